// The writer of a running server: changes grouped into writes, a failed write undone.
import { veriYaz } from './yazma';

interface Bekleyen {
  tamam: () => void;
  hata: (e: unknown) => void;
}

/**
 * Group commit: `kaydet` resolves once a write that began after the call is on disk. Calls made
 * while a write is under way share the next one, so a burst of changes costs one or two writes
 * and every caller is answered only after its own change is saved.
 *
 * A write that fails undoes every change not on disk (through `geriAl`, with the text last
 * written) and fails every caller waiting, so a failure answer always means nothing changed.
 * Until a write works again the server is `bozuk`: changes first try to save what is there.
 */
export class VeriYazici {
  private _bekleyenler: Bekleyen[] = [];
  private _dongu: Promise<void> | null = null;
  // The state on disk, as text; at the start, what was read (or seeded).
  private _sonMetin: string;
  /** Goes up at each failed write: a change made before it was undone. */
  nesil = 0;
  /** The last write failed. */
  bozuk = false;

  constructor(
    private readonly _dosya: string,
    private readonly _anlik: () => unknown,
    private readonly _geriAl: (metin: string) => void,
  ) {
    this._sonMetin = JSON.stringify(_anlik(), null, 2);
  }

  kaydet(): Promise<void> {
    return new Promise((tamam, hata) => {
      this._bekleyenler.push({ tamam, hata });
      this._dongu ??= this._yaz();
    });
  }

  /** Resolves when no write is waiting or under way. */
  async bosalt(): Promise<void> {
    while (this._dongu) await this._dongu;
  }

  private async _yaz(): Promise<void> {
    try {
      while (this._bekleyenler.length > 0) {
        const grup = this._bekleyenler;
        this._bekleyenler = [];
        const metin = JSON.stringify(this._anlik(), null, 2); // the state as of now
        try {
          await veriYaz(this._dosya, metin);
          this._sonMetin = metin;
          this.bozuk = false;
          for (const b of grup) b.tamam();
        } catch (e) {
          // Changes made meanwhile, waiting for the next write, are undone with the others.
          const hepsi = [...grup, ...this._bekleyenler];
          this._bekleyenler = [];
          this.bozuk = true;
          this.nesil++;
          this._geriAl(this._sonMetin);
          for (const b of hepsi) b.hata(e);
        }
      }
    } finally {
      this._dongu = null;
    }
  }
}
