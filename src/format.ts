// Pure display helpers over the JSON model: text forms, numbers, money, waits and distances (dates
// in tarih.ts, link addresses in baglanti_adresleri.ts). No react-native imports and nothing that
// depends on the phone's time zone or language, so screens show the same everywhere.
import {
  doubleText,
  isJsonObject,
  JsonDouble,
  type JsonObject,
  jsonStringify,
  type JsonValue,
} from './json';

/** True when a field is missing: its key is absent or its value is JSON null. */
export function eksik(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

/**
 * The text form of a JSON value: a text unchanged, an integer in decimal without a point, any other
 * number via `doubleText` (3.0 stays "3.0"), true/false as such, missing as "".
 * Arrays and objects, which have no text form of their own, are written as compact JSON.
 */
export function metin(v: JsonValue | undefined): string {
  if (eksik(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return doubleText(v);
    // String(1e21) would be "1e+21"; an integer is always written out in full.
    return Number.isSafeInteger(v) ? String(v) : BigInt(v).toString();
  }
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonDouble) return doubleText(v.value);
  return jsonStringify(v);
}

/** A list whose every element is a record; anything else is an answer of the wrong shape. */
export function nesneDizisi(v: JsonValue | undefined): v is JsonObject[] {
  return Array.isArray(v) && v.every(isJsonObject);
}

/** `yedek` when the field is missing, else its text form. */
export function metinVeya(v: JsonValue | undefined, yedek: string): string {
  return eksik(v) ? yedek : metin(v);
}

// Sign, digits with an optional fraction ("1." and ".5" as JS and Dart read them), optional
// exponent; or the words Infinity and NaN, case as written, a sign allowed before either.
const _ONDALIK = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)$/;

/**
 * A JSON number as a double (bigint rounded to the nearest); any other value turned into its text
 * form and read as a decimal number; null when it does not read.
 * White space around the text is what `String.prototype.trim` removes (Unicode White_Space and
 * line terminators plus U+FEFF; not U+0085). Number() alone would read " " as 0 and "0x10" as 16,
 * hence the strict check first.
 */
export function sayiOku(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonDouble) return v.value;
  const s = metin(v).trim();
  if (!_ONDALIK.test(s)) return null;
  return s.endsWith('NaN') ? NaN : Number(s);
}

/** The app's money text: "₺" and the amount as toFixed(2) writes it; 0 when it does not read. */
export function para(v: JsonValue | undefined): string {
  return '₺' + (sayiOku(v) ?? 0).toFixed(2);
}

/** Upper case by the Unicode default mapping, never the phone's language ("i" → "I"). */
export function buyukHarf(s: string): string {
  return s.toUpperCase();
}

/** A coordinate read as a decimal number; null when missing, not a number or not finite. */
export function koordinatOku(v: JsonValue | undefined): number | null {
  const n = sayiOku(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * The wait a Retry-After header asks for, in whole seconds from `simdi` (ms since the epoch): a
 * number of seconds, or an HTTP date. Null when absent, unreadable or already past.
 */
export function beklemeSaniye(deger: string | null, simdi: number): number | null {
  if (deger === null) return null;
  const s = deger.trim();
  if (/^\d+$/.test(s)) {
    const n = Number(s);
    return n > 0 ? n : null;
  }
  // An HTTP date always names its weekday and zone; Date.parse alone would take "5" as a year.
  if (!/^[A-Za-z]{3},/.test(s)) return null;
  const an = Date.parse(s);
  if (Number.isNaN(an)) return null;
  const kalan = Math.ceil((an - simdi) / 1000);
  return kalan > 0 ? kalan : null;
}

/** Between a number and its unit, so that a line never breaks them apart. */
export const BOSLUK = '\u00a0';

/** Whole minutes of a wait, rounded up, at least one ("5 dk"). */
export function dakikaMetni(saniye: number): string {
  return `${Math.max(1, Math.ceil(saniye / 60))}${BOSLUK}dk`;
}

/** A wait for the courier, after the server's text: "(5 dk)". */
export function beklemeMetni(saniye: number): string {
  return `(${dakikaMetni(saniye)})`;
}

/** A distance field as the trip distances read: its text form and " km"; `yedek` when missing. */
export function kmMetni(v: JsonValue | undefined, yedek: string): string {
  return `${metinVeya(v, yedek)}${BOSLUK}km`;
}

const _DUNYA_YARICAPI_KM = 6371.0088;

/** The great-circle distance in km between two points given in degrees (haversine). */
export function kusUcusuKm(
  a: { lat: number; lng: number },
  b: { lat: number; lng: number },
): number {
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLng = (b.lng - a.lng) * r;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLng / 2) ** 2;
  return 2 * _DUNYA_YARICAPI_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "Size 1.2 km": one decimal, as the trip distances read. */
export function uzaklikMetni(km: number): string {
  return `Size ${kmMetni(new JsonDouble(Math.round(km * 10) / 10), '-')}`;
}

/**
 * Whether an IBAN's check digits hold (ISO 13616): the country code and check digits moved to the
 * end, letters as 10..35, the whole read as one number leaves 1 when divided by 97. Takes the
 * compact upper-case form; anything but A-Z and 0-9, or fewer than five symbols, fails.
 */
export function ibanKontrolHaneleriTutar(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(iban)) return false;
  const sirali = iban.slice(4) + iban.slice(0, 4);
  let kalan = 0;
  for (const c of sirali) {
    const n = c <= '9' ? c.charCodeAt(0) - 48 : c.charCodeAt(0) - 55;
    // digit by digit keeps the remainder far below 2^53
    kalan = n < 10 ? (kalan * 10 + n) % 97 : (kalan * 100 + n) % 97;
  }
  return kalan === 1;
}

const _ARAC_IKONLARI: Record<string, string> = {
  bisiklet: 'pedal_bike',
  'elektrikli bisiklet': 'electric_bike',
  scooter: 'electric_scooter',
  'elektrikli scooter': 'electric_scooter',
  moped: 'moped',
  otomobil: 'directions_car',
  araba: 'directions_car',
  kamyonet: 'local_shipping',
  yaya: 'directions_walk',
};

/**
 * The Material icon of a vehicle kind as the profile names it ("bisiklet", "otomobil", …); a
 * motorbike, and any kind not known here, is drawn as a two-wheeler.
 */
export function aracIkonu(tip: JsonValue | undefined): string {
  const ad = metin(tip)
    .trim()
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .replace(/\s+/g, ' ');
  return _ARAC_IKONLARI[ad] ?? 'two_wheeler';
}

/** An address text with its district after it in brackets when the record gives one. */
export function ilceli(adres: string, ilce: JsonValue | undefined): string {
  return eksik(ilce) ? adres : `${adres} (${metin(ilce)})`;
}
