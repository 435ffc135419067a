// The state file of `--data`: read with a full shape and consistency check, written durably.
import fs from 'node:fs';
import path from 'node:path';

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

function _tekrarlanan(idler: number[]): number | undefined {
  const gorulen = new Set<number>();
  for (const id of idler) {
    if (gorulen.has(id)) return id;
    gorulen.add(id);
  }
  return undefined;
}

/**
 * The first fault of a state whose every field is valid but which does not hold together (an id
 * used twice or a next id already taken, a courier with two active orders, a reference to no
 * record), or null.
 */
export function tutarsizlik(v: DemoVerisi): string | null {
  const turler = [
    ['siparis', 'sipariş', v.siparisler],
    ['talep', 'talep', v.talepler],
    ['mesaj', 'mesaj', v.mesajlar],
  ] as const;
  for (const [alan, ad, kayitlar] of turler) {
    const idler = kayitlar.map((k) => k.id);
    const iki = _tekrarlanan(idler);
    if (iki !== undefined) return `${iki} numaralı ${ad} iki kez var`;
    const enBuyuk = idler.reduce((a, b) => Math.max(a, b), 0);
    if (v.sonraki[alan] <= enBuyuk) {
      return `veri.sonraki.${alan} ${v.sonraki[alan]}, ama ${enBuyuk} numaralı ${ad} zaten var`;
    }
  }
  const kuryeler = new Set(Object.keys(v.kuryeler).map(Number));
  const aktifler = new Map<number, number>();
  for (const s of v.siparisler) {
    if (s.durum !== 'kabul_edildi' && s.durum !== 'alinan') continue;
    const kid = s.kurye_id!;
    if (!kuryeler.has(kid)) return `${s.id} numaralı siparişin kuryesi (${kid}) yok`;
    const onceki = aktifler.get(kid);
    if (onceki !== undefined) {
      return `${kid} numaralı kuryenin iki aktif siparişi var (${onceki} ve ${s.id})`;
    }
    aktifler.set(kid, s.id);
  }
  const talepler = new Set<number>();
  for (const t of v.talepler) {
    if (!kuryeler.has(t.kullanici_id)) {
      return `${t.id} numaralı talebin sahibi (${t.kullanici_id}) bir kurye değil`;
    }
    talepler.add(t.id);
  }
  const yetim = v.mesajlar.find((m) => !talepler.has(m.talep_id));
  if (yetim) return `${yetim.id} numaralı mesajın talebi (${yetim.talep_id}) yok`;
  return null;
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
  const celiski = tutarsizlik(veri as DemoVerisi);
  if (celiski) throw new VeriDosyasiHatasi(`${dosya} tutarsız: ${celiski}.`);
  return veri as DemoVerisi;
}

function _geciciAd(dosya: string): string {
  return `${dosya}.${process.pid}.tmp`;
}

/** Removes the temporary files that runs stopped in mid-write left beside `dosya`. */
export function yarimKalanlariSil(dosya: string): string[] {
  const klasor = path.dirname(dosya);
  const ad = path.basename(dosya);
  let adlar: string[];
  try {
    adlar = fs.readdirSync(klasor);
  } catch {
    return [];
  }
  const silinen: string[] = [];
  for (const a of adlar) {
    if (!a.startsWith(`${ad}.`) || !/^\.\d+\.tmp$/.test(a.slice(ad.length))) continue;
    fs.rmSync(path.join(klasor, a), { force: true });
    silinen.push(a);
  }
  return silinen;
}

/**
 * Writes a temporary file beside the target, flushes it, renames it over the target and flushes
 * the folder, so that once this resolves the new state survives a crash or a power cut.
 */
export async function veriYaz(dosya: string, veri: DemoVerisi): Promise<void> {
  const metin = JSON.stringify(veri, null, 2); // before the first wait: the state as of now
  const gecici = _geciciAd(dosya);
  try {
    const fh = await fs.promises.open(gecici, 'w');
    try {
      await fh.writeFile(metin);
      await fh.sync();
    } finally {
      await fh.close();
    }
    await fs.promises.rename(gecici, dosya);
  } catch (e) {
    await fs.promises.rm(gecici, { force: true });
    throw e;
  }
  // The rename is durable only once the folder's entry is on disk; Windows has no folder flush.
  if (process.platform === 'win32') return;
  const klasor = await fs.promises.open(path.dirname(dosya), 'r');
  try {
    await klasor.sync();
  } finally {
    await klasor.close();
  }
}

interface Bekleyen {
  tamam: () => void;
  hata: (e: unknown) => void;
}

/**
 * Group commit: `kaydet` resolves once a write that began after the call is on disk. Calls made
 * while a write is under way share the next one, so a burst of changes costs one or two writes
 * and every caller is answered only after its own change is saved.
 */
export class VeriYazici {
  private _bekleyenler: Bekleyen[] = [];
  private _dongu: Promise<void> | null = null;

  constructor(
    private readonly _dosya: string,
    private readonly _anlik: () => DemoVerisi,
  ) {}

  kaydet(): Promise<void> {
    return new Promise((tamam, hata) => {
      this._bekleyenler.push({ tamam, hata });
      this._dongu ??= this._yaz();
    });
  }

  /** Resolves when no write is waiting or under way. */
  async bosalt(): Promise<void> {
    while (this._dongu) await this._dongu;
  }

  private async _yaz(): Promise<void> {
    try {
      while (this._bekleyenler.length > 0) {
        const grup = this._bekleyenler;
        this._bekleyenler = [];
        try {
          await veriYaz(this._dosya, this._anlik());
          for (const b of grup) b.tamam();
        } catch (e) {
          for (const b of grup) b.hata(e);
        }
      }
    } finally {
      this._dongu = null;
    }
  }
}
