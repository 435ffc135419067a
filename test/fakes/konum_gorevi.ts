import type { Nokta } from '../../src/platform/konum';

export const GOREV_VAR = true;

export const gorevFake = {
  calisiyor: false,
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
    gorevFake.islemler = [];
    gorevFake.onPlanda = true;
    gorevFake.hata = null;
    gorevFake.baslamaBekler = null;
  },
  /** A wake-up of the task with the positions the device collected; unreceived, it stops. */
  uyandir(...konumlar: Nokta[]): Promise<void> {
    if (gorevFake.isleyici) return gorevFake.isleyici(konumlar);
    return gorevDurdur();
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
}

/** As the adapter: asks whether the task is registered, and stops it only then. */
export async function gorevDurdur(): Promise<void> {
  if (!gorevFake.calisiyor) return;
  gorevFake.islemler.push('durdur');
  gorevFake.calisiyor = false;
}

export function onPlanda(): boolean {
  return gorevFake.onPlanda;
}
