// Reading an answer body: with a size bound, so that a body that never ends cannot fill memory,
// and into text in the charset its Content-Type names.

/**
 * The whole body, or null when it is longer than `sinir` bytes. Read piece by piece where the
 * runtime gives a stream, and cancelled as soon as the bound is passed; where it gives none,
 * Content-Length is looked at first and the size after.
 */
export async function sinirliOku(cevap: Response, sinir: number): Promise<Uint8Array | null> {
  const akis = cevap.body;
  const uzunluk = cevap.headers.get('content-length');
  if (uzunluk !== null && /^\s*\d+\s*$/.test(uzunluk) && Number(uzunluk) > sinir) {
    void akis?.cancel().catch(() => {});
    return null;
  }
  if (!akis || typeof akis.getReader !== 'function') {
    const hepsi = new Uint8Array(await cevap.arrayBuffer());
    return hepsi.byteLength > sinir ? null : hepsi;
  }
  const okuyucu = akis.getReader();
  const parcalar: Uint8Array[] = [];
  let toplam = 0;
  for (;;) {
    const { done, value } = await okuyucu.read();
    if (done) break;
    toplam += value.byteLength;
    if (toplam > sinir) {
      parcalar.length = 0;
      void okuyucu.cancel().catch(() => {});
      return null;
    }
    parcalar.push(value);
  }
  if (parcalar.length === 1) return parcalar[0];
  const govde = new Uint8Array(toplam);
  let yer = 0;
  for (const p of parcalar) {
    govde.set(p, yer);
    yer += p.byteLength;
  }
  return govde;
}

export type Charset = 'utf-8' | 'us-ascii' | 'latin1' | 'iso-8859-9';

// ISO-8859-9 is Latin-1 with six Turkish letters in place of Icelandic ones.
const _TURKCE_HARFLER: Record<string, string> = {
  '\u00d0': 'Ğ',
  '\u00dd': 'İ',
  '\u00de': 'Ş',
  '\u00f0': 'ğ',
  '\u00fd': 'ı',
  '\u00fe': 'ş',
};

/**
 * Decodes bytes in the given charset; throws on bytes that are not valid UTF-8, and on bytes
 * above 0x7F in US-ASCII. ISO-8859-9 serves windows-1254 too (its 0x80–0x9F read as in Latin-1).
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  // A BOM stays in the text: it is not JSON white space, so such an answer does not parse.
  if (charset === 'utf-8') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
  if (charset === 'us-ascii') {
    const i = bytes.findIndex((b) => b > 0x7f);
    if (i >= 0) throw new TypeError(`US-ASCII dışı bayt 0x${bytes[i].toString(16)} (${i}. sırada)`);
  }
  // Latin-1 maps every byte to U+0000..U+00FF; runtimes disagree on what the 'latin1' label means.
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  if (charset === 'iso-8859-9') {
    out = out.replace(/[\u00d0\u00dd\u00de\u00f0\u00fd\u00fe]/g, (c) => _TURKCE_HARFLER[c]);
  }
  return out;
}

// WHATWG labels of UTF-8 and of the Turkish single-byte sets.
const UTF8_ADLARI = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
// IANA's US-ASCII and its aliases (WHATWG folds them into windows-1252; here they are strict).
const ASCII_ADLARI = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);
const TURKCE_ADLARI = new Set([
  'iso-8859-9',
  'iso8859-9',
  'iso88599',
  'iso_8859-9',
  'iso_8859-9:1989',
  'iso-ir-148',
  'latin5',
  'l5',
  'csisolatin5',
  'windows-1254',
  'cp1254',
  'x-cp1254',
]);

/**
 * The charset of an answer. UTF-8 and US-ASCII are the ones that can fail to decode. The Turkish
 * sets read as ISO-8859-9 (windows-1254's 0x80–0x9F as in Latin-1); every other label,
 * iso-8859-1, windows-1252 and unknown names alike, reads as Latin-1, one character per byte.
 * Without a charset, JSON is UTF-8 and anything else Latin-1.
 */
export function charsetOf(icerikTuru: string | null): Charset {
  const tur = icerikTuru === null ? null : _medyaTuru(icerikTuru);
  if (tur === null) return 'latin1';
  const charset = tur.parametreler.get('charset')?.toLowerCase();
  if (charset === undefined) {
    return tur.tur === 'application' && tur.altTur === 'json' ? 'utf-8' : 'latin1';
  }
  if (UTF8_ADLARI.has(charset)) return 'utf-8';
  if (ASCII_ADLARI.has(charset)) return 'us-ascii';
  return TURKCE_ADLARI.has(charset) ? 'iso-8859-9' : 'latin1';
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const BOSLUK = /^[ \t\r\n]+|[ \t\r\n]+$/g;

interface MedyaTuru {
  tur: string;
  altTur: string;
  parametreler: Map<string, string>;
}

/**
 * Parses a Content-Type value like a browser does: case-insensitive type and parameter names,
 * optional white space, quoted values with backslash escapes; the first of a repeated parameter
 * wins. Null when the type itself is malformed.
 */
function _medyaTuru(deger: string): MedyaTuru | null {
  const s = deger.replace(BOSLUK, '');
  let i = s.indexOf(';');
  if (i < 0) i = s.length;
  const ozu = s.slice(0, i).replace(BOSLUK, '');
  const bolu = ozu.indexOf('/');
  const tur = ozu.slice(0, bolu);
  const altTur = ozu.slice(bolu + 1);
  if (bolu < 0 || !TOKEN.test(tur) || !TOKEN.test(altTur)) return null;
  const parametreler = new Map<string, string>();
  while (i < s.length) {
    i++; // past ';'
    while (i < s.length && /[ \t\r\n]/.test(s[i])) i++;
    let j = i;
    while (j < s.length && s[j] !== ';' && s[j] !== '=') j++;
    const ad = s.slice(i, j).toLowerCase();
    i = j;
    if (i >= s.length || s[i] === ';') continue;
    i++; // past '='
    let deger: string;
    if (s[i] === '"') {
      deger = '';
      i++;
      while (i < s.length && s[i] !== '"') {
        if (s[i] === '\\' && i + 1 < s.length) i++;
        deger += s[i];
        i++;
      }
      while (i < s.length && s[i] !== ';') i++;
    } else {
      j = i;
      while (j < s.length && s[j] !== ';') j++;
      deger = s.slice(i, j).replace(BOSLUK, '');
      i = j;
      if (deger === '') continue;
    }
    if (TOKEN.test(ad) && !parametreler.has(ad)) parametreler.set(ad, deger);
  }
  return { tur: tur.toLowerCase(), altTur: altTur.toLowerCase(), parametreler };
}
