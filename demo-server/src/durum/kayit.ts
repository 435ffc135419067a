import type { Siparis } from '../turler';

/** A record as it is answered. */
export type Kayit = Record<string, unknown>;

export function disinda<T extends object>(o: T, ...anahtarlar: (keyof T)[]): Kayit {
  const kopya = { ...o } as Kayit;
  for (const a of anahtarlar) delete kopya[a as string];
  return kopya;
}

/** An order without the fields the app never sees (its courier and codes). */
export function siparisKaydi(s: Siparis): Kayit {
  return disinda(s, 'kurye_id', 'alis_kodu', 'teslim_kodu');
}
