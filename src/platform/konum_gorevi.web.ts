// Browsers have no such service: the timers keep reporting while the page is open.
import type { Nokta } from './konum';

export const GOREV_VAR = false;

export function gorevIsleyici(_isleyici: ((konumlar: Nokta[]) => void) | null): void {}

export async function gorevBaslat(): Promise<void> {}

export async function gorevDurdur(): Promise<void> {}

export function onPlanda(): boolean {
  return true;
}
