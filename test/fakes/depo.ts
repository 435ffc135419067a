import { kvFake } from './kv';

export const depoFake = kvFake();
export const depoOku = depoFake.oku;
export const depoYaz = depoFake.yaz;
export const depoSil = depoFake.sil;
