import { DemoHatasi } from '../hata';
import { rastgeleOlustur, tohumVerisi, type Rastgele } from '../tohum';
import type { DemoVerisi, KuryeVerisi } from '../turler';
import { tarihMetni } from '../zaman';

export interface DurumSecenekleri {
  tohum: number;
  saat: () => number;
  gunluk: (satir: string) => void;
}

/** The demo's data with its clock, log and random source: what every area of the state shares. */
export class Depo {
  veri: DemoVerisi;
  private _r: Rastgele = () => 0;
  private _rDurum: () => number = () => 0;

  constructor(
    private readonly _s: DurumSecenekleri,
    veri?: DemoVerisi,
  ) {
    this.veri = veri ?? tohumVerisi(this._s.tohum, this._s.saat());
    this._rastgeleKur(this.veri.rastgele);
  }

  /** The seed's starting data again, with the random source it began with. */
  sifirla(): void {
    this.veri = tohumVerisi(this._s.tohum, this._s.saat());
    this._rastgeleKur(this.veri.rastgele);
  }

  geriYukle(veri: DemoVerisi): void {
    this.veri = veri;
    this._rastgeleKur(veri.rastgele);
  }

  /** The data to save; the random source's position included so a reload continues it. */
  disaAktar(): DemoVerisi {
    this.veri.rastgele = this._rDurum();
    return this.veri;
  }

  /** The random source; read it at each use, a reset or reload replaces it. */
  get rastgele(): Rastgele {
    return this._r;
  }

  saat(): number {
    return this._s.saat();
  }

  simdi(): string {
    return tarihMetni(this._s.saat());
  }

  gunluk(satir: string): void {
    this._s.gunluk(satir);
  }

  /**
   * Refuses a change that needs `adet` new ids of a kind once they would pass 2^53−1, the largest
   * integer a JSON reader keeps exact (the data file would no longer load).
   */
  kimlikYeterli(alan: keyof DemoVerisi['sonraki'], adet = 1): void {
    if (this.veri.sonraki[alan] > Number.MAX_SAFE_INTEGER - adet) {
      throw new DemoHatasi(507, 'Yeni kayıt için numara kalmadı.');
    }
  }

  /** The courier's data; any other account is refused. */
  kurye(kid: number): KuryeVerisi {
    const k = this.veri.kuryeler[String(kid)];
    if (!k) throw new DemoHatasi(403, 'Bu işlem yalnızca kuryeler içindir.');
    return k;
  }

  private _rastgeleKur(tohum: number): void {
    const r = rastgeleOlustur(tohum);
    this._r = r.sonraki;
    this._rDurum = r.durum;
  }
}
