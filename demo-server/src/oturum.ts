import { randomBytes } from 'node:crypto';

export const OTURUM_SINIRI = 1000;
export const OTURUM_OMRU_MS = 24 * 3_600_000;

interface Oturum {
  kullaniciId: number;
  bitis: number;
}

/** Bearer tokens, in memory only: bounded (the oldest goes first) and expiring. */
export class OturumDeposu {
  // Insertion order is sign-in order, and with one lifetime also expiry order.
  private readonly _liste = new Map<string, Oturum>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir = OTURUM_SINIRI,
    private readonly _omurMs = OTURUM_OMRU_MS,
  ) {}

  /** A new session for the user; its token. */
  ac(kullaniciId: number): string {
    this._suresiDolanlariSil();
    while (this._liste.size >= this._sinir) {
      this._liste.delete(this._liste.keys().next().value!);
    }
    const token = randomBytes(32).toString('hex');
    this._liste.set(token, { kullaniciId, bitis: this._saat() + this._omurMs });
    return token;
  }

  /** The user of a live session, or undefined. */
  kullanici(token: string): number | undefined {
    const o = this._liste.get(token);
    if (!o) return undefined;
    if (this._saat() >= o.bitis) {
      this._liste.delete(token);
      return undefined;
    }
    return o.kullaniciId;
  }

  get size(): number {
    return this._liste.size;
  }

  clear(): void {
    this._liste.clear();
  }

  private _suresiDolanlariSil(): void {
    const simdi = this._saat();
    for (const [token, o] of this._liste) {
      if (o.bitis > simdi) break;
      this._liste.delete(token);
    }
  }
}
