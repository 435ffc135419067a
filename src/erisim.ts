// Whether the server answers: after two requests in a row that ended with no answer at all
// (network error or time-out) it counts as unreachable, until any answer of any status.
import { gozlenen } from './abone';

let _cevapsiz = 0;
const _ulasilamiyor = gozlenen(false);

/** Told after every request, whichever screen or service sent it, whether the server answered. */
export function istekBitti(yanitVar: boolean): void {
  _cevapsiz = yanitVar ? 0 : _cevapsiz + 1;
  _ulasilamiyor.yaz(_cevapsiz >= 2);
}

export const ulasilamiyor = _ulasilamiyor.al;
export const erisimAbone = _ulasilamiyor.abone;

/** Back to "reachable", as at a new start. */
export function erisimSifirla(): void {
  istekBitti(true);
}
