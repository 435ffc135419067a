// The watchdog the system keeps: while online, accepted positions keep moving one scheduled
// notice 3 minutes ahead. Should reporting die with the process, its alarm still comes (not after
// a force-stop) and tells the courier; on screen the banner speaks instead. Nothing on the web.
import { BildirimServisi } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';

export const BEKCI_KIMLIGI = 'konum-bekcisi';
/** Due this long after the last accepted position. */
export const BEKCI_SURESI_MS = 180_000;
/** Moved at most this often: an alarm is not rescheduled at every position. */
const _ARALIK_MS = 60_000;

/** What the courier is told when reporting stopped: by the watchdog, or at once. */
export const DURDU = {
  baslik: 'Konum paylaşımı durdu',
  govde: 'Devam etmek için dokunun.',
  hedef: 'ana',
} as const;

let _son: number | null = null;

export const bekci = {
  /** The server accepted a position at `an`. */
  konumKabul(an: number): void {
    if (_son !== null && an - _son < _ARALIK_MS) return;
    _son = an;
    void BildirimServisi.zamanla({
      kimlik: BEKCI_KIMLIGI,
      ...DURDU,
      zaman: an + BEKCI_SURESI_MS,
      ekrandaGoster: false,
    }).catch((e: unknown) => kaydet('bildirim_hatasi', hataAyrintisi(e)));
  },

  /** Online is over: the alarm goes. */
  durdur(): void {
    _son = null;
    void BildirimServisi.iptal(BEKCI_KIMLIGI).catch((e: unknown) =>
      kaydet('bildirim_hatasi', hataAyrintisi(e)),
    );
  },

  /** A new process: the alarm stays with the system, the last time with the old process. */
  unut(): void {
    _son = null;
  },
};
