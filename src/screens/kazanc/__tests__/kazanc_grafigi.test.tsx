/*
 * Checks the chart of daily earnings at two levels: the function that turns day records into an
 * unbroken row of days, then the drawn component with its bars, detail area and scroll hint. The
 * first group passes today's date in, so it needs no clock; the component gets no date, so the
 * tests that draw days fix the clock while it is first drawn. Days run oldest first in both
 * groups, so index 0 is the oldest bar and the last index is today.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { sayfaCiz } from '../../../../test/sayfa';
import type { JsonObject } from '../../../json';
import { Renk } from '../../../theme';
import { grafikGunleri } from '../grafik_gunleri';
import { KazancGrafigi } from '../kazanc_grafigi';

const BUGUN = { yil: 2024, ay: 3, gun: 6 }; // a Wednesday

describe('grafikGunleri', () => {
  // Joins seven fields into one text, so that a single `toEqual` compares whole days and a failure
  // prints them readably.
  const satir = (g: ReturnType<typeof grafikGunleri>[number]) =>
    [g.gun, g.kisaAd, g.gunAdi, g.oran, g.tutar, g.sayi, g.bugun].join(' ');

  it('fills every day from the oldest to today, oldest first, scaled to the best day', () => {
    // The server lists the newest day first and leaves out days without deliveries.
    const gunler = grafikGunleri(
      [
        { gun: '2024-03-06', sayi: 1, kazanc: 50 },
        { gun: '2024-03-05T00:00:00', sayi: 4, kazanc: '200' },
        { gun: '2024-03-03', kazanc: 100 },
      ],
      BUGUN,
    );
    // The best day is 200, so 100 gives 0.5 and 50 gives 0.25. The amount sent as text counts like
    // a number, and 3 March, sent without `sayi`, shows 0.
    expect(gunler.map(satir)).toEqual([
      '03.03.2024 Paz Pazar 0.5 ₺100.00 0 false',
      '04.03.2024 Pzt Pazartesi 0 ₺0.00 0 false',
      '05.03.2024 Sal Salı 1 ₺200.00 4 false',
      '06.03.2024 Çar Çarşamba 0.25 ₺50.00 1 true',
    ]);
  });

  it('runs to today when the newest listed day is older, across a month and a year', () => {
    const gunler = grafikGunleri([{ gun: '2023-12-30', sayi: 2, kazanc: 30 }], {
      yil: 2024,
      ay: 1,
      gun: 2,
    });
    // One record becomes four days: the row starts at the oldest listed day and is filled up to
    // today, not to the newest listed day.
    expect(gunler.map(satir)).toEqual([
      '30.12.2023 Cmt Cumartesi 1 ₺30.00 2 false',
      '31.12.2023 Paz Pazar 0 ₺0.00 0 false',
      '01.01.2024 Pzt Pazartesi 0 ₺0.00 0 false',
      '02.01.2024 Sal Salı 0 ₺0.00 0 true',
    ]);
  });

  it('passes 29 February of a leap year and draws the same day listed twice as one sum', () => {
    const gunler = grafikGunleri(
      [
        { gun: '2024-02-28', kazanc: 10, sayi: 1 },
        { gun: '2024-03-01', kazanc: '20', sayi: 2 },
        { gun: '2024-03-01', kazanc: 5, sayi: 1 },
      ],
      { yil: 2024, ay: 3, gun: 1 },
    );
    // The two records of 1 March add up before scaling: 20 + 5 = 25 and 2 + 1 = 3. That sum is the
    // best day, so 28 February stands at 10 / 25 = 0.4.
    expect(gunler.map(satir)).toEqual([
      '28.02.2024 Çar Çarşamba 0.4 ₺10.00 1 false',
      '29.02.2024 Per Perşembe 0 ₺0.00 0 false',
      '01.03.2024 Cum Cuma 1 ₺25.00 3 true',
    ]);
  });

  it('covers at most today and the 29 days before it', () => {
    const gunler = grafikGunleri(
      [
        { gun: '2024-03-06', kazanc: 10 },
        { gun: '2023-01-01', kazanc: 1000 },
      ],
      BUGUN,
    );
    expect(gunler).toHaveLength(30);
    // Counting 6 March as the 30th day, the first is 6 February, as February has 29 days in 2024.
    expect(gunler[0].gun).toBe('06.02.2024');
    // The day outside the span does not scale the rest.
    expect(gunler[29].oran).toBe(1);
  });

  // The numbers are the expected `oran` of each day up to 6 March. With all amounts at zero the
  // best day is 0 too, and 0 / 0 would give NaN, which `toEqual` does not accept as 0.
  it.each<[string, JsonObject[], number[]]>([
    ['all days at zero', [{ gun: '2024-03-05', kazanc: 0 }, { gun: '2024-03-06' }], [0, 0]],
    [
      'an amount that does not read or is negative draws as zero',
      [
        { gun: '2024-03-04', kazanc: 'abc' },
        { gun: '2024-03-05', kazanc: -20 },
        { gun: '2024-03-06', kazanc: '80.5' },
      ],
      [0, 0, 1],
    ],
    [
      'a day that is not a date is left out of the chart',
      [{ gun: '5 Mart', kazanc: 10 }, { kazanc: 5 }, { gun: '2024-03-05', kazanc: 8 }],
      [1, 0],
    ],
  ])('%s', (_ad, kayitlar, oranlar) => {
    expect(grafikGunleri(kayitlar, BUGUN).map((g) => g.oran)).toEqual(oranlar);
  });

  // 5 February is one day before the span that ends on 6 March, so it tests the edge. The result
  // is then an empty list, not thirty empty days.
  it.each<[string, JsonObject[]]>([
    ['none reads as a date', [{ gun: 'dün', kazanc: 5 }]],
    ['all are older than the span', [{ gun: '2024-02-05', kazanc: 5 }]],
  ])('has no days when %s', (_, kayitlar) => {
    expect(grafikGunleri(kayitlar, BUGUN)).toEqual([]);
  });
});

describe('KazancGrafigi', () => {
  // Two records with a gap between them: 5 March has to appear as a third, empty bar.
  const gunler: JsonObject[] = [
    { gun: '2024-03-06', sayi: 3, kazanc: 120 },
    { gun: '2024-03-04', sayi: 1, kazanc: '45.5' },
  ];

  it('draws nothing without days', async () => {
    await sayfaCiz(<KazancGrafigi gunler={[]} />);
    expect(screen.queryByTestId('kazanc-grafigi')).toBeNull();
  });

  it("labels each bar with its short day name and shows today's amount until another day is touched", async () => {
    // Noon local time keeps the date at 6 March in whatever time zone the test runs; the month
    // counts from 0. `nextTick` and `setImmediate` stay real, so that awaited work relying on them
    // can finish.
    jest.useFakeTimers({ now: new Date(2024, 2, 6, 12), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await sayfaCiz(<KazancGrafigi gunler={gunler} />);
    } finally {
      // Restored even when drawing throws, so that no later test inherits the fixed clock. The
      // presses below therefore run on the real date and still expect the three days of March
      // 2024.
      jest.useRealTimers();
    }
    const cubuklar = screen.getAllByRole('button');
    expect(cubuklar.map((c) => c.props.accessibilityLabel)).toEqual([
      'Pzt, Pazartesi 04.03.2024: ₺45.50, 1 teslimat',
      'Sal, Salı 05.03.2024: ₺0.00, 0 teslimat',
      'Çar, Çarşamba 06.03.2024: ₺120.00, 3 teslimat',
    ]);
    const ayrinti = within(screen.getByTestId('grafik-ayrinti'));
    // Today is selected from the start.
    expect(ayrinti.getByText('06.03.2024 Çarşamba')).toBeTruthy();
    expect(ayrinti.getByText('₺120.00')).toBeTruthy();
    expect(ayrinti.getByText('3 teslimat')).toBeTruthy();
    expect(cubuklar[2].props.accessibilityState).toMatchObject({ selected: true });
    // Today's bar is gold, the others muted; the names are the short weekdays.
    const renk = (i: number) =>
      StyleSheet.flatten(screen.getAllByTestId('grafik-dolgu')[i].props.style).backgroundColor;
    expect(screen.getAllByText(/^(Pzt|Sal|Çar)$/).map((t) => t.props.children)).toEqual([
      'Pzt',
      'Sal',
      'Çar',
    ]);
    // The empty day needs a fill element as well: without one, today's would not be at index 2.
    expect(renk(2)).toBe(Renk.altin);
    expect(renk(0)).not.toBe(Renk.altin);

    await fireEvent.press(cubuklar[0]);
    expect(ayrinti.getByText('04.03.2024 Pazartesi')).toBeTruthy();
    expect(ayrinti.getByText('₺45.50')).toBeTruthy();
    expect(ayrinti.getByText('1 teslimat')).toBeTruthy();

    // A day without deliveries is shown as such, not as "no choice".
    await fireEvent.press(cubuklar[1]);
    expect(ayrinti.getByText('₺0.00')).toBeTruthy();
    expect(ayrinti.getByText('0 teslimat')).toBeTruthy();
    // A second press on the chosen day must not undo the choice and bring today back.
    await fireEvent.press(cubuklar[1]);
    expect(ayrinti.getByText('05.03.2024 Salı')).toBeTruthy();
    // The chosen empty day is marked on its column, as a day with a bar is.
    const zemin = (i: number) =>
      StyleSheet.flatten(screen.getAllByRole('button')[i].props.style).backgroundColor;
    // The column has a background of its own just while it is chosen, so the first one, pressed
    // earlier, must have lost it.
    expect(zemin(1)).toBeDefined();
    expect(zemin(0)).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Sal').props.style).color).toBe(Renk.beyaz);
  });

  it('tells that the days scroll only when they do not fit', async () => {
    // 1 to 30 March with the clock at 30 March fills the span of thirty days exactly.
    const otuzGun = Array.from({ length: 30 }, (_, i) => ({
      gun: `2024-03-${String(i + 1).padStart(2, '0')}`,
      sayi: 1,
      kazanc: 10,
    }));
    jest.useFakeTimers({ now: new Date(2024, 2, 30, 12), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await sayfaCiz(<KazancGrafigi gunler={otuzGun} />);
    } finally {
      jest.useRealTimers();
    }
    // The test renderer measures nothing, so the width has to be handed over through a layout
    // event.
    const yerlestir = (width: number) =>
      fireEvent(screen.getByTestId('kazanc-grafigi'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } },
      });
    // 4000 leaves about 133 per day for thirty days, while 300 below leaves 10, too little for
    // them to fit.
    await yerlestir(4000);
    expect(screen.queryByTestId('grafik-kaydirma-ipucu')).toBeNull();
    await yerlestir(300);
    expect(screen.getByText('Önceki günler için kaydırın')).toBeTruthy();
  });
});
