import { gizliKarakterVar } from './gizli_metin';
import { DemoHatasi } from './hata';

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
// More combining marks on one character than any script stacks.
export const ISARET_SINIRI = 8;
const _ISARET_YIGINI = new RegExp(`\\p{M}{${ISARET_SINIRI + 1},}`, 'u');
// Line and paragraph separators break a one-line text like a line feed.
const _SATIR_AYIRICI = /[\u2028\u2029]/;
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

/**
 * Refuses control characters (line breaks and tabs allowed with `satirlar`), characters that hide
 * in visible text (default-ignorable and format characters outside the places real text needs
 * them; bidirectional controls among them, as they reorder how the text around them is shown),
 * stacks of marks, line separators in a one-line text, and broken pairs.
 */
export function metinDenetle(t: string, etiket: string, satirlar = false): string {
  if (
    (satirlar ? _SATIRDA_KONTROL : _KONTROL).test(t) ||
    gizliKarakterVar(t) ||
    _ISARET_YIGINI.test(t) ||
    (!satirlar && _SATIR_AYIRICI.test(t))
  ) {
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
