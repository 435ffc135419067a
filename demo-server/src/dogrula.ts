import { DemoHatasi } from './durum';

export type Govde = Record<string, unknown>;

/** The request body as an object; a body-less request counts as the empty object. */
export function govdeNesnesi(govde: unknown): Govde {
  if (govde === undefined || govde === null) return {};
  if (typeof govde !== 'object' || Array.isArray(govde)) {
    throw new DemoHatasi(400, 'İstek gövdesi bir JSON nesnesi olmalı.');
  }
  return govde as Govde;
}

/** A required text field, trimmed; refuses other types, blank texts and overlong ones. */
export function metinAlani(g: Govde, alan: string, etiket: string, enFazla = 500): string {
  const v = g[alan];
  if (typeof v !== 'string' || v.trim() === '') throw new DemoHatasi(400, `${etiket} gerekli.`);
  const t = v.trim();
  if (t.length > enFazla)
    throw new DemoHatasi(400, `${etiket} en fazla ${enFazla} karakter olabilir.`);
  return t;
}

/** A decimal id from the path; ids are positive integers. */
export function kimlik(v: unknown): number {
  if (typeof v !== 'string' || !/^[1-9]\d{0,8}$/.test(v)) {
    throw new DemoHatasi(400, 'Geçersiz kimlik numarası.');
  }
  return Number(v);
}

export function sayiAlani(g: Govde, alan: string, alt: number, ust: number, hata: string): number {
  const v = g[alan];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < alt || v > ust) {
    throw new DemoHatasi(400, hata);
  }
  return v;
}
