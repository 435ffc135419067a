// A click on one of the app's browser notifications takes the courier where it says, in this tab.
// The browser's own Notification is used, with the permission granted to the page; the test
// keeps each one it creates, so that it can click it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HAVUZ, sahneKur } from './sahne';
import {
  bildirimIzniAyarla,
  cevrimiciOl,
  esitOlana,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

interface Kayit {
  baslik: string;
  govde: string;
  veri: unknown;
}

/**
 * Keeps every Notification the page creates in `window.__bildirimler` and counts the window's
 * focus calls in `window.__odak`; call before the page opens.
 */
async function bildirimleriTut(s: Sahne): Promise<() => Promise<Kayit[]>> {
  // A script text: the test runner's transform would add helpers to a function it cannot see.
  await s.page.addInitScript(`
    window.__odak = 0;
    const odakla = window.focus.bind(window);
    window.focus = () => { window.__odak++; odakla(); };
    window.__bildirimler = [];
    const Asil = window.Notification;
    window.Notification = class extends Asil {
      constructor(baslik, secenek) {
        super(baslik, secenek);
        window.__bildirimler.push(this);
      }
    };
  `);
  return () =>
    s.page.evaluate(() =>
      (window as unknown as { __bildirimler: Notification[] }).__bildirimler.map((n): Kayit => ({
        baslik: n.title,
        govde: n.body,
        veri: n.data,
      })),
    );
}

/**
 * Signed in and online, after the silent first poll: the next poll announces what enters the
 * pool. The page's clock is installed, so the 25 s period is fast-forwarded.
 */
async function cevrimiciYoklandi(s: Sahne) {
  const bildirimler = await bildirimleriTut(s);
  const istek = await sahneKur(s);
  const ilkYoklama = s.page.waitForResponse(
    (r) => new URL(r.url()).pathname === HAVUZ && r.request().method() === 'GET',
  );
  await cevrimiciOl(s);
  await ilkYoklama;
  await esitOlana(() => istek(HAVUZ), 2);
  return { bildirimler, istek };
}

const yeniSiparis = async (s: Sahne) =>
  (await s.kontrol('POST', '/siparis', {})) as { isletme_adi: string };

/** Clicks the page's `i`th notification, as the courier would in the system's notification list. */
const tikla = (s: Sahne, i: number) =>
  s.page.evaluate(
    (j) =>
      (window as unknown as { __bildirimler: Notification[] }).__bildirimler[j].dispatchEvent(
        new Event('click', { cancelable: true }),
      ),
    i,
  );

const baslik = (s: Sahne, ad: string) =>
  s.page.getByRole('heading', { name: ad, exact: true }).waitFor();

describe('Bildirime tıklama', () => {
  it(
    'yeni sipariş bildirimine tıklayınca aynı sekmede Havuz açılır ve sipariş görünür',
    sahne(
      async (s) => {
        const { bildirimler } = await cevrimiciYoklandi(s);
        assert.equal(await s.page.evaluate(() => Notification.permission), 'granted');
        const yeni = await yeniSiparis(s);

        // The courier looks at another tab when the notice comes.
        await s.page.getByTestId('sekme-dugme-kazanc').click();
        await baslik(s, 'Kazançlarım');
        await s.page.clock.fastForward(25_000);
        await esitOlana(async () => (await bildirimler()).length, 1);
        const [bildirim] = await bildirimler();
        assert.deepEqual(
          [bildirim.baslik, bildirim.veri],
          ['Yeni Sipariş! 📦', { hedef: 'havuz' }],
        );
        assert.ok(bildirim.govde.startsWith(`${yeni.isletme_adi} `), bildirim.govde);

        const sayfalar = s.page.context().pages().length;
        await tikla(s, 0);
        await baslik(s, 'Sipariş Havuzu');
        assert.equal(
          await s.page.evaluate(() => (window as unknown as { __odak: number }).__odak),
          1,
        );
        // The pool loads once on the click, so the announced order is on it.
        await s.page.getByTestId('sekme-havuz').getByText(yeni.isletme_adi).first().waitFor();
        assert.equal(s.page.context().pages().length, sayfalar);
      },
      { baglam: { permissions: ['notifications'] } },
    ),
  );

  it(
    'izin sayfa açıkken kapatılınca bildirim çıkmaz; yeniden verilince çıkar ve tıklaması Havuzu açar',
    sahne(
      async (s) => {
        const { bildirimler, istek } = await cevrimiciYoklandi(s);

        await bildirimIzniAyarla(s.page, 'denied');
        assert.equal(await s.page.evaluate(() => Notification.permission), 'denied');
        await yeniSiparis(s);
        await s.page.clock.fastForward(25_000);
        await esitOlana(() => istek(HAVUZ), 3);
        await s.page.waitForTimeout(300);
        assert.deepEqual(await bildirimler(), []);

        await bildirimIzniAyarla(s.page, 'granted');
        const ikinci = await yeniSiparis(s);
        await s.page.clock.fastForward(25_000);
        await esitOlana(async () => (await bildirimler()).length, 1);
        assert.ok((await bildirimler())[0].govde.startsWith(`${ikinci.isletme_adi} `));
        await tikla(s, 0);
        await baslik(s, 'Sipariş Havuzu');
      },
      { baglam: { permissions: ['notifications'] } },
    ),
  );
});
