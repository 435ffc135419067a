// The pool's list on screen and what the polls bring meanwhile: a poll never moves the card in
// view, so new orders wait behind a chip unless the list is at its top and untouched.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { Api, type Siparis } from '../../api';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { isJsonInteger } from '../../json';
import { jsonEsit } from '../../json_esit';
import { useYukleme } from '../../yukleme/yukleme';

/** How long an order that came in with a poll carries its "Yeni" mark. */
export const YENI_SURESI_MS = 60_000;

export function havuzAnahtari(kayit: Siparis, i: number): string {
  // Ids are unique when they are integers; anything else falls back to the position.
  return isJsonInteger(kayit.id) ? `s${kayit.id}` : `i${i}`;
}

/**
 * The pool's load, the list shown (the last load, or a poll taken in), the polled pool waiting
 * behind the chip and the "Yeni" marks. The list is handed over with `listeyiTut`; `ustteMi`
 * and the `dokunma` handlers tell where it is and whether a finger holds it.
 */
export function useHavuzAkisi() {
  // The list on screen, and what the last poll read while the list could not take it.
  const [gosterilen, setGosterilen] = useState<readonly Siparis[] | null>(null);
  const [bekleyen, setBekleyen] = useState<readonly Siparis[] | null>(null);
  /** Key → when the order came in with a poll. */
  const [yeniler, setYeniler] = useState<ReadonlyMap<string, number>>(_BOS_HARITA);
  const yuk = useYukleme(_havuz, {
    herYuklemedeBekle: true,
    uygulandi: (v) => {
      setGosterilen(v);
      setBekleyen(null);
    },
  });
  const liste = gosterilen ?? yuk.veri;
  const listeRef = useRef(liste);
  useEffect(() => {
    listeRef.current = liste;
  }, [liste]);
  // At its top (the first scroll position) and no finger on it: the only time a poll may move it.
  const el = useRef({ ustte: true, basili: false });
  const listeNesnesi = useRef<FlatList<Siparis> | null>(null);

  const icineAl = useCallback((havuz: readonly Siparis[]) => {
    const simdi = Date.now();
    const gelenler = _yeniAnahtarlar(listeRef.current, havuz);
    setYeniler((m) => {
      const yeni = _tazeler(m, simdi);
      for (const a of gelenler) yeni.set(a, simdi);
      return yeni;
    });
    setGosterilen(havuz);
    setBekleyen(null);
  }, []);

  useEffect(() => {
    let son = Cevrimici.hal().havuz;
    return Cevrimici.abone(() => {
      const havuz = Cevrimici.hal().havuz;
      if (havuz === son) return;
      son = havuz;
      if (havuz === null) return;
      // The same pool again draws nothing: the list on screen stays as it is.
      if (_ayni(listeRef.current, havuz)) setBekleyen(null);
      else if (el.current.ustte && !el.current.basili) icineAl(havuz);
      else setBekleyen(havuz);
    });
  }, [icineAl]);
  const yeniSayisi = useMemo(() => {
    return bekleyen === null ? 0 : _yeniAnahtarlar(liste, bekleyen).length;
  }, [bekleyen, liste]);
  const basaDon = useCallback(
    () => listeNesnesi.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const bekleyenleriAl = useCallback(() => {
    if (bekleyen !== null) icineAl(bekleyen);
    basaDon();
  }, [bekleyen, icineAl, basaDon]);
  const listeyiTut = useCallback((l: FlatList<Siparis> | null) => {
    listeNesnesi.current = l;
  }, []);
  const ustteMi = useCallback((ustte: boolean) => {
    el.current.ustte = ustte;
  }, []);
  // A finger (or a pointer held down) on the list: nothing moves under it.
  const dokunma = useMemo(() => {
    const bas = () => (el.current.basili = true);
    const birak = () => (el.current.basili = false);
    return {
      onTouchStart: bas,
      onTouchEnd: birak,
      onTouchCancel: birak,
      onPointerDown: bas,
      onPointerUp: birak,
      onPointerCancel: birak,
    };
  }, []);

  // The marks go when their minute is over.
  useEffect(() => {
    if (yeniler.size === 0) return;
    const ilk = Math.min(...yeniler.values());
    const t = setTimeout(
      () => {
        const simdi = Date.now();
        setYeniler((m) => _tazeler(m, simdi));
      },
      Math.max(0, ilk + YENI_SURESI_MS - Date.now()),
    );
    return () => clearTimeout(t);
  }, [yeniler]);

  return { yuk, liste, yeniler, yeniSayisi, bekleyenleriAl, basaDon, listeyiTut, ustteMi, dokunma };
}

const _havuz = () => Api.havuz();

/** The keys of the orders in `havuz` that `liste` does not show. */
function _yeniAnahtarlar(liste: readonly Siparis[] | null, havuz: readonly Siparis[]): string[] {
  const eski = new Set((liste ?? []).map(havuzAnahtari));
  return havuz.map(havuzAnahtari).filter((a) => !eski.has(a));
}

/** The "Yeni" marks whose minute is not over at `simdi`. */
function _tazeler(m: ReadonlyMap<string, number>, simdi: number): Map<string, number> {
  return new Map([...m].filter(([, an]) => simdi - an < YENI_SURESI_MS));
}
const _BOS_HARITA: ReadonlyMap<string, number> = new Map();

/** Two pools alike in every field of every order, in the same order. */
function _ayni(a: readonly Siparis[] | null, b: readonly Siparis[]): boolean {
  return a !== null && a.length === b.length && a.every((s, i) => jsonEsit(s, b[i]));
}
