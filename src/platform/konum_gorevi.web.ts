// Browsers have no such service: the timers keep reporting while the page is open.
import type { Nokta } from './konum';

export const GOREV_VAR = false;

export function gorevIsleyici(_isleyici: ((konumlar: Nokta[]) => Promise<void>) | null): void {}

export async function gorevBaslat(): Promise<void> {}

export async function gorevDurdur(): Promise<void> {}

export async function gorevCalisiyor(): Promise<boolean> {
  return false;
}

export function onPlanda(): boolean {
  return true;
}

/** A page that comes back into view. */
export function onPlanaDonunce(dinleyici: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const degisti = () => {
    if (document.visibilityState === 'visible') dinleyici();
  };
  document.addEventListener('visibilitychange', degisti);
  return () => document.removeEventListener('visibilitychange', degisti);
}
