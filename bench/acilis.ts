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
    if (hazirlik.depo) {
      await page.addInitScript((depo: Record<string, string>) => {
        for (const [k, v] of Object.entries(depo)) window.localStorage.setItem(k, v);
      }, hazirlik.depo);
    }
    // A promise in the page, kept by the observer: the bench waits without polling the page, so
    // nothing of its own runs on the page's thread while the app starts.
    await page.addInitScript(
      ([aranan, yasak]: [string, string | null]) => {
        const w = window as unknown as { __acildi: Promise<_Sonuc> };
        let goruldu = false;
        w.__acildi = new Promise((coz) => {
          const gozcu = new MutationObserver(() => {
            const yazi = document.body?.textContent ?? '';
            if (yasak !== null && yazi.includes(yasak)) goruldu = true;
            if (yazi.includes(aranan)) {
              gozcu.disconnect();
              coz({ ms: performance.now(), gorunmemeliGoruldu: goruldu });
            }
          });
          gozcu.observe(document, { childList: true, subtree: true, characterData: true });
        });
      },
      [metin, hazirlik.gorunmemeli ?? null] as [string, string | null],
    );
    await page.goto(adres, { waitUntil: 'commit' });
    const sonuc = await page.evaluate(
      () => (window as unknown as { __acildi: Promise<_Sonuc> }).__acildi,
    );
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
