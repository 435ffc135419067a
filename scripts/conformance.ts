// Checks that a backend answers the read-only courier operations in the shapes the app relies on,
// and lists what the app uses only where a server offers it (not checked: the check writes nothing).
// Usage: npm run conformance -- --origin https://api.example.com --email kurye@example.com --password …
import { parseArgs } from 'node:util';

import { originDogrula } from '../src/ayarlar';
import { metin, sayiOku } from '../src/format';
import { charsetOf, decodeBytes } from '../src/govde';
import {
  isJsonInteger,
  isJsonObject,
  JsonDouble,
  jsonParse,
  jsonStringify,
  type JsonValue,
} from '../src/json';

export interface DenetimSecenekleri {
  origin: string;
  email: string;
  sifre: string;
  zamanAsimiMs?: number;
  fetch?: typeof fetch;
}

export interface DenetimSatiri {
  islem: string;
  istek: string;
  gecti: boolean;
  nedenler: string[];
}

type Deger = unknown; // the app's JSON model: integers apart from JsonDouble, so 3.0 differs from 3

const _ZAMAN_ASIMI_MS = 20_000; // the app's own bound
const _TARIH = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** The base URL, under the app's own rule: https, plain http only on a loopback host. */
export function kokenDogrula(origin: string): URL {
  try {
    return new URL(originDogrula(origin));
  } catch {
    throw new Error(
      `Geçersiz köken: ${origin} (https olmalı, yol olmadan; http yalnızca localhost, 127.0.0.1, [::1])`,
    );
  }
}

// --- value kinds ----------------------------------------------------------------------------------

const _nesne = (v: Deger): v is Record<string, Deger> => isJsonObject(v);
const _sayi = (v: Deger) =>
  typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonDouble;
const _tamsayi = (v: Deger) => isJsonInteger(v);

function _tur(v: Deger): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'dizi';
  if (_sayi(v)) return `sayı ${metin(v as JsonValue)}`;
  if (typeof v === 'string')
    return `metin ${JSON.stringify(v.length > 30 ? v.slice(0, 30) + '…' : v)}`;
  if (typeof v === 'boolean') return `mantıksal ${v}`;
  return 'nesne';
}

type Tur = { ad: string; uyar: (v: Deger) => boolean };

const METIN: Tur = { ad: 'metin', uyar: (v) => typeof v === 'string' };
const TAMSAYI: Tur = { ad: 'tam sayı', uyar: _tamsayi };
const MANTIKSAL: Tur = { ad: 'true/false', uyar: (v) => typeof v === 'boolean' };
const PARA: Tur = {
  ad: 'sayı ya da sayı metni',
  // read as the app's money formatter reads it
  uyar: (v) => _sayi(v) || (typeof v === 'string' && sayiOku(v) !== null),
};
const KOORDINAT = PARA;
const MESAFE: Tur = { ad: 'sayı', uyar: (v) => _sayi(v) || typeof v === 'string' };
const TARIH: Tur = { ad: 'ISO tarih metni', uyar: (v) => typeof v === 'string' && _TARIH.test(v) };
const TAMSAYI_METNI: Tur = {
  ad: 'tam sayı ya da tam sayı metni',
  uyar: (v) => _tamsayi(v) || (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)),
};
const YAZILABILIR: Tur = {
  ad: 'metin ya da sayı',
  uyar: (v) => typeof v === 'string' || _sayi(v) || typeof v === 'boolean',
};

/** Collects failed checks as "path: reason" lines. */
class Denetci {
  readonly nedenler: string[] = [];

  hata(yol: string, neden: string): void {
    this.nedenler.push(`${yol}: ${neden}`);
  }

  /** A field of `tur`; missing (absent or null) is fine unless required. */
  alan(o: Record<string, Deger>, yol: string, anahtar: string, tur: Tur, zorunlu = false): void {
    const v = o[anahtar];
    if (v === undefined || v === null) {
      if (zorunlu) this.hata(`${yol}.${anahtar}`, `eksik; beklenen ${tur.ad}`);
      return;
    }
    if (!tur.uyar(v)) this.hata(`${yol}.${anahtar}`, `beklenen ${tur.ad}, gelen ${_tur(v)}`);
  }

  nesne(v: Deger, yol: string): v is Record<string, Deger> {
    if (_nesne(v)) return true;
    this.hata(yol, `beklenen nesne, gelen ${_tur(v)}`);
    return false;
  }

  dizi(v: Deger, yol: string): v is Deger[] {
    if (Array.isArray(v)) return true;
    this.hata(yol, `beklenen dizi, gelen ${v === undefined ? 'boş gövde' : _tur(v)}`);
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
    v.forEach((s, i) => this.siparis(s, `${yol}[${i}]`, idZorunlu));
  }
}

// --- the operations -------------------------------------------------------------------------------

interface Islem {
  islem: string;
  yol: string;
  denetle: (d: Denetci, v: Deger) => void;
}

const _ISLEMLER: Islem[] = [
  {
    islem: 'Özet',
    yol: '/api/kurye/anasayfa-ozet',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      d.alan(v, 'yanıt', 'online', MANTIKSAL, true);
      d.alan(v, 'yanıt', 'bakiye', PARA);
      d.varsa<Record<string, Deger>>(v, 'yanıt', 'kazanc', 'nesne', (k) => {
        for (const a of ['bugun', 'hafta', 'ay', 'toplam']) d.alan(k, 'yanıt.kazanc', a, PARA);
      });
      d.varsa<Record<string, Deger>>(v, 'yanıt', 'teslim', 'nesne', (t) => {
        for (const a of ['bugun', 'hafta', 'ay', 'toplam']) d.alan(t, 'yanıt.teslim', a, TAMSAYI);
      });
      if (v.aktif_siparis !== undefined && v.aktif_siparis !== null) {
        d.siparis(v.aktif_siparis, 'yanıt.aktif_siparis', true);
      }
      d.varsa<Deger[]>(v, 'yanıt', 'son_teslimler', 'dizi', (s) =>
        d.siparisler(s, 'yanıt.son_teslimler', false),
      );
    },
  },
  {
    islem: 'Sipariş havuzu',
    yol: '/api/kurye/siparis-havuzu',
    denetle: (d, v) => {
      if (d.dizi(v, 'yanıt')) d.siparisler(v, 'yanıt', true);
    },
  },
  {
    islem: 'Aktif sipariş',
    yol: '/api/kurye/aktif-siparis',
    denetle: (d, v) => {
      if (v === undefined || v === null) return; // no active order
      if (_nesne(v)) d.siparis(v, 'yanıt', true);
      else d.hata('yanıt', `beklenen sipariş nesnesi, null ya da boş gövde; gelen ${_tur(v)}`);
    },
  },
  {
    islem: 'Geçmiş (sayfa 1)',
    yol: '/api/kurye/gecmis-siparisler?sayfa=1',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      if (v.siparisler === undefined || v.siparisler === null) {
        d.hata('yanıt.siparisler', 'eksik; beklenen dizi');
      } else if (d.dizi(v.siparisler, 'yanıt.siparisler')) {
        d.siparisler(v.siparisler, 'yanıt.siparisler', false);
      }
      d.alan(v, 'yanıt', 'toplam', TAMSAYI);
    },
  },
  {
    islem: 'Kazançlar',
    yol: '/api/kurye/kazanclar',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      d.alan(v, 'yanıt', 'bakiye', PARA);
      for (const donem of ['bugun', 'buHafta', 'buAy']) {
        d.varsa<Record<string, Deger>>(v, 'yanıt', donem, 'nesne', (o) => {
          d.alan(o, `yanıt.${donem}`, 'toplam', PARA);
          d.alan(o, `yanıt.${donem}`, 'sayi', TAMSAYI);
        });
      }
      d.varsa<Deger[]>(v, 'yanıt', 'gunlukDetay', 'dizi', (g) =>
        g.forEach((e, i) => {
          const yol = `yanıt.gunlukDetay[${i}]`;
          if (!d.nesne(e, yol)) return;
          d.alan(e, yol, 'gun', TARIH);
          d.alan(e, yol, 'sayi', TAMSAYI);
          d.alan(e, yol, 'kazanc', PARA);
        }),
      );
    },
  },
  {
    islem: 'Profil',
    yol: '/api/kurye/profil',
    denetle: (d, v) => {
      if (!d.nesne(v, 'yanıt')) return;
      for (const a of [
        'ad',
        'soyad',
        'email',
        'telefon',
        'arac_tip',
        'plaka',
        'onay_durumu',
        'iban',
      ]) {
        d.alan(v, 'yanıt', a, METIN);
      }
      d.alan(v, 'yanıt', 'hesap_sahibi', METIN);
      d.alan(v, 'yanıt', 'banka_adi', METIN);
    },
  },
  {
    islem: 'Destek talepleri',
    yol: '/api/destek/taleplerim',
    denetle: (d, v) => {
      if (!d.dizi(v, 'yanıt')) return;
      v.forEach((t, i) => {
        const yol = `yanıt[${i}]`;
        if (!d.nesne(t, yol)) return;
        d.alan(t, yol, 'id', TAMSAYI, true);
        d.alan(t, yol, 'talep_no', YAZILABILIR);
        d.alan(t, yol, 'baslik', METIN);
        d.alan(t, yol, 'durum', METIN);
        d.alan(t, yol, 'okunmamis_admin', TAMSAYI_METNI);
        d.alan(t, yol, 'son_mesaj_onizleme', METIN);
      });
    },
  },
];

// --- transport ------------------------------------------------------------------------------------

interface Cevap {
  durum: number;
  deger: Deger; // undefined for an empty body
}

/** Decodes an answer the way the app does; throws a Turkish reason when the app could not read it. */
export function cevapCoz(durum: number, icerikTuru: string | null, baytlar: Uint8Array): Cevap {
  const kume = charsetOf(icerikTuru);
  let text: string;
  try {
    text = decodeBytes(baytlar, kume);
  } catch {
    throw new Error(`gövde ${kume} olarak çözülemiyor`);
  }
  const charsetVar = /;\s*charset\s*=/i.test(icerikTuru ?? '');
  if (!charsetVar && kume === 'latin1' && baytlar.some((b) => b > 0x7f)) {
    throw new Error(`Content-Type "${icerikTuru ?? ''}" charset vermiyor; uygulama Latin-1 okur`);
  }
  if (text === '') return { durum, deger: undefined };
  try {
    return { durum, deger: jsonParse(text) };
  } catch {
    throw new Error('gövde geçerli JSON değil');
  }
}

function _hataMetni(v: Deger): string | null {
  if (!_nesne(v) || v.hata === undefined || v.hata === null) return null;
  const h = v.hata;
  return metin(h as JsonValue);
}

export async function uyumlulukDenetle(s: DenetimSecenekleri): Promise<DenetimSatiri[]> {
  const koken = kokenDogrula(s.origin);
  const al = s.fetch ?? fetch;
  const sure = s.zamanAsimiMs ?? _ZAMAN_ASIMI_MS;
  let token: string | null = null;
  const gizle = (metin: string) => {
    let m = metin;
    for (const sir of [token, s.sifre]) if (sir) m = m.split(sir).join('***');
    return m.length > 200 ? m.slice(0, 200) + '…' : m;
  };

  const iste = async (yontem: 'GET' | 'POST', yol: string, govde?: object): Promise<Cevap> => {
    const basliklar: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) basliklar.Authorization = `Bearer ${token}`;
    let yanit: Response;
    let baytlar: Uint8Array;
    try {
      yanit = await al(new URL(yol, koken), {
        method: yontem,
        headers: basliklar,
        // bytes, as the app sends them: no charset is added to the content type
        body: govde ? new TextEncoder().encode(jsonStringify(govde as JsonValue)) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(sure),
      });
      baytlar = new Uint8Array(await yanit.arrayBuffer());
    } catch (e) {
      const zaman = e instanceof Error && e.name === 'TimeoutError';
      throw new Error(zaman ? `${sure / 1000} saniyede yanıt yok` : 'sunucuya bağlanılamadı');
    }
    const c = cevapCoz(yanit.status, yanit.headers.get('content-type'), baytlar);
    if (c.durum < 200 || c.durum > 299) {
      const h = _hataMetni(c.deger);
      throw new Error(`durum ${c.durum}${h === null ? '' : `, hata: ${h}`}`);
    }
    return c;
  };

  const satirlar: DenetimSatiri[] = [];
  const giris: DenetimSatiri = {
    islem: 'Giriş',
    istek: 'POST /api/auth/giris',
    gecti: false,
    nedenler: [],
  };
  satirlar.push(giris);
  try {
    const { deger } = await iste('POST', '/api/auth/giris', { email: s.email, sifre: s.sifre });
    const d = new Denetci();
    if (d.nesne(deger, 'yanıt')) {
      d.alan(deger, 'yanıt', 'token', METIN, true);
      if (deger.token === '') d.hata('yanıt.token', 'boş');
      if (deger.kullanici === undefined || deger.kullanici === null) {
        d.hata('yanıt.kullanici', 'eksik; uygulama girişi reddeder');
      } else if (d.nesne(deger.kullanici, 'yanıt.kullanici')) {
        const k = deger.kullanici;
        if (k.rol !== 'kurye')
          d.hata('yanıt.kullanici.rol', `"kurye" değil (${_tur(k.rol)}); uygulama girişi reddeder`);
        d.alan(k, 'yanıt.kullanici', 'ad', METIN);
      }
      if (typeof deger.token === 'string' && deger.token !== '') token = deger.token;
    }
    giris.nedenler = d.nedenler.map(gizle);
  } catch (e) {
    giris.nedenler = [gizle((e as Error).message)];
  }
  giris.gecti = giris.nedenler.length === 0;

  for (const islem of _ISLEMLER) {
    const satir: DenetimSatiri = {
      islem: islem.islem,
      istek: `GET ${islem.yol}`,
      gecti: false,
      nedenler: [],
    };
    satirlar.push(satir);
    if (!token) {
      satir.nedenler = ['giriş yapılamadığı için denenmedi'];
      continue;
    }
    try {
      const { deger } = await iste('GET', islem.yol);
      const d = new Denetci();
      islem.denetle(d, deger);
      satir.nedenler = d.nedenler.map(gizle);
    } catch (e) {
      satir.nedenler = [gizle((e as Error).message)];
    }
    satir.gecti = satir.nedenler.length === 0;
  }
  return satirlar;
}

/** What the app uses when the server offers it and does without otherwise. */
export const ISTEGE_BAGLI: readonly string[] = [
  'Idempotency-Key: uygulama yeni destek talebi (POST /api/destek/talep) ve mesaj ' +
    '(POST /api/destek/talep/:id/mesaj) isteklerine rastgele bir anahtar ekler; aynı işlemin ' +
    'tekrarı (bağlantının kendi tekrarı ya da hatadan sonra aynı metnin yeniden gönderilmesi) ' +
    'aynı anahtarla gider. Destekleyen sunucu anahtarı yanıtıyla kullanıcı başına 24 saat ' +
    'saklar ve tekrara ilk yanıtı verir, yeniden kaydetmez. Desteklemeyen sunucu başlığı yok ' +
    'sayar; hiçbir şey kaybolmaz. Web derlemesi başka bir kökenden çağırıyorsa CORS ön ' +
    'denetimi (Access-Control-Allow-Headers) bu başlığa izin vermelidir.',
  'Mesaj zamanı: konuşmadaki her mesajın `tarih` alanı (ISO 8601 metni, tercihen saat ' +
    'dilimiyle) varsa balonun altında saati gösterilir; yoksa hiçbir şey gösterilmez.',
];

export function tabloYaz(satirlar: DenetimSatiri[]): string {
  const g1 = Math.max(...satirlar.map((s) => s.islem.length), 5);
  const g2 = Math.max(...satirlar.map((s) => s.istek.length), 5);
  const cizgi = `${'-'.repeat(g1)}  ${'-'.repeat(g2)}  ------`;
  const satir = (a: string, b: string, c: string) => `${a.padEnd(g1)}  ${b.padEnd(g2)}  ${c}`;
  const out = [satir('İşlem', 'İstek', 'Sonuç'), cizgi];
  for (const s of satirlar) {
    out.push(satir(s.islem, s.istek, s.gecti ? 'GEÇTİ' : 'KALDI'));
    for (const n of s.nedenler) out.push(`${' '.repeat(g1 + 2)}- ${n}`);
  }
  const kalan = satirlar.filter((s) => !s.gecti).length;
  out.push(cizgi, kalan === 0 ? 'Tüm denetimler geçti.' : `${kalan} işlem denetimden geçemedi.`);
  return out.join('\n');
}

async function _main(): Promise<void> {
  const kullanim =
    'Kullanım: npm run conformance -- --origin https://sunucu --email E-POSTA --password ŞİFRE\n' +
    '(şifre --password yerine TARVI_SIFRE ortam değişkeninden de okunabilir)';
  let v;
  try {
    ({ values: v } = parseArgs({
      options: {
        origin: { type: 'string' },
        email: { type: 'string' },
        password: { type: 'string' },
      },
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${kullanim}`);
    process.exit(2);
  }
  const sifre = v.password ?? process.env.TARVI_SIFRE;
  if (!v.origin || !v.email || sifre === undefined) {
    console.error(kullanim);
    process.exit(2);
  }
  try {
    kokenDogrula(v.origin);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  const satirlar = await uyumlulukDenetle({ origin: v.origin, email: v.email, sifre });
  console.log(tabloYaz(satirlar));
  console.log(`\nİsteğe bağlı (denetlenmez):\n${ISTEGE_BAGLI.map((n) => `- ${n}`).join('\n')}`);
  process.exit(satirlar.every((s) => s.gecti) ? 0 : 1);
}

if (require.main === module) void _main();
