// Support: the courier's tickets, the new-ticket sheet and the conversation of one ticket.
import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Api, ekranHatasi, IslemAnahtari, SekilHatasi } from '../../api';
import { BaglantiBandi } from '../../baglanti/baglanti_bandi';
import { eksik, metin, metinVeya, nesneDizisi } from '../../format';
import { isJsonInteger, isJsonObject, type JsonObject, type JsonValue } from '../../json';
import type { KokRotalar } from '../../navigasyon';
import { mesajZamani } from '../../saat';
import { Renk, saydam } from '../../theme';
import { AcilirListe, type Secenek } from '../../ui/acilir_liste';
import { Alan } from '../../ui/alan';
import { AltSayfa, useAltSayfa, useSayfadaMi } from '../../ui/alt_sayfa';
import { DoluButon } from '../../ui/buton';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { KlavyeUstu } from '../../ui/klavye';
import { Yukleniyor } from '../../ui/durum';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useMounted } from '../../ui/useMounted';
import { UstCubuk } from '../../ui/ust_cubuk';
import { Yuklenen } from '../../ui/yuklenen';
import { useEylem, useYukleme } from '../../ui/yukleme';

const YENILEME_ARALIGI_MS = 5000;

const DURUMLAR: Record<string, { etiket: string; renk: string }> = {
  acik: { etiket: 'Açık', renk: Renk.altin },
  cevaplandi: { etiket: 'Yanıtlandı', renk: Renk.yesil },
  cozuldu: { etiket: 'Çözüldü', renk: Renk.gri },
  kapali: { etiket: 'Kapalı', renk: Renk.gri },
};

const KATEGORILER: readonly Secenek[] = [
  { key: 'siparis', etiket: 'Sipariş' },
  { key: 'odeme', etiket: 'Ödeme / Bakiye' },
  { key: 'hesap', etiket: 'Hesap' },
  { key: 'teknik', etiket: 'Teknik Sorun' },
  { key: 'diger', etiket: 'Diğer' },
];

// --- ticket list ------------------------------------------------------------------------------

type Props = NativeStackScreenProps<KokRotalar, 'Destek'>;

export default function DestekPage({ navigation }: Props) {
  const sohbetAcildi = useRef(false);
  const form = useAltSayfa<boolean>();
  const insets = useSafeAreaInsets();
  // A reload keeps what is shown until its answer is in.
  const yuk = useYukleme(_talepListesi);
  const { yukle } = yuk;

  // Coming back from a conversation reloads the list, so badge, preview and status are current.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!sohbetAcildi.current) return;
        sohbetAcildi.current = false;
        void yukle();
      }),
    [navigation, yukle],
  );

  const _yeniTalep = async () => {
    const sonuc = await form.goster();
    if (sonuc === true) await yukle();
  };

  const _ac = (talep: JsonObject) => {
    const id = talep.id;
    if (!isJsonInteger(id)) return;
    sohbetAcildi.current = true;
    navigation.navigate('DestekSohbet', {
      talepId: metin(id),
      talepBasligi: metinVeya(talep.baslik, 'Talep'),
    });
  };

  const _kart = ({ item }: { item: JsonObject }) => <_TalepKarti talep={item} ac={_ac} />;

  const talepler = yuk.veri ?? [];
  let govde;
  if (talepler.length === 0) {
    govde = (
      <CekYenileKaydirma yenileniyor={yuk.yenileniyor} yenile={yuk.yenile} testID="destek-bos">
        <View style={styles.bos}>
          <Ikon ad="support_agent" size={72} color={Renk.gri} />
          <Text style={styles.bosBaslik}>Henüz destek talebiniz yok.</Text>
          <Text style={styles.bosAlt}>{'Sorununuz için "Yeni Talep" açın.'}</Text>
        </View>
      </CekYenileKaydirma>
    );
  } else {
    govde = (
      <CekYenileListe
        yenileniyor={yuk.yenileniyor}
        yenile={yuk.yenile}
        data={talepler}
        keyExtractor={(_, i) => String(i)}
        renderItem={_kart}
        contentContainerStyle={[styles.liste, { paddingBottom: 96 + insets.bottom }]}
        testID="destek-liste"
      />
    );
  }

  return (
    <View style={styles.kok}>
      <UstCubuk baslik="Destek" geri={() => navigation.goBack()} bant={<BaglantiBandi />} />
      <View style={styles.govde}>
        <Yuklenen yuk={yuk}>{() => govde}</Yuklenen>
      </View>
      <FAB
        icon="add"
        label="Yeni Talep"
        onPress={() => void _yeniTalep()}
        color={Renk.siyah}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        testID="yeni-talep"
      />
      <AltSayfa
        acik={form.acik}
        ad="Yeni Destek Talebi"
        kapat={form.kapat}
        testID="yeni-talep-sayfasi"
      >
        <_YeniTalepForm bitti={() => form.kapat(true)} />
      </AltSayfa>
    </View>
  );
}

function _TalepKarti({ talep, ac }: { talep: JsonObject; ac: (t: JsonObject) => void }) {
  const durumKey = metinVeya(talep.durum, 'acik');
  const durum = DURUMLAR[durumKey] ?? { etiket: durumKey, renk: Renk.gri };
  const okunmamis = _okunmamis(talep.okunmamis_admin);
  const acilir = isJsonInteger(talep.id);
  return (
    <Kart style={styles.kart}>
      <Pressable
        onPress={() => ac(talep)}
        disabled={!acilir}
        android_ripple={{ color: saydam(Renk.altin, 0.12) }}
        style={styles.kartIci}
        accessibilityRole="button"
        testID="talep-karti"
      >
        <View style={styles.kartMetin}>
          <View style={styles.baslikSatiri}>
            <Text style={styles.kartBaslik}>{metinVeya(talep.baslik, '-')}</Text>
            {okunmamis !== null && (
              <View style={styles.rozet} accessibilityLabel={`${okunmamis} okunmamış mesaj`}>
                <Text style={styles.rozetYazi}>{okunmamis}</Text>
              </View>
            )}
          </View>
          <Text
            style={styles.onizleme}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="talep-onizleme"
          >
            {metin(talep.son_mesaj_onizleme)}
          </Text>
          <Text style={styles.talepNo}>{metin(talep.talep_no)}</Text>
        </View>
        <View style={[styles.cip, { backgroundColor: saydam(durum.renk, 0.18) }]}>
          <Text style={[styles.cipYazi, { color: durum.renk }]}>{durum.etiket}</Text>
        </View>
      </Pressable>
    </Kart>
  );
}

// --- new-ticket form --------------------------------------------------------------------------

const _YeniTalepForm = function YeniTalepForm({ bitti }: { bitti: () => void }) {
  const [kategori, setKategori] = useState('siparis');
  const [baslik, setBaslik] = useState('');
  const [mesaj, setMesaj] = useState('');
  // Once the ticket is filed the form is on its way out: it stays busy, so it files one.
  const [gonderildi, setGonderildi] = useState(false);
  const [anahtarlar] = useState(() => new IslemAnahtari());
  const { hata: _hataGoster, cubuk } = useMesajCubugu();
  const sayfadaMi = useSayfadaMi();

  const gonder = useEylem(
    async (_acik, b: string, m: string) => {
      const icerik = JSON.stringify([kategori, b, m]);
      const anahtar = anahtarlar.icin(icerik);
      try {
        await Api.destekYeniTalep(kategori, b, m, anahtar);
      } catch (e) {
        anahtarlar.basarisiz(icerik, anahtar);
        throw e;
      }
      if (!sayfadaMi()) return;
      setGonderildi(true);
      bitti();
    },
    // A sheet dismissed meanwhile shows nothing.
    { hata: (metin) => sayfadaMi() && _hataGoster(metin) },
  );

  const _gonder = () => {
    if (gonderildi) return;
    const b = baslik.trim();
    const m = mesaj.trim();
    if (b === '' || m === '') {
      _hataGoster('Başlık ve mesaj zorunlu.');
      return;
    }
    void gonder.calistir(b, m);
  };

  return (
    <View style={styles.formKok}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
        bounces={false}
      >
        <Text style={styles.formBaslik} role="heading">
          Yeni Destek Talebi
        </Text>
        <AcilirListe
          etiket="Kategori"
          secenekler={KATEGORILER}
          secili={kategori}
          // an entry outside the table carries no valid key
          sec={(key) => setKategori(KATEGORILER.some((k) => k.key === key) ? key : 'diger')}
          testID="talep-kategori"
        />
        <Alan label="Başlık" value={baslik} onChangeText={setBaslik} testID="talep-baslik" />
        <Alan
          label="Mesajınız"
          value={mesaj}
          onChangeText={setMesaj}
          multiline
          numberOfLines={4}
          style={styles.dortSatir}
          textAlignVertical="top"
          testID="talep-mesaj"
        />
      </ScrollView>
      {/* The button stays in place under the fields; a message comes between them. */}
      {cubuk}
      <View style={styles.formAlti}>
        <DoluButon onPress={_gonder} mesgul={gonder.mesgul || gonderildi} testID="talep-gonder">
          Gönder
        </DoluButon>
      </View>
    </View>
  );
};

// --- conversation -----------------------------------------------------------------------------

type SohbetProps = NativeStackScreenProps<KokRotalar, 'DestekSohbet'>;

/** One ticket's conversation; its id travels as decimal text, so route state stays plain. */
export function DestekChatPage({ route, navigation }: SohbetProps) {
  const talepBasligi = route.params.talepBasligi;
  const talepId = useMemo(() => BigInt(route.params.talepId), [route.params.talepId]);
  const [yazilan, setYazilan] = useState('');
  // The field's text as of now: a second tap before the next render must find it empty.
  const alan = useRef('');
  const [anahtarlar] = useState(() => new IslemAnahtari());
  const kaydirma = useRef<ScrollView>(null);
  // Whether the end of the conversation is in view: then it is kept there as messages come.
  const sonda = useRef(true);
  // How many messages the last applied load held; null before the first.
  const gorulen = useRef<number | null>(null);
  const [yeniMesaj, setYeniMesaj] = useState(false);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const gosteriliyor = useMounted();

  const { hata: _hataGoster, cubuk } = useMesajCubugu();

  const _alaniAyarla = useCallback((v: string) => {
    alan.current = v;
    setYazilan(v);
  }, []);

  // The list's own end, as the scroll view measures it (the list is not virtualised, so its
  // height is the real one).
  const _sonaGit = useCallback((animated = false) => {
    sonda.current = true;
    setYeniMesaj(false);
    kaydirma.current?.scrollToEnd({ animated });
  }, []);
  // The content or the view changed size: a courier at the end stays at the end.
  const _boyDegisti = useCallback(() => {
    if (sonda.current) kaydirma.current?.scrollToEnd({ animated: false });
  }, []);
  const _kaydirildi = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const kalan = contentSize.height - layoutMeasurement.height - contentOffset.y;
    sonda.current = kalan <= _SONA_YAKIN;
    if (sonda.current) setYeniMesaj(false);
  }, []);

  // Later loads never bring the spinner back; a failure goes to the message bar.
  const yuk = useYukleme(async () => _sohbet(await Api.destekMesajlar(talepId)), {
    hataMesajda: true,
    mesaj: _hataGoster,
    uygulandi: ({ mesajlar }) => {
      const onceki = gorulen.current;
      gorulen.current = mesajlar.length;
      // Read higher up, a new message waits behind the chip instead of pulling the view away.
      if (onceki !== null && mesajlar.length > onceki && !sonda.current) setYeniMesaj(true);
    },
  });
  const { yukle } = yuk;
  const mesajlar = yuk.veri?.mesajlar ?? [];
  const durum = yuk.veri?.durum ?? 'acik';

  useEffect(() => {
    const zamanlayici = setInterval(() => void yukle({ sessiz: true }), YENILEME_ARALIGI_MS);
    return () => clearInterval(zamanlayici);
  }, [yukle]);

  // Sends may overlap: each tap sends what the field holds, and the field is emptied at once.
  const _gonder = async () => {
    const gonderilen = alan.current;
    const text = gonderilen.trim();
    if (text === '') return;
    _alaniAyarla('');
    const anahtar = anahtarlar.icin(text);
    try {
      await Api.destekMesajGonder(talepId, text, anahtar);
    } catch (e) {
      anahtarlar.basarisiz(text, anahtar);
      if (!gosteriliyor.current) return;
      // Not lost: back into the field unless the courier has started a new message meanwhile.
      if (alan.current === '') _alaniAyarla(gonderilen);
      _hataGoster(ekranHatasi(e));
      return;
    }
    if (!gosteriliyor.current) return;
    // The courier's own message is brought into view wherever the list was.
    sonda.current = true;
    setYeniMesaj(false);
    await yukle({ sessiz: true });
  };

  const _balon = (item: JsonObject, i: number) => {
    const kendi = item.gonderen_tipi === 'kullanici';
    // The server may date its messages; nothing is shown for a record without a time.
    const zaman = mesajZamani(item.tarih ?? item.olusturma_tarihi, new Date());
    return (
      <Fragment key={i}>
        <View
          style={[
            styles.balon,
            { maxWidth: width * 0.75 },
            kendi ? styles.balonKendi : styles.balonDestek,
          ]}
          testID={kendi ? 'balon-kurye' : 'balon-destek'}
        >
          {!kendi && <Text style={styles.gonderen}>TARVI Destek</Text>}
          <Text style={kendi ? styles.balonYaziKendi : styles.balonYaziDestek}>
            {metin(item.mesaj)}
          </Text>
        </View>
        {zaman !== '' && (
          <Text style={[styles.zaman, kendi && styles.zamanKendi]} testID="mesaj-zamani">
            {zaman}
          </Text>
        )}
      </Fragment>
    );
  };

  const kapali = durum === 'kapali' || durum === 'cozuldu';
  const altBosluk = { paddingBottom: 8 + insets.bottom };

  return (
    <View style={styles.kok}>
      <UstCubuk baslik={talepBasligi} geri={() => navigation.goBack()} bant={<BaglantiBandi />} />
      <KlavyeUstu>
        <View style={styles.mesajAlani}>
          {yuk.yukleniyor ? (
            <Yukleniyor />
          ) : (
            <ScrollView
              ref={kaydirma}
              contentContainerStyle={styles.mesajListesi}
              onContentSizeChange={_boyDegisti}
              onLayout={_boyDegisti}
              onScroll={_kaydirildi}
              scrollEventThrottle={32}
              keyboardShouldPersistTaps="handled"
              // Reachable by keyboard, so it can be scrolled without a pointer.
              focusable
              testID="mesaj-listesi"
            >
              {mesajlar.map(_balon)}
            </ScrollView>
          )}
          {yeniMesaj && (
            <Pressable
              onPress={() => _sonaGit(true)}
              // A small chip, a full-size target.
              hitSlop={6}
              style={styles.yeniMesaj}
              accessibilityRole="button"
              accessibilityLabel="Yeni mesaj"
              testID="yeni-mesaj"
            >
              <Ikon ad="arrow_downward" size={16} color={Renk.siyah} />
              <Text style={styles.yeniMesajYazi}>Yeni mesaj</Text>
            </Pressable>
          )}
        </View>
        {/* Between the messages and the input bar: the kept text stays in sight. */}
        {cubuk}
        {kapali ? (
          <View style={[styles.kapali, altBosluk]}>
            <Text style={styles.kapaliYazi}>Bu talep kapatıldı.</Text>
          </View>
        ) : (
          <View style={[styles.girdiSatiri, altBosluk]}>
            <View style={styles.girdi}>
              <Alan
                placeholder="Mesaj yazın..."
                accessibilityLabel="Mesaj yazın..."
                value={yazilan}
                onChangeText={_alaniAyarla}
                multiline
                placeholderTextColor={Renk.gri}
                style={styles.mesajGirdisi}
                contentStyle={_BUYUYEN_ALAN}
                dense
                testID="mesaj-girdisi"
              />
            </View>
            <IconButton
              icon="send"
              mode="contained"
              containerColor={Renk.altin}
              iconColor={Renk.siyah}
              size={22}
              onPress={() => void _gonder()}
              accessibilityLabel="Gönder"
              style={styles.gonderDugmesi}
              testID="mesaj-gonder"
            />
          </View>
        )}
      </KlavyeUstu>
    </View>
  );
}

const _SATIR = 20;
/** Within this many pixels of the end the courier counts as reading the end. */
const _SONA_YAKIN = 32;
// One line high at first, growing with its text up to four lines; Android's multi-line field
// does that by itself, the web's text area only with this style.
const _BUYUYEN_ALAN =
  Platform.OS === 'web'
    ? ({ fieldSizing: 'content', paddingTop: 12, paddingBottom: 12 } as unknown as TextStyle)
    : undefined;

// --- reading answers --------------------------------------------------------------------------

/** Every element must be a record; a list with anything else has the wrong shape. */
async function _talepListesi(): Promise<JsonObject[]> {
  const liste = await Api.destekTaleplerim();
  if (!nesneDizisi(liste)) throw new SekilHatasi('talep bir nesne değil');
  return liste;
}

function _sohbet(yanit: JsonObject): { mesajlar: JsonObject[]; durum: string } {
  const { mesajlar, talep } = yanit;
  if (!nesneDizisi(mesajlar) || !isJsonObject(talep)) {
    throw new SekilHatasi('sohbet yanıtı eksik');
  }
  return { mesajlar, durum: metinVeya(talep.durum, 'acik') };
}

/**
 * Unread support replies as shown on the badge, or null for no badge: an integer, or a text that
 * reads as a decimal integer; anything else (2.0, "abc", missing) counts as 0.
 */
function _okunmamis(v: JsonValue | undefined): string | null {
  if (eksik(v)) return null;
  let n: bigint;
  if (isJsonInteger(v)) {
    n = BigInt(v);
  } else {
    if (typeof v !== 'string') return null;
    const s = v.trim();
    if (!/^[+-]?\d+$/.test(s)) return null;
    n = BigInt(s);
  }
  return n > 0n ? n.toString() : null;
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  govde: { flex: 1 },
  bos: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 32 },
  bosBaslik: { color: Renk.gri, fontSize: 16, marginTop: 16, textAlign: 'center' },
  bosAlt: {
    color: saydam(Renk.gri, 0.7),
    fontSize: 13,
    marginTop: 6,
    textAlign: 'center',
  },
  liste: { padding: 16, gap: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: Renk.altin },
  kart: { overflow: 'hidden' },
  // The state chip moves under the ticket's lines, to the end, when both do not fit.
  kartIci: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 16, gap: 12 },
  kartMetin: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  baslikSatiri: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kartBaslik: { flexShrink: 1, color: Renk.beyaz, fontSize: 15, fontWeight: '700' },
  rozet: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: Renk.kirmiziZemin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rozetYazi: { color: Renk.beyaz, fontSize: 12, fontWeight: '700', lineHeight: 16 },
  onizleme: { color: Renk.gri, fontSize: 13 },
  talepNo: { color: Renk.gri, fontSize: 11, opacity: 0.8 },
  cip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 'auto' },
  cipYazi: { fontSize: 12, fontWeight: '700' },
  formKok: { flexShrink: 1 },
  form: { padding: 20, paddingTop: 12, gap: 14, paddingBottom: 16 },
  formAlti: { paddingHorizontal: 20, paddingBottom: 16 },
  formBaslik: { color: Renk.altin, fontSize: 18, fontWeight: '700', marginBottom: 4 },
  dortSatir: { height: 112 },
  mesajAlani: { flex: 1 },
  // Under the list, not over it: it hides no message.
  yeniMesaj: {
    alignSelf: 'center',
    marginVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: Renk.altin,
  },
  yeniMesajYazi: { color: Renk.siyah, fontSize: 13, fontWeight: '700' },
  mesajListesi: { padding: 16, gap: 8 },
  balon: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  balonKendi: { alignSelf: 'flex-end', backgroundColor: Renk.altin, borderBottomRightRadius: 4 },
  balonDestek: {
    alignSelf: 'flex-start',
    backgroundColor: Renk.lacivert,
    borderBottomLeftRadius: 4,
  },
  gonderen: { color: Renk.altin, fontSize: 11, fontWeight: '700', marginBottom: 4 },
  balonYaziKendi: { color: Renk.siyah, fontSize: 15 },
  balonYaziDestek: { color: Renk.beyaz, fontSize: 15 },
  zaman: { color: Renk.gri, fontSize: 11, marginTop: 3, marginHorizontal: 4 },
  zamanKendi: { alignSelf: 'flex-end' },
  kapali: {
    alignItems: 'center',
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: saydam(Renk.beyaz, 0.06),
  },
  kapaliYazi: { color: Renk.gri, fontSize: 14 },
  girdiSatiri: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: Renk.siyah,
    borderTopWidth: 1,
    borderTopColor: saydam(Renk.beyaz, 0.06),
  },
  girdi: { flex: 1 },
  mesajGirdisi: { minHeight: 48, maxHeight: 4 * _SATIR + 24 },
  gonderDugmesi: { margin: 0, marginBottom: 4 },
});
