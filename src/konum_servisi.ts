// Periodic position reports while the courier is online.
import { Api } from './api';
import { konumIzni, konumIzniIste, konumServisiAcik, simdikiKonum } from './platform/konum';

const PERIYOT_MS = 15_000;

export class KonumServisi {
  private static _timer: ReturnType<typeof setInterval> | null = null;
  /** The first send of a start still under way; later starts wait for it instead. */
  private static _baslangic: Promise<void> | null = null;
  /** Bumped by every stop: work begun before it neither sends nor creates a timer. */
  private static _nesil = 0;

  /** True when positions can be read: location service on and permission granted. */
  static async izinHazirla(): Promise<boolean> {
    if (!(await konumServisiAcik())) return false;
    let izin = await konumIzni();
    // Only an undecided permission is asked; one refused for good never shows the dialog again.
    if (izin === 'sorulabilir') izin = await konumIzniIste();
    return izin === 'kullanirken' || izin === 'her_zaman';
  }

  /** Starts reporting; completes after the first send. Does nothing while reporting is on. */
  static baslat(): Promise<void> {
    if (KonumServisi._timer !== null) return Promise.resolve();
    if (KonumServisi._baslangic !== null) return KonumServisi._baslangic;
    const nesil = KonumServisi._nesil;
    const baslangic = (async () => {
      await KonumServisi._gonder();
      // A stop during the first send leaves reporting off, and a start after that stop owns
      // the slot now.
      if (nesil !== KonumServisi._nesil) return;
      KonumServisi._baslangic = null;
      KonumServisi._timer = setInterval(() => void KonumServisi._gonder(), PERIYOT_MS);
    })();
    KonumServisi._baslangic = baslangic;
    return baslangic;
  }

  /** Stops reporting at once; harmless when it is off. */
  static durdur(): void {
    if (KonumServisi._timer !== null) clearInterval(KonumServisi._timer);
    KonumServisi._timer = null;
    KonumServisi._baslangic = null;
    KonumServisi._nesil++;
  }

  /** Reads one position and sends it as the device gave it; never fails. */
  private static async _gonder(): Promise<void> {
    const nesil = KonumServisi._nesil;
    try {
      const p = await simdikiKonum();
      // A fix that arrives after a stop is not sent.
      if (nesil !== KonumServisi._nesil) return;
      await Api.konumGonder(p.lat, p.lng);
    } catch {
      // The next tick tries again.
    }
  }
}
