// App-wide news of what an action changed on the server, so the tabs that show it load once.
// Tabs never load on their own when shown; they load when told that their data changed.
import { useEffect, useRef } from 'react';
import type { JsonObject, JsonValue } from './json';

export interface Olaylar {
  /** An order was accepted from the pool. */
  siparisKabul: undefined;
  /** The active order was delivered. */
  teslimEdildi: undefined;
  /** The summary's active-delivery card was tapped; the id of the order it shows. */
  aktifGosterildi: JsonValue | undefined;
  /** The summary applied a record it loaded. */
  ozetYuklendi: JsonObject;
  /** Reporting could not start: the location service is off or its permission refused. */
  konumIzniKapali: undefined;
  /** The home screen asks one tab, by its key, to load once (the visible one, when the network is back). */
  sekmeYukle: string;
  /** A tab of the home screen was pressed; its key. */
  sekmeSecildi: string;
}

type Dinleyici<K extends keyof Olaylar> = (deger: Olaylar[K]) => void;

const _dinleyiciler = new Map<keyof Olaylar, Set<(deger: never) => void>>();

function _liste<K extends keyof Olaylar>(ad: K): Set<Dinleyici<K>> {
  let set = _dinleyiciler.get(ad);
  if (!set) _dinleyiciler.set(ad, (set = new Set()));
  return set as Set<Dinleyici<K>>;
}

export function yayinla<K extends keyof Olaylar>(
  ad: K,
  ...[deger]: Olaylar[K] extends undefined ? [] : [Olaylar[K]]
): void {
  // A copy: a listener that unsubscribes while being told must not skip the next one.
  for (const dinle of [..._liste(ad)]) dinle(deger as Olaylar[K]);
}

export function abone<K extends keyof Olaylar>(ad: K, dinle: Dinleyici<K>): () => void {
  const set = _liste(ad);
  set.add(dinle);
  return () => {
    set.delete(dinle);
  };
}

/** Listens while the component is shown; the latest `dinle` is called, no re-subscribing. */
export function useOlay<K extends keyof Olaylar>(ad: K, dinle: Dinleyici<K>): void {
  const son = useRef(dinle);
  useEffect(() => {
    son.current = dinle;
  });
  useEffect(() => abone(ad, (d) => son.current(d)), [ad]);
}
