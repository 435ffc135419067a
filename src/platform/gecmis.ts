// The browser's history for the app's own moves (web only); a phone has its back action instead.
import type { LinkingOptions } from '@react-navigation/native';
import type { KokRotalar } from '../navigasyon';

/** The navigation container's linking: none on a phone. */
export const BAGLANTI: LinkingOptions<KokRotalar> | undefined = undefined;

/** A tab was chosen: one entry of the browser's history. */
export function sekmeGirdisi(_sekme: string): void {}

/** The home screen starts on its first tab, whatever the address says. */
export function sekmeBaslat(): void {}

/** Back or Forward reached a tab entry; null names the first tab. */
export function sekmeGeriDinle(_dinle: (sekme: string | null) => void): () => void {
  return () => {};
}
