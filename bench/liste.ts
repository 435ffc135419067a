// Long lists in the browser: the pool with 5,000 orders and the history with 2,000 rows, scrolled
// to the end by moving the scroll position to the bottom of the list's extent ("jumps"; a fling
// or a drag of the scroll bar does the same), and the cost of one "Daha Fazla Göster" page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { DEMO_HESAPLARI } from '../demo-server/src/hesaplar';
import { sunucuOlustur } from '../demo-server/src/sunucu';
import { chromiumYolu, girisYap, HESAPLAR } from '../e2e/yardimci';
import { webDerle } from '../scripts/web_derleme';
import { bosPort } from './sekme';

export interface SonaKadar {
  satirlar: number;
  /** Jumps to the bottom until the last row was in view, or until the time ran out. */
  adim: number;
  sonda: boolean;
  /** From the first jump to the last change of the list before the end was in view. */
  ms: number;
  /** The list's extent before the first jump and at the end. */
  ilkBoy: number;
  sonBoy: number;
  /** The last row the list had built when it stopped. */
  sonSatir: number;
  /** The most rows built at any frame, and how many are in view at once at the end. */
  enCok: number;
  gorunen: number;
  /** The largest gap, in px, between a built row's place and what getItemLayout says of it. */
  sapma: number | null;
}

export interface ListeSonucu {
  havuz: SonaKadar;
  gecmis: SonaKadar;
  /** Milliseconds from the press of "Daha Fazla Göster" to the commit that shows the page. */
  sayfalar: { satir: number; ms: number }[];
}

// Helpers in the page, plain JavaScript in a string so that no helper of the TypeScript runner
// leaks into the page. `__liste.sona` jumps to the bottom of a list until its last row is built
// and in view; `__liste.sayfa` times one press of "Daha Fazla Göster".
const _SAYFADA = `(() => {
  const liste = (el) => {
    const k = Object.keys(el).find((x) => x.startsWith('__reactFiber$'));
    for (let f = el[k]; f; f = f.return) {
      const s = f.stateNode;
      if (s && s.state && s.state.cellsAroundViewport && s.props && s.props.data) return s;
    }
    throw new Error('no VirtualizedList above ' + el.dataset.testid);
  };
  // The host element of each built cell, with its index.
  const hucreler = (el) => {
    const k = Object.keys(el).find((x) => x.startsWith('__reactFiber$'));
    const sonuc = [];
    const yuru = (f) => {
      for (; f; f = f.sibling) {
        const p = f.memoizedProps;
        if (p && typeof p.index === 'number' && typeof p.cellKey === 'string') {
          let h = f.child;
          while (h && !(h.stateNode instanceof HTMLElement)) h = h.child;
          if (h) sonuc.push({ index: p.index, el: h.stateNode });
          continue;
        }
        yuru(f.child);
      }
    };
    yuru(el[k].child);
    return sonuc;
  };
  const sapma = (el) => {
    const vl = liste(el);
    const gil = vl.props.getItemLayout;
    if (!gil) return null;
    const ic = el.firstElementChild.getBoundingClientRect().top;
    let enCok = 0;
    for (const h of hucreler(el)) {
      const r = h.el.getBoundingClientRect();
      const l = gil(vl.props.data, h.index);
      enCok = Math.max(enCok, Math.abs(r.top - ic - l.offset), Math.abs(r.height - l.length));
    }
    return enCok;
  };
  // Resolves once nothing in the list has changed for 300 ms; counts built rows every frame.
  const sakin = (el, satir, olc) =>
    new Promise((bitti) => {
      let son = performance.now();
      const mo = new MutationObserver(() => { son = performance.now(); });
      mo.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
      const kare = () => {
        olc(el.querySelectorAll(satir).length);
        if (performance.now() - son > 300) { mo.disconnect(); bitti(son); }
        else requestAnimationFrame(kare);
      };
      requestAnimationFrame(kare);
    });
  window.__liste = {
    sapma: (testId) => sapma(document.querySelector('[data-testid="' + testId + '"]')),
    async sona(testId, satir, sinirMs) {
      const el = document.querySelector('[data-testid="' + testId + '"]');
      const vl = liste(el);
      const n = vl.props.data.length;
      const ilkBoy = el.scrollHeight;
      let enCok = 0;
      const olc = (x) => { enCok = Math.max(enCok, x); };
      const sonda = () =>
        vl.state.cellsAroundViewport.last === n - 1 &&
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      const t0 = performance.now();
      let adim = 0, sonDegisim = t0;
      while (!sonda() && performance.now() - t0 < sinirMs) {
        el.scrollTop = el.scrollHeight;
        adim++;
        sonDegisim = await sakin(el, satir, olc);
      }
      const k = el.getBoundingClientRect();
      const gorunen = [...el.querySelectorAll(satir)].filter((x) => {
        const r = x.getBoundingClientRect();
        return r.bottom > k.top && r.top < k.bottom;
      }).length;
      return {
        satirlar: n, adim, sonda: sonda(), ms: sonDegisim - t0, ilkBoy, sonBoy: el.scrollHeight,
        sonSatir: vl.state.cellsAroundViewport.last, enCok, gorunen, sapma: sapma(el),
      };
    },
    // Armed before the press: resolves with the time from the press to the commit in which the
    // list holds 'beklenen' rows and its footer shows no spinner.
    sayfa(testId, beklenen) {
      const el = document.querySelector('[data-testid="' + testId + '"]');
      const vl = liste(el);
      return new Promise((bitti) => {
        let bas = 0;
        addEventListener('pointerdown', (e) => { bas = e.timeStamp; }, { capture: true, once: true });
        const mo = new MutationObserver(() => {
          const v = liste(el);
          if (v.props.data.length >= beklenen && !el.querySelector('[role="progressbar"]')) {
            mo.disconnect();
            bitti(performance.now() - bas);
          }
        });
        mo.observe(el, { subtree: true, childList: true });
      });
    },
  };
})();`;

interface SayfaIci {
  __liste: {
    sona(testId: string, satir: string, sinirMs: number): Promise<SonaKadar>;
    sayfa(testId: string, beklenen: number): Promise<number>;
  };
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
export async function listeOlc(viewport = { width: 412, height: 915 }): Promise<ListeSonucu> {
  const port = await bosPort();
  const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-bench-liste-'));
  await webDerle({ klasor, apiOrigin: `http://127.0.0.1:${port}`, sessiz: true }).bitti;
  const tarayici = await chromium.launch({
    executablePath: chromiumYolu(),
    args: ['--disable-gpu'],
  });
  const sunucu = sunucuOlustur({ statikKlasor: klasor });
  try {
    await sunucu.listen({ port, host: '127.0.0.1' });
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
    await page.addInitScript(_SAYFADA);
    await page.goto(`http://127.0.0.1:${port}/`);
    await girisYap(page, HESAPLAR.kurye);
    await page.getByTestId('sekme-dugme-havuz').waitFor();
    await page.waitForLoadState('networkidle');

    await _sekmeyeGit(page, 'havuz', 'havuz-liste');
    const sona = (testId: string, satir: string) =>
      page.evaluate(([t, s, m]) => (window as unknown as SayfaIci).__liste.sona(t, s, m), [
        testId,
        satir,
        _SINIR_MS,
      ] as const);
    const havuz = await sona('havuz-liste', '[data-testid="havuz-kart"]');

    await _sekmeyeGit(page, 'gecmis', 'gecmis-liste');
    const sekme = page.getByTestId('sekme-gecmis');
    const dugme = sekme.getByRole('button', { name: 'Daha Fazla Göster' });
    const sayfalar: ListeSonucu['sayfalar'] = [];
    for (let satir = 10; await dugme.count(); satir += 10) {
      await dugme.scrollIntoViewIfNeeded();
      // The list settles after the scroll before the press is timed.
      await page.waitForTimeout(250);
      const sure = page.evaluate(([t, n]) => (window as unknown as SayfaIci).__liste.sayfa(t, n), [
        'gecmis-liste',
        satir + 10,
      ] as const);
      await dugme.click();
      sayfalar.push({ satir, ms: await sure });
      await sekme.getByRole('progressbar').waitFor({ state: 'detached' });
    }
    await sekme.getByTestId('gecmis-liste').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(1000);
    const gecmisSonuc = await sona('gecmis-liste', '[data-testid="gecmis-adres"]');
    await context.close();
    return { havuz, gecmis: gecmisSonuc, sayfalar };
  } finally {
    await tarayici.close();
    await sunucu.close();
    fs.rmSync(klasor, { recursive: true, force: true });
  }
}
