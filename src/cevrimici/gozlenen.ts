// A value screens follow with useSyncExternalStore: read it, replace it, subscribe to it.
export interface Gozlenen<T> {
  al: () => T;
  yaz: (yeni: T) => void;
  abone: (dinleyici: () => void) => () => void;
}

export function gozlenen<T>(ilk: T): Gozlenen<T> {
  let deger = ilk;
  const dinleyiciler = new Set<() => void>();
  return {
    al: () => deger,
    yaz(yeni) {
      if (Object.is(yeni, deger)) return;
      deger = yeni;
      dinleyiciler.forEach((d) => d());
    },
    abone(dinleyici) {
      dinleyiciler.add(dinleyici);
      return () => void dinleyiciler.delete(dinleyici);
    },
  };
}
