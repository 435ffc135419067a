// The shift clock: the start of the courier's shift, the moment the server accepted online. Kept
// in the store, through the shift's one write queue, so that a restart goes on counting; forgotten
// when the courier goes offline.
import { gozlenen } from '../abone';
import { kayitlar, type VardiyaBaslangici as Kayit } from '../kayitlar';
import { kuryeKimligi as _kurye, sirala } from './kalici';

const _kayit = gozlenen<Kayit | null>(null);

export class Vardiya {
  private static _okundu = false;

  /** The shift's start (ms since the epoch) for the signed-in courier, or null. */
  static baslangic = (): number | null => {
    const k = _kayit.al();
    return k !== null && k.kurye === _kurye() ? k.an : null;
  };

  static abone = (dinleyici: () => void): (() => void) => {
    const birak = _kayit.abone(dinleyici);
    void Vardiya._isle(() => {}); // reads the store on first use
    return birak;
  };

  /** The server has accepted online: a shift starts now. */
  static basladi(simdi = Date.now()): Promise<void> {
    return Vardiya._isle(() => Vardiya._yaz({ kurye: _kurye(), an: simdi }));
  }

  /** The server has accepted offline. */
  static bitti(): Promise<void> {
    return Vardiya._isle(() => Vardiya._yaz(null));
  }

  /**
   * A summary told the courier's state. Online with no known start (another phone, a lost store)
   * starts counting from now; offline ends the shift, as the server has.
   */
  static durumGoruldu(online: boolean, simdi = Date.now()): Promise<void> {
    return Vardiya._isle(async () => {
      if (!online) {
        if (_kayit.al() !== null) await Vardiya._yaz(null);
      } else if (Vardiya.baslangic() === null) {
        await Vardiya._yaz({ kurye: _kurye(), an: simdi });
      }
    });
  }

  /** Drops what memory holds; the next use reads the store again, as after a restart. */
  static unut(): void {
    _kayit.sifirla();
    Vardiya._okundu = false;
  }

  /** One change at a time, the first after the store has been read. */
  private static _isle(is: () => Promise<void> | void): Promise<void> {
    return sirala(async () => {
      if (!Vardiya._okundu) {
        Vardiya._okundu = true;
        // unreadable: as if no shift were known
        _kayit.yaz(await kayitlar.oku('vardiya_baslangic').catch(() => null));
      }
      await is();
    });
  }

  private static async _yaz(k: Kayit | null): Promise<void> {
    _kayit.yaz(k);
    try {
      await kayitlar.yaz('vardiya_baslangic', k);
    } catch {
      // the clock still runs from memory; only a restart loses it
    }
  }
}
