// The pool of open orders: one card per order, each with its accept button. A poll never moves
// the card in view: new orders wait behind a chip unless the list is at its top and untouched.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { aktifSiparisId, siparisKabulEdildi, useAktifVar } from '../../aktif_durumu';
import { Api, ekranHatasi, type Siparis } from '../../api';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { uzaklikMetni } from '../../format';
import { isJsonInteger } from '../../json';
import { kayitlar } from '../../kayitlar';
import { onceMetni } from '../../saat';
import { Renk } from '../../theme';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { OnayUyarisi } from '../ortak/onay_uyarisi';
import { useSatirBoylari } from '../../ui/satir_boylari';
import { SoruPaneli } from '../../ui/soru_paneli';
import { Yuklenen } from '../../yukleme/yuklenen';
import { cakisma, useEylem } from '../../yukleme/yukleme';
import { AktifSatiri } from './aktif_satiri';
import { havuzAnahtari, useHavuzAkisi, YENI_SURESI_MS } from './havuz_akisi';
import { HavuzKarti, type Kimlik } from './havuz_karti';
import { useHavuzNoktasi, useSimdi } from './havuz_konumu';
import { alisUzakligi, havuzSirala, olusturmaAni, type Siralama } from './havuz_sirasi';
import { SiralamaSecici } from './siralama_secici';
import { YeniCipi } from './yeni_cipi';
import { useHaber } from '../../abone';
import { sekmeHaberleri } from '../ana/sekme_haberleri';

const KABUL_EDILDI = 'Sipariş kabul edildi.';
/**
 * The ages and the freshness of the position are judged again this often, counted from when the
 * tab was created: one commit a minute at most, none for a service tick.
 */
const _SAAT_MS = 60_000;

const _siralamaDeposu = kayitlar.sirali('havuz_siralama');

export default function HavuzPage({ aktifeGec = _hic }: { aktifeGec?: () => void }) {
  const [kabulEdilenId, setKabulEdilenId] = useState<Kimlik | null>(null);
  const mesaj = useMesajCubugu();
  const { goster, hata } = mesaj;
  const akis = useHavuzAkisi();
  const { yuk, liste, yeniler, yeniSayisi, bekleyenleriAl, basaDon, listeyiTut, ustteMi } = akis;

  const [siralama, setSiralama] = useState<Siralama>('yeni');
  // A choice the courier made before the stored one was read stands.
  const secildi = useRef(false);
  useEffect(() => {
    let acik = true;
    void _siralamaDeposu.oku().then((s) => {
      if (acik && !secildi.current) setSiralama(s);
    });
    return () => {
      acik = false;
    };
  }, []);
  const siralamaSec = useCallback(
    (s: Siralama) => {
      secildi.current = true;
      setSiralama(s);
      void _siralamaDeposu.yaz(s);
      basaDon();
    },
    [basaDon],
  );

  const simdi = useSimdi(_SAAT_MS);
  const nokta = useHavuzNoktasi();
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
    ({ item, index }: { item: Siparis; index: number }) => {
      const anahtar = havuzAnahtari(item, index);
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
    (l: FlatList<Siparis> | null) => {
      boyRef(l);
      listeyiTut(l);
    },
    [boyRef, listeyiTut],
  );
  const onScroll = useCallback<NonNullable<typeof boyKaydi>>(
    (e) => {
      boyKaydi(e);
      ustteMi(e.nativeEvent.contentOffset.y <= 1);
    },
    [boyKaydi, ustteMi],
  );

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
            <View style={styles.kok} {...akis.dokunma} testID="havuz-dokunma">
              <CekYenileListe
                yenileniyor={false}
                yenile={yenile}
                data={siparisler}
                keyExtractor={havuzAnahtari}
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
      {yeniSayisi > 0 && !yuk.yukleniyor && <YeniCipi sayi={yeniSayisi} al={bekleyenleriAl} />}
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

const _ARA = 12;

function _Ara() {
  return <View style={{ height: _ARA }} />;
}

/** Cards wrap with the width and the text size; each is measured when laid out. */
const _BOYLAR = { anahtar: havuzAnahtari, ara: _ARA, bas: 16, tahmin: 200 };

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bilgi: { alignItems: 'center', paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, textAlign: 'center', fontSize: 12, marginTop: 4 },
  liste: { padding: _BOYLAR.bas },
  onay: { marginBottom: 12 },
  onayBos: { alignSelf: 'stretch', marginTop: 16 },
});
