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

/**
 * Failures within a sliding window, by key. A key with as many failures as the limit in the
 * window is held until the oldest of them leaves it. A key with at least `canli` failures (a lock,
 * a slow-down) is never dropped to make room for a new one (it may stay beyond the bound on
 * keys); the others are, oldest first.
 */
class _Pencere {
  // Failure times of each key, oldest first, at most the limit; map order is last-failure order.
  private readonly _hatalar = new Map<string, number[]>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir: number,
    private readonly _pencereMs: number,
    private readonly _anahtarSiniri: number,
    private readonly _canli = _sinir,
  ) {}

  /** Failures of the key in the window. */
  sayi(anahtar: string): number {
    return this._guncel(anahtar, this._saat()).length;
  }

  /** Milliseconds until a held key has fewer failures than the limit, or 0. */
  kalanMs(anahtar: string): number {
    const simdi = this._saat();
    const z = this._guncel(anahtar, simdi);
    return z.length >= this._sinir ? z[z.length - this._sinir]! + this._pencereMs - simdi : 0;
  }

  ekle(anahtar: string): void {
    const simdi = this._saat();
    const z = this._guncel(anahtar, simdi);
    z.push(simdi);
    if (z.length > this._sinir) z.splice(0, z.length - this._sinir);
    this._hatalar.delete(anahtar);
    this._hatalar.set(anahtar, z);
    // Oldest first; a live key goes to the back, so each is passed over at most once.
    for (let tur = this._hatalar.size; this._hatalar.size > this._anahtarSiniri && tur > 0; tur--) {
      const [a, eski] = this._hatalar.entries().next().value!;
      this._hatalar.delete(a);
      this._tazele(eski, simdi);
      if (eski.length >= this._canli) this._hatalar.set(a, eski);
    }
  }

  unut(anahtar: string): void {
    this._hatalar.delete(anahtar);
  }

  clear(): void {
    this._hatalar.clear();
  }

  get size(): number {
    return this._hatalar.size;
  }

  private _tazele(z: number[], simdi: number): void {
    while (z.length > 0 && z[0]! + this._pencereMs <= simdi) z.shift();
  }

  private _guncel(anahtar: string, simdi: number): number[] {
    const z = this._hatalar.get(anahtar) ?? [];
    this._tazele(z, simdi);
    return z;
  }
}

/** What a sign-in must do first: be refused (seconds for Retry-After) or wait (milliseconds). */
export interface GirisKarari {
  bekleSn: number;
  gecikmeMs: number;
}

/**
 * Failed sign-ins, counted three ways: per account and address (locked at the limit), per address
 * over all accounts (locked at a looser limit) and per account over all addresses (slowed down,
 * never locked). Accounts are keyed by a hash of the e-mail, so a long address costs no more
 * memory or hashing than a short one.
 */
export class GirisDenemeleri {
  private readonly _cift: _Pencere;
  private readonly _adres: _Pencere;
  private readonly _hesap: _Pencere;

  constructor(saat: () => number, anahtarSiniri = ANAHTAR_SINIRI) {
    this._cift = new _Pencere(saat, GIRIS_DENEME_SINIRI, GIRIS_PENCERE_MS, anahtarSiniri);
    this._adres = new _Pencere(saat, ADRES_DENEME_SINIRI, ADRES_PENCERE_MS, anahtarSiniri);
    const yavas = GIRIS_DENEME_SINIRI + YAVASLATMA_EN_FAZLA_MS / YAVASLATMA_ADIMI_MS;
    this._hesap = new _Pencere(saat, yavas, GIRIS_PENCERE_MS, anahtarSiniri, GIRIS_DENEME_SINIRI);
  }

  karar(email: string, adres: string): GirisKarari {
    const hesap = _hesapAnahtari(email);
    const ms = Math.max(this._cift.kalanMs(`${hesap} ${adres}`), this._adres.kalanMs(adres));
    const fazla = this._hesap.sayi(hesap) - GIRIS_DENEME_SINIRI + 1;
    return {
      bekleSn: Math.ceil(ms / 1000),
      gecikmeMs: fazla > 0 ? Math.min(YAVASLATMA_EN_FAZLA_MS, fazla * YAVASLATMA_ADIMI_MS) : 0,
    };
  }

  hataEkle(email: string, adres: string): void {
    const hesap = _hesapAnahtari(email);
    this._cift.ekle(`${hesap} ${adres}`);
    this._adres.ekle(adres);
    this._hesap.ekle(hesap);
  }

  /** After a successful sign-in: that address's failures for the account are forgotten. */
  basarili(email: string, adres: string): void {
    this._cift.unut(`${_hesapAnahtari(email)} ${adres}`);
  }

  /** Keys held by all three counters (for the bound on memory). */
  get size(): number {
    return this._cift.size + this._adres.size + this._hesap.size;
  }

  clear(): void {
    this._cift.clear();
    this._adres.clear();
    this._hesap.clear();
  }
}

function _hesapAnahtari(email: string): string {
  return createHash('sha256').update(email, 'utf8').digest('base64');
}
