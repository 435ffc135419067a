/*
 * Fixes the exact links built from order data whose types cannot be relied on. A pair of usable
 * coordinates gives a directions link; if either one is unusable, the address is searched for
 * instead, percent-encoded. Phone values become tel: links or null.
 */
import { haritaBaglantisi, telBaglantisi, yuzdeKodla } from '../baglanti_adresleri';
import { JsonDouble, type JsonValue } from '../json';

const YOL = 'https://www.google.com/maps/dir/?api=1&destination=';
const ARA = 'https://www.google.com/maps/search/?api=1&query=';

describe('haritaBaglantisi', () => {
  // Numbers come plain or as JsonDouble, and both must print alike: 41 and JsonDouble(41) give
  // 41.0. Texts are parsed first, so '4.1e1' ends as 41.0 as well.
  it.each<[string, JsonValue | undefined, JsonValue | undefined, string]>([
    ['two doubles', new JsonDouble(41.0082), new JsonDouble(28.9784), `${YOL}41.0082,28.9784`],
    ['whole degrees keep a point', 41, new JsonDouble(29), `${YOL}41.0,29.0`],
    ['zero is a coordinate', 0, new JsonDouble(0), `${YOL}0.0,0.0`],
    ['negative values', new JsonDouble(-33.8688), -70, `${YOL}-33.8688,-70.0`],
    ['texts holding numbers, blanks ignored', ' 41.05 ', '29', `${YOL}41.05,29.0`],
    [
      'shortest form that reads back',
      new JsonDouble(0.1 + 0.2),
      1e-7,
      `${YOL}0.30000000000000004,1e-7`,
    ],
    ['a text with an exponent', '4.1e1', '2.9E1', `${YOL}41.0,29.0`],
  ])('directions for %s', (_, lat, lng, url) => {
    expect(haritaBaglantisi(lat, lng, 'Bağdat Cad. No:5')).toBe(url);
  });

  // Several rows are values that a bare Number() would turn into a coordinate: '' gives 0, true
  // gives 1 and '0x29' gives 41. One bad half is enough to drop both.
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['a missing latitude', undefined, 29],
    ['a null longitude', 41, null],
    ['a decimal comma', '41,0082', '28.97'],
    ['an empty text', '', 29],
    ['a word', 'kuzey', 29],
    ['a boolean', true, 29],
    ['NaN, which is no place', 'NaN', 29],
    ['an infinity', 41, 'Infinity'],
    ['hexadecimal', '0x29', 29],
  ])('searches the address for %s', (_, lat, lng) => {
    expect(haritaBaglantisi(lat, lng, 'Bağdat Cad. No:5')).toBe(
      `${ARA}Ba%C4%9Fdat%20Cad.%20No%3A5`,
    );
  });

  it('searches for the empty text when the address is missing as well', () => {
    expect(haritaBaglantisi(null, null, '')).toBe(ARA);
  });
});

describe('yuzdeKodla', () => {
  // Each UTF-8 byte outside the unreserved set becomes %XX: ğ is the two bytes C4 9F, the parcel
  // emoji four. The second row lists the marks that stay as they are.
  it.each([
    ['Bağdat Cad. No:5', 'Ba%C4%9Fdat%20Cad.%20No%3A5'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['İstanbul, Şişli', '%C4%B0stanbul%2C%20%C5%9Ei%C5%9Fli'],
    ['📦', '%F0%9F%93%A6'],
    ['100%', '100%25'],
    ['satır\nsonu', 'sat%C4%B1r%0Asonu'],
    // No UTF-8 form: replaced instead of failing the whole link.
    ['a\ud800b', 'a%EF%BF%BDb'],
    ['\udc00', '%EF%BF%BD'],
  ])('%j → %s', (girdi, beklenen) => expect(yuzdeKodla(girdi)).toBe(beklenen));
});

describe('telBaglantisi', () => {
  // Blanks inside a number are kept and a numeric value is accepted. Nothing to dial gives null,
  // not a bare tel: link.
  it.each<[JsonValue | undefined, string | null]>([
    ['0532 111 22 33', 'tel:0532 111 22 33'],
    ['+905321112233', 'tel:+905321112233'],
    [5321112233, 'tel:5321112233'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (tel, url) => expect(telBaglantisi(tel)).toBe(url));
});
