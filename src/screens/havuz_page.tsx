// The pool of open orders: one card per order, each with its accept button.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Api, ekranHatasi, GECERSIZ_YANIT } from '../api';
import { metinVeya, para } from '../format';
import { isJsonInteger, isJsonObject, type JsonObject } from '../json';
import { Renk, saydam } from '../theme';
import { DoluButon } from '../ui/buton';
import { CekYenileKaydirma, CekYenileListe } from '../ui/cek_yenile';
import { Ikon } from '../ui/ikon';
import { Kart } from '../ui/kart';
import { useMesajCubugu } from '../ui/mesaj_cubugu';
import { HataGorunumu, Yukleniyor } from '../ui/durum';
import { useMounted } from '../ui/useMounted';

/**
 * The quoted word has to match the label of the Aktif tab in home_page.tsx, and home_page.test.tsx
 * looks for this exact sentence.
 */
const KABUL_EDILDI = 'Sipariş kabul edildi. "Aktif" sekmesinden devam edin.';

/**
 * A bigint and a number are never strictly equal, even for the same value: 5 === 5n is false. Ids
 * are therefore compared in the form in which the record holds them.
 */
type Kimlik = number | bigint;

export default function HavuzPage() {
  // Holds the last well-formed answer. A failed load leaves it untouched, but _govde tests the
  // error first, so the old cards are not shown beside a failure.
  const [_siparisler, setSiparisler] = useState<JsonObject[]>([]);
  // Starts as true so that the first render, which happens before the effect runs, shows the
  // loader instead of the empty-pool text.
  const [_yukleniyor, setYukleniyor] = useState(true);
  const [_hata, setHata] = useState<string | null>(null);
  // The id whose accept is running, or null for none. Since null is not an integer, it cannot
  // match a card with a usable id.
  const [_kabulEdilenId, setKabulEdilenId] = useState<Kimlik | null>(null);
  const mountedRef = useMounted();
  const mesaj = useMesajCubugu();

  // Turns a failed request into _hata instead of rejecting, which is why callers may drop its
  // promise with void. Its identity changes only with mountedRef, so state changes do not set off
  // the loading effect again.
  const _yukle = useCallback(async () => {
    setYukleniyor(true);
    setHata(null);
    try {
      const liste = await Api.havuz();
      // The page may have been unmounted during the request; its state is then left alone.
      if (!mountedRef.current) return;
      // Every element is read as an order record; a list with anything else is a wrong answer.
      if (!liste.every(isJsonObject)) {
        setHata(GECERSIZ_YANIT);
      } else {
        setSiparisler(liste as JsonObject[]);
      }
      // Reached for a good and for a malformed answer alike. The catch branch has to reset the
      // flag itself, otherwise the loader would cover the error.
      setYukleniyor(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setHata(ekranHatasi(e));
      setYukleniyor(false);
    }
  }, [mountedRef]);

  useEffect(() => {
    void _yukle();
  }, [_yukle]);

  // Taken out of mesaj so that _kabulEt depends on the function alone; a new mesaj object holding
  // the same goster does not rebuild the callback.
  const { goster } = mesaj;
  // Marks the card, sends the accept, announces it and reloads the pool. A refused accept skips
  // the reload, so the cards stay as they were and the message bar gives the reason.
  const _kabulEt = useCallback(
    async (id: Kimlik) => {
      setKabulEdilenId(id);
      try {
        await Api.siparisKabul(id);
        if (!mountedRef.current) return;
        // Shown before the reload starts. The bar is rendered beside _govde, not inside it, so the
        // message does not depend on the list, which gives way to the loader.
        goster(KABUL_EDILDI, Renk.yesil);
        // Awaited so that the mark is held until the reload ends. A failing reload is handled
        // inside _yukle and appears as the error view, not as a failed accept.
        await _yukle();
      } catch (e) {
        if (mountedRef.current) goster(ekranHatasi(e));
      } finally {
        // One mark, not a set: the first accept to finish clears it.
        if (mountedRef.current) setKabulEdilenId(null);
      }
    },
    [mountedRef, goster, _yukle],
  );

  return (
    <View style={styles.kok}>
      {_govde()}
      {mesaj.cubuk}
    </View>
  );

  // The order of the checks matters: loading hides an old error or list, an error hides old cards,
  // and the empty text appears only after a load that succeeded with no orders.
  function _govde() {
    if (_yukleniyor) {
      return <Yukleniyor />;
    }
    if (_hata !== null) {
      return (
        <HataGorunumu
          metin={_hata}
          tekrar={() => void _yukle()}
          cekYenile={{ yenileniyor: false, yenile: _yukle }}
          testID="havuz-hata-liste"
        />
      );
    }
    // The empty state sits in a pull-to-refresh scroll view, so the gesture its text asks for
    // works without any cards.
    if (_siparisler.length === 0) {
      return (
        <CekYenileKaydirma
          yenileniyor={false}
          yenile={_yukle}
          contentContainerStyle={styles.bilgi}
          testID="havuz-bos-liste"
        >
          <View style={{ height: 120 }} />
          <Ikon ad="inbox" size={48} color={Renk.gri} />
          <Text style={styles.bosYazi}>Şu an uygun sipariş yok.</Text>
          <Text style={styles.bosAlt}>Aşağı çekerek yenileyin.</Text>
        </CekYenileKaydirma>
      );
    }
    // The refresh flag is fixed at false because _yukle replaces this whole list with the loader.
    // The accepted id goes in as extraData: it is not part of data, so the rows would otherwise
    // not redraw when it changes.
    return (
      <CekYenileListe
        yenileniyor={false}
        yenile={_yukle}
        data={_siparisler}
        keyExtractor={_anahtar}
        renderItem={({ item }) => _kart(item)}
        extraData={_kabulEdilenId}
        ItemSeparatorComponent={_Ara}
        contentContainerStyle={styles.liste}
        // Only a few screenfuls of cards exist at any time, however long the pool.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        testID="havuz-liste"
      />
    );
  }

  /** The card of one order. */
  function _kart(kayit: JsonObject) {
    const id = kayit.id;
    // Kept as a constant so that testing it also narrows id to an integer type inside the press
    // handler.
    const gecerli = isJsonInteger(id);
    return (
      <Kart style={styles.kart}>
        <View testID="havuz-kart" style={styles.kartIc}>
          <View style={styles.ustSatir}>
            <Text style={styles.isletme}>{metinVeya(kayit.isletme_adi, '-')}</Text>
            <View style={styles.hap}>
              <Text style={styles.ucret}>{para(kayit.kurye_ucreti)}</Text>
            </View>
          </View>
          {_satir('store', metinVeya(kayit.alis_adresi, '-'))}
          {_satir('flag', metinVeya(kayit.teslim_adresi, '-'))}
          <View style={styles.altSatir}>
            <Ikon ad="route" size={14} color={Renk.gri} />
            <Text style={styles.kucuk}>{`${metinVeya(kayit.mesafe_km, '-')} km`}</Text>
            <View style={{ width: 12 }} />
            <Ikon ad="payments_outlined" size={14} color={Renk.gri} />
            <Text style={[styles.kucuk, styles.esnek]}>Net kazanç (komisyon düşülmüş)</Text>
          </View>
          {/* An id that cannot be sent back leaves the card without its action. */}
          <DoluButon
            mesgul={gecerli && id === _kabulEdilenId}
            devreDisi={!gecerli}
            onPress={() => {
              if (gecerli) void _kabulEt(id);
            }}
          >
            Kabul Et
          </DoluButon>
        </View>
      </Kart>
    );
  }
}

/**
 * The prefixes keep the two kinds of key apart: order 3 gives "s3", while a record without a
 * usable id at position 3 gives "i3".
 */
function _anahtar(kayit: JsonObject, i: number): string {
  // Ids are unique when they are integers; anything else falls back to the position.
  return isJsonInteger(kayit.id) ? `s${kayit.id}` : `i${i}`;
}

/**
 * Defined at module level to keep one identity. Created inside the page, it would be a new
 * component type on each render and React would remount the separators.
 */
function _Ara() {
  return <View style={{ height: 12 }} />;
}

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
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bilgi: { alignItems: 'center', paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, textAlign: 'center', fontSize: 12, marginTop: 4 },
  liste: { padding: 16 },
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
