// Start-up of a web build in headless Chromium under a 4× CPU slowdown: milliseconds from the
// start of navigation until a text is in the page.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumYolu } from '../e2e/yardimci';

const _TURLER: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server of one build on loopback; unknown paths get index.html. */
export async function statikSunucu(klasor: string): Promise<{ adres: string; kapat: () => void }> {
  const kok = path.resolve(klasor);
  const sunucu = http.createServer((req, res) => {
    const yol = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let dosya = path.join(kok, path.normalize(yol));
    if (!dosya.startsWith(kok) || !fs.existsSync(dosya) || fs.statSync(dosya).isDirectory()) {
      dosya = path.join(kok, 'index.html');
    }
    res.writeHead(200, {
      'content-type': _TURLER[path.extname(dosya)] ?? 'application/octet-stream',
    });
    fs.createReadStream(dosya).pipe(res);
  });
  await new Promise<void>((r) => sunucu.listen(0, '127.0.0.1', r));
  const { port } = sunucu.address() as AddressInfo;
  return { adres: `http://127.0.0.1:${port}/`, kapat: () => sunucu.close() };
}

/** The page's state before the app starts, and a text that must not show before the awaited one. */
export interface Hazirlik {
  /** Put into localStorage before the app's script runs (a stored session). */
  depo?: Record<string, string>;
  /** The run fails if this text is in the page before the awaited one (say, a screen flashing). */
  gorunmemeli?: string;
}

interface _Sonuc {
  ms: number;
  gorunmemeliGoruldu: boolean;
}

/** The page's first script: the stored state, then an observer that reports the awaited text. */
function _gozcu(metin: string, hazirlik: Hazirlik): string {
  const depo = JSON.stringify(hazirlik.depo ?? {});
  return `(() => {
    for (const [k, v] of Object.entries(${depo})) localStorage.setItem(k, v);
    const aranan = ${JSON.stringify(metin)}, yasak = ${JSON.stringify(hazirlik.gorunmemeli ?? null)};
    let goruldu = false;
    const gozcu = new MutationObserver(() => {
      const yazi = document.body ? document.body.textContent : '';
      if (yasak !== null && yazi.includes(yasak)) goruldu = true;
      if (yazi.includes(aranan)) {
        gozcu.disconnect();
        window.__acildi(JSON.stringify({ ms: performance.now(), gorunmemeliGoruldu: goruldu }));
      }
    });
    gozcu.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function _bir(
  tarayici: Browser,
  adres: string,
  metin: string,
  hazirlik: Hazirlik,
): Promise<number> {
  const context = await tarayici.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Only the page's own script and a small observer run in the page: the observer reports
    // through a binding of this CDP session, so the bench neither polls the page nor evaluates
    // anything in it while the app starts.
    let bildir!: (s: _Sonuc) => void;
    const acildi = new Promise<_Sonuc>((coz) => (bildir = coz));
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name === '__acildi') bildir(JSON.parse(e.payload) as _Sonuc);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Page.enable');
    await cdp.send('Runtime.addBinding', { name: '__acildi' });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: _gozcu(metin, hazirlik),
    });
    await page.goto(adres, { waitUntil: 'commit' });
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const sonuc = await Promise.race([
      acildi,
      new Promise<never>((_, red) => {
        zamanlayici = setTimeout(() => red(new Error(`"${metin}" not shown at ${adres}`)), 120_000);
      }),
    ]).finally(() => clearTimeout(zamanlayici));
    if (sonuc.gorunmemeliGoruldu) {
      throw new Error(`"${hazirlik.gorunmemeli}" was shown before "${metin}" at ${adres}`);
    }
    return sonuc.ms;
  } finally {
    await context.close();
  }
}

/**
 * Start-up times of several builds, `tur` rounds, the builds' order reversed every other round so
 * that neither always runs first; each run in a fresh browser context (no cache).
 */
export async function acilislar(
  adresler: string[],
  metin: string,
  tur: number,
  hazirlik: Hazirlik = {},
): Promise<number[][]> {
  const tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const sureler = adresler.map(() => [] as number[]);
    for (let i = 0; i < tur; i++) {
      const sira = adresler.map((_, k) => k);
      if (i % 2) sira.reverse();
      for (const k of sira) sureler[k].push(await _bir(tarayici, adresler[k], metin, hazirlik));
    }
    return sureler;
  } finally {
    await tarayici.close();
  }
}
