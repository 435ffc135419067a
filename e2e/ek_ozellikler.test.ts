// What the courier sees beside the main road: the earnings chart, the offline banner, the sheet
// after a delivery, the pending-account notice, the shift time and the message times.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { gunAnahtari } from '../demo-server/src/zaman';
import { axeIhlalleri, ekranGoruntusu } from './erisim';
import { sahneKur } from './sahne';
import {
  EKRAN_GORUNTULERI,
  HESAPLAR,
  anaEkranBekle,
  duranKutu,
  esitOlana,
  girisliAc,
  kodGir,
  listeYenile,
  tarayiciDosyasi,
  sekme,
  sekmeAc,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);
/** The phone's day is the demo server's: both in Istanbul. */
const ISTANBUL = { baglam: { timezoneId: 'Europe/Istanbul' } };

const KLASOR = path.join(EKRAN_GORUNTULERI, 'ekler');
const BANT = 'Bağlantı yok — yeniden bağlanılıyor…';
const ONAY = 'Hesabınız onay bekliyor. Onaylandıktan sonra sipariş kabul edebilirsiniz.';

/**
 * Amounts may arrive as numbers or strings; 85 and '85.00' both become '₺85.00'.
 */
const tl = (n: number | string) => `₺${Number(n).toFixed(2)}`;
/**
 * Keeps the ten characters of the ISO day and turns year-month-day into day.month.year. Working on
 * the text avoids a time zone moving the day.
 */
const gunYazisi = (gun: string) => gun.slice(0, 10).split('-').reverse().join('.');

/** No serious or critical axe finding on the page as it is now. */
async function axeTemiz(page: Page): Promise<void> {
  // Comparing with an empty array, rather than checking the length, makes a failure print the
  // findings themselves.
  assert.deepEqual(await axeIhlalleri(page), []);
}

describe('Kazanç grafiği', () => {
  it(
    'demo kuryenin her gününü, teslimatsız günler boş, eskiden bugüne çizer; bugünün tutarı baştan yazılır',
    sahne(async (s) => {
      const { page } = s;
      // Registered before sign-in, because the request goes out while the app loads; a listener
      // added afterwards could miss the response.
      const yanit = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/kurye/kazanclar',
      );
      await girisliAc(s);
      const { gunlukDetay } = (await (await yanit).json()) as {
        gunlukDetay: { gun: string; sayi: number; kazanc: number | string }[];
      };
      // The later step that touches a day other than today needs at least one such day.
      assert.ok(gunlukDetay.length >= 2, 'the demo courier has earned on several days');
      await sekmeAc(page, 'Kazanç', 'Kazançlarım');

      const kazanc = sekme(page, 'kazanc');
      const cubuklar = kazanc.getByTestId('grafik-cubuk');
      await cubuklar.first().waitFor();
      // Keyed by the bare day, so any time part in the response is dropped. Days without
      // deliveries have no entry, and the lookups below turn that into zero.
      const liste = new Map(gunlukDetay.map((g) => [g.gun.slice(0, 10), g]));
      // ISO days sort chronologically as plain text, so the first key is the oldest day.
      const ilk = [...liste.keys()].sort()[0];
      // Every calendar day from the oldest listed one to today (the demo server's Istanbul day).
      const bugun = gunAnahtari(Date.now());
      const gunler: string[] = [];
      // Starts at noon UTC and steps in UTC, so no clock change can skip or repeat a day. The exit
      // test follows the push, so today is included: an oldest day two days back gives three
      // entries.
      for (let d = new Date(`${ilk}T12:00:00Z`); ; d.setUTCDate(d.getUTCDate() + 1)) {
        gunler.push(d.toISOString().slice(0, 10));
        if (gunler.at(-1)! >= bugun) break;
      }
      const etiketler = await cubuklar.evaluateAll((el) => el.map((e) => e.ariaLabel ?? ''));
      // Must come before the loop, which pairs bars and days by index and would not notice extra
      // bars.
      assert.equal(etiketler.length, gunler.length);
      gunler.forEach((gun, i) => {
        const g = liste.get(gun);
        const beklenen = `${gunYazisi(gun)}: ${tl(g?.kazanc ?? 0)}, ${g?.sayi ?? 0} teslimat`;
        // Only the end of the label is fixed, so it may begin with other words. A day without an
        // entry is expected to end in '₺0.00, 0 teslimat'.
        assert.ok(etiketler[i].endsWith(beklenen), `bar ${i}: ${etiketler[i]} ≠ ${beklenen}`);
      });
      const adlar = await kazanc.getByTestId('grafik-cubuk').allInnerTexts();
      for (const ad of adlar) assert.match(ad.trim(), /^(Pzt|Sal|Çar|Per|Cum|Cmt|Paz)$/);

      // Heights follow the amounts, the best day filling the chart; a day without any is empty.
      const boylar = await kazanc
        .getByTestId('grafik-dolgu')
        .evaluateAll((el) => el.map((e) => e.getBoundingClientRect().height));
      // Built in the order of gunler, so that each amount lines up with the bar height at the same
      // index.
      const tutarlar = gunler.map((g) => Number(liste.get(g)?.kazanc ?? 0));
      const enCok = Math.max(...tutarlar);
      // The best day is 120 px high and the others are in proportion: with a best of 400, a day of
      // 100 should measure 30 px, and anything between 26.5 and 33.5 passes. At least one amount
      // must be above zero, or the division gives NaN and the assertion fails.
      tutarlar.forEach((t, i) => assert.ok(Math.abs(boylar[i] - (t / enCok) * 120) < 3.5));

      // Today's amount is there from the start; a touched day replaces it.
      const ayrinti = kazanc.getByTestId('grafik-ayrinti');
      const bugunku = liste.get(bugun);
      await ayrinti.getByText(tl(bugunku?.kazanc ?? 0), { exact: true }).waitFor();
      await ayrinti.getByText(`${bugunku?.sayi ?? 0} teslimat`, { exact: true }).waitFor();
      // Picks the oldest day that has earnings and is not today, so the detail has to move away
      // from what it showed at the start.
      const i = gunler.findIndex((g) => liste.has(g) && g !== bugun);
      await cubuklar.nth(i).click();
      await ayrinti.getByText(tl(liste.get(gunler[i])!.kazanc), { exact: true }).waitFor();
      await ayrinti.getByText(`${liste.get(gunler[i])!.sayi} teslimat`, { exact: true }).waitFor();
      await axeTemiz(page);
      await ekranGoruntusu(page, KLASOR, 'kazanc-grafigi');
    }, ISTANBUL),
  );
});

describe('Bağlantı bandı', () => {
  it(
    'çevrimdışı olunca uygulama çubuğunun altında görünür; dönünce kaybolur ve görünen sekme bir kez yüklenir',
    sahne(async (s) => {
      const { page } = s;
      const istek = await sahneKur(s, { saat: false });
      await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
      await sekme(page, 'havuz').getByTestId('havuz-kart').first().waitFor();
      // Counted only after a card is shown, when the pool's first load is complete. The later
      // checks are relative to these values, not to absolute totals.
      const havuzOnce = await istek('/api/kurye/siparis-havuzu');
      const ozetOnce = await istek('/api/kurye/anasayfa-ozet');

      await page.context().setOffline(true);
      const bant = page.getByRole('alert', { name: BANT });
      await bant.waitFor();
      // Right under the app bar, above the tab.
      const cubuk = await page
        .getByRole('heading', { name: 'Sipariş Havuzu' })
        .first()
        .boundingBox();
      const kutu = await bant.boundingBox();
      // The band may overlap the heading's lower edge by one pixel of rounding and must start
      // within 80 px of its top. For a heading at 12 with height 28, that means from 39 up to, but
      // not including, 92.
      assert.ok(cubuk && kutu && kutu.y >= cubuk.y + cubuk.height - 1 && kutu.y < cubuk.y + 80);
      await axeTemiz(page);
      await ekranGoruntusu(page, KLASOR, 'ag-bandi');

      await page.context().setOffline(false);
      await bant.waitFor({ state: 'detached' });
      await sekme(page, 'havuz').getByTestId('havuz-kart').first().waitFor();
      // The poll ends as soon as the count reaches one more than before, so it cannot notice a
      // further request by itself; the check after the pause does that.
      await esitOlana(() => istek('/api/kurye/siparis-havuzu'), havuzOnce + 1);
      // No second reload, and the summary is left alone.
      await page.waitForTimeout(300);
      assert.equal(await istek('/api/kurye/siparis-havuzu'), havuzOnce + 1);
      assert.equal(await istek('/api/kurye/anasayfa-ozet'), ozetOnce);
    }),
  );
});

describe('Teslimat özeti', () => {
  it(
    'teslim kodu kabul edilince kazancı ve günün toplamını gösterir; dokununca kapanır',
    sahne(async (s) => {
      const { page } = s;
      // The order is assigned before sign-in, so it is there when the app first loads. The
      // response carries both codes, which the test types in as the courier would.
      const kodlar = (await s.kontrol('POST', `/kurye/${HESAPLAR.kurye.id}/siparis`)) as {
        id: number;
        teslim_kodu: string;
        alis_kodu: string;
      };
      await girisliAc(s);
      await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
      const aktif = sekme(page, 'aktif');
      await aktif.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
      // Read now because the card disappears once the delivery is completed. The text has the form
      // '#id • business', and the part after the first bullet is compared with the sheet later.
      const baslik = await aktif.getByText(`#${kodlar.id} • `).innerText();
      const isletme = baslik.split(' • ')[1];

      // Placed after sign-in, so the summary loaded at start is not mistaken for the one that
      // follows the delivery, and before the code is entered, so that one is not missed. The
      // method check leaves out a preflight to the same path.
      const ozetYaniti = page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname === '/api/kurye/anasayfa-ozet' &&
          r.request().method() === 'GET',
      );
      await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
      const ozetPaneli = page.getByTestId('teslimat-ozeti');
      await ozetPaneli.getByText('Teslimat tamamlandı ✓', { exact: true }).waitFor();
      await ozetPaneli.getByText(isletme, { exact: true }).waitFor();
      // The expected total comes from the server's own answer, so the test holds whatever the fee
      // or the day's earlier earnings.
      const ozet = (await (await ozetYaniti).json()) as { kazanc: { bugun: number | string } };
      // The day's own row: just after midnight the day's total is this delivery's fee.
      await ozetPaneli
        .getByTestId('bugunku-kazanc')
        .getByText(tl(ozet.kazanc.bugun), { exact: true })
        .waitFor();
      await aktif.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
      await duranKutu(ozetPaneli); // the sheet has risen
      await ekranGoruntusu(page, KLASOR, 'teslimat-ozeti');
      // A tap closes it (it closes by itself too, after a few seconds).
      await ozetPaneli.click();
      await ozetPaneli.waitFor({ state: 'detached' });
    }),
  );

  it(
    'tarayıcıda kendiliğinden kapanır; sekme değişince de kapanır',
    sahne(async (s) => {
      const { page } = s;
      // Installed before the app opens, so the timers it creates run on the controlled clock.
      await page.clock.install();
      // Completes one delivery from a new order and returns with the sheet open. Each call creates
      // its own order, so it can be repeated within a test.
      const teslimEt = async () => {
        const kodlar = (await s.kontrol('POST', `/kurye/${HESAPLAR.kurye.id}/siparis`)) as {
          teslim_kodu: string;
          alis_kodu: string;
        };
        await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
        const aktif = sekme(page, 'aktif');
        // The tab may still show a list loaded before this order existed. isVisible answers at
        // once without waiting, and the list is refreshed only if the order is not there yet.
        if (!(await aktif.getByText('Alış noktasına gidiliyor').isVisible())) {
          await listeYenile(page, 'aktif');
        }
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
        await aktif.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
        await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
        await page.getByTestId('teslimat-ozeti').waitFor();
      };
      const ozetPaneli = page.getByTestId('teslimat-ozeti');
      await girisliAc(s);

      // The browser's screen-reader answer is not trusted: after 6 s the sheet is gone.
      await teslimEt();
      // runFor fires the timers that fall due along the way. After 5 s the sheet must still be
      // open; the further 1.5 s brings the total to 6.5 s, past the 6 s limit.
      await page.clock.runFor(5_000);
      assert.equal(await ozetPaneli.isVisible(), true);
      await page.clock.runFor(1_500);
      await ozetPaneli.waitFor({ state: 'detached' });

      await teslimEt();
      // The clock is not moved forward after this second delivery, so the sheet's closing is put
      // down to the tab change.
      await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
      await ozetPaneli.waitFor({ state: 'detached' });
      await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
      // Returning to the tab must not bring the closed sheet back.
      assert.equal(await ozetPaneli.count(), 0);
    }),
  );
});

describe('Onay bekleyen hesap', () => {
  it(
    'özette ve havuzun kartlarının üstünde uyarı görür; Kabul Et düğmeleri yerinde',
    sahne(async (s) => {
      const { page } = s;
      // Makes sure the pool holds at least one order, since the notice is compared with the first
      // card's position.
      await s.kontrol('POST', '/siparis', {});
      await girisliAc(s, HESAPLAR.bekleyenKurye);
      await sekme(page, 'ozet').getByText(ONAY, { exact: true }).waitFor();
      await ekranGoruntusu(page, KLASOR, 'onay-ozet');
      await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
      const havuz = sekme(page, 'havuz');
      const kart = havuz.getByTestId('havuz-kart').first();
      await kart.waitFor();
      const uyari = await havuz.getByText(ONAY, { exact: true }).boundingBox();
      const ilk = await kart.boundingBox();
      assert.ok(uyari && ilk && uyari.y < ilk.y);
      // The notice informs without blocking: the button stays enabled for a pending account.
      assert.ok(await kart.getByRole('button', { name: 'Kabul Et' }).isEnabled());
      await axeTemiz(page);
      await ekranGoruntusu(page, KLASOR, 'onay-havuz');
    }),
  );
});

describe('Vardiya süresi ve mesaj saatleri', () => {
  it(
    'çevrimiçi olunca süre kartta görünür; bir talebin mesajlarının altında saatleri yazar',
    sahne(async (s) => {
      const { page } = s;
      await girisliAc(s);
      const ozet = sekme(page, 'ozet');
      await ozet.getByRole('switch', { name: 'Çevrimiçi' }).click();
      // Less than a minute has passed since the switch, so the count reads zero.
      await ozet.getByText('Çevrimiçi: 0 dk', { exact: true }).waitFor();
      await ekranGoruntusu(page, KLASOR, 'vardiya-saati');
      // A restart keeps counting from the same start.
      await page.reload();
      // The main screen returns without another sign-in, so the session has survived the reload as
      // well.
      await anaEkranBekle(page);
      await ozet.getByText('Çevrimiçi: 0 dk', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Destek' }).click();
      await page.getByTestId('talep-karti').first().click();
      const zamanlar = page.getByTestId('mesaj-zamani');
      await zamanlar.first().waitFor();
      const metinler = await zamanlar.allInnerTexts();
      // The loop below would pass on an empty list, so at least one time must be present.
      assert.ok(metinler.length > 0);
      // The date is optional but the time needs two digits on each side: '09:30' passes, '9:30'
      // does not.
      for (const m of metinler) assert.match(m, /^(\d{2}\.\d{2}\.\d{4} )?\d{2}:\d{2}$/);
      await ekranGoruntusu(page, KLASOR, 'mesaj-saatleri');
    }),
  );
});
