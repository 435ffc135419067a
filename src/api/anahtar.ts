// Idempotency keys: the server answers a request that repeats a key (a retry after a lost answer)
// with its first answer instead of acting twice.

/** A fresh Idempotency-Key: random, one per user action. */
export function islemAnahtari(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // Engines without Web Crypto: uniqueness is all a key needs, not secrecy.
  let hex = '';
  for (let i = 0; i < 4; i++)
    hex += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return hex;
}

/**
 * Keys for an action the courier may try again: after a failed try, sending the same content
 * again reuses that try's key, so that a first try which did reach the server is not stored
 * twice. Anything else (new content, a send after a success, two sends at once) gets a new key.
 */
export class IslemAnahtari {
  private _kalan: { icerik: string; anahtar: string } | null = null;

  /** The key for sending `icerik` now. */
  icin(icerik: string): string {
    const k = this._kalan;
    this._kalan = null;
    return k !== null && k.icerik === icerik ? k.anahtar : islemAnahtari();
  }

  /** The try with this content and key failed. */
  basarisiz(icerik: string, anahtar: string): void {
    this._kalan = { icerik, anahtar };
  }
}
