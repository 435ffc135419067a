// The value kinds the app reads and the collector of failed checks the operations use.
import { metin, sayiOku } from '../../src/format';
import { isJsonInteger, isJsonObject, JsonDouble, type JsonValue } from '../../src/json';

export type Deger = unknown; // the app's JSON model: integers apart from JsonDouble, so 3.0 differs from 3

/**
 * Tests the shape, not the calendar: "2024-05-01", "2024-05-01T10:30" and "2024-05-01
 * 10:30:15.5+03:00" match, while a time without minutes or an offset without a time does not.
 */
const _TARIH = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

export const nesneMi = (v: Deger): v is Record<string, Deger> => isJsonObject(v);
/**
 * bigint is in the list because integers beyond 2^53 are held that way; JsonDouble is an object,
 * so typeof alone would miss it.
 */
const _sayi = (v: Deger) =>
  typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonDouble;
const _tamsayi = (v: Deger) => isJsonInteger(v);

/**
 * Describes a received value for a reason line. The order counts: null, arrays and JsonDouble all
 * have typeof 'object', so they must be caught before the last return.
 */
export function degerTuru(v: Deger): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'dizi';
  if (_sayi(v)) return `sayı ${metin(v as JsonValue)}`;
  if (typeof v === 'string')
    return `metin ${JSON.stringify(v.length > 30 ? v.slice(0, 30) + '…' : v)}`;
  if (typeof v === 'boolean') return `mantıksal ${v}`;
  return 'nesne';
}

type Tur = { ad: string; uyar: (v: Deger) => boolean };

export const METIN: Tur = { ad: 'metin', uyar: (v) => typeof v === 'string' };
export const TAMSAYI: Tur = { ad: 'tam sayı', uyar: _tamsayi };
export const MANTIKSAL: Tur = { ad: 'true/false', uyar: (v) => typeof v === 'boolean' };
export const PARA: Tur = {
  ad: 'sayı ya da sayı metni',
  // read as the app's money formatter reads it
  uyar: (v) => _sayi(v) || (typeof v === 'string' && sayiOku(v) !== null),
};
const KOORDINAT = PARA;
const MESAFE: Tur = { ad: 'sayı', uyar: (v) => _sayi(v) || typeof v === 'string' };
export const TARIH: Tur = {
  ad: 'ISO tarih metni',
  uyar: (v) => typeof v === 'string' && _TARIH.test(v),
};
export const TAMSAYI_METNI: Tur = {
  ad: 'tam sayı ya da tam sayı metni',
  // " +12 " passes; "", "1.5" and "1 2" do not.
  uyar: (v) => _tamsayi(v) || (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)),
};
export const YAZILABILIR: Tur = {
  ad: 'metin ya da sayı',
  uyar: (v) => typeof v === 'string' || _sayi(v) || typeof v === 'boolean',
};

/** Collects failed checks as "path: reason" lines. */
export class Denetci {
  /**
   * Grows in the order the checks run; an empty list is what the caller takes as a pass, so one
   * instance serves one answer.
   */
  readonly nedenler: string[] = [];

  hata(yol: string, neden: string): void {
    this.nedenler.push(`${yol}: ${neden}`);
  }

  /** A field of `tur`; missing (absent or null) is fine unless required. */
  alan(o: Record<string, Deger>, yol: string, anahtar: string, tur: Tur, zorunlu = false): void {
    const v = o[anahtar];
    // Absent and null are settled before the kind is tested, so uyar is not called for them. A
    // required id missing from yanıt gives "yanıt.id: eksik; beklenen tam sayı".
    if (v === undefined || v === null) {
      if (zorunlu) this.hata(`${yol}.${anahtar}`, `eksik; beklenen ${tur.ad}`);
      return;
    }
    if (!tur.uyar(v)) this.hata(`${yol}.${anahtar}`, `beklenen ${tur.ad}, gelen ${degerTuru(v)}`);
  }

  /**
   * A type guard that also records the reason, so a caller can simply return on false without
   * reporting again.
   */
  nesne(v: Deger, yol: string): v is Record<string, Deger> {
    if (nesneMi(v)) return true;
    this.hata(yol, `beklenen nesne, gelen ${degerTuru(v)}`);
    return false;
  }

  dizi(v: Deger, yol: string): v is Deger[] {
    if (Array.isArray(v)) return true;
    this.hata(yol, `beklenen dizi, gelen ${v === undefined ? 'boş gövde' : degerTuru(v)}`);
    return false;
  }

  /** An optional nested object or array: checked only when present. */
  varsa<T>(
    o: Record<string, Deger>,
    yol: string,
    anahtar: string,
    tur: 'nesne' | 'dizi',
    f: (v: T) => void,
  ): void {
    const v = o[anahtar];
    if (v === undefined || v === null) return;
    const ok =
      tur === 'nesne' ? this.nesne(v, `${yol}.${anahtar}`) : this.dizi(v, `${yol}.${anahtar}`);
    // f runs once the container has the right kind, so a wrong one yields a single reason instead
    // of one per inner field. The cast is unchecked: T has to agree with tur.
    if (ok) f(v as T);
  }

  siparis(v: Deger, yol: string, idZorunlu: boolean): void {
    if (!this.nesne(v, yol)) return;
    this.alan(v, yol, 'id', TAMSAYI, idZorunlu);
    for (const a of [
      'durum',
      'isletme_adi',
      'isletme_telefon',
      'alis_adresi',
      'alis_ilce',
      'teslim_adresi',
      'teslim_ilce',
      'musteri_adi',
      'musteri_telefon',
      'musteri_notu',
    ]) {
      this.alan(v, yol, a, METIN);
    }
    this.alan(v, yol, 'kurye_ucreti', PARA);
    for (const a of ['alis_enlem', 'alis_boylam', 'teslim_enlem', 'teslim_boylam']) {
      this.alan(v, yol, a, KOORDINAT);
    }
    this.alan(v, yol, 'mesafe_km', MESAFE);
    this.alan(v, yol, 'teslim_tarihi', TARIH);
    this.alan(v, yol, 'olusturma_tarihi', TARIH);
  }

  siparisler(v: Deger[], yol: string, idZorunlu: boolean): void {
    // The index goes into the path, so a bad id in the third order reads "yanıt[2].id".
    v.forEach((s, i) => this.siparis(s, `${yol}[${i}]`, idZorunlu));
  }
}
