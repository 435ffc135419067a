import { kvFake } from './kv';

export const guvenliFake = kvFake();
export const guvenliOku = guvenliFake.oku;
export const guvenliYaz = guvenliFake.yaz;
export const guvenliSil = guvenliFake.sil;
