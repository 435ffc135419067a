// The days of the earnings chart, worked out from the server's day list.
import { metin, para, sayiOku } from '../../format';
import { tarihAyristir, type Tarih } from '../../tarih';
import type { JsonObject } from '../../json';

/** The days drawn at most: today and the 29 before it, as the day list covers. */
export const GRAFIK_GUN_SAYISI = 30;
const _GUN_ADLARI = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];
const _KISA_ADLAR = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'];

export interface GrafikGunu {
  tarih: Tarih;
  /** DD.MM.YYYY, as the day list writes it. */
  gun: string;
  gunAdi: string;
  kisaAd: string;
  /** Share of the highest day's amount, 0 to 1. */
  oran: number;
  tutar: string;
  sayi: string;
  bugun: boolean;
}

/**
 * Every day from the oldest listed one (at most 29 days back) to today, or to a listed day after
 * it: a day the list does not give counts as ₺0.00 and 0 deliveries. Heights are relative to the
 * best day; an amount that does not read, or is below zero, draws as zero. Empty when no listed
 * day reads as a date within the span.
 */
export function grafikGunleri(gunler: readonly JsonObject[], bugun: Tarih): GrafikGunu[] {
  const toplam = new Map<
    number,
    { deger: number; tutar: number; sayi: number; kayit: JsonObject; adet: number }
  >();
  for (const g of gunler) {
    const tarih = tarihAyristir(metin(g.gun));
    if (tarih === null) continue;
    const gun = _gunNo(tarih);
    const n = sayiOku(g.kazanc);
    const deger = n !== null && Number.isFinite(n) ? n : 0;
    const sayi = sayiOku(g.sayi);
    const o = toplam.get(gun) ?? { deger: 0, tutar: 0, sayi: 0, kayit: g, adet: 0 };
    // A day listed twice is drawn once, with both records added up.
    o.tutar += deger;
    o.deger = Math.max(0, o.tutar);
    o.sayi += sayi !== null && Number.isFinite(sayi) ? sayi : 0;
    o.adet += 1;
    toplam.set(gun, o);
  }
  if (toplam.size === 0) return [];
  const bugunNo = _gunNo(bugun);
  const son = Math.max(bugunNo, ...toplam.keys());
  const ilk = Math.max(Math.min(...toplam.keys()), son - GRAFIK_GUN_SAYISI + 1);
  const icerde = [...toplam].filter(([g]) => g >= ilk);
  // Listed days all before the span: nothing of the list to draw.
  if (icerde.length === 0) return [];
  const enCok = Math.max(0, ...icerde.map(([, o]) => o.deger));
  const sonuc: GrafikGunu[] = [];
  for (let no = ilk; no <= son; no++) {
    const tarih = _tarih(no);
    const o = toplam.get(no);
    const haftaGunu = _haftaGunu(no);
    sonuc.push({
      tarih,
      gun: `${_iki(tarih.gun)}.${_iki(tarih.ay)}.${tarih.yil}`,
      gunAdi: _GUN_ADLARI[haftaGunu],
      kisaAd: _KISA_ADLAR[haftaGunu],
      oran: o && enCok > 0 ? o.deger / enCok : 0,
      // One record is shown as it came; the sum of two as the amount they make.
      tutar: o === undefined ? para(0) : o.adet === 1 ? para(o.kayit.kazanc) : para(o.tutar),
      sayi: o === undefined ? '0' : o.adet === 1 ? metin(o.kayit.sayi) || '0' : String(o.sayi),
      bugun: no === bugunNo,
    });
  }
  return sonuc;
}

/** The phone's calendar date now. */
export function bugunTarihi(simdi = new Date()): Tarih {
  return { yil: simdi.getFullYear(), ay: simdi.getMonth() + 1, gun: simdi.getDate() };
}

/** Days since 1 March of year 0, proleptic Gregorian, so that consecutive days differ by one. */
function _gunNo({ yil, ay, gun }: Tarih): number {
  const y = ay <= 2 ? yil - 1 : yil;
  const m = (ay + 9) % 12; // March is 0
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * m + 2) / 5) + gun - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe;
}

function _tarih(no: number): Tarih {
  const era = Math.floor(no / 146097);
  const doe = no - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const gun = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const ay = mp < 10 ? mp + 3 : mp - 9;
  return { yil: era * 400 + yoe + (ay <= 2 ? 1 : 0), ay, gun };
}

/** 0 = Sunday; 1 March of year 0 was a Wednesday. */
function _haftaGunu(no: number): number {
  return (((no + 3) % 7) + 7) % 7;
}

function _iki(n: number): string {
  return String(n).padStart(2, '0');
}
