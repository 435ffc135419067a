// The pool of open orders: one card per order, each with its accept button.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { aktifSiparisId, useAktifVar } from '../../aktif_durumu';
import { Api, ekranHatasi, SekilHatasi } from '../../api';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { nesneDizisi } from '../../format';
import { isJsonInteger, jsonStringify, type JsonObject } from '../../json';
import { useOlay, yayinla } from '../../olaylar';
import { Renk } from '../../theme';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { OnayUyarisi } from '../onay_uyarisi';
import { useSatirBoylari } from '../../ui/satir_boylari';
import { Yuklenen } from '../../ui/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../ui/yukleme';
import { AktifSatiri } from './aktif_satiri';
import { HavuzKarti, type Kimlik } from './havuz_karti';

const KABUL_EDILDI = 'Sipariş kabul edildi. "Aktif" sekmesinden devam edin.';

export default function HavuzPage({ aktifeGec = _hic }: { aktifeGec?: () => void }) {
  const [kabulEdilenId, setKabulEdilenId] = useState<Kimlik | null>(null);
  const mesaj = useMesajCubugu();
  const { goster, hata } = mesaj;
  // What the last new-order poll read, when it came after the last load and differs from it.
  const [yoklanan, setYoklanan] = useState<readonly JsonObject[] | null>(null);
  const yuk = useYukleme(_havuzOku, {
    herYuklemedeBekle: true,
    uygulandi: () => setYoklanan(null),
  });
  const gosterilen = yuk.veri;
  useEffect(() => {
    let son = Cevrimici.hal().havuz;
    return Cevrimici.abone(() => {
      const havuz = Cevrimici.hal().havuz;
      if (havuz === son) return;
      son = havuz;
      // The same pool again draws nothing: the list on screen stays as it is.
      if (havuz !== null) setYoklanan((o) => (_ayni(o ?? gosterilen, havuz) ? o : havuz));
    });
  }, [gosterilen]);
  const aktifVar = useAktifVar();
  const aktifeGit = useCallback(() => {
    aktifeGec();
    yayinla('aktifGosterildi', aktifSiparisId());
  }, [aktifeGec]);
  useOlay('sekmeYukle', (sekme) => {
    if (sekme === 'havuz') void yuk.yukle();
  });
  const { yukle, yenile } = yuk;

  const kabul = useEylem(
    async (acik, id: Kimlik) => {
      setKabulEdilenId(id);
      try {
        await Api.siparisKabul(id);
        if (!acik()) return;
        goster(KABUL_EDILDI, Renk.yesil);
        yayinla('siparisKabul');
        await yukle();
      } catch (e) {
        if (!acik()) return;
        hata(ekranHatasi(e));
        // Taken by someone else, or already ours: show what the server holds now.
        if (cakisma(e)) {
          yayinla('siparisKabul');
          void yukle();
        }
      } finally {
        // One mark, not a set: the first accept to finish clears it.
        if (acik()) setKabulEdilenId(null);
      }
    },
    { anahtar: (id) => id },
  );
  const kabulEt = kabul.calistir;

  const { listeProps, olc, basOlc } = useSatirBoylari(_BOYLAR);
  // Stable for the memoised cards: a new snack bar or mark re-renders only the cards that change.
  const renderKart = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => (
      <HavuzKarti
        kayit={item}
        anahtar={_anahtar(item, index)}
        olc={olc}
        mesgul={isJsonInteger(item.id) && item.id === kabulEdilenId}
        kabulEt={kabulEt}
      />
    ),
    [kabulEdilenId, kabulEt, olc],
  );
  const baslik = useMemo(
    () => (
      <View onLayout={basOlc}>
        {aktifVar && <AktifSatiri git={aktifeGit} />}
        <OnayUyarisi style={styles.onay} />
      </View>
    ),
    [basOlc, aktifVar, aktifeGit],
  );

  return (
    <View style={styles.kok}>
      <Yuklenen yuk={yuk} cekilebilir testID="havuz-hata-liste">
        {(yuklenen) => {
          const siparisler = yoklanan ?? yuklenen;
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
              // Only a few screenfuls of cards exist at any time, however long the pool.
              initialNumToRender={4}
              maxToRenderPerBatch={6}
              windowSize={3}
              testID="havuz-liste"
            />
          );
        }}
      </Yuklenen>
      {mesaj.cubuk}
    </View>
  );
}
const _hic = () => {};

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
});
