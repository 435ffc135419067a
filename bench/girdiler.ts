// Answer texts the decoding benchmark reads: pools built by the demo server's order builder.
import { DemoDurumu } from '../demo-server/src/durum/demo_durumu';

export interface Girdi {
  ad: string;
  metin: string;
}

const _KOORDINATLAR = ['alis_enlem', 'alis_boylam', 'teslim_enlem', 'teslim_boylam'];
const _SAYISAL = ['kurye_ucreti', ..._KOORDINATLAR];

/**
 * The open pool of `adet` orders, every numeric field a JSON number, as JSON.stringify writes it.
 * With `tamKoordinat`, coordinates carry every digit of a double (40.98713264810391), as a server
 * storing doubles sends them, instead of the demo's six decimals.
 */
export function havuzMetni(adet: number, tamKoordinat = false): string {
  const durum = new DemoDurumu({
    tohum: 20_240_501,
    saat: () => Date.UTC(2026, 11, 19, 12),
    gunluk: () => {},
  });
  durum.siparisler.havuzuDoldur(adet);
  const havuz = durum.siparisler.havuz().slice(0, adet);
  for (const s of havuz) for (const a of _SAYISAL) s[a] = Number(s[a]);
  if (tamKoordinat) {
    // A fixed sequence below a millionth of a degree: the same text on every run.
    let t = 0x2545f491;
    const r = () => (t = (Math.imul(t, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
    for (const s of havuz) for (const a of _KOORDINATLAR) s[a] = Number(s[a]) + (r() - 0.5) * 1e-6;
  }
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
    { ad: 'pool500tam', metin: havuzMetni(500, true) },
    { ad: 'pool500x0', metin: noktaliMetin(havuz) },
    { ad: 'pool5000', metin: havuzMetni(5000) },
  ];
}
