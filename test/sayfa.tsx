// Renders one screen or tab on its own, inside the app's theme and icon settings.
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

/** Fake timers (from `now`, if given) while promise jobs keep running on the real queue. */
export function sahteZaman(now?: number | Date) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/**
 * Lays out the list rows that show these texts at these heights, in one frame, as the platform
 * would report them to the rows' onLayout, and lets the frame pass.
 */
export async function satirlarYerlesti(boylar: Record<string, number>): Promise<void> {
  await act(async () => {
    for (const [metin, boy] of Object.entries(boylar)) {
      await fireEvent(_olcen(screen.getByText(metin)), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 380, height: boy } },
      });
    }
    await new Promise((r) => requestAnimationFrame(r));
  });
}

/** The nearest element around `el` (or `el` itself) that measures its own layout. */
function _olcen(el: ReturnType<typeof screen.getByText>) {
  for (let n: typeof el | null = el; n; n = n.parent) {
    if (typeof n.props.onLayout === 'function') return n;
  }
  throw new Error('no element around the text measures its layout');
}

/** What a list's getItemLayout says of each of its rows. */
export function yerlesimler(testId: string): { length: number; offset: number; index: number }[] {
  const l = screen.getByTestId(testId);
  return l.props.data.map((_: unknown, i: number) => l.props.getItemLayout(l.props.data, i));
}
