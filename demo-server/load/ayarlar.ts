// Settings of a load run from the command line.
import { parseArgs } from 'node:util';

const _KULLANIM =
  'Kullanım: npm run load:demo -- [--istek 4000] [--paralel 32] [--sure 60] [--data]';

export interface Ayarlar {
  istek: number;
  paralel: number;
  sureMs: number;
  veri: boolean;
}

/** The run's settings from the command line; a bad value ends the process with the usage. */
export function ayarlar(): Ayarlar {
  const { values: v } = parseArgs({
    options: {
      istek: { type: 'string' },
      paralel: { type: 'string' },
      sure: { type: 'string' },
      data: { type: 'boolean' },
    },
  });
  const sayi = (
    ad: string,
    d: string | undefined,
    varsayilan: number,
    alt: number,
    ust: number,
  ) => {
    if (d === undefined) return varsayilan;
    const n = Number(d);
    if (!/^\d+$/.test(d) || n < alt || n > ust) {
      console.error(`--${ad}: ${alt}–${ust} arasında bir tam sayı olmalı.\n${_KULLANIM}`);
      process.exit(2);
    }
    return n;
  };
  return {
    istek: sayi('istek', v.istek, 4000, 100, 50_000),
    paralel: sayi('paralel', v.paralel, 32, 1, 256),
    sureMs: sayi('sure', v.sure, 60, 1, 600) * 1000,
    veri: v.data === true,
  };
}
