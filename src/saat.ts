// Times on the phone's own clock: when a message was written, how long a shift has lasted.
// Unlike the calendar dates in tarih.ts these follow the phone's time zone, as a chat does.
import { eksik, metin } from './format';
import type { JsonValue } from './json';

// Date and time with at least minutes; an optional fraction and zone (Z, ±hh, ±hh:mm, ±hhmm).
const _AN =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * A date-time text as an instant: with a zone designator the instant it names, without one the
 * time as written on the phone's clock. Null for anything else, dates alone included.
 */
export function anOku(v: JsonValue | undefined): Date | null {
  if (eksik(v)) return null;
  const m = _AN.exec(metin(v));
  if (!m) return null;
  const [yil, ay, gun, saat, dakika, saniye] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (ay < 1 || ay > 12 || gun < 1 || saat > 23 || dakika > 59 || saniye > 59) {
    return null;
  }
  // An offset is at most 23:59, as in tarih.ts.
  if (m[8] !== undefined && (+m[9] > 23 || +(m[10] ?? 0) > 59)) return null;
  const takvim = new Date(0);
  takvim.setUTCFullYear(yil, ay - 1, gun);
  if (takvim.getUTCDate() !== gun) return null; // 31 February would roll over into March
  const d = new Date(0);
  if (m[7] === undefined && m[8] === undefined) {
    d.setFullYear(yil, ay - 1, gun);
    d.setHours(saat, dakika, saniye, 0);
  } else {
    const fark = m[8] === undefined ? 0 : (m[8] === '-' ? -1 : 1) * (+m[9] * 60 + +(m[10] ?? 0));
    d.setUTCFullYear(yil, ay - 1, gun);
    d.setUTCHours(saat, dakika - fark, saniye, 0);
  }
  return d;
}

/**
 * The time under a message bubble: "14:05" on the day it was written, "05.03.2024 14:05" on a
 * later day; a text that does not read as a date-time as written; empty for no text.
 */
export function mesajZamani(v: JsonValue | undefined, simdi: Date): string {
  const an = anOku(v);
  if (an === null) return typeof v === 'string' ? v : '';
  const saat = `${_iki(an.getHours())}:${_iki(an.getMinutes())}`;
  const ayniGun =
    an.getFullYear() === simdi.getFullYear() &&
    an.getMonth() === simdi.getMonth() &&
    an.getDate() === simdi.getDate();
  if (ayniGun) return saat;
  return `${_iki(an.getDate())}.${_iki(an.getMonth() + 1)}.${an.getFullYear()} ${saat}`;
}

/** A span as the shift clock writes it: "12 dk", "1 sa 12 dk"; below zero counts as zero. */
export function sureYazisi(ms: number): string {
  const dakika = Math.max(0, Math.floor(ms / 60_000));
  const saat = Math.floor(dakika / 60);
  return saat > 0 ? `${saat} sa ${dakika % 60} dk` : `${dakika} dk`;
}

/** How long ago `an` was at `simdi`: "Az önce", "3 dk önce", "2 sa önce", "4 gün önce". */
export function onceMetni(an: number, simdi: number): string {
  const dk = Math.floor((simdi - an) / 60_000);
  if (dk < 1) return 'Az önce';
  if (dk < 60) return `${dk}\u00a0dk önce`;
  if (dk < 24 * 60) return `${Math.floor(dk / 60)}\u00a0sa önce`;
  return `${Math.floor(dk / (24 * 60))}\u00a0gün önce`;
}

function _iki(n: number): string {
  return String(n).padStart(2, '0');
}
