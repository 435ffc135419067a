// The notice of an account not yet approved, shown where orders are taken.
import { memo, useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { metin } from '../../format';
import { Renk, saydam } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { onayYenile, useOnayBekliyor } from '../../onay_durumu';
import { oturum } from '../../oturum';

export const ONAY_BEKLIYOR =
  'Hesabınız onay bekliyor. Onaylandıktan sonra sipariş kabul edebilirsiniz.';

/** Muted box with the notice while the account is pending; nothing otherwise. */
export const OnayUyarisi = memo(function OnayUyarisi({ style }: { style?: StyleProp<ViewStyle> }) {
  // Whatever the hook returns decides the box alone; the effect below reads the stored user
  // instead.
  const bekliyor = useOnayBekliyor();
  useEffect(() => {
    // Runs once per mount. A missing user or status also differs from "onaylandi", so it asks for
    // a refresh too; an approved account sends nothing.
    if (metin(oturum.kullanici?.onay_durumu) !== 'onaylandi') void onayYenile();
  }, []);
  // The strict test keeps the box hidden for any value but true, such as a status not yet known.
  // The return stays below the effect, because hooks must run on every render and a hidden box
  // still has to ask.
  if (bekliyor !== true) return null;
  return (
    <View style={[styles.kutu, style]} testID="onay-uyarisi">
      <Ikon ad="hourglass_empty" size={20} color={Renk.gri} />
      <Text style={styles.yazi}>{ONAY_BEKLIYOR}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  kutu: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: saydam(Renk.gri, 0.22),
    backgroundColor: saydam(Renk.gri, 0.08),
  },
  yazi: { flex: 1, color: Renk.gri, fontSize: 13, lineHeight: 18 },
});
