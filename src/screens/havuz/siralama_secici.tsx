// "Sırala": the pool's order, one of three, as a row of chips above the cards.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { SIRALAMALAR, type Siralama } from './havuz_sirasi';

export const SiralamaSecici = memo(function SiralamaSecici({
  secili,
  sec,
}: {
  secili: Siralama;
  sec: (s: Siralama) => void;
}) {
  return (
    <View style={styles.satir} role="radiogroup" aria-label="Sırala" testID="havuz-siralama">
      <Text style={styles.etiket} aria-hidden>
        Sırala
      </Text>
      {SIRALAMALAR.map(({ deger, etiket }) => {
        const acik = deger === secili;
        return (
          <Pressable
            key={deger}
            onPress={() => sec(deger)}
            role="radio"
            aria-checked={acik}
            aria-label={`Sırala: ${etiket}`}
            style={styles.dokunma}
          >
            <View style={[styles.cip, acik && styles.cipSecili]}>
              <Text style={[styles.cipYazi, acik && styles.cipYaziSecili]}>{etiket}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  satir: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    marginBottom: 4,
  },
  etiket: { color: Renk.gri, fontSize: 13, marginRight: 2 },
  // The chip is drawn 32 high inside a 48 dp target, as Material's chips are.
  dokunma: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  // The chosen one is filled: no check mark, so that the row fits a narrow phone.
  cip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: saydam(Renk.beyaz, 0.2),
  },
  cipSecili: { backgroundColor: Renk.altin, borderColor: Renk.altin },
  cipYazi: { color: Renk.beyaz, fontSize: 13, fontWeight: '600' },
  cipYaziSecili: { color: Renk.siyah },
});
