// The two states a screen shows instead of its content: the first load, and a failed load.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Renk } from '../theme';
import { CizgiliButon } from './buton';
import { CekYenileKaydirma } from './cek_yenile';
import type { Yenileme } from './cek_yenile_ortak';
import { Ikon } from './ikon';

/** A gold spinner in the middle of the screen. */
export function Yukleniyor() {
  return (
    <View style={styles.orta}>
      <ActivityIndicator color={Renk.altin} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

/** What failed, as the error view draws it: the way to the server, the server itself, or the session. */
export type HataGorunumuTuru = 'ag' | 'sunucu' | 'oturum';

const _HATA_IKONLARI: Record<HataGorunumuTuru, string> = {
  ag: 'wifi_off',
  sunucu: 'error_outline',
  oturum: 'lock_outline',
};

interface HataProps {
  metin: string;
  /** Picks the icon. */
  tur: HataGorunumuTuru;
  tekrar: () => void;
  /** Also pulled down to try again, as the list it stands in for. */
  cekYenile?: Yenileme;
  testID?: string;
}

/**
 * The failed load of every screen, centred one below the other: the icon of the failure's kind,
 * the message in the error colour and an outlined "Tekrar Dene"; scrollable, so a long message at
 * a large font stays readable.
 */
export function HataGorunumu({ metin, tur, tekrar, cekYenile, testID }: HataProps) {
  const ikon = _HATA_IKONLARI[tur];
  const icerik = (
    <>
      <View testID={`hata-ikonu-${ikon}`}>
        <Ikon ad={ikon} size={40} color={Renk.kirmiziYazi} />
      </View>
      <Text style={styles.yazi} role="alert">
        {metin}
      </Text>
      <CizgiliButon onPress={tekrar}>Tekrar Dene</CizgiliButon>
    </>
  );
  if (cekYenile) {
    return (
      <CekYenileKaydirma {...cekYenile} contentContainerStyle={styles.kaydirma} testID={testID}>
        {icerik}
      </CekYenileKaydirma>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.kaydirma} testID={testID}>
      {icerik}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  orta: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  kaydirma: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  yazi: { color: Renk.kirmiziYazi, textAlign: 'center' },
});
