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
// Bidirectional embeddings, overrides and isolates: they reorder how the text around them (a
// ticket list, the support staff's screen) is shown, so they count as control characters too.
const _YON = /[\u202A-\u202E\u2066-\u2069]/;
// Characters that hide inside visible text and that no text sent here needs: zero-width space,
// direction marks (left-to-right, right-to-left, Arabic letter), word joiner and the invisible
// operators, deprecated format characters, an inner byte order mark, interlinear annotation and
// the Mongolian vowel separator.
const _GIZLI = /[\u200B\u200E\u200F\u061C\u180E\u2060-\u2064\u206A-\u206F\uFEFF\uFFF9-\uFFFB]/;
// Tag characters spell hidden text; their one real use is a subdivision flag: the black flag,
// tag letters or digits, the cancel tag (England, Scotland, Wales).
const _ETIKET = /[\u{E0000}-\u{E007F}]/u;
const _BAYRAK = /\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F}/gu;
// The joiners (ZWJ in emoji sequences and Indic text, ZWNJ in Persian and Turkish-Ottoman) belong
// between two characters: never at either end of the text, never two in a row.
const _BIRLESTIRICI = /^[\u200C\u200D]|[\u200C\u200D]{2}|[\u200C\u200D]$/;
// Each variation selector picks a form of the character before it; a run of them carries data.
const _SECICI_DIZISI = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]{2}/u;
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
 * Refuses control characters (line breaks and tabs allowed with `satirlar`), characters hidden
 * inside visible text and broken pairs.
 */
/** Whether a text holds characters that hide in it (see above); `satirlar`: a multi-line text. */
function _gizliKarakter(t: string, satirlar: boolean): boolean {
  return (
    _GIZLI.test(t) ||
    (_ETIKET.test(t) && _ETIKET.test(t.replace(_BAYRAK, ''))) ||
    _BIRLESTIRICI.test(t) ||
    _SECICI_DIZISI.test(t) ||
    _ISARET_YIGINI.test(t) ||
    (!satirlar && _SATIR_AYIRICI.test(t))
  );
}

export function metinDenetle(t: string, etiket: string, satirlar = false): string {
  if (
    (satirlar ? _SATIRDA_KONTROL : _KONTROL).test(t) ||
    _YON.test(t) ||
    _gizliKarakter(t, satirlar)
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
