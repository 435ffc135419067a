// One cell of the summary's earnings grid.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { buyukHarf } from '../../format';
import { Renk, saydam } from '../../theme';

/**
 * tutar and alt arrive as finished text and are drawn unchanged, so the caller does the money and
 * count formatting; baslik alone is changed here, to capitals.
 */
export function KazancKart({
  baslik,
  tutar,
  alt,
  vurgulu = false,
}: {
  baslik: string;
  tutar: string;
  alt: string;
  vurgulu?: boolean;
}) {
  // Without vurgulu the style list holds false, which React Native skips; with it only the border
  // colour changes, so a highlighted cell keeps its size.
  return (
    <View style={[styles.kazanc, vurgulu && styles.kazancVurgulu]} testID="kazanc-kart">
      <Text style={styles.kazancBaslik}>{buyukHarf(baslik)}</Text>
      <Text style={styles.kazancTutar}>{tutar}</Text>
      <Text style={styles.kazancAlt}>{alt}</Text>
    </View>
  );
}

/**
 * A basis of 140 sets the wrap point: two cells and the grid's gap of 12 need a row of 292.
 */
const styles = StyleSheet.create({
  kazanc: {
    flexGrow: 1,
    flexBasis: 140,
    minHeight: 104,
    backgroundColor: Renk.lacivert,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: saydam(Renk.beyaz, 0.06),
    padding: 12,
    justifyContent: 'space-between',
  },
  kazancVurgulu: { borderColor: saydam(Renk.altin, 0.6) },
  kazancBaslik: { color: Renk.gri, fontSize: 11, fontWeight: '600', letterSpacing: 0.8 },
  kazancTutar: { color: Renk.altin, fontSize: 20, fontWeight: '700' },
  kazancAlt: { color: Renk.gri, fontSize: 12 },
});
