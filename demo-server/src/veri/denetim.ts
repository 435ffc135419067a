// The field-by-field check of a state object: every field there with a valid value, and no other.
import { DEMO_HESAPLARI } from '../hesaplar';
import { TALEP_DURUMLARI, TALEP_KATEGORILERI } from '../turler';
import { JSON_TURU_MU } from '../yanit';

// A check answers what is wrong with the first faulty value (its path and why), or null.
type Denetim = (v: unknown, yol: string) => string | null;

const _kosul =
  (f: (v: unknown) => boolean): Denetim =>
  (v, yol) =>
    f(v) ? null : `${yol} yok ya da geçersiz`;
const _bosOlabilir =
  (d: Denetim): Denetim =>
  (v, yol) =>
    v === null ? null : d(v, yol);
const _metin = _kosul((v) => typeof v === 'string');
const _sayi = _kosul((v) => typeof v === 'number' && Number.isFinite(v));
const _tamsayi = _kosul((v) => Number.isSafeInteger(v) && (v as number) >= 0);
const _mantik = _kosul((v) => typeof v === 'boolean');
const _tutar = _kosul(
  (v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string',
);
// Money shown as a plain decimal ("431.00"): toFixed writes 10^21 and more as "1e+21", so each
// amount stays below 10^15, and the totals of a million of them below 10^21. A text that reads
// as no number counts as 0 where it is added up.
const _PARA_SINIRI = 1e15;
const _para = _kosul((v) => {
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
  return (typeof v === 'string' && Number.isNaN(n)) || Math.abs(n) < _PARA_SINIRI;
});
/** "YYYY-MM-DD HH:MM:SS" naming a real moment: month 1–12, a day the month has, 00:00:00–23:59:59. */
function _gercekTarih(v: unknown): boolean {
  const m = typeof v === 'string' && /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(v);
  if (!m) return false;
  const parca = m.slice(1).map(Number);
  const d = new Date(Date.UTC(parca[0]!, parca[1]! - 1, ...parca.slice(2)));
  const geri = [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  ];
  return geri.every((x, i) => x === parca[i]);
}
const _tarih = _kosul(_gercekTarih);
// Codes are made as four digits; an empty or other one could never be typed in.
const _kod = _kosul((v) => typeof v === 'string' && /^\d{4}$/.test(v));
const _istegeBagli =
  (d: Denetim): Denetim =>
  (v, yol) =>
    v === undefined ? null : d(v, yol);
const _biri = (...degerler: readonly unknown[]) => _kosul((v) => degerler.includes(v));

const _nesneMi = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An object with exactly these fields: one more is refused too, as what reads it would trip on it. */
function _nesne(alanlar: Record<string, Denetim>): Denetim {
  return (v, yol) => {
    if (!_nesneMi(v)) return `${yol} yok ya da geçersiz`;
    for (const [alan, d] of Object.entries(alanlar)) {
      const sorun = d(v[alan], `${yol}.${alan}`);
      if (sorun) return sorun;
    }
    const fazla = Object.keys(v).find((a) => !Object.hasOwn(alanlar, a));
    return fazla === undefined ? null : `${yol}.${fazla} bilinmeyen bir alan`;
  };
}

function _dizi(d: Denetim): Denetim {
  return (v, yol) => {
    if (!Array.isArray(v)) return `${yol} yok ya da geçersiz`;
    for (let i = 0; i < v.length; i++) {
      const sorun = d(v[i], `${yol}[${i}]`);
      if (sorun) return sorun;
    }
    return null;
  };
}

const _siparis = _nesne({
  id: _tamsayi,
  durum: _biri('bekliyor', 'kabul_edildi', 'alinan', 'teslim_edildi', 'iptal'),
  isletme_adi: _metin,
  isletme_telefon: _metin,
  kurye_ucreti: _para,
  alis_adresi: _metin,
  alis_ilce: _metin,
  alis_enlem: _tutar,
  alis_boylam: _tutar,
  teslim_adresi: _metin,
  teslim_ilce: _metin,
  teslim_enlem: _tutar,
  teslim_boylam: _tutar,
  musteri_adi: _metin,
  musteri_telefon: _metin,
  musteri_notu: _bosOlabilir(_metin),
  mesafe_km: _sayi,
  olusturma_tarihi: _tarih,
  kabul_tarihi: _bosOlabilir(_tarih),
  alis_tarihi: _bosOlabilir(_tarih),
  teslim_tarihi: _bosOlabilir(_tarih),
  kurye_id: _bosOlabilir(_tamsayi),
  alis_kodu: _bosOlabilir(_kod),
  teslim_kodu: _bosOlabilir(_kod),
});

// An order being carried needs its courier and both codes.
const _aktifSiparis: Denetim = (v, yol) => {
  const s = v as Record<string, unknown>;
  if (s.durum !== 'kabul_edildi' && s.durum !== 'alinan') return null;
  for (const alan of ['kurye_id', 'alis_kodu', 'teslim_kodu']) {
    if (s[alan] === null) return `${yol}.${alan} yok ya da geçersiz`;
  }
  return null;
};

const _kurye = _nesne({
  online: _mantik,
  konumlar: _dizi(_nesne({ lat: _sayi, lng: _sayi, zaman: _tarih })),
  fcm_tokenlari: _dizi(_nesne({ token: _metin, zaman: _tarih })),
  odenen: _kosul((v) => typeof v === 'number' && Math.abs(v) < _PARA_SINIRI),
  profil: _nesne({
    ad: _metin,
    soyad: _metin,
    email: _metin,
    telefon: _metin,
    arac_tip: _metin,
    plaka: _metin,
    onay_durumu: _metin,
    iban: _bosOlabilir(_metin),
    hesap_sahibi: _bosOlabilir(_metin),
    banka_adi: _bosOlabilir(_metin),
  }),
});

const _KURYE_IDLERI = Object.values(DEMO_HESAPLARI)
  .filter((h) => h.rol === 'kurye')
  .map((h) => String(h.id));

// One record for each courier account, and none for any other id.
const _kuryeler: Denetim = (v, yol) => {
  if (!_nesneMi(v)) return `${yol} yok ya da geçersiz`;
  for (const id of _KURYE_IDLERI) {
    const sorun = _kurye(v[id], `${yol}.${id}`);
    if (sorun) return sorun;
  }
  const fazla = Object.keys(v).find((id) => !_KURYE_IDLERI.includes(id));
  return fazla === undefined ? null : `${yol}.${fazla} bir kurye hesabının değil`;
};

/** An Idempotency-Key saved with the change it answered. */
const _tekrar = _nesne({
  kullanici_id: _tamsayi,
  anahtar: _kosul((v) => typeof v === 'string' && /^[\x21-\x7e]{1,255}$/.test(v)),
  parmak_izi: _metin,
  bitis: _tamsayi,
  durum: _kosul((v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) < 500),
  // Replayed as it is on the API, so only JSON (never a page a browser would run).
  tur: _kosul((v) => typeof v === 'string' && JSON_TURU_MU.test(v)),
  govde: _metin,
  base64: _mantik,
});

const _veri = _nesne({
  surum: _biri(1),
  rastgele: _tamsayi,
  sonraki: _nesne({ siparis: _tamsayi, talep: _tamsayi, mesaj: _tamsayi }),
  siparisler: _dizi((v, yol) => _siparis(v, yol) ?? _aktifSiparis(v, yol)),
  kuryeler: _kuryeler,
  talepler: _dizi(
    _nesne({
      id: _tamsayi,
      kullanici_id: _tamsayi,
      talep_no: _metin,
      kategori: _biri(...TALEP_KATEGORILERI),
      baslik: _metin,
      durum: _biri(...TALEP_DURUMLARI),
      okunmamis_admin: _tamsayi,
      olusturma_tarihi: _tarih,
      guncelleme_tarihi: _tarih,
    }),
  ),
  mesajlar: _dizi(
    _nesne({
      id: _tamsayi,
      talep_id: _tamsayi,
      gonderen_tipi: _biri('kullanici', 'admin'),
      mesaj: _metin,
      tarih: _tarih,
    }),
  ),
  tekrarlar: _istegeBagli(_dizi(_tekrar)),
});

/** What the first missing, wrong or unknown value of a state object is, or null when it is usable. */
export function veriSorunu(v: unknown): string | null {
  return _veri(v, 'veri');
}
