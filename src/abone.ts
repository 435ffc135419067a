// A value one owner keeps and others follow: read it, replace it, subscribe to it. Screens follow
// one with `useAbone`, services with `abone`.
import { useSyncExternalStore } from 'react';

export interface Gozlenen<T> {
  al: () => T;
  /** Replaces the value; the listeners are told once, unless it is the same value. */
  yaz: (yeni: T) => void;
  /** Returns the removal. */
  abone: (dinleyici: () => void) => () => void;
  /** Back to the first value (a new process, a test), telling the listeners as any change. */
  sifirla: () => void;
}

export function gozlenen<T>(ilk: T): Gozlenen<T> {
  let deger = ilk;
  const dinleyiciler = new Set<() => void>();
  const yaz = (yeni: T): void => {
    if (Object.is(yeni, deger)) return;
    deger = yeni;
    // A copy: a listener that unsubscribes (itself or another) while being told skips no one, and
    // one subscribed meanwhile waits for the next change.
    for (const d of [...dinleyiciler]) d();
  };
  return {
    al: () => deger,
    yaz,
    abone(dinleyici) {
      // Its own wrapper: the same function subscribed twice is told twice and removed once each.
      const d = () => dinleyici();
      dinleyiciler.add(d);
      return () => void dinleyiciler.delete(d);
    },
    sifirla: () => yaz(ilk),
  };
}

/** The value, followed while the component is shown. */
export function useAbone<T>(g: Gozlenen<T>): T {
  return useSyncExternalStore(g.abone, g.al);
}
