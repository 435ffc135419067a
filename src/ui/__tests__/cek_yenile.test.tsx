/*
 * Checks the two pull-to-refresh containers and the helper yenilemeyiCalistir, chiefly that a
 * failing refresh stays contained. The same tests run over both containers through a table of
 * render functions. Pulls are simulated by calling the refresh control's onRefresh directly. A
 * process-level listener catches promise rejections that no code handled, which an ordinary
 * assertion on the call would miss.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { CekYenileKaydirma, CekYenileListe } from '../cek_yenile';
import { yenilemeyiCalistir, type Yenileme } from '../cek_yenile_ortak';

/**
 * A function, so the rejected promise is created only when the refresh runs, inside the period
 * being watched.
 */
const reddeden = () => Promise.reject(new Error('yüklenemedi'));
/**
 * Fails synchronously, before any promise exists; a handler attached to a returned promise alone
 * would not catch this.
 */
const atan = () => {
  throw new Error('yüklenemedi');
};

/** Runs `govde` and returns the rejections that nobody handled meanwhile. */
async function sahipsizRetler(govde: () => Promise<void>): Promise<unknown[]> {
  const yakalanan: unknown[] = [];
  const dinle = (e: unknown) => yakalanan.push(e);
  process.on('unhandledRejection', dinle);
  try {
    await govde();
    // Node reports an unhandled rejection after the microtasks of the turn have run.
    await new Promise((coz) => setTimeout(coz, 20));
  } finally {
    // Removed even when govde throws, so the listener does not leak into later tests.
    process.off('unhandledRejection', dinle);
  }
  return yakalanan;
}

type Ciz = (p: Yenileme & { contentContainerStyle?: StyleProp<ViewStyle> }) => React.ReactElement;

/**
 * Both entries share the testID "liste" and draw the text "a", which the shared tests look up. The
 * caller's props are spread last, so each test can set them.
 */
const cizimler: [string, Ciz][] = [
  [
    'CekYenileListe',
    (p) => (
      <CekYenileListe
        testID="liste"
        data={['a', 'b']}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...p}
      />
    ),
  ],
  [
    'CekYenileKaydirma',
    (p) => (
      <CekYenileKaydirma testID="liste" {...p}>
        <Text>a</Text>
      </CekYenileKaydirma>
    ),
  ],
];

describe.each(cizimler)('%s', (_ad, ciz) => {
  it.each([true, false])('shows yenileniyor=%s in the app colours', async (yenileniyor) => {
    await render(ciz({ yenileniyor, yenile: () => {} }));
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByTestId('liste').props.refreshControl.props).toMatchObject({
      refreshing: yenileniyor,
      colors: ['#E6C15A'],
      tintColor: '#E6C15A',
      progressBackgroundColor: '#15152B',
    });
  });

  it('runs yenile once per pull', async () => {
    const yenile = jest.fn(async () => {});
    await render(ciz({ yenileniyor: false, yenile }));
    // onRefresh is called by hand in place of a gesture.
    screen.getByTestId('liste').props.refreshControl.props.onRefresh();
    expect(yenile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', reddeden],
    ['throws', atan],
  ])('a pull whose refresh %s ends quietly', async (_ad, yenile) => {
    await render(ciz({ yenileniyor: false, yenile }));
    // Two separate failures are ruled out: onRefresh throwing at once, and a promise rejecting
    // later with nobody handling it.
    const retler = await sahipsizRetler(async () => {
      expect(() =>
        screen.getByTestId('liste').props.refreshControl.props.onRefresh(),
      ).not.toThrow();
    });
    expect(retler).toEqual([]);
  });

  it("grows the content to the screen's height, keeping the caller's content style", async () => {
    await render(
      ciz({ yenileniyor: false, yenile: () => {}, contentContainerStyle: { padding: 8 } }),
    );
    const stil = StyleSheet.flatten(screen.getByTestId('liste').props.contentContainerStyle);
    // An exact match: the added flexGrow and the caller's padding must both be there, and nothing
    // else.
    expect(stil).toEqual({ flexGrow: 1, padding: 8 });
  });
});

describe('yenilemeyiCalistir', () => {
  it.each([
    ['resolves', async () => {}],
    ['rejects', reddeden],
    ['throws', atan],
  ])('settles without a rejection when the refresh %s', async (_ad, yenile) => {
    // The returned promise must resolve to undefined whatever the refresh does, so a caller may
    // leave it unawaited.
    const retler = await sahipsizRetler(async () => {
      await expect(yenilemeyiCalistir(yenile)).resolves.toBeUndefined();
    });
    expect(retler).toEqual([]);
  });
});
