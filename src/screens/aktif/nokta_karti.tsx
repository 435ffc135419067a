// The card of one stop of the active delivery, with its directions and call buttons.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';

/** The card of one stop: badge and title, address, optional line, directions and call. */
export function NoktaKarti({
  adres,
  ara,
  araEtiket,
  baslik,
  yolTarifi,
  ikon,
  renk,
  altBilgi,
}: {
  adres: string;
  ara: () => void;
  araEtiket: string;
  baslik: string;
  yolTarifi: () => void;
  ikon: string;
  renk: string;
  altBilgi?: string;
}) {
  return (
    <Kart style={styles.nokta}>
      <View style={styles.noktaUst}>
        <View style={[styles.rozet, { backgroundColor: saydam(renk, 0.15) }]}>
          <Ikon ad={ikon} size={18} color={renk} />
        </View>
        <Text style={styles.noktaBaslik}>{baslik}</Text>
      </View>
      <Text style={styles.adres}>{adres}</Text>
      {altBilgi !== undefined && altBilgi !== '' && <Text style={styles.altBilgi}>{altBilgi}</Text>}
      <View style={styles.dugmeler}>
        <CizgiliButon ikon="navigation_outlined" style={styles.dugme} onPress={yolTarifi}>
          Yol Tarifi
        </CizgiliButon>
        <CizgiliButon
          ikon="phone"
          renk={Renk.gri}
          cerceve={saydam(Renk.beyaz, 0.12)}
          style={styles.dugme}
          onPress={ara}
        >
          {araEtiket}
        </CizgiliButon>
      </View>
    </Kart>
  );
}

const styles = StyleSheet.create({
  nokta: { padding: 16 },
  noktaUst: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rozet: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noktaBaslik: { color: Renk.beyaz, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  adres: { color: Renk.beyaz, fontSize: 14, marginTop: 10 },
  altBilgi: { color: Renk.gri, fontSize: 13, marginTop: 4 },
  // Side by side while both labels fit, one under the other when they do not.
  dugmeler: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  dugme: { flexGrow: 1, flexBasis: 140 },
});
