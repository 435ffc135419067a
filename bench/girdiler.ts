// Answer texts the decoding benchmark reads: pools built by the demo server's order builder.
import { DemoDurumu } from '../demo-server/src/durum';

export interface Girdi {
  ad: string;
  metin: string;
}

const _SAYISAL = ['kurye_ucreti', 'alis_enlem', 'alis_boylam', 'teslim_enlem', 'teslim_boylam'];

/** The open pool of `adet` orders, every numeric field a JSON number, as JSON.stringify writes it. */
export function havuzMetni(adet: number): string {
  const durum = new DemoDurumu({
    tohum: 20_240_501,
    saat: () => Date.UTC(2026, 11, 19, 12),
    gunluk: () => {},
  });
  durum.havuzuDoldur(adet);
  const havuz = durum.havuz().slice(0, adet);
  for (const s of havuz) for (const a of _SAYISAL) s[a] = Number(s[a]);
  return JSON.stringify(havuz);
}

/** The same text with every number an integral value written with a point (41.0), the worst case. */
export function noktaliMetin(metin: string): string {
  // Outside strings only: the order builder's texts hold no quotes of their own.
  return metin
    .split('"')
    .map((p, i) =>
      i % 2
        ? p
        : p.replace(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (s) => `${Math.round(Number(s))}.0`),
    )
    .join('"');
}

export function girdiler(): Girdi[] {
  const havuz = havuzMetni(500);
  return [
    { ad: 'pool500', metin: havuz },
    { ad: 'pool500x0', metin: noktaliMetin(havuz) },
    { ad: 'pool5000', metin: havuzMetni(5000) },
  ];
}
