/*
 * Keeps the whole state of a demo courier service in memory and applies the rules for orders,
 * earnings, courier data and support tickets. One plain data object holds what is saved, and the
 * class changes it in place; wrong code attempts sit in a separate map outside it. An order goes
 * from the open pool through acceptance and two code checks to delivery, and earnings are worked
 * out from delivered orders on each call instead of being stored. A broken rule throws an error
 * carrying an HTTP status. Time and log output come in through the options, so the rules read no
 * clock of their own.
 */
import {
  acikSiparis,
  rastgeleOlustur,
  talepNo,
  tohumVerisi,
  type Rastgele,
  type SiparisAlanlari,
} from './tohum';
import { gunAnahtari, gunEkle, haftaBasi, isoTarih, tarihMetni, tarihOku } from './zaman';

/**
 * The class moves an order along the first four states in this order. Cancelled orders show in the
 * history but earn nothing.
 */
export type SiparisDurumu = 'bekliyor' | 'kabul_edildi' | 'alinan' | 'teslim_edildi' | 'iptal';
/**
 * A user's message sets 'acik' and a support reply 'cevaplandi'; in 'cozuldu' and 'kapali' the
 * user can't write.
 */
export type TalepDurumu = 'acik' | 'cevaplandi' | 'cozuldu' | 'kapali';
/**
 * The type checks that each entry is a valid state, not that all states are listed: a new state
 * has to be added here too.
 */
export const TALEP_DURUMLARI: readonly TalepDurumu[] = ['acik', 'cevaplandi', 'cozuldu', 'kapali'];
export const TALEP_KATEGORILERI = ['siparis', 'odeme', 'hesap', 'teknik', 'diger'] as const;

/**
 * The three stage times stay null until the order reaches that stage.
 */
export interface Siparis extends SiparisAlanlari {
  id: number;
  durum: SiparisDurumu;
  olusturma_tarihi: string;
  kabul_tarihi: string | null;
  alis_tarihi: string | null;
  teslim_tarihi: string | null;
  // Server-side only; never sent to the app.
  kurye_id: number | null;
  /**
   * Both codes are drawn together on acceptance; the delivery code is not used until the pickup is
   * confirmed.
   */
  alis_kodu: string | null;
  teslim_kodu: string | null;
}

export interface Profil {
  ad: string;
  soyad: string;
  email: string;
  telefon: string;
  arac_tip: string;
  plaka: string;
  onay_durumu: string;
  iban: string | null;
  hesap_sahibi: string | null;
  banka_adi: string | null;
}

export interface KuryeVerisi {
  online: boolean;
  /**
   * Oldest first; the front is cut once the list passes its limit.
   */
  konumlar: { lat: number; lng: number; zaman: string }[];
  fcm_tokenlari: { token: string; zaman: string }[];
  profil: Profil;
  odenen: number; // already paid out; balance = earned - paid
}

export interface Talep {
  id: number;
  kullanici_id: number;
  talep_no: string;
  kategori: string;
  baslik: string;
  durum: TalepDurumu;
  /**
   * Support replies the user has not seen yet: each reply adds one, okunduIsaretle sets it back to
   * zero.
   */
  okunmamis_admin: number;
  olusturma_tarihi: string;
  guncelleme_tarihi: string;
}

export interface Mesaj {
  id: number;
  talep_id: number;
  gonderen_tipi: 'kullanici' | 'admin';
  mesaj: string;
  tarih: string;
}

/** An Idempotency-Key and the answer it keeps, as saved with the change it answered. */
export interface KayitliTekrar {
  kullanici_id: number;
  anahtar: string;
  parmak_izi: string;
  /** Milliseconds since the epoch when it is forgotten. */
  bitis: number;
  durum: number;
  tur: string | null;
  govde: string;
  /** `govde` holds bytes in base64 rather than the text itself. */
  base64: boolean;
}

export interface DemoVerisi {
  surum: 1;
  /**
   * Brought up to date only by disaAktar; between saves it lags behind the running random source.
   */
  rastgele: number;
  /**
   * Next free ids. They only count up while the state lives, so the id of a dropped order, ticket
   * or message is not given out again.
   */
  sonraki: { siparis: number; talep: number; mesaj: number };
  siparisler: Siparis[];
  /**
   * Keyed by the courier's id as text; having an entry here is what makes a user a courier.
   */
  kuryeler: Record<string, KuryeVerisi>;
  talepler: Talep[];
  mesajlar: Mesaj[];
  /** Only in the file: kept apart in memory, by the key store. */
  tekrarlar?: KayitliTekrar[];
}

export interface KontrolOzeti {
  kuryeler: {
    id: number;
    email: string;
    ad: string;
    online: boolean;
    /**
     * Derived from the method's return type, so the two can't drift apart. Unlike the order
     * records for the app, this one shows the codes.
     */
    aktif_siparis: ReturnType<DemoDurumu['aktifKodlar']>;
    konumlar: KuryeVerisi['konumlar'];
    fcm_tokenlari: string[];
  }[];
  havuz: Kayit[];
  talepler: Kayit[];
}

export class DemoHatasi extends Error {
  constructor(
    readonly durumKodu: number,
    readonly hata: string,
    /** Seconds for a Retry-After header. */
    readonly tekrarSn?: number,
  ) {
    super(hata);
  }
}

export const SAYFA_BOYUTU = 10;
const _HAVUZ_SINIRI = 30;
const _KONUM_SINIRI = 500;
export const FCM_TOKEN_SINIRI = 10;
export const TALEP_SINIRI = 30; // per user
export const MESAJ_SINIRI = 100; // per ticket
/** Wrong codes per order and stage before further tries are refused for a while. */
export const KOD_DENEME_SINIRI = 5;
export const KOD_KILIT_MS = 5 * 60_000;
const _COK_DENEME = 'Çok fazla hatalı deneme. Lütfen biraz sonra tekrar deneyin.';

type Asama = 'alis' | 'teslim';
/**
 * `kilitBitis` is in milliseconds on the clock of the options and stays null until the limit of
 * wrong codes is reached.
 */
interface KodDenemesi {
  hatali: number;
  kilitBitis: number | null;
}

type Kayit = Record<string, unknown>;

/**
 * Fees may be numbers or text: "12.50" gives 12.5. What is not a finite number counts as 0, so one
 * bad fee can't turn a whole sum into NaN.
 */
function _tutar(x: number | string): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to two decimals, which clears floating point residue: 0.1 + 0.2 becomes 0.3.
 */
function _yuvarla(x: number): number {
  return Math.round(x * 100) / 100;
}

/**
 * Deletes from a shallow copy, so the stored object keeps its fields; nested values are still
 * shared with it.
 */
function _disinda<T extends object>(o: T, ...anahtarlar: (keyof T)[]): Kayit {
  const kopya = { ...o } as Kayit;
  for (const a of anahtarlar) delete kopya[a as string];
  return kopya;
}

/**
 * Order records meant for the app are built here; returning a stored order directly would give
 * away its codes and courier id.
 */
function _siparisKaydi(s: Siparis): Kayit {
  return _disinda(s, 'kurye_id', 'alis_kodu', 'teslim_kodu');
}

// Messages carry their time as ISO text with the zone, so any phone shows it in its own time.
function _mesajKaydi(m: Mesaj): Kayit {
  return { ..._disinda(m, 'talep_id'), tarih: isoTarih(m.tarih) };
}

export interface DurumSecenekleri {
  tohum: number;
  saat: () => number;
  gunluk: (satir: string) => void;
}

/** All demo state and the rules that change it; routes only translate HTTP to these calls. */
export class DemoDurumu {
  veri: DemoVerisi;
  /**
   * Placeholders until _rastgeleKur runs in the constructor; both are then replaced together.
   */
  private _r: Rastgele = () => 0;
  private _rDurum: () => number = () => 0;
  // Wrong code attempts by "order id:stage"; only active orders have entries. Memory only.
  private readonly _denemeler = new Map<string, KodDenemesi>();

  constructor(
    private readonly _s: DurumSecenekleri,
    veri?: DemoVerisi,
  ) {
    // A given state is taken over as it is, not copied, so later changes show in the caller's
    // object too.
    this.veri = veri ?? tohumVerisi(this._s.tohum, this._s.saat());
    this._rastgeleKur(this.veri.rastgele);
  }

  /**
   * Attempts are cleared as well: the id counters start over with the new data, and an old lock
   * could otherwise hit a new order with the same id.
   */
  sifirla(): void {
    this.veri = tohumVerisi(this._s.tohum, this._s.saat());
    this._rastgeleKur(this.veri.rastgele);
    this._denemeler.clear();
  }

  /** Forgets wrong code attempts and lifts their locks. */
  denemeleriSifirla(): void {
    this._denemeler.clear();
  }

  /** Goes back to a state saved earlier (one `disaAktar` gave), as after a failed save. */
  geriYukle(veri: DemoVerisi): void {
    // Takes the object over without copying. disaAktar hands out the live object, so going back
    // needs a separate copy made before the change. Counted code attempts stay as they are.
    this.veri = veri;
    this._rastgeleKur(veri.rastgele);
  }

  /** The state to save; the random source's position included so a reload continues it. */
  disaAktar(): DemoVerisi {
    // Without this line the saved number would be the one from the last load, and a reload would
    // repeat draws already made.
    this.veri.rastgele = this._rDurum();
    return this.veri;
  }

  /**
   * Both functions must come from the same generator; otherwise the saved position would not
   * belong to the numbers drawn.
   */
  private _rastgeleKur(tohum: number): void {
    const r = rastgeleOlustur(tohum);
    this._r = r.sonraki;
    this._rDurum = r.durum;
  }

  private _simdi(): string {
    return tarihMetni(this._s.saat());
  }

  /**
   * Doubles as the access check: methods call it first even when they ignore the result, so a user
   * without a courier record gets 403 before anything else happens.
   */
  private _kurye(kid: number): KuryeVerisi {
    const k = this.veri.kuryeler[String(kid)];
    if (!k) throw new DemoHatasi(403, 'Bu işlem yalnızca kuryeler içindir.');
    return k;
  }

  // --- orders ---------------------------------------------------------------------------------

  havuz(): Kayit[] {
    // The filter makes a new array, so sorting it leaves the stored order alone; havuzaEkle relies
    // on that order to find the oldest.
    return this.veri.siparisler
      .filter((s) => s.durum === 'bekliyor')
      .sort((a, b) => b.id - a.id)
      .map(_siparisKaydi);
  }

  /** A fresh open order with the next id, not yet in the pool. */
  private _acikSiparis(): Siparis {
    return acikSiparis(this._r, this.veri.sonraki.siparis++, this._simdi());
  }

  havuzaEkle(sessiz = false): Kayit {
    const s = this._acikSiparis();
    const id = s.id;
    this.veri.siparisler.push(s);
    // The timer must not grow the pool without bound: drop the oldest open orders.
    const acik = this.veri.siparisler.filter((x) => x.durum === 'bekliyor');
    if (acik.length > _HAVUZ_SINIRI) {
      // New orders are appended, so the front of the list is the oldest part. With 33 open orders
      // and a limit of 30 the first three go; the one just added is last and stays. Accepted and
      // finished orders are neither counted nor dropped.
      const sil = new Set(acik.slice(0, acik.length - _HAVUZ_SINIRI).map((x) => x.id));
      this.veri.siparisler = this.veri.siparisler.filter((x) => !sil.has(x.id));
    }
    if (!sessiz) this._s.gunluk(`Havuza yeni sipariş: #${id} ${s.isletme_adi} → ${s.teslim_ilce}`);
    return _siparisKaydi(s);
  }

  /**
   * Adds `adet` open orders at once, beyond the timer's pool limit, for checks of long lists.
   * The next timer order trims the pool back to the limit.
   */
  havuzuDoldur(adet: number): number {
    for (let i = 0; i < adet; i++) this.veri.siparisler.push(this._acikSiparis());
    this._s.gunluk(`Havuza ${adet} sipariş eklendi`);
    return this.veri.siparisler.filter((x) => x.durum === 'bekliyor').length;
  }

  /**
   * Adds `adet` delivered orders to courier `kid`'s history, each an hour older than the oldest
   * record it has, for checks of long lists. Answers the length of that history now.
   */
  gecmisiDoldur(kid: number, adet: number): number {
    this._kurye(kid);
    // A snapshot taken before the loop, newest first: its last entry is the oldest record, and its
    // length plus `adet` is the new total.
    const gecmis = this._gecmis(kid);
    const son = gecmis.at(-1);
    // With no history the count starts from now, so the first added order was delivered an hour
    // ago.
    let zaman = son ? tarihOku(son.teslim_tarihi ?? son.olusturma_tarihi) : this._s.saat();
    for (let i = 0; i < adet; i++) {
      zaman -= 3_600_000;
      const s = this._acikSiparis();
      // Turns the open order into a finished one with times in a plausible sequence. For a
      // delivery at 11:00 it was created at 10:15, accepted at 10:20 and picked up at 10:40.
      Object.assign(s, {
        durum: 'teslim_edildi',
        kurye_id: kid,
        olusturma_tarihi: tarihMetni(zaman - 2_700_000),
        kabul_tarihi: tarihMetni(zaman - 2_400_000),
        alis_tarihi: tarihMetni(zaman - 1_200_000),
        teslim_tarihi: tarihMetni(zaman),
      });
      this.veri.siparisler.push(s);
    }
    this._s.gunluk(`Kurye ${kid} geçmişine ${adet} sipariş eklendi`);
    return gecmis.length + adet;
  }

  /**
   * Finds one order at most as long as kabulEt refuses a second while one is active; the code
   * checks and the control view depend on that.
   */
  private _aktif(kid: number): Siparis | undefined {
    return this.veri.siparisler.find(
      (s) => s.kurye_id === kid && (s.durum === 'kabul_edildi' || s.durum === 'alinan'),
    );
  }

  aktifSiparis(kid: number): Kayit | null {
    this._kurye(kid);
    const s = this._aktif(kid);
    return s ? _siparisKaydi(s) : null;
  }

  aktifKodlar(kid: number): {
    id: number;
    durum: string;
    alis_kodu: string;
    teslim_kodu: string;
    hatali_deneme: number;
    kilit_bitis: string | null;
  } | null {
    const s = this._aktif(kid);
    if (!s) return null;
    // Reports on the code that is due next: the delivery code once the package is picked up, the
    // pickup code before that.
    const d = this._deneme(s.id, s.durum === 'alinan' ? 'teslim' : 'alis');
    return {
      id: s.id,
      durum: s.durum,
      alis_kodu: s.alis_kodu!,
      teslim_kodu: s.teslim_kodu!,
      hatali_deneme: d?.hatali ?? 0,
      kilit_bitis: d?.kilitBitis != null ? tarihMetni(d.kilitBitis) : null,
    };
  }

  /** The attempts of a stage, forgetting a lock that has run out. */
  private _deneme(siparisId: number, asama: Asama): KodDenemesi | undefined {
    const anahtar = `${siparisId}:${asama}`;
    const d = this._denemeler.get(anahtar);
    // A lock ending exactly now counts as over. Deleting the entry also drops the count, so the
    // courier gets the full number of tries again.
    if (d?.kilitBitis != null && this._s.saat() >= d.kilitBitis) {
      this._denemeler.delete(anahtar);
      return undefined;
    }
    return d;
  }

  /** Compares a code, counting wrong ones; a locked stage refuses even the right code. */
  private _kodDenetle(s: Siparis, asama: Asama, verilen: string, beklenen: string | null): void {
    const anahtar = `${s.id}:${asama}`;
    const d = this._deneme(s.id, asama);
    if (d?.kilitBitis != null) {
      // Rounded up so the wait is not announced too short: 299,200 ms left gives 300 seconds.
      const kalanSn = Math.ceil((d.kilitBitis - this._s.saat()) / 1000);
      throw new DemoHatasi(429, _COK_DENEME, kalanSn);
    }
    // An order without a code can't be matched, since a text never equals null. A right code
    // removes the entry, so the map keeps nothing for a finished stage.
    if (verilen === beklenen) {
      this._denemeler.delete(anahtar);
      return;
    }
    const hatali = (d?.hatali ?? 0) + 1;
    // The fifth wrong code sets the lock but is itself still answered with 400; the next try gets
    // 429. Tries during a lock throw earlier and don't prolong it.
    const kilitBitis = hatali >= KOD_DENEME_SINIRI ? this._s.saat() + KOD_KILIT_MS : null;
    this._denemeler.set(anahtar, { hatali, kilitBitis });
    throw new DemoHatasi(400, 'Kod hatalı.');
  }

  private _kod(): string {
    // Four digits without a leading zero, given a draw from 0 up to but not including 1: 0 gives
    // 1000, 0.5 gives 5500 and 0.9999 gives 9999.
    return String(1000 + Math.floor(this._r() * 9000));
  }

  kabulEt(kid: number, siparisId: number): Kayit {
    const k = this._kurye(kid);
    if (k.profil.onay_durumu !== 'onaylandi') {
      throw new DemoHatasi(
        403,
        'Hesabınız henüz onaylanmadı. Onaydan sonra sipariş alabilirsiniz.',
      );
    }
    const s = this.veri.siparisler.find((x) => x.id === siparisId);
    // Must come before the general check for an active order, or accepting the same order twice
    // would get the less exact answer about finishing another one first.
    if (s?.kurye_id === kid && (s.durum === 'kabul_edildi' || s.durum === 'alinan')) {
      throw new DemoHatasi(409, 'Bu siparişi zaten kabul ettiniz.');
    }
    if (this._aktif(kid)) {
      throw new DemoHatasi(409, 'Zaten aktif bir siparişiniz var. Önce onu tamamlayın.');
    }
    // An order gone from the pool and one that never was are answered alike: the pool's ids
    // tell nothing about the others.
    if (s?.durum !== 'bekliyor') throw new DemoHatasi(409, 'Bu sipariş başka bir kuryeye verildi.');
    // Changes begin only after all checks have passed, so a refused acceptance leaves the order
    // untouched.
    s.durum = 'kabul_edildi';
    s.kurye_id = kid;
    s.kabul_tarihi = this._simdi();
    s.alis_kodu = this._kod();
    s.teslim_kodu = this._kod();
    this._s.gunluk(
      `Sipariş #${s.id} kabul edildi (${k.profil.email}): alış kodu ${s.alis_kodu}, teslim kodu ${s.teslim_kodu}`,
    );
    return _siparisKaydi(s);
  }

  /**
   * An unknown order, another courier's and a finished one all get the same 404. Repeating a
   * successful delivery therefore ends here too.
   */
  private _dogrulanacak(kid: number, siparisId: number): Siparis {
    this._kurye(kid);
    const s = this._aktif(kid);
    if (!s || s.id !== siparisId) throw new DemoHatasi(404, 'Bu sipariş aktif siparişiniz değil.');
    return s;
  }

  alisDogrula(kid: number, siparisId: number, kod: string): Kayit {
    const s = this._dogrulanacak(kid, siparisId);
    // Checked before the code, so a repeated pickup request is not counted as a wrong try.
    if (s.durum === 'alinan') throw new DemoHatasi(409, 'Paket zaten teslim alındı.');
    // Throws on a wrong code or a lock, so the state and time below change only after a match.
    this._kodDenetle(s, 'alis', kod, s.alis_kodu);
    s.durum = 'alinan';
    s.alis_tarihi = this._simdi();
    return _siparisKaydi(s);
  }

  teslimDogrula(kid: number, siparisId: number, kod: string): Kayit {
    const s = this._dogrulanacak(kid, siparisId);
    if (s.durum !== 'alinan') throw new DemoHatasi(409, 'Önce paketi işletmeden teslim alın.');
    this._kodDenetle(s, 'teslim', kod, s.teslim_kodu);
    // Ends the active order: the courier may now accept another, and this one counts in history
    // and earnings.
    s.durum = 'teslim_edildi';
    s.teslim_tarihi = this._simdi();
    this._s.gunluk(`Sipariş #${s.id} teslim edildi.`);
    return _siparisKaydi(s);
  }

  private _gecmis(kid: number): Siparis[] {
    // Orders without a delivery time, such as cancelled ones, are placed by their creation time.
    const zaman = (s: Siparis) => tarihOku(s.teslim_tarihi ?? s.olusturma_tarihi);
    return this.veri.siparisler
      .filter((s) => s.kurye_id === kid && (s.durum === 'teslim_edildi' || s.durum === 'iptal'))
      .sort((a, b) => zaman(b) - zaman(a) || b.id - a.id);
  }

  gecmis(kid: number, sayfa: number): { siparisler: Kayit[]; toplam: number; sayfa: number } {
    this._kurye(kid);
    const hepsi = this._gecmis(kid);
    // Pages count from 1: page 3 covers entries 20 to 29. A page past the end gives an empty list
    // with the full total.
    const bas = (sayfa - 1) * SAYFA_BOYUTU;
    return {
      siparisler: hepsi.slice(bas, bas + SAYFA_BOYUTU).map(_siparisKaydi),
      toplam: hepsi.length,
      sayfa,
    };
  }

  // --- money ----------------------------------------------------------------------------------

  private _teslimler(kid: number): { gun: string; ucret: number; s: Siparis }[] {
    return this._gecmis(kid)
      .filter((s) => s.durum === 'teslim_edildi')
      .map((s) => ({
        gun: gunAnahtari(tarihOku(s.teslim_tarihi ?? s.olusturma_tarihi)),
        ucret: _tutar(s.kurye_ucreti),
        s,
      }));
  }

  /**
   * Day keys are compared as text, so they must sort by date and hold year and month in their
   * first seven characters. The clock is read once, so all periods share the same today.
   */
  private _donemler(kid: number) {
    const bugun = gunAnahtari(this._s.saat());
    const hafta = haftaBasi(bugun);
    const ay = bugun.slice(0, 7);
    const teslimler = this._teslimler(kid);
    const topla = (f: (gun: string) => boolean) => {
      const secilen = teslimler.filter((t) => f(t.gun));
      return { toplam: _yuvarla(secilen.reduce((a, t) => a + t.ucret, 0)), sayi: secilen.length };
    };
    return {
      bugun,
      teslimler,
      gunluk: topla((g) => g === bugun),
      haftalik: topla((g) => g >= hafta && g <= bugun),
      aylik: topla((g) => g.startsWith(ay)),
      tum: topla(() => true),
    };
  }

  private _bakiye(kid: number, toplam: number): string {
    // Money paid out beyond the earnings shows as zero, not as a debt: 120 earned and 150 paid
    // gives "0.00", while 412.5 earned and 100 paid gives "312.50".
    return Math.max(0, toplam - this._kurye(kid).odenen).toFixed(2);
  }

  kazanclar(kid: number): Kayit {
    this._kurye(kid);
    const d = this._donemler(kid);
    // 29 days back plus today makes a window of 30 days. Days without a delivery get no entry, so
    // the detail list can be shorter.
    const ilkGun = gunEkle(d.bugun, -29);
    const gunler = new Map<string, { gun: string; sayi: number; kazanc: number }>();
    for (const t of d.teslimler) {
      if (t.gun < ilkGun || t.gun > d.bugun) continue;
      const g = gunler.get(t.gun) ?? { gun: t.gun, sayi: 0, kazanc: 0 };
      g.sayi++;
      // Rounded at each step so that small floating point errors don't add up over a day.
      g.kazanc = _yuvarla(g.kazanc + t.ucret);
      gunler.set(t.gun, g);
    }
    return {
      bakiye: this._bakiye(kid, d.tum.toplam),
      bugun: d.gunluk,
      buHafta: d.haftalik,
      buAy: d.aylik,
      toplam: d.tum,
      gunlukDetay: [...gunler.values()].sort((a, b) => (a.gun < b.gun ? 1 : -1)),
    };
  }

  ozet(kid: number): Kayit {
    const k = this._kurye(kid);
    // Worked out once for all figures below. Its deliveries are newest first, so the first five
    // are the latest.
    const d = this._donemler(kid);
    return {
      online: k.online,
      bakiye: this._bakiye(kid, d.tum.toplam),
      kazanc: {
        bugun: d.gunluk.toplam,
        hafta: d.haftalik.toplam,
        ay: d.aylik.toplam,
        toplam: d.tum.toplam,
      },
      teslim: {
        bugun: d.gunluk.sayi,
        hafta: d.haftalik.sayi,
        ay: d.aylik.sayi,
        toplam: d.tum.sayi,
      },
      aktif_siparis: this.aktifSiparis(kid),
      son_teslimler: d.teslimler.slice(0, 5).map((t) => _siparisKaydi(t.s)),
    };
  }

  // --- courier --------------------------------------------------------------------------------

  onlineAyarla(kid: number, online: boolean): { online: boolean } {
    this._kurye(kid).online = online;
    return { online };
  }

  konumEkle(kid: number, lat: number, lng: number): void {
    const k = this._kurye(kid);
    k.konumlar.push({ lat, lng, zaman: this._simdi() });
    if (k.konumlar.length > _KONUM_SINIRI) k.konumlar.splice(0, k.konumlar.length - _KONUM_SINIRI);
  }

  fcmTokenEkle(kid: number, token: string): void {
    const k = this._kurye(kid);
    // Registering a known token again moves it to the end with a new time, so the limit removes
    // those that have gone longest without registering.
    k.fcm_tokenlari = k.fcm_tokenlari.filter((t) => t.token !== token);
    k.fcm_tokenlari.push({ token, zaman: this._simdi() });
    if (k.fcm_tokenlari.length > FCM_TOKEN_SINIRI) {
      k.fcm_tokenlari.splice(0, k.fcm_tokenlari.length - FCM_TOKEN_SINIRI);
    }
  }

  profil(kid: number): Profil {
    return { ...this._kurye(kid).profil };
  }

  profilGuncelle(
    kid: number,
    odeme: { iban: string; hesap_sahibi: string; banka_adi: string | null },
  ): Profil {
    const k = this._kurye(kid);
    // Replaces only the payment fields; name, vehicle and approval state carry over from the old
    // profile.
    k.profil = { ...k.profil, ...odeme };
    return { ...k.profil };
  }

  // --- support --------------------------------------------------------------------------------

  private _talepKaydi(t: Talep): Kayit {
    const kayit = _disinda(t, 'kullanici_id');
    // Messages are appended, so the last match is the newest one.
    const son = this.veri.mesajlar.filter((m) => m.talep_id === t.id).at(-1);
    // Cut by characters, so an emoji at the cut is never split into half a pair.
    const karakterler = son ? Array.from(son.mesaj) : [];
    // A text of 80 characters stays whole; one of 81 becomes its first 77 plus three dots, again
    // 80. A ticket without messages gets an empty preview.
    const onizleme =
      karakterler.length > 80 ? karakterler.slice(0, 77).join('') + '...' : (son?.mesaj ?? '');
    return { ...kayit, son_mesaj_onizleme: onizleme };
  }

  /**
   * Null as the user skips the ownership check, for support. For users, someone else's ticket is
   * answered like one that doesn't exist.
   */
  private _talep(kullaniciId: number | null, talepId: number): Talep {
    const t = this.veri.talepler.find(
      (x) => x.id === talepId && (kullaniciId === null || x.kullanici_id === kullaniciId),
    );
    if (!t) throw new DemoHatasi(404, 'Destek talebi bulunamadı.');
    return t;
  }

  talepler(kullaniciId: number): Kayit[] {
    this._kurye(kullaniciId);
    return this.veri.talepler
      .filter((t) => t.kullanici_id === kullaniciId)
      .sort((a, b) => b.id - a.id)
      .map((t) => this._talepKaydi(t));
  }

  tumTalepler(): Kayit[] {
    // Puts back the owner's id that _talepKaydi takes out, since this list mixes the tickets of
    // all users.
    return this.veri.talepler.map((t) => ({
      ...this._talepKaydi(t),
      kullanici_id: t.kullanici_id,
    }));
  }

  /**
   * Leaves the ticket's state and unread count to the callers, because they differ by sender.
   */
  private _mesajEkle(t: Talep, gonderen: Mesaj['gonderen_tipi'], mesaj: string): Mesaj {
    const m: Mesaj = {
      id: this.veri.sonraki.mesaj++,
      talep_id: t.id,
      gonderen_tipi: gonderen,
      mesaj,
      tarih: this._simdi(),
    };
    this.veri.mesajlar.push(m);
    t.guncelleme_tarihi = m.tarih;
    const ayni = this.veri.mesajlar.filter((x) => x.talep_id === t.id);
    // Messages of both sides count towards the limit, and the oldest of this ticket go first.
    if (ayni.length > MESAJ_SINIRI) {
      const sil = new Set(ayni.slice(0, ayni.length - MESAJ_SINIRI));
      this.veri.mesajlar = this.veri.mesajlar.filter((x) => !sil.has(x));
    }
    return m;
  }

  talepAc(kullaniciId: number, kategori: string, baslik: string, ilkMesaj: string): Kayit {
    this._kurye(kullaniciId);
    // Oldest tickets of the user go first, with their messages.
    const kendi = this.veri.talepler
      .filter((t) => t.kullanici_id === kullaniciId)
      .sort((a, b) => a.id - b.id);
    if (kendi.length >= TALEP_SINIRI) {
      // Leaves room for the new ticket: with 30 existing ones, 30 - 30 + 1 = 1 is removed. Its
      // messages must go too, or they would stay behind without a ticket.
      const sil = new Set(kendi.slice(0, kendi.length - TALEP_SINIRI + 1).map((t) => t.id));
      this.veri.talepler = this.veri.talepler.filter((t) => !sil.has(t.id));
      this.veri.mesajlar = this.veri.mesajlar.filter((m) => !sil.has(m.talep_id));
    }
    const id = this.veri.sonraki.talep++;
    const simdi = this._simdi();
    const t: Talep = {
      id,
      kullanici_id: kullaniciId,
      talep_no: talepNo(id),
      kategori,
      baslik,
      durum: 'acik',
      okunmamis_admin: 0,
      olusturma_tarihi: simdi,
      guncelleme_tarihi: simdi,
    };
    this.veri.talepler.push(t);
    // Added before the record is built, so the preview already shows the first message.
    this._mesajEkle(t, 'kullanici', ilkMesaj);
    return this._talepKaydi(t);
  }

  /** Marks the support replies of a ticket seen, as reading its conversation does; true if any were new. */
  okunduIsaretle(kullaniciId: number, talepId: number): boolean {
    this._kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    if (t.okunmamis_admin === 0) return false;
    t.okunmamis_admin = 0;
    return true;
  }

  /**
   * Only reads: the unread count stays until okunduIsaretle is called.
   */
  mesajlar(kullaniciId: number, talepId: number): { talep: Kayit; mesajlar: Kayit[] } {
    this._kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    return {
      talep: this._talepKaydi(t),
      mesajlar: this.veri.mesajlar.filter((m) => m.talep_id === t.id).map(_mesajKaydi),
    };
  }

  mesajGonder(kullaniciId: number, talepId: number, mesaj: string): Kayit {
    this._kurye(kullaniciId);
    const t = this._talep(kullaniciId, talepId);
    if (t.durum === 'kapali' || t.durum === 'cozuldu') {
      throw new DemoHatasi(409, 'Bu talep kapatıldı; yeni mesaj gönderilemez.');
    }
    const m = this._mesajEkle(t, 'kullanici', mesaj);
    // Puts an answered ticket back among those waiting for support.
    t.durum = 'acik';
    return _mesajKaydi(m);
  }

  /**
   * Works in any state. A reply to a closed ticket makes it 'cevaplandi', which lets the user
   * write again.
   */
  destekCevapla(talepId: number, mesaj: string): Kayit {
    const t = this._talep(null, talepId);
    this._mesajEkle(t, 'admin', mesaj);
    t.okunmamis_admin++;
    t.durum = 'cevaplandi';
    return this._talepKaydi(t);
  }

  /**
   * Accepts any change of state, also back from closed, and counts as an update of the ticket.
   */
  talepDurumuAyarla(talepId: number, durum: TalepDurumu): Kayit {
    const t = this._talep(null, talepId);
    t.durum = durum;
    t.guncelleme_tarihi = this._simdi();
    return this._talepKaydi(t);
  }

  // --- control view ---------------------------------------------------------------------------

  kontrolOzeti(): KontrolOzeti {
    // The position lists are the stored arrays themselves, so callers should only read them.
    // Asking for the codes may also drop a lock that has run out.
    const kuryeler = Object.entries(this.veri.kuryeler).map(([id, k]) => ({
      id: Number(id),
      email: k.profil.email,
      ad: k.profil.ad,
      online: k.online,
      aktif_siparis: this.aktifKodlar(Number(id)),
      konumlar: k.konumlar,
      fcm_tokenlari: k.fcm_tokenlari.map((t) => t.token),
    }));
    return { kuryeler, havuz: this.havuz(), talepler: this.tumTalepler() };
  }
}
