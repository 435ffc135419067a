import { DemoHatasi } from '../hata';

/** Wrong codes per order and stage before further tries are refused for a while. */
export const KOD_DENEME_SINIRI = 5;
export const KOD_KILIT_MS = 5 * 60_000;
const _COK_DENEME = 'Çok fazla hatalı deneme. Lütfen biraz sonra tekrar deneyin.';

export type Asama = 'alis' | 'teslim';

export interface KodDenemesi {
  hatali: number;
  kilitBitis: number | null;
}

/** Wrong code attempts by "order id:stage"; only active orders have entries. Memory only. */
export class KodDenemeleri {
  private readonly _denemeler = new Map<string, KodDenemesi>();

  constructor(private readonly _saat: () => number) {}

  /** Forgets wrong code attempts and lifts their locks. */
  temizle(): void {
    this._denemeler.clear();
  }

  /** The attempts of a stage, forgetting a lock that has run out. */
  deneme(siparisId: number, asama: Asama): KodDenemesi | undefined {
    const anahtar = `${siparisId}:${asama}`;
    const d = this._denemeler.get(anahtar);
    if (d?.kilitBitis != null && this._saat() >= d.kilitBitis) {
      this._denemeler.delete(anahtar);
      return undefined;
    }
    return d;
  }

  /** Compares a code, counting wrong ones; a locked stage refuses even the right code. */
  denetle(siparisId: number, asama: Asama, verilen: string, beklenen: string | null): void {
    const anahtar = `${siparisId}:${asama}`;
    const d = this.deneme(siparisId, asama);
    if (d?.kilitBitis != null) {
      const kalanSn = Math.ceil((d.kilitBitis - this._saat()) / 1000);
      throw new DemoHatasi(429, _COK_DENEME, kalanSn);
    }
    if (verilen === beklenen) {
      this._denemeler.delete(anahtar);
      return;
    }
    const hatali = (d?.hatali ?? 0) + 1;
    const kilitBitis = hatali >= KOD_DENEME_SINIRI ? this._saat() + KOD_KILIT_MS : null;
    this._denemeler.set(anahtar, { hatali, kilitBitis });
    throw new DemoHatasi(400, 'Kod hatalı.');
  }
}
