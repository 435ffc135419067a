// The two states a screen shows instead of its content: the first load, and a failed load.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { Renk } from '../theme';
import { Ikon } from './ikon';

/** A gold spinner in the middle of the screen. */
export function Yukleniyor() {
  return (
    <View style={styles.orta}>
      <ActivityIndicator color={Renk.altin} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

/** Centred, one below the other: `wifi_off`, the message and an outlined "Tekrar Dene". */
export function HataGorunumu({ metin, tekrar }: { metin: string; tekrar: () => void }) {
  return (
    <View style={styles.orta}>
      <Ikon ad="wifi_off" size={40} color={Renk.gri} />
      <Text style={styles.yazi}>{metin}</Text>
      <Button mode="outlined" textColor={Renk.altin} style={styles.tekrar} onPress={tekrar}>
        Tekrar Dene
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  orta: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  yazi: { color: Renk.beyaz, textAlign: 'center' },
  tekrar: { borderColor: Renk.altin },
});
