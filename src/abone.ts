// A value one owner keeps and others follow: read it, replace it, subscribe to it. Screens follow
// one with `useAbone`, services with `abone`; news of what happens again and again is a `haber`.
import { useEffect, useRef, useSyncExternalStore } from 'react';

export interface Gozlenen<T> {
  al: () => T;
  /** Replaces the value; the listeners are told once, unless it is the same value. */
  yaz: (yeni: T) => void;
  /** Returns the removal. */
  abone: (dinleyici: () => void) => () => void;
  /** Back to the first value (a new process, a test), telling the listeners as any change. */
  sifirla: () => void;
}

/** Listeners told in the order they subscribed, each call told to each of them. */
function _dinleyiciler<A extends unknown[]>() {
  const set = new Set<(...a: A) => void>();
  return {
    // A copy: a listener that unsubscribes (itself or another) while being told skips no one, and
    // one subscribed meanwhile waits for the next call.
    soyle: (...a: A): void => {
      for (const d of [...set]) d(...a);
    },
    abone(dinleyici: (...a: A) => void): () => void {
      // Its own wrapper: the same function subscribed twice is told twice and removed once each.
      const d = (...a: A) => dinleyici(...a);
      set.add(d);
      return () => void set.delete(d);
    },
  };
}

export function gozlenen<T>(ilk: T): Gozlenen<T> {
  let deger = ilk;
  const dinleyiciler = _dinleyiciler<[]>();
  const yaz = (yeni: T): void => {
    if (Object.is(yeni, deger)) return;
    deger = yeni;
    dinleyiciler.soyle();
  };
  return { al: () => deger, yaz, abone: dinleyiciler.abone, sifirla: () => yaz(ilk) };
}

/** The value, followed while the component is shown. */
export function useAbone<T>(g: Gozlenen<T>): T {
  return useSyncExternalStore(g.abone, g.al);
}

/** Calls `dinle` with the value each time it changes from the one before; returns the removal. */
export function degisince<T>(
  g: Pick<Gozlenen<T>, 'al' | 'abone'>,
  dinle: (deger: T) => void,
): () => void {
  let once = g.al();
  return g.abone(() => {
    const simdi = g.al();
    if (Object.is(simdi, once)) return;
    once = simdi;
    dinle(simdi);
  });
}

/** News of something that happens again and again: each time is told, the same value or not. */
export interface Haber<T> {
  duyur: (deger: T) => void;
  /** Returns the removal. */
  abone: (dinle: (deger: T) => void) => () => void;
}

export function haber<T = void>(): Haber<T> {
  // Each call is told to every listener with its own value, also one made while others are told;
  // nothing is kept.
  const dinleyiciler = _dinleyiciler<[T]>();
  return { duyur: dinleyiciler.soyle, abone: dinleyiciler.abone };
}

/** Listens while the component is shown; the latest `dinle` is called, with no re-subscribing. */
export function useHaber<T>(h: Pick<Haber<T>, 'abone'>, dinle: (deger: T) => void): void {
  const guncel = useRef(dinle);
  useEffect(() => {
    guncel.current = dinle;
  });
  useEffect(() => h.abone((d) => guncel.current(d)), [h]);
}
