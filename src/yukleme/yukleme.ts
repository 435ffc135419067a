// A screen's load and its actions, with their bookkeeping kept in one place: the mounted guard,
// the failure text, first load against refresh, and which answer wins when loads overlap.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiHatasi, ekranHatasi } from '../api';
import { hataGosterimi, type HataGosterimi } from './hata_gosterimi';

export interface YuklemeSecenekleri<T> {
  /** Every load, not only the first, puts the spinner in place of the content. */
  herYuklemedeBekle?: boolean;
  /** The screen's message bar, for failures of a further page (`ekle`). */
  mesaj?: (metin: string) => void;
  /** A failed load shows its text in `mesaj` and leaves the content, instead of the error view. */
  hataMesajda?: boolean;
  /** Told of every applied answer, after it is in the state. */
  uygulandi?: (veri: T) => void;
}

export interface Yukleme<T> {
  /** The last applied answer, null before the first. */
  veri: T | null;
  /** The spinner: the first load, and every load with `herYuklemedeBekle`. */
  yukleniyor: boolean;
  /** A pull's indicator, until the pull's own load has ended. */
  yenileniyor: boolean;
  /** The failure text of the last applied load, while the error view replaces the content. */
  hata: string | null;
  /** That failure as the error view shows it, with its kind; null whenever `hata` is. */
  hataGosterimi: HataGosterimi | null;
  /**
   * Loads again. With `sessiz` the screen stays as it is while the load runs (no spinner, the
   * error view kept) and a failure is dropped without a word.
   */
  yukle: (secim?: { sessiz?: boolean }) => Promise<void>;
  /** The pull-to-refresh action. */
  yenile: () => Promise<void>;
  /** "Tekrar Dene": does nothing while a load is under way, so two presses send one. */
  tekrar: () => void;
  /**
   * Fetches more and merges it into the shown data, one at a time. Its answer is dropped when a
   * load has started since it was asked for: it would extend data that is no longer shown.
   */
  ekle: <E>(getir: () => Promise<E>, birlestir: (veri: T, ek: E) => T) => Promise<void>;
  /** A further fetch is under way. */
  ekleniyor: boolean;
}

/**
 * Runs `getir` once at mount and on every `yukle`. One rule for overlapping loads: an answer is
 * applied only if no later-started load's answer has been applied, so an older answer never
 * overwrites a newer one and a slow server still shows something.
 */
export function useYukleme<T>(
  getir: () => Promise<T>,
  secenekler: YuklemeSecenekleri<T> = {},
): Yukleme<T> {
  const [veri, setVeri] = useState<T | null>(null);
  const [yukleniyor, setYukleniyor] = useState(true);
  const [yenileniyor, setYenileniyor] = useState(false);
  const [sonHata, setSonHata] = useState<HataGosterimi | null>(null);
  const [ekleniyor, setEkleniyor] = useState(false);
  const son = useRef({ getir, secenekler });
  useEffect(() => {
    son.current = { getir, secenekler };
  });
  // `acik`: the screen is still shown. The rest orders the loads and the further fetch; `ekNo`
  // is the further fetch that owns `ekleniyor`, 0 when none does.
  const sira = useRef({
    acik: false,
    baslatilan: 0,
    uygulanan: 0,
    suren: 0,
    cekilen: 0,
    ekSayac: 0,
    ekNo: 0,
  });
  useEffect(() => {
    const s = sira.current;
    s.acik = true;
    return () => {
      s.acik = false;
    };
  }, []);

  const yukle = useCallback(async ({ sessiz = false }: { sessiz?: boolean } = {}) => {
    const s = sira.current;
    const no = ++s.baslatilan;
    s.suren++;
    // A further fetch under way extends data this load replaces: it is let go.
    s.ekNo = 0;
    setEkleniyor(false);
    const { getir: g, secenekler: o } = son.current;
    if (o.herYuklemedeBekle && !sessiz) {
      setYukleniyor(true);
      setSonHata(null);
    }
    let sonuc: { veri: T } | { hata: HataGosterimi };
    try {
      sonuc = { veri: await g() };
    } catch (e) {
      sonuc = { hata: hataGosterimi(e) };
    } finally {
      s.suren--;
    }
    if (!s.acik || no < s.uygulanan) return;
    if ('hata' in sonuc && sessiz) return;
    s.uygulanan = no;
    setYukleniyor(false);
    if ('veri' in sonuc) {
      setVeri(sonuc.veri);
      setSonHata(null);
      son.current.secenekler.uygulandi?.(sonuc.veri);
    } else if (son.current.secenekler.hataMesajda) {
      son.current.secenekler.mesaj?.(sonuc.hata.metin);
    } else {
      setSonHata(sonuc.hata);
    }
  }, []);

  const yenile = useCallback(async () => {
    const s = sira.current;
    s.cekilen++;
    setYenileniyor(true);
    try {
      await yukle();
    } finally {
      s.cekilen--;
      if (s.acik && s.cekilen === 0) setYenileniyor(false);
    }
  }, [yukle]);

  const tekrar = useCallback(() => {
    if (sira.current.suren === 0) void yukle();
  }, [yukle]);

  const ekle = useCallback(
    async <E>(getirEk: () => Promise<E>, birlestir: (veri: T, ek: E) => T) => {
      const s = sira.current;
      if (s.ekNo !== 0) return;
      const no = ++s.ekSayac;
      const { baslatilan, uygulanan } = s;
      // Neither started nor applied a load since: the shown data is the one this extends.
      const guncel = () => s.acik && s.baslatilan === baslatilan && s.uygulanan === uygulanan;
      s.ekNo = no;
      setEkleniyor(true);
      try {
        const ek = await getirEk();
        if (guncel()) setVeri((v) => (v === null ? v : birlestir(v, ek)));
      } catch (e) {
        if (guncel()) son.current.secenekler.mesaj?.(ekranHatasi(e));
      } finally {
        // Dropped or not, the busy mark is this fetch's own until a load or a later fetch takes it.
        if (s.ekNo === no) {
          s.ekNo = 0;
          if (s.acik) setEkleniyor(false);
        }
      }
    },
    [],
  );

  useEffect(() => {
    void yukle();
  }, [yukle]);

  return {
    veri,
    yukleniyor,
    yenileniyor,
    hata: sonHata?.metin ?? null,
    hataGosterimi: sonHata,
    yukle,
    yenile,
    tekrar,
    ekle,
    ekleniyor,
  };
}

export interface EylemSecenekleri<A extends unknown[]> {
  /** Where a failure's text goes; `e` is the failure itself. Without it the failure is passed on. */
  hata?: (metin: string, e: unknown) => void;
  /** Actions with different keys may run side by side; the same key runs once at a time. */
  anahtar?: (...a: A) => unknown;
}

export interface Eylem<A extends unknown[]> {
  /** Starts the action unless the same one is under way; checked before anything else. */
  calistir: (...a: A) => Promise<void>;
  /** Some run of this action is under way. */
  mesgul: boolean;
}

/**
 * One press at a time: a ref, not the busy state, decides, so two presses before the next render
 * still start one request. The action is given `acik`, whether the screen is still shown, to
 * check after every await of its own.
 */
export function useEylem<A extends unknown[]>(
  eylem: (acik: () => boolean, ...a: A) => Promise<void>,
  secenekler: EylemSecenekleri<A> = {},
): Eylem<A> {
  const [mesgul, setMesgul] = useState(false);
  const son = useRef({ eylem, secenekler });
  useEffect(() => {
    son.current = { eylem, secenekler };
  });
  const durum = useRef({ acik: false, suren: new Set<unknown>() });
  useEffect(() => {
    const d = durum.current;
    d.acik = true;
    return () => {
      d.acik = false;
    };
  }, []);

  const calistir = useCallback(async (...a: A) => {
    const d = durum.current;
    const { eylem: e, secenekler: o } = son.current;
    const anahtar = o.anahtar ? o.anahtar(...a) : null;
    if (d.suren.has(anahtar)) return;
    d.suren.add(anahtar);
    setMesgul(true);
    try {
      await e(() => d.acik, ...a);
    } catch (hata) {
      const goster = son.current.secenekler.hata;
      if (!goster) throw hata;
      if (d.acik) goster(ekranHatasi(hata), hata);
    } finally {
      d.suren.delete(anahtar);
      if (d.acik && d.suren.size === 0) setMesgul(false);
    }
  }, []);

  return { calistir, mesgul };
}

/** The server refused an action as already done or no longer possible (409): its state moved on. */
export function cakisma(e: unknown): boolean {
  return e instanceof ApiHatasi && e.tur === 'cakisma';
}
