// Push messages through Firebase Cloud Messaging.
import { Api } from './api';
import { BildirimServisi } from './bildirim_servisi';
import { oturum } from './oturum';
import {
  arkaPlanIsleyiciKaydet,
  fcmBaslat,
  mesajDinle,
  pushIzniIste,
  pushToken,
  tokenYenilenince,
  type PushMesaj,
} from './platform/fcm';
import { zamanSiniri } from './zaman_siniri';

const VARSAYILAN_BASLIK = 'TARVI KURYE';
/** The push library's token call has no bound of its own; the upload has the request's. */
const TOKEN_SINIRI_MS = 20_000;

/** Messages while the app is not in the foreground are left to the push service. */
async function _arkaPlanMesaj(_mesaj: PushMesaj): Promise<void> {}

// The push module wants its background handler registered when the bundle loads, before any
// component; without Firebase (the web build, a package without its configuration) it stays off.
let _arkaPlanKayitli = false;
try {
  arkaPlanIsleyiciKaydet(_arkaPlanMesaj);
  _arkaPlanKayitli = true;
} catch {}

export class FcmServisi {
  private static _hazir = false;
  /** The set-up of this JS runtime, begun by the first `init`. */
  private static _kurulum: Promise<void> | null = null;

  /**
   * Set-up before the first screen, once per JS runtime; never fails. The root may mount again over
   * a living runtime (a swipe-away, then the launcher) and start-up runs again, but the push library
   * adds a listener per call and the question needs asking once: a later call waits for the first.
   * The token goes up after the first screen (`tokenGonder`): start-up never waits on the network.
   */
  static init(): Promise<void> {
    return (FcmServisi._kurulum ??= FcmServisi._kur());
  }

  /** Any failing step ends the set-up, keeping what was done. */
  private static async _kur(): Promise<void> {
    try {
      await fcmBaslat();
      if (!_arkaPlanKayitli) {
        arkaPlanIsleyiciKaydet(_arkaPlanMesaj);
        _arkaPlanKayitli = true;
      }
      await pushIzniIste();
      mesajDinle(FcmServisi._onPlanMesaj);
      FcmServisi._hazir = true;
      tokenYenilenince((token) => void FcmServisi._gonder(token));
    } catch {
      // The app runs without push messages.
    }
  }

  /** Uploads the current push token when a courier is signed in; never fails. */
  static async tokenGonder(): Promise<void> {
    if (!FcmServisi._hazir) return;
    try {
      const token = await zamanSiniri(pushToken(), TOKEN_SINIRI_MS);
      if (!token) return;
      await FcmServisi._gonder(token);
    } catch {
      // The next start-up, sign-in or token refresh tries again.
    }
  }

  private static async _gonder(token: string): Promise<void> {
    if (oturum.token === null) return;
    try {
      await Api.fcmTokenKaydet(token);
    } catch {
      // Not retried.
    }
  }

  /** A message received while the app is in the foreground becomes a local notification. */
  private static _onPlanMesaj(mesaj: PushMesaj): void {
    const b = onPlanBildirimi(mesaj);
    if (b !== null) BildirimServisi.goster(b.baslik, b.govde).catch(() => {});
  }
}

/**
 * Title and body of the notice for a foreground message, or null when nothing is shown: a message
 * without a notification part and without a usable `govde` in its data.
 */
export function onPlanBildirimi(mesaj: PushMesaj): { baslik: string; govde: string } | null {
  const n = mesaj.bildirim;
  const baslik = n?.baslik ?? _veriMetni(mesaj.veri.baslik) ?? VARSAYILAN_BASLIK;
  const govde = n?.govde ?? _veriMetni(mesaj.veri.govde) ?? '';
  if (govde === '' && n === null) return null;
  return { baslik, govde };
}

function _veriMetni(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
