// Wire-level JSON: reads and writes JSON text into the model of json_deger.ts, which keeps what
// the server wrote. Reading is JSON.parse, and a cheap check of the text decides whether some
// number in it needs the slow path.
import { belirsizleriYerlestir } from './json_belirsiz';
import { JsonDouble, type JsonValue } from './json_deger';

export {
  isJsonInteger,
  isJsonObject,
  JsonDouble,
  type JsonObject,
  type JsonValue,
} from './json_deger';

/**
 * Parses JSON text exactly as JSON.parse does (same errors, a repeated key keeps its last value),
 * except for the numbers JSON.parse cannot tell apart.
 */
export function jsonParse(text: string): JsonValue {
  const deger = JSON.parse(text) as JsonValue;
  if (!_belirsizOlabilir(text)) return deger;
  return belirsizleriYerlestir(text, deger);
}

// After JSON.parse only two kinds of number are ambiguous: an integral value written with a point
// or an exponent, and an integer past 2^53. A fraction may round to an integer only when it is
// near one: next to k digits before the point the gap between doubles is at most 2^-52 of the
// value, under 2.3·10^(k-16), so a fraction within half a gap of an integer is less than
// 1.2·10^(k-16) < 10^(k-15) from it and starts with at least 15 - k zeros or nines. The check
// reads the text in pieces that cannot hold an ambiguous number; where none fits, the number there
// is looked at exactly. Strings may look ambiguous as well; that only costs the slower path. Only
// valid texts need an exact answer: for any other JSON.parse throws either way.
function _belirsizOlabilir(text: string): boolean {
  const re = _BELIRSIZ_OLAMAZ;
  const n = text.length;
  let p = 0;
  for (;;) {
    re.lastIndex = p;
    re.test(text);
    const q = re.lastIndex;
    if (q >= n) return false;
    if (q > p) {
      p = q;
      continue;
    }
    // No piece starts here: a digit or a point, and the number (or part of a string) they begin.
    let son = p;
    let c: number;
    while (((c = text.charCodeAt(son)) >= 0x30 && c <= 0x39) || c === 0x2e) son++;
    if ((c === 0x65 || c === 0x45) && _ustelBasi(text, son)) return true;
    if (_sayiBelirsiz(text, p)) return true;
    p = Math.max(son, p + 1);
  }
}

/**
 * Pieces of text that cannot hold an ambiguous number: characters other than digits and points; a
 * number of at most 11 digits before the point whose fraction is not only zeros and starts with
 * neither 0000 nor 9999 (with 11 digits or fewer an ambiguous one starts with 4 or more); an
 * integer of 12 to 15 digits; a point and digits, as in strings. A number's piece takes the
 * character after it, which is no e or E, so a digit before an exponent is never read. One native
 * scan on any engine (without a JIT a loop over the text costs more); at most 4,096 pieces a call
 * keep the regex engine's backtracking state small.
 */
const _BELIRSIZ_OLAMAZ =
  /(?:[^0-9.]+|[0-9]{1,11}(?:\.(?!0+(?![0-9])|0000|9999)[0-9]*)?[^0-9.eE]|[0-9]{12,15}[^0-9.eE]|\.[0-9]*[^0-9.eE]){0,4096}/y;

/** An exponent at `i`: a digit before the e or E, a sign or a digit after it. */
function _ustelBasi(text: string, i: number): boolean {
  const o = text.charCodeAt(i - 1);
  const s = text.charCodeAt(i + 1);
  return o >= 0x30 && o <= 0x39 && ((s >= 0x30 && s <= 0x39) || s === 0x2b || s === 0x2d);
}

/**
 * Whether the digits and point from `bas` may be an ambiguous number, an exponent aside: an
 * integer of 16 digits or more, 15 or more before the point, a fraction of only zeros, or one whose
 * k integer digits and leading zeros or nines add up to 15.
 */
function _sayiBelirsiz(text: string, bas: number): boolean {
  let j = bas;
  let c: number;
  while ((c = text.charCodeAt(j)) >= 0x30 && c <= 0x39) j++;
  const k = j - bas;
  if (c !== 0x2e) return k >= 16;
  if (k === 0) return false; // a point first: part of a string
  if (k >= 15) return true;
  const tekrar = text.charCodeAt(j + 1);
  const sinir = bas + 15; // the last place the zeros or nines must reach
  if (tekrar === 0x30) {
    let i = j + 2;
    while (text.charCodeAt(i) === 0x30) i++;
    c = text.charCodeAt(i);
    return !(c >= 0x30 && c <= 0x39) || i > sinir;
  }
  if (tekrar !== 0x39) return false;
  for (let i = j + 2; i <= sinir; i++) if (text.charCodeAt(i) !== 0x39) return false;
  return true;
}

/** Shortest text that reads back to the same double, always with a point or an exponent. */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

/**
 * Compact JSON text; letters outside ASCII are written as they are. A JsonDouble keeps its point
 * (41.0); infinities and NaN are written as null, as JSON.stringify writes them.
 */
export function jsonStringify(v: JsonValue): string {
  return _yaz(v) ?? 'null';
}

function _yaz(v: JsonValue | undefined): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(v);
    case 'bigint':
      return v.toString();
    case 'object':
      break;
    default:
      return undefined; // like JSON.stringify: undefined and functions are left out
  }
  if (v instanceof JsonDouble) return Number.isFinite(v.value) ? doubleText(v.value) : 'null';
  if (Array.isArray(v)) return '[' + v.map((x) => _yaz(x) ?? 'null').join(',') + ']';
  const alanlar: string[] = [];
  for (const k of Object.keys(v)) {
    const s = _yaz(v[k]);
    if (s !== undefined) alanlar.push(JSON.stringify(k) + ':' + s);
  }
  return '{' + alanlar.join(',') + '}';
}
