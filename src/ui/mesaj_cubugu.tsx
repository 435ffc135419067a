// The snack bar of a screen: one message at a time, a new one replaces the shown one.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { Renk } from '../theme';
import { useMounted } from './useMounted';

export const MESAJ_SURESI_MS = 4000;

interface Mesaj {
  metin: string;
  /** Background colour; the theme's standard look when absent. */
  renk?: string;
  /** Every message gets its own bar, so its timer starts afresh. */
  anahtar: number;
}

/**
 * `goster(metin, renk?)` shows a message; `cubuk` is placed after the screen's content.
 * `sarici` places the bar, e.g. above a bottom inset.
 */
export function useMesajCubugu(sarici?: StyleProp<ViewStyle>) {
  const [mesaj, setMesaj] = useState<Mesaj | null>(null);
  const sayac = useRef(0);
  const mounted = useMounted();

  // A screen that has closed shows nothing, whenever its request ends.
  const goster = useCallback(
    (metin: string, renk?: string) => {
      if (!mounted.current) return;
      sayac.current += 1;
      setMesaj({ metin, renk, anahtar: sayac.current });
    },
    [mounted],
  );

  const cubuk = (
    <Snackbar
      key={mesaj?.anahtar ?? 0}
      visible={mesaj !== null}
      onDismiss={() => setMesaj(null)}
      duration={MESAJ_SURESI_MS}
      style={mesaj?.renk ? { backgroundColor: mesaj.renk } : undefined}
      theme={mesaj?.renk ? _renkliTema : undefined}
      wrapperStyle={[styles.sarici, sarici]}
      testID="mesaj-cubugu"
    >
      {mesaj?.metin ?? ''}
    </Snackbar>
  );
  return { goster, cubuk };
}

// White text on a coloured bar (the standard bar draws dark text on a light surface).
const _renkliTema = { colors: { inverseOnSurface: Renk.beyaz } };

const styles = StyleSheet.create({
  sarici: { zIndex: 10 },
});
