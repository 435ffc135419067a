// The state file of `--data`: read with a full shape and consistency check, written durably.
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_HESAPLARI } from '../hesaplar';
import { TALEP_DURUMLARI, TALEP_KATEGORILERI, type DemoVerisi } from '../turler';

/** A state file that cannot be used; the message names the file and the first fault. */
export class VeriDosyasiHatasi extends Error {
  constructor(
    message: string,
    /** What the person starting the server can do about it. */
    readonly ipucu = 'Dosyayı düzeltin ya da silin (demo yeniden başlar) veya başka bir --data yolu verin.',
  ) {
    super(message);
  }
}

/** The state file is held by another running server; the message names the file and its lock. */
export class VeriDosyasiKilitli extends VeriDosyasiHatasi {
  constructor(message: string) {
    super(message, 'Önce o sunucuyu durdurun ya da başka bir --data yolu verin.');
  }
}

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
  tur: _bosOlabilir(_metin),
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
    const kid = s.kurye_id;
    if (kid !== null && !kuryeler.has(kid))
      return `${s.id} numaralı siparişin kuryesi (${kid}) yok`;
    if (kid === null || (s.durum !== 'kabul_edildi' && s.durum !== 'alinan')) continue;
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
  // Any account may hold keys: a business user's refused requests are kept like the others.
  const hesaplar = new Set<number>(Object.values(DEMO_HESAPLARI).map((h) => h.id));
  const sahipsiz = (v.tekrarlar ?? []).find((t) => !hesaplar.has(t.kullanici_id));
  if (sahipsiz) {
    return `${sahipsiz.anahtar} anahtarının sahibi (${sahipsiz.kullanici_id}) bir hesap değil`;
  }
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
  if (sorun)
    throw new VeriDosyasiHatasi(`${dosya} bir demo veri dosyası değil ya da eksik: ${sorun}.`);
  const celiski = tutarsizlik(veri as DemoVerisi);
  if (celiski) throw new VeriDosyasiHatasi(`${dosya} tutarsız: ${celiski}.`);
  return veri as DemoVerisi;
}

function _yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM'; // alive, of another user
  }
}

// A lock file whose pid is not yet written may be one another server is creating this moment.
const _YENI_KILIT_MS = 5_000;

/**
 * Takes `dosya.lock` (holding this process's id) for the data file, so that a second server on
 * the same file is refused instead of overwriting the first one's changes. A lock whose process
 * is gone (killed, crashed) is taken over. Answers the function that gives it back.
 */
export function kilitAl(dosya: string): () => void {
  const klasor = path.dirname(dosya);
  let bilgi: fs.Stats | undefined;
  try {
    bilgi = fs.statSync(klasor);
  } catch {
    // reported below
  }
  if (!bilgi?.isDirectory()) {
    throw new VeriDosyasiHatasi(
      `${dosya} yazılamaz: ${klasor} klasörü yok.`,
      'Klasörü oluşturun ya da başka bir --data yolu verin.',
    );
  }
  const kilit = `${dosya}.lock`;
  for (let deneme = 0; deneme < 3; deneme++) {
    let fd: number;
    try {
      fd = fs.openSync(kilit, 'wx');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new VeriDosyasiHatasi(`${kilit} oluşturulamadı: ${(e as Error).message}`);
      }
      let metin = '';
      let yas = Infinity;
      try {
        metin = fs.readFileSync(kilit, 'utf8').trim();
        yas = Date.now() - fs.statSync(kilit).mtimeMs;
      } catch {
        continue; // given back meanwhile
      }
      const pid = /^\d{1,10}$/.test(metin) ? Number(metin) : null;
      if (pid === null ? yas < _YENI_KILIT_MS : _yasiyor(pid)) {
        throw new VeriDosyasiKilitli(
          `${dosya} başka bir demo sunucusu tarafından kullanılıyor` +
            `${pid === null ? '' : ` (süreç ${pid})`}; kilit dosyası: ${kilit}.`,
        );
      }
      fs.rmSync(kilit, { force: true }); // its server is gone
      continue;
    }
    try {
      fs.writeSync(fd, `${process.pid}\n`);
    } finally {
      fs.closeSync(fd);
    }
    let verildi = false;
    return () => {
      if (verildi) return;
      verildi = true;
      try {
        if (fs.readFileSync(kilit, 'utf8').trim() === String(process.pid)) fs.rmSync(kilit);
      } catch {
        // already gone
      }
    };
  }
  throw new VeriDosyasiKilitli(`${kilit} alınamadı: başka sunucular aynı anda başlıyor.`);
}

function _geciciAd(dosya: string): string {
  return `${dosya}.${process.pid}.tmp`;
}

/**
 * Removes the temporary files that runs stopped in mid-write left beside `dosya`; called only
 * while holding its lock, so none of them is another live server's write.
 */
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
export async function veriYaz(dosya: string, metin: string): Promise<void> {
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
 *
 * A write that fails undoes every change not on disk (through `geriAl`, with the text last
 * written) and fails every caller waiting, so a failure answer always means nothing changed.
 * Until a write works again the server is `bozuk`: changes first try to save what is there.
 */
export class VeriYazici {
  private _bekleyenler: Bekleyen[] = [];
  private _dongu: Promise<void> | null = null;
  // The state on disk, as text; at the start, what was read (or seeded).
  private _sonMetin: string;
  /** Goes up at each failed write: a change made before it was undone. */
  nesil = 0;
  /** The last write failed. */
  bozuk = false;

  constructor(
    private readonly _dosya: string,
    private readonly _anlik: () => unknown,
    private readonly _geriAl: (metin: string) => void,
  ) {
    this._sonMetin = JSON.stringify(_anlik(), null, 2);
  }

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
        const metin = JSON.stringify(this._anlik(), null, 2); // the state as of now
        try {
          await veriYaz(this._dosya, metin);
          this._sonMetin = metin;
          this.bozuk = false;
          for (const b of grup) b.tamam();
        } catch (e) {
          // Changes made meanwhile, waiting for the next write, are undone with the others.
          const hepsi = [...grup, ...this._bekleyenler];
          this._bekleyenler = [];
          this.bozuk = true;
          this.nesil++;
          this._geriAl(this._sonMetin);
          for (const b of hepsi) b.hata(e);
        }
      }
    } finally {
      this._dongu = null;
    }
  }
}
