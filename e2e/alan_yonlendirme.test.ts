// The focused text field in the browser, and what the browser does with a redirected request.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  EKRAN_GORUNTULERI,
  HESAPLAR,
  girisEkrani,
  girisYap,
  sakinlesene,
  tarayiciDosyasi,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * Computed colours come back as `rgb(…)` strings, so these are written in that form and compared
 * as text.
 */
const GRI = 'rgb(192, 192, 198)';
const ALTIN = 'rgb(230, 193, 90)';

interface EtiketKopyasi {
  renk: string;
  /** Opacity of the text with every ancestor's, as drawn. */
  opaklik: number;
}

/** Every drawn copy of a field's label (Paper draws a resting and a floating one). */
function etiketKopyalari(page: Page, etiket: string): Promise<EtiketKopyasi[]> {
  // The function runs inside the page and sees nothing of this module, which is why the label is
  // handed over as an argument.
  return page.evaluate((etiket) => {
    const sonuc: { renk: string; opaklik: number }[] = [];
    for (const el of Array.from(document.querySelectorAll('div, span'))) {
      // Only elements without children count; a wrapper has the same `textContent` as the label
      // inside it and would be listed twice.
      if (el.children.length > 0 || el.textContent !== etiket) continue;
      let opaklik = 1;
      // Opacity isn't inherited as a computed value, so the factors are multiplied up to the root:
      // 0.5 inside a parent of 0.5 is drawn at 0.25.
      for (let n: Element | null = el; n; n = n.parentElement) {
        opaklik *= Number(getComputedStyle(n).opacity);
      }
      sonuc.push({ renk: getComputedStyle(el).color, opaklik });
    }
    return sonuc;
  }, etiket);
}

describe('Odaktaki metin alanı', () => {
  it(
    'etiket her durumda gri ve görünür; imleç altın, çerçeve 1.5 altın çizgi',
    sahne(async (s) => {
      await s.page.setViewportSize({ width: 412, height: 915 });
      await s.ac();
      const e = girisEkrani(s.page);
      await e.email.waitFor();
      // The states build on one another: untouched, then focused, then filled while focused, and
      // last left filled because the focus moves to the password.
      for (const durum of ['boş', 'odakta', 'dolu ve odakta', 'dolu']) {
        if (durum === 'odakta') await e.email.focus();
        if (durum === 'dolu ve odakta') await e.email.fill(HESAPLAR.kurye.email);
        if (durum === 'dolu') await e.sifre.focus();
        // The label floats with an animation; look once it has settled.
        await sakinlesene(s.page);
        const kopyalar = await etiketKopyalari(s.page, 'E-posta');
        // Copies that have faded out are ignored, so their colour doesn't matter. All visible ones
        // have to be grey, and at least one has to be nearly opaque.
        const gorunen = kopyalar.filter((k) => k.opaklik > 0.05);
        assert.ok(gorunen.length > 0, `${durum}: no visible label in ${JSON.stringify(kopyalar)}`);
        for (const k of gorunen) assert.equal(k.renk, GRI, `${durum}: ${JSON.stringify(kopyalar)}`);
        assert.ok(Math.max(...gorunen.map((k) => k.opaklik)) > 0.9, durum);
      }
      await e.email.focus();
      await sakinlesene(s.page);
      assert.equal(await e.email.evaluate((el) => getComputedStyle(el).caretColor), ALTIN);
      // The frame isn't drawn by the input itself, so the search climbs to the nearest ancestor
      // with a top border. Null means that none was found, which the next check reports.
      const cerceve = await e.email.evaluate((el) => {
        for (let n = el.parentElement; n; n = n.parentElement) {
          const st = getComputedStyle(n);
          if (st.borderTopWidth !== '0px') return [st.borderTopWidth, st.borderTopColor];
        }
        return null;
      });
      // At a device scale of 1 Chromium snaps a 1.5 px border down to a whole pixel.
      assert.ok(cerceve && ['1.5px', '1px'].includes(cerceve[0]), JSON.stringify(cerceve));
      assert.equal(cerceve[1], ALTIN);
      fs.mkdirSync(EKRAN_GORUNTULERI, { recursive: true });
      // Typing restarts the caret's blink, so the picture catches it drawn.
      await e.email.fill('');
      await e.email.pressSequentially(HESAPLAR.kurye.email);
      // Playwright hides the caret in screenshots by default; `initial` leaves it drawn.
      await s.page.screenshot({
        path: path.join(EKRAN_GORUNTULERI, 'giris-odak.png'),
        caret: 'initial',
      });
    }),
  );
});

describe('Yönlendirilen istek', () => {
  for (const status of [301, 302, 303, 307, 308]) {
    it(
      `${status} izlenmez: giriş açılmaz, bağlantı hatası gösterilir`,
      sahne(async (s) => {
        const baskaOrigin = 'http://127.0.0.1:9';
        let hedefeGiden = 0;
        await s.page.route(`${baskaOrigin}/**`, (r) => {
          hedefeGiden++;
          return r.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ token: 't', kullanici: { rol: 'kurye', ad: 'Sahte' } }),
          });
        });
        // Answers the app's sign-in with the redirect itself, so the demo server never sees that
        // request.
        await s.page.route('**/api/auth/giris', (r) =>
          r.fulfill({ status, headers: { location: `${baskaOrigin}/api/auth/giris` } }),
        );
        await s.ac();
        // The browser hides the redirect: an opaque answer without status.
        const ham = await s.page.evaluate(async () => {
          const c = await fetch('/api/auth/giris', { method: 'POST', redirect: 'manual' });
          return [c.type, c.status];
        });
        // With `redirect: 'manual'` the status reads 0, so a 301 and a 308 look the same to the
        // page's code. This confirms what the app has to work with before its own sign-in is
        // tried.
        assert.deepEqual(ham, ['opaqueredirect', 0]);

        await girisYap(s.page, HESAPLAR.kurye);
        await girisEkrani(s.page)
          .hataKutusu.getByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.')
          .waitFor();
        assert.equal(hedefeGiden, 0);
        // The sign-out button belongs to the home screen, so its absence shows that no session was
        // opened.
        assert.equal(await s.page.getByRole('button', { name: 'Çıkış' }).count(), 0);
      }),
    );
  }
});
