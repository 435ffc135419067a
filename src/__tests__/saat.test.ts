import { anOku, mesajZamani, onceMetni, sureYazisi } from '../saat';

// TZ is UTC in the tests, so the phone's clock reads UTC.
describe('mesajZamani', () => {
  const simdi = new Date('2024-03-06T15:00:00Z');
  it.each([
    ['2024-03-06T11:05:00Z', '11:05'],
    ['2024-03-06T11:05:09.123456Z', '11:05'],
    ['2024-03-06 14:30', '14:30'], // no zone: as written
    ['2024-03-06T02:30:00+03:00', '05.03.2024 23:30'], // the instant, on the phone's clock
    ['2024-03-05T23:45:00-0100', '00:45'],
    ['2024-03-05T09:30:00+03', '05.03.2024 06:30'],
    ['2023-12-31T23:59:59', '31.12.2023 23:59'],
    // What does not read is shown as written.
    ['2024-03-06', '2024-03-06'], // a date alone has no time
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
    ['2024-03-06T24:00:00Z', '2024-03-06T24:00:00Z'],
    ['dün', 'dün'],
    [' 2024-03-06T11:05:00Z', ' 2024-03-06T11:05:00Z'],
    ['2024-03-06T11:05:00+03:', '2024-03-06T11:05:00+03:'], // a colon with no minutes
    ['2024-03-06T11:05:00+99:00', '2024-03-06T11:05:00+99:00'],
    ['2024-03-06T11:05:00+03:60', '2024-03-06T11:05:00+03:60'],
    ['2024-03-06T11:05:00+0360', '2024-03-06T11:05:00+0360'],
    ['2024-03-06T11:05:00+23:59', '05.03.2024 11:06'],
  ])('%j → %j', (v, want) => expect(mesajZamani(v, simdi)).toBe(want));

  it.each([undefined, null, 17])('%p shows nothing', (v) => expect(mesajZamani(v, simdi)).toBe(''));

  it.each(['2024-03-06T11:05:00+03:', '2024-03-06T11:05:00+99:00', '2024-03-06T11:05+24'])(
    'anOku refuses the offset of %j',
    (v) => expect(anOku(v)).toBeNull(),
  );

  it('reads a zoned time as the instant it names', () => {
    expect(anOku('2024-03-06T02:30:00+03:00')?.toISOString()).toBe('2024-03-05T23:30:00.000Z');
  });
});

it.each([
  [0, '0 dk'],
  [59_999, '0 dk'],
  [12 * 60_000 + 30_000, '12 dk'],
  [72 * 60_000, '1 sa 12 dk'],
  [10 * 3_600_000, '10 sa 0 dk'],
  [-5 * 60_000, '0 dk'], // a clock set back never shows a negative span
])('sureYazisi(%p) = %j', (ms, want) => expect(sureYazisi(ms)).toBe(want));

describe('onceMetni', () => {
  const simdi = Date.UTC(2024, 2, 5, 12, 0, 0);
  it.each([
    [0, 'Az önce'],
    [59_999, 'Az önce'],
    [-30_000, 'Az önce'], // a server clock ahead of the phone's
    [60_000, '1\u00a0dk önce'],
    [3 * 60_000 + 59_000, '3\u00a0dk önce'],
    [59 * 60_000, '59\u00a0dk önce'],
    [60 * 60_000, '1\u00a0sa önce'],
    [23 * 3_600_000 + 59 * 60_000, '23\u00a0sa önce'],
    [24 * 3_600_000, '1\u00a0gün önce'],
    [9 * 24 * 3_600_000, '9\u00a0gün önce'],
  ])('%p ms ago reads %j', (gecen, want) => expect(onceMetni(simdi - gecen, simdi)).toBe(want));
});
