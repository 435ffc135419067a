// A step of an order that the server holds shut for a while, and the count-down of its minutes.
import { useEffect } from 'react';
import { metin } from '../../format';
import type { JsonValue } from '../../json';

/** A step of one order that the server has shut for a while, and until when (ms since the epoch). */
export interface Kilit {
  anahtar: string;
  bitis: number;
  /** Whole minutes left, rounded up. */
  dakika: number;
}

export function kilitAnahtari(id: JsonValue | undefined, alis: boolean): string {
  return `${metin(id)}:${alis ? 'alis' : 'teslim'}`;
}

/**
 * Counts a lock down: at each whole minute of what is left its `dakika` goes down by one, and once
 * it has run out it is dropped. Judged by the clock at each wake-up, since timers stop while the
 * app is off screen.
 */
export function useKilitSayaci(kilit: Kilit | null, setKilit: (k: Kilit | null) => void): void {
  useEffect(() => {
    if (kilit === null) return;
    const kalanMs = kilit.bitis - Date.now();
    const t = setTimeout(
      () => {
        const kalan = kilit.bitis - Date.now();
        setKilit(kalan <= 0 ? null : { ...kilit, dakika: Math.ceil(kalan / 60_000) });
      },
      kalanMs <= 0 ? 0 : kalanMs % 60_000 || 60_000,
    );
    return () => clearTimeout(t);
  }, [kilit, setKilit]);
}
