// Idempotency-Key: the first answer to a request that carries a key, kept so that a repeat of it
// (a client or transport retry after a lost answer) gets that answer instead of acting twice.
import { createHash } from 'node:crypto';

import { DemoHatasi } from './hata';
import type { KayitliTekrar } from './turler';

export const TEKRAR_OMRU_MS = 24 * 3_600_000;
/** Keys remembered per user; the oldest goes first. */
export const TEKRAR_SINIRI = 1000;
/** What a key may hold: visible ASCII, as for a UUID or any other random token. */
const _ANAHTAR = /^[\x21-\x7e]{1,255}$/;

/** A kept answer. */
export interface TekrarSonucu {
  durum: number;
  tur: string | undefined;
  govde: string | Buffer;
}

export interface TekrarKaydi {
  readonly parmakIzi: string;
  readonly bitis: number;
  /** The answer once it is known; null when the first request kept none (a server fault). */
  readonly sonuc: Promise<TekrarSonucu | null>;
  /** The kept answer as soon as it is known, for saving. */
  readonly yanit: TekrarSonucu | undefined;
  bitir: (s: TekrarSonucu | null) => void;
}

/** The request a key stands for: method, path and body. */
export function parmakIzi(yontem: string, url: string, govde: unknown): string {
  return createHash('sha256')
    .update(`${yontem} ${url}\n${JSON.stringify(govde ?? null)}`)
    .digest('base64');
}

/** Checks the header's value; an unusable key is refused, never ignored. */
export function tekrarAnahtari(deger: string | string[] | undefined): string | undefined {
  if (deger === undefined) return undefined;
  if (typeof deger !== 'string' || !_ANAHTAR.test(deger)) {
    throw new DemoHatasi(400, 'Idempotency-Key başlığı geçersiz.');
  }
  return deger;
}

/**
 * Keys by user, 24 hours each, bounded per user. With a data file they are saved with the changes
 * they answered, so a retry after a crash still finds its answer; otherwise memory only.
 */
export class TekrarDeposu {
  private readonly _kullanicinin = new Map<number, Map<string, TekrarKaydi>>();

  constructor(
    private readonly _saat: () => number,
    private readonly _sinir = TEKRAR_SINIRI,
    private readonly _omurMs = TEKRAR_OMRU_MS,
  ) {}

  /** The live record of a key, or undefined. */
  bul(kullaniciId: number, anahtar: string): TekrarKaydi | undefined {
    const kayitlar = this._kullanicinin.get(kullaniciId);
    const k = kayitlar?.get(anahtar);
    if (k && this._saat() >= k.bitis) {
      kayitlar!.delete(anahtar);
      return undefined;
    }
    return k;
  }

  /** Starts the record of a new key; its `bitir` gives the answer to keep (or null for none). */
  baslat(kullaniciId: number, anahtar: string, iz: string): TekrarKaydi {
    let kayitlar = this._kullanicinin.get(kullaniciId);
    if (!kayitlar) this._kullanicinin.set(kullaniciId, (kayitlar = new Map()));
    const simdi = this._saat();
    // Insertion order is expiry order: drop the expired, then the oldest beyond the bound.
    for (const [a, k] of kayitlar) {
      if (k.bitis > simdi && kayitlar.size < this._sinir) break;
      kayitlar.delete(a);
    }
    let bitir!: TekrarKaydi['bitir'];
    const sonuc = new Promise<TekrarSonucu | null>((r) => (bitir = r));
    const kayit: { -readonly [K in keyof TekrarKaydi]: TekrarKaydi[K] } = {
      parmakIzi: iz,
      bitis: simdi + this._omurMs,
      sonuc,
      yanit: undefined,
      bitir: (s) => {
        // A request that kept no answer leaves the key free for its next try.
        if (s === null && kayitlar.get(anahtar) === kayit) kayitlar.delete(anahtar);
        if (s) kayit.yanit = s;
        bitir(s);
      },
    };
    kayitlar.set(anahtar, kayit);
    return kayit;
  }

  /** The live keys that hold an answer, for the data file. */
  disaAktar(): KayitliTekrar[] {
    const simdi = this._saat();
    const liste: KayitliTekrar[] = [];
    for (const [kullaniciId, kayitlar] of this._kullanicinin) {
      for (const [anahtar, k] of kayitlar) {
        const y = k.yanit;
        if (!y || k.bitis <= simdi) continue;
        const bayt = Buffer.isBuffer(y.govde);
        liste.push({
          kullanici_id: kullaniciId,
          anahtar,
          parmak_izi: k.parmakIzi,
          bitis: k.bitis,
          durum: y.durum,
          tur: y.tur ?? null,
          govde: bayt ? (y.govde as Buffer).toString('base64') : (y.govde as string),
          base64: bayt,
        });
      }
    }
    return liste;
  }

  /** Replaces every key by those saved (expired ones left out), oldest first. */
  iceAktar(liste: readonly KayitliTekrar[]): void {
    this._kullanicinin.clear();
    const simdi = this._saat();
    for (const t of [...liste].sort((a, b) => a.bitis - b.bitis)) {
      if (t.bitis <= simdi) continue;
      let kayitlar = this._kullanicinin.get(t.kullanici_id);
      if (!kayitlar) this._kullanicinin.set(t.kullanici_id, (kayitlar = new Map()));
      const yanit: TekrarSonucu = {
        durum: t.durum,
        tur: t.tur ?? undefined,
        govde: t.base64 ? Buffer.from(t.govde, 'base64') : t.govde,
      };
      kayitlar.set(t.anahtar, {
        parmakIzi: t.parmak_izi,
        bitis: t.bitis,
        sonuc: Promise.resolve(yanit),
        yanit,
        bitir: () => {},
      });
    }
  }

  clear(): void {
    this._kullanicinin.clear();
  }
}
