// The active tab with no accepted order: a hint, and the way to the pool.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { CekYenileKaydirma } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';

/** `havuzDugmesi`: the delivery sheet offers the same step while it is shown. */
export function AktifBos({
  yenile,
  havuzaGec,
  havuzDugmesi,
}: {
  yenile: () => Promise<void>;
  havuzaGec: () => void;
  havuzDugmesi: boolean;
}) {
  return (
    <CekYenileKaydirma yenileniyor={false} yenile={yenile} testID="aktif-liste">
      <View style={styles.bos}>
        <Ikon ad="local_shipping_outlined" size={52} color={Renk.gri} />
        <Text style={styles.bosBaslik}>Aktif teslimatınız yok.</Text>
        <Text style={styles.bosAlt}>Havuzdan bir sipariş kabul edin.</Text>
        {havuzDugmesi && (
          <CizgiliButon ikon="inbox" onPress={havuzaGec} style={styles.bosDugme}>
            Havuza Git
          </CizgiliButon>
        )}
      </View>
    </CekYenileKaydirma>
  );
}

const styles = StyleSheet.create({
  bos: { alignItems: 'center', paddingTop: 130, paddingHorizontal: 24 },
  bosBaslik: { color: Renk.gri, fontSize: 15, textAlign: 'center', marginTop: 12 },
  bosAlt: { color: Renk.gri, fontSize: 12, textAlign: 'center', marginTop: 4 },
  bosDugme: { marginTop: 20 },
});
