// The filled button of the app: gold, full width, at least 52 high (taller with a large font);
// a spinner replaces the label while busy.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { Renk } from '../theme';

interface Props {
  children: ReactNode;
  onPress: () => void;
  mesgul?: boolean;
  /** Disabled without a spinner, greyed out. */
  devreDisi?: boolean;
  /** Spinner size while busy. */
  donguBoyu?: number;
  testID?: string;
}

const _mesgulRenkleri = { colors: { surfaceDisabled: Renk.altin, onSurfaceDisabled: Renk.siyah } };

export function DoluButon({
  children,
  onPress,
  mesgul = false,
  devreDisi = false,
  donguBoyu = 20,
  testID,
}: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={Renk.altin}
      textColor={Renk.siyah}
      disabled={mesgul || devreDisi}
      onPress={onPress}
      // Paper greys out a disabled button; a busy one keeps its gold.
      theme={mesgul ? _mesgulRenkleri : undefined}
      style={styles.buton}
      contentStyle={styles.icerik}
      labelStyle={styles.yazi}
      testID={testID}
    >
      {mesgul ? (
        <ActivityIndicator size={donguBoyu} color={Renk.siyah} accessibilityLabel="Bekleniyor" />
      ) : (
        children
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  buton: { alignSelf: 'stretch', borderRadius: 12 },
  // A minimum, not a height: a label enlarged by the system font size grows the button instead of
  // being clipped.
  icerik: { minHeight: 52 },
  yazi: { fontSize: 16, fontWeight: '700', lineHeight: 24 },
});
