import { randomBytes } from 'node:crypto';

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

/** Failed sign-ins per account and per caller before further tries are refused for a while. */
export const GIRIS_DENEME_SINIRI = 10;
export const GIRIS_PENCERE_MS = 5 * 60_000;
// Keys (accounts and callers) remembered at once; random e-mail addresses must not fill memory.
const _ANAHTAR_SINIRI = 10_000;

/**
 * Failed sign-ins within a sliding window, by key (`hesap:<e-mail>`, `arayan:<address>`). A key
 * with as many failures as the limit in the window is refused until the oldest of them leaves it.
 */
export class GirisDenemeleri {
  // Failure times of each key, oldest first, at most the limit; map order is last-failure order.
  private readonly _hatalar = new Map<string, number[]>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir = GIRIS_DENEME_SINIRI,
    private readonly _pencereMs = GIRIS_PENCERE_MS,
  ) {}

  /** Seconds until the keys may try again, or 0 when none is locked. */
  bekleme(anahtarlar: readonly string[]): number {
    const simdi = this._saat();
    let ms = 0;
    for (const a of anahtarlar) {
      const z = this._guncel(a, simdi);
      if (z.length >= this._sinir)
        ms = Math.max(ms, z[z.length - this._sinir]! + this._pencereMs - simdi);
    }
    return Math.ceil(ms / 1000);
  }

  hataEkle(anahtarlar: readonly string[]): void {
    const simdi = this._saat();
    for (const a of anahtarlar) {
      const z = this._guncel(a, simdi);
      z.push(simdi);
      if (z.length > this._sinir) z.splice(0, z.length - this._sinir);
      this._hatalar.delete(a);
      this._hatalar.set(a, z);
    }
    while (this._hatalar.size > _ANAHTAR_SINIRI) {
      this._hatalar.delete(this._hatalar.keys().next().value!);
    }
  }

  /** Forgets a key's failures, as after a successful sign-in to that account. */
  unut(anahtar: string): void {
    this._hatalar.delete(anahtar);
  }

  clear(): void {
    this._hatalar.clear();
  }

  private _guncel(anahtar: string, simdi: number): number[] {
    const z = this._hatalar.get(anahtar) ?? [];
    while (z.length > 0 && z[0]! + this._pencereMs <= simdi) z.shift();
    return z;
  }
}
