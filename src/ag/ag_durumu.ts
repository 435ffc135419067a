// Whether the phone has a network, and the moment it comes back, for the screens that want to
// load again then. One subscription to the platform serves them all, while anyone listens.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { agDinle } from '../platform/ag';

let _bagli = true;
let _birak: (() => void) | null = null;
const _dinleyiciler = new Set<() => void>();
const _donusler = new Set<() => void>();

function _guncelle(bagli: boolean): void {
  if (bagli === _bagli) return;
  const dondu = bagli && !_bagli;
  _bagli = bagli;
  _dinleyiciler.forEach((d) => d());
  if (dondu) _donusler.forEach((d) => d());
}

function _kullan<T>(kume: Set<T>, oge: T): () => void {
  kume.add(oge);
  if (_birak === null) _birak = agDinle(_guncelle);
  return () => {
    kume.delete(oge);
    if (_dinleyiciler.size === 0 && _donusler.size === 0 && _birak !== null) {
      _birak();
      _birak = null;
      _bagli = true; // the next subscription starts from what the network then says
    }
  };
}

const _abone = (d: () => void) => _kullan(_dinleyiciler, d);
const _bagliMi = () => _bagli;

/** Whether the phone has a network now. */
export function useAgBagli(): boolean {
  return useSyncExternalStore(_abone, _bagliMi);
}

/** Calls `geriGeldi` each time the network returns after having been lost. */
export function useAgGeriGeldi(geriGeldi: () => void): void {
  const son = useRef(geriGeldi);
  useEffect(() => {
    son.current = geriGeldi;
  });
  useEffect(() => _kullan(_donusler, () => son.current()), []);
}
