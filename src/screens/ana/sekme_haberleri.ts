// What the home screen tells its tabs, and what one tab asks of another through it.
import { haber } from '../../abone';
import type { JsonValue } from '../../json';

export const sekmeHaberleri = {
  /** A tab was pressed; its key. */
  secildi: haber<string>(),
  /** One tab, by its key, is to load once (the visible one, when the network is back). */
  yukle: haber<string>(),
  /** The summary's active-delivery card (or the pool's line) was tapped; the id of its order. */
  aktifGosterildi: haber<JsonValue | undefined>(),
};
