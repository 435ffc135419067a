// The pool of open orders: one card per order, each with its accept button. A poll never moves
// the card in view: new orders wait behind a chip unless the list is at its top and untouched.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { aktifSiparisId, siparisKabulEdildi, useAktifVar } from '../../aktif_durumu';
import { Api, ekranHatasi, SekilHatasi } from '../../api';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { nesneDizisi, uzaklikMetni } from '../../format';
import { isJsonInteger, jsonStringify, type JsonObject } from '../../json';
import { kayitlar } from '../../kayitlar';
import { useHaber } from '../../abone';
import { sekmeHaberleri } from '../ana/sekme_haberleri';
import { onceMetni } from '../../saat';
import { Renk, saydam } from '../../theme';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { OnayUyarisi } from '../onay_uyarisi';
import { useSatirBoylari } from '../../ui/satir_boylari';
import { SoruPaneli } from '../../ui/soru_paneli';
import { Yuklenen } from '../../ui/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../ui/yukleme';
import { AktifSatiri } from './aktif_satiri';
import { HavuzKarti, type Kimlik } from './havuz_karti';
import { alisUzakligi, havuzSirala, olusturmaAni, tazeNokta, type Siralama } from './havuz_sirasi';
import { SiralamaSecici } from './siralama_secici';

const KABUL_EDILDI = 'Sipariş kabul edildi.';
/** How long an order that came in with a poll carries its "Yeni" mark. */
export const YENI_SURESI_MS = 60_000;
/**
 * The ages and the freshness of the position are judged again this often, counted from when the
 * tab was created: one commit a minute at most, none for a service tick.
 */
const _SAAT_MS = 60_000;

const _siralamaDeposu = kayitlar.sirali('havuz_siralama');
/**
 * The last accepted position, as the cards need it: a report from the same place (within about
 * 10 m) keeps the object of the first one there, so it draws nothing. Freshness is `_tazeMi`'s.
 */
let _sonOkunan: { lat: number; lng: number; an: number } | null = null;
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

export default function HavuzPage({ aktifeGec = _hic }: { aktifeGec?: () => void }) {
  const [kabulEdilenId, setKabulEdilenId] = useState<Kimlik | null>(null);
  const mesaj = useMesajCubugu();
  const { goster, hata } = mesaj;
  // The list on screen, and what the last poll read while the list could not take it.
  const [gosterilen, setGosterilen] = useState<readonly JsonObject[] | null>(null);
  const [bekleyen, setBekleyen] = useState<readonly JsonObject[] | null>(null);
  /** Key → when the order came in with a poll. */
  const [yeniler, setYeniler] = useState<ReadonlyMap<string, number>>(_BOS_HARITA);
  const yuk = useYukleme(_havuzOku, {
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
  const listeNesnesi = useRef<FlatList<JsonObject> | null>(null);

  const icineAl = useCallback((havuz: readonly JsonObject[]) => {
    const simdi = Date.now();
    const eski = new Set((listeRef.current ?? []).map(_anahtar));
    setYeniler((m) => {
      const yeni = new Map([...m].filter(([, an]) => simdi - an < YENI_SURESI_MS));
      havuz.forEach((k, i) => {
        const a = _anahtar(k, i);
        if (!eski.has(a)) yeni.set(a, simdi);
      });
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
    if (bekleyen === null) return 0;
    const eski = new Set((liste ?? []).map(_anahtar));
    return bekleyen.filter((k, i) => !eski.has(_anahtar(k, i))).length;
  }, [bekleyen, liste]);
  const bekleyenleriAl = useCallback(() => {
    if (bekleyen !== null) icineAl(bekleyen);
    listeNesnesi.current?.scrollToOffset({ offset: 0, animated: false });
  }, [bekleyen, icineAl]);

  // The marks go when their minute is over.
  useEffect(() => {
    if (yeniler.size === 0) return;
    const ilk = Math.min(...yeniler.values());
    const t = setTimeout(
      () => {
        const simdi = Date.now();
        setYeniler((m) => new Map([...m].filter(([, an]) => simdi - an < YENI_SURESI_MS)));
      },
      Math.max(0, ilk + YENI_SURESI_MS - Date.now()),
    );
    return () => clearTimeout(t);
  }, [yeniler]);

  const [siralama, setSiralama] = useState<Siralama>('yeni');
  useEffect(() => {
    let acik = true;
    void _siralamaDeposu.oku().then((s) => {
      if (acik) setSiralama(s);
    });
    return () => {
      acik = false;
    };
  }, []);
  const siralamaSec = useCallback((s: Siralama) => {
    setSiralama(s);
    void _siralamaDeposu.yaz(s);
    listeNesnesi.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  const simdi = useSimdi(_SAAT_MS);
  const yer = useSyncExternalStore(Cevrimici.abone, _sonNokta);
  const taze = useSyncExternalStore(Cevrimici.abone, _tazeMi);
  const nokta = taze ? yer : null;
  // "Yakın" sorts by the position when the list last changed: a new position alone moves no card
  // (the distances on the cards follow it). An old position sorts nothing.
  const noktaVar = nokta !== null;
  const [sira, setSira] = useState({ liste, siralama, noktaVar, nokta });
  if (sira.liste !== liste || sira.siralama !== siralama || sira.noktaVar !== noktaVar) {
    setSira({ liste, siralama, noktaVar, nokta });
  }
  const siraNoktasi = sira.nokta;
  const sirali = useMemo(
    () => (liste === null ? null : havuzSirala(liste, siralama, siraNoktasi)),
    [liste, siralama, siraNoktasi],
  );

  const aktifVar = useAktifVar();
  const aktifeGit = useCallback(() => {
    aktifeGec();
    sekmeHaberleri.aktifGosterildi.duyur(aktifSiparisId());
  }, [aktifeGec]);
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'havuz') void yuk.yukle();
  });
  const { yukle, yenile } = yuk;

  // Accepting offline is asked first: the courier goes online, then the order is accepted.
  const [cevrimdisiSorusu, setCevrimdisiSorusu] = useState<Kimlik | null>(null);
  const kabul = useEylem(
    async (acik, id: Kimlik, cevrimiciOl: boolean) => {
      setKabulEdilenId(id);
      try {
        if (cevrimiciOl) {
          await Cevrimici.ac();
          // Switched off meanwhile, or turned on elsewhere and not yet accepted: nothing to accept.
          if (!acik() || !Cevrimici.online) return;
        }
        await Api.siparisKabul(id);
        if (!acik()) return;
        goster(KABUL_EDILDI, Renk.yesil, { etiket: 'Aktife Git', onPress: aktifeGit });
        siparisKabulEdildi();
        await yukle();
      } catch (e) {
        if (!acik()) return;
        hata(ekranHatasi(e));
        // Taken by someone else, or already ours: show what the server holds now.
        if (cakisma(e)) {
          siparisKabulEdildi();
          void yukle();
        }
      } finally {
        // One mark, not a set: the first accept to finish clears it.
        if (acik()) setKabulEdilenId(null);
      }
    },
    { anahtar: (id) => id },
  );
  const kabulCalistir = kabul.calistir;
  const kabulEt = useCallback(
    async (id: Kimlik) => {
      if (Cevrimici.online) await kabulCalistir(id, false);
      else setCevrimdisiSorusu(id);
    },
    [kabulCalistir],
  );

  const { listeProps, olc, basOlc } = useSatirBoylari(_BOYLAR);
  // Stable for the memoised cards: a new snack bar or mark re-renders only the cards that change.
  const renderKart = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => {
      const anahtar = _anahtar(item, index);
      const km = alisUzakligi(item, nokta);
      const olusturma = olusturmaAni(item);
      const yeniAn = yeniler.get(anahtar);
      return (
        <HavuzKarti
          kayit={item}
          anahtar={anahtar}
          olc={olc}
          mesgul={isJsonInteger(item.id) && item.id === kabulEdilenId}
          kapali={aktifVar}
          uzaklik={km === null ? null : uzaklikMetni(km)}
          yas={olusturma === null ? null : onceMetni(olusturma, simdi)}
          yeni={yeniAn !== undefined && simdi - yeniAn < YENI_SURESI_MS}
          kabulEt={kabulEt}
        />
      );
    },
    [kabulEdilenId, kabulEt, olc, aktifVar, nokta, simdi, yeniler],
  );
  const baslik = useMemo(
    () => (
      <View onLayout={basOlc}>
        {aktifVar && <AktifSatiri git={aktifeGit} />}
        <OnayUyarisi style={styles.onay} />
        <SiralamaSecici secili={siralama} sec={siralamaSec} />
      </View>
    ),
    [basOlc, aktifVar, aktifeGit, siralama, siralamaSec],
  );
  const { ref: boyRef, onScroll: boyKaydi } = listeProps;
  const ref = useCallback(
    (l: FlatList<JsonObject> | null) => {
      boyRef(l);
      listeNesnesi.current = l;
    },
    [boyRef],
  );
  const onScroll = useCallback<NonNullable<typeof boyKaydi>>(
    (e) => {
      boyKaydi(e);
      el.current.ustte = e.nativeEvent.contentOffset.y <= 1;
    },
    [boyKaydi],
  );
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

  return (
    <View style={styles.kok}>
      <Yuklenen yuk={yuk} cekilebilir testID="havuz-hata-liste">
        {() => {
          const siparisler = sirali ?? [];
          return siparisler.length === 0 ? (
            <CekYenileKaydirma
              yenileniyor={false}
              yenile={yenile}
              contentContainerStyle={styles.bilgi}
              testID="havuz-bos-liste"
            >
              {aktifVar && <AktifSatiri git={aktifeGit} />}
              <OnayUyarisi style={styles.onayBos} />
              <View style={{ height: 120 }} />
              <Ikon ad="inbox" size={48} color={Renk.gri} />
              <Text style={styles.bosYazi}>Şu an uygun sipariş yok.</Text>
              <Text style={styles.bosAlt}>Aşağı çekerek yenileyin.</Text>
            </CekYenileKaydirma>
          ) : (
            <View style={styles.kok} {...dokunma} testID="havuz-dokunma">
              <CekYenileListe
                yenileniyor={false}
                yenile={yenile}
                data={siparisler}
                keyExtractor={_anahtar}
                renderItem={renderKart}
                ItemSeparatorComponent={_Ara}
                ListHeaderComponent={baslik}
                contentContainerStyle={styles.liste}
                {...listeProps}
                ref={ref}
                onScroll={onScroll}
                scrollEventThrottle={16}
                // Only a few screenfuls of cards exist at any time, however long the pool: the
                // first two (kept for a quick return to the top) and a screen on either side of
                // the view, so that scrolling back finds its cards built and measured.
                initialNumToRender={2}
                maxToRenderPerBatch={6}
                windowSize={3}
                testID="havuz-liste"
              />
            </View>
          );
        }}
      </Yuklenen>
      {yeniSayisi > 0 && !yuk.yukleniyor && (
        <View style={styles.cipYeri} pointerEvents="box-none">
          <Pressable
            onPress={bekleyenleriAl}
            role="button"
            style={({ pressed }) => [styles.cip, pressed && styles.cipBasili]}
            testID="havuz-yeni-cip"
          >
            <Ikon ad="arrow_upward" size={18} color={Renk.siyah} />
            <Text style={styles.cipYazi}>{`${yeniSayisi} yeni sipariş`}</Text>
          </Pressable>
        </View>
      )}
      {mesaj.cubuk}
      <SoruPaneli
        acik={cevrimdisiSorusu !== null}
        baslik="Çevrimdışısınız"
        metin="Siparişi kabul etmek için çevrimiçi olun; konumunuz paylaşılacak."
        evet="Çevrimiçi Ol ve Kabul Et"
        hayir="Vazgeç"
        cevap={(evet) => {
          const id = cevrimdisiSorusu;
          setCevrimdisiSorusu(null);
          if (evet && id !== null) void kabulCalistir(id, true);
        }}
        testID="cevrimdisi-sorusu"
      />
    </View>
  );
}
const _hic = () => {};
const _BOS_HARITA: ReadonlyMap<string, number> = new Map();

/** The wall clock, read again every `periyot` ms. */
function useSimdi(periyot: number): number {
  const [simdi, setSimdi] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setSimdi(Date.now()), periyot);
    return () => clearInterval(t);
  }, [periyot]);
  return simdi;
}

/** Two pools alike to the letter. */
function _ayni(a: readonly JsonObject[] | null, b: readonly JsonObject[]): boolean {
  return a !== null && a.length === b.length && jsonStringify([...a]) === jsonStringify([...b]);
}

/** The pool as a list of order records; anything else is a wrong answer. */
async function _havuzOku(): Promise<JsonObject[]> {
  const liste = await Api.havuz();
  if (!nesneDizisi(liste)) throw new SekilHatasi('/kurye/siparis-havuzu: sipariş bir nesne değil');
  return liste;
}

function _anahtar(kayit: JsonObject, i: number): string {
  // Ids are unique when they are integers; anything else falls back to the position.
  return isJsonInteger(kayit.id) ? `s${kayit.id}` : `i${i}`;
}

const _ARA = 12;

function _Ara() {
  return <View style={{ height: _ARA }} />;
}

/** Cards wrap with the width and the text size; each is measured when laid out. */
const _BOYLAR = { anahtar: _anahtar, ara: _ARA, bas: 16, tahmin: 200 };

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bilgi: { alignItems: 'center', paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, textAlign: 'center', fontSize: 12, marginTop: 4 },
  liste: { padding: _BOYLAR.bas },
  onay: { marginBottom: 12 },
  onayBos: { alignSelf: 'stretch', marginTop: 16 },
  // Over the list, not in it: showing it moves no card.
  cipYeri: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 5 },
  cip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: Renk.altin,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cipBasili: { backgroundColor: saydam(Renk.altin, 0.85) },
  cipYazi: { color: Renk.siyah, fontSize: 14, fontWeight: '700' },
});
