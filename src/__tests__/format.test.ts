/*
 * Pins the helpers that turn JSON values into display text and numbers to exact outputs, mostly
 * through tables that pair an input with its expected result. The inputs cover what parsed JSON
 * can hold: plain numbers, bigints, JsonDouble for numbers that keep their point, text, null and
 * absent fields. Money also gets a property test that compares it with toFixed(2) over generated
 * doubles. The tables share no changing state, so rows can be added or moved freely.
 */
import * as fc from 'fast-check';

import {
  aracIkonu,
  beklemeMetni,
  beklemeSaniye,
  buyukHarf,
  eksik,
  ibanKontrolHaneleriTutar,
  kmMetni,
  kusUcusuKm,
  metin,
  metinVeya,
  nesneDizisi,
  para,
  sayiOku,
  uzaklikMetni,
} from '../format';
import { JsonDouble, type JsonValue } from '../json';

// A plain number prints without exponent or negative zero, so 1e21 gives 22 digits and -0 gives 0.
// A JsonDouble keeps its point or exponent: 3 prints as 3.0 and 1e21 as 1e+21. The same rule holds
// for numbers nested in a list.
describe('metin', () => {
  it.each<[JsonValue | undefined, string]>([
    ['Kadıköy', 'Kadıköy'],
    ['', ''],
    [3, '3'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
    [new JsonDouble(3), '3.0'],
    [new JsonDouble(4.5), '4.5'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(1e21), '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [[1, new JsonDouble(2), 'a'], '[1,2.0,"a"]'],
    [{ ad: 'Şükrü', n: null }, '{"ad":"Şükrü","n":null}'],
  ])('metin(%p) is %j', (v, want) => expect(metin(v)).toBe(want));

  // An empty string, 0 and false are real values, so metinVeya must show them and keep the
  // fallback for undefined and null.
  it.each<[JsonValue | undefined, boolean, string]>([
    [undefined, true, '-'],
    [null, true, '-'],
    ['', false, ''],
    [0, false, '0'],
    [false, false, 'false'],
  ])('a missing field is absent or null: %p', (v, yok, goster) => {
    expect(eksik(v)).toBe(yok);
    expect(metinVeya(v, '-')).toBe(goster);
  });
});

// The accepted text is not what Number() accepts: '' and '0x10' give null here, where Number()
// gives 0 and 16, while '-NaN' is read as NaN. Booleans and lists are refused too, not coerced.
// The bigint row rounds to the nearest double, so its last digit changes from 3 to 2. The NaN rows
// can match because toBe compares with Object.is.
describe('sayiOku', () => {
  it.each<[JsonValue | undefined, number | null]>([
    [12, 12],
    [new JsonDouble(7.5), 7.5],
    [9007199254740993n, 9007199254740992],
    ['7.5', 7.5],
    ['  1e3 ', 1000],
    ['\t\n\u00a0\u3000\ufeff-2.5E-1\u2028', -0.25],
    ['+5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['1e400', Infinity],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['-NaN', NaN],
    ['+NaN', NaN],
    ['', null],
    ['   ', null],
    ['.', null],
    ['-', null],
    ['1e', null],
    ['e5', null],
    ['0x10', null],
    ['0b1', null],
    ['0o7', null],
    ['7,5', null],
    ['1_000', null],
    ['1 000', null],
    ['infinity', null],
    ['Inf', null],
    ['12abc', null],
    ['\u00851', null],
    ['١٢', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[5], null],
    [{ a: 1 }, null],
  ])('sayiOku(%p) is %p', (v, want) => expect(sayiOku(v)).toBe(want));
});

// Input that cannot be read as a number shows as zero, but infinities and NaN are numbers and stay
// visible. A tiny negative keeps its sign after rounding (-0.001 gives -0.00), while -0 itself
// loses it. The bigint row shows the digits of the nearest double, hence the ending 7168 in place
// of 7890.
describe('para', () => {
  it.each<[JsonValue | undefined, string]>([
    [12, '₺12.00'],
    ['7.5', '₺7.50'],
    ['125.5', '₺125.50'],
    [null, '₺0.00'],
    [undefined, '₺0.00'],
    ['abc', '₺0.00'],
    ['0x10', '₺0.00'],
    ['7,5', '₺0.00'],
    [true, '₺0.00'],
    [-3, '₺-3.00'],
    ['  1e3 ', '₺1000.00'],
    ['Infinity', '₺Infinity'],
    ['-Infinity', '₺-Infinity'],
    ['-NaN', '₺NaN'],
    [new JsonDouble(NaN), '₺NaN'],
    [new JsonDouble(-0), '₺0.00'],
    [new JsonDouble(-0.001), '₺-0.00'],
    // halves are judged on the exact double: 0.125 is exact, 1.005 lies just below
    [new JsonDouble(0.125), '₺0.13'],
    [new JsonDouble(-0.125), '₺-0.13'],
    ['1.005', '₺1.00'],
    [new JsonDouble(1e21), '₺1e+21'],
    [12345678901234567890n, '₺12345678901234567168.00'],
  ])('para(%p) is %j', (v, want) => expect(para(v)).toBe(want));

  // Random doubles rarely land on the edges, so the examples make the extremes, -0 and 1e21 run
  // each time; from 1e21 on, toFixed switches to exponent form.
  it('writes every double as toFixed(2) does, given as a number or as its text', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        const want = '₺' + x.toFixed(2);
        expect(para(new JsonDouble(x))).toBe(want);
        // String(x) reads back as the same double, so the text must give the same amount. The one
        // exception is -0, whose text is '0', and both print as 0.00.
        expect(para(String(x))).toBe(want);
      }),
      { examples: [[-0], [NaN], [Infinity], [-Infinity], [5e-324], [Number.MAX_VALUE], [1e21]] },
    );
  });
});

// The mapping is not the Turkish one: i becomes I, not İ. The result can also be longer than the
// input, as ß becomes SS.
describe('buyukHarf', () => {
  it.each([
    ['Bugün', 'BUGÜN'],
    ['Bu Hafta', 'BU HAFTA'],
    ['Bu Ay', 'BU AY'],
    ['istanbul ılık', 'ISTANBUL ILIK'],
    ['straße', 'STRASSE'],
  ])('buyukHarf(%j) is %j', (s, want) => expect(buyukHarf(s)).toBe(want));
});

describe('Retry-After', () => {
  // Date.UTC counts months from 0, so 2 is March. Against this clock the date 12:05:00 lies 300
  // seconds ahead.
  const simdi = Date.UTC(2024, 2, 5, 12, 0, 0);
  // The result is either a positive whole number of seconds or null: zero, a negative, a fraction
  // and a date already past all mean there is no wait to show.
  it.each<[string | null, number | null]>([
    ['300', 300],
    [' 90 ', 90],
    ['0', null],
    ['Tue, 05 Mar 2024 12:05:00 GMT', 300],
    ['Tue, 05 Mar 2024 12:00:01 GMT', 1],
    ['Tue, 05 Mar 2024 11:00:00 GMT', null],
    ['5', 5],
    ['-5', null],
    ['1.5', null],
    ['2024-03-05', null],
    ['yarın', null],
    [null, null],
  ])('beklemeSaniye(%j) is %p', (v, want) => expect(beklemeSaniye(v, simdi)).toBe(want));

  // Minutes round up, so 61 seconds show as 2 and a wait of one second never shows as 0.
  it.each([
    [1, '(1\u00a0dk)'],
    [60, '(1\u00a0dk)'],
    [61, '(2\u00a0dk)'],
    [300, '(5\u00a0dk)'],
  ])('beklemeMetni(%p) is %j', (sn, want) => expect(beklemeMetni(sn)).toBe(want));
});

// Case, outer spaces and doubled inner spaces must not matter, and neither must the dotted capital
// İ. Unknown or absent types fall back to two_wheeler.
it.each<[JsonValue | undefined, string]>([
  ['bisiklet', 'pedal_bike'],
  [' Bisiklet ', 'pedal_bike'],
  ['BİSİKLET', 'pedal_bike'],
  ['Elektrikli  Bisiklet', 'electric_bike'],
  ['motosiklet', 'two_wheeler'],
  ['otomobil', 'directions_car'],
  ['yaya', 'directions_walk'],
  ['uçan halı', 'two_wheeler'],
  [undefined, 'two_wheeler'],
])('aracIkonu(%j) is %j', (tip, want) => expect(aracIkonu(tip)).toBe(want));

describe('ibanKontrolHaneleriTutar', () => {
  // Under the IBAN rule the first four characters move to the end, letters count as 10 to 35, and
  // the resulting number must leave 1 when divided by 97. That catches the single wrong digit and
  // the swapped pair below.
  it.each<[string, boolean]>([
    ['TR330006100519786457841326', true],
    ['TR330006100519786457841327', false], // last digit mistyped
    ['TR330006100519786457841362', false], // two digits swapped
    ['TR340006100519786457841326', false], // a check digit wrong
    ['GB82WEST12345698765432', true], // letters inside the account part
    ['GB82WEST12345698765433', false],
    ['DE89370400440532013000', true],
    ['TR000006100519786457841326', false],
    ['tr330006100519786457841326', false], // only the compact upper-case form
    ['TR33 0006 1005 1978 6457 8413 26', false],
    ['TR3', false],
    ['', false],
  ])('%j gives %p', (iban, want) => expect(ibanKontrolHaneleriTutar(iban)).toBe(want));
});

// An empty list passes because no element breaks the rule. Null and a nested list fail, although
// typeof calls both 'object'.
it.each<[JsonValue | undefined, boolean]>([
  [[], true],
  [[{}, { a: 1 }], true],
  [[{}, null], false],
  [[[]], false],
  [{}, false],
  [undefined, false],
])('nesneDizisi(%j) is %p', (v, want) => expect(nesneDizisi(v)).toBe(want));

describe('distances', () => {
  const SULTANAHMET = { lat: 41.00824, lng: 28.97836 };
  // Great-circle figures on the mean Earth radius, to 50 m.
  it.each([
    ['the same point', SULTANAHMET, SULTANAHMET, 0],
    ['Sultanahmet to Kadıköy pier', SULTANAHMET, { lat: 40.99202, lng: 29.02361 }, 4.2],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.19],
    ['across the antimeridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.19],
    ['antipodes', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.1],
  ])('kusUcusuKm: %s', (_, a, b, km) => expect(kusUcusuKm(a, b)).toBeCloseTo(km, 1));

  it.each([
    [1.23, 'Size 1.2\u00a0km'],
    [1.25, 'Size 1.3\u00a0km'],
    [0.04, 'Size 0.0\u00a0km'],
    [2, 'Size 2.0\u00a0km'],
    [12.96, 'Size 13.0\u00a0km'],
  ])('uzaklikMetni(%p) is %j: one decimal, the unit never on a line of its own', (km, want) =>
    expect(uzaklikMetni(km)).toBe(want),
  );

  // The value is shown as it was written, not reformatted: the comma in '3,2' stays and JsonDouble
  // 3 keeps its .0. A missing value still gets the unit after the fallback.
  it.each<[JsonValue | undefined, string]>([
    [3.2, '3.2\u00a0km'],
    [new JsonDouble(3), '3.0\u00a0km'],
    ['3,2', '3,2\u00a0km'],
    [null, '-\u00a0km'],
  ])('kmMetni(%j) is %j', (v, want) => expect(kmMetni(v, '-')).toBe(want));
});
