// Whether the phone has a network, and the moment it comes back, for the screens that want to
// load again then. One subscription to the platform serves them all, while anyone listens.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { gozlenen, type Gozlenen } from '../abone';
import { agDinle } from '../platform/ag';

const _bagli = gozlenen(true);
/** How many times the network came back after having been lost. */
const _donus = gozlenen(0);
let _birak: (() => void) | null = null;
let _izleyen = 0;

function _guncelle(bagli: boolean): void {
  const dondu = bagli && !_bagli.al();
  _bagli.yaz(bagli);
  if (dondu) _donus.yaz(_donus.al() + 1);
}

function _kullan(g: Pick<Gozlenen<unknown>, 'abone'>, d: () => void): () => void {
  let birak: (() => void) | null = g.abone(d);
  _izleyen++;
  if (_birak === null) _birak = agDinle(_guncelle);
  return () => {
    if (birak === null) return;
    birak();
    birak = null;
    if (--_izleyen === 0 && _birak !== null) {
      _birak();
      _birak = null;
      _bagli.sifirla(); // the next subscription starts from what the network then says
    }
  };
}

const _abone = (d: () => void) => _kullan(_bagli, d);

/** Whether the phone has a network now. */
export function useAgBagli(): boolean {
  return useSyncExternalStore(_abone, _bagli.al);
}

/** Calls `geriGeldi` each time the network returns after having been lost. */
export function useAgGeriGeldi(geriGeldi: () => void): void {
  const son = useRef(geriGeldi);
  useEffect(() => {
    son.current = geriGeldi;
  });
  useEffect(() => _kullan(_donus, () => son.current()), []);
}
