// The whole demo with one command: the web app built against the demo server, which serves it
// on the same origin (API under /api), with new pool orders arriving on a timer.
//   npm run demo                 http://127.0.0.1:8787
//   PORT=9000 npm run demo       another port
//   EXPO_PUBLIC_SITE_DOMAIN=ornek.com.tr npm run demo
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  VARSAYILAN_ALAN_ADI,
  derlemeyiDurdur,
  webDerle,
  type Derleme,
} from '../araclar/web_derleme';
import { HESAP_TANIMLARI, type DemoHesapAdi } from '../demo-server/src/hesaplar';
import { bosPort } from '../demo-server/src/port';
import { DEMO_HESAPLARI, sunucuOlustur } from '../demo-server/src/sunucu';
import { gunlukSaati } from '../demo-server/src/zaman';

const _VARSAYILAN_PORT = 8787;
const _YENI_SIPARIS_SN = 45;

/**
 * Unset or empty gives the default. The digit test refuses texts that Number would take: "1e3"
 * reads as 1000, which is in range, yet is turned down.
 */
function _port(): number {
  const v = process.env.PORT;
  if (v === undefined || v === '') return _VARSAYILAN_PORT;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < 1 || n > 65535) {
    console.error(`PORT 1–65535 arasında bir tam sayı olmalı: ${v}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const port = _port();
  const adres = `http://127.0.0.1:${port}`;
  // An empty variable falls back to the default too, which ?? would not do.
  const siteAlanAdi = process.env.EXPO_PUBLIC_SITE_DOMAIN || VARSAYILAN_ALAN_ADI;
  // The server gets this folder while it is still empty and the build fills it later; kapat
  // removes it.
  const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-demo-'));
  let derleme: Derleme | undefined;
  let kapaniyor = false;

  const app = sunucuOlustur({
    statikKlasor: klasor,
    yeniSiparisAraligiMs: _YENI_SIPARIS_SN * 1000,
    gunluk: (satir) => console.log(`[${gunlukSaati(Date.now())}] ${satir}`),
  });

  // The single way out once the server object exists. The build is stopped before its output
  // folder is deleted, and a failing close is ignored so that the folder is still removed and the
  // process still ends.
  const kapat = async (kod: number) => {
    if (kapaniyor) process.exit(kod); // a second Ctrl-C does not wait
    kapaniyor = true;
    if (derleme) derlemeyiDurdur(derleme);
    await app.close().catch(() => {});
    fs.rmSync(klasor, { recursive: true, force: true });
    process.exit(kod);
  };
  process.on('SIGINT', () => void kapat(0));
  process.on('SIGTERM', () => void kapat(0));

  // The port is taken before the build, so nothing can grab it meanwhile.
  try {
    await app.listen({ port, host: '127.0.0.1' });
  } catch (e) {
    const kod = (e as NodeJS.ErrnoException).code;
    if (kod === 'EADDRINUSE') {
      // The search starts one above the taken port; when it finds none, the message leaves out the
      // example.
      const bos = await bosPort('127.0.0.1', port + 1);
      console.error(
        `127.0.0.1:${port} kullanımda: başka bir program (belki açık kalmış bir demo) bu portu ` +
          `dinliyor.\nBaşka bir port seçin` +
          (bos === null ? '.' : `, örneğin boş olan: PORT=${bos} npm run demo`),
      );
    } else {
      console.error(`Demo sunucusu ${adres} adresinde başlatılamadı: ${(e as Error).message}`);
    }
    await kapat(1);
    return;
  }

  console.log(
    `Web uygulaması ${adres} için derleniyor… (ilk derleme 10–20 saniye sürer; aynı porttaki ` +
      `sonrakiler önbellekten 3–5 saniye)`,
  );
  try {
    // The API origin is the address this server already listens on, so pages and API calls share
    // one origin.
    derleme = webDerle({ klasor, apiOrigin: adres, siteAlanAdi, sessiz: true });
    await derleme.bitti;
  } catch (e) {
    // Stopping the build on Ctrl-C can make this wait fail, which is no build error. The kapat
    // already running must finish by itself: calling it again would exit at once, perhaps before
    // the folder is deleted.
    if (kapaniyor) return;
    console.error((e as Error).message);
    await kapat(1);
    return;
  }
  // The build has ended, so a later kapat has nothing to stop.
  derleme = undefined;

  // Padding keeps the e-mail and password columns aligned in the printed list.
  const hesaplar = Object.entries(DEMO_HESAPLARI)
    .map(
      ([ad, h]) =>
        `  ${h.email.padEnd(20)} ${h.sifre.padEnd(12)} ${HESAP_TANIMLARI[ad as DemoHesapAdi]}`,
    )
    .join('\n');
  console.log(`
TARVI KURYE demo hazır.

  Uygulama:        ${adres}
  Kontrol sayfası: ${adres}/demo   (alış/teslim kodları, sipariş ekleme, sıfırlama)

Demo hesapları (e-posta, şifre, kim olduğu):
${hesaplar}

Kabul edilen bir siparişin alış ve teslim kodları kontrol sayfasında ve aşağıdaki günlükte
görünür (saatler İstanbul saatiyle). Havuza her ${_YENI_SIPARIS_SN} saniyede yeni bir sipariş
eklenir. Veri bellekte tutulur; her başlatmada baştan başlar. Durdurmak için Ctrl-C.
`);
}

void main();
