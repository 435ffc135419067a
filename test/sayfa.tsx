// Renders one screen alone inside the app's theme, for tests of a single tab.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Tarvi } from '../src/theme';
import { Ikon } from '../src/ui/ikon';

const _ayar = {
  icon: (p: { name: unknown; size: number; color?: string }) => (
    <Ikon ad={String(p.name)} size={p.size} color={p.color} />
  ),
};

export function sayfaAc(sayfa: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={Tarvi.tema()} settings={_ayar}>
        {sayfa}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A promise with its settle functions, for answers that arrive when the test says. */
export function bekleyen<T>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    coz = a;
    reddet = b;
  });
  return { p, coz, reddet };
}
