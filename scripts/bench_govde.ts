// Prints how far memory grows while an answer body never ends: read whole (as answers were read
// before the bound) for a few seconds, and read with the 8 MiB bound.
// Run: npm run bench:govde
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sinirliOku } from '../src/govde';

const SINIR = 8 * 1024 * 1024;
const BUTUN_OKUMA_SN = 3;
const MB = 1024 * 1024;

/**
 * Serves one JSON string that opens with a quote and never closes, in 256 KiB blocks of spaces. A
 * false from write() stops the loop until 'drain', so the sender goes no faster than the reader
 * takes. The count covers what was handed to the response, including bytes still buffered.
 */
function sunucu(): Promise<{ origin: string; gonderilen: () => number; kapat: () => void }> {
  let gonderilen = 0;
  const parca = Buffer.alloc(256 * 1024, 0x20);
  const s = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('"');
    const yaz = () => {
      while (!res.destroyed) {
        gonderilen += parca.length;
        if (!res.write(parca)) return void res.once('drain', yaz);
      }
    };
    yaz();
  });
  return new Promise((coz) =>
    s.listen(0, '127.0.0.1', () =>
      coz({
        origin: `http://127.0.0.1:${(s.address() as AddressInfo).port}`,
        gonderilen: () => gonderilen,
        kapat: () => {
          // close() alone would wait for the open response, which never ends.
          s.closeAllConnections();
          s.close();
        },
      }),
    ),
  );
}

/**
 * Runs one way of reading against a fresh server and prints the peak resident memory above the
 * level at the start.
 */
async function olc(ad: string, oku: (c: Response, iptal: AbortController) => Promise<unknown>) {
  const s = await sunucu();
  // gc exists only when Node runs with --expose-gc; without it the baseline may include garbage.
  global.gc?.();
  const once = process.memoryUsage();
  let tepe = once.rss;
  const ornek = setInterval(() => (tepe = Math.max(tepe, process.memoryUsage().rss)), 20);
  const iptal = new AbortController();
  const baslangic = performance.now();
  let sonuc: string;
  try {
    const c = await fetch(s.origin, { signal: iptal.signal });
    const v = await oku(c, iptal);
    sonuc = v === null ? 'refused past the bound' : `read ${String(v)}`;
  } catch (e) {
    sonuc = `stopped: ${(e as Error).name}`;
  }
  const sure = performance.now() - baslangic;
  await new Promise((r) => setTimeout(r, 200));
  clearInterval(ornek);
  tepe = Math.max(tepe, process.memoryUsage().rss);
  console.log(
    `${ad.padEnd(28)} ${sonuc.padEnd(24)} after ${sure.toFixed(0).padStart(5)} ms; ` +
      `server sent ${(s.gonderilen() / MB).toFixed(0).padStart(5)} MB; ` +
      `peak RSS +${((tepe - once.rss) / MB).toFixed(0).padStart(5)} MB`,
  );
  s.kapat();
}

async function main() {
  // The bounded read goes first, as memory left behind by the unbounded one would raise its
  // baseline.
  await olc('with the 8 MiB bound', (c) => sinirliOku(c, SINIR));
  await olc(`whole body, ${BUTUN_OKUMA_SN} s`, async (c, iptal) => {
    // The abort makes the pending arrayBuffer() reject, which olc prints as stopped.
    setTimeout(() => iptal.abort(), BUTUN_OKUMA_SN * 1000);
    return (await c.arrayBuffer()).byteLength;
  });
}

void main();
