// A question in a bottom sheet: its heading, a text and two answers, the one that goes ahead last,
// with a further action between them where one is given. Dismissing the sheet (backdrop, drag,
// back) answers no.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk } from '../theme';
import { AltPanel } from './alt_panel';
import { CizgiliButon } from './buton';

interface Props {
  acik: boolean;
  baslik: string;
  metin: string;
  evet: string;
  hayir: string;
  /** The colour of the answer that goes ahead; gold unless given (red for what ends something). */
  evetRengi?: string;
  cevap: (evet: boolean) => void;
  /** A further action beside the two answers. */
  ek?: { etiket: string; onPress: () => void };
  testID?: string;
}

export function SoruPaneli({
  acik,
  baslik,
  metin,
  evet,
  hayir,
  evetRengi,
  cevap,
  ek,
  testID,
}: Props) {
  return (
    <AltPanel acik={acik} ad={baslik} kapat={() => cevap(false)} testID={testID}>
      <View style={styles.kutu}>
        <Text style={styles.baslik} role="heading">
          {baslik}
        </Text>
        <Text style={styles.metin}>{metin}</Text>
        <View style={styles.dugmeler}>
          <CizgiliButon onPress={() => cevap(false)} renk={Renk.gri}>
            {hayir}
          </CizgiliButon>
          {ek && <CizgiliButon onPress={ek.onPress}>{ek.etiket}</CizgiliButon>}
          <CizgiliButon onPress={() => cevap(true)} renk={evetRengi}>
            {evet}
          </CizgiliButon>
        </View>
      </View>
    </AltPanel>
  );
}

const styles = StyleSheet.create({
  kutu: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  baslik: { color: Renk.beyaz, fontSize: 20, fontWeight: '700' },
  metin: { color: Renk.gri, fontSize: 15, lineHeight: 22 },
  dugmeler: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
    marginTop: 8,
  },
});
