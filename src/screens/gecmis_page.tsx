// Past orders, completed and cancelled, page by page in the server's order.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Api, ekranHatasi, GECERSIZ_YANIT } from '../api';
import { eksik, metin, metinVeya, para, sayiOku, tarihGoster } from '../format';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { Renk } from '../theme';
import { CizgiliButon } from '../ui/buton';
import { CekYenileKaydirma, CekYenileListe } from '../ui/cek_yenile';
import { HataGorunumu, Yukleniyor } from '../ui/durum';
import { Ikon } from '../ui/ikon';
import { Kart } from '../ui/kart';
import { useMounted } from '../ui/useMounted';
import { useMesajCubugu } from '../ui/mesaj_cubugu';

/**
 * Holds the loaded records in one growing list. `_ilkYukle` replaces it on mount, retry and pull,
 * `_dahaFazla` appends the next page, and the render picks one view from the state they leave.
 */
export default function GecmisPage() {
  const [siparisler, setSiparisler] = useState<JsonObject[]>([]);
  // The last page that was applied. It moves only after a page has been read well, so a failed
  // request is asked for again under the same number.
  const [sayfa, setSayfa] = useState(1);
  // Taken from the first page alone; further pages do not change it.
  const [toplam, setToplam] = useState(0);
  // Starts true, so the first render shows the loading view instead of a false "no orders" before
  // the effect has run.
  const [yukleniyor, setYukleniyor] = useState(true);
  const [dahaYukleniyor, setDahaYukleniyor] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const mountedRef = useMounted();
  const { goster: uyar, cubuk } = useMesajCubugu();
  // Each first-page load starts a new list; answers that belong to an older one are dropped,
  // so a further page never lands on a list loaded after it was asked for.
  const liste = useRef(0);
  // A ref and not state, because a second press can come before the next render and would still
  // see the old state value.
  const dahaSuruyor = useRef(false);

  const _ilkYukle = useCallback(async () => {
    // Taken before the first await. Every answer compares its own number with the current one.
    const no = ++liste.current;
    // An older further-page request will no longer pass its own check in `finally`, so its guard
    // and its spinner have to be released here.
    dahaSuruyor.current = false;
    setYukleniyor(true);
    setHata(null);
    setSiparisler([]);
    setSayfa(1);
    setDahaYukleniyor(false);
    try {
      const s = _sayfaOku(await Api.gecmis(1));
      // A newer load owns the flags by now, so an outdated answer leaves without even ending the
      // loading state.
      if (!mountedRef.current || no !== liste.current) return;
      if (s === null) {
        setHata(GECERSIZ_YANIT);
      } else {
        setSiparisler(s.siparisler);
        setToplam(s.toplam);
      }
      setYukleniyor(false);
    } catch (e) {
      // The same check for failures: an outdated error must not cover a newer list.
      if (!mountedRef.current || no !== liste.current) return;
      setHata(ekranHatasi(e));
      setYukleniyor(false);
    }
  }, [mountedRef]);

  // Runs once on mount as long as `mountedRef` stays the same object, since that is the only
  // dependency of `_ilkYukle`.
  useEffect(() => {
    void _ilkYukle();
  }, [_ilkYukle]);

  const _dahaFazla = async () => {
    if (dahaSuruyor.current) return;
    // Remembers the list without starting a new one; only a first-page load raises the number.
    const no = liste.current;
    const istenen = sayfa + 1;
    dahaSuruyor.current = true;
    setDahaYukleniyor(true);
    // Asked again after the await, since the screen may be gone or the list replaced in the
    // meantime.
    const guncel = () => mountedRef.current && no === liste.current;
    try {
      const s = _sayfaOku(await Api.gecmis(istenen));
      if (!guncel()) return;
      if (s === null) {
        // A failed further page is reported in the message bar only, so the records already loaded
        // stay on screen.
        uyar(GECERSIZ_YANIT);
        return;
      }
      setSayfa(istenen);
      // Appends to the state as it is at that moment, not to the list captured when the button was
      // pressed.
      setSiparisler((onceki) => onceki.concat(s.siparisler));
    } catch (e) {
      if (guncel()) uyar(ekranHatasi(e));
    } finally {
      // Reached after the early returns too. An outdated request must not release the guard, which
      // may now belong to a request on the newer list.
      if (guncel()) {
        dahaSuruyor.current = false;
        setDahaYukleniyor(false);
      }
    }
  };

  let icerik;
  // The order matters: a reload empties the list first, so testing for an empty list before
  // loading and error would show the wrong view.
  if (yukleniyor) {
    icerik = <Yukleniyor />;
  } else if (hata !== null) {
    icerik = <HataGorunumu metin={hata} tekrar={() => void _ilkYukle()} />;
  } else if (siparisler.length === 0) {
    icerik = (
      <CekYenileKaydirma yenileniyor={false} yenile={_ilkYukle} testID="gecmis-liste">
        <View style={styles.bos}>
          <Ikon ad="history" size={48} color={Renk.gri} />
          <Text style={styles.bosYazi}>Henüz tamamlanmış sipariş yok.</Text>
        </View>
      </CekYenileKaydirma>
    );
  } else {
    // With a total of 45 and 20 records loaded, 20 < 45 offers the button; at 45 the closing line
    // appears. A total that read as 0 also gives the closing line.
    const dahaVar = siparisler.length < toplam;
    let kapanis;
    if (dahaVar && dahaYukleniyor) {
      kapanis = <ActivityIndicator color={Renk.altin} accessibilityLabel="Yükleniyor" />;
    } else if (dahaVar) {
      kapanis = <CizgiliButon onPress={() => void _dahaFazla()}>Daha Fazla Göster</CizgiliButon>;
    } else {
      kapanis = <Text style={styles.tumu}>— tümü gösterildi —</Text>;
    }
    // `yenileniyor` stays false because a pull sets `yukleniyor`, and the loading view then takes
    // the place of the whole list.
    icerik = (
      <CekYenileListe
        yenileniyor={false}
        yenile={_ilkYukle}
        data={siparisler}
        keyExtractor={_anahtar}
        renderItem={({ item }) => <_Satir siparis={item} />}
        ItemSeparatorComponent={_Ara}
        ListFooterComponent={<View style={styles.kapanis}>{kapanis}</View>}
        contentContainerStyle={styles.liste}
        testID="gecmis-liste"
      />
    );
  }

  return (
    <View style={styles.kok}>
      {icerik}
      {cubuk}
    </View>
  );
}

/** One past order: state icon, business, address, date and distance, fee or "İptal". */
function _Satir({ siparis: s }: { siparis: JsonObject }) {
  // Any state other than the exact text 'iptal' is drawn as completed, with its fee.
  const iptal = s.durum === 'iptal';
  return (
    <Kart style={styles.satir}>
      <Ikon
        ad={iptal ? 'cancel' : 'check_circle'}
        size={24}
        color={iptal ? Renk.kirmizi : Renk.yesil}
      />
      <View style={styles.satirOrta}>
        <Text style={styles.satirBaslik}>{metinVeya(s.isletme_adi, '-')}</Text>
        <Text
          style={styles.satirAdres}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="gecmis-adres"
        >
          {metin(s.teslim_adresi)}
        </Text>
        <Text style={styles.satirAlt}>{`${_tarih(s)} • ${metinVeya(s.mesafe_km, '0')} km`}</Text>
      </View>
      {iptal ? (
        <Text style={[styles.satirSag, { color: Renk.kirmizi }]}>İptal</Text>
      ) : (
        <Text style={[styles.satirSag, { color: Renk.altin }]}>{para(s.kurye_ucreti)}</Text>
      )}
    </Kart>
  );
}

function _Ara() {
  return <View style={{ height: 10 }} />;
}

/**
 * The position is a steady key here: the list only grows at its end or is replaced as a whole.
 */
function _anahtar(_: JsonObject, i: number): string {
  return String(i);
}

/** The delivery date, or the creation date when there is no delivery date; "" if neither reads. */
function _tarih(s: JsonObject): string {
  // Falls back only when the delivery date is missing by `eksik`; a date that is present but odd
  // is still the one formatted.
  const v: JsonValue | undefined = eksik(s.teslim_tarihi) ? s.olusturma_tarihi : s.teslim_tarihi;
  return eksik(v) ? '' : tarihGoster(metin(v));
}

/** A history page: `siparisler` must be a list of records; `toplam` reads as a number, else 0. */
function _sayfaOku(v: JsonObject): { siparisler: JsonObject[]; toplam: number } | null {
  const liste = v.siparisler;
  // One element that is not a record rejects the whole page. The callers turn null into the
  // invalid-answer text.
  if (!Array.isArray(liste) || !liste.every(isJsonObject)) return null;
  return { siparisler: liste as JsonObject[], toplam: sayiOku(v.toplam) ?? 0 };
}

/**
 * The list has its own padding of 16, while the gap of 10 between rows comes from the separator.
 */
const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bos: { alignItems: 'center', paddingTop: 130, paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, fontSize: 14, textAlign: 'center', marginTop: 12 },
  liste: { padding: 16 },
  kapanis: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  tumu: { color: Renk.gri, fontSize: 12, textAlign: 'center' },
  satir: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  satirOrta: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  satirBaslik: { color: Renk.beyaz, fontSize: 14 },
  satirAdres: { color: Renk.gri, fontSize: 13, marginTop: 2 },
  satirAlt: { color: Renk.gri, fontSize: 11, marginTop: 2 },
  satirSag: { marginLeft: 'auto', fontSize: 14, fontWeight: '700' },
});
