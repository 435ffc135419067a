import type { Nokta } from '../../src/platform/konum';
import type { Fix } from './konum';

export const GOREV_VAR = true;

export const gorevFake = {
  /** The task is registered (expo-task-manager keeps it across process deaths and reboots). */
  calisiyor: false,
  /** Its foreground service runs: only then do fixes, and so wake-ups, reach the task. */
  servis: false,
  /** Start and stop calls in order: "baslat", "durdur". */
  islemler: [] as string[],
  onPlanda: true,
  hata: null as Error | null,
  /** When set, a start takes effect only once it settles. */
  baslamaBekler: null as Promise<void> | null,
  isleyici: null as ((konumlar: Nokta[]) => Promise<void>) | null,
  donusler: new Set<() => void>(),
  sifirla() {
    gorevFake.calisiyor = false;
    gorevFake.servis = false;
    gorevFake.islemler = [];
    gorevFake.onPlanda = true;
    gorevFake.hata = null;
    gorevFake.baslamaBekler = null;
  },
  /**
   * A wake-up of the task with the fixes the device collected (taken now unless stated); none
   * comes while the service does not run. Unreceived, the task stops.
   */
  uyandir(...konumlar: Fix[]): Promise<void> {
    if (!gorevFake.servis) return Promise.resolve();
    const noktalar: Nokta[] = konumlar.map((k) => ({ an: Date.now(), ...k }));
    if (gorevFake.isleyici) return gorevFake.isleyici(noktalar);
    return gorevDurdur();
  },
  /**
   * The process dies (a memory kill, a reboot, an update): the registry keeps the task, the
   * service is gone, and it comes back only from a start while the app is on screen.
   */
  surecOlur() {
    gorevFake.servis = false;
  },
  /** The app leaves the screen (false) or comes back to it (true). */
  ekran(onPlanda: boolean) {
    gorevFake.onPlanda = onPlanda;
    if (onPlanda) gorevFake.donusler.forEach((d) => d());
  },
};

export function gorevIsleyici(isleyici: ((konumlar: Nokta[]) => Promise<void>) | null): void {
  gorevFake.isleyici = isleyici;
}

export async function gorevCalisiyor(): Promise<boolean> {
  return gorevFake.calisiyor;
}

export function onPlanaDonunce(dinleyici: () => void): () => void {
  gorevFake.donusler.add(dinleyici);
  return () => gorevFake.donusler.delete(dinleyici);
}

export async function gorevBaslat(): Promise<void> {
  gorevFake.islemler.push('baslat');
  if (gorevFake.baslamaBekler) await gorevFake.baslamaBekler;
  if (gorevFake.hata) throw gorevFake.hata;
  gorevFake.calisiyor = true;
  // The service itself starts only while an activity is resumed.
  if (gorevFake.onPlanda) gorevFake.servis = true;
}

/** As the adapter: asks whether the task is registered, and stops it only then. */
export async function gorevDurdur(): Promise<void> {
  if (!gorevFake.calisiyor) return;
  gorevFake.islemler.push('durdur');
  gorevFake.calisiyor = false;
  gorevFake.servis = false;
}

export function onPlanda(): boolean {
  return gorevFake.onPlanda;
}
