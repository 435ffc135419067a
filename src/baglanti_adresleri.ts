// The addresses of the links the app opens in other apps: directions in a maps app, the dialler.
import { koordinatOku, metin } from './format';
import { doubleText, type JsonValue } from './json';

/**
 * Percent-encodes every character except ASCII letters, digits and - _ . ! ~ * ' ( ), as UTF-8
 * with upper-case hex. A lone surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
export function yuzdeKodla(s: string): string {
  return encodeURIComponent(_iyiBicimli(s));
}

function _iyiBicimli(s: string): string {
  let sonuc = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        sonuc += s[i] + s[i + 1];
        i++;
        continue;
      }
      sonuc += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      sonuc += '\ufffd';
    } else {
      sonuc += s[i];
    }
  }
  return sonuc;
}

/**
 * The Google Maps link for one stop: directions to the coordinates when both read as numbers
 * (each in its shortest form with a point, 41 as 41.0), else a search for the address text.
 */
export function haritaBaglantisi(
  enlem: JsonValue | undefined,
  boylam: JsonValue | undefined,
  adres: string,
): string {
  const lat = koordinatOku(enlem);
  const lng = koordinatOku(boylam);
  if (lat !== null && lng !== null) {
    return `https://www.google.com/maps/dir/?api=1&destination=${doubleText(lat)},${doubleText(lng)}`;
  }
  return `https://www.google.com/maps/search/?api=1&query=${yuzdeKodla(adres)}`;
}

/** The dialler link for a phone field; null when the field is missing or its text is empty. */
export function telBaglantisi(tel: JsonValue | undefined): string | null {
  const s = metin(tel);
  return s === '' ? null : `tel:${s}`;
}
