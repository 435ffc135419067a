// The snack bar of a screen: one message at a time, a new one replaces the shown one. It is laid
// out where the screen puts `cubuk` (after the content, inside the screen's keyboard container,
// above a fixed bar such as a message input or a sheet's buttons), never over the content: while
// shown it takes its own room, so nothing the courier needs next is covered or loses its taps.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { okunurYazi, Renk } from '../theme';
import { useKlavyeYuksekligi } from './klavye';
import { useMounted } from './use_mounted';

export const MESAJ_SURESI_MS = 4000;

/** The bar of a failure: the theme's red, behind white text. */
export const HATA_ZEMINI = Renk.kirmiziZemin;

interface Mesaj {
  metin: string;
  /** Background colour; the theme's standard look when absent. */
  renk?: string;
  eylem?: MesajEylemi;
  /** Every message gets its own bar, so its timer starts afresh. */
  anahtar: number;
}

/** A step the message offers, e.g. the tab to go on in, whose name the bar may not show. */
export interface MesajEylemi {
  etiket: string;
  onPress: () => void;
}

interface Secenekler {
  /**
   * The bar is the last thing above the screen's bottom edge: it keeps clear of the safe area and
   * rises above an open keyboard.
   */
  ekranAltinda?: boolean;
}

/**
 * `goster(metin, renk?, eylem?)` shows a message, `hata(metin)` a failure in the error look, `gizle()`
 * takes it away; `cubuk` is placed after the screen's content.
 */
export function useMesajCubugu({ ekranAltinda = false }: Secenekler = {}) {
  const [mesaj, setMesaj] = useState<Mesaj | null>(null);
  const sayac = useRef(0);
  const mounted = useMounted();
  const klavye = useKlavyeYuksekligi();

  // A screen that has closed shows nothing, whenever its request ends.
  const goster = useCallback(
    (metin: string, renk?: string, eylem?: MesajEylemi) => {
      if (!mounted.current) return;
      sayac.current += 1;
      setMesaj({ metin, renk, eylem, anahtar: sayac.current });
    },
    [mounted],
  );

  /** A refusal or failure: red, so it never reads as a notice. */
  const hata = useCallback((metin: string) => goster(metin, HATA_ZEMINI), [goster]);

  /** Takes the shown message away, e.g. when a sheet stands in for the next one. */
  const gizle = useCallback(() => setMesaj(null), []);

  const renk = mesaj?.renk;
  const cubuk = (
    <Snackbar
      key={mesaj?.anahtar ?? 0}
      visible={mesaj !== null}
      onDismiss={() => setMesaj(null)}
      duration={MESAJ_SURESI_MS}
      action={
        mesaj?.eylem && {
          label: mesaj.eylem.etiket,
          onPress: mesaj.eylem.onPress,
          textColor: renk ? okunurYazi(renk) : undefined,
          style: styles.eylem,
          contentStyle: styles.eylemIc,
        }
      }
      style={renk ? { backgroundColor: renk } : undefined}
      // The standard bar draws dark text on a light surface; a coloured one gets whichever of
      // near black and white reads better on it.
      theme={renk ? { colors: { inverseOnSurface: okunurYazi(renk) } } : undefined}
      wrapperStyle={
        ekranAltinda
          ? [styles.akis, klavye > 0 && { paddingBottom: klavye }]
          : [styles.akis, styles.icerde]
      }
      testID="mesaj-cubugu"
    >
      {mesaj?.metin ?? ''}
    </Snackbar>
  );
  return { goster, hata, gizle, cubuk };
}

const styles = StyleSheet.create({
  akis: { position: 'relative' },
  // A finger's target, as every other control.
  eylem: { minHeight: 48, justifyContent: 'center' },
  eylemIc: { minHeight: 48 },
  // Above a bar or inside a tab, the safe area is someone else's to keep.
  icerde: { paddingBottom: 0 },
});
