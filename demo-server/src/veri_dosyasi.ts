// The state file of `--data`: read with a full shape check, written atomically.
import fs from 'node:fs';

import { TALEP_DURUMLARI, type DemoVerisi } from './durum';
import { DEMO_HESAPLARI } from './hesaplar';

/** A state file that cannot be used; the message names the file and the first fault. */
export class VeriDosyasiHatasi extends Error {}

// A check answers the path of the first faulty value, or null.
type Denetim = (v: unknown, yol: string) => string | null;

const _kosul =
  (f: (v: unknown) => boolean): Denetim =>
  (v, yol) =>
    f(v) ? null : yol;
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
const _tarih = _kosul((v) => typeof v === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(v));
const _biri = (...degerler: readonly unknown[]) => _kosul((v) => degerler.includes(v));

const _nesneMi = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function _nesne(alanlar: Record<string, Denetim>): Denetim {
  return (v, yol) => {
    if (!_nesneMi(v)) return yol;
    for (const [alan, d] of Object.entries(alanlar)) {
      const sorun = d(v[alan], `${yol}.${alan}`);
      if (sorun) return sorun;
    }
    return null;
  };
}

function _dizi(d: Denetim): Denetim {
  return (v, yol) => {
    if (!Array.isArray(v)) return yol;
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
  kurye_ucreti: _tutar,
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
  alis_kodu: _bosOlabilir(_metin),
  teslim_kodu: _bosOlabilir(_metin),
});

// An order being carried needs its courier and both codes.
const _aktifSiparis: Denetim = (v, yol) => {
  const s = v as Record<string, unknown>;
  if (s.durum !== 'kabul_edildi' && s.durum !== 'alinan') return null;
  for (const alan of ['kurye_id', 'alis_kodu', 'teslim_kodu']) {
    if (s[alan] === null) return `${yol}.${alan}`;
  }
  return null;
};

const _kurye = _nesne({
  online: _mantik,
  konumlar: _dizi(_nesne({ lat: _sayi, lng: _sayi, zaman: _tarih })),
  fcm_tokenlari: _dizi(_nesne({ token: _metin, zaman: _tarih })),
  odenen: _sayi,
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

const _kuryeler: Denetim = (v, yol) => {
  if (!_nesneMi(v)) return yol;
  for (const h of Object.values(DEMO_HESAPLARI)) {
    if (h.rol !== 'kurye') continue;
    const sorun = _kurye(v[String(h.id)], `${yol}.${h.id}`);
    if (sorun) return sorun;
  }
  return null;
};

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
      kategori: _metin,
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
});

/** The path of the first missing or wrong value of a state object, or null when it is usable. */
export function veriSorunu(v: unknown): string | null {
  return _veri(v, 'veri');
}

/** The saved state, or undefined when the file does not exist yet. */
export function veriOku(dosya: string): DemoVerisi | undefined {
  let baytlar: Buffer;
  try {
    baytlar = fs.readFileSync(dosya);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new VeriDosyasiHatasi(`${dosya} okunamadı: ${(e as Error).message}`);
  }
  let veri: unknown;
  try {
    veri = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(baytlar));
  } catch {
    throw new VeriDosyasiHatasi(`${dosya} bozuk ya da yarım kalmış: geçerli bir JSON değil.`);
  }
  const sorun = veriSorunu(veri);
  if (sorun) {
    throw new VeriDosyasiHatasi(
      `${dosya} bir demo veri dosyası değil ya da eksik: ${sorun} yok ya da geçersiz.`,
    );
  }
  return veri as DemoVerisi;
}

/** Writes a temporary file beside the target, flushes it, then renames it over the target. */
export function veriYaz(dosya: string, veri: DemoVerisi): void {
  const gecici = `${dosya}.${process.pid}.tmp`;
  try {
    const fd = fs.openSync(gecici, 'w');
    try {
      fs.writeFileSync(fd, JSON.stringify(veri, null, 2));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(gecici, dosya);
  } catch (e) {
    fs.rmSync(gecici, { force: true });
    throw e;
  }
}
