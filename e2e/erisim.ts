// Accessibility checks of the browser suite: large-text layouts (cut, broken or overlapping text,
// controls out of reach), axe-core's rules, and the screenshots kept as the run's artefacts.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { EKRAN_GORUNTULERI } from './yardimci';

/**
 * Phone widths as the app lays them out: a 412-px-wide phone at 100 %, 150 % and 200 % text.
 * Scaling the whole page is harsher than scaling text alone, so passing here covers the phone.
 */
export const YAZI_BOYLARI = [
  { ad: '100', baglam: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 } },
  { ad: '150', baglam: { viewport: { width: 275, height: 573 }, deviceScaleFactor: 3 } },
  { ad: '200', baglam: { viewport: { width: 206, height: 430 }, deviceScaleFactor: 4 } },
] as const satisfies readonly { ad: string; baglam: BrowserContextOptions }[];

export const BUYUK_YAZI_KLASORU = path.join(EKRAN_GORUNTULERI, 'buyuk-yazi');

const _AXE = require.resolve('axe-core/axe.min.js');

/**
 * The test files run through tsx, which wraps named inner functions in `__name(...)` calls; the
 * page has no such helper, so it gets an identity one before a function with inner helpers runs.
 */
async function _adlariTani(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
}

/**
 * Text that does not fit its box (scroll size beyond client size), words broken inside across
 * lines, and text drawn over other text; each finding names the text. `kisaltmalar` are the test
 * ids of excerpts that are one line with an ellipsis by design (a preview, not the text itself).
 */
export async function yaziSorunlari(
  page: Page,
  kisaltmalar: readonly string[] = [],
): Promise<string[]> {
  await _adlariTani(page);
  return page.evaluate((kisaltmalar) => {
    const kisaltma = kisaltmalar.map((k) => `[data-testid="${k}"]`).join(', ');
    const sorunlar: string[] = [];
    const kisa = (s: string) => JSON.stringify(s.trim().replace(/\s+/g, ' ').slice(0, 60));
    // Icon fonts draw glyphs from the private-use area; they are not text.
    const ikonMu = (s: string) => /^[\p{Co}\s]*$/u.test(s);
    const yapraklar: { el: HTMLElement; kutu: DOMRect; metin: string }[] = [];

    // With a dialog open, only the dialog is the screen; what lies under it is another layer.
    const diyaloglar = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
    const kok = diyaloglar.length > 0 ? diyaloglar[diyaloglar.length - 1]! : document.body;
    // The part of an element that its scrolling ancestors leave in view.
    const gorunenKisim = (el: Element, k: DOMRect) => {
      let { left, top, right, bottom } = k;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        top = Math.max(top, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      return { left, top, right, bottom };
    };
    const yuru = document.createTreeWalker(kok, NodeFilter.SHOW_TEXT);
    const goruldu = new Set<HTMLElement>();
    for (let n = yuru.nextNode(); n; n = yuru.nextNode()) {
      const metin = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || metin.trim() === '' || ikonMu(metin)) continue;
      if (el.closest('input, textarea, script, style, [aria-hidden="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;

      // A word laid out on two lines has client rectangles at two heights. Words are runs of
      // letters, digits and what belongs inside an amount; lines may break at spaces, "/" or "-".
      for (const m of metin.matchAll(/[\p{L}\p{N}\p{Sc}\p{M}.,:'’]+/gu)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        const ustler = new Set(Array.from(r.getClientRects()).map((k) => Math.round(k.top)));
        if (ustler.size > 1) sorunlar.push(`word broken inside: ${kisa(m[0])} in ${kisa(metin)}`);
      }

      if (!goruldu.has(el)) {
        goruldu.add(el);
        if (kisaltma !== '' && el.closest(kisaltma)) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          sorunlar.push(
            `cut: ${kisa(el.textContent ?? '')} needs ${el.scrollWidth}×${el.scrollHeight}, ` +
              `has ${el.clientWidth}×${el.clientHeight}`,
          );
        }
      }
      const r = document.createRange();
      r.selectNodeContents(n);
      const kutu = r.getBoundingClientRect();
      const g = gorunenKisim(el, kutu);
      // Scrolled out of its list: not on the screen, so it overlaps nothing.
      if (g.right - g.left <= 0 || g.bottom - g.top <= 0) continue;
      if (kutu.width > 0 && kutu.height > 0) {
        yapraklar.push({
          el,
          kutu: new DOMRect(g.left, g.top, g.right - g.left, g.bottom - g.top),
          metin,
        });
      }
    }

    // Text under a backdrop or a sheet is another layer, not an overlap; text whose middle shows
    // other text is.
    const ustte: typeof yapraklar = [];
    for (const y of yapraklar) {
      const x = y.kutu.left + y.kutu.width / 2;
      const yy = y.kutu.top + y.kutu.height / 2;
      if (x < 0 || yy < 0 || x >= innerWidth || yy >= innerHeight) {
        ustte.push(y);
        continue;
      }
      const g = gorunenKisim(y.el, y.kutu);
      const isabet = document.elementFromPoint(
        Math.min(Math.max(x, g.left + 1), g.right - 1),
        Math.min(Math.max(yy, g.top + 1), g.bottom - 1),
      );
      if (!isabet) continue;
      if (isabet === y.el || y.el.contains(isabet) || isabet.contains(y.el)) {
        ustte.push(y);
        continue;
      }
      // An alert card or a dialog floats over the screen by design: another layer.
      if (isabet.closest('[role="alert"], [role="dialog"]') && !y.el.closest('[role="alert"]')) {
        continue;
      }
      const baska = yapraklar.find((o) => o.el === isabet || o.el.contains(isabet));
      if (baska) sorunlar.push(`overlap: ${kisa(y.metin)} under ${kisa(baska.metin)}`);
    }
    const PAY = 2;
    for (let i = 0; i < ustte.length; i++) {
      for (let j = i + 1; j < ustte.length; j++) {
        const a = ustte[i]!;
        const b = ustte[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const katman = (el: Element) => el.closest('[role="alert"], [role="dialog"]');
        if (katman(a.el) !== katman(b.el)) continue;
        const gen = Math.min(a.kutu.right, b.kutu.right) - Math.max(a.kutu.left, b.kutu.left);
        const boy = Math.min(a.kutu.bottom, b.kutu.bottom) - Math.max(a.kutu.top, b.kutu.top);
        if (gen > PAY && boy > PAY) sorunlar.push(`overlap: ${kisa(a.metin)} and ${kisa(b.metin)}`);
      }
    }
    return [...new Set(sorunlar)];
  }, kisaltmalar);
}

/**
 * Controls that cannot be reached: scrolled into view, a control's middle must be the control
 * itself (not the bottom bar, a snack bar or another control). Scrolls the page's lists.
 */
export async function erisilemeyenDenetimler(page: Page): Promise<string[]> {
  await _adlariTani(page);
  return page.evaluate(() => {
    const sorunlar: string[] = [];
    const secici =
      'button, [role="button"], [role="switch"], [role="tab"], [role="combobox"], ' +
      'input:not([type="hidden"]), textarea, a[href]';
    const diyaloglar = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
    const kok = diyaloglar.length > 0 ? diyaloglar[diyaloglar.length - 1]! : document;
    for (const el of Array.from(kok.querySelectorAll<HTMLElement>(secici))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.parentElement?.closest(secici)) continue; // a part of a larger control
      if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) {
        continue;
      }
      let isabet: Element | null = null;
      let acik = false;
      // Reachable when some scroll position shows it uncovered.
      for (const block of ['center', 'start', 'end'] as const) {
        el.scrollIntoView({ block, inline: 'center' });
        const k = el.getBoundingClientRect();
        if (k.width === 0 || k.height === 0) {
          acik = true;
          break;
        }
        isabet = document.elementFromPoint(k.left + k.width / 2, k.top + k.height / 2);
        if (isabet && (isabet === el || el.contains(isabet))) {
          acik = true;
          break;
        }
      }
      if (acik) continue;
      const ad = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
      const ne =
        isabet?.closest(secici)?.getAttribute('aria-label') ?? isabet?.tagName ?? 'nothing';
      sorunlar.push(`out of reach: ${JSON.stringify(ad)} (its middle shows ${ne})`);
    }
    return sorunlar;
  });
}

/** The smallest target a finger hits reliably, in CSS px (48 dp on the phone). */
export const EN_KUCUK_HEDEF = 48;

/**
 * Controls smaller than `EN_KUCUK_HEDEF` in either direction, with their size. A control inside
 * another counts as a part of it; a disabled one is no target.
 */
export async function kucukHedefler(page: Page): Promise<string[]> {
  await _adlariTani(page);
  return page.evaluate((enKucuk) => {
    const sorunlar: string[] = [];
    const secici =
      'button, [role="button"], [role="switch"], [role="tab"], [role="combobox"], ' +
      '[role="radio"], [role="menuitem"], [role="checkbox"], [role="link"], ' +
      'input:not([type="hidden"]), textarea, a[href]';
    const diyaloglar = document.querySelectorAll('[aria-modal="true"][role="dialog"]');
    const kok = diyaloglar.length > 0 ? diyaloglar[diyaloglar.length - 1]! : document;
    for (const el of Array.from(kok.querySelectorAll<HTMLElement>(secici))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.parentElement?.closest(secici)) continue;
      if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) {
        continue;
      }
      const k = el.getBoundingClientRect();
      if (k.width === 0 && k.height === 0) continue;
      // Half a pixel of rounding in the layout is no smaller target.
      if (k.width + 0.5 >= enKucuk && k.height + 0.5 >= enKucuk) continue;
      const ad =
        el.getAttribute('aria-label') ?? (el.textContent?.trim().slice(0, 40) || el.tagName);
      sorunlar.push(
        `small target: ${JSON.stringify(ad)} ${Math.round(k.width)}×${Math.round(k.height)}`,
      );
    }
    return sorunlar;
  }, EN_KUCUK_HEDEF);
}

export interface AxeBulgusu {
  kural: string;
  etki: string;
  aciklama: string;
  hedefler: string[];
}

/** axe-core's serious and critical violations on the page as it is now. */
export async function axeIhlalleri(page: Page): Promise<AxeBulgusu[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: _AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeSonucu> } })
      .axe;
    interface AxeSonucu {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    }
    const sonuc = await axe.run(document, { resultTypes: ['violations'] });
    return sonuc.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        kural: v.id,
        etki: v.impact ?? '',
        aciklama: v.help,
        // The innermost selector and the first reason: enough to find it, one line each.
        hedefler: v.nodes.map(
          (n) =>
            `${n.target.join(' ').split(' > ').slice(-2).join(' > ')}: ` +
            (n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim(),
        ),
      }));
  });
}

/** Saves the page as `<klasor>/<ad>.png`, the run's record of how the screen looked. */
export async function ekranGoruntusu(page: Page, klasor: string, ad: string): Promise<void> {
  fs.mkdirSync(klasor, { recursive: true });
  await page.screenshot({ path: path.join(klasor, `${ad}.png`) });
}

/** The centre of `hedef` shows `hedef` itself: nothing covers it and it takes the tap. */
export async function ortasiAcik(hedef: Locator): Promise<boolean> {
  return hedef.evaluate((el) => {
    const k = el.getBoundingClientRect();
    const isabet = document.elementFromPoint(k.left + k.width / 2, k.top + k.height / 2);
    return isabet !== null && (isabet === el || el.contains(isabet));
  });
}
