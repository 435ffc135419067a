// The decoding benchmark itself, free of Node APIs so that the same code runs on V8 and on Hermes.
import { parse as losslessParse } from 'lossless-json';

import { JsonDouble, jsonParse } from '../src/json';
import type { Girdi } from './girdiler';

export interface JsonSonucu {
  ad: string;
  bayt: number;
  /** Median milliseconds per decode. */
  yerlesik: number;
  bizim: number;
  lossless: number;
}

// What the app decoded with before: every number written with a point or an exponent a
// JsonDouble, big integers bigints.
function _losslessModel(metin: string): unknown {
  return losslessParse(metin, null, {
    parseNumber: (s) => {
      if (!/^-?\d+$/.test(s)) return new JsonDouble(Number(s));
      const n = Number(s);
      return Number.isSafeInteger(n) ? n : BigInt(s);
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

const _YARISANLAR: [keyof Omit<JsonSonucu, 'ad' | 'bayt'>, (m: string) => unknown][] = [
  ['yerlesik', (m) => JSON.parse(m)],
  ['bizim', jsonParse],
  ['lossless', _losslessModel],
];

function _medyan(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o] : (s[o - 1] + s[o]) / 2;
}

/**
 * Interleaved rounds: each round times every decoder on every input, in an order that rotates
 * from round to round, so a slow spell of a shared machine falls on all of them alike. A sample
 * repeats one decode until it lasts `enAzMs`, for clocks that tick only every millisecond.
 */
export function jsonOlc(
  girdiler: Girdi[],
  saat: () => number,
  turlar: number,
  enAzMs: number,
  bayt: (m: string) => number,
): JsonSonucu[] {
  const tekrar = girdiler.map((g) =>
    _YARISANLAR.map(([, f]) => {
      f(g.metin); // warm-up, and the first timing
      const t0 = saat();
      f(g.metin);
      const ms = Math.max(saat() - t0, 0.001);
      return Math.max(1, Math.ceil(enAzMs / ms));
    }),
  );
  const ornekler = girdiler.map(() => _YARISANLAR.map(() => [] as number[]));
  for (let tur = 0; tur < turlar; tur++) {
    for (let gi = 0; gi < girdiler.length; gi++) {
      for (let k = 0; k < _YARISANLAR.length; k++) {
        const yi = (k + tur) % _YARISANLAR.length;
        const f = _YARISANLAR[yi][1];
        const n = tekrar[gi][yi];
        const metin = girdiler[gi].metin;
        const t0 = saat();
        for (let i = 0; i < n; i++) f(metin);
        ornekler[gi][yi].push((saat() - t0) / n);
      }
    }
  }
  return girdiler.map((g, gi) => {
    const sonuc = { ad: g.ad, bayt: bayt(g.metin), yerlesik: 0, bizim: 0, lossless: 0 };
    _YARISANLAR.forEach(([ad], yi) => (sonuc[ad] = _medyan(ornekler[gi][yi])));
    return sonuc;
  });
}
