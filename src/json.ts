// Wire-level JSON: a JSON model that keeps what the server wrote.
// A number's JS value says what was written wherever it can: an integer is an integral number
// (a bigint beyond 2^53, so ids never lose digits), a non-integral double a plain number. Only an
// integral value written with a point or an exponent (3.0, 1e2) needs a marker, JsonDouble, so
// 3.0 never turns into 3. Readers of the model accept a JsonDouble of any value.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/**
 * Parses JSON text exactly as JSON.parse does (same errors, a repeated key keeps its last value),
 * except for the numbers JSON.parse cannot tell apart.
 */
export function jsonParse(text: string): JsonValue {
  const deger = JSON.parse(text) as JsonValue;
  if (!_belirsizOlabilir(text)) return deger;
  const bulgu = _belirsizleriBul(text);
  return bulgu.deger.length === 0 ? deger : _yerlestir(text, deger, bulgu);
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

// The slow path: JSON.parse has read the text, and one scan of it finds the ambiguous numbers with
// where each sits: its container and its place there (an element index, or which key of the object
// in text order). Containers are numbered in the order they open; -1 stands for the text's value
// itself. Only valid texts get here, so the scan never checks what JSON.parse has checked.
interface _Kap {
  dizi: boolean;
  /** The enclosing container and this one's place in it. */
  ust: number;
  sira: number;
  /** An array's elements or an object's keys so far. */
  sayac: number;
  /** The opening quotes of an object's keys, when the scan is asked for them. */
  anahtarlar: number[];
}

interface _Bulgu {
  kaplar: _Kap[];
  kap: number[];
  sira: number[];
  deger: JsonValue[];
}

/**
 * Follows the grammar from value to value, so every character outside strings is read once and a
 * string costs one native search for its end. Written as one flat loop: without a JIT every call
 * and every character costs.
 */
function _belirsizleriBul(text: string, anahtarlarla = false): _Bulgu {
  const kaplar: _Kap[] = [];
  const bulgu: _Bulgu = { kaplar, kap: [], sira: [], deger: [] };
  let ust = -1;
  let anahtar = false;
  let j = 0;
  let c: number;
  // White space is all a valid text has at or below U+0020 outside strings.
  for (;;) {
    while ((c = text.charCodeAt(j)) <= 0x20) j++;
    if (anahtar) {
      const k = kaplar[ust];
      k.sayac++;
      if (anahtarlarla) k.anahtarlar.push(j);
      j = text.indexOf('"', j + 1);
      if (text.charCodeAt(j - 1) === 0x5c) j = _kapanis(text, j);
      while (text.charCodeAt(++j) !== 0x3a);
      while ((c = text.charCodeAt(++j)) <= 0x20);
      anahtar = false;
    }
    // A value starts at j.
    if (c === 0x22) {
      j = text.indexOf('"', j + 1);
      if (text.charCodeAt(j - 1) === 0x5c) j = _kapanis(text, j);
      j++;
    } else if (c === 0x7b || c === 0x5b) {
      const dizi = c === 0x5b;
      const sira = ust < 0 ? 0 : _yer(kaplar[ust]);
      kaplar.push({ dizi, ust, sira, sayac: 0, anahtarlar: [] });
      ust = kaplar.length - 1;
      while ((c = text.charCodeAt(++j)) <= 0x20);
      if (c !== 0x7d && c !== 0x5d) {
        anahtar = !dizi;
        continue;
      }
    } else if (c === 0x6e || c === 0x74) {
      j += 4;
    } else if (c === 0x66) {
      j += 5;
    } else {
      // A number: it ends at the first character that cannot be in one.
      const bas = j;
      let kesirli = false;
      for (;;) {
        c = text.charCodeAt(++j);
        if (c >= 0x30 && c <= 0x39) continue;
        if (c !== 0x2e && c !== 0x65 && c !== 0x45 && c !== 0x2b && c !== 0x2d) break;
        kesirli = true;
      }
      if (kesirli || j - bas >= 16) {
        const sayi = text.slice(bas, j);
        const d = Number(sayi);
        if (kesirli ? Number.isInteger(d) : !Number.isSafeInteger(d)) {
          bulgu.kap.push(ust);
          bulgu.sira.push(ust < 0 ? 0 : _yer(kaplar[ust]));
          bulgu.deger.push(kesirli ? new JsonDouble(d) : BigInt(sayi));
        }
      }
    }
    // After a value: a comma, or the brackets it closes.
    for (;;) {
      while ((c = text.charCodeAt(j)) <= 0x20) j++;
      if (ust < 0) return bulgu;
      j++;
      const k = kaplar[ust];
      if (c === 0x2c) {
        if (k.dizi) k.sayac++;
        else anahtar = true;
        break;
      }
      ust = k.ust;
    }
  }
}

/** The place of the value being read in its container. */
function _yer(k: _Kap): number {
  return k.dizi ? k.sayac : k.sayac - 1;
}

/** The quote that closes a string, from the first quote after the opening one. */
function _kapanis(text: string, i: number): number {
  while (text.charCodeAt(i - 1) === 0x5c) {
    let b = i - 1;
    while (text.charCodeAt(b - 1) === 0x5c) b--;
    if ((i - b) % 2 === 0) break; // the backslashes escape each other
    i = text.indexOf('"', i + 1);
  }
  return i;
}

/** Puts the numbers found into the parsed value; the number itself when the text is one. */
function _yerlestir(text: string, kok: JsonValue, b: _Bulgu): JsonValue {
  if (b.kap[0] < 0) return b.deger[0];
  const cozulen: (JsonObject | JsonValue[] | null)[] = [];
  const adlar: ((string | null)[] | undefined)[] = [];
  let anahtarli: _Kap[] | undefined;
  // The key of an object's place, or null where a later repeat of the key won. Object.keys lists
  // them in text order unless a repeat merged two, or an index key such as "1" went first.
  const ad = (id: number, o: JsonObject, sira: number): string | null => {
    let a = adlar[id];
    if (a === undefined) {
      const own = Object.keys(o);
      const c = own.length === 0 ? 0 : own[0].charCodeAt(0);
      if (own.length === b.kaplar[id].sayac && !(c >= 0x30 && c <= 0x39)) a = own;
      else {
        anahtarli ??= _belirsizleriBul(text, true).kaplar;
        const metin = anahtarli[id].anahtarlar.map(
          (q) => JSON.parse(text.slice(q, _kapanis(text, text.indexOf('"', q + 1)) + 1)) as string,
        );
        const sonYer = new Map(metin.map((m, i) => [m, i]));
        a = metin.map((m, i) => (sonYer.get(m) === i ? m : null));
      }
      adlar[id] = a;
    }
    return a[sira];
  };
  const kabi = (id: number): JsonObject | JsonValue[] | null => {
    let v = cozulen[id];
    if (v !== undefined) return v;
    const k = b.kaplar[id];
    if (k.ust < 0) v = kok as JsonObject | JsonValue[];
    else {
      const u = kabi(k.ust);
      if (u === null) v = null;
      else if (Array.isArray(u)) v = u[k.sira] as JsonObject | JsonValue[];
      else {
        const a = ad(k.ust, u, k.sira);
        v = a === null ? null : (u[a] as JsonObject | JsonValue[]);
      }
    }
    cozulen[id] = v;
    return v;
  };
  for (let t = 0; t < b.kap.length; t++) {
    const id = b.kap[t];
    const u = kabi(id);
    if (u === null) continue; // inside a value a repeated key replaced
    if (Array.isArray(u)) u[b.sira[t]] = b.deger[t];
    else {
      const a = ad(id, u, b.sira[t]);
      if (a !== null) u[a] = b.deger[t];
    }
  }
  return kok;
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
