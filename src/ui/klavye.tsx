// Keeps forms above the on-screen keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';

/** A scrolling form whose focused field stays above the keyboard. */
export function KlavyeKaydirma(props: ScrollViewProps) {
  return (
    <KeyboardAvoidingView style={styles.dolu} behavior="padding">
      <ScrollView keyboardShouldPersistTaps="handled" {...props} />
    </KeyboardAvoidingView>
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
