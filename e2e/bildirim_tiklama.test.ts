// A click on one of the app's browser notifications takes the courier where it says, in this tab.
// The browser's own Notification is used, with the permission granted to the page; the test
// keeps each one it creates, so that it can click it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cevrimiciOl, esitOlana, girisliAc, istekSayaci, tarayiciDosyasi } from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const HAVUZ = '/api/kurye/siparis-havuzu';

interface Kayit {
  baslik: string;
  govde: string;
  veri: unknown;
}

describe('Bildirime tıklama', () => {
  it(
    'yeni sipariş bildirimine tıklayınca aynı sekmede Havuz açılır ve sipariş görünür',
    sahne(
      async (s) => {
        // A script text: the test runner's transform would add helpers to a function it cannot see.
        await s.page.addInitScript(`
          window.__bildirimler = [];
          const Asil = window.Notification;
          window.Notification = class extends Asil {
            constructor(baslik, secenek) {
              super(baslik, secenek);
              window.__bildirimler.push(this);
            }
          };
        `);
        const bildirimler = () =>
          s.page.evaluate(() =>
            (window as unknown as { __bildirimler: Notification[] }).__bildirimler.map(
              (n): Kayit => ({ baslik: n.title, govde: n.body, veri: n.data }),
            ),
          );
        await s.page.clock.install();
        const istek = await istekSayaci(s.page);
        await girisliAc(s);
        assert.equal(await s.page.evaluate(() => Notification.permission), 'granted');

        const ilkYoklama = s.page.waitForResponse(
          (r) => new URL(r.url()).pathname === HAVUZ && r.request().method() === 'GET',
        );
        await cevrimiciOl(s);
        await ilkYoklama;
        await esitOlana(() => istek(HAVUZ), 2);
        const yeni = (await s.kontrol('POST', '/siparis', {})) as { isletme_adi: string };

        // The courier looks at another tab when the notice comes.
        await s.page.getByTestId('sekme-dugme-kazanc').click();
        await s.page.getByRole('heading', { name: 'Kazançlarım', exact: true }).waitFor();
        await s.page.clock.fastForward(25_000);
        await esitOlana(async () => (await bildirimler()).length, 1);
        const [bildirim] = await bildirimler();
        assert.deepEqual(
          [bildirim.baslik, bildirim.veri],
          ['Yeni Sipariş! 📦', { hedef: 'havuz' }],
        );
        assert.ok(bildirim.govde.startsWith(`${yeni.isletme_adi} `), bildirim.govde);

        const sayfalar = s.page.context().pages().length;
        await s.page.evaluate(() =>
          (window as unknown as { __bildirimler: Notification[] }).__bildirimler[0].dispatchEvent(
            new Event('click', { cancelable: true }),
          ),
        );
        await s.page.getByRole('heading', { name: 'Sipariş Havuzu', exact: true }).waitFor();
        // The pool loads once on the click, so the announced order is on it.
        await s.page.getByTestId('sekme-havuz').getByText(yeni.isletme_adi).first().waitFor();
        assert.equal(s.page.context().pages().length, sayfalar);
      },
      { baglam: { permissions: ['notifications'] } },
    ),
  );
});
