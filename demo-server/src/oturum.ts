import { createHash, randomBytes } from 'node:crypto';

/** Sessions of one user; a further sign-in ends that user's oldest. */
export const KULLANICI_OTURUM_SINIRI = 10;
/** All sessions; reached only if very many users sign in, then the oldest of all goes. */
export const OTURUM_SINIRI = 1000;
export const OTURUM_OMRU_MS = 24 * 3_600_000;

interface Oturum {
  kullaniciId: number;
  bitis: number;
}

/** Bearer tokens, in memory only: bounded per user and in all, and expiring. */
export class OturumDeposu {
  // Insertion order is sign-in order, and with one lifetime also expiry order.
  private readonly _liste = new Map<string, Oturum>();
  // Each user's tokens, oldest first.
  private readonly _kullanicinin = new Map<number, string[]>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir = OTURUM_SINIRI,
    private readonly _kullaniciSiniri = KULLANICI_OTURUM_SINIRI,
    private readonly _omurMs = OTURUM_OMRU_MS,
  ) {}

  /** A new session for the user; its token. Only this user's own sessions make room for it. */
  ac(kullaniciId: number): string {
    this._suresiDolanlariSil();
    const kendi = this._kullanicinin.get(kullaniciId) ?? [];
    while (kendi.length >= this._kullaniciSiniri) this._sil(kendi[0]!);
    while (this._liste.size >= this._sinir) this._sil(this._liste.keys().next().value!);
    const token = randomBytes(32).toString('hex');
    this._liste.set(token, { kullaniciId, bitis: this._saat() + this._omurMs });
    const liste = this._kullanicinin.get(kullaniciId);
    if (liste) liste.push(token);
    else this._kullanicinin.set(kullaniciId, [token]);
    return token;
  }

  /** The user of a live session, or undefined. */
  kullanici(token: string): number | undefined {
    const o = this._liste.get(token);
    if (!o) return undefined;
    if (this._saat() >= o.bitis) {
      this._sil(token);
      return undefined;
    }
    return o.kullaniciId;
  }

  get size(): number {
    return this._liste.size;
  }

  clear(): void {
    this._liste.clear();
    this._kullanicinin.clear();
  }

  private _sil(token: string): void {
    const o = this._liste.get(token);
    if (!o) return;
    this._liste.delete(token);
    const liste = this._kullanicinin.get(o.kullaniciId)!;
    liste.splice(liste.indexOf(token), 1);
    if (liste.length === 0) this._kullanicinin.delete(o.kullaniciId);
  }

  private _suresiDolanlariSil(): void {
    const simdi = this._saat();
    for (const [token, o] of this._liste) {
      if (o.bitis > simdi) break;
      this._sil(token);
    }
  }
}

/** Failed sign-ins for one account from one address before that pair is refused for a while. */
export const GIRIS_DENEME_SINIRI = 10;
export const GIRIS_PENCERE_MS = 5 * 60_000;
/** Failed sign-ins from one address over all accounts; looser, as a hub's Wi-Fi is one address. */
export const ADRES_DENEME_SINIRI = 100;
export const ADRES_PENCERE_MS = 15 * 60_000;
/**
 * An account's failures from every address, beyond the pair's limit within its window, slow each
 * sign-in to it by this much per failure, up to the bound; they never lock it, so no stranger
 * can keep a courier out.
 */
export const YAVASLATMA_ADIMI_MS = 250;
export const YAVASLATMA_EN_FAZLA_MS = 2_000;
/** Keys remembered by each counter; random e-mail addresses must not fill memory. */
export const ANAHTAR_SINIRI = 10_000;
/** How long an account stays known on an address it signed in from. */
export const TANINAN_ADRES_MS = 30 * 24 * 3_600_000;

/**
 * Attempts within a sliding window, by key. A key with as many attempts as the limit in the
 * window is held until the oldest of them leaves it. At most `_anahtarSiniri` keys are kept; a
 * new key always is, and the oldest key makes room for it: one with fewer than `_canliSiniri`
 * attempts (no lock, no slow-down) first, else the oldest of those with one.
 */
class _Pencere {
  // Attempt times of each key, oldest first, at most the limit. Keys with fewer than
  // `_canliSiniri` attempts when last touched, and the others; each map in last-attempt order.
  private readonly _olagan = new Map<string, number[]>();
  private readonly _canli = new Map<string, number[]>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir: number,
    private readonly _pencereMs: number,
    private readonly _anahtarSiniri: number,
    private readonly _canliSiniri = _sinir,
  ) {}

  /** Attempts of the key in the window. */
  sayi(anahtar: string): number {
    return this._guncel(anahtar, this._saat()).length;
  }

  /** Milliseconds until a held key has fewer attempts than the limit, or 0. */
  kalanMs(anahtar: string): number {
    const simdi = this._saat();
    const z = this._guncel(anahtar, simdi);
    return z.length >= this._sinir ? z[z.length - this._sinir]! + this._pencereMs - simdi : 0;
  }

  /** Records an attempt now; answers the function that takes it back (it succeeded). */
  ekle(anahtar: string): () => void {
    const simdi = this._saat();
    const z = this._guncel(anahtar, simdi);
    z.push(simdi);
    // Beyond the limit the oldest make room; taken back, the attempt gives them their place again.
    const dusen = z.length > this._sinir ? z.splice(0, z.length - this._sinir) : [];
    this._yerlestir(anahtar, z);
    while (this.size > this._anahtarSiniri) {
      // The key just recorded is the newest of its map, so it is never the one to go.
      const olagan = this._olagan.keys().next().value;
      const canli = this._canli.keys().next().value;
      if (olagan !== undefined && olagan !== anahtar) this._olagan.delete(olagan);
      else if (canli !== undefined && canli !== anahtar) this._canli.delete(canli);
      else break;
    }
    return () => this._birak(anahtar, simdi, dusen);
  }

  private _birak(anahtar: string, zaman: number, dusen: number[]): void {
    const z = this._olagan.get(anahtar) ?? this._canli.get(anahtar);
    const i = z?.lastIndexOf(zaman) ?? -1;
    if (i < 0) return;
    z!.splice(i, 1);
    // They were older than every attempt still kept.
    z!.unshift(...dusen);
    if (z!.length === 0) this.unut(anahtar);
    else if (z!.length < this._canliSiniri && this._canli.delete(anahtar)) {
      this._olagan.set(anahtar, z!);
    }
  }

  unut(anahtar: string): void {
    this._olagan.delete(anahtar);
    this._canli.delete(anahtar);
  }

  clear(): void {
    this._olagan.clear();
    this._canli.clear();
  }

  get size(): number {
    return this._olagan.size + this._canli.size;
  }

  private _yerlestir(anahtar: string, z: number[]): void {
    this.unut(anahtar);
    (z.length >= this._canliSiniri ? this._canli : this._olagan).set(anahtar, z);
  }

  private _guncel(anahtar: string, simdi: number): number[] {
    const z = this._olagan.get(anahtar) ?? this._canli.get(anahtar) ?? [];
    while (z.length > 0 && z[0]! + this._pencereMs <= simdi) z.shift();
    return z;
  }
}

/** A sign-in attempt, counted before it is judged. */
export interface GirisDenemesi {
  readonly hesap: string;
  readonly adres: string;
  /** Takes the attempt back from the address and account counts. */
  readonly geriAl: () => void;
}

/** What a sign-in must do first: be refused (seconds for Retry-After), or wait and be judged. */
export type GirisKarari =
  { kilitli: true; bekleSn: number } | { kilitli: false; gecikmeMs: number; deneme: GirisDenemesi };

/**
 * Sign-in attempts, counted three ways: per account and address (locked at the limit), per address
 * over all accounts (locked at a looser limit) and per account over all addresses (slowed down,
 * never locked). Each attempt is counted when it begins, before any slow-down, so attempts made
 * at once are judged on one another too; a success takes its attempt back. Accounts are keyed by
 * a hash of the e-mail, so a long address costs no more memory or hashing than a short one.
 *
 * An account that signed in from an address in the last 30 days is not held by that address's
 * lock over all accounts (others' failures on a shared network); its own limits still hold.
 */
export class GirisDenemeleri {
  private readonly _cift: _Pencere;
  private readonly _adres: _Pencere;
  private readonly _hesap: _Pencere;
  // Account-and-address pairs that signed in, by the time of their last success, oldest first.
  private readonly _taninan = new Map<string, number>();

  constructor(
    private readonly _saat: () => number,
    private readonly _anahtarSiniri = ANAHTAR_SINIRI,
  ) {
    this._cift = new _Pencere(_saat, GIRIS_DENEME_SINIRI, GIRIS_PENCERE_MS, _anahtarSiniri);
    this._adres = new _Pencere(_saat, ADRES_DENEME_SINIRI, ADRES_PENCERE_MS, _anahtarSiniri);
    const yavas = GIRIS_DENEME_SINIRI + YAVASLATMA_EN_FAZLA_MS / YAVASLATMA_ADIMI_MS;
    this._hesap = new _Pencere(_saat, yavas, GIRIS_PENCERE_MS, _anahtarSiniri, GIRIS_DENEME_SINIRI);
  }

  /** Refuses a sign-in past a limit, or counts it and says how long it waits before it is judged. */
  dene(email: string, adres: string): GirisKarari {
    const hesap = _hesapAnahtari(email);
    const cift = `${hesap} ${adres}`;
    const adresKilidi = this._taninanMi(cift) ? 0 : this._adres.kalanMs(adres);
    const ms = Math.max(this._cift.kalanMs(cift), adresKilidi);
    if (ms > 0) return { kilitli: true, bekleSn: Math.ceil(ms / 1000) };
    this._cift.ekle(cift);
    const adresten = this._adres.ekle(adres);
    const hesaptan = this._hesap.ekle(hesap);
    // This attempt counts too: the limit's own attempt is the first one slowed down.
    const fazla = this._hesap.sayi(hesap) - GIRIS_DENEME_SINIRI;
    return {
      kilitli: false,
      gecikmeMs: fazla > 0 ? Math.min(YAVASLATMA_EN_FAZLA_MS, fazla * YAVASLATMA_ADIMI_MS) : 0,
      deneme: {
        hesap,
        adres,
        geriAl: () => {
          adresten();
          hesaptan();
        },
      },
    };
  }

  /**
   * After a successful sign-in: its attempt is taken back, that address's failures for the account
   * are forgotten, and the account is known there.
   */
  basarili(d: GirisDenemesi): void {
    const cift = `${d.hesap} ${d.adres}`;
    this._cift.unut(cift);
    d.geriAl();
    this._taninan.delete(cift);
    this._taninan.set(cift, this._saat());
    for (const [a, zaman] of this._taninan) {
      if (this._taninan.size <= this._anahtarSiniri && zaman + TANINAN_ADRES_MS > this._saat()) {
        break;
      }
      this._taninan.delete(a);
    }
  }

  /** Keys held by all counters (for the bound on memory). */
  get size(): number {
    return this._cift.size + this._adres.size + this._hesap.size + this._taninan.size;
  }

  clear(): void {
    this._cift.clear();
    this._adres.clear();
    this._hesap.clear();
    this._taninan.clear();
  }

  private _taninanMi(cift: string): boolean {
    const zaman = this._taninan.get(cift);
    return zaman !== undefined && zaman + TANINAN_ADRES_MS > this._saat();
  }
}

function _hesapAnahtari(email: string): string {
  return createHash('sha256').update(email, 'utf8').digest('base64');
}
