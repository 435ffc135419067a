// The pool of open orders: one card per order, each with its accept button.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { aktifSiparisId, useAktifVar } from '../../aktif_durumu';
import { Api, ekranHatasi, SekilHatasi } from '../../api';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { ilceli, metinVeya, nesneDizisi, para } from '../../format';
import { isJsonInteger, jsonStringify, type JsonObject } from '../../json';
import { useOlay, yayinla } from '../../olaylar';
import { Renk, saydam } from '../../theme';
import { CizgiliButon, DoluButon } from '../../ui/buton';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { OnayUyarisi } from '../onay_uyarisi';
import { useSatirBoylari } from '../../ui/satir_boylari';
import { Yuklenen } from '../../ui/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../ui/yukleme';

const KABUL_EDILDI = 'Sipariş kabul edildi. "Aktif" sekmesinden devam edin.';

type Kimlik = number | bigint;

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
      <_Kart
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
        {aktifVar && <_AktifSatiri git={aktifeGit} />}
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
              {aktifVar && <_AktifSatiri git={aktifeGit} />}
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

/** The line above the cards while an order is active: accepting another would be refused. */
function _AktifSatiri({ git }: { git: () => void }) {
  return (
    <View style={styles.aktif} testID="havuz-aktif">
      <Ikon ad="local_shipping" size={20} color={Renk.altin} />
      <Text style={styles.aktifYazi}>Aktif teslimatınız var</Text>
      <CizgiliButon onPress={git} style={styles.aktifDugme}>
        Aktife Git
      </CizgiliButon>
    </View>
  );
}

const _hic = () => {};

/** Two pools alike to the letter. */
function _ayni(a: readonly JsonObject[] | null, b: readonly JsonObject[]): boolean {
  return a !== null && a.length === b.length && jsonStringify([...a]) === jsonStringify([...b]);
}

/** The card of one order. */
const _Kart = memo(function HavuzKarti({
  kayit,
  anahtar,
  olc,
  mesgul,
  kabulEt,
}: {
  kayit: JsonObject;
  anahtar: string;
  olc: (anahtar: string, e: LayoutChangeEvent) => void;
  mesgul: boolean;
  kabulEt: (id: Kimlik) => Promise<void>;
}) {
  const id = kayit.id;
  const gecerli = isJsonInteger(id);
  return (
    <Kart style={styles.kart} onLayout={(e) => olc(anahtar, e)}>
      <View testID="havuz-kart" style={styles.kartIc}>
        <View style={styles.ustSatir}>
          <Text style={styles.isletme}>{metinVeya(kayit.isletme_adi, '-')}</Text>
          <View style={styles.hap}>
            <Text style={styles.ucret}>{para(kayit.kurye_ucreti)}</Text>
          </View>
        </View>
        {_satir('store', ilceli(metinVeya(kayit.alis_adresi, '-'), kayit.alis_ilce))}
        {_satir('flag', ilceli(metinVeya(kayit.teslim_adresi, '-'), kayit.teslim_ilce))}
        <View style={styles.altSatir}>
          <Ikon ad="route" size={14} color={Renk.gri} />
          <Text style={styles.kucuk}>{`${metinVeya(kayit.mesafe_km, '-')} km`}</Text>
          <View style={{ width: 12 }} />
          <Ikon ad="payments_outlined" size={14} color={Renk.gri} />
          <Text style={[styles.kucuk, styles.esnek]}>Net kazanç (komisyon düşülmüş)</Text>
        </View>
        {/* An id that cannot be sent back leaves the card without its action. */}
        <DoluButon
          mesgul={mesgul}
          devreDisi={!gecerli}
          onPress={() => {
            if (gecerli) void kabulEt(id);
          }}
        >
          Kabul Et
        </DoluButon>
      </View>
    </Kart>
  );
});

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

/** One line of a card: a small muted icon, a gap of 8, the wrapping text. */
function _satir(ikon: string, metin: string) {
  return (
    <View style={styles.satir}>
      <Ikon ad={ikon} size={16} color={Renk.gri} />
      <Text style={styles.satirYazi}>{metin}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  aktif: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: saydam(Renk.altin, 0.5),
    backgroundColor: saydam(Renk.altin, 0.1),
  },
  aktifYazi: { flexGrow: 1, flexShrink: 1, flexBasis: 120, color: Renk.beyaz, fontWeight: '600' },
  aktifDugme: { marginLeft: 'auto' },
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bilgi: { alignItems: 'center', paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, textAlign: 'center', fontSize: 12, marginTop: 4 },
  liste: { padding: _BOYLAR.bas },
  onay: { marginBottom: 12 },
  onayBos: { alignSelf: 'stretch', marginTop: 16 },
  kart: { padding: 16 },
  kartIc: { gap: 10 },
  // The fee moves under the business name, to the end, when both do not fit.
  ustSatir: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  isletme: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Renk.beyaz,
    fontSize: 15,
    fontWeight: '700',
  },
  hap: {
    marginLeft: 'auto',
    backgroundColor: saydam(Renk.altin, 0.15),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ucret: { color: Renk.altin, fontSize: 15, fontWeight: '800' },
  satir: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  satirYazi: { flex: 1, color: Renk.beyaz, fontSize: 13 },
  altSatir: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  kucuk: { color: Renk.gri, fontSize: 12 },
  esnek: { flexShrink: 1 },
});
