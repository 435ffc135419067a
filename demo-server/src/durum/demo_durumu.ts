import type { DemoVerisi } from '../turler';
import { Depo, type DurumSecenekleri } from './depo';
import { DestekAlani } from './destek';
import { KazancAlani } from './kazanc';
import { KodDenemeleri } from './kod_denemeleri';
import { kontrolOzeti, type KontrolOzeti } from './kontrol_ozeti';
import { KuryeAlani } from './kurye';
import { SiparisAlani } from './siparisler';

/** All demo state and the rules that change it, by area; routes only translate HTTP to these calls. */
export class DemoDurumu {
  readonly siparisler: SiparisAlani;
  readonly kazanc: KazancAlani;
  readonly kurye: KuryeAlani;
  readonly destek: DestekAlani;
  private readonly _depo: Depo;
  private readonly _denemeler: KodDenemeleri;

  constructor(s: DurumSecenekleri, veri?: DemoVerisi) {
    this._depo = new Depo(s, veri);
    this._denemeler = new KodDenemeleri(s.saat);
    this.siparisler = new SiparisAlani(this._depo, this._denemeler);
    this.kazanc = new KazancAlani(this._depo, this.siparisler);
    this.kurye = new KuryeAlani(this._depo);
    this.destek = new DestekAlani(this._depo);
  }

  sifirla(): void {
    this._depo.sifirla();
    this._denemeler.temizle();
  }

  /** Forgets wrong code attempts and lifts their locks. */
  denemeleriSifirla(): void {
    this._denemeler.temizle();
  }

  /** Goes back to a state saved earlier (one `disaAktar` gave), as after a failed save. */
  geriYukle(veri: DemoVerisi): void {
    this._depo.geriYukle(veri);
  }

  /** The state to save; the random source's position included so a reload continues it. */
  disaAktar(): DemoVerisi {
    return this._depo.disaAktar();
  }

  kontrolOzeti(): KontrolOzeti {
    return kontrolOzeti(this._depo, this.siparisler, this.destek);
  }
}
