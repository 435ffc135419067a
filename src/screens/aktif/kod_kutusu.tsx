// The box in which the courier enters the pick-up or delivery code.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { Alan } from '../../ui/alan';
import { DoluButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';

/** Window width (dp, at font scale 1) from which the code hint fits with its spacing. */
const _GENIS_KOD_ALANI = 340;

/** A code box: title, hint line, the code field and the verify button. */
export function KodKutusu({
  baslik,
  etiket,
  ipucu,
  kod,
  kodDegisti,
  mesgul,
  devreDisi,
  hata,
  eylem,
}: {
  baslik: string;
  etiket: string;
  ipucu: string;
  kod: string;
  kodDegisti: (k: string) => void;
  mesgul: boolean;
  devreDisi: boolean;
  /** Why the last code was refused, or why none can be sent now. */
  hata: string | null;
  eylem: () => void;
}) {
  // A field cannot wrap: where the four-dash hint would be cut, its letters close up.
  const { width, fontScale } = useWindowDimensions();
  const sik = width < _GENIS_KOD_ALANI * Math.max(1, fontScale);
  return (
    <View style={styles.kodKutu}>
      <Text style={styles.kodBaslik}>{baslik}</Text>
      <Text style={styles.kodIpucu}>{ipucu}</Text>
      <Alan
        value={kod}
        onChangeText={kodDegisti}
        placeholder="— — — —"
        placeholderTextColor={saydam(Renk.gri, 0.75)}
        keyboardType="number-pad"
        accessibilityLabel={baslik}
        style={[styles.kodAlani, sik && styles.kodAlaniSik]}
        // Paper applies only some text styles of `style` to the input itself.
        contentStyle={sik ? styles.kodHarfleriSik : styles.kodHarfleri}
        testID="kod-alani"
      />
      <DoluButon onPress={eylem} mesgul={mesgul} devreDisi={devreDisi} testID="kod-dogrula">
        {etiket}
      </DoluButon>
      {hata !== null && (
        <View style={styles.kodHatasi} role="alert" testID="kod-hatasi">
          <Ikon ad="error_outline" size={18} color={Renk.kirmiziYazi} />
          <Text style={styles.kodHatasiYazi}>{hata}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kodKutu: {
    backgroundColor: Renk.siyah,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Renk.altin,
    padding: 16,
    gap: 10,
  },
  kodBaslik: { color: Renk.beyaz, fontSize: 15, fontWeight: '700' },
  kodIpucu: { color: Renk.gri, fontSize: 12, marginTop: -6 },
  kodAlani: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  kodHarfleri: { letterSpacing: 6 },
  kodAlaniSik: { fontSize: 16 },
  kodHatasi: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  kodHatasiYazi: { flex: 1, color: Renk.kirmiziYazi, fontSize: 13 },
  kodHarfleriSik: { letterSpacing: 0 },
});
