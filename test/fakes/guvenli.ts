/*
 * The same forwarding over a kvFake of its own, so its entries and failures stay apart from
 * depo's.
 */
import { kvFake } from './kv';

export const guvenliFake = kvFake();
export const guvenliOku: typeof guvenliFake.oku = (...a) => guvenliFake.oku(...a);
export const guvenliYaz: typeof guvenliFake.yaz = (...a) => guvenliFake.yaz(...a);
export const guvenliSil: typeof guvenliFake.sil = (...a) => guvenliFake.sil(...a);
