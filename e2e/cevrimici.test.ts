// The online shift seen from the browser: what ends it (a summary that says offline, going
// offline while the location question is open, sign-out), the banners that tell what keeps it
// from working, and the marks it leaves on the pool and the tabs. The page's clock is installed
// before the app opens, so the 15 s and 25 s periods and the 2 minutes are fast-forwarded.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HAVUZ, KONUM, OZET, sahneKur } from './sahne';
import {
  HESAPLAR,
  anaEkranBekle,
  bildirimKaydedici,
  cevrimiciOl,
  digerCihazdanDurum,
  esitOlana,
  girisEkrani,
  girisliAc,
  gorunur,
  kodGir,
  kuryeDurumu,
  listeYenile,
  saatiIlerlet,
  tarayiciDosyasi,
  type Sahne,
  KONUM_IZINLI,
  SULTANAHMET,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * The banner texts are compared with their dash and ellipsis, as visible text or as the
 * aria-label, so a change of wording or punctuation in the app has to be made here too.
 */
const KONUM_GONDERILEMIYOR = 'Konumunuz gönderilemiyor';
const SUNUCU_YOK = 'Sunucuya ulaşılamıyor — yeniden deneniyor…';
const AG_YOK = 'Bağlantı yok — yeniden bağlanılıyor…';
/**
 * The accessible name of the Aktif tab while a delivery is running; without one the name is plain
 * "Aktif", which is also the start of this text.
 */
const AKTIF_NOKTALI = 'Aktif, teslimat sürüyor';

/**
 * Geolocation is left out of the granted permissions, so the browser context itself never allows a
 * position here; the open-question tests put their own script in its place.
 */
const konumsuz = { permissions: ['notifications'] };

const sekme = (s: Sahne, ad: string) => s.page.getByTestId(`sekme-${ad}`);
const anahtar = (s: Sahne) => sekme(s, 'ozet').getByRole('switch', { name: 'Çevrimiçi' });
const cevrimdisiYazisi = (s: Sahne) => sekme(s, 'ozet').getByText('ÇEVRİMDIŞI', { exact: true });
/**
 * A locator looks the cards up again at each use, so `first()` before and after a poll can be two
 * different orders.
 */
const havuzKartlari = (s: Sahne) => sekme(s, 'havuz').getByTestId('havuz-kart');

/** Answers every summary with `online: false`, whatever the server holds. */
async function ozetCevrimdisiDesin(page: Page): Promise<void> {
  await page.route(`**${OZET}`, async (r) => {
    // The request still goes to the server, so its own record of the courier is not changed; the
    // page alone is told otherwise.
    const yanit = await r.fetch();
    const govde = (await yanit.json()) as Record<string, unknown>;
    // `online` comes after the spread so that it replaces the server's value; the other summary
    // fields pass through as they were.
    await r.fulfill({ response: yanit, json: { ...govde, online: false } });
  });
}

/**
 * Stands in for the browser's location permission while it is undecided: the question
 * (`getCurrentPosition` while undecided) stays open until `window.__izinVer()` grants it and
 * answers it. Once granted, each position read is counted in `window.__konumOkuma`.
 */
const ACIK_KONUM_SORUSU = `
  window.__izin = 'prompt';
  window.__sorular = [];
  window.__konumOkuma = 0;
  const konum = () => ({
    coords: {
      latitude: ${SULTANAHMET.latitude}, longitude: ${SULTANAHMET.longitude}, accuracy: 5,
      altitude: null, altitudeAccuracy: null, heading: null, speed: null,
    },
    timestamp: Date.now(),
  });
  const sorgu = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) =>
    d && d.name === 'geolocation'
      ? Promise.resolve({ name: 'geolocation', state: window.__izin, onchange: null,
          addEventListener() {}, removeEventListener() {} })
      : sorgu(d);
  navigator.geolocation.getCurrentPosition = (tamam) => {
    if (window.__izin === 'prompt') { window.__sorular.push(tamam); return; }
    window.__konumOkuma++;
    tamam(konum());
  };
  window.__izinVer = () => {
    window.__izin = 'granted';
    window.__sorular.splice(0).forEach((tamam) => tamam(konum()));
  };
`;

/**
 * The type is a cast that nothing checks. The value is copied out of the page, so for `__sorular`,
 * which holds callbacks, the callers use no more than the length.
 */
const pencere = <T>(page: Page, ad: string) =>
  page.evaluate((a) => (window as unknown as Record<string, T>)[a], ad);

describe('Özet çevrimdışı derse konum gönderimi durur', () => {
  // `sunucuda` is the online state the server should hold at the end. It stays true in the second
  // case, where the summary alone says offline: the page must stop reporting without telling the
  // server to change anything.
  const yollar: { ad: string; kapat: (s: Sahne) => Promise<void>; sunucuda: boolean }[] = [
    {
      ad: 'başka bir telefon kuryeyi çevrimdışı yaptı',
      kapat: (s) => digerCihazdanDurum(s, false),
      sunucuda: false,
    },
    {
      ad: 'yalnızca özet çevrimdışı diyor',
      kapat: (s) => ozetCevrimdisiDesin(s.page),
      sunucuda: true,
    },
  ];
  for (const y of yollar) {
    it(
      `${y.ad}: çekip yenilenen özet ÇEVRİMDIŞI gösterir, ne konum ne yoklama gider`,
      sahne(
        async (s) => {
          const istek = await sahneKur(s, { cevrimici: true });
          await esitOlana(() => istek(KONUM), 1);
          await esitOlana(() => istek(HAVUZ), 2);
          // Shows that the periodic report is running before it is stopped. Without this second
          // position, the unchanged counts further down would also pass if reporting had never got
          // past its first send.
          await saatiIlerlet(s.page, 15_000);
          await esitOlana(() => istek(KONUM), 2);

          await y.kapat(s);
          // Read after the shift was closed elsewhere, so that the refresh is the one request that
          // moves the count.
          const ozetOnce = await istek(OZET);
          await listeYenile(s.page, 'ozet');
          await esitOlana(() => istek(OZET), ozetOnce + 1);
          await cevrimdisiYazisi(s).waitFor();
          assert.equal(await anahtar(s).isChecked(), false);
          // The baselines are taken once the screen says offline. Whatever was sent before that is
          // inside them, and one more request of either kind fails the checks below.
          const [konum, havuz] = [await istek(KONUM), await istek(HAVUZ)];

          // Three report periods, then past two minutes: nothing goes out and no banner claims
          // that positions are failing.
          for (let i = 0; i < 3; i++) await saatiIlerlet(s.page, 15_000);
          assert.equal(await istek(KONUM), konum);
          assert.equal(await istek(HAVUZ), havuz);
          // With the three steps above this makes 9 × 15 = 135 seconds, which passes the two
          // minutes after which the location banner would show and also covers five 25-second poll
          // periods.
          for (let i = 0; i < 6; i++) await saatiIlerlet(s.page, 15_000);
          assert.equal(await istek(KONUM), konum);
          assert.equal(await istek(HAVUZ), havuz);
          assert.equal(
            await gorunur(s.page.getByText(KONUM_GONDERILEMIYOR, { exact: true })),
            false,
          );
          const k = await kuryeDurumu(s);
          // The server stored as many positions as the page sent, so the count of requests and the
          // server's own list agree that nothing arrived after the stop.
          assert.equal(k.konumlar.length, konum);
          assert.equal(k.online, y.sunucuda);
          await cevrimdisiYazisi(s).waitFor();
        },
        { baglam: KONUM_IZINLI },
      ),
    );
  }
});

describe('Konum sorusu açıkken çevrimdışı olmak', () => {
  // Each `kapat` has to end the shift while the location question is still unanswered, and return
  // once the page shows it: the offline text, or the sign-in screen after a sign-out.
  const yollar: { ad: string; kapat: (s: Sahne) => Promise<void>; skip?: string }[] = [
    {
      ad: 'anahtarla',
      kapat: async (s) => {
        // The switch stays usable: on the web the question is a prompt the courier may ignore.
        assert.equal(await anahtar(s).isEnabled(), true, 'the switch waits for the question');
        await anahtar(s).click();
        await cevrimdisiYazisi(s).waitFor();
      },
    },
    {
      ad: 'özet çevrimdışı deyince',
      kapat: async (s) => {
        // The server must hold the offline state before the refresh, because the page learns of it
        // from the summary that the refresh fetches.
        await digerCihazdanDurum(s, false);
        await listeYenile(s.page, 'ozet');
        await cevrimdisiYazisi(s).waitFor();
      },
    },
    {
      ad: 'çıkışla',
      kapat: async (s) => {
        // The courier is online, so this press opens a question and the second button confirms it.
        // Role names match by part of the text, so this locator belongs before the question opens:
        // "Çıkış Yap" would match it too.
        await s.page.getByRole('button', { name: 'Çıkış' }).click();
        await s.page.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
        await girisEkrani(s.page).buton.waitFor();
      },
    },
  ];
  for (const y of yollar) {
    it(
      `${y.ad}: soru sonra cevaplansa da konum gönderilmez`,
      { skip: y.skip },
      sahne(
        async (s) => {
          // An init script runs in documents loaded after it is added, so it has to come before
          // the call that opens the app.
          await s.page.addInitScript(ACIK_KONUM_SORUSU);
          const istek = await sahneKur(s, { cevrimici: true });
          // One callback waiting means the app has asked and got no answer. Closing the shift
          // earlier could end it before the question was put, and the late answer would then test
          // nothing.
          await esitOlana(async () => (await pencere<unknown[]>(s.page, '__sorular')).length, 1);

          await y.kapat(s);
          // The server must already have the courier offline before the answer is given; otherwise
          // a position sent in between could be a rightful one.
          await esitOlana(async () => (await kuryeDurumu(s)).online, false);
          await s.page.evaluate(() => (window as unknown as { __izinVer: () => void }).__izinVer());
          for (let i = 0; i < 3; i++) await saatiIlerlet(s.page, 15_000);
          // The answer to the waiting question is not counted in `__konumOkuma`, which grows on
          // reads made after the grant. Zero therefore means that the late answer did not start a
          // new round of reading, even over 45 seconds.
          assert.equal(await pencere<number>(s.page, '__konumOkuma'), 0);
          assert.equal(await istek(KONUM), 0);
          // The server's list is checked besides the request count, so a position that reached it
          // by another path would show as well.
          assert.deepEqual((await kuryeDurumu(s)).konumlar, []);
        },
        { baglam: konumsuz },
      ),
    );
  }

  it(
    'soru cevaplanınca (çevrimiçi kalındıysa) konum hemen gider',
    sahne(
      async (s) => {
        // The same stand-in, answered while online: it does let reporting start.
        await s.page.addInitScript(ACIK_KONUM_SORUSU);
        const istek = await sahneKur(s, { cevrimici: true });
        await esitOlana(async () => (await pencere<unknown[]>(s.page, '__sorular')).length, 1);
        await s.page.evaluate(() => (window as unknown as { __izinVer: () => void }).__izinVer());
        // The clock has not been advanced since the answer, so the first position must come from
        // the answer itself and not from the next 15-second period.
        await esitOlana(async () => (await kuryeDurumu(s)).konumlar.length, 1);
        await saatiIlerlet(s.page, 15_000);
        await esitOlana(() => istek(KONUM), 2);
      },
      { baglam: konumsuz },
    ),
  );
});

describe('Bantlar gelir ve gider', () => {
  it(
    '"Konumunuz gönderilemiyor": 2 dakika konum kabul edilmeyince görünür, kabul edilen ilk konumla gider',
    sahne(
      async (s) => {
        const istek = await sahneKur(s);
        // The fault is set while the courier is still offline, so that the very first position is
        // refused too and the two minutes run from the start of the shift.
        await s.ariza({ tur: 'durum', durum: 500, yontem: 'POST', yol: KONUM });
        await cevrimiciOl(s);
        await esitOlana(() => istek(KONUM), 1);
        const bant = sekme(s, 'ozet').getByText(KONUM_GONDERILEMIYOR, { exact: true });

        // 1 minute 45 seconds of refused positions: not yet.
        for (let n = 2; n <= 8; n++) {
          // Seven steps of 15 seconds make 105 seconds and bring the count from 1 to 8. Waiting
          // for each request before the next step keeps the clock from running ahead of the
          // reports. The step after the loop reaches 120 seconds, where the banner is due.
          await saatiIlerlet(s.page, 15_000);
          await esitOlana(() => istek(KONUM), n);
        }
        assert.equal(await gorunur(bant), false);
        await saatiIlerlet(s.page, 15_000);
        await bant.waitFor();
        // A refusal is an answer: the server counts as reachable.
        assert.equal(await gorunur(s.page.getByTestId('sunucu-bandi')), false);
        // Refused positions do not end the shift: the courier stays online and is told about the
        // problem.
        assert.equal(await anahtar(s).isChecked(), true);

        // The status panel says the same, with no position yet.
        await s.page.getByRole('button', { name: 'Profilim' }).click();
        // The panel has its own copy of the banner, so it is looked up inside the panel; `bant` is
        // bound to the summary tab and is checked again after going back.
        const panel = s.page.getByTestId('cevrimici-durumu');
        await panel.getByTestId('bant-konum').getByText(KONUM_GONDERILEMIYOR).waitFor();
        await panel.getByText('Henüz yok', { exact: true }).waitFor();

        await s.kontrol('DELETE', '/ariza');
        await saatiIlerlet(s.page, 15_000);
        // The server's list has been empty until now, so its first entry is the position that has
        // to clear the banner.
        await esitOlana(async () => (await kuryeDurumu(s)).konumlar.length, 1);
        await panel.getByTestId('bant-konum').waitFor({ state: 'hidden' });
        // Matches a time of day with the age in seconds, such as "14:05 (3 sn önce)", in place of
        // "Henüz yok".
        await panel.getByText(/^\d\d:\d\d \(\d+ sn önce\)$/).waitFor();
        await s.page.getByRole('button', { name: 'Geri' }).click();
        await anaEkranBekle(s.page);
        assert.equal(await gorunur(bant), false);
      },
      { baglam: KONUM_IZINLI },
    ),
  );

  it(
    '"Sunucuya ulaşılamıyor" iki cevapsız istekten sonra üst çubuğun altında; çevrimdışı tarayıcıda "Bağlantı yok" öne geçer; ilk cevapla gider',
    sahne(
      async (s) => {
        const { page } = s;
        const cevapsiz: string[] = [];
        // `requestfailed` fires when a request ends without a response; an HTTP error such as 500
        // does not raise it. Listening starts before the app opens, and the path filter leaves out
        // anything that is not an API call.
        page.on('requestfailed', (r) => {
          const yol = new URL(r.url()).pathname;
          if (yol.startsWith('/api/')) cevapsiz.push(yol);
        });
        const istek = await sahneKur(s, { cevrimici: true });
        // The opening requests are waited for before the route starts to abort, so that the report
        // at 15 seconds is the first one to fail and the count of failures starts from a known
        // point.
        await esitOlana(() => istek(KONUM), 1);
        await esitOlana(() => istek(HAVUZ), 2);
        const sunucuBandi = page.getByTestId('sunucu-bandi');
        const agBandi = page.getByTestId('ag-bandi');

        await page.route('**/api/**', (r) => r.abort('connectionrefused'));
        // The report at 15 s is the first without an answer: one is not enough.
        await saatiIlerlet(page, 15_000);
        await esitOlana(async () => cevapsiz.length, 1);
        // Absence can't be waited for, so the page gets a moment of real time in which a banner
        // shown too early would appear.
        await page.waitForTimeout(300);
        assert.equal(await gorunur(sunucuBandi), false);
        // The poll at 25 s is the second.
        await saatiIlerlet(page, 10_000);
        await esitOlana(async () => cevapsiz.length, 2);
        await sunucuBandi.waitFor();
        assert.equal(await sunucuBandi.getAttribute('aria-label'), SUNUCU_YOK);
        await sunucuBandi.getByText(SUNUCU_YOK, { exact: true }).waitFor();
        // Under the app bar, above the tab.
        const bantKutu = (await sunucuBandi.boundingBox())!;
        // The sign-out button stands for the app bar: the banner must begin at or below its lower
        // edge. The check against the tab allows one pixel for fractional layout.
        const cikis = (await page.getByRole('button', { name: 'Çıkış' }).boundingBox())!;
        const sekmeKutu = (await sekme(s, 'ozet').boundingBox())!;
        assert.ok(bantKutu.y >= cikis.y + cikis.height, JSON.stringify({ bantKutu, cikis }));
        assert.ok(
          bantKutu.y + bantKutu.height <= sekmeKutu.y + 1,
          JSON.stringify({ bantKutu, sekmeKutu }),
        );

        // No network explains it better: one banner, that one.
        await page.context().setOffline(true);
        await agBandi.waitFor();
        assert.equal(await agBandi.getAttribute('aria-label'), AG_YOK);
        assert.equal(await gorunur(sunucuBandi), false);
        // The network is back but the server still gives no answer.
        await page.context().setOffline(false);
        // The clock is not advanced between the two network changes, so the server banner must
        // come back on the change itself, without waiting for a periodic request to fall due.
        await sunucuBandi.waitFor();
        assert.equal(await gorunur(agBandi), false);

        // The aborting route has to go first. The clock then moves from 25 to 40 seconds, which
        // takes in the report due at 30, and its answer is what hides the banner.
        await page.unroute('**/api/**');
        await saatiIlerlet(page, 15_000);
        await sunucuBandi.waitFor({ state: 'hidden' });
        assert.equal(await gorunur(agBandi), false);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
  it(
    'askıda kalan istekler de sayılır: 20 saniyede kesilen iki istekten sonra "Sunucuya ulaşılamıyor", ilk cevapla gider',
    sahne(
      async (s) => {
        const { page } = s;
        const istek = await sahneKur(s, { cevrimici: true });
        await esitOlana(() => istek(KONUM), 1);
        await esitOlana(() => istek(HAVUZ), 2);
        const sunucuBandi = page.getByTestId('sunucu-bandi');

        await s.ariza({ tur: 'askida', yontem: '*', yol: '/api/**' });
        // The report at 15 s and the poll at 25 s hang; the first is ended at 35 s.
        await saatiIlerlet(page, 15_000);
        await saatiIlerlet(page, 10_000);
        // The poll must really be out before the clock moves on, because its 20 seconds count from
        // here: 25 + 20 = 45, against 15 + 20 = 35 for the report. At 35 there is one request
        // without an answer, at 45 there are two.
        await esitOlana(() => istek(HAVUZ), 3);
        await saatiIlerlet(page, 10_000);
        assert.equal(await gorunur(sunucuBandi), false);
        // The poll is ended at 45 s: two without an answer.
        await saatiIlerlet(page, 10_000);
        await sunucuBandi.waitFor();

        await s.kontrol('DELETE', '/ariza');
        await saatiIlerlet(page, 15_000);
        await sunucuBandi.waitFor({ state: 'hidden' });
        // Requests that hang say nothing about the browser's network, so the "Bağlantı yok" banner
        // has no part in this case.
        assert.equal(await gorunur(page.getByTestId('ag-bandi')), false);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
});

describe('Havuz son yoklamayı gösterir', () => {
  // The same expectations run with a working Notification and with one that throws when
  // constructed. The second case fails if the error keeps the polled orders from reaching the
  // screen. `hazirla` has to run before the app opens, since it replaces what the app will use.
  const durumlar: { ad: string; hazirla: (page: Page) => Promise<unknown>; skip?: string }[] = [
    { ad: 'bildirim gösterilir', hazirla: (page) => bildirimKaydedici(page) },
    {
      ad: 'tarayıcı bildirim oluşturamaz',
      // Mobile browsers refuse `new Notification()` even with the permission granted.
      hazirla: (page) =>
        page.addInitScript(`
          window.Notification = Object.assign(
            function () { throw new TypeError('Illegal constructor'); },
            { permission: 'granted', requestPermission: () => Promise.resolve('granted') },
          );
        `),
    },
  ];
  for (const d of durumlar) {
    it(
      `${d.ad}: 25 saniyelik yoklamanın bulduğu sipariş ekrandaki havuzda hemen görünür, ayrı istek ve çekme olmadan`,
      { skip: d.skip },
      sahne(
        async (s) => {
          await d.hazirla(s.page);
          const istek = await sahneKur(s, { cevrimici: true });
          // The tab's own load and the silent first poll.
          await esitOlana(() => istek(HAVUZ), 2);
          // Opening the tab must not load the pool again: the count is 2 before this click and the
          // poll below has to make it exactly 3.
          await s.page.getByRole('tab', { name: 'Havuz' }).click();
          await anaEkranBekle(s.page, 'Sipariş Havuzu');
          await havuzKartlari(s).first().waitFor();
          // The list builds its cards in batches as the clock moves: compare what each card is.
          const ilkKart = await havuzKartlari(s).first().innerText();

          const yeni = (await s.kontrol('POST', '/siparis', {})) as { isletme_adi: string };
          // The order already exists on the server, but at 10 seconds no poll has been due, so the
          // top card must be the old one. The next step completes the 25 seconds.
          await saatiIlerlet(s.page, 10_000);
          assert.equal(await havuzKartlari(s).first().innerText(), ilkKart);
          await saatiIlerlet(s.page, 15_000);
          await esitOlana(() => istek(HAVUZ), 3);
          // Newest first, above the one that was first.
          await havuzKartlari(s)
            .first()
            .getByText(yeni.isletme_adi, { exact: true })
            .waitFor({ timeout: 3_000 });
          // The former first card is now second, so one order was put above it and the list was
          // not otherwise reordered at the top.
          assert.equal(await havuzKartlari(s).nth(1).innerText(), ilkKart);
          await s.page.waitForTimeout(500);
          // Still 3 after half a second of real time: the new card came from the poll's own answer
          // and not from a reload that followed it.
          assert.equal(await istek(HAVUZ), 3);
        },
        { baglam: konumsuz },
      ),
    );
  }
});

describe('Aktif teslimat işaretleri', () => {
  it(
    'açılışta aktif sipariş varsa Aktif sekmesi "Aktif, teslimat sürüyor" adını taşır; havuzdaki "Aktife Git" Aktif sekmesini açar',
    sahne(async (s) => {
      const k = await kuryeDurumu(s);
      // The order is given to the courier before sign-in, so the mark must come from what the app
      // loads at opening and not from an accept made in this page.
      await s.kontrol('POST', `/kurye/${k.id}/siparis`, {});
      await girisliAc(s);
      await s.page.getByRole('tab', { name: AKTIF_NOKTALI, exact: true }).waitFor();

      await s.page.getByRole('tab', { name: 'Havuz' }).click();
      await anaEkranBekle(s.page, 'Sipariş Havuzu');
      const satir = sekme(s, 'havuz').getByTestId('havuz-aktif');
      await satir.getByText('Aktif teslimatınız var', { exact: true }).waitFor();
      await satir.getByRole('button', { name: 'Aktife Git', exact: true }).click();
      await anaEkranBekle(s.page, 'Aktif Teslimat');
      assert.ok(await gorunur(sekme(s, 'aktif')));
      assert.equal(await gorunur(sekme(s, 'havuz')), false);
    }),
  );

  it(
    'havuzdan kabul işareti koyar, teslim kaldırır',
    sahne(async (s) => {
      await girisliAc(s);
      // `exact` is needed because names otherwise match by part: "Aktif" would also find the tab
      // while it is called "Aktif, teslimat sürüyor", and the wait after the delivery would pass
      // with the mark still there.
      const aktifSekme = s.page.getByRole('tab', { name: 'Aktif', exact: true });
      await aktifSekme.waitFor();
      await cevrimiciOl(s); // offline, an accept asks first
      await s.page.getByRole('tab', { name: 'Havuz' }).click();
      await havuzKartlari(s).first().waitFor();
      const satir = sekme(s, 'havuz').getByTestId('havuz-aktif');
      // The count shows that the row is absent, not merely hidden. The same locator finds it once
      // the accept has put it there.
      assert.equal(await satir.count(), 0);

      await havuzKartlari(s).first().getByRole('button', { name: 'Kabul Et' }).click();
      await s.page.getByRole('tab', { name: AKTIF_NOKTALI, exact: true }).waitFor();
      await satir.getByText('Aktif teslimatınız var', { exact: true }).waitFor();

      await satir.getByRole('button', { name: 'Aktife Git', exact: true }).click();
      await anaEkranBekle(s.page, 'Aktif Teslimat');
      // The codes belong to the accepted order, so they can be read after the accept and not
      // before, when the courier may have no `aktif_siparis`. The pickup code has to be confirmed
      // before the delivery code is asked for.
      const kodlar = (await kuryeDurumu(s)).aktif_siparis!;
      await kodGir(s.page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
      await s.page.getByText('Paket alındı ✓', { exact: true }).waitFor();
      await kodGir(s.page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
      await s.page.getByText('Teslimat tamamlandı ✓', { exact: true }).waitFor();
      await aktifSekme.waitFor();
      assert.equal(await s.page.getByRole('tab', { name: AKTIF_NOKTALI }).count(), 0);
      await s.page.getByRole('tab', { name: 'Havuz' }).click();
      // The cards are waited for first, so that the missing row is read from a pool that is on the
      // screen and not from one still loading.
      await havuzKartlari(s).first().waitFor();
      assert.equal(await satir.count(), 0);
    }),
  );
});

describe('Çıkış', () => {
  it(
    'çevrimiçiyken "Çevrimiçisiniz" diye sorar; Vazgeç kuryeyi çevrimiçi bırakır, Çıkış Yap çevrimdışı yapar',
    sahne(
      async (s) => {
        const istek = await sahneKur(s, { cevrimici: true });
        await esitOlana(() => istek(KONUM), 1);

        // Matches by part of the name, so it is pressed while the question is closed, when no
        // "Çıkış Yap" button is there to match as well.
        const cikis = s.page.getByRole('button', { name: 'Çıkış' });
        const soru = s.page.getByTestId('cikis-sorusu');
        await cikis.click();
        await soru.getByText('Çevrimiçisiniz', { exact: true }).waitFor();
        await soru.getByRole('button', { name: 'Çıkış Yap', exact: true }).waitFor();
        await soru.getByRole('button', { name: 'Vazgeç', exact: true }).click();
        await soru.waitFor({ state: 'hidden' });
        await anaEkranBekle(s.page);
        assert.equal(await anahtar(s).isChecked(), true);
        // Checked on the server as well as on the switch: opening the question must not take the
        // courier offline before it is answered.
        assert.equal((await kuryeDurumu(s)).online, true);
        // Reporting goes on.
        await saatiIlerlet(s.page, 15_000);
        await esitOlana(() => istek(KONUM), 2);

        await cikis.click();
        await soru.getByRole('button', { name: 'Çıkış Yap', exact: true }).click();
        await girisEkrani(s.page).buton.waitFor();
        // The server's state is polled and not read once, since the sign-in screen may appear
        // before the server has the change.
        await esitOlana(async () => (await kuryeDurumu(s)).online, false);
        // The baseline is taken after the sign-out has reached the server; the two steps that
        // follow cover two report periods.
        const konum = await istek(KONUM);
        for (let i = 0; i < 2; i++) await saatiIlerlet(s.page, 15_000);
        assert.equal(await istek(KONUM), konum);
      },
      { baglam: KONUM_IZINLI },
    ),
  );

  it(
    'çevrimdışıyken tek dokunuş: soru yok, giriş ekranı gelir',
    sahne(async (s) => {
      await girisliAc(s);
      await cevrimdisiYazisi(s).waitFor();
      await s.page.getByRole('button', { name: 'Çıkış' }).click();
      await girisEkrani(s.page).buton.waitFor();
      // The single press above led straight to the sign-in screen, and this makes sure that no
      // question was left open over it.
      assert.equal(await gorunur(s.page.getByText('Çevrimiçisiniz', { exact: true })), false);
      assert.equal((await kuryeDurumu(s, HESAPLAR.kurye)).online, false);
    }),
  );
});
