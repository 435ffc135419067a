// Renders one screen or tab on its own, inside the app's theme and icon settings.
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

export function sayfaCiz(sayfa: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={Tarvi.tema()} settings={_ayar}>
        {sayfa}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A promise with its resolve and reject at hand, to answer a request when the test decides. */
export function ertele<T>() {
  let coz!: (v: T) => void;
  let red!: (e: unknown) => void;
  const soz = new Promise<T>((a, b) => {
    coz = a;
    red = b;
  });
  return { soz, coz, red };
}
