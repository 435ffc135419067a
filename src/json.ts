// Wire-level JSON: decoding answer bytes and a JSON model that keeps what the server wrote.
// A JSON integer stays a JS number (a bigint beyond 2^53, so ids never lose digits); a number
// written with a point or an exponent becomes a JsonDouble, so 3.0 never turns into 3.
import { parse, stringify } from 'lossless-json';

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

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonDouble {
  if (!INTEGER.test(text)) return new JsonDouble(Number(text));
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** Parses JSON text; throws SyntaxError on invalid input. A repeated key keeps its last value. */
export function jsonParse(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Shortest text that reads back to the same double, always with a point or an exponent. */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

const doubleStringifier = {
  test: (v: unknown) => v instanceof JsonDouble && Number.isFinite(v.value),
  stringify: (v: unknown) => doubleText((v as JsonDouble).value),
};

// JSON has no infinities; like JSON.stringify, write them as null.
const replacer = (_key: string, v: unknown) =>
  v instanceof JsonDouble && !Number.isFinite(v.value) ? null : v;

/** Compact JSON text; letters outside ASCII are written as they are. */
export function jsonStringify(v: JsonValue): string {
  return stringify(v, replacer, undefined, [doubleStringifier]) ?? 'null';
}

export type Charset = 'utf-8' | 'latin1' | 'iso-8859-9';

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
 * Decodes bytes in the given charset; throws on bytes that are not valid UTF-8. ISO-8859-9 serves
 * windows-1254 too (its 0x80–0x9F read as in Latin-1).
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  // A BOM stays in the text: it is not JSON white space, so such an answer does not parse.
  if (charset === 'utf-8') {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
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
