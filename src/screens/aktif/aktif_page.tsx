// The active delivery: the one accepted order, its stage, both stops and the code that proves
// the current step.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Api, ApiException, ekranHatasi } from '../../api';
import {
  eksik,
  haritaBaglantisi,
  ilceli,
  metin,
  metinVeya,
  para,
  telBaglantisi,
} from '../../format';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../../json';
import { useOlay, yayinla } from '../../olaylar';
import { urlAc } from '../../platform/baglanti';
import { Renk, saydam } from '../../theme';
import { Alan } from '../../ui/alan';
import { CizgiliButon, DoluButon } from '../../ui/buton';
import { CekYenileKaydirma } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { KlavyeUstu } from '../../ui/klavye';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useTeslimatOzeti } from './teslimat_ozeti';
import { Yuklenen } from '../../ui/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../ui/yukleme';

/** Window width (dp, at font scale 1) from which the code hint fits with its spacing. */
const _GENIS_KOD_ALANI = 340;

const BEKLEYEN_GRI = '#2A2A40';

export default function AktifPage() {
  const [kod, setKodAlani] = useState('');
  // A refused code is told in its box, under the button: nothing moves the button away.
  const [kodHatasi, setKodHatasi] = useState<string | null>(null);
  const [kilit, setKilit] = useState<Kilit | null>(null);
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

  useOlay('siparisKabul', () => void yukle());
  useOlay('sekmeYukle', (sekme) => {
    if (sekme === 'aktif') void yukle();
  });
  // The summary's card shows an order; load unless that order is already here or on its way.
  useOlay('aktifGosterildi', (id) => {
    if (yuk.yukleniyor) return;
    if (siparis === null || yuk.hata !== null || metin(siparis.id) !== metin(id)) void yukle();
  });

  const teslimatOzeti = useTeslimatOzeti();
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
          if (acik()) yayinla('teslimEdildi');
        }
      } catch (e) {
        if (!acik()) return;
        // The server holds this step shut for a while: the box says so and sends nothing until then.
        const bekleme = e instanceof ApiException && e.durum === 429 ? e.beklemeSn : null;
        if (bekleme !== null) {
          setKilit({
            anahtar: _kilitAnahtari(id, alis),
            bitis: Date.now() + bekleme * 1000,
            dakika: Math.ceil(bekleme / 60),
          });
        } else if (cakisma(e)) {
          // The reload below replaces the box; the bar keeps the reason in sight meanwhile.
          hata(ekranHatasi(e));
        } else {
          setKodHatasi(ekranHatasi(e));
        }
        // Already done (an answer lost on the way) or no longer possible: show the real stage,
        // and after a delivery code the tabs that count deliveries load too.
        if (!cakisma(e) || !acik()) return;
        if (!alis) yayinla('teslimEdildi');
      }
      if (acik()) await yukle();
    },
  );

  useKilitSayaci(kilit, setKilit);

  const _kodDogrula = (alis: boolean) => {
    const id = siparis?.id;
    if (!siparis || !isJsonInteger(id)) return;
    if (kilit?.anahtar === _kilitAnahtari(id, alis)) return;
    const girilen = kod.trim();
    if (girilen === '') {
      setKodHatasi('Lütfen kodu girin.');
      return;
    }
    void dogrula.calistir(alis, siparis, id, girilen);
  };

  const _ara = async (tel: JsonValue | undefined) => {
    const url = telBaglantisi(tel);
    if (url === null) return;
    const alindi = await urlAc(url);
    if (!alindi) hata('Arama başlatılamadı.');
  };

  const _haritaAc = async (
    enlem: JsonValue | undefined,
    boylam: JsonValue | undefined,
    adres: string,
  ) => {
    const alindi = await urlAc(haritaBaglantisi(enlem, boylam, adres));
    if (!alindi) hata('Harita açılamadı.');
  };

  let icerik;
  if (siparis === null) {
    icerik = (
      <CekYenileKaydirma yenileniyor={false} yenile={yenile} testID="aktif-liste">
        <View style={styles.bos}>
          <Ikon ad="local_shipping_outlined" size={52} color={Renk.gri} />
          <Text style={styles.bosBaslik}>Aktif teslimatınız yok.</Text>
          <Text style={styles.bosAlt}>Havuzdan bir sipariş kabul edin.</Text>
        </View>
      </CekYenileKaydirma>
    );
  } else {
    const s = siparis;
    const alindi = s.durum === 'alinan';
    // Verifying sends the id back; without an integer one the box cannot act.
    const dogrulanabilir = isJsonInteger(s.id);
    const kodKutu = (baslik: string, etiket: string, ipucu: string, alisKodu: boolean) => {
      const kilitli = dogrulanabilir && kilit?.anahtar === _kilitAnahtari(s.id, alisKodu);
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
            kilitli && kilit
              ? `Çok fazla hatalı deneme. ${kilit.dakika} dk sonra tekrar deneyin.`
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
        <_Asama alindi={alindi} />
        <View style={{ height: 16 }} />
        <_Nokta
          baslik="Alış Noktası"
          ikon="store"
          renk={alindi ? Renk.yesil : Renk.altin}
          adres={_adresMetni(s.alis_adresi, s.alis_ilce)}
          araEtiket="İşletmeyi Ara"
          ara={() => void _ara(s.isletme_telefon)}
          yolTarifi={() => void _haritaAc(s.alis_enlem, s.alis_boylam, metin(s.alis_adresi))}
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
        <_Nokta
          baslik="Teslim Noktası"
          ikon="flag"
          renk={alindi ? Renk.altin : Renk.gri}
          adres={_adresMetni(s.teslim_adresi, s.teslim_ilce)}
          altBilgi={metin(s.musteri_adi)}
          araEtiket="Müşteriyi Ara"
          ara={() => void _ara(s.musteri_telefon)}
          yolTarifi={() => void _haritaAc(s.teslim_enlem, s.teslim_boylam, metin(s.teslim_adresi))}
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
      {teslimatOzeti.sayfa}
    </View>
  );
}

/** A step of one order that the server has shut for a while, and until when (ms since the epoch). */
interface Kilit {
  anahtar: string;
  bitis: number;
  /** Whole minutes left, rounded up. */
  dakika: number;
}

function _kilitAnahtari(id: JsonValue | undefined, alis: boolean): string {
  return `${metin(id)}:${alis ? 'alis' : 'teslim'}`;
}

/**
 * Counts a lock down: at each whole minute of what is left its `dakika` goes down by one, and once
 * it has run out it is dropped. Judged by the clock at each wake-up, since timers stop while the
 * app is off screen.
 */
function useKilitSayaci(kilit: Kilit | null, setKilit: (k: Kilit | null) => void): void {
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

/** The stage bar: Kabul, Paket Alındı, Teslim. */
function _Asama({ alindi }: { alindi: boolean }) {
  const adim = (etiket: string, tamam: boolean, simdiki: boolean) => {
    const zemin = tamam ? Renk.yesil : simdiki ? Renk.altin : BEKLEYEN_GRI;
    // A pending circle is outlined: its fill alone is too close to the background.
    const cerceve = !tamam && !simdiki ? styles.bekleyenCerceve : null;
    return (
      <View
        style={styles.adim}
        testID={`adim-${tamam ? 'tamam' : simdiki ? 'simdiki' : 'bekliyor'}`}
      >
        <View style={[styles.adimDaire, { backgroundColor: zemin }, cerceve]}>
          {tamam ? (
            <Ikon ad="check" size={16} color={Renk.siyah} />
          ) : (
            <Ikon ad="circle" size={8} color={simdiki ? Renk.siyah : Renk.gri} />
          )}
        </View>
        <Text style={styles.adimYazi}>{etiket}</Text>
      </View>
    );
  };
  // One progress indicator for assistive technology: which step of three is under way.
  const simdiki = alindi ? 3 : 2;
  return (
    <View
      style={styles.asama}
      accessible
      role="progressbar"
      accessibilityLabel="Teslimat aşaması"
      accessibilityValue={{
        min: 1,
        max: _ADIMLAR.length,
        now: simdiki,
        text: `Adım ${simdiki} / ${_ADIMLAR.length}: ${_ADIMLAR[simdiki - 1]}`,
      }}
      testID="asama"
    >
      {adim(_ADIMLAR[0], true, false)}
      {adim(_ADIMLAR[1], alindi, !alindi)}
      {adim(_ADIMLAR[2], false, alindi)}
    </View>
  );
}

const _ADIMLAR = ['Kabul', 'Paket Alındı', 'Teslim'] as const;

interface Kutu {
  y: number;
  height: number;
}

/**
 * Once the package is picked up, the delivery-code box is what the courier needs: when the stage
 * of the same order moves on, the box is scrolled into view as soon as it has been laid out.
 */
function useTeslimKutusunaKaydir(siparis: JsonObject | null) {
  const kaydirma = useRef<ScrollView>(null);
  const gorunurBoy = useRef(0);
  const simdi = siparis === null ? null : { id: siparis.id, alindi: siparis.durum === 'alinan' };
  const [onceki, setOnceki] = useState(simdi);
  const [bekliyor, setBekliyor] = useState(false);
  // Judged while rendering (state from the previous render): the box may be laid out before any
  // effect of this render runs.
  if (simdi?.id !== onceki?.id || simdi?.alindi !== onceki?.alindi) {
    setOnceki(simdi);
    if (simdi !== null && onceki !== null && simdi.id === onceki.id && simdi.alindi) {
      setBekliyor(true);
    }
  }

  const kaydirmaYerlesti = useCallback((e: LayoutChangeEvent) => {
    gorunurBoy.current = e.nativeEvent.layout.height;
  }, []);
  const kutuYerlesti = useCallback(
    (kutu: Kutu) => {
      if (!bekliyor) return;
      setBekliyor(false);
      // The list's own height comes in the same layout pass; read it a frame later.
      requestAnimationFrame(() => _teslimeKaydir(kaydirma.current, kutu, gorunurBoy.current));
    },
    [bekliyor],
  );
  return { kaydirma, kaydirmaYerlesti, kutuYerlesti };
}

/**
 * Brings the delivery-code box into view: at the top with a little room above it, or, when it is
 * taller than the view, with its button at the bottom edge.
 */
function _teslimeKaydir(kaydirma: ScrollView | null, kutu: Kutu, gorunurBoy: number) {
  const pay = 12;
  const y = Math.max(kutu.y - pay, kutu.y + kutu.height + pay - gorunurBoy);
  kaydirma?.scrollTo({ y: Math.max(0, y), animated: true });
}

/** The card of one stop: badge and title, address, optional line, directions and call. */
function _Nokta({
  adres,
  ara,
  araEtiket,
  baslik,
  yolTarifi,
  ikon,
  renk,
  altBilgi,
}: {
  adres: string;
  ara: () => void;
  araEtiket: string;
  baslik: string;
  yolTarifi: () => void;
  ikon: string;
  renk: string;
  altBilgi?: string;
}) {
  return (
    <Kart style={styles.nokta}>
      <View style={styles.noktaUst}>
        <View style={[styles.rozet, { backgroundColor: saydam(renk, 0.15) }]}>
          <Ikon ad={ikon} size={18} color={renk} />
        </View>
        <Text style={styles.noktaBaslik}>{baslik}</Text>
      </View>
      <Text style={styles.adres}>{adres}</Text>
      {altBilgi !== undefined && altBilgi !== '' && <Text style={styles.altBilgi}>{altBilgi}</Text>}
      <View style={styles.dugmeler}>
        <CizgiliButon ikon="navigation_outlined" style={styles.dugme} onPress={yolTarifi}>
          Yol Tarifi
        </CizgiliButon>
        <CizgiliButon
          ikon="phone"
          renk={Renk.gri}
          cerceve={saydam(Renk.beyaz, 0.12)}
          style={styles.dugme}
          onPress={ara}
        >
          {araEtiket}
        </CizgiliButon>
      </View>
    </Kart>
  );
}

/** A code box: title, hint line, the code field and the verify button. */
function KodKutusu({
  baslik,
  etiket,
  ipucu,
  kod,
  kodDegisti,
  mesgul,
  devreDisi,
  hata,
  eylem,
}: {
  baslik: string;
  etiket: string;
  ipucu: string;
  kod: string;
  kodDegisti: (k: string) => void;
  mesgul: boolean;
  devreDisi: boolean;
  /** Why the last code was refused, or why none can be sent now. */
  hata: string | null;
  eylem: () => void;
}) {
  // A field cannot wrap: where the four-dash hint would be cut, its letters close up.
  const { width, fontScale } = useWindowDimensions();
  const sik = width < _GENIS_KOD_ALANI * Math.max(1, fontScale);
  return (
    <View style={styles.kodKutu}>
      <Text style={styles.kodBaslik}>{baslik}</Text>
      <Text style={styles.kodIpucu}>{ipucu}</Text>
      <Alan
        value={kod}
        onChangeText={kodDegisti}
        placeholder="— — — —"
        placeholderTextColor={saydam(Renk.gri, 0.75)}
        keyboardType="number-pad"
        accessibilityLabel={baslik}
        style={[styles.kodAlani, sik && styles.kodAlaniSik]}
        // Paper applies only some text styles of `style` to the input itself.
        contentStyle={sik ? styles.kodHarfleriSik : styles.kodHarfleri}
        testID="kod-alani"
      />
      <DoluButon onPress={eylem} mesgul={mesgul} devreDisi={devreDisi} testID="kod-dogrula">
        {etiket}
      </DoluButon>
      {hata !== null && (
        <View style={styles.kodHatasi} role="alert" testID="kod-hatasi">
          <Ikon ad="error_outline" size={18} color={Renk.kirmiziYazi} />
          <Text style={styles.kodHatasiYazi}>{hata}</Text>
        </View>
      )}
    </View>
  );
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
  asama: { flexDirection: 'row' },
  adim: { flex: 1, alignItems: 'center' },
  adimDaire: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bekleyenCerceve: { borderWidth: 1.5, borderColor: Renk.gri },
  adimYazi: { color: Renk.gri, fontSize: 11, marginTop: 6, textAlign: 'center' },
  nokta: { padding: 16 },
  noktaUst: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rozet: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noktaBaslik: { color: Renk.beyaz, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  adres: { color: Renk.beyaz, fontSize: 14, marginTop: 10 },
  altBilgi: { color: Renk.gri, fontSize: 13, marginTop: 4 },
  // Side by side while both labels fit, one under the other when they do not.
  dugmeler: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  dugme: { flexGrow: 1, flexBasis: 140 },
  not: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: saydam(Renk.altin, 0.08),
  },
  notYazi: { color: Renk.beyaz, fontSize: 13, flex: 1 },
  kodKutu: {
    backgroundColor: Renk.siyah,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Renk.altin,
    padding: 16,
    gap: 10,
  },
  kodBaslik: { color: Renk.beyaz, fontSize: 15, fontWeight: '700' },
  kodIpucu: { color: Renk.gri, fontSize: 12, marginTop: -6 },
  kodAlani: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  kodHarfleri: { letterSpacing: 6 },
  kodAlaniSik: { fontSize: 16 },
  kodHatasi: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  kodHatasiYazi: { flex: 1, color: Renk.kirmiziYazi, fontSize: 13 },
  kodHarfleriSik: { letterSpacing: 0 },
});
