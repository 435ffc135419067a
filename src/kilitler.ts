// Waits the server imposed (the sign-in after too many attempts, a code step of an order), each
// kept until its end, also across restarts: a lock the courier saw must not come back open after a
// reload, to be refused again at the first try.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { saklanan } from './saklanan';

/** Lock name → its end (ms since the epoch). */
type Tablo = Readonly<Record<string, number>>;

function _tabloMu(v: unknown): v is Tablo {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.values(v).every((b) => typeof b === 'number' && Number.isFinite(b))
  );
}

const _BOS: Tablo = {};
const _depo = saklanan<Tablo>('kilitler', _tabloMu, _BOS);

export const GIRIS_KILIDI = 'giris';

/** The lock of one order's code step. */
export function kodKilidi(siparis: string, alis: boolean): string {
  return `kod:${siparis}:${alis ? 'alis' : 'teslim'}`;
}

export class Kilitler {
  private static _tablo: Tablo = _BOS;
  private static _okuma: Promise<void> | null = null;
  private static _dinleyiciler = new Set<() => void>();

  /** Reads the store once; locks set meanwhile are kept. */
  static hazirla(): Promise<void> {
    Kilitler._okuma ??= _depo.oku().then((t) => {
      Kilitler._tablo = { ...t, ...Kilitler._tablo };
      Kilitler._haberVer();
    });
    return Kilitler._okuma;
  }

  /** The end of the lock, or null when it is not set or already over at `simdi`. */
  static bitis(ad: string, simdi = Date.now()): number | null {
    const b = Kilitler._tablo[ad];
    return b !== undefined && b > simdi ? b : null;
  }

  /**
   * Shuts `ad` until `bitis`; locks already over leave the store with this write. The store is
   * read first, so a lock set before the read does not wipe those it holds.
   */
  static async koy(ad: string, bitis: number, simdi = Date.now()): Promise<void> {
    Kilitler._tablo = { ...Kilitler._tablo, [ad]: bitis };
    Kilitler._haberVer();
    await Kilitler.hazirla();
    const yeni: Record<string, number> = {};
    for (const [k, b] of Object.entries(Kilitler._tablo)) if (b > simdi) yeni[k] = b;
    Kilitler._tablo = yeni;
    Kilitler._haberVer();
    await _depo.yaz(Object.keys(yeni).length === 0 ? _BOS : yeni);
  }

  static abone = (d: () => void): (() => void) => {
    Kilitler._dinleyiciler.add(d);
    return () => Kilitler._dinleyiciler.delete(d);
  };

  static tablo = (): Tablo => Kilitler._tablo;

  /** Forgets what memory holds, as a new process would. */
  static unut(): void {
    Kilitler._tablo = _BOS;
    Kilitler._okuma = null;
  }

  private static _haberVer(): void {
    Kilitler._dinleyiciler.forEach((d) => d());
  }
}

/**
 * Seconds left of the lock `ad` (null when open), counted down: the screen renders again at each
 * whole minute of what is left and when it ends. Judged by the clock at each render, since timers
 * stop while the app is off screen.
 */
export function useKilit(ad: string | null): number | null {
  const tablo = useSyncExternalStore(Kilitler.abone, Kilitler.tablo);
  const [simdi, setSimdi] = useState(() => Date.now());
  // A lock set or read from the store is judged against the clock of that moment.
  useEffect(() => {
    void Kilitler.hazirla();
    return Kilitler.abone(() => setSimdi(Date.now()));
  }, []);
  const bitis = ad === null ? null : (tablo[ad] ?? null);
  const kalanMs = bitis === null ? 0 : bitis - simdi;
  useEffect(() => {
    if (kalanMs <= 0) return;
    const t = setTimeout(() => setSimdi(Date.now()), kalanMs % 60_000 || 60_000);
    return () => clearTimeout(t);
  }, [kalanMs]);
  return kalanMs > 0 ? kalanMs / 1000 : null;
}
