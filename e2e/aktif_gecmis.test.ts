/*
 * Drives the courier app in a browser against a demo server, checking the tab for the active
 * delivery and the tab for past ones. The test bodies get `s` from the `sahne` wrapper: `s.page`
 * is what the courier sees, `s.kontrol` changes or reads the server behind the app's back. An
 * order is usually created through the control, pulled into the page with `listeYenile`, acted on
 * through buttons and code boxes, and then compared with the server's own state. Request
 * listeners, routes and planned faults must be in place before the step they observe, or that step
 * slips past them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { sahneKur } from './sahne';
import {
  EKRAN_GORUNTULERI,
  HESAPLAR,
  anaEkranBekle,
  esitOlana,
  girisliAc,
  gorunur,
  kodGir,
  listeYenile,
  sakinlesene,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';
import { YAZI_BOYLARI, ekranGoruntusu } from './erisim';
import { LISTE_OLCER, listeDurumu, sonaAtla } from './liste';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * Pictures from these tests go to a subfolder of their own, so names need to be unique only among
 * them.
 */
const ekranGoruntusuAl = (page: Page, ad: string) =>
  ekranGoruntusu(page, path.join(EKRAN_GORUNTULERI, 'aktif'), ad);

/**
 * The shape the control's JSON is cast to; nothing validates it at run time. The tests see `durum`
 * go from `kabul_edildi` to `alinan` once the pickup code is accepted.
 */
interface Kodlar {
  id: number;
  durum: string;
  alis_kodu: string;
  teslim_kodu: string;
}

/** Gives the courier a new accepted order through the demo control; answers its codes. */
async function siparisVer(s: Sahne, kuryeId: number = HESAPLAR.kurye.id): Promise<Kodlar> {
  return (await s.kontrol('POST', `/kurye/${kuryeId}/siparis`)) as Kodlar;
}

/**
 * Reads the order from the server rather than the screen, so a test can tell a changed label from
 * a changed state. Null means the courier has no active order; an id the server doesn't list
 * throws instead of returning null.
 */
async function aktifKodlar(s: Sahne, kuryeId: number = HESAPLAR.kurye.id) {
  const durum = (await s.kontrol('GET', '/durum')) as {
    kuryeler: { id: number; aktif_siparis: Kodlar | null }[];
  };
  return durum.kuryeler.find((k) => k.id === kuryeId)!.aktif_siparis;
}

const sekmeyeBas = (page: Page, ad: string) => page.getByRole('tab', { name: ad }).click();
/**
 * Texts and buttons are looked up inside the tab's own element, so the same words on another tab
 * can't satisfy a wait. A locator is resolved again at each use, which is why one taken before a
 * reload still works after it.
 */
const aktifSekme = (page: Page) => page.getByTestId('sekme-aktif');
const gecmisSekme = (page: Page) => page.getByTestId('sekme-gecmis');

/** The centre of an element in view, for a press of the pointer there. */
async function _orta(l: Locator): Promise<[number, number]> {
  // The box is null for an element that isn't visible, and the arithmetic then throws. A box at x
  // 20, y 600, 200 wide and 40 high gives [120, 620].
  const k = (await l.boundingBox())!;
  return [k.x + k.width / 2, k.y + k.height / 2];
}

/** Today in Istanbul as the history shows it: the demo server writes Istanbul local times. */
function bugunIstanbul(): string {
  // The zone matters near midnight: 22:30 UTC on 14 May is already 01:30 on 15 May in Istanbul,
  // giving "15.05.2025". Parts are picked by type, so the locale's own separators and order have
  // no effect.
  const p = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const al = (t: string) => p.find((x) => x.type === t)!.value;
  return `${al('day')}.${al('month')}.${al('year')}`;
}

describe('Aktif teslimat', () => {
  it(
    'bir teslimatın yolu: çekince sipariş gelir, yanlış kod, alış kodu, teslim kodu, sonra geçmişte',
    sahne(async (s) => {
      await girisliAc(s);
      const { page } = s;
      await sekmeyeBas(page, 'Aktif');
      const sekme = aktifSekme(page);
      await sekme.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
      await sekme.getByText('Havuzdan bir sipariş kabul edin.', { exact: true }).waitFor();

      // The order accepted elsewhere shows only after a pull here.
      const kodlar = await siparisVer(s);
      await listeYenile(page, 'aktif');
      const baslik = sekme.getByText(new RegExp(`^#${kodlar.id} • `));
      await baslik.waitFor();
      // What follows "#id • " is the business name, kept because the history row is recognised by
      // it once the order has left this tab.
      const isletme = (await baslik.innerText()).replace(/^#\d+ • /, '');
      await sekme.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();

      // Pressed with the box still empty, which must ask for a code.
      await sekme.getByRole('button', { name: 'Alış Kodunu Doğrula' }).click();
      await page.getByText('Lütfen kodu girin.', { exact: true }).waitFor();

      // Codes are four digits from 1000 up, so 0000 is always wrong.
      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', '0000');
      await page.getByText('Kod hatalı.', { exact: true }).waitFor();
      const alan = sekme.getByRole('textbox', { name: 'Alış Kodunu Girin', exact: true });
      // A refused code stays in the box for correction, and the order doesn't move on at the
      // server.
      assert.equal(await alan.inputValue(), '0000');
      assert.equal((await aktifKodlar(s))?.durum, 'kabul_edildi');

      // Blanks around the right code must not make it fail.
      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', ` ${kodlar.alis_kodu} `);
      await page.getByText('Paket alındı ✓', { exact: true }).waitFor();
      await sekme.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
      const teslimAlani = sekme.getByRole('textbox', { name: 'Teslim Kodunu Girin', exact: true });
      // The pickup code must not carry over into the delivery box that takes its place.
      assert.equal(await teslimAlani.inputValue(), '');
      assert.equal(await gorunur(sekme.getByText('Alış Kodunu Girin', { exact: true })), false);
      assert.equal((await aktifKodlar(s))?.durum, 'alinan');

      await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
      await page.getByText('Teslimat tamamlandı ✓', { exact: true }).waitFor();
      await sekme.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
      assert.equal(await aktifKodlar(s), null);

      // History shows the delivery after its next refresh, newest first, dated today.
      await sekmeyeBas(page, 'Geçmiş');
      const gecmis = gecmisSekme(page);
      await gecmis.getByTestId('gecmis-liste').waitFor();
      await listeYenile(page, 'gecmis');
      await gecmis.getByText(isletme, { exact: true }).first().waitFor();
      // The list's text is cut into lines, and blank or icon-only lines are dropped. The first
      // four left belong to the top row: name, address (skipped here), the line with district,
      // date and distance, and the fee. A row that gains or loses a text line shifts these
      // positions.
      const [ad, , tarih, ucret] = (await gecmis.getByTestId('gecmis-liste').innerText())
        .split('\n')
        .filter((x) => !/^[\p{Co}\s]*$/u.test(x)); // icon glyphs are private-use characters
      assert.equal(ad, isletme);
      // The district stands apart from the address, before the date; no break before "km".
      assert.match(
        tarih,
        new RegExp(`^\\p{L}+ • ${bugunIstanbul().replace(/\./g, '\\.')} • [\\d.]+\u00a0km$`, 'u'),
      );
      assert.match(ucret, /^₺\d+\.\d{2}$/);
    }),
  );

  it('beş yanlış koddan sonra kutu kilidi dakika dakika sayar, kilitteyken kod gitmez, süre bitince doğru kod geçer', async (t) => {
    // One clock for the server and the page, moved by the test.
    let simdi = Date.now();
    // `sahne` returns the test function, called here by hand with `t` so that `simdi` can be
    // shared by the server's clock option and the body.
    await sahne(
      async (s) => {
        const { page } = s;
        await sahneKur(s, { saat: simdi });
        await sekmeyeBas(page, 'Aktif');
        const kodlar = await siparisVer(s);
        await listeYenile(page, 'aktif');
        const sekme = aktifSekme(page);
        await sekme.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();
        const dugme = sekme.getByRole('button', { name: 'Alış Kodunu Doğrula' });
        const kutuHatasi = sekme.getByTestId('kod-hatasi');
        // Its text without the icon's glyph (a private-use character of the icon font).
        const kutuYazisi = async () =>
          (await kutuHatasi.innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
        const istekler: string[] = [];
        // Counts verification requests as the browser issues them. The listener belongs to the
        // page and outlives the reload below, so the count runs through the whole test.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.endsWith('/alis-dogrula')) istekler.push(r.url());
        });

        for (let i = 1; i <= 5; i++) {
          await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', '0000');
          await esitOlana(kutuYazisi, 'Kod hatalı.');
          // The message is the same after every wrong code, so it may be left from the previous
          // round; the count shows that this round's request really went out.
          await esitOlana(async () => istekler.length, i);
        }
        // The sixth is refused with the wait; from then on the box says it and sends nothing.
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
        const kilit = (dk: number) =>
          `Çok fazla hatalı deneme. ${dk}\u00a0dk sonra tekrar deneyin.`;
        await esitOlana(kutuYazisi, kilit(5));
        assert.equal(await dugme.isDisabled(), true);
        assert.equal(istekler.length, 6);
        // `force` skips Playwright's wait for an enabled button, which would otherwise run into
        // its timeout. The count stays at 6: five wrong codes and the refused right one.
        await dugme.click({ force: true });
        assert.equal(istekler.length, 6);
        await ekranGoruntusuAl(page, 'kod-kilidi');

        for (const dk of [4, 3, 2, 1]) {
          // The server's time moves before the page's timers run, so a request they trigger
          // already meets the new minute. After two rounds 120,000 ms have passed and the box says
          // 3.
          simdi += 60_000;
          await page.clock.runFor(60_000);
          await esitOlana(kutuYazisi, kilit(dk));
          if (dk !== 3) continue;
          // A reload (a restart) still finds the lock, counting on from where it was.
          await page.reload();
          await anaEkranBekle(page);
          await sekmeyeBas(page, 'Aktif');
          await sekme.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();
          await esitOlana(kutuYazisi, kilit(3));
          assert.equal(await dugme.isDisabled(), true);
          await dugme.click({ force: true });
          assert.equal(istekler.length, 6);
        }
        // The fifth minute completes the 300,000 ms of the lock: the message goes and the button
        // works again without a reload.
        simdi += 60_000;
        await page.clock.runFor(60_000);
        await esitOlana(() => gorunur(kutuHatasi), false);
        assert.equal(await dugme.isDisabled(), false);
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
        await page.getByText('Paket alındı ✓', { exact: true }).waitFor();
        assert.equal((await aktifKodlar(s))?.durum, 'alinan');
      },
      { sunucu: { saat: () => simdi } },
    )(t);
  });

  it(
    'yol tarifi yeni sekmede Google Haritalar’ı açar; uygulama yerinde kalır',
    sahne(async (s) => {
      await girisliAc(s);
      const { page } = s;
      // The route is set on the context because the map opens in another page, which a route on
      // this page wouldn't cover. The answer is local, so the test needs no network.
      await s.page
        .context()
        .route('https://www.google.com/**', (r) =>
          r.fulfill({ status: 200, contentType: 'text/html', body: '<p>harita</p>' }),
        );
      await siparisVer(s);
      await sekmeyeBas(page, 'Aktif');
      await listeYenile(page, 'aktif');
      const sekme = aktifSekme(page);
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
      const uygulama = page.url();

      // The wait for the new page starts before the click; started afterwards, it could miss a tab
      // that opens at once.
      const [sekmeYeni] = await Promise.all([
        page.context().waitForEvent('page'),
        sekme.getByRole('button', { name: 'Yol Tarifi' }).first().click(),
      ]);
      await sekmeYeni.waitForLoadState();
      assert.match(
        sekmeYeni.url(),
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+\.\d+,-?\d+\.\d+$/,
      );
      assert.equal(page.url(), uygulama);
      await sekmeYeni.close();

      // The dialler link leaves the app where it is and opens no tab.
      let yeniSekme = false;
      // Attached only after the map tab has come and gone, so that tab can't be counted.
      page.context().on('page', () => (yeniSekme = true));
      await sekme.getByRole('button', { name: 'İşletmeyi Ara' }).click();
      await page.waitForTimeout(300); // no tab opens within a moment
      assert.equal(yeniSekme, false);
      assert.equal(page.url(), uygulama);
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
    }),
  );

  it(
    'yükleme hatası hata görünümünü gösterir; "Tekrar Dene" yeniden yükler',
    sahne(async (s) => {
      // Set before sign-in so that the first load of the active order meets it. With `kalan` at 1
      // the next load succeeds, and the tab is expected to show the reply's own `hata` text.
      await s.ariza({
        tur: 'durum',
        yol: '/api/kurye/aktif-siparis',
        durum: 503,
        govde: '{"hata":"Sunucu bakımda."}',
        kalan: 1,
      });
      await siparisVer(s);
      await girisliAc(s);
      await sekmeyeBas(s.page, 'Aktif');
      const sekme = aktifSekme(s.page);
      await sekme.getByText('Sunucu bakımda.', { exact: true }).waitFor();
      await sekme.getByRole('button', { name: 'Tekrar Dene' }).click();
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
    }),
  );
});

describe('Geçmiş', () => {
  it(
    'sayfa sayfa sonuna kadar: "Daha Fazla Göster", sonra "— tümü gösterildi —"',
    sahne(async (s) => {
      const sayfalar: string[] = [];
      // Listening starts before sign-in, so the first page's request is recorded whenever the app
      // sends it.
      s.page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/api/kurye/gecmis-siparisler')
          sayfalar.push(u.searchParams.get('sayfa')!);
      });
      await girisliAc(s);
      await sekmeyeBas(s.page, 'Geçmiş');
      const sekme = gecmisSekme(s.page);
      const dugme = sekme.getByRole('button', { name: 'Daha Fazla Göster' });
      await dugme.click();
      // Page 2 must have been requested before the button is pressed again.
      await esitOlana(async () => sayfalar.join(','), '1,2');
      await dugme.click();
      await sekme.getByText('— tümü gösterildi —', { exact: true }).waitFor();
      assert.deepEqual(sayfalar, ['1', '2', '3']);
      assert.equal(await dugme.count(), 0);
      // The seed's cancelled orders show "İptal" instead of a fee.
      assert.ok((await sekme.getByText('İptal', { exact: true }).count()) >= 1);
    }),
  );

  for (const boy of YAZI_BOYLARI.filter((b) => b.ad !== '150')) {
    it(
      `%${boy.ad} yazıda 300 satır: satırlar getItemLayout'un dediği yerde, sona tek atlayış`,
      sahne(
        async (s) => {
          // An init script runs only in documents loaded after it is added, so it has to come
          // before the app is opened.
          await s.page.addInitScript(LISTE_OLCER);
          // With the 24 deliveries already there this makes 300. Ten rows show at first, and the
          // loop's 29 presses add ten each.
          await s.kontrol('POST', `/kurye/${HESAPLAR.kurye.id}/gecmis/doldur`, { adet: 276 });
          await girisliAc(s);
          await sekmeyeBas(s.page, 'Geçmiş');
          const sekme = gecmisSekme(s.page);
          const liste = sekme.getByTestId('gecmis-liste');
          const dugme = sekme.getByRole('button', { name: 'Daha Fazla Göster' });
          await dugme.waitFor();
          // Page by page, scrolled to the end and pressed there, as the courier does.
          for (let satir = 10; satir < 300; satir += 10) {
            // A raw mouse press, unlike a locator's click, doesn't scroll, so the button must be
            // brought into view before its centre is measured.
            await liste.evaluate((el) => (el.scrollTop = el.scrollHeight));
            await s.page.mouse.click(...(await _orta(dugme)));
            await esitOlana(
              async () => (await listeDurumu(s.page, 'gecmis-liste')).satirlar,
              satir + 10,
            );
            const d = await listeDurumu(s.page, 'gecmis-liste');
            assert.ok(d.sapma! <= 1, `${satir + 10} rows: ${d.sapma} px off their getItemLayout`);
          }
          await sekme.getByText('— tümü gösterildi —', { exact: true }).waitFor();

          // The jump is measured from the top once the list has settled, with `ilk.boy` as the
          // extent to compare against.
          await liste.evaluate((el) => (el.scrollTop = 0));
          await sakinlesene(s.page);
          const ilk = await listeDurumu(s.page, 'gecmis-liste');
          const son = await sonaAtla(
            s.page,
            'gecmis-liste',
            '[data-testid="gecmis-adres"]',
            20_000,
          );
          // The end must be reached in a single step. If the extent grew as rows were built, the
          // first jump would stop short and `adim` would exceed 1.
          assert.deepEqual([son.sonda, son.adim], [true, 1], JSON.stringify(son));
          assert.ok(Math.abs(son.sonBoy - ilk.boy) <= 1, `extent ${ilk.boy} → ${son.sonBoy} px`);
          // The row limit below scales with the screen: with 6 rows in view, at most 8 + 3 × 6 =
          // 26 of the 300 may be built at once.
          assert.ok(son.sapma! <= 1, `rows ${son.sapma} px off their getItemLayout`);
          // The first rows stay built for a quick return to the top; about three screenfuls more.
          assert.ok(son.enCok <= 8 + 3 * son.gorunen, `${son.enCok} rows, ${son.gorunen} in view`);
        },
        { baglam: boy.baglam },
      ),
    );
  }

  it(
    'geçmişi olmayan kurye boş görünümü görür',
    sahne(async (s) => {
      // Signs in as the second courier, who has no finished orders, so the empty view can be seen.
      await girisliAc(s, HESAPLAR.ikinciKurye);
      await sekmeyeBas(s.page, 'Geçmiş');
      await gecmisSekme(s.page)
        .getByText('Henüz tamamlanmış sipariş yok.', { exact: true })
        .waitFor();
    }),
  );
});
