// The browser keeps the focused field in view by itself, so the web needs no keyboard library:
// plain React Native pieces with the same names and layout as the phone's.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';

export const KLAVYE_PAYI = 24;

export function KlavyeSaglayici({ children }: { children: ReactNode }) {
  return children;
}

export type KlavyeKaydirmaProps = ScrollViewProps & { klavyePayi?: number };

export function KlavyeKaydirma({ klavyePayi: _klavyePayi, ...props }: KlavyeKaydirmaProps) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
}

export function KlavyeUstu({ children }: { children: ReactNode }) {
  return <View style={styles.dolu}>{children}</View>;
}

/** The browser shrinks the page for its keyboard itself. */
export function useKlavyeYuksekligi(): number {
  return 0;
}

const styles = StyleSheet.create({ dolu: { flex: 1 } });
