// Renders counted in the browser by a fiber walk over React's commit hook, the way the React
// devtools count (a component counts only where its subtree changed): one tab switch of the home
// screen, and the online services' periodic ticks, which should draw nothing.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { webDerle } from '../araclar/web_derleme';
import { sunucuOlustur } from '../demo-server/src/sunucu';
import { chromiumYolu, girisYap, HESAPLAR } from '../e2e/yardimci';

export interface ServisSonucu {
  konumTikleri: number;
  havuzTikleri: number;
  commitler: number;
  bilesenler: number;
}

export interface SekmeSonucu {
  bilesenler: number;
  commitler: number;
  /** From the press to the end of the switch's commit. */
  ms: number;
}

export function bosPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

export interface BenchSahnesi {
  port: number;
  /** The web build, against `http://127.0.0.1:<port>`. */
  klasor: string;
  tarayici: Browser;
}

/** Runs `is` with a web build against a free loopback port and a browser; removes both after. */
export async function sahnede<T>(ad: string, is: (s: BenchSahnesi) => Promise<T>): Promise<T> {
  const port = await bosPort();
  const klasor = fs.mkdtempSync(path.join(os.tmpdir(), `tarvi-bench-${ad}-`));
  try {
    await webDerle({ klasor, apiOrigin: `http://127.0.0.1:${port}`, sessiz: true }).bitti;
    const tarayici = await chromium.launch({
      executablePath: chromiumYolu(),
      args: ['--disable-gpu'],
    });
    try {
      return await is({ port, klasor, tarayici });
    } finally {
      await tarayici.close();
    }
  } finally {
    fs.rmSync(klasor, { recursive: true, force: true });
  }
}

/** A fresh demo server serving the scene's build on its port. */
export async function demoSunucusu(s: BenchSahnesi) {
  const sunucu = sunucuOlustur({ statikKlasor: s.klasor });
  await sunucu.listen({ port: s.port, host: '127.0.0.1' });
  return sunucu;
}

// Installed before the app: React registers with it and reports every commit. Plain JavaScript
// in a string, so that no helper of the TypeScript runner leaks into the page.
const _KANCA = `(() => {
  const sayac = { acik: false, bilesenler: 0, commitler: 0, ilk: 0, tik: 0 };
  window.__sekmeSayaci = sayac;
  // The switch starts with the press, as the browser stamps it.
  addEventListener('pointerdown', (e) => {
    if (sayac.acik && sayac.tik === 0) sayac.tik = e.timeStamp;
  }, true);
  // Function, class, forwardRef, memo and simple memo components.
  const BILESEN = new Set([0, 1, 11, 14, 15]);
  const yuru = (lif) => {
    for (let f = lif; f; f = f.sibling) {
      const once = f.alternate;
      // PerformedWork (1): the component ran in this commit.
      if (BILESEN.has(f.tag) && (once === null || (f.flags & 1) === 1)) sayac.bilesenler++;
      // A subtree React bailed out of keeps the same children: nothing in it rendered.
      if (once === null || f.child !== once.child) yuru(f.child);
    }
  };
  let kimlik = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++kimlik,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, kok) => {
      if (!sayac.acik) return;
      sayac.commitler++;
      yuru(kok.current.child);
      // The switch itself is the first commit; later ones are the bar's own animation frames.
      if (sayac.ilk === 0) sayac.ilk = performance.now();
    },
  };
})();`;

/** Signs in on a demo server, then switches from the summary tab to the pool once, `tur` times. */
export function sekmeGecisi(tur: number): Promise<SekmeSonucu[]> {
  return sahnede('sekme', async (sahne) => {
    const { port, tarayici } = sahne;
    const sonuclar: SekmeSonucu[] = [];
    for (let i = 0; i < tur; i++) {
      const sunucu = await demoSunucusu(sahne);
      const context = await tarayici.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const page = await context.newPage();
        await page.addInitScript(_KANCA);
        await page.goto(`http://127.0.0.1:${port}/`);
        await girisYap(page, HESAPLAR.kurye);
        await page.getByTestId('sekme-dugme-havuz').waitFor();
        // Every tab's first load has come and gone before the switch is counted.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        const dugme = page.getByTestId('sekme-dugme-havuz');
        await page.evaluate(() => {
          const s = (window as unknown as { __sekmeSayaci: Record<string, unknown> }).__sekmeSayaci;
          Object.assign(s, { acik: true, bilesenler: 0, commitler: 0, ilk: 0, tik: 0 });
        });
        await dugme.click();
        await page.waitForTimeout(1000);
        const s = await page.evaluate(
          () =>
            (
              window as unknown as {
                __sekmeSayaci: Record<'bilesenler' | 'commitler' | 'ilk' | 'tik', number>;
              }
            ).__sekmeSayaci,
        );
        sonuclar.push({ bilesenler: s.bilesenler, commitler: s.commitler, ms: s.ilk - s.tik });
      } finally {
        await context.close();
        await sunucu.close();
      }
    }
    return sonuclar;
  });
}

const _SULTANAHMET = { latitude: 41.00823813, longitude: 28.97835941 };

/**
 * Signs in with the page's clock installed, goes online, then lets 55 s of the clock pass (three
 * 15 s position reports and two 25 s pool polls, before the shift clock's first whole minute) and
 * counts React commits from the first tick to the last answer, on the summary and on the pool tab.
 */
export function servisTikleri(sekme: 'ozet' | 'havuz'): Promise<ServisSonucu> {
  return sahnede('servis', async (sahne) => {
    const { port, tarayici } = sahne;
    const sunucu = await demoSunucusu(sahne);
    try {
      const context = await tarayici.newContext({
        viewport: { width: 412, height: 860 },
        permissions: ['geolocation', 'notifications'],
        geolocation: _SULTANAHMET,
      });
      const page = await context.newPage();
      await page.clock.install();
      await page.addInitScript(_KANCA);
      let konum = 0;
      let havuz = 0;
      page.on('requestfinished', (r) => {
        const yol = new URL(r.url()).pathname;
        if (yol === '/api/kurye/konum') konum++;
        if (yol === '/api/kurye/siparis-havuzu') havuz++;
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await girisYap(page, HESAPLAR.kurye);
      const ozet = page.getByTestId('sekme-ozet');
      await ozet.getByRole('switch', { name: 'Çevrimiçi' }).click();
      await ozet.getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();
      if (sekme === 'havuz') await page.getByTestId('sekme-dugme-havuz').click();
      // The first report and poll, every tab's first load and the switch's animation are over.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      const [k0, h0] = [konum, havuz];
      await page.evaluate(() => {
        const s = (window as unknown as { __sekmeSayaci: Record<string, unknown> }).__sekmeSayaci;
        Object.assign(s, { acik: true, bilesenler: 0, commitler: 0, ilk: 0, tik: 0 });
      });
      for (let i = 0; i < 11; i++) {
        await page.clock.runFor(5_000);
        await page.waitForLoadState('networkidle');
      }
      await page.waitForTimeout(500);
      const s = await page.evaluate(
        () =>
          (window as unknown as { __sekmeSayaci: { commitler: number; bilesenler: number } })
            .__sekmeSayaci,
      );
      await context.close();
      return {
        konumTikleri: konum - k0,
        havuzTikleri: havuz - h0,
        commitler: s.commitler,
        bilesenler: s.bilesenler,
      };
    } finally {
      await sunucu.close();
    }
  });
}
