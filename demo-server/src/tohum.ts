// Seed data: Istanbul businesses and addresses, a small deterministic random source, and the
// demo's starting state built from them.
import { DEMO_HESAPLARI } from './hesaplar';
import type {
  DemoVerisi,
  KuryeVerisi,
  Mesaj,
  Profil,
  Siparis,
  SiparisAlanlari,
  Talep,
  TalepDurumu,
} from './turler';
import { tarihMetni } from './zaman';

/**
 * Gives numbers from 0 up to, but not including, 1. Each call moves the source on, so the number
 * and order of calls decide all later values.
 */
export type Rastgele = () => number;

/** mulberry32: small, fast, deterministic; state is a single 32-bit integer. */
export function rastgeleOlustur(tohum: number): { sonraki: Rastgele; durum: () => number } {
  // Makes any seed an unsigned 32-bit integer: a fraction is cut off and -1 becomes 4294967295.
  let s = tohum >>> 0;
  return {
    sonraki: () => {
      // The state moves by a fixed step and wraps at 32 bits. The mixing below works on a copy, so
      // a source created with the value of `durum()` as its seed goes on exactly where this one
      // stands.
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 keeps the result below 1, which `sec` and `aralik` rely on to stay within
      // their bounds.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
    durum: () => s,
  };
}

/**
 * Uses one draw. The list must not be empty: the `!` only quiets the type checker, and an empty
 * list would give undefined.
 */
export function sec<T>(r: Rastgele, liste: readonly T[]): T {
  return liste[Math.floor(r() * liste.length)]!;
}

/**
 * Both ends are included. With 30 and 55 there are 26 possible values, and a draw of 0.5 gives 30
 * + 13 = 43.
 */
export function aralik(r: Rastgele, alt: number, ust: number): number {
  return alt + Math.floor(r() * (ust - alt + 1));
}

/**
 * A district with its reference point in degrees, around which order coordinates are scattered,
 * and the streets used for delivery addresses.
 */
interface Yer {
  ilce: string;
  enlem: number;
  boylam: number;
  sokaklar: readonly string[];
}

/**
 * Every `ilce` in `ISLETMELER` must appear here with the same spelling, because `siparisUret`
 * looks it up without handling a miss. Adding or reordering entries changes what a given seed
 * produces.
 */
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
/**
 * The empty note is listed twice, so about a third of the orders have none.
 */
const _NOTLAR = [
  'Zili çalmayın, bebek uyuyor.',
  'Kapıcıya bırakabilirsiniz.',
  'Gelmeden önce arayın lütfen.',
  '3. kat, asansör yok.',
  '',
  '',
];

/**
 * Great-circle distance in kilometres by the haversine formula, with 6371 as the Earth's radius.
 * Arguments are in degrees, latitude before longitude for each point.
 */
function _mesafe(e1: number, b1: number, e2: number, b2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((e2 - e1) * rad) / 2) ** 2 +
    Math.cos(e1 * rad) * Math.cos(e2 * rad) * Math.sin(((b2 - b1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** A random order; `n` (the order's id) decides the few format variations so they are stable. */
export function siparisUret(r: Rastgele, n: number): SiparisAlanlari {
  // The order of the draws from here to the end of the returned object is part of the result: one
  // more, one fewer or a swap changes this order and all that the same source produces after it.
  const isletme = sec(r, ISLETMELER);
  const alis = _ILCELER.find((y) => y.ilce === isletme.ilce)!;
  const hedef = sec(r, _ILCELER);
  // Shifts the pickup point by at most 0.005 degrees either way; the delivery point below may move
  // twice as far.
  const alisE = alis.enlem + (r() - 0.5) * 0.01;
  const alisB = alis.boylam + (r() - 0.5) * 0.01;
  const hedefE = hedef.enlem + (r() - 0.5) * 0.02;
  const hedefB = hedef.boylam + (r() - 0.5) * 0.02;
  // Adds 30% to the straight line and rounds to one decimal: 5 km gives 65 / 10 = 6.5. The minimum
  // of 0.8 covers points that fall close together.
  const mesafe = Math.max(0.8, Math.round(_mesafe(alisE, alisB, hedefE, hedefB) * 13) / 10);
  // For 6.5 km and a draw of 0.5: 35 + 29.25 + 5 = 69.25, doubled 138.5, rounded 139, halved 69.5.
  const ucret = Math.round((35 + mesafe * 4.5 + r() * 10) * 2) / 2; // half-lira steps
  // Ids divisible by 5 carry coordinates as text with six decimals, the others as numbers rounded
  // to six, so readers must accept both.
  const koordinat = (x: number): number | string =>
    n % 5 === 0 ? x.toFixed(6) : Math.round(x * 1e6) / 1e6;
  const not = sec(r, _NOTLAR);
  return {
    isletme_adi: isletme.ad,
    isletme_telefon: isletme.telefon,
    // Some backends send decimals as text; keep both forms in the demo.
    kurye_ucreti: n % 3 === 0 ? ucret.toFixed(2) : ucret,
    // The district travels in alis_ilce/teslim_ilce; screens add it after the address.
    alis_adresi: isletme.adres,
    alis_ilce: isletme.ilce,
    alis_enlem: koordinat(alisE),
    alis_boylam: koordinat(alisB),
    teslim_adresi: `${sec(r, hedef.sokaklar)} No:${aralik(r, 1, 140)} D:${aralik(r, 1, 20)}`,
    teslim_ilce: hedef.ilce,
    teslim_enlem: koordinat(hedefE),
    teslim_boylam: koordinat(hedefB),
    musteri_adi: `${sec(r, _AD)} ${sec(r, _SOYAD)}`,
    musteri_telefon: `05${aralik(r, 30, 55)} ${aralik(r, 100, 999)} ${aralik(r, 10, 99)} ${aralik(r, 10, 99)}`,
    musteri_notu: not === '' && n % 2 === 0 ? null : not,
    mesafe_km: mesafe,
  };
}

/** A fresh open order: in the pool, no courier, no codes yet. */
export function acikSiparis(r: Rastgele, id: number, olusturma: string): Siparis {
  // The id also picks the formats: order 1005 divides by 3 and by 5, so its fee and its
  // coordinates are all text.
  return {
    id,
    durum: 'bekliyor',
    ...siparisUret(r, id),
    olusturma_tarihi: olusturma,
    kabul_tarihi: null,
    alis_tarihi: null,
    teslim_tarihi: null,
    kurye_id: null,
    alis_kodu: null,
    teslim_kodu: null,
  };
}

/**
 * Pads to six digits, so 98 becomes TLP-000098; a longer id is kept whole.
 */
export function talepNo(id: number): string {
  return `TLP-${String(id).padStart(6, '0')}`;
}

type TohumHesabi = (typeof DEMO_HESAPLARI)['kurye' | 'ikinciKurye' | 'bekleyenKurye'];

/**
 * `ek` is spread last and so overrides the defaults; what it leaves out, such as a plate, stays
 * empty.
 */
function _kurye(h: TohumHesabi, ek: Partial<Profil>): KuryeVerisi {
  return {
    online: false,
    konumlar: [],
    fcm_tokenlari: [],
    odenen: 0,
    profil: {
      ad: h.ad,
      soyad: h.soyad,
      email: h.email,
      telefon: '',
      arac_tip: 'motosiklet',
      plaka: '',
      onay_durumu: h.onay_durumu,
      iban: null,
      hesap_sahibi: null,
      banka_adi: null,
      ...ek,
    },
  };
}

// Past orders of `kurye`, hours before now: three history pages, spanning more than a month.
const _GECMIS_SAATLERI = [
  1, 3, 22, 27, 49, 74, 98, 126, 170, 199, 240, 290, 330, 400, 455, 520, 590, 650, 720, 790, 860,
  930, 1010, 1100,
];

/**
 * The demo's starting state at `simdi`: three couriers, the first with 24 past orders (some
 * cancelled, the older ones paid out), six open pool orders, and three tickets.
 */
export function tohumVerisi(tohum: number, simdi: number): DemoVerisi {
  // One source serves the past orders first and the pool after them, so a change to the history
  // also changes the pool orders of the same seed.
  const r = rastgeleOlustur(tohum);
  const saatOnce = (h: number) => tarihMetni(simdi - h * 3_600_000);
  const { kurye, ikinciKurye, bekleyenKurye } = DEMO_HESAPLARI;
  // The counters and `rastgele` are only starting values here; they are set to their final ones
  // further down.
  const veri: DemoVerisi = {
    surum: 1,
    rastgele: 0,
    sonraki: { siparis: 500, talep: 120, mesaj: 1 },
    siparisler: [],
    kuryeler: {
      [kurye.id]: _kurye(kurye, {
        telefon: '0532 418 27 63',
        plaka: '34 TRV 482',
        iban: 'TR330006100519786457841326',
        hesap_sahibi: 'Mehmet Yılmaz',
        banka_adi: 'Ziraat Bankası',
      }),
      [ikinciKurye.id]: _kurye(ikinciKurye, { telefon: '0505 226 70 14', plaka: '34 KRA 117' }),
      [bekleyenKurye.id]: _kurye(bekleyenKurye, {
        telefon: '0544 903 11 58',
        arac_tip: 'bisiklet',
      }),
    },
    talepler: [],
    mesajlar: [],
  };

  let odenen = 0;
  _GECMIS_SAATLERI.forEach((h, i) => {
    // Ids run against time here: 500 is the newest past order and 523 the oldest.
    const id = veri.sonraki.siparis++;
    // Cancels indexes 4, 10, 16 and 22. These orders get no accept, pickup or delivery time and
    // add nothing to the paid sum.
    const iptal = i % 6 === 4;
    const eskiKayit = i >= 20; // older records kept no delivery time
    const s: Siparis = {
      id,
      durum: iptal ? 'iptal' : 'teslim_edildi',
      ...siparisUret(r.sonraki, id),
      olusturma_tarihi: saatOnce(h + 0.75),
      kabul_tarihi: iptal ? null : saatOnce(h + 0.6),
      alis_tarihi: iptal ? null : saatOnce(h + 0.4),
      teslim_tarihi: iptal || eskiKayit ? null : saatOnce(h),
      kurye_id: kurye.id,
      alis_kodu: null,
      teslim_kodu: null,
    };
    veri.siparisler.push(s);
    // Counts as paid from the order 170 hours back, the first one beyond 168. `Number` is needed
    // because every third id has its fee as text, which `+=` would otherwise join on as a string.
    if (!iptal && h > 7 * 24) odenen += Number(s.kurye_ucreti); // paid out weekly
  });
  veri.kuryeler[kurye.id]!.odenen = Math.round(odenen * 100) / 100;

  // Pool orders get ids 1001 to 1006, apart from the history, and the counter is left at 1007 for
  // the next order.
  veri.sonraki.siparis = 1001;
  for (let i = 0; i < 6; i++) {
    veri.siparisler.push(acikSiparis(r.sonraki, veri.sonraki.siparis++, tarihMetni(simdi)));
  }

  // Adds a ticket and its messages to `veri`. The messages must be oldest first and at least one,
  // since the first dates the ticket and the last its update. Each number is the message's age in
  // hours.
  const talep = (
    kullaniciId: number,
    id: number,
    kategori: string,
    baslik: string,
    durum: TalepDurumu,
    mesajlar: [Mesaj['gonderen_tipi'], string, number][],
  ): Talep => {
    const t: Talep = {
      id,
      kullanici_id: kullaniciId,
      talep_no: talepNo(id),
      kategori,
      baslik,
      durum,
      okunmamis_admin: 0,
      olusturma_tarihi: saatOnce(mesajlar[0]![2]),
      guncelleme_tarihi: saatOnce(mesajlar.at(-1)![2]),
    };
    veri.talepler.push(t);
    for (const [gonderen, mesaj, h] of mesajlar) {
      // Message ids come from one counter across all tickets, so they stay unique; ticket ids are
      // given by the caller and do not move theirs.
      veri.mesajlar.push({
        id: veri.sonraki.mesaj++,
        talep_id: id,
        gonderen_tipi: gonderen,
        mesaj,
        tarih: saatOnce(h),
      });
    }
    return t;
  };
  talep(kurye.id, 98, 'teknik', 'Konum izni sürekli soruluyor', 'kapali', [
    ['kullanici', 'Uygulama her açılışta konum izni istiyor, ne yapmalıyım?', 400],
    [
      'admin',
      'Ayarlar > Uygulamalar > TARVI KURYE > İzinler bölümünden "Her zaman izin ver" seçebilirsiniz.',
      396,
    ],
    ['kullanici', 'Düzeldi, teşekkürler.', 390],
  ]);
  const odeme = talep(kurye.id, 121, 'odeme', 'Haftalık ödeme hesabıma geçmedi', 'cevaplandi', [
    ['kullanici', 'Geçen haftanın kazancı hâlâ hesabıma yatmadı.', 30],
    ['admin', 'Merhaba Mehmet Bey, ödemeniz bugün 17:00 itibarıyla bankanıza iletilecektir.', 5],
  ]);
  // The helper returned the same object it put in the list, so this marks the stored ticket as
  // having one unread answer.
  odeme.okunmamis_admin = 1;
  talep(bekleyenKurye.id, 119, 'hesap', 'Hesabım ne zaman onaylanır?', 'acik', [
    ['kullanici', 'Belgelerimi yükledim, onay ne kadar sürer?', 50],
  ]);
  // Must be above the highest ticket id used here, 121, or the next ticket would repeat an id.
  veri.sonraki.talep = 122;
  // Read after the last draw, so that a source resumed from it continues the sequence instead of
  // repeating numbers already used.
  veri.rastgele = r.durum();
  return veri;
}
