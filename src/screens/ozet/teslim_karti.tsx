// One of the last deliveries on the summary.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { metinVeya, para } from '../../format';
import type { JsonObject } from '../../json';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';

/**
 * The fields of a delivery are not checked one by one before they get here, so the texts go
 * through metinVeya with a fallback: '-' for the business, an empty text for the district, '0' for
 * the distance. A district "Kadıköy" with 3 reads "Kadıköy • 3 km".
 */
export function TeslimKart({ teslim }: { teslim: JsonObject }) {
  return (
    <Kart style={styles.teslim}>
      <Ikon ad="check_circle" size={26} color={Renk.yesil} />
      <View style={styles.teslimMetin}>
        <Text style={styles.teslimBaslik}>{metinVeya(teslim.isletme_adi, '-')}</Text>
        <Text style={styles.teslimAlt}>
          {`${metinVeya(teslim.teslim_ilce, '')} • ${metinVeya(teslim.mesafe_km, '0')} km`}
        </Text>
      </View>
      <Text style={styles.tutar}>{para(teslim.kurye_ucreti)}</Text>
    </Kart>
  );
}

/**
 * teslimMetin takes the free width from a basis of 100; a fee that does not fit wraps below and
 * marginLeft 'auto' keeps it at the end.
 */
const styles = StyleSheet.create({
  tutar: { marginLeft: 'auto', color: Renk.altin, fontSize: 15, fontWeight: '700' },
  teslim: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 14 },
  teslimMetin: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  teslimBaslik: { color: Renk.beyaz, fontSize: 14, fontWeight: '600' },
  teslimAlt: { color: Renk.gri, fontSize: 12, marginTop: 2 },
});
