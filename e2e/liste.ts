// Long lists in the browser, read from the page: what the list has built, where its rows lie
// against what its getItemLayout says, and jumps to its end. Shared by the browser tests and the
// benchmark. Install `LISTE_OLCER` with `page.addInitScript` before the app loads.
import type { Page } from 'playwright-core';

export interface ListeDurumu {
  satirlar: number;
  /** The rows the list has built around the view. */
  ilk: number;
  son: number;
  y: number;
  gorunen: number;
  /** The scroll extent. */
  boy: number;
  /** The largest gap, in px, between a built row's place or height and its getItemLayout. */
  sapma: number | null;
}

export interface SonaKadar {
  satirlar: number;
  /** Jumps to the bottom until the last row was built and in view, or until the time ran out. */
  adim: number;
  sonda: boolean;
  /** From the first jump to the last change of the list before the end was in view. */
  ms: number;
  /** The extent before the first jump and at the end. */
  ilkBoy: number;
  sonBoy: number;
  /** The last row the list had built when it stopped. */
  sonSatir: number;
  /** The most rows built at any frame, and how many are in view at once at the end. */
  enCok: number;
  gorunen: number;
  sapma: number | null;
}

// Plain JavaScript in a string, so that no helper of the TypeScript runner leaks into the page.
// The VirtualizedList is found through React's fiber of its scroll element.
export const LISTE_OLCER = `(() => {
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
  const bul = (testId) => document.querySelector('[data-testid="' + testId + '"]');
  window.__liste = {
    durum(testId) {
      const el = bul(testId);
      const vl = liste(el);
      return {
        satirlar: vl.props.data.length, ilk: vl.state.cellsAroundViewport.first,
        son: vl.state.cellsAroundViewport.last, y: el.scrollTop, gorunen: el.clientHeight,
        boy: el.scrollHeight, sapma: sapma(el),
      };
    },
    async sona(testId, satir, sinirMs) {
      const el = bul(testId);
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
      const el = bul(testId);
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
    durum(testId: string): ListeDurumu;
    sona(testId: string, satir: string, sinirMs: number): Promise<SonaKadar>;
    sayfa(testId: string, beklenen: number): Promise<number>;
  };
}

/** The list with this test id, now. */
export function listeDurumu(page: Page, testId: string): Promise<ListeDurumu> {
  return page.evaluate((t) => (window as unknown as SayfaIci).__liste.durum(t), testId);
}

/**
 * Moves the list to the bottom of its extent (as a fling or the scroll bar would) and waits until
 * it settles, again until its last row is built and in view; `satir` selects one row.
 */
export function sonaAtla(
  page: Page,
  testId: string,
  satir: string,
  sinirMs: number,
): Promise<SonaKadar> {
  return page.evaluate(([t, s, m]) => (window as unknown as SayfaIci).__liste.sona(t, s, m), [
    testId,
    satir,
    sinirMs,
  ] as const);
}

/**
 * Runs `bas` (a press of "Daha Fazla Göster") and resolves with the milliseconds from the press to
 * the commit in which the list holds `beklenen` rows and shows no spinner.
 */
export async function sayfaSuresi(
  page: Page,
  testId: string,
  beklenen: number,
  bas: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ([t, n]) => {
      const w = window as unknown as SayfaIci & { __sayfaSozu?: Promise<number> };
      w.__sayfaSozu = w.__liste.sayfa(t, n);
    },
    [testId, beklenen] as const,
  );
  await bas();
  return page.evaluate(() => (window as unknown as { __sayfaSozu: Promise<number> }).__sayfaSozu);
}
