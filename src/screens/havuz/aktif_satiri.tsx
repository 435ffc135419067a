// The line above the pool while an order is active: accepting another would be refused.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';

/**
 * Holds no state and makes no check: the page renders it only while an order is active, and `git`
 * decides what the button does.
 */
export function AktifSatiri({ git }: { git: () => void }) {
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

/**
 * The text asks for a width of 120 and grows. When the button no longer fits beside it, the button
 * wraps, and its automatic left margin keeps it at the end.
 */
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
});
