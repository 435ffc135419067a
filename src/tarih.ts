// Calendar dates as the server writes them, read and shown in the text's own offset. Unlike the
// times in saat.ts they never follow the phone's time zone.
import { eksik, metin } from './format';
import type { JsonValue } from './json';

export interface Tarih {
  yil: number;
  ay: number;
  gun: number;
}

// Date: YYYY-MM-DD or YYYYMMDD. Time after "T" or one space: hh, hh:mm, hh:mm:ss or hhmm, hhmmss,
// with a fraction ("." or ",", as ISO 8601 allows) only after seconds. Zone: Z, ±hh, ±hh:mm, ±hhmm.
// Each of date and time keeps one form within itself (the back-references), but date, time and
// zone may differ from each other: servers write "2024-03-05T14:30:00+0300".
const _ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time and gives its calendar date as written, in the text's own
 * offset: a delivery at 01:30 Istanbul time on 5 March is on 5 March, whatever the phone's or UTC's
 * date then. The zone designator is checked but moves nothing. Null for anything else, including
 * impossible dates or times, surrounding blanks and a zone after a date alone.
 * Hour 24 is taken only as 24:00, 24:00:00 (zero fraction allowed), the end of the day, which is the
 * start of the next one. A leap second (:60) is not accepted.
 */
export function tarihAyristir(text: string): Tarih | null {
  const m = _ISO.exec(text);
  if (!m) return null;
  const yil = Number(m[1]);
  const ay = Number(m[3]);
  const gun = Number(m[4]);
  if (ay < 1 || ay > 12 || gun < 1 || gun > _ayinGunleri(yil, ay)) return null;
  if (m[5] === undefined) return { yil, ay, gun };

  const saat = Number(m[5]);
  const dakika = Number(m[7] ?? 0);
  const saniye = Number(m[8] ?? 0);
  if (dakika > 59 || saniye > 59) return null;
  if (saat > 24 || (saat === 24 && (dakika > 0 || saniye > 0 || /[1-9]/.test(m[9] ?? '')))) {
    return null;
  }

  if (m[11] !== undefined && (Number(m[12]) > 23 || Number(m[13] ?? 0) > 59)) return null;
  return saat === 24 ? _ertesiGun({ yil, ay, gun }) : { yil, ay, gun };
}

/** History date: "DD.MM.YYYY"; "" when there is no text or it does not parse. */
export function tarihGoster(v: string | undefined | null): string {
  if (eksik(v)) return '';
  const t = tarihAyristir(v);
  return t ? _gosterim(t) : '';
}

/** Earnings day: "-" when missing; "DD.MM.YYYY" when its text form parses; else that text. */
export function gunGoster(v: JsonValue | undefined): string {
  if (eksik(v)) return '-';
  const s = metin(v);
  const t = tarihAyristir(s);
  return t ? _gosterim(t) : s;
}

function _gosterim(t: Tarih): string {
  return `${_iki(t.gun)}.${_iki(t.ay)}.${t.yil}`;
}

function _iki(n: number): string {
  return String(n).padStart(2, '0');
}

// Proleptic Gregorian calendar, computed by hand: Date.UTC maps years 0..99 to 1900..1999.
function _ayinGunleri(yil: number, ay: number): number {
  if (ay === 2) return (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(ay) ? 30 : 31;
}

// The next day, for hour 24.
function _ertesiGun({ yil, ay, gun }: Tarih): Tarih {
  if (++gun > _ayinGunleri(yil, ay)) {
    gun = 1;
    if (++ay > 12) {
      ay = 1;
      yil++;
    }
  }
  return { yil, ay, gun };
}
