// What keeps the online courier from being seen or told: banners under the summary's online
// card and in the status panel. Each goes as soon as its cause does.
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AYARLAR_VAR } from '../../platform/uygulama';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { Cevrimici, type Hal, onlineDurum } from '../../cevrimici/cevrimici';

export const KONUM_GONDERILEMIYOR = 'Konumunuz gönderilemiyor';
export const BILDIRIMLER_KAPALI = 'Bildirimler kapalı: yeni siparişler bildirilmeyecek.';
export const YAKLASIK_KONUM = 'Yaklaşık konum paylaşılıyor: hassas konumu açın.';
export const KONUM_KAPALI = 'Konum kapalı: konumunuz paylaşılmıyor.';
export const KONUM_IZNI_YOK = 'Konum izni yok: konumunuz paylaşılmıyor.';

/**
 * `anahtar` serves as React key, as part of the test ID and as the banner's identity in
 * `_bantAnahtari`, so it must be unique within the list.
 */
interface Bant {
  anahtar: string;
  ikon: string;
  metin: string;
  /** What "Ayarlar" opens; none: no button. */
  ayarlar: (() => void) | null;
}

/** The banners that apply now, most serious first. */
export function bantlar(hal: Hal): Bant[] {
  // Offline, nothing is reported and nothing needs a warning, so the flags below are not even
  // looked at.
  if (!onlineDurum(hal.durum)) return [];
  const b: Bant[] = [];
  // Turned-off location is a setting of the phone, hence `konumAyarlariniAc`; the permission cases
  // use `ayarlariAc`. This check does not exclude the next one: with both causes present, both
  // banners are shown.
  if (hal.konumKapali) {
    b.push({
      anahtar: 'konum-kapali',
      ikon: 'location_disabled',
      metin: KONUM_KAPALI,
      ayarlar: Cevrimici.konumAyarlariniAc,
    });
  }
  if (hal.konumIzniYok) {
    b.push({
      anahtar: 'konum-izni',
      ikon: 'location_off',
      metin: KONUM_IZNI_YOK,
      ayarlar: Cevrimici.ayarlariAc,
    });
  }
  // The 2 minutes without an accepted position tell of the causes not told above.
  if (hal.konumGonderilemiyor && !hal.konumKapali && !hal.konumIzniYok) {
    // With no known cause there is no setting to point to, so `ayarlar` is null and no button is
    // drawn. If location is off and sending has failed too, only the banner for location being off
    // appears.
    b.push({ anahtar: 'konum', ikon: 'location_off', metin: KONUM_GONDERILEMIYOR, ayarlar: null });
  }
  if (hal.bildirimKapali) {
    b.push({
      anahtar: 'bildirim',
      ikon: 'notifications_off',
      metin: BILDIRIMLER_KAPALI,
      ayarlar: Cevrimici.ayarlariAc,
    });
  }
  if (hal.yaklasikKonum) {
    b.push({
      anahtar: 'yaklasik',
      ikon: 'my_location',
      metin: YAKLASIK_KONUM,
      ayarlar: Cevrimici.ayarlariAc,
    });
  }
  // The order of the pushes is the order on the screen; a new banner has to be inserted at the
  // place its seriousness calls for.
  return b;
}

/** The banners that apply, as one text: the same banners again draw nothing. */
const _bantAnahtari = () =>
  bantlar(Cevrimici.hal())
    .map((b) => b.anahtar)
    .join(' ');

export const CevrimiciBantlari = memo(function CevrimiciBantlari() {
  // The snapshot is a string because `bantlar` builds a new array on each call. React compares
  // snapshots by identity, so an array would look changed every time and redraw without end.
  // Location off plus closed notifications gives 'konum-kapali bildirim', which stays equal until
  // a banner comes or goes. Content that can change under the same `anahtar` would not cause a
  // redraw and would have to be added to this text.
  useSyncExternalStore(Cevrimici.abone, _bantAnahtari);
  // Computed afresh while drawing, since the subscription above supplies only the keys and not the
  // banners themselves.
  const liste = bantlar(Cevrimici.hal());
  if (liste.length === 0) return null;
  return (
    <View style={styles.kutu}>
      {liste.map((b) => (
        <View
          key={b.anahtar}
          style={styles.bant}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`bant-${b.anahtar}`}
        >
          <View style={styles.satir}>
            <Ikon ad={b.ikon} size={18} color={Renk.kirmizi} />
            <Text style={styles.yazi}>{b.metin}</Text>
          </View>
          {b.ayarlar !== null && AYARLAR_VAR && (
            <CizgiliButon onPress={b.ayarlar} style={styles.dugme}>
              Ayarlar
            </CizgiliButon>
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * The text starts from a width of 160 and the row may wrap, so on a narrow screen the button moves
 * below the text, where `marginLeft: 'auto'` keeps it at the right edge.
 */
const styles = StyleSheet.create({
  kutu: { gap: 8, marginTop: 8 },
  bant: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: saydam(Renk.kirmizi, 0.5),
    backgroundColor: saydam(Renk.kirmizi, 0.12),
  },
  satir: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
  },
  yazi: { flex: 1, color: Renk.beyaz, fontSize: 13, lineHeight: 18 },
  dugme: { marginLeft: 'auto' },
});
