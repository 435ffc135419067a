/*
 * Runs the courier app in a browser against a demo server and checks the online switch, the order
 * pool, pull to refresh on short content, and tab changes. Tests act on the page, then compare
 * what it shows with the server's own record from `kuryeDurumu` and with the request paths
 * gathered by `apiIstekleri`. That listener is attached before the app opens, so first loads are
 * in its list and later checks work from a baseline count. Faults set through `s.ariza` have to be
 * in place before the press or load that they answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  HESAPLAR,
  anaEkranBekle,
  asagiCek,
  cevrimiciOl,
  esitOlana,
  girisliAc,
  girisYap,
  gorunur,
  kuryeDurumu,
  sakinlesene,
  tarayiciDosyasi,
  type Hesap,
  type Sahne,
} from './yardimci';
import { YAZI_BOYLARI } from './erisim';
import { LISTE_OLCER, listeDurumu, sonaAtla } from './liste';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * Matched in full by `mesajCubugu`, so a change of wording in the app has to be repeated here.
 */
const KABUL_EDILDI = 'Sipariş kabul edildi.';
const KONUM_IZNI_KAPALI = 'Konum izni kapalı — haritada görünmek için konum iznini açın.';
/**
 * Computed styles report colours in this rgb() form, so a hex value such as #10b981 would not
 * compare equal.
 */
const YESIL = 'rgb(16, 185, 129)';

/** Every request the page makes to the API, by path, from the moment of the call. */
function apiIstekleri(page: Page): string[] {
  const yollar: string[] = [];
  // The listener stays on for the page's life and the array keeps growing after the return.
  // Callers hold the same array and filter it anew for each count. A path is added when the
  // request is sent, not when it is answered.
  page.on('request', (r) => {
    // Taking the pathname drops any query string, so callers can compare with plain equality.
    const yol = new URL(r.url()).pathname;
    if (yol.startsWith('/api/')) yollar.push(yol);
  });
  return yollar;
}

/**
 * Limits a lookup to one tab, because the same words can stand in several places: 'Aktif Teslimat'
 * is both a card on the summary and a screen title.
 */
const sekme = (s: Sahne, ad: string) => s.page.getByTestId(`sekme-${ad}`);
/**
 * Locators are resolved at each use, so the same helper finds the new cards after the pool is
 * loaded again.
 */
const havuzKartlari = (s: Sahne) => sekme(s, 'havuz').getByTestId('havuz-kart');
/**
 * The card is found by the business name inside it; `exact` keeps a name that is part of a longer
 * one from matching.
 */
const kartIcin = (s: Sahne, isletme: string) =>
  havuzKartlari(s).filter({ has: s.page.getByText(isletme, { exact: true }) });
const mesajCubugu = (s: Sahne, metin: string) => s.page.getByText(metin, { exact: true });

/** Online (an offline accept asks first), then the pool. */
async function havuzaGit(s: Sahne): Promise<void> {
  await cevrimiciOl(s);
  await s.page.getByRole('tab', { name: 'Havuz' }).click();
  await anaEkranBekle(s.page, 'Sipariş Havuzu');
  // `count()` does not wait, so callers that count cards right after this need at least one on
  // screen.
  await havuzKartlari(s).first().waitFor();
}

describe('Ana Sayfa: çevrimiçi anahtarı', () => {
  it(
    'önce sunucuya söyler; kart yalnızca kabulden sonra döner, çevrimdışı da geri alır',
    sahne(async (s) => {
      await girisliAc(s);
      const anahtar = sekme(s, 'ozet').getByRole('switch', { name: 'Çevrimiçi' });
      await sekme(s, 'ozet').getByText('ÇEVRİMDIŞI', { exact: true }).waitFor();
      assert.equal((await kuryeDurumu(s)).online, false);

      await anahtar.click();
      await sekme(s, 'ozet').getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();
      await sekme(s, 'ozet').getByText('Yeni siparişleri alabilirsiniz', { exact: true }).waitFor();
      assert.equal((await kuryeDurumu(s)).online, true);
      // Headless Chromium gives no location: the courier stays online and is told why.
      await mesajCubugu(s, KONUM_IZNI_KAPALI).waitFor();
      assert.equal(await anahtar.isChecked(), true);

      await anahtar.click();
      await sekme(s, 'ozet').getByText('ÇEVRİMDIŞI', { exact: true }).waitFor();
      // Polled, unlike the online check above, so it passes even if the text changes a moment
      // before the server has recorded the new state.
      await esitOlana(async () => (await kuryeDurumu(s)).online, false);
      assert.equal(await anahtar.isChecked(), false);
    }),
  );

  it(
    'sunucu reddederse anahtar yerinde kalır ve sunucunun metni görünür; beklerken döner',
    sahne(async (s) => {
      await girisliAc(s);
      const ozet = sekme(s, 'ozet');
      const anahtar = ozet.getByRole('switch', { name: 'Çevrimiçi' });
      // One request is left hanging, which holds the switch in its waiting state long enough to
      // look at it.
      await s.ariza({ tur: 'askida', yontem: 'POST', yol: '/api/kurye/durum', kalan: 1 });
      await anahtar.click();
      // While the server is silent the switch shows a spinner and takes no press.
      await ozet.getByRole('progressbar', { name: 'Bekleniyor' }).waitFor();
      assert.equal(await anahtar.isDisabled(), true);
      // The reload drops the hanging press, so the second half starts with a free switch. No
      // sign-in follows: the session outlives the reload.
      await s.page.reload();
      await anaEkranBekle(s.page);

      // The body's `hata` is the text expected on screen, which shows that the message is the
      // server's and not the app's own wording.
      await s.ariza({
        tur: 'durum',
        durum: 503,
        yontem: 'POST',
        yol: '/api/kurye/durum',
        govde: '{"hata":"Durum şu an değiştirilemiyor."}',
      });
      await ozet.getByRole('switch', { name: 'Çevrimiçi' }).click();
      await mesajCubugu(s, 'Durum şu an değiştirilemiyor.').waitFor();
      assert.equal(await ozet.getByRole('switch', { name: 'Çevrimiçi' }).isChecked(), false);
      assert.ok(await gorunur(ozet.getByText('ÇEVRİMDIŞI', { exact: true })));
      // The refusal changed nothing on the server either, so page and record agree.
      assert.equal((await kuryeDurumu(s)).online, false);
    }),
  );
});

describe('Havuz', () => {
  it(
    'çekip yenileyince yeni sipariş gelir; Kabul Et yeşil onay verir ve havuzu yeniden yükler',
    sahne(async (s) => {
      const istekler = apiIstekleri(s.page);
      await girisliAc(s);
      await havuzaGit(s);
      // The order is made on the server behind the page's back; its reply gives the id and the
      // business name by which the card is found later.
      const yeni = (await s.kontrol('POST', '/siparis', {})) as { id: number; isletme_adi: string };
      // The tab does not refresh by itself (nothing within a moment); the new order appears after
      // a pull.
      await s.page.waitForTimeout(300);
      assert.equal(await kartIcin(s, yeni.isletme_adi).count(), 0);
      // Counts again on each call, since `istekler` grows while the test runs.
      const havuzIstegi = () => istekler.filter((y) => y === '/api/kurye/siparis-havuzu').length;
      // The first load is already in the list, so later checks add to this baseline: if it is 1,
      // the pull makes it 2 and the reload after accepting makes it 3.
      const once = havuzIstegi();
      await asagiCek(s.page, havuzKartlari(s).first());
      const kart = kartIcin(s, yeni.isletme_adi);
      await kart.waitFor();
      // Needs no polling: the new card can only have come with the answer to this request.
      assert.equal(havuzIstegi(), once + 1);

      await kart.getByRole('button', { name: 'Kabul Et' }).click();
      const mesaj = mesajCubugu(s, KABUL_EDILDI);
      await mesaj.waitFor();
      // The text element itself may be transparent, so this climbs from it to the nearest ancestor
      // that paints a background. 'rgba(0, 0, 0, 0)' is the computed value when none is set. With
      // no painted ancestor the result is empty and the comparison with `YESIL` fails.
      const renk = await mesaj.evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          const c = getComputedStyle(n).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return '';
      });
      assert.equal(renk, YESIL);
      // With no active order the optional chain gives undefined, which fails against the id
      // instead of throwing.
      assert.equal((await kuryeDurumu(s)).aktif_siparis?.id, yeni.id);
      // The pool was loaded again and no longer holds the accepted order; the tab stays.
      await esitOlana(async () => havuzIstegi(), once + 2);
      // A count of 0 would also hold for an empty list, so a card must be visible before the
      // absence check.
      await havuzKartlari(s).first().waitFor();
      assert.equal(await kartIcin(s, yeni.isletme_adi).count(), 0);
      await anaEkranBekle(s.page, 'Sipariş Havuzu');
    }),
  );

  // The first refusal is staged with a 409; the second comes from the demo server itself, because
  // of the account used. `ariza` decides both whether the fault is set and how many reloads are
  // expected.
  const retler: { ad: string; hesap: Hesap; ariza: boolean; hata: string }[] = [
    {
      ad: 'sunucu siparişi başkasına vermiş',
      hesap: HESAPLAR.kurye,
      ariza: true,
      hata: 'Bu sipariş başka bir kuryeye verildi.',
    },
    {
      ad: 'hesap henüz onaylanmamış',
      hesap: HESAPLAR.bekleyenKurye,
      ariza: false,
      hata: 'Hesabınız henüz onaylanmadı. Onaydan sonra sipariş alabilirsiniz.',
    },
  ];
  for (const r of retler) {
    it(
      `reddedilen kabul (${r.ad}): sunucunun metni, kart kalır, düğme yeniden kullanılabilir`,
      sahne(async (s) => {
        const istekler = apiIstekleri(s.page);
        // Opened and signed in step by step, because the account differs from case to case.
        await s.ac();
        await girisYap(s.page, r.hesap);
        await anaEkranBekle(s.page);
        await havuzaGit(s);
        if (r.ariza) {
          await s.ariza({
            tur: 'durum',
            durum: 409,
            yontem: 'POST',
            yol: '/api/kurye/siparis/:id/kabul',
            govde: JSON.stringify({ hata: r.hata }),
            kalan: 1,
          });
        }
        const kartSayisi = await havuzKartlari(s).count();
        // This is a position, not a fixed card: after a reload it means whichever card is first
        // then. The comparison with `kartSayisi` below is what shows that none was lost.
        const ilk = havuzKartlari(s).first();
        const havuzIstegi = () => istekler.filter((y) => y === '/api/kurye/siparis-havuzu').length;
        const once = havuzIstegi();
        await ilk.getByRole('button', { name: 'Kabul Et' }).click();
        await mesajCubugu(s, r.hata).waitFor();
        const dugme = ilk.getByRole('button', { name: 'Kabul Et' });
        await dugme.waitFor();
        assert.equal(await dugme.isEnabled(), true);
        // A 409 says the pool moved on: it is loaded again to show what the server holds.
        await esitOlana(async () => havuzIstegi(), once + (r.ariza ? 1 : 0));
        await esitOlana(() => havuzKartlari(s).count(), kartSayisi);
        // The account is passed so that the record read is that of the courier signed in for this
        // case.
        assert.equal((await kuryeDurumu(s, r.hesap)).aktif_siparis, null);
      }),
    );
  }

  it(
    'kabul sürerken yalnızca o kartın düğmesi döner ve devre dışıdır',
    sahne(async (s) => {
      await girisliAc(s);
      await havuzaGit(s);
      await s.ariza({ tur: 'askida', yontem: 'POST', yol: '/api/kurye/siparis/:id/kabul' });
      const [ilk, ikinci] = [havuzKartlari(s).nth(0), havuzKartlari(s).nth(1)];
      await ilk.getByRole('button', { name: 'Kabul Et' }).click();
      // The busy button is found by the spinner inside it rather than by its label.
      const mesgul = ilk
        .getByRole('button')
        .filter({ has: s.page.getByRole('progressbar', { name: 'Bekleniyor' }) });
      await mesgul.waitFor();
      assert.equal(await mesgul.isDisabled(), true);
      // The neighbour's button stays usable, so the waiting state belongs to one card and not to
      // the whole list.
      assert.equal(await ikinci.getByRole('button', { name: 'Kabul Et' }).isEnabled(), true);
    }),
  );

  // One test per remaining text size, each with that size's browser context. Larger text makes
  // taller cards, so the list's size arithmetic has to hold for each.
  for (const boy of YAZI_BOYLARI.filter((b) => b.ad !== '150')) {
    it(
      `%${boy.ad} yazıda 5.000 sipariş: listenin boyu baştan bilinir, sonu tek atlayışta gelir, kartlar birkaç ekranlık kalır`,
      sahne(
        async (s) => {
          // Init scripts run before the page's own scripts on navigation, so this has to be added
          // before the app opens.
          await s.page.addInitScript(LISTE_OLCER);
          // Filled before the app opens, so that its first load already brings the long list.
          await s.kontrol('POST', '/havuz/doldur', { adet: 5000 });
          await girisliAc(s);
          await havuzaGit(s);
          await sakinlesene(s.page);
          const ilk = await listeDurumu(s.page, 'havuz-liste');
          // The 5000 added here and the six that the pool already held.
          assert.equal(ilk.satirlar, 5006);
          // Built cards lie where getItemLayout says; the extent counts every card from the start.
          assert.ok(ilk.sapma! <= 1, `cards ${ilk.sapma} px off their getItemLayout`);
          const kart = (await havuzKartlari(s).first().boundingBox())!.height;
          // With cards of 200 px the extent must exceed 5006 * 200 * 0.9 = 901,080 px. A list that
          // counted only its built cards would fall far below that.
          assert.ok(
            ilk.boy > 5006 * kart * 0.9,
            `extent ${ilk.boy} px for 5006 cards of ${kart} px`,
          );

          const son = await sonaAtla(s.page, 'havuz-liste', '[data-testid="havuz-kart"]', 20_000);
          // The end is reached, and in a single step; a list that learned its length while
          // scrolling would need more.
          assert.deepEqual([son.sonda, son.adim], [true, 1], JSON.stringify(son));
          // Reaching the end may change the extent by less than 2 percent: for 1,000,000 px, less
          // than 20,000 px.
          assert.ok(Math.abs(son.sonBoy - ilk.boy) < 0.02 * ilk.boy, JSON.stringify(son));
          // The first four stay built for a quick return to the top; about three screenfuls more.
          assert.ok(
            son.enCok <= 4 + 3 * son.gorunen,
            `${son.enCok} cards built, ${son.gorunen} in view`,
          );
          assert.ok(son.sapma! <= 1, `cards ${son.sapma} px off their getItemLayout`);

          // Back up through cards the jump skipped: each screenful is built and measured on the way,
          // and what is in view does not move while that happens.
          const liste = sekme(s, 'havuz').getByTestId('havuz-liste');
          for (let i = 0; i < 4; i++) {
            // Scrolls up by one screenful, then marks the first card whose top is not cut off by
            // the list's upper edge. The mark is needed because cards built above it change its
            // index. Its position is read in the same call, before the new cards settle.
            const once = await liste.evaluate((el) => {
              el.scrollTop -= el.clientHeight;
              const k = el.getBoundingClientRect();
              const ilkKart = Array.from(el.querySelectorAll('[data-testid="havuz-kart"]')).find(
                (x) => x.getBoundingClientRect().top >= k.top,
              )!;
              ilkKart.setAttribute('data-izlenen', '1');
              return ilkKart.getBoundingClientRect().top;
            });
            await sakinlesene(s.page);
            const izlenen = liste.locator('[data-izlenen="1"]');
            // `boundingBox` and `getBoundingClientRect` both measure from the viewport, so the two
            // values compare directly.
            const sonra = (await izlenen.boundingBox())!.y;
            assert.ok(Math.abs(sonra - once) <= 1, `a card in view moved from ${once} to ${sonra}`);
            // Without this the next round would find two marked cards and the locator would be
            // ambiguous.
            await izlenen.evaluate((el) => el.removeAttribute('data-izlenen'));
            const d = await listeDurumu(s.page, 'havuz-liste');
            assert.ok(d.sapma! <= 1, `cards ${d.sapma} px off their getItemLayout`);
            // The span counts both ends. With 5 cards in view, at most 3 * 5 + 2 = 17 may be
            // built.
            assert.ok(d.son - d.ilk + 1 <= 3 * son.gorunen + 2, `${d.son - d.ilk + 1} cards built`);
          }
        },
        { baglam: boy.baglam },
      ),
    );
  }
});

describe('Ekrandan kısa içerik de çekilerek yenilenir', () => {
  it(
    'boş havuz görünümü ve kısa özet',
    sahne(async (s) => {
      const istekler = apiIstekleri(s.page);
      const sayi = (yol: string) => istekler.filter((y) => y === yol).length;
      // Set before the app opens, because the pool's first load happens then and not when its tab
      // is chosen. It answers one request, so the later pull gets the real pool.
      await s.ariza({
        tur: 'durum',
        durum: 200,
        yontem: 'GET',
        yol: '/api/kurye/siparis-havuzu',
        govde: '[]',
        kalan: 1,
      });
      // The second courier has no deliveries: the summary is shorter than the screen.
      await s.ac();
      await girisYap(s.page, HESAPLAR.ikinciKurye);
      await anaEkranBekle(s.page);
      const bos = sekme(s, 'ozet').getByText('Henüz teslimat yok.', { exact: true });
      await bos.waitFor();
      const ozetOnce = sayi('/api/kurye/anasayfa-ozet');
      await asagiCek(s.page, sekme(s, 'ozet').getByText('Bakiye', { exact: true }));
      await esitOlana(async () => sayi('/api/kurye/anasayfa-ozet'), ozetOnce + 1);
      // The refreshed summary is still empty, so the same text has to be there after the reload.
      await bos.waitFor();

      await s.page.getByRole('tab', { name: 'Havuz' }).click();
      const bosHavuz = sekme(s, 'havuz').getByText('Şu an uygun sipariş yok.', { exact: true });
      await bosHavuz.waitFor();
      await asagiCek(s.page, bosHavuz);
      await havuzKartlari(s).first().waitFor();
      // The empty first load and the pull; choosing the tab added none.
      assert.equal(sayi('/api/kurye/siparis-havuzu'), 2);
    }),
  );
});

describe('Sekmeler', () => {
  it(
    'sekme değiştirmek hiçbir istek göndermez; aktif teslimat kartı Aktif sekmesini açar',
    sahne(async (s) => {
      // An active order, taken before the app opens, so the summary shows its card.
      const giris = await fetch(`${s.adres}/api/auth/giris`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: HESAPLAR.kurye.email, sifre: HESAPLAR.kurye.sifre }),
      });
      const { token } = (await giris.json()) as { token: string };
      const kabul = await fetch(`${s.adres}/api/kurye/siparis/1001/kabul`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{}',
      });
      // A failed accept stops the test here instead of as a timeout while waiting for the card.
      assert.equal(kabul.status, 200);

      const istekler = apiIstekleri(s.page);
      await girisliAc(s);
      const ozet = sekme(s, 'ozet');
      await ozet.getByText('Aktif Teslimat', { exact: true }).waitFor();
      // All five first loads are in, then the app is left alone for a moment.
      await esitOlana(
        async () =>
          [
            '/api/kurye/anasayfa-ozet',
            '/api/kurye/siparis-havuzu',
            '/api/kurye/aktif-siparis',
            '/api/kurye/kazanclar',
            '/api/kurye/gecmis-siparisler',
          ].every((y) => istekler.includes(y)),
        true,
      );
      await s.page.waitForTimeout(500); // a late request still counts before the baseline
      const once = istekler.length;

      // Tab label and screen title are listed apart because they can differ, as in 'Kazanç' and
      // 'Kazançlarım'. The summary comes last, since the card pressed next is on it.
      for (const [ad, baslik] of [
        ['Havuz', 'Sipariş Havuzu'],
        ['Aktif', 'Aktif Teslimat'],
        ['Kazanç', 'Kazançlarım'],
        ['Geçmiş', 'Geçmiş'],
        ['Ana Sayfa', 'Ana Sayfa'],
      ]) {
        await s.page.getByRole('tab', { name: ad }).click();
        await anaEkranBekle(s.page, baslik);
      }
      await ozet.getByText('Detayı görmek için dokunun', { exact: true }).click();
      await anaEkranBekle(s.page, 'Aktif Teslimat');
      assert.ok(await gorunur(sekme(s, 'aktif')));
      await s.page.waitForTimeout(500); // none goes out a moment later either
      // Comparing the slice with an empty list, not just its length, makes a failure print the
      // paths that were requested.
      assert.deepEqual(istekler.slice(once), []);
    }),
  );
});
