/*
 * Checks the earnings chart in two layers: first the pure function that turns server records into
 * sorted, scaled and formatted days, then the component that draws them as touchable bars. The
 * function is given today's date as an argument, while the component takes none, so its test sets
 * the clock instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { sayfaCiz } from '../../../test/sayfa';
import type { JsonObject } from '../../json';
import { Renk } from '../../theme';
import { grafikGunleri, KazancGrafigi } from '../kazanc_grafigi';

/**
 * Months count from 1 here, so `ay: 3` is March; the `Date` constructor further down counts from 0
 * and writes the same month as 2.
 */
const BUGUN = { yil: 2024, ay: 3, gun: 6 }; // a Wednesday

describe('grafikGunleri', () => {
  it('orders the days oldest first and scales them to the best day', () => {
    // The server lists the newest day first.
    const gunler = grafikGunleri(
      [
        { gun: '2024-03-06', sayi: 1, kazanc: 50 },
        { gun: '2024-03-05T00:00:00', sayi: 4, kazanc: '200' },
        { gun: '2024-03-03', kazanc: 100 },
      ],
      BUGUN,
    );
    // The best day is 200, so the ratios are 100/200 = 0.5, 200/200 = 1 and 50/200 = 0.25. The
    // text '200' counts as a number, the time part of a date is dropped, a missing `sayi` reads
    // '0', and 4 March, absent from the input, gets no bar of its own.
    expect(gunler.map((g) => [g.gun, g.gunAdi, g.oran, g.tutar, g.sayi, g.bugun])).toEqual([
      ['03.03.2024', 'Pazar', 0.5, '₺100.00', '0', false],
      ['05.03.2024', 'Salı', 1, '₺200.00', '4', false],
      ['06.03.2024', 'Çarşamba', 0.25, '₺50.00', '1', true],
    ]);
  });

  it.each<[string, JsonObject[], number[]]>([
    ['all days at zero', [{ gun: '2024-03-01', kazanc: 0 }, { gun: '2024-03-02' }], [0, 0]],
    [
      'an amount that does not read or is negative draws as zero',
      [
        { gun: '2024-03-01', kazanc: 'abc' },
        { gun: '2024-03-02', kazanc: -20 },
        { gun: '2024-03-03', kazanc: '80.5' },
      ],
      [0, 0, 1],
    ],
    [
      'a day that is not a date is left out of the chart',
      [{ gun: '5 Mart', kazanc: 10 }, { kazanc: 5 }, { gun: '2024-03-04', kazanc: 8 }],
      [1],
    ],
  ])('%s', (_ad, kayitlar, oranlar) => {
    // With all days at zero the ratios must be 0, not the NaN that 0/0 would give.
    expect(grafikGunleri(kayitlar, BUGUN).map((g) => g.oran)).toEqual(oranlar);
  });
});

describe('KazancGrafigi', () => {
  const gunler: JsonObject[] = [
    { gun: '2024-03-06', sayi: 3, kazanc: 120 },
    { gun: '2024-03-04', sayi: 1, kazanc: '45.5' },
  ];

  it('draws nothing without days', async () => {
    await sayfaCiz(<KazancGrafigi gunler={[]} />);
    expect(screen.queryByTestId('kazanc-grafigi')).toBeNull();
  });

  it('labels each bar and shows the touched day until it is touched again', async () => {
    // The clock stands at noon on 6 March while the chart is drawn, which makes the second bar
    // today's.
    jest.useFakeTimers({ now: new Date(2024, 2, 6, 12), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await sayfaCiz(<KazancGrafigi gunler={gunler} />);
    } finally {
      // Restored even when drawing throws, so the presses below and later tests run on real time.
      jest.useRealTimers();
    }
    // The records come newest first but the bars run oldest first, so index 0 is 4 March and index
    // 1 is 6 March.
    const cubuklar = screen.getAllByRole('button');
    expect(cubuklar.map((c) => c.props.accessibilityLabel)).toEqual([
      'Pazartesi 04.03.2024: ₺45.50, 1 teslimat',
      'Çarşamba 06.03.2024: ₺120.00, 3 teslimat',
    ]);
    expect(screen.getByText('Ayrıntı için bir güne dokunun')).toBeTruthy();
    // Today's bar is gold, the other one muted; the letters name the weekdays.
    const renk = (i: number) =>
      StyleSheet.flatten(screen.getAllByTestId('grafik-dolgu')[i].props.style).backgroundColor;
    expect(screen.getAllByText(/^[PSÇC]$/).map((t) => t.props.children)).toEqual(['P', 'Ç']);
    expect(renk(1)).toBe(Renk.altin);
    expect(renk(0)).not.toBe(Renk.altin);

    await fireEvent.press(cubuklar[0]);
    expect(screen.getByText('04.03.2024 Pazartesi')).toBeTruthy();
    expect(screen.getByText('₺45.50')).toBeTruthy();
    expect(screen.getByText('1 teslimat')).toBeTruthy();

    // Touching another bar moves the selection straight to it; the first day's amount must be
    // gone.
    await fireEvent.press(cubuklar[1]);
    expect(screen.getByText('₺120.00')).toBeTruthy();
    expect(screen.queryByText('₺45.50')).toBeNull();

    // A second touch on the selected bar clears it, and the hint returns.
    await fireEvent.press(cubuklar[1]);
    expect(screen.getByText('Ayrıntı için bir güne dokunun')).toBeTruthy();
  });
});
