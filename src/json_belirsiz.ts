// The slow path of reading JSON text: JSON.parse has read the text, and one scan of it finds the
// ambiguous numbers with where each sits, which are then put into the parsed value.
import { JsonDouble, type JsonObject, type JsonValue } from './json_deger';

/**
 * The parsed value of `text` with its ambiguous numbers put in: the integral values written with a
 * point or an exponent as JsonDouble, the integers past 2^53 as bigint.
 */
export function belirsizleriYerlestir(text: string, deger: JsonValue): JsonValue {
  const bulgu = _belirsizleriBul(text);
  return bulgu.deger.length === 0 ? deger : _yerlestir(text, deger, bulgu);
}

// The scan finds each ambiguous number with its container and its place there (an element index,
// or which key of the object in text order). Containers are numbered in the order they open; -1
// stands for the text's value itself. Only valid texts get here, so the scan never checks what
// JSON.parse has checked.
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
