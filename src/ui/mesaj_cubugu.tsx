// The snack bar of a screen: one message at a time, a new one replaces the shown one. It never
// lies over what the courier needs next: by default it floats at the bottom of the screen's area
// (above the bottom bar, which lies outside that area) and rises with the keyboard, letting taps
// beside it through; `akista` lays it out instead, between a scrolling area and a fixed bar (a
// message input, a sheet's buttons), so the bar keeps its place and nothing is covered.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { okunurYazi } from '../theme';
import { KlavyeUstuKatman } from './klavye';
import { useMounted } from './useMounted';

export const MESAJ_SURESI_MS = 4000;

interface Mesaj {
  metin: string;
  /** Background colour; the theme's standard look when absent. */
  renk?: string;
  /** Every message gets its own bar, so its timer starts afresh. */
  anahtar: number;
}

interface Secenekler {
  /** Placed in the layout where the screen puts `cubuk`, not floating over it. */
  akista?: boolean;
}

/** `goster(metin, renk?)` shows a message; `cubuk` is placed after the screen's content. */
export function useMesajCubugu({ akista = false }: Secenekler = {}) {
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

  const renk = mesaj?.renk;
  const bar = (
    <Snackbar
      key={mesaj?.anahtar ?? 0}
      visible={mesaj !== null}
      onDismiss={() => setMesaj(null)}
      duration={MESAJ_SURESI_MS}
      style={renk ? { backgroundColor: renk } : undefined}
      // The standard bar draws dark text on a light surface; a coloured one gets whichever of
      // near black and white reads better on it.
      theme={renk ? { colors: { inverseOnSurface: okunurYazi(renk) } } : undefined}
      wrapperStyle={akista ? styles.akista : styles.yuzen}
      testID="mesaj-cubugu"
    >
      {mesaj?.metin ?? ''}
    </Snackbar>
  );
  return { goster, cubuk: akista ? bar : <KlavyeUstuKatman>{bar}</KlavyeUstuKatman> };
}

const styles = StyleSheet.create({
  // In the flow of its layer or of the screen: it takes its own room.
  yuzen: { position: 'relative' },
  // Between the content and a fixed bar, the safe area is the bar's to keep.
  akista: { position: 'relative', paddingBottom: 0 },
});
