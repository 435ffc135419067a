// Load test of the demo server: starts `demo-server/main.ts` on a free loopback port, sends a
// mixed workload of the app's requests (reads, location reports, deliveries with their codes,
// tickets, refused requests, control calls), prints requests per second, latency and errors,
// then checks that the state is consistent. Exit code 1 when any error or check fails.
//   npm run load:demo
//   npm run load:demo -- --istek 8000 --paralel 64 --sure 60 --data
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ayarlar } from './load/ayarlar';
import { denetle, dosyaDenetle, kodKilidi } from './load/denetim';
import { raporYaz, tutarlilikYaz } from './load/rapor';
import { durdur, sunucuBaslat } from './load/sunucu';
import { calistir } from './load/uretec';

async function main(): Promise<void> {
  const ayar = ayarlar();
  const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-yuk-'));
  const veriDosyasi = ayar.veri ? path.join(klasor, 'veri.json') : undefined;
  let sunucu = await sunucuBaslat(veriDosyasi);
  let cikis = 0;
  try {
    console.log(
      `${sunucu.adres}: ${ayar.istek} istek, aynı anda ${ayar.paralel}, en fazla ${ayar.sureMs / 1000} sn` +
        (veriDosyasi ? ', veri dosyasıyla' : ''),
    );
    const sonuc = await calistir(ayar, sunucu.adres);
    const hataSayisi = raporYaz(sonuc);
    const sorunlar = await denetle(sunucu.adres, sonuc);
    if (veriDosyasi) {
      const d = await dosyaDenetle(sunucu, veriDosyasi);
      sunucu = d.sunucu;
      sorunlar.push(...d.sorunlar);
    }
    sorunlar.push(...(await kodKilidi(sunucu.adres)));
    tutarlilikYaz(sorunlar);
    if (hataSayisi > 0 || sorunlar.length > 0) cikis = 1;
  } finally {
    await durdur(sunucu.cocuk);
    fs.rmSync(klasor, { recursive: true, force: true });
  }
  process.exit(cikis);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
