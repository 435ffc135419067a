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

async function _bir(tarayici: Browser, adres: string, metin: string): Promise<number> {
  const context = await tarayici.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((aranan: string) => {
      const w = window as unknown as { __acildi?: number };
      const gozcu = new MutationObserver(() => {
        if (document.body?.textContent?.includes(aranan)) {
          w.__acildi = performance.now();
          gozcu.disconnect();
        }
      });
      gozcu.observe(document, { childList: true, subtree: true, characterData: true });
    }, metin);
    await page.goto(adres);
    await page.waitForFunction(
      () => (window as unknown as { __acildi?: number }).__acildi !== undefined,
      null,
      { timeout: 120_000 },
    );
    return await page.evaluate(() => (window as unknown as { __acildi: number }).__acildi);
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
      for (const k of sira) sureler[k].push(await _bir(tarayici, adresler[k], metin));
    }
    return sureler;
  } finally {
    await tarayici.close();
  }
}
