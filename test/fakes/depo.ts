/*
 * An in-memory store: each function forwards to one shared kvFake, which tests can inspect or make
 * fail.
 */
import { kvFake } from './kv';

export const depoFake = kvFake();
export const depoOku: typeof depoFake.oku = (...a) => depoFake.oku(...a);
export const depoYaz: typeof depoFake.yaz = (...a) => depoFake.yaz(...a);
export const depoSil: typeof depoFake.sil = (...a) => depoFake.sil(...a);
