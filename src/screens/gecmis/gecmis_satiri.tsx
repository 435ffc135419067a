// One row of the history list.
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { eksik, kmMetni, metin, metinVeya, para } from '../../format';
import { tarihGoster } from '../../tarih';
import type { JsonObject, JsonValue } from '../../json';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';

/** One past order: state icon, business, address, date and distance, fee or "İptal". */
export const GecmisSatiri = memo(function GecmisSatiri({
  siparis: s,
  anahtar,
  olc,
}: {
  siparis: JsonObject;
  anahtar: string;
  olc: (anahtar: string, e: LayoutChangeEvent) => void;
}) {
  const iptal = s.durum === 'iptal';
  return (
    <Kart style={styles.satir} onLayout={(e) => olc(anahtar, e)}>
      <Ikon
        ad={iptal ? 'cancel' : 'check_circle'}
        size={24}
        color={iptal ? Renk.kirmizi : Renk.yesil}
      />
      <View style={styles.satirOrta}>
        <Text style={styles.satirBaslik}>{metinVeya(s.isletme_adi, '-')}</Text>
        {/* The district stands apart, whole: a long street name may be cut, the district never,
            and every row keeps the same height. */}
        <Text
          style={styles.satirAdres}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="gecmis-adres"
        >
          {metin(s.teslim_adresi)}
        </Text>
        <Text style={styles.satirAlt}>
          {(eksik(s.teslim_ilce) ? '' : `${metin(s.teslim_ilce)} • `) +
            `${_tarih(s)} • ${kmMetni(s.mesafe_km, '0')}`}
        </Text>
      </View>
      {iptal ? (
        <Text style={[styles.satirSag, { color: Renk.kirmizi }]}>İptal</Text>
      ) : (
        <Text style={[styles.satirSag, { color: Renk.altin }]}>{para(s.kurye_ucreti)}</Text>
      )}
    </Kart>
  );
});

/** The delivery date, or the creation date when there is no delivery date; "" if neither reads. */
function _tarih(s: JsonObject): string {
  // The choice is made before formatting, so the creation date steps in only when `eksik` holds
  // for the delivery date, not when that date is present but formats badly.
  const v: JsonValue | undefined = eksik(s.teslim_tarihi) ? s.olusturma_tarihi : s.teslim_tarihi;
  return eksik(v) ? '' : tarihGoster(metin(v));
}

/**
 * The row may wrap: the middle block asks for 120 and grows, and the automatic left margin keeps
 * the fee at the end even on a second line.
 */
const styles = StyleSheet.create({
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
