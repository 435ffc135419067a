// The home frame at 100 %, 150 % and 200 % text: the selected tab's marker stays on the screen on
// every tab, and the app bar and the tab bar leave most of the height to the content.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { YAZI_BOYLARI, ekranGoruntusu } from './erisim';
import {
  EKRAN_GORUNTULERI,
  SEKMELER,
  anaEkranBekle,
  girisliAc,
  sakinlesene,
  tarayiciDosyasi,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * At most this share of the height goes to the app bar and the tab bar together at 200 %: the app
 * bar's one row (the title with the name under it, the actions behind "Diğer") and the 64-dp
 * icon-only bar.
 */
const CERCEVE_PAYI = 0.3;

/** The box of the selected tab's marker: the widest element drawn in the tab. */
async function isaretKutusu(page: Page, sekme: string) {
  return page.getByTestId(`sekme-dugme-${sekme}`).evaluate((sekme) => {
    let en: DOMRect | null = null;
    for (const el of Array.from(sekme.querySelectorAll('*'))) {
      const renk = getComputedStyle(el).backgroundColor;
      if (renk === 'rgba(0, 0, 0, 0)' || renk === 'transparent') continue;
      const k = el.getBoundingClientRect();
      if (k.width > 0 && k.height > 0 && (en === null || k.width > en.width)) en = k;
    }
    return en && { left: en.left, right: en.right, width: en.width };
  });
}

async function yukseklik(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().height);
}

describe('Ana çerçeve büyük yazıda', () => {
  for (const boy of YAZI_BOYLARI) {
    it(
      `%${boy.ad} yazıda seçili sekmenin işareti ekranda kalır, çubuklar içeriğe yer bırakır`,
      sahne(
        async (s) => {
          const { page } = s;
          await girisliAc(s);
          const { width, height } = boy.baglam.viewport;
          for (const [sekme, etiket, baslik] of SEKMELER) {
            await page.getByRole('tab', { name: etiket }).click();
            await anaEkranBekle(page, baslik);
            await sakinlesene(page);
            await ekranGoruntusu(page, path.join(EKRAN_GORUNTULERI, 'ana-cerceve', boy.ad), sekme);
            const ust = await yukseklik(page, 'ust-cubuk');
            const alt = await yukseklik(page, 'bottom-navigation-bar');
            console.log(`${boy.ad} ${sekme}: app bar ${ust} px, tab bar ${alt} px of ${height}`);
            if (boy.ad === '200') {
              assert.ok(
                ust + alt <= CERCEVE_PAYI * height,
                `${etiket}: app bar ${ust} px and tab bar ${alt} px take ` +
                  `${Math.round(((ust + alt) / height) * 100)} % of ${height} px`,
              );
            }
            const k = await isaretKutusu(page, sekme);
            assert.ok(k, `${etiket}: no marker on the selected tab`);
            assert.ok(
              k.left >= 0 && k.right <= width,
              `${etiket}: the marker spans ${k.left}–${k.right} px of ${width}`,
            );
          }
        },
        { baglam: boy.baglam },
      ),
    );
  }
});
