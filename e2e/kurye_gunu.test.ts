// A courier's day in the browser: the pool holds still under the pointer, each card tells the
// distance and the age, the choice of order outlasts a reload, accepting offline asks first,
// locks outlast a reload, refusals stand under their field, and every screen has a next step.
// The page's clock is installed before the app opens, so polls and waits are fast-forwarded.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { YAZI_BOYLARI } from './erisim';
import { DURUM, HAVUZ, sahneKur } from './sahne';
import {
  HESAPLAR,
  anaEkranBekle,
  esitOlana,
  girisEkrani,
  girisliAc,
  girisYap,
  gorunur,
  istekSayaci,
  kodGir,
  kuryeDurumu,
  listeYenile,
  sakinlesene,
  tarayiciDosyasi,
  ustEylem,
  type Sahne,
  sekme,
  sekmeAc,
  KONUM_IZINLI,
  SULTANAHMET,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

// A Turkish phone: the server's times without a zone are read on its clock.
const konumlu = { ...KONUM_IZINLI, timezoneId: 'Europe/Istanbul' };
/**
 * How far one step of the page's clock goes. It has to reach the app's next pool poll, or the wait
 * in yoklamaBekle would never get its answer.
 */
const YOKLAMA_MS = 25_000;

/**
 * The coordinates may come as numbers or as numeric text, so uzaklikYazisi passes them through
 * Number before any arithmetic.
 */
interface Siparis {
  id: number;
  isletme_adi: string;
  teslim_adresi: string;
  alis_enlem: number | string;
  alis_boylam: number | string;
}

const kartlar = (page: Page) => sekme(page, 'havuz').getByTestId('havuz-kart');
/**
 * Filters on business and address together, since one business can have several orders. Two orders
 * alike in both would match two cards, and a strict call such as innerText would then throw.
 */
const kartIcin = (page: Page, s: Siparis) =>
  kartlar(page).filter({ hasText: s.isletme_adi }).filter({ hasText: s.teslim_adresi });

const yeniSiparis = async (s: Sahne) => (await s.kontrol('POST', '/siparis', {})) as Siparis;

/** Moves the page's clock on by one poll and waits for its answer. */
async function yoklamaBekle(s: Sahne): Promise<void> {
  // The wait is set up before the clock moves; an answer that came back first would be missed.
  // Comparing only the pathname lets a query string vary.
  const yanit = s.page.waitForResponse((r) => new URL(r.url()).pathname === HAVUZ);
  await s.page.clock.fastForward(YOKLAMA_MS);
  await yanit;
  // The answer having arrived does not mean the list has drawn it, so the page settles before
  // anyone measures or counts cards.
  await sakinlesene(s.page);
}

/** The great-circle distance in km, computed here on its own, as "Size 1.2 km" writes it. */
function uzaklikYazisi(p: { latitude: number; longitude: number }, s: Siparis): string {
  const r = Math.PI / 180;
  const [lat1, lng1] = [p.latitude * r, p.longitude * r];
  // Number turns coordinates sent as text into numbers before they become radians.
  const [lat2, lng2] = [Number(s.alis_enlem) * r, Number(s.alis_boylam) * r];
  // The haversine form, which stays accurate for the short distances between a courier and a
  // pickup point, where an arccosine formula loses digits.
  const h =
    Math.sin((lat2 - lat1) / 2) ** 2 +
    Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2;
  // Two points 0.01 degrees of latitude apart on the same meridian give about 1.112 km, which the
  // next line writes as 1.1.
  const km = 2 * 6371.0088 * Math.asin(Math.sqrt(h));
  // Rounds to a tenth, and toFixed keeps the zero, so exactly 2 km reads "2.0". The cards are
  // matched on this whole text, so any change to the app's wording or rounding must be repeated
  // here.
  return `Size ${(Math.round(km * 10) / 10).toFixed(1)}\u00a0km`;
}

describe('Havuz yerinde durur', () => {
  it(
    'basılı parmağın altındaki kart yoklamada 1 px bile kaymaz; yeniler çipte bekler, çiple en üste girer; üstte ve dokunulmamışken "Yeni" işaretiyle girer, işaret bir dakika sürer',
    sahne(
      async (s) => {
        const { page } = s;
        await sahneKur(s, { cevrimici: true });
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        await kartlar(page).first().waitFor();
        // One poll passes before any order is made, so the order that follows meets a list already
        // loaded and polled.
        await yoklamaBekle(s);

        // At the top and untouched: a new order goes in at once, marked.
        const ilk = await yeniSiparis(s);
        await yoklamaBekle(s);
        const ilkKart = kartIcin(page, ilk);
        await ilkKart.getByText('Yeni', { exact: true }).waitFor();
        // Comparing the texts shows that the new order's card is also the first in the list.
        assert.equal(await kartlar(page).first().innerText(), await ilkKart.innerText());

        // A pointer held down on the second card: a poll that brings two orders moves nothing.
        const hedef = kartlar(page).nth(1);
        // Keeps the card's own text, because nth(1) names a place and not a card: if the list
        // shifted, it would quietly point at another one. The check after the poll finds the card
        // by this text.
        const ad = (await hedef.getByText(/./).first().innerText()).trim();
        const once = (await hedef.boundingBox())!;
        // A point a little inside the card's top left corner; the button goes down there and stays
        // down through the poll below.
        await page.mouse.move(once.x + 40, once.y + 14);
        await page.mouse.down();
        // Made one after the other, both before the poll, so a single answer brings them together
        // and the chip must count 2.
        const [a, b] = [await yeniSiparis(s), await yeniSiparis(s)];
        await yoklamaBekle(s);
        const cip = page.getByTestId('havuz-yeni-cip');
        await cip.getByText('2 yeni sipariş', { exact: true }).waitFor();
        const sonra = (await kartlar(page).filter({ hasText: ad }).first().boundingBox())!;
        assert.ok(Math.abs(sonra.y - once.y) <= 1, `the card moved from y=${once.y} to ${sonra.y}`);
        // The new order is held back entirely, not drawn somewhere further down the list.
        assert.equal(await kartIcin(page, a).count(), 0);
        await page.mouse.up();
        // Lifting the finger moves nothing either.
        await sakinlesene(page);
        // Here the position is the point: the second place must still lie where it did before the
        // press.
        assert.ok(Math.abs((await hedef.boundingBox())!.y - once.y) <= 1);

        // The chip takes them in, at the top.
        await cip.click();
        await kartIcin(page, b).getByText('Yeni', { exact: true }).waitFor();
        await kartIcin(page, a).getByText('Yeni', { exact: true }).waitFor();
        assert.equal(await gorunur(cip), false);
        assert.equal(
          await sekme(page, 'havuz')
            .getByTestId('havuz-liste')
            .evaluate((el) => el.scrollTop),
          0,
        );

        // The marks last a minute.
        await page.clock.fastForward(60_000);
        // Counts the marks on all pool cards, so the first order's mark must be gone along with
        // those of the two from the chip.
        await esitOlana(() => kartlar(page).getByText('Yeni', { exact: true }).count(), 0, 15_000);
      },
      { baglam: konumlu },
    ),
  );
});

describe('Kartın söyledikleri ve sıra', () => {
  it(
    'kart alış noktasına uzaklığı ("Size 1.2 km") ve yaşını ("3 dk önce") gösterir; "Sırala: Yakın" en yakını başa alır ve yeniden açılışta kalır',
    sahne(
      async (s) => {
        const { page } = s;
        // The order exists before the scene is set up, and its age is read twice below: "Az önce"
        // first, then "3 dk önce" once the clock has moved three minutes.
        const siparis = await yeniSiparis(s);
        await sahneKur(s, { cevrimici: true });
        // Waits until the server holds the courier's position, so that the distance expected below
        // has a position behind it.
        await esitOlana(async () => (await kuryeDurumu(s)).konumlar.length, 1);
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        await listeYenile(page, 'havuz');
        const kart = kartIcin(page, siparis);
        await kart.getByText(uzaklikYazisi(SULTANAHMET, siparis), { exact: true }).waitFor();
        await kart.getByText('Az önce', { exact: true }).waitFor();
        await page.clock.fastForward(3 * 60_000);
        await kart.getByText('3\u00a0dk önce', { exact: true }).waitFor();
        // Positions went on meanwhile: the distance is still told.
        await kart.getByText(/^Size /).waitFor();

        const yakin = page.getByRole('radio', { name: 'Sırala: Yakın' });
        await yakin.click();
        await esitOlana(() => yakin.getAttribute('aria-checked'), 'true');
        // Reads the distances in the order the cards stand. Everything but digits and the point is
        // stripped, so "Size 1.2 km" becomes 1.2.
        const uzakliklar = async () =>
          (
            await sekme(page, 'havuz')
              .getByText(/^Size [\d.]+\u00a0km$/)
              .allInnerTexts()
          ).map((t) => Number(t.replace(/[^\d.]/g, '')));
        const sirali = await uzakliklar();
        // An empty list or a single card would count as sorted, so the order check needs several
        // distances to mean anything.
        assert.ok(sirali.length >= 3, `${sirali.length} cards with a distance`);
        // Sorts a copy: sort works in place, and sorting sirali itself would compare the array
        // with itself and pass every time.
        assert.deepEqual(
          sirali,
          [...sirali].sort((x, y) => x - y),
        );

        await page.reload();
        await anaEkranBekle(page);
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        await kartlar(page).first().waitFor();
        await esitOlana(
          () => page.getByRole('radio', { name: 'Sırala: Yakın' }).getAttribute('aria-checked'),
          'true',
        );
      },
      { baglam: konumlu },
    ),
  );
});

describe('Çevrimdışı kabul', () => {
  it(
    'çevrimdışıyken "Kabul Et" önce sorar; "Vazgeç" hiçbir şey göndermez; "Çevrimiçi Ol ve Kabul Et" çevrimiçi yapıp kabul eder, çubuk %200 yazıda da "Aktife Git" sunar; teslimat sürerken her "Kabul Et" kapalıdır',
    sahne(
      async (s) => {
        const { page } = s;
        const istek = await sahneKur(s, { saat: false });
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        // A locator is looked up anew at each use, so the same one serves for the press that is
        // cancelled and the press that goes through.
        const dugme = kartlar(page).first().getByRole('button', { name: 'Kabul Et' });
        await dugme.click();
        const soru = page.getByTestId('cevrimdisi-sorusu');
        await soru.getByText('Çevrimdışısınız', { exact: true }).waitFor();
        await soru
          .getByText('Siparişi kabul etmek için çevrimiçi olun; konumunuz paylaşılacak.', {
            exact: true,
          })
          .waitFor();
        await page.getByRole('button', { name: 'Vazgeç', exact: true }).click();
        await soru.getByText('Çevrimdışısınız').waitFor({ state: 'detached' });
        // Cancelling is checked from both sides: the page sent no status request, and the server
        // has given the courier no order.
        assert.equal(await istek(DURUM), 0);
        assert.equal((await kuryeDurumu(s)).aktif_siparis, null);

        await dugme.click();
        await page.getByRole('button', { name: 'Çevrimiçi Ol ve Kabul Et', exact: true }).click();
        const cubuk = page.getByTestId('mesaj-cubugu').filter({ hasText: 'Sipariş kabul edildi.' });
        await cubuk.waitFor();
        // The message may not send the courier to a tab by name, since the tab names are not shown
        // at this text size; the button in the bar does that work.
        assert.doesNotMatch(await cubuk.innerText(), /sekme/);
        const durum = await kuryeDurumu(s);
        assert.equal(durum.online, true);
        assert.notEqual(durum.aktif_siparis, null);
        // Only asks that the text be in the document: the pool is the selected tab here, so
        // waiting for it to be visible on the summary tab could time out.
        await sekme(page, 'ozet').getByText('ÇEVRİMİÇİ', { exact: true }).waitFor({
          state: 'attached',
        });

        // The bar has icons only at this size: the message carries the way on.
        await cubuk.getByRole('button', { name: 'Aktife Git' }).click();
        await anaEkranBekle(page, 'Aktif Teslimat');

        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        await sekme(page, 'havuz').getByTestId('havuz-aktif').waitFor();
        // Cards have to be there before the buttons are counted, as the loop below would pass
        // without checking anything on an empty list.
        await kartlar(page).first().waitFor();
        const dugmeler = sekme(page, 'havuz').getByRole('button', { name: 'Kabul Et' });
        for (let i = 0; i < (await dugmeler.count()); i++) {
          assert.equal(await dugmeler.nth(i).isDisabled(), true);
        }
      },
      { baglam: { ...YAZI_BOYLARI[2].baglam, ...konumlu } },
    ),
  );
});

describe('Kalıcı kilitler', () => {
  it('çok fazla hatalı girişten sonra düğme beklemeyi sayar, yeniden yüklemede de kilitli kalır, hiçbir şey göndermez; süre bitince giriş olur', async (t) => {
    // One clock for the server and the page, moved by the test.
    let simdi = Date.now();
    await sahne(
      async (s) => {
        const { page } = s;
        await page.clock.install({ time: simdi });
        const istek = await istekSayaci(page);
        await s.ac();
        const e = girisEkrani(page);
        await e.buton.waitFor();
        // Refused sign-ins until the server holds the account shut (from this address too).
        let durum = 0;
        // Stops at the first 429, however many refusals that takes; the cap of 20 keeps a server
        // that never locks from looping forever, and the assertion after the loop then fails.
        for (let i = 0; i < 20 && durum !== 429; i++) {
          // Sent from the test process and not from the page, so these attempts stay out of the
          // page's request count.
          const y = await fetch(`${s.adres}/api/auth/giris`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: HESAPLAR.kurye.email, sifre: 'yanlis' }),
          });
          durum = y.status;
        }
        assert.equal(durum, 429);
        // The password is right this time, yet the lock still refuses it. This is the page's own
        // single sign-in request, and its refusal is what starts the count-down on the button.
        await girisYap(page, HESAPLAR.kurye);
        const kilitli = (dk: number) =>
          page.getByRole('button', { name: `Tekrar deneyin: ${dk}\u00a0dk`, exact: true });
        await kilitli(5).waitFor();
        assert.equal(await kilitli(5).isDisabled(), true);
        await e.hataKutusu.waitFor();
        // The remaining minutes belong to the button, which counts down; a number such as "(5 dk)"
        // in the error text would stand still beside it.
        assert.doesNotMatch(await e.hataKutusu.innerText(), /\(\d+\s*dk\)/);
        const gonderilen = await istek('/api/auth/giris');
        await kilitli(5).click({ force: true });
        await e.sifre.press('Enter');

        // The server's time moves first, so anything the page asks while its own clock runs meets
        // a server already at the new time. Both must move by the same amount or the two
        // count-downs drift apart.
        simdi += 61_000;
        // runFor fires every timer on the way, where fastForward fires each due timer at most
        // once; the count-down is meant to tick through the 61 seconds from 5 to 4.
        await page.clock.runFor(61_000);
        await kilitli(4).waitFor();
        await page.reload();
        await kilitli(4).waitFor();
        assert.equal(await kilitli(4).isDisabled(), true);
        // The reload empties the form, so it is filled again with the right account. Enter tries
        // the way round the disabled button.
        await e.email.fill(HESAPLAR.kurye.email);
        await e.sifre.fill(HESAPLAR.kurye.sifre);
        await e.sifre.press('Enter');
        assert.equal(await istek('/api/auth/giris'), 0); // counted afresh since the reload
        assert.equal(gonderilen, 1);

        // Past the end, with the seconds the refused sign-ins took on the real clock; a minute at
        // a time, as the count-down renders each minute.
        for (let dk = 0; dk < 6; dk++) {
          simdi += 60_000;
          await page.clock.runFor(60_000);
          await sakinlesene(page);
        }
        await e.buton.waitFor();
        // Nothing is typed again: the form still holds the address and password filled in after
        // the reload.
        await e.buton.click();
        await anaEkranBekle(page);
      },
      { sunucu: { saat: () => simdi } },
    )(t);
  });
});

describe('Alanında hata', () => {
  it(
    'yanlış IBAN alanın altında söylenir, istek gitmez; IBAN yazılırken dörtlü gruplanır',
    sahne(async (s) => {
      const { page } = s;
      const istek = await sahneKur(s, { saat: false });
      await ustEylem(page, 'Profilim');
      const iban = page.getByRole('textbox', { name: 'IBAN' });
      await iban.fill('');
      // Typed key by key, in lower case and without spaces, since the grouping and capitals are
      // applied during typing. The last digit is wrong on purpose: 27 in place of the 26 that
      // satisfies the check digits.
      await iban.pressSequentially('tr330006100519786457841327');
      assert.equal(await iban.inputValue(), 'TR33 0006 1005 1978 6457 8413 27');
      // The count is taken just before saving and compared afterwards, so requests the profile
      // screen made earlier on this path do not matter.
      const once = await istek('/api/kurye/profil');
      await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
      const uyari = page.getByTestId('iban-hatasi');
      await uyari.getByText('IBAN hatalı: kontrol haneleri tutmuyor.', { exact: true }).waitFor();
      assert.equal(await uyari.getAttribute('role'), 'alert');
      assert.equal(await gorunur(page.getByTestId('mesaj-cubugu')), false);
      assert.equal(await istek('/api/kurye/profil'), once);
      // One deleted character takes the message away at once, without another save, although the
      // IBAN is still not a valid one.
      await iban.press('Backspace');
      await uyari.waitFor({ state: 'detached' });
    }),
  );
});

describe('Her ekranda bir sonraki adım', () => {
  it(
    'boş Aktif sekmesi "Havuza Git", teslimat özeti "Havuza Dön" ile havuza götürür',
    sahne(async (s) => {
      const { page } = s;
      await girisliAc(s);
      await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
      await sekme(page, 'aktif').getByText('Aktif teslimatınız yok.').waitFor();
      await sekme(page, 'aktif').getByRole('button', { name: 'Havuza Git' }).click();
      await anaEkranBekle(page, 'Sipariş Havuzu');

      // Gives the courier an order directly, past the pool, and returns both codes. It has to come
      // after the empty tab was checked, and the list is refreshed below to bring the order in.
      const kodlar = (await s.kontrol('POST', `/kurye/${HESAPLAR.kurye.id}/siparis`)) as {
        alis_kodu: string;
        teslim_kodu: string;
      };
      await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
      await listeYenile(page, 'aktif');
      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
      // The delivery field appears once the pickup code is accepted, so the second code must wait
      // for it.
      await sekme(page, 'aktif').getByRole('textbox', { name: 'Teslim Kodunu Girin' }).waitFor();
      await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
      const ozet = page.getByTestId('teslimat-ozeti');
      await ozet.waitFor();
      await ozet.getByRole('button', { name: 'Havuza Dön' }).click();
      await anaEkranBekle(page, 'Sipariş Havuzu');
      await ozet.waitFor({ state: 'detached' });
    }),
  );

  it(
    '"Sorun Bildir" siparişin numarası ve "Sipariş" kategorisiyle yazmaya hazır bir talep açar',
    sahne(async (s) => {
      const { page } = s;
      // Assigned before sign-in, so the active tab finds the order on its first load and needs no
      // refresh.
      const kodlar = (await s.kontrol('POST', `/kurye/${HESAPLAR.kurye.id}/siparis`)) as {
        id: number;
      };
      await girisliAc(s);
      await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
      await sekme(page, 'aktif').getByText('Alış noktasına gidiliyor').waitFor();
      await sekme(page, 'aktif').getByRole('button', { name: 'Sorun Bildir' }).click();
      await page.getByRole('heading', { name: 'Destek', exact: true }).waitFor();
      await page.getByText('Yeni Destek Talebi', { exact: true }).waitFor();
      const baslik = page.getByRole('textbox', { name: 'Başlık' });
      assert.equal(await baslik.inputValue(), `Sipariş #${kodlar.id}`);
      await page
        .getByRole('combobox', { name: 'Kategori' })
        .getByText('Sipariş', { exact: true })
        .waitFor();
      const mesaj = page.getByRole('textbox', { name: 'Mesajınız' });
      // Focus may arrive a moment after the form opens, hence the repeated check. The typing that
      // follows goes to whatever has focus, so starting early would lose letters.
      await esitOlana(() => mesaj.evaluate((el) => el === document.activeElement), true);
      await page.keyboard.type('Paket hasarlı geldi.');
      await page.getByRole('button', { name: 'Gönder', exact: true }).click();
      await page
        .getByTestId('talep-karti')
        .filter({ hasText: `Sipariş #${kodlar.id}` })
        .waitFor();
    }),
  );
});

describe('Tarayıcının Geri düğmesi', () => {
  it(
    'Geri uygulamanın içinde kalır: açılan ekrandan ve seçilen sekmelerden birer adım döner',
    sahne(async (s) => {
      const { page } = s;
      await girisliAc(s);
      await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
      await sekmeAc(page, 'Geçmiş', 'Geçmiş');
      await ustEylem(page, 'Profilim');
      await page.getByRole('heading', { name: 'Profilim', exact: true }).waitFor();

      // The screens in reverse of how they were opened: from Profilim back to Geçmiş, then the
      // pool, then the home tab where sign-in ended.
      for (const baslik of ['Geçmiş', 'Sipariş Havuzu', 'Ana Sayfa']) {
        await page.goBack();
        await anaEkranBekle(page, baslik);
        // Going back must not leave the app for whatever page the browser held before it.
        assert.equal(new URL(page.url()).origin, s.adres);
      }
      // Forward retraces the same steps.
      await page.goForward();
      await anaEkranBekle(page, 'Sipariş Havuzu');
    }),
  );
});
