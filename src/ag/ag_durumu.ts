// Whether the phone has a network, and the moment it comes back, for the screens that want to
// load again then. One subscription to the platform serves them all, while anyone listens.
import { useSyncExternalStore } from 'react';
import { gozlenen, haber, type Haber, useHaber } from '../abone';
import { agDinle } from '../platform/ag';

const _bagli = gozlenen(true);
/** Each time the network came back after having been lost. */
const _donus = haber();
let _birak: (() => void) | null = null;
let _izleyen = 0;

function _guncelle(bagli: boolean): void {
  const dondu = bagli && !_bagli.al();
  _bagli.yaz(bagli);
  if (dondu) _donus.duyur();
}

function _kullan(g: { abone: (d: () => void) => () => void }, d: () => void): () => void {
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

const _donusler: Pick<Haber<void>, 'abone'> = { abone: (d) => _kullan(_donus, d) };

/** Calls `geriGeldi` each time the network returns after having been lost. */
export function useAgGeriGeldi(geriGeldi: () => void): void {
  useHaber(_donusler, geriGeldi);
}
