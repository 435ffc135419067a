// Long lists in the browser: the pool with 5,000 orders and the history with 2,000 rows, scrolled
// to the end by moving the scroll position to the bottom of the list's extent ("jumps"; a fling
// or a drag of the scroll bar does the same), and the cost of one "Daha Fazla Göster" page.

import type { Page } from 'playwright-core';

import { DEMO_HESAPLARI } from '../demo-server/src/hesaplar';
import { LISTE_OLCER, sayfaSuresi, sonaAtla, type SonaKadar } from '../e2e/liste';
import { girisYap, HESAPLAR } from '../e2e/yardimci';
import { demoSunucusu, sahnede } from './sekme';

export type { SonaKadar } from '../e2e/liste';

export interface ListeSonucu {
  havuz: SonaKadar;
  gecmis: SonaKadar;
  /** Milliseconds from the press of "Daha Fazla Göster" to the commit that shows the page. */
  sayfalar: { satir: number; ms: number }[];
}

const _SINIR_MS = 60_000;

async function _sekmeyeGit(page: Page, sekme: 'havuz' | 'gecmis', liste: string) {
  await page.getByTestId(`sekme-dugme-${sekme}`).click();
  await page.getByTestId(`sekme-${sekme}`).getByTestId(liste).waitFor();
  await page.waitForTimeout(1000);
}

/**
 * One run on a fresh demo server: 5,000 pool orders scrolled to the end; a history of 2,000 rows
 * loaded page by page (each press timed), then scrolled to the end from the top.
 */
export function listeOlc(viewport = { width: 412, height: 915 }): Promise<ListeSonucu> {
  return sahnede('liste', async (sahne) => {
    const { port, tarayici } = sahne;
    const sunucu = await demoSunucusu(sahne);
    try {
      const kontrol = async (yol: string, govde: unknown) => {
        const r = await sunucu.inject({
          method: 'POST',
          url: `/demo${yol}`,
          payload: govde as object,
        });
        if (r.statusCode !== 201) throw new Error(`${yol}: ${r.statusCode} ${r.body}`);
        return JSON.parse(r.body) as Record<string, number>;
      };
      await kontrol('/havuz/doldur', { adet: 5000 - 6 });
      const kid = DEMO_HESAPLARI.kurye.id;
      const { gecmis } = await kontrol(`/kurye/${kid}/gecmis/doldur`, { adet: 1 });
      if (gecmis < 2000) await kontrol(`/kurye/${kid}/gecmis/doldur`, { adet: 2000 - gecmis });

      const context = await tarayici.newContext({ viewport });
      const page = await context.newPage();
      await page.addInitScript(LISTE_OLCER);
      await page.goto(`http://127.0.0.1:${port}/`);
      await girisYap(page, HESAPLAR.kurye);
      await page.getByTestId('sekme-dugme-havuz').waitFor();
      await page.waitForLoadState('networkidle');

      await _sekmeyeGit(page, 'havuz', 'havuz-liste');
      const havuz = await sonaAtla(page, 'havuz-liste', '[data-testid="havuz-kart"]', _SINIR_MS);

      await _sekmeyeGit(page, 'gecmis', 'gecmis-liste');
      const sekme = page.getByTestId('sekme-gecmis');
      const dugme = sekme.getByRole('button', { name: 'Daha Fazla Göster' });
      const sayfalar: ListeSonucu['sayfalar'] = [];
      const liste = sekme.getByTestId('gecmis-liste');
      for (let satir = 10; await dugme.count(); satir += 10) {
        // To the end, where the button is, as the courier would scroll; then a press of the pointer
        // there. (Playwright's own scrolling into view leaves Chromium moving the next jump back.)
        await liste.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.waitForTimeout(250);
        const kutu = (await dugme.boundingBox())!;
        const ms = await sayfaSuresi(page, 'gecmis-liste', satir + 10, () =>
          page.mouse.click(kutu.x + kutu.width / 2, kutu.y + kutu.height / 2),
        );
        sayfalar.push({ satir, ms });
        await sekme.getByRole('progressbar').waitFor({ state: 'detached' });
      }
      await liste.evaluate((el) => (el.scrollTop = 0));
      await page.waitForTimeout(1000);
      const gecmisSonuc = await sonaAtla(
        page,
        'gecmis-liste',
        '[data-testid="gecmis-adres"]',
        _SINIR_MS,
      );
      await context.close();
      return { havuz, gecmis: gecmisSonuc, sayfalar };
    } finally {
      await sunucu.close();
    }
  });
}
