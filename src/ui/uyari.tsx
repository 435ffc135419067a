// The snack bar of a screen: one message at a time, a new one replaces the shown one.
import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

interface Mesaj {
  metin: string;
  anahtar: number;
  gorunur: boolean;
}

let _sonAnahtar = 0;

/** Returns `uyar(metin)` and the bar (theme's standard look) to place last in the screen's root. */
export function useUyari(sure = 4000) {
  const [mesaj, setMesaj] = useState<Mesaj | null>(null);
  const uyar = useCallback((metin: string) => {
    // A new key per message restarts the bar's timer and its entrance.
    setMesaj({ metin, anahtar: ++_sonAnahtar, gorunur: true });
  }, []);
  const kapat = useCallback((anahtar: number) => {
    setMesaj((m) => (m && m.anahtar === anahtar ? { ...m, gorunur: false } : m));
  }, []);
  const cubuk = mesaj ? (
    <Snackbar
      key={mesaj.anahtar}
      visible={mesaj.gorunur}
      duration={sure}
      onDismiss={() => kapat(mesaj.anahtar)}
      testID="uyari"
    >
      {mesaj.metin}
    </Snackbar>
  ) : null;
  return { uyar, cubuk };
}
