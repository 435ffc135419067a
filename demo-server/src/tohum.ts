// Seed data: Istanbul businesses and addresses, and a small deterministic random source.

export type Rastgele = () => number;

/** mulberry32: small, fast, deterministic; state is a single 32-bit integer. */
export function rastgeleOlustur(tohum: number): { sonraki: Rastgele; durum: () => number } {
  let s = tohum >>> 0;
  return {
    sonraki: () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
    durum: () => s,
  };
}

export function sec<T>(r: Rastgele, liste: readonly T[]): T {
  return liste[Math.floor(r() * liste.length)]!;
}

export function aralik(r: Rastgele, alt: number, ust: number): number {
  return alt + Math.floor(r() * (ust - alt + 1));
}

interface Yer {
  ilce: string;
  enlem: number;
  boylam: number;
  sokaklar: readonly string[];
}

const _ILCELER: readonly Yer[] = [
  {
    ilce: 'Kadıköy',
    enlem: 40.9903,
    boylam: 29.0287,
    sokaklar: ['Caferağa Mah. Mühürdar Cad.', 'Fenerbahçe Mah. Fener Kalamış Cad.'],
  },
  {
    ilce: 'Beşiktaş',
    enlem: 41.0422,
    boylam: 29.0083,
    sokaklar: ['Sinanpaşa Mah. Şair Nedim Cad.', 'Levent Mah. Çarşı Cad.'],
  },
  {
    ilce: 'Şişli',
    enlem: 41.0602,
    boylam: 28.9877,
    sokaklar: ['Teşvikiye Mah. Valikonağı Cad.', 'Esentepe Mah. Büyükdere Cad.'],
  },
  {
    ilce: 'Üsküdar',
    enlem: 41.0226,
    boylam: 29.0152,
    sokaklar: ['Mimar Sinan Mah. Hakimiyeti Milliye Cad.', 'Bağlarbaşı Mah. Yalı Sok.'],
  },
  {
    ilce: 'Ataşehir',
    enlem: 40.9923,
    boylam: 29.1244,
    sokaklar: ['Küçükbakkalköy Mah. Kayışdağı Cad.', 'Barbaros Mah. Halk Cad.'],
  },
  {
    ilce: 'Beyoğlu',
    enlem: 41.0369,
    boylam: 28.9773,
    sokaklar: ['Cihangir Mah. Sıraselviler Cad.', 'Kuloğlu Mah. Turnacıbaşı Sok.'],
  },
  {
    ilce: 'Fatih',
    enlem: 41.0186,
    boylam: 28.9397,
    sokaklar: ['Balat Mah. Vodina Cad.', 'Kocamustafapaşa Mah. Samatya Cad.'],
  },
  {
    ilce: 'Maltepe',
    enlem: 40.9357,
    boylam: 29.1552,
    sokaklar: ['Bağlarbaşı Mah. Bağdat Cad.', 'Feyzullah Mah. Sahil Yolu Sok.'],
  },
];

export interface Isletme {
  ad: string;
  telefon: string;
  ilce: string;
  adres: string;
}

export const ISLETMELER: readonly Isletme[] = [
  { ad: 'Moda Fırın', telefon: '0216 345 12 90', ilce: 'Kadıköy', adres: 'Moda Cad. No:112' },
  {
    ad: 'Çarşı Kebap',
    telefon: '0212 258 44 10',
    ilce: 'Beşiktaş',
    adres: 'Ihlamurdere Cad. No:27',
  },
  {
    ad: 'Nişantaşı Çiçek Evi',
    telefon: '0212 231 77 05',
    ilce: 'Şişli',
    adres: 'Abdi İpekçi Cad. No:8',
  },
  {
    ad: 'Kuzguncuk Kitap',
    telefon: '0216 553 20 61',
    ilce: 'Üsküdar',
    adres: 'İcadiye Cad. No:45',
  },
  {
    ad: 'Bağdat Eczanesi',
    telefon: '0216 478 90 33',
    ilce: 'Kadıköy',
    adres: 'Bağdat Cad. No:301',
  },
  {
    ad: 'Ataşehir Elektronik',
    telefon: '0216 455 61 18',
    ilce: 'Ataşehir',
    adres: 'Atatürk Mah. Ertuğrul Gazi Sok. No:3',
  },
  {
    ad: 'Galata Kahve',
    telefon: '0212 249 05 72',
    ilce: 'Beyoğlu',
    adres: 'Galip Dede Cad. No:61',
  },
  { ad: 'Fatih Baharat', telefon: '0212 522 38 47', ilce: 'Fatih', adres: 'Fevzipaşa Cad. No:74' },
  {
    ad: 'Maltepe Pastanesi',
    telefon: '0216 441 82 26',
    ilce: 'Maltepe',
    adres: 'Bağdat Cad. No:512',
  },
];

const _AD = ['Zeynep', 'Emre', 'Elif', 'Burak', 'Selin', 'Can', 'Deniz', 'Hakan', 'Merve', 'Oğuz'];
const _SOYAD = ['Kaya', 'Şahin', 'Çelik', 'Öztürk', 'Aydın', 'Arslan', 'Doğan', 'Koç', 'Kurt'];
const _NOTLAR = [
  'Zili çalmayın, bebek uyuyor.',
  'Kapıcıya bırakabilirsiniz.',
  'Gelmeden önce arayın lütfen.',
  '3. kat, asansör yok.',
  '',
  '',
];

function _mesafe(e1: number, b1: number, e2: number, b2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((e2 - e1) * rad) / 2) ** 2 +
    Math.cos(e1 * rad) * Math.cos(e2 * rad) * Math.sin(((b2 - b1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** Public fields of an order, as the app reads them. */
export interface SiparisAlanlari {
  isletme_adi: string;
  isletme_telefon: string;
  kurye_ucreti: number | string;
  alis_adresi: string;
  alis_ilce: string;
  alis_enlem: number | string;
  alis_boylam: number | string;
  teslim_adresi: string;
  teslim_ilce: string;
  teslim_enlem: number | string;
  teslim_boylam: number | string;
  musteri_adi: string;
  musteri_telefon: string;
  musteri_notu: string | null;
  mesafe_km: number;
}

/** A random order; `n` (the order's id) decides the few format variations so they are stable. */
export function siparisUret(r: Rastgele, n: number): SiparisAlanlari {
  const isletme = sec(r, ISLETMELER);
  const alis = _ILCELER.find((y) => y.ilce === isletme.ilce)!;
  const hedef = sec(r, _ILCELER);
  const alisE = alis.enlem + (r() - 0.5) * 0.01;
  const alisB = alis.boylam + (r() - 0.5) * 0.01;
  const hedefE = hedef.enlem + (r() - 0.5) * 0.02;
  const hedefB = hedef.boylam + (r() - 0.5) * 0.02;
  const mesafe = Math.max(0.8, Math.round(_mesafe(alisE, alisB, hedefE, hedefB) * 13) / 10);
  const ucret = Math.round((35 + mesafe * 4.5 + r() * 10) * 2) / 2; // half-lira steps
  const koordinat = (x: number): number | string =>
    n % 5 === 0 ? x.toFixed(6) : Math.round(x * 1e6) / 1e6;
  const not = sec(r, _NOTLAR);
  return {
    isletme_adi: isletme.ad,
    isletme_telefon: isletme.telefon,
    // Some backends send decimals as text; keep both forms in the demo.
    kurye_ucreti: n % 3 === 0 ? ucret.toFixed(2) : ucret,
    alis_adresi: `${isletme.adres}, ${isletme.ilce}/İstanbul`,
    alis_ilce: isletme.ilce,
    alis_enlem: koordinat(alisE),
    alis_boylam: koordinat(alisB),
    teslim_adresi: `${sec(r, hedef.sokaklar)} No:${aralik(r, 1, 140)} D:${aralik(r, 1, 20)}, ${hedef.ilce}/İstanbul`,
    teslim_ilce: hedef.ilce,
    teslim_enlem: koordinat(hedefE),
    teslim_boylam: koordinat(hedefB),
    musteri_adi: `${sec(r, _AD)} ${sec(r, _SOYAD)}`,
    musteri_telefon: `05${aralik(r, 30, 55)} ${aralik(r, 100, 999)} ${aralik(r, 10, 99)} ${aralik(r, 10, 99)}`,
    musteri_notu: not === '' && n % 2 === 0 ? null : not,
    mesafe_km: mesafe,
  };
}
