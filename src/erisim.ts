// Whether the server answers: after two requests in a row that ended with no answer at all
// (network error or time-out) it counts as unreachable, until any answer of any status.
import { Api } from './api';

let _cevapsiz = 0;
const _dinleyiciler = new Set<() => void>();

function _sonuc(yanitVar: boolean): void {
  const onceki = ulasilamiyor();
  _cevapsiz = yanitVar ? 0 : _cevapsiz + 1;
  if (ulasilamiyor() !== onceki) _dinleyiciler.forEach((d) => d());
}

// Registered as the bundle loads: every request counts, whichever screen or service sent it.
Api.yanitDinle(_sonuc);

export function ulasilamiyor(): boolean {
  return _cevapsiz >= 2;
}

export function erisimAbone(dinleyici: () => void): () => void {
  _dinleyiciler.add(dinleyici);
  return () => _dinleyiciler.delete(dinleyici);
}

/** Back to "reachable", as at a new start. */
export function erisimSifirla(): void {
  _sonuc(true);
}
