// A tap on one of the app's notices takes the courier where the notice says. Its listener is
// registered once per JS runtime as the bundle loads (`kurallar.ts`), not in a component: the root
// may mount again over a living runtime (a swipe-away, then the launcher) and must find one
// listener, not one per mount.
import { navigasyonRef, oturumGecersizGirise } from './navigasyon';
import { oturum } from './oturum';
import { sonYanit, sonYanitiUnut, type BildirimYaniti } from './platform/bildirim';
import type { Hedef } from './platform/bildirim_hedefi';

/** A tap that came while no root was ready to follow it. */
let _bekleyen: Hedef | null = null;
/** The tap that started the process is read at the first root of the runtime, never again. */
let _ilkKokGoruldu = false;

/** A notice was tapped. */
export function bildirimeDokunuldu(y: BildirimYaniti): void {
  // Taken here: a root mounted later in this runtime must not follow it again.
  sonYanitiUnut();
  if (y.hedef === null) return; // the app opens as it is
  if (navigasyonRef.isReady()) _git(y.hedef);
  else _bekleyen = y.hedef;
}

/**
 * The root's navigation is ready (at every mount): the tap that started the app, or one that came
 * while the root was being built, is followed now.
 */
export async function kokHazir(): Promise<void> {
  if (!_ilkKokGoruldu) {
    _ilkKokGoruldu = true;
    const son = await sonYanit().catch(() => null);
    if (son !== null) {
      sonYanitiUnut();
      // A tap the listener was told of meanwhile is the later one.
      _bekleyen ??= son.hedef;
    }
  }
  const hedef = _bekleyen;
  _bekleyen = null;
  if (hedef !== null && navigasyonRef.isReady()) _git(hedef);
}

function _git(hedef: Hedef): void {
  const oturumVar = oturum.token !== null;
  if (hedef === 'giris') {
    // Signed in again since the notice was posted: it no longer applies.
    if (oturumVar || navigasyonRef.getCurrentRoute()?.name === 'Giris') return;
    oturumGecersizGirise();
    return;
  }
  // Signed out, the login screen stays: the home screen needs a session.
  if (!oturumVar) return;
  // Back to the home screen below any screen opened on it, on the tab the notice names.
  navigasyonRef.navigate('Ana', { sekme: hedef === 'havuz' ? 'havuz' : 'ozet' }, { pop: true });
}

/** Forgets what memory holds, as a new process would; the listener stays registered. */
export function dokunusuSifirla(): void {
  _bekleyen = null;
  _ilkKokGoruldu = false;
}
