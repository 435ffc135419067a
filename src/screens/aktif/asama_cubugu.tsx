// The stage bar of the active delivery.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';

const BEKLEYEN_GRI = '#2A2A40';

/** The stage bar: Kabul, Paket Alındı, Teslim. */
export function AsamaCubugu({ alindi }: { alindi: boolean }) {
  const adim = (etiket: string, tamam: boolean, simdiki: boolean) => {
    const zemin = tamam ? Renk.yesil : simdiki ? Renk.altin : BEKLEYEN_GRI;
    // A pending circle is outlined: its fill alone is too close to the background.
    const cerceve = !tamam && !simdiki ? styles.bekleyenCerceve : null;
    return (
      <View
        style={styles.adim}
        testID={`adim-${tamam ? 'tamam' : simdiki ? 'simdiki' : 'bekliyor'}`}
      >
        <View style={[styles.adimDaire, { backgroundColor: zemin }, cerceve]}>
          {tamam ? (
            <Ikon ad="check" size={16} color={Renk.siyah} />
          ) : (
            <Ikon ad="circle" size={8} color={simdiki ? Renk.siyah : Renk.gri} />
          )}
        </View>
        <Text style={styles.adimYazi}>{etiket}</Text>
      </View>
    );
  };
  // One progress indicator for assistive technology: which step of three is under way.
  const simdiki = alindi ? 3 : 2;
  return (
    <View
      style={styles.asama}
      accessible
      role="progressbar"
      accessibilityLabel="Teslimat aşaması"
      accessibilityValue={{
        min: 1,
        max: _ADIMLAR.length,
        now: simdiki,
        text: `Adım ${simdiki} / ${_ADIMLAR.length}: ${_ADIMLAR[simdiki - 1]}`,
      }}
      testID="asama"
    >
      {adim(_ADIMLAR[0], true, false)}
      {adim(_ADIMLAR[1], alindi, !alindi)}
      {adim(_ADIMLAR[2], false, alindi)}
    </View>
  );
}

const _ADIMLAR = ['Kabul', 'Paket Alındı', 'Teslim'] as const;

const styles = StyleSheet.create({
  asama: { flexDirection: 'row' },
  adim: { flex: 1, alignItems: 'center' },
  adimDaire: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bekleyenCerceve: { borderWidth: 1.5, borderColor: Renk.gri },
  adimYazi: { color: Renk.gri, fontSize: 11, marginTop: 6, textAlign: 'center' },
});
