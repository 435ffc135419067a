// Keeps forms above the on-screen keyboard. With edge-to-edge Android the window no longer
// shrinks for the keyboard, so its real frame is followed instead: react-native-avoid-softinput
// does it on the native side, padding a scroll view or moving the content so that the focused
// field stays in view (no JS animation library in the bundle). The web has its own twin.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';
import { AvoidSoftInputView, useSoftInputHeightChanged } from 'react-native-avoid-softinput';

/** Room kept between the keyboard and the focused field, so its frame and label stay in view. */
export const KLAVYE_PAYI = 24;

/** The root's keyboard handling; each piece below follows the keyboard on its own. */
export function KlavyeSaglayici({ children }: { children: ReactNode }) {
  return children;
}

export type KlavyeKaydirmaProps = ScrollViewProps & {
  /** Room between the keyboard and the focused field; KLAVYE_PAYI unless given. */
  klavyePayi?: number;
};

/** A scrolling form whose focused field is scrolled above the keyboard. */
export function KlavyeKaydirma({ klavyePayi = KLAVYE_PAYI, ...props }: KlavyeKaydirmaProps) {
  return (
    <AvoidSoftInputView style={styles.dolu} avoidOffset={klavyePayi}>
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </AvoidSoftInputView>
  );
}

/** A bottom bar (e.g. a message input) lifted above the keyboard with the content above it. */
export function KlavyeUstu({ children }: { children: ReactNode }) {
  return (
    <AvoidSoftInputView style={styles.dolu} avoidOffset={KLAVYE_PAYI}>
      {children}
    </AvoidSoftInputView>
  );
}

/** The keyboard's height while it is open, 0 otherwise; for a bar at the screen's bottom edge. */
export function useKlavyeYuksekligi(): number {
  const [yukseklik, setYukseklik] = useState(0);
  useSoftInputHeightChanged(({ softInputHeight }) => setYukseklik(softInputHeight));
  return yukseklik;
}

const styles = StyleSheet.create({ dolu: { flex: 1 } });
