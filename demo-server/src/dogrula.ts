import { DemoHatasi } from './durum';

export type Govde = Record<string, unknown>;

/** The request body as an object; a body-less request counts as the empty object. */
export function govdeNesnesi(govde: unknown): Govde {
  if (govde === undefined || govde === null) return {};
  if (typeof govde !== 'object' || Array.isArray(govde)) {
    throw new DemoHatasi(400, 'İstek gövdesi bir JSON nesnesi olmalı.');
  }
  return govde as Govde;
}

// Control characters; a message may still hold line breaks and tabs.
const _KONTROL = /\p{Cc}/u;
const _SATIRDA_KONTROL = /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x9F]/;
// Bidirectional embeddings, overrides and isolates: they reorder how the text around them (a
// ticket list, the support staff's screen) is shown, so they count as control characters too.
const _YON = /[\u202A-\u202E\u2066-\u2069]/;
// Half of a surrogate pair: "\ud800" is valid JSON but no character.
const _YARIM_CIFT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const _CIFT = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
// What shows nothing: white space, the default-ignorable characters (zero-width spaces and
// joiners, word joiner, byte order mark, soft hyphen, variation selectors, Hangul fillers…) and
// the blank Braille pattern.
const _GORUNMEZ = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** A text that would show nothing: empty, or only white space and invisible characters. */
export function bosMetin(t: string): boolean {
  return _GORUNMEZ.test(t);
}

/** Length in characters (code points), as a person counts them: an emoji is one. */
export function karakterSayisi(t: string): number {
  return t.length - (t.match(_CIFT) ?? []).length;
}

/** Refuses control characters (line breaks and tabs allowed with `satirlar`) and broken pairs. */
export function metinDenetle(t: string, etiket: string, satirlar = false): string {
  if ((satirlar ? _SATIRDA_KONTROL : _KONTROL).test(t) || _YON.test(t)) {
    throw new DemoHatasi(400, `${etiket} kontrol karakteri içeremez.`);
  }
  if (_YARIM_CIFT.test(t)) throw new DemoHatasi(400, `${etiket} geçersiz karakter içeriyor.`);
  return t;
}

/**
 * A required text field, trimmed; refuses other types, texts that show nothing, overlong ones
 * (counted in characters) and control characters (`satirlar`: line breaks and tabs are allowed,
 * for messages).
 */
export function metinAlani(
  g: Govde,
  alan: string,
  etiket: string,
  enFazla = 500,
  satirlar = false,
): string {
  const v = g[alan];
  if (typeof v !== 'string' || bosMetin(v)) throw new DemoHatasi(400, `${etiket} gerekli.`);
  const t = v.trim();
  if (karakterSayisi(t) > enFazla)
    throw new DemoHatasi(400, `${etiket} en fazla ${enFazla} karakter olabilir.`);
  return metinDenetle(t, etiket, satirlar);
}

/** A decimal id from the path; ids are positive integers. */
export function kimlik(v: unknown): number {
  if (typeof v !== 'string' || !/^[1-9]\d{0,8}$/.test(v)) {
    throw new DemoHatasi(400, 'Geçersiz kimlik numarası.');
  }
  return Number(v);
}

export function sayiAlani(g: Govde, alan: string, alt: number, ust: number, hata: string): number {
  const v = g[alan];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < alt || v > ust) {
    throw new DemoHatasi(400, hata);
  }
  return v;
}
