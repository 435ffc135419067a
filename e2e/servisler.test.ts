// The background services seen from the browser: positions reach the demo server, the pool is
// polled and new orders raise a notification, sign-out ends both. The page's clock is installed
// before the app opens, so the 15 s and 25 s periods are fast-forwarded instead of waited for.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HAVUZ, KONUM, sahneKur } from './sahne';
import {
  HESAPLAR,
  anaEkranBekle,
  bildirimKaydedici,
  cevrimiciOl,
  esitOlana,
  girisEkrani,
  girisYap,
  gorunur,
  kuryeDurumu,
  tarayiciDosyasi,
  type Sahne,
  KONUM_IZINLI,
  SULTANAHMET,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const KONUM_IZNI_KAPALI = 'Konum izni kapalı — haritada görünmek için konum iznini açın.';
/**
 * Differs from `SULTANAHMET`, so a report can be told to carry the new position and not a
 * remembered one.
 */
const KADIKOY = { latitude: 40.99023417, longitude: 29.02910163 };

/**
 * Grants notifications and leaves location out, so the permission that is missing is the one under
 * test.
 */
const konumsuz = { permissions: ['notifications'] };

/** A counter that an init script keeps on `window`. */
function pencereSayaci(page: Page, ad: string): Promise<number> {
  // The name is passed as an argument because the function runs inside the page and cannot see
  // variables of the test.
  return page.evaluate((a) => (window as unknown as Record<string, number>)[a], ad);
}

/**
 * Counts the positions that the server has stored, while `istek(KONUM)` counts requests sent by
 * the page. Checking both tells a lost report from one that was never sent.
 */
const konumSayisi = async (s: Sahne) => (await kuryeDurumu(s)).konumlar.length;

describe('Konum bildirimi', () => {
  it(
    'konum izniyle çevrimiçi olunca konum hemen, sonra her 15 saniyede sunucuya gider',
    sahne(
      async (s) => {
        // Signed in but still offline, so the empty list below is a real starting point.
        const istek = await sahneKur(s);
        assert.deepEqual((await kuryeDurumu(s)).konumlar, []);

        await cevrimiciOl(s);
        // The clock has not been moved yet, so this first report does not depend on the 15 second
        // period.
        await esitOlana(() => konumSayisi(s), 1);
        const [ilk] = (await kuryeDurumu(s)).konumlar;
        assert.deepEqual(
          { lat: ilk.lat, lng: ilk.lng },
          { lat: SULTANAHMET.latitude, lng: SULTANAHMET.longitude },
        );
        assert.equal((await kuryeDurumu(s)).online, true);
        assert.equal(await gorunur(s.page.getByText(KONUM_IZNI_KAPALI, { exact: true })), false);

        // Nothing more before the period is over.
        await s.page.clock.fastForward(10_000);
        // A real pause, apart from the page's fast-forwarded clock: a request sent too early needs
        // time to go out and be counted.
        await s.page.waitForTimeout(300);
        assert.equal(await istek(KONUM), 1);

        // The courier has moved: the next report carries the new position.
        await s.page.context().setGeolocation(KADIKOY);
        await s.page.clock.fastForward(5_000);
        // The 10 seconds above and these 5 complete the first period of 15.
        await esitOlana(() => konumSayisi(s), 2);
        const ikinci = (await kuryeDurumu(s)).konumlar[1];
        assert.deepEqual(
          { lat: ikinci.lat, lng: ikinci.lng },
          { lat: KADIKOY.latitude, lng: KADIKOY.longitude },
        );
        await s.page.clock.fastForward(15_000);
        await esitOlana(() => konumSayisi(s), 3);
        // As many requests as stored positions, so no report was sent twice or refused.
        assert.equal(await istek(KONUM), 3);
      },
      { baglam: KONUM_IZINLI },
    ),
  );

  it(
    'konum izni yoksa uyarı görünür, kurye çevrimiçi kalır ve havuz yoklanmaya devam eder',
    sahne(
      async (s) => {
        const istek = await sahneKur(s);
        // The pool tab's own first load.
        await esitOlana(() => istek(HAVUZ), 1);

        await cevrimiciOl(s);
        await s.page.getByText(KONUM_IZNI_KAPALI, { exact: true }).waitFor();
        assert.equal((await kuryeDurumu(s)).online, true);
        // The silent first poll, then one every 25 seconds.
        await esitOlana(() => istek(HAVUZ), 2);
        // Each jump covers one period and its request is awaited before the next, so every step
        // accounts for exactly one poll: 2 becomes 3, then 4.
        for (const beklenen of [3, 4]) {
          await s.page.clock.fastForward(25_000);
          await esitOlana(() => istek(HAVUZ), beklenen);
        }
        // Without a position nothing is sent at all, not even an empty report.
        assert.equal(await istek(KONUM), 0);
        assert.deepEqual((await kuryeDurumu(s)).konumlar, []);
        assert.equal(await s.page.getByRole('switch', { name: 'Çevrimiçi' }).isChecked(), true);
      },
      { baglam: konumsuz },
    ),
  );
});

describe('Çevrimiçi olmak beklemez', () => {
  it(
    'konum yanıtı gelmese de anahtar sunucu kabul edince serbest kalır; çevrimdışı olunabilir',
    sahne(
      async (s) => {
        // The browser knows the permission but never answers a position request.
        await s.page.addInitScript(`
          window.__konumIstekleri = 0;
          navigator.geolocation.getCurrentPosition = () => { window.__konumIstekleri++; };
        `);
        // No period is fast-forwarded in this test, so the page keeps its real clock.
        const istek = await sahneKur(s, { saat: false, cevrimici: true });
        const anahtar = s.page.getByTestId('sekme-ozet').getByRole('switch', { name: 'Çevrimiçi' });
        await anahtar.waitFor();
        assert.equal(await anahtar.isChecked(), true);
        assert.equal((await kuryeDurumu(s)).online, true);
        // Shows that the app did ask for a position. Without this, the zero reports checked next
        // could also mean that it never tried.
        await esitOlana(() => pencereSayaci(s.page, '__konumIstekleri'), 1);
        assert.equal(await istek(KONUM), 0);

        // The position request is still unanswered here, so going offline must not wait for it
        // either.
        await anahtar.click();
        await s.page.getByTestId('sekme-ozet').getByText('ÇEVRİMDIŞI', { exact: true }).waitFor();
        await esitOlana(async () => (await kuryeDurumu(s)).online, false);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
});

describe('Bildirim izni', () => {
  it(
    'açılış bildirim sorusunu beklemez; soru çevrimiçi olurken sorulur',
    sahne(
      async (s) => {
        // A prompt nobody answers.
        await s.page.addInitScript(`
          window.__izinSorusu = 0;
          window.Notification = Object.assign(function () {}, {
            permission: 'default',
            requestPermission: () => { window.__izinSorusu++; return new Promise(() => {}); },
          });
        `);
        // The stub's permission stays 'default' and its promise never settles, so code that waited
        // for the answer would hang at that point.
        const sorular = () => pencereSayaci(s.page, '__izinSorusu');
        await s.ac();
        await girisEkrani(s.page).buton.waitFor();
        // Read on the sign-in screen and again after signing in, to show that neither step raises
        // the question.
        assert.equal(await sorular(), 0);
        await girisYap(s.page, HESAPLAR.kurye);
        await anaEkranBekle(s.page);
        assert.equal(await sorular(), 0);

        await cevrimiciOl(s);
        assert.equal(await sorular(), 1);
        // The switch is back although the question is still open.
        await s.page.getByTestId('sekme-ozet').getByRole('switch', { name: 'Çevrimiçi' }).waitFor();
      },
      { baglam: { permissions: ['geolocation'], geolocation: SULTANAHMET } },
    ),
  );
});

describe('Yeni sipariş bildirimi', () => {
  it(
    'çevrimiçiyken havuza düşen sipariş "Yeni Sipariş! 📦" bildirimi verir; eskiler sessiz kalır',
    sahne(
      async (s) => {
        // Set up before `sahneKur` opens the app, so that notifications raised from the start are
        // recorded too.
        const bildirimler = await bildirimKaydedici(s.page);
        const istek = await sahneKur(s);
        await esitOlana(() => istek(HAVUZ), 1);

        // The first poll only records what is in the pool; the new order comes after its answer.
        const ilkYoklama = s.page.waitForResponse(
          (r) => new URL(r.url()).pathname === HAVUZ && r.request().method() === 'GET',
        );
        // The wait for the response is armed before this step; armed afterwards, it could miss a
        // quick answer and wait for the next poll.
        await cevrimiciOl(s);
        await ilkYoklama;
        await esitOlana(() => istek(HAVUZ), 2);
        // Created after the first poll's answer. Any earlier, and the order would count as already
        // known and stay silent.
        const yeni = (await s.kontrol('POST', '/siparis', {})) as {
          id: number;
          isletme_adi: string;
          kurye_ucreti: number | string;
        };
        // Not announced before the next poll.
        await s.page.clock.fastForward(10_000);
        await s.page.waitForTimeout(300);
        assert.deepEqual(await bildirimler(), []);

        await s.page.clock.fastForward(15_000);
        // The 10 seconds above and these 15 make up one poll period of 25.
        await esitOlana(async () => (await bildirimler()).length, 1);
        // The fee may arrive as a string, so it is converted before rounding: '45.50' becomes 46.
        const ucret = Math.round(Number(yeni.kurye_ucreti));
        // The whole list is compared, which also proves that the orders already in the pool raised
        // nothing.
        assert.deepEqual(await bildirimler(), [
          {
            baslik: 'Yeni Sipariş! 📦',
            govde: `${yeni.isletme_adi} • ₺${ucret} — Havuza göz at`,
          },
        ]);

        // An order already announced is not announced again.
        await s.page.clock.fastForward(25_000);
        // The tab's first load and three polls: one on going online, then one for each of the two
        // completed periods.
        await esitOlana(() => istek(HAVUZ), 4);
        // The request is counted when sent, but a notification could only follow its answer, so
        // that gets a moment to arrive.
        await s.page.waitForTimeout(300);
        assert.equal((await bildirimler()).length, 1);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
});

describe('Çıkış', () => {
  it(
    'çıkıştan sonra ne konum ne havuz yoklaması gider; sunucu kuryeyi çevrimdışı görür',
    sahne(
      async (s) => {
        const istek = await sahneKur(s, { cevrimici: true });
        await esitOlana(() => konumSayisi(s), 1);
        // The tab's first load and the first poll after going online.
        await esitOlana(() => istek(HAVUZ), 2);
        // Both timers run.
        await s.page.clock.fastForward(25_000);
        // The jump of 25 seconds covers one position period and one poll period, so positions go
        // from 1 to 2 and pool requests from 2 to 3.
        await esitOlana(() => konumSayisi(s), 2);
        await esitOlana(() => istek(HAVUZ), 3);

        await s.page.getByRole('button', { name: 'Çıkış' }).click();
        // Online, sign-out asks first.
        await s.page.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
        // The sign-in screen marks the end of the sign-out; the server's record is polled after
        // it, as it may follow a moment later.
        await girisEkrani(s.page).buton.waitFor();
        await esitOlana(async () => (await kuryeDurumu(s)).online, false);
        // Taken only now, so that a request sent while signing out is not mistaken for a timer
        // left running.
        const [konumOnce, havuzOnce] = [await istek(KONUM), await istek(HAVUZ)];

        // Four poll periods later nothing has gone out.
        for (let i = 0; i < 4; i++) await s.page.clock.fastForward(25_000);
        // Real time for a stray request to show up before the counts are compared.
        await s.page.waitForTimeout(500);
        assert.equal(await istek(KONUM), konumOnce);
        assert.equal(await istek(HAVUZ), havuzOnce);
        const sonra = await kuryeDurumu(s);
        // The server's record confirms the page's counts: the same two positions as before
        // sign-out.
        assert.equal(sonra.konumlar.length, 2);
        assert.equal(sonra.online, false);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
});
