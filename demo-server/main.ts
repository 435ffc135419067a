/*
 * Starts the demo server from the command line and prints what a user needs to reach it. Options
 * are checked first, then the app is built, stop signals are hooked up, and only then does it
 * listen; the printed addresses depend on the port actually bound. A bad option exits with code 2,
 * a failed data file or port with code 1. After the last line is printed, the listening server
 * keeps the process alive.
 */
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';

import { HESAP_TANIMLARI, type DemoHesapAdi } from './src/hesaplar';
import { kontrolUyarisi } from './src/koruma';
import { bosPort } from './src/port';
import { DEMO_HESAPLARI, VeriDosyasiHatasi, sunucuOlustur } from './src/sunucu';
import { gunlukSaati } from './src/zaman';

const _KULLANIM =
  'Kullanım: npx tsx demo-server/main.ts [--port 8787] [--host 127.0.0.1] [--static dist] ' +
  '[--yeni-siparis SANIYE] [--data dosya.json] [--tohum SAYI]';

function _tamsayi(
  ad: string,
  v: string | undefined,
  varsayilan: number,
  alt: number,
  ust: number,
): number {
  if (v === undefined) return varsayilan;
  const n = Number(v);
  // The digits test is on the text because Number alone would take "1e3" as 1000 or "0x10" as 16;
  // both are refused here, while "080" passes as 80.
  if (!/^\d+$/.test(v) || n < alt || n > ust) {
    console.error(`--${ad}: ${alt}–${ust} arasında bir tam sayı olmalı.\n${_KULLANIM}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  let degerler;
  try {
    ({ values: degerler } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        static: { type: 'string' },
        'yeni-siparis': { type: 'string' },
        data: { type: 'string' },
        tohum: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (e) {
    console.error(`${(e as Error).message}\n${_KULLANIM}`);
    process.exit(2);
  }
  if (degerler.help) {
    console.log(_KULLANIM);
    return;
  }
  const port = _tamsayi('port', degerler.port, 8787, 0, 65535);
  const host = degerler.host ?? '127.0.0.1';
  const aralikSn = _tamsayi('yeni-siparis', degerler['yeni-siparis'], 0, 0, 86_400);
  const tohum = _tamsayi('tohum', degerler.tohum, 20_240_501, 0, 2 ** 32 - 1);
  if (degerler.data === '') {
    console.error(`--data: bir dosya yolu olmalı (boş verildi).\n${_KULLANIM}`);
    process.exit(2);
  }
  // The result is used twice: printed now, and later to choose a loopback address for the control
  // page.
  const uyari = kontrolUyarisi(host);
  if (uyari) console.warn(uyari);

  let app;
  try {
    app = sunucuOlustur({
      tohum,
      yeniSiparisAraligiMs: aralikSn * 1000,
      statikKlasor: degerler.static,
      veriDosyasi: degerler.data,
      gunluk: (satir) => console.log(`[${gunlukSaati(Date.now())}] ${satir}`),
    });
  } catch (e) {
    // Only a data file error has an `ipucu` to print; any other error is rethrown and ends the
    // process with its stack.
    if (!(e instanceof VeriDosyasiHatasi)) throw e;
    console.error(`${e.message}\n${e.ipucu}`);
    process.exit(1);
  }
  // From here on a stop closes the server, which gives the data file's lock back.
  const kapat = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', kapat);
  process.on('SIGTERM', kapat);

  let adres: string;
  try {
    // With port 0 the system picks a free port, so the address must come from here, not from the
    // options.
    adres = await app.listen({ port, host });
  } catch (e) {
    const kod = (e as NodeJS.ErrnoException).code;
    if (kod === 'EADDRINUSE') {
      // The search starts one above the busy port: 8788 when 8787 is taken. Null leaves the
      // suggestion out.
      const bos = await bosPort(host, port + 1);
      console.error(
        `${host}:${port} kullanımda; başka bir port seçin` +
          (bos === null ? '.' : `, örneğin boş olan: --port ${bos}`),
      );
    } else {
      console.error(`Sunucu başlatılamadı: ${(e as Error).message}`);
    }
    process.exit(1);
  }

  console.log(`TARVI KURYE demo sunucusu: ${adres}  (API: ${adres}/api)`);
  if (degerler.static) console.log(`Web uygulaması: ${adres}/  (${degerler.static})`);
  // The control endpoints answer only through loopback.
  const yerel = uyari ? `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` : adres;
  console.log(`Kontrol sayfası, alış/teslim kodları: ${yerel}/demo  (JSON: ${yerel}/demo/durum)`);
  console.log('Demo hesapları:');
  for (const [ad, h] of Object.entries(DEMO_HESAPLARI)) {
    console.log(`  ${h.email} / ${h.sifre}  (${HESAP_TANIMLARI[ad as DemoHesapAdi]})`);
  }
  console.log(
    aralikSn > 0
      ? `Havuza her ${aralikSn} saniyede yeni sipariş eklenir.`
      : 'Otomatik yeni sipariş kapalı.',
  );
  console.log(
    degerler.data ? `Veri dosyası: ${degerler.data}` : 'Veri bellekte; her başlatmada sıfırlanır.',
  );
}

void main();
