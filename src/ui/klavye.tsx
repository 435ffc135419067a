// Keeps forms above the on-screen keyboard. With edge-to-edge Android the window no longer
// shrinks for the keyboard, so the keyboard's real frame is followed instead
// (react-native-keyboard-controller; its provider sits at the root).
import type { ReactNode } from 'react';
import { type ScrollViewProps, StyleSheet } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

/** Room kept between the keyboard and the focused field, so its frame and label stay in view. */
export const KLAVYE_PAYI = 24;

/** The root's keyboard tracking; every form below it uses the pieces of this file. */
export function KlavyeSaglayici({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export type KlavyeKaydirmaProps = ScrollViewProps & {
  /** Room between the keyboard and the focused field; KLAVYE_PAYI unless given. */
  klavyePayi?: number;
};

/** A scrolling form whose focused field is scrolled above the keyboard. */
export function KlavyeKaydirma({ klavyePayi = KLAVYE_PAYI, ...props }: KlavyeKaydirmaProps) {
  return (
    <KeyboardAwareScrollView
      keyboardShouldPersistTaps="handled"
      bottomOffset={klavyePayi}
      {...props}
    />
  );
}

/** A bottom bar (e.g. a message input) lifted above the keyboard with the content above it. */
export function KlavyeUstu({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.dolu} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ dolu: { flex: 1 } });
