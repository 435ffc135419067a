// The app's buttons. Their labels wrap onto more lines instead of being cut, so a large font
// grows the button (the toolkit's own buttons hold their label to one line).
//  - DoluButon: gold, full width, at least 52 high; a spinner replaces the label while busy.
//  - CizgiliButon: outlined, at least 48 high (a finger's target), an optional icon before the label.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Renk, saydam } from '../theme';
import { Ikon } from './ikon';

interface DoluProps {
  children: ReactNode;
  onPress: () => void;
  mesgul?: boolean;
  /** Disabled without a spinner, greyed out. */
  devreDisi?: boolean;
  /** Spinner size while busy. */
  donguBoyu?: number;
  testID?: string;
}

export function DoluButon({
  children,
  onPress,
  mesgul = false,
  devreDisi = false,
  donguBoyu = 20,
  testID,
}: DoluProps) {
  const kapali = mesgul || devreDisi;
  return (
    <Pressable
      onPress={onPress}
      disabled={kapali}
      role="button"
      accessibilityState={{ disabled: kapali, busy: mesgul }}
      aria-disabled={kapali}
      aria-busy={mesgul}
      android_ripple={{ color: saydam(Renk.siyah, 0.12) }}
      // A busy button keeps its gold; only a disabled one is greyed out.
      style={[styles.dolu, devreDisi && !mesgul && styles.doluKapali]}
      testID={testID}
    >
      {mesgul ? (
        <ActivityIndicator size={donguBoyu} color={Renk.siyah} accessibilityLabel="Bekleniyor" />
      ) : (
        <Text style={[styles.doluYazi, devreDisi && styles.kapaliYazi]}>{children}</Text>
      )}
    </Pressable>
  );
}

interface CizgiliProps {
  children: string;
  onPress: () => void;
  /** A Material icon name shown before the label. */
  ikon?: string;
  /** Label and icon colour; gold unless given. */
  renk?: string;
  /** Outline colour; the label colour unless given. */
  cerceve?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CizgiliButon({
  children,
  onPress,
  ikon,
  renk = Renk.altin,
  cerceve = renk,
  style,
  testID,
}: CizgiliProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      android_ripple={{ color: saydam(renk, 0.12) }}
      style={[styles.cizgili, { borderColor: cerceve }, style]}
      testID={testID}
    >
      <View style={styles.cizgiliIc}>
        {ikon !== undefined && <Ikon ad={ikon} size={18} color={renk} />}
        <Text style={[styles.cizgiliYazi, { color: renk }]}>{children}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A minimum, not a height: a label enlarged by the system font size grows the button.
  dolu: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Renk.altin,
    overflow: 'hidden',
  },
  doluKapali: { backgroundColor: saydam(Renk.beyaz, 0.12) },
  doluYazi: {
    color: Renk.siyah,
    fontSize: 16,
    fontWeight: '700',
    lineHeight: 24,
    textAlign: 'center',
  },
  kapaliYazi: { color: saydam(Renk.beyaz, 0.38) },
  cizgili: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 6,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cizgiliIc: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  cizgiliYazi: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
