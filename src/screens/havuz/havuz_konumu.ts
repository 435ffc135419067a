// The courier's position as the pool's cards use it, and the clock their ages are judged by.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Cevrimici, type SonNokta } from '../../cevrimici/cevrimici';
import { tazeNokta } from './havuz_sirasi';

/**
 * The last accepted position, as the cards need it: a report from the same place (within about
 * 10 m) keeps the object of the first one there, so it draws nothing. Freshness is `_tazeMi`'s.
 */
let _sonOkunan: SonNokta | null = null;
const _sonNokta = () => {
  const n = Cevrimici.hal().sonNokta;
  const o = _sonOkunan;
  const ayniYer =
    n !== null &&
    o !== null &&
    Math.round(n.lat * 1e4) === Math.round(o.lat * 1e4) &&
    Math.round(n.lng * 1e4) === Math.round(o.lng * 1e4);
  if (!ayniYer) _sonOkunan = n;
  return _sonOkunan;
};
/**
 * Whether the newest accepted position is under two minutes old: read again at every report (a
 * report after a gap brings the distances back at once) and at every render (the minute ticks
 * let them go).
 */
const _tazeMi = () => tazeNokta(Cevrimici.hal().sonNokta, Date.now()) !== null;

/** The position the cards measure from; null when there is none under two minutes old. */
export function useHavuzNoktasi() {
  const yer = useSyncExternalStore(Cevrimici.abone, _sonNokta);
  const taze = useSyncExternalStore(Cevrimici.abone, _tazeMi);
  return taze ? yer : null;
}

/** The wall clock, read again every `periyot` ms. */
export function useSimdi(periyot: number): number {
  const [simdi, setSimdi] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setSimdi(Date.now()), periyot);
    return () => clearInterval(t);
  }, [periyot]);
  return simdi;
}
