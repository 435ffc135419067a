// Position reports while the courier is online. On screen a 15 s timer reads the position. Where
// the platform has a location task (Android), it runs too while reporting is on: JS timers stop
// once the app leaves the screen, and the shift's owner hands each wake-up's batch to
// `topluGonder`.
// Whichever source fits the app's state sends; the other stays quiet.
import { haber } from './abone';
import { Api } from './api';
import { hataAyrintisi, kaydet } from './gunluk';
import {
  konumIzni,
  konumIzniIste,
  konumServisiAcik,
  simdikiKonum,
  type Nokta,
} from './platform/konum';
import {
  GOREV_VAR,
  gorevBaslat,
  gorevCalisiyor,
  gorevDurdur,
  onPlanda,
} from './platform/konum_gorevi';
import { zamanSiniri } from './zaman_siniri';

const PERIYOT_MS = 15_000;
/** A fix that takes longer is a failed send; indoors one may never come. */
export const KONUM_SINIRI_MS = 30_000;

export class KonumServisi {
  /** Reporting is on: started and not stopped since. */
  private static _acik = false;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every stop: work begun before it neither sends nor creates a timer. */
  private static _nesil = 0;
  /** The task's starts and stops, one after another in call order. */
  private static _gorevSirasi: Promise<void> = Promise.resolve();
  /** Task operations queued and not yet ended. */
  private static _gorevBekleyen = 0;
  /**
   * The task is registered: the last operation that ended was a successful start. Registered is
   * not running: the registry outlives the process, its foreground service does not.
   */
  private static _gorevCalisiyor = false;
  /** Each position the server accepted, and when. */
  static readonly kabul = haber<{ nokta: Nokta; an: number }>();
  /** Each task start the platform refused while reporting ran. */
  static readonly servisReddi = haber();

  static get calisiyor(): boolean {
    return KonumServisi._acik;
  }

  static get gorevCalisiyor(): boolean {
    return KonumServisi._gorevCalisiyor;
  }

  /**
   * True when positions can be read: location service on and permission granted. `sor: false`
   * (no screen to show a dialog on) takes an undecided permission as refused, and so does a
   * `sinyal` aborted before the dialog would be shown.
   */
  static async izinHazirla(sor = true, sinyal?: AbortSignal): Promise<boolean> {
    if (!(await konumServisiAcik())) return false;
    let izin = await konumIzni();
    // Only an undecided permission is asked; one refused for good never shows the dialog again.
    if (izin === 'sorulabilir' && sor && !sinyal?.aborted) izin = await konumIzniIste();
    return izin === 'kullanirken' || izin === 'her_zaman';
  }

  /**
   * Starts reporting and returns at once: the first position is sent now, in the background, and
   * the 15 s timer starts when that send has ended. Does nothing while reporting is on.
   * `hemen: false` (a start off screen, inside a wake-up that sends its own position) skips the
   * first send.
   */
  static baslat({ hemen = true }: { hemen?: boolean } = {}): void {
    if (KonumServisi._acik) return;
    KonumServisi._acik = true;
    const nesil = KonumServisi._nesil;
    kaydet('basladi', 'konum');
    if (GOREV_VAR) void KonumServisi._gorev(true);
    void (async () => {
      if (hemen) await KonumServisi._gonder();
      // A stop during the first send leaves reporting off, and a start after that stop owns
      // the slot now.
      if (nesil !== KonumServisi._nesil) return;
      KonumServisi._timer = setInterval(KonumServisi._tik, PERIYOT_MS);
    })();
  }

  /**
   * Stops reporting at once, and the task whoever registered it (an earlier process may have
   * left it); harmless when both are off.
   */
  static durdur(): void {
    if (KonumServisi._timer !== null) clearInterval(KonumServisi._timer);
    KonumServisi._timer = null;
    KonumServisi._nesil++;
    if (KonumServisi._acik) kaydet('durdu', 'konum');
    KonumServisi._acik = false;
    void KonumServisi.gorevSonlandir();
  }

  /** Stops the task whoever registered it, and nothing else; settles once it has. */
  static gorevSonlandir(): Promise<void> {
    return GOREV_VAR ? KonumServisi._gorev(false) : Promise.resolve();
  }

  /** Forgets what memory holds, as a new process would; the platform's task is left as it is. */
  static unut(): void {
    if (KonumServisi._timer !== null) clearInterval(KonumServisi._timer);
    KonumServisi._timer = null;
    KonumServisi._nesil++;
    KonumServisi._acik = false;
    KonumServisi._gorevSirasi = Promise.resolve();
    KonumServisi._gorevBekleyen = 0;
    KonumServisi._gorevCalisiyor = false;
  }

  private static _gorev(ac: boolean): Promise<void> {
    KonumServisi._gorevBekleyen++;
    // A stop during a start runs after it.
    KonumServisi._gorevSirasi = KonumServisi._gorevSirasi.then(async () => {
      try {
        // Off screen the service cannot start: a task registered already (a process started for
        // a wake-up) is left as it is. On screen a start runs even for a registered task: it
        // starts the service again, which a process death took with it.
        if (ac && !onPlanda() && (await gorevCalisiyor())) KonumServisi._gorevCalisiyor = true;
        else {
          await (ac ? gorevBaslat() : gorevDurdur());
          KonumServisi._gorevCalisiyor = ac;
        }
      } catch (e) {
        // A start refused (the app was not visible): the next tick on screen tries again.
        kaydet('servis_reddedildi', hataAyrintisi(e));
        if (ac) {
          KonumServisi._gorevCalisiyor = false;
          if (KonumServisi._acik) KonumServisi.servisReddi.duyur();
        }
      } finally {
        KonumServisi._gorevBekleyen--;
      }
    });
    return KonumServisi._gorevSirasi;
  }

  private static _tik(): void {
    if (GOREV_VAR) {
      // Off screen the task reports; a timer tick that slips through then would be a second sender.
      if (!onPlanda()) return;
      if (KonumServisi._gorevBekleyen === 0 && !KonumServisi._gorevCalisiyor) {
        void KonumServisi._gorev(true);
      }
    }
    void KonumServisi._gonder();
  }

  /**
   * The app is back on screen while reporting: the task's start runs again, registered or not,
   * since only a start on screen brings its service back after the process died.
   */
  static gorevDene(): void {
    if (GOREV_VAR && KonumServisi._acik && KonumServisi._gorevBekleyen === 0) {
      void KonumServisi._gorev(true);
    }
  }

  /**
   * The batch of positions a wake-up of the location task brought, off screen: sends the newest
   * fresh one. Ends when that send has ended; never fails.
   */
  static async topluGonder(konumlar: Nokta[], simdi = Date.now()): Promise<void> {
    if (!KonumServisi._acik) return;
    const taze = konumlar.filter((k) => _taze(k, simdi));
    if (taze.length < konumlar.length) kaydet('konum_eski', `${konumlar.length - taze.length}`);
    // Oldest first: of fixes taken at the same time, the later in the batch.
    const son = taze.reduce<Nokta | null>((a, k) => (a === null || k.an >= a.an ? k : a), null);
    if (son !== null) await KonumServisi._yolla(son);
  }

  /** Reads one position and sends it as the device gave it; never fails. */
  private static async _gonder(): Promise<void> {
    const nesil = KonumServisi._nesil;
    try {
      const p = await zamanSiniri(simdikiKonum(), KONUM_SINIRI_MS);
      // A fix that arrives after a stop is not sent. One read now is fresh (the platform asks
      // for a fix at most 2 s old); only a wake-up's batch can hold old ones.
      if (nesil !== KonumServisi._nesil) return;
      await KonumServisi._yolla(p);
    } catch (e) {
      // The next tick tries again.
      kaydet('konum_hatasi', hataAyrintisi(e));
    }
  }

  private static async _yolla(p: Nokta): Promise<void> {
    try {
      await Api.konumGonder(p.lat, p.lng);
      KonumServisi.kabul.duyur({ nokta: p, an: Date.now() });
    } catch (e) {
      kaydet('konum_reddedildi', hataAyrintisi(e));
    }
  }
}

/** A fix older than this by its own time is not the courier's position now. */
const TAZE_KONUM_MS = 60_000;

function _taze(k: Nokta, simdi: number): boolean {
  return simdi - k.an <= TAZE_KONUM_MS;
}
