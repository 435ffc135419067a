// What a load run prints: throughput, latency, deliveries, errors, and the checks' verdict.
import type { YukSonucu } from './uretec';

function _yuzdelik(sirali: number[], p: number): number {
  if (sirali.length === 0) return NaN;
  return sirali[Math.min(sirali.length - 1, Math.ceil((p / 100) * sirali.length) - 1)]!;
}

/** Prints requests per second, latency, deliveries and errors by cause; answers the error count. */
export function raporYaz(sonuc: YukSonucu): number {
  const { sayac, gecen } = sonuc;
  const sirali = [...sayac.sureler].sort((a, b) => a - b);
  const hataSayisi = [...sayac.hatalar.values()].reduce((t, n) => t + n, 0);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`istek: ${sirali.length} / ${(gecen / 1000).toFixed(2)} sn`);
  console.log(`istek/sn: ${((sirali.length / gecen) * 1000).toFixed(0)}`);
  console.log(
    `gecikme: p50 ${ms(_yuzdelik(sirali, 50))}, p99 ${ms(_yuzdelik(sirali, 99))}, ` +
      `en çok ${ms(sirali.at(-1) ?? NaN)}`,
  );
  console.log(`teslimat: ${sonuc.onayli.map((k) => `${k.ad} ${k.teslimler}`).join(', ')}`);
  console.log(`hata: ${hataSayisi}`);
  for (const [neden, n] of sayac.hatalar) console.log(`  ${n} × ${neden}`);
  return hataSayisi;
}

export function tutarlilikYaz(sorunlar: string[]): void {
  console.log(
    sorunlar.length === 0
      ? 'tutarlılık: tamam'
      : `tutarlılık: ${sorunlar.length} sorun\n  ${sorunlar.join('\n  ')}`,
  );
}
