// The active delivery: the one accepted order, its stage, both stops and the code that proves
// the current step.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Api, ApiException, ekranHatasi } from '../../api';
import { dakikaMetni, eksik, ilceli, metin, metinVeya, para } from '../../format';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../../json';
import { Kilitler, kodKilidi, useKilit } from '../../kilitler';
import { navigasyonRef } from '../../navigasyon';
import { useHaber } from '../../abone';
import { aktifHaberleri, teslimEdildi } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';
import { Renk, saydam } from '../../theme';
import { CekYenileKaydirma } from '../../ui/cek_yenile';
import { CizgiliButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { KlavyeUstu } from '../../ui/klavye';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { Yuklenen } from '../../ui/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../ui/yukleme';
import { AsamaCubugu } from './asama_cubugu';
import { aramaAc, haritaAc } from './baglantilar';
import { KodKutusu } from './kod_kutusu';
import { NoktaKarti } from './nokta_karti';
import { useTeslimatOzeti } from './teslimat_ozeti';
import { useTeslimKutusunaKaydir } from './teslim_kutusuna_kaydir';

export default function AktifPage({ havuzaGec = _hic }: { havuzaGec?: () => void }) {
  const [kod, setKodAlani] = useState('');
  // A refused code is told in its box, under the button: nothing moves the button away.
  const [kodHatasi, setKodHatasi] = useState<string | null>(null);
  const setKod = useCallback((k: string) => {
    setKodAlani(k);
    setKodHatasi(null);
  }, []);
  const { goster: uyar, hata, gizle: mesajiGizle, cubuk } = useMesajCubugu();
  // Every load that is shown empties the field, also a pull.
  const yuk = useYukleme(_aktifOku, { herYuklemedeBekle: true, uygulandi: () => setKod('') });
  const { yukle, yenile } = yuk;
  const siparis = yuk.veri?.siparis ?? null;
  const { kaydirma, kaydirmaYerlesti, kutuYerlesti } = useTeslimKutusunaKaydir(siparis);

  useHaber(aktifHaberleri.kabul, () => void yukle());
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'aktif') void yukle();
  });
  // The summary's card shows an order; load unless that order is already here or on its way.
  useHaber(sekmeHaberleri.aktifGosterildi, (id) => {
    if (yuk.yukleniyor) return;
    if (siparis === null || yuk.hata !== null || metin(siparis.id) !== metin(id)) void yukle();
  });

  const teslimatOzeti = useTeslimatOzeti(havuzaGec);
  const dogrula = useEylem(
    async (acik, alis: boolean, kayit: JsonObject, id: number | bigint, girilen: string) => {
      setKodHatasi(null);
      try {
        if (alis) {
          await Api.alisDogrula(id, girilen);
          uyar('Paket alındı ✓');
        } else {
          await Api.teslimDogrula(id, girilen);
          // The sheet carries "Teslimat tamamlandı ✓" with what the delivery earned; it replaces
          // an earlier message rather than lying over it.
          if (acik()) {
            mesajiGizle();
            teslimatOzeti.goster(kayit);
          }
          if (acik()) teslimEdildi();
        }
      } catch (e) {
        if (!acik()) return;
        // The server holds this step shut for a while: the box says so and sends nothing until then.
        const bekleme = e instanceof ApiException && e.durum === 429 ? e.beklemeSn : null;
        if (bekleme !== null) {
          void Kilitler.koy(kodKilidi(metin(id), alis), Date.now() + bekleme * 1000);
        } else if (cakisma(e)) {
          // The reload below replaces the box; the bar keeps the reason in sight meanwhile.
          hata(ekranHatasi(e));
        } else {
          setKodHatasi(ekranHatasi(e));
        }
        // Already done (an answer lost on the way) or no longer possible: show the real stage,
        // and after a delivery code the tabs that count deliveries load too.
        if (!cakisma(e) || !acik()) return;
        if (!alis) teslimEdildi();
      }
      if (acik()) await yukle();
    },
  );

  // Only the step in view can be locked: one box is shown at a time.
  const adim = siparis !== null && isJsonInteger(siparis.id) ? siparis : null;
  const kilitKalan = useKilit(adim && kodKilidi(metin(adim.id), adim.durum !== 'alinan'));

  const _kodDogrula = (alis: boolean) => {
    const id = siparis?.id;
    if (!siparis || !isJsonInteger(id)) return;
    if (Kilitler.bitis(kodKilidi(metin(id), alis)) !== null) return;
    const girilen = kod.trim();
    if (girilen === '') {
      setKodHatasi('Lütfen kodu girin.');
      return;
    }
    void dogrula.calistir(alis, siparis, id, girilen);
  };

  let icerik;
  if (siparis === null) {
    icerik = (
      <CekYenileKaydirma yenileniyor={false} yenile={yenile} testID="aktif-liste">
        <View style={styles.bos}>
          <Ikon ad="local_shipping_outlined" size={52} color={Renk.gri} />
          <Text style={styles.bosBaslik}>Aktif teslimatınız yok.</Text>
          <Text style={styles.bosAlt}>Havuzdan bir sipariş kabul edin.</Text>
          {/* The delivery sheet offers the same step while it is shown. */}
          {teslimatOzeti.panel === null && (
            <CizgiliButon ikon="inbox" onPress={havuzaGec} style={styles.bosDugme}>
              Havuza Git
            </CizgiliButon>
          )}
        </View>
      </CekYenileKaydirma>
    );
  } else {
    const s = siparis;
    const alindi = s.durum === 'alinan';
    // Verifying sends the id back; without an integer one the box cannot act.
    const dogrulanabilir = isJsonInteger(s.id);
    const kodKutu = (baslik: string, etiket: string, ipucu: string, alisKodu: boolean) => {
      const kilitli = dogrulanabilir && kilitKalan !== null && alisKodu === !alindi;
      return (
        <KodKutusu
          baslik={baslik}
          etiket={etiket}
          ipucu={ipucu}
          kod={kod}
          kodDegisti={setKod}
          mesgul={dogrula.mesgul}
          devreDisi={!dogrulanabilir || kilitli}
          hata={
            kilitli
              ? `Çok fazla hatalı deneme. ${dakikaMetni(kilitKalan)} sonra tekrar deneyin.`
              : kodHatasi
          }
          eylem={() => _kodDogrula(alisKodu)}
        />
      );
    };
    const not = s.musteri_notu;
    const notVar = !eksik(not) && metin(not).trim() !== '';
    icerik = (
      <CekYenileKaydirma
        yenileniyor={false}
        yenile={yenile}
        contentContainerStyle={styles.liste}
        keyboardShouldPersistTaps="handled"
        ref={kaydirma}
        onLayout={kaydirmaYerlesti}
        testID="aktif-liste"
      >
        <Kart style={styles.baslikKart}>
          <View style={styles.baslikSol}>
            <Text style={styles.baslik}>
              {`#${metin(s.id)} • ${metinVeya(s.isletme_adi, '-')}`}
            </Text>
            <Text style={styles.asamaYazi}>
              {alindi ? 'Paket sizde — teslim ediliyor' : 'Alış noktasına gidiliyor'}
            </Text>
          </View>
          <Text style={styles.ucret}>{para(s.kurye_ucreti)}</Text>
        </Kart>
        <View style={{ height: 14 }} />
        <AsamaCubugu alindi={alindi} />
        <View style={{ height: 16 }} />
        <NoktaKarti
          baslik="Alış Noktası"
          ikon="store"
          renk={alindi ? Renk.yesil : Renk.altin}
          adres={_adresMetni(s.alis_adresi, s.alis_ilce)}
          araEtiket="İşletmeyi Ara"
          ara={() => void aramaAc(hata, s.isletme_telefon)}
          yolTarifi={() => void haritaAc(hata, s.alis_enlem, s.alis_boylam, metin(s.alis_adresi))}
        />
        {!alindi && (
          <>
            <View style={{ height: 10 }} />
            {kodKutu(
              'Alış Kodunu Girin',
              'Alış Kodunu Doğrula',
              'Paketi alırken işletmeden kodu isteyin',
              true,
            )}
          </>
        )}
        <View style={{ height: 16 }} />
        <NoktaKarti
          baslik="Teslim Noktası"
          ikon="flag"
          renk={alindi ? Renk.altin : Renk.gri}
          adres={_adresMetni(s.teslim_adresi, s.teslim_ilce)}
          altBilgi={metin(s.musteri_adi)}
          araEtiket="Müşteriyi Ara"
          ara={() => void aramaAc(hata, s.musteri_telefon)}
          yolTarifi={() =>
            void haritaAc(hata, s.teslim_enlem, s.teslim_boylam, metin(s.teslim_adresi))
          }
        />
        {notVar && (
          <>
            <View style={{ height: 8 }} />
            <View style={styles.not} testID="musteri-notu">
              <Ikon ad="sticky_note_2_outlined" size={18} color={Renk.altin} />
              <Text style={styles.notYazi}>{metin(not)}</Text>
            </View>
          </>
        )}
        {alindi && (
          <>
            <View style={{ height: 10 }} />
            <View onLayout={(e) => kutuYerlesti(e.nativeEvent.layout)} testID="teslim-kutusu">
              {kodKutu(
                'Teslim Kodunu Girin',
                'Teslimi Tamamla',
                'Teslimde müşteriden kodu isteyin',
                false,
              )}
            </View>
          </>
        )}
        <View style={{ height: 16 }} />
        <CizgiliButon
          ikon="report_problem"
          renk={Renk.gri}
          cerceve={saydam(Renk.beyaz, 0.12)}
          onPress={() => _sorunBildir(s.id)}
        >
          Sorun Bildir
        </CizgiliButon>
        <View style={{ height: 24 }} />
      </CekYenileKaydirma>
    );
  }

  return (
    <View style={styles.kok}>
      {/* The code field and the snack bar under it stay above the keyboard. */}
      <KlavyeUstu>
        <Yuklenen yuk={yuk}>{() => icerik}</Yuklenen>
        {cubuk}
      </KlavyeUstu>
      {teslimatOzeti.panel}
    </View>
  );
}
const _hic = () => {};

/** A new ticket about this order, its number in the title, ready to write. */
function _sorunBildir(id: JsonValue | undefined): void {
  if (!navigasyonRef.isReady()) return;
  navigasyonRef.navigate('Destek', {
    yeniTalep: { kategori: 'siparis', baslik: `Sipariş #${metin(id)}` },
  });
}

/** The active order when the answer is a record; anything else means none. */
async function _aktifOku(): Promise<{ siparis: JsonObject | null }> {
  const yanit = await Api.aktifSiparis();
  return { siparis: isJsonObject(yanit) ? yanit : null };
}

/** The address of a stop, with its district in brackets when there is one. */
function _adresMetni(adres: JsonValue | undefined, ilce: JsonValue | undefined): string {
  return ilceli(metinVeya(adres, '-'), ilce);
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bos: { alignItems: 'center', paddingTop: 130, paddingHorizontal: 24 },
  bosBaslik: { color: Renk.gri, fontSize: 15, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, fontSize: 12, textAlign: 'center', marginTop: 4 },
  bosDugme: { marginTop: 20 },
  liste: { padding: 16 },
  baslikKart: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 16,
    gap: 12,
  },
  baslikSol: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '800' },
  asamaYazi: { color: Renk.gri, fontSize: 12, marginTop: 4 },
  ucret: { marginLeft: 'auto', color: Renk.altin, fontSize: 20, fontWeight: '800' },
  not: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: saydam(Renk.altin, 0.08),
  },
  notYazi: { color: Renk.beyaz, fontSize: 13, flex: 1 },
});
