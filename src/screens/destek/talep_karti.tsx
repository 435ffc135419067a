// The card of one support ticket in the list: title, unread badge, preview, number and status.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { eksik, metin, metinVeya } from '../../format';
import { isJsonInteger, type JsonObject, type JsonValue } from '../../json';
import { Renk, saydam } from '../../theme';
import { Kart } from '../../ui/kart';

/**
 * The keys are the values compared with a ticket's durum; etiket is the chip text and renk colours
 * both that text and, at 0.18 opacity, its background.
 */
const DURUMLAR: Record<string, { etiket: string; renk: string }> = {
  acik: { etiket: 'Açık', renk: Renk.altin },
  cevaplandi: { etiket: 'Yanıtlandı', renk: Renk.yesil },
  cozuldu: { etiket: 'Çözüldü', renk: Renk.gri },
  kapali: { etiket: 'Kapalı', renk: Renk.gri },
};

/**
 * Keeps no state: all that is shown is derived from talep on each render, and a press hands the
 * same object back through ac.
 */
export function TalepKarti({ talep, ac }: { talep: JsonObject; ac: (t: JsonObject) => void }) {
  // A ticket without a usable durum falls back to 'acik', and so gets the gold "Açık" chip.
  const durumKey = metinVeya(talep.durum, 'acik');
  // A status outside the table, say 'beklemede', still gets a chip: its raw key in grey.
  const durum = DURUMLAR[durumKey] ?? { etiket: durumKey, renk: Renk.gri };
  const okunmamis = _okunmamis(talep.okunmamis_admin);
  // Without an integer id the card is still drawn, but the press is disabled, so ac is not called
  // for it.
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

/**
 * Unread support replies as shown on the badge, or null for no badge: an integer, or a text that
 * reads as a decimal integer; anything else (2.0, "abc", missing) counts as 0.
 */
function _okunmamis(v: JsonValue | undefined): string | null {
  if (eksik(v)) return null;
  let n: bigint;
  // This test has to come before the conversion, because BigInt throws a RangeError for a number
  // with a fraction.
  if (isJsonInteger(v)) {
    n = BigInt(v);
  } else {
    if (typeof v !== 'string') return null;
    const s = v.trim();
    // The pattern keeps BigInt from throwing on text such as "abc", and rejects the empty string,
    // which BigInt would read as 0. For example " +12 " is trimmed to "+12", passes, and ends as
    // "12".
    if (!/^[+-]?\d+$/.test(s)) return null;
    n = BigInt(s);
  }
  // Zero and negative counts give null, so no badge is drawn. The text comes from the parsed
  // number, so "007" shows as 7, and a long digit string keeps its digits where a plain number
  // would round.
  return n > 0n ? n.toString() : null;
}

/**
 * The text column has a basis of 140, so the chip wraps once 140, the gap of 12 and the chip's own
 * width exceed the row. The badge's minimum width equals its height, with a radius of half that,
 * so one digit sits in a circle and longer counts widen it into a pill.
 */
const styles = StyleSheet.create({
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
});
