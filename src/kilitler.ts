// Waits the server imposed (the sign-in after too many attempts, a code step of an order), each
// kept until its end, also across restarts: a lock the courier saw must not come back open after a
// reload, to be refused again at the first try.
import { useEffect, useState } from 'react';
import { gozlenen, useAbone } from './abone';
import { kayitlar, type KilitTablosu as Tablo } from './kayitlar';

const _BOS = kayitlar.varsayilan('kilitler');

const _depo = kayitlar.sirali('kilitler');

export const GIRIS_KILIDI = 'giris';

/** The lock of one order's code step. */
export function kodKilidi(siparis: string, alis: boolean): string {
  return `kod:${siparis}:${alis ? 'alis' : 'teslim'}`;
}

const _tablo = gozlenen<Tablo>(_BOS);

export class Kilitler {
  private static _okuma: Promise<void> | null = null;

  /** Reads the store once; locks set meanwhile are kept. */
  static hazirla(): Promise<void> {
    Kilitler._okuma ??= _depo.oku().then((t) => _tablo.yaz({ ...t, ..._tablo.al() }));
    return Kilitler._okuma;
  }

  /** The end of the lock, or null when it is not set or already over at `simdi`. */
  static bitis(ad: string, simdi = Date.now()): number | null {
    const b = _tablo.al()[ad];
    return b !== undefined && b > simdi ? b : null;
  }

  /**
   * Shuts `ad` until `bitis`; locks already over leave the store with this write. The store is
   * read first, so a lock set before the read does not wipe those it holds.
   */
  static async koy(ad: string, bitis: number, simdi = Date.now()): Promise<void> {
    _tablo.yaz({ ..._tablo.al(), [ad]: bitis });
    await Kilitler.hazirla();
    const yeni: Record<string, number> = {};
    for (const [k, b] of Object.entries(_tablo.al())) if (b > simdi) yeni[k] = b;
    _tablo.yaz(yeni);
    await _depo.yaz(Object.keys(yeni).length === 0 ? _BOS : yeni);
  }

  static abone = _tablo.abone;

  /** Forgets what memory holds, as a new process would. */
  static unut(): void {
    _tablo.sifirla();
    Kilitler._okuma = null;
  }
}

/**
 * Seconds left of the lock `ad` (null when open), counted down: the screen renders again at each
 * whole minute of what is left and when it ends. Judged by the clock at each render, since timers
 * stop while the app is off screen.
 */
export function useKilit(ad: string | null): number | null {
  const tablo = useAbone(_tablo);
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
