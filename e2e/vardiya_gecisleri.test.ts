// The switch against answers that cross it: a summary that starts while the switch waits and
// lands after its answer (held by the demo server, made from the state before the switch), and
// sign-out while the switch waits. The page's clock is installed before the app opens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DURUM, HAVUZ, KONUM, OZET, sahneKur } from './sahne';
import { ertelenmis } from '../test/ertelenmis';
import {
  esitOlana,
  girisEkrani,
  kuryeDurumu,
  listeYenile,
  KONUM_IZINLI,
  saatiIlerlet,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const ozetSekmesi = (s: Sahne) => s.page.getByTestId('sekme-ozet');
const anahtar = (s: Sahne) => ozetSekmesi(s).getByRole('switch', { name: 'Çevrimiçi' });
const kart = (s: Sahne, metin: 'ÇEVRİMİÇİ' | 'ÇEVRİMDIŞI') =>
  ozetSekmesi(s).getByText(metin, { exact: true });

/** Holds the switch's request in the browser, before it reaches the server, until `birak`. */
async function anahtarIsteginiTut(page: Page) {
  const serbest = ertelenmis();
  const geldi = ertelenmis();
  await page.route(
    `**${DURUM}`,
    async (route) => {
      geldi.coz();
      await serbest.promise;
      // The app may have given the request up meanwhile.
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  return { geldi: geldi.promise, birak: serbest.coz };
}

/**
 * Pulls the summary while the switch waits: the server makes its answer now, from the state
 * before the switch, and holds it until `birak`, which resolves once the app has it.
 */
async function bekleyenOzet(s: Sahne) {
  await s.ariza({ tur: 'beklet', yontem: 'GET', yol: OZET, kalan: 1 });
  await listeYenile(s.page, 'ozet');
  // The fault is used up once the summary reached the server.
  await esitOlana(async () => ((await s.kontrol('GET', '/ariza')) as unknown[]).length, 0);
  return {
    birak: async () => {
      const yanit = s.page.waitForResponse((r) => new URL(r.url()).pathname === OZET);
      await s.kontrol('DELETE', '/ariza');
      await yanit;
      await s.page.waitForTimeout(500);
    },
  };
}

/** Signed in and offline, the switch tapped to online and its request held in the browser. */
async function anahtarBeklerken(s: Sahne) {
  const istek = await sahneKur(s);
  await kart(s, 'ÇEVRİMDIŞI').waitFor();

  const durum = await anahtarIsteginiTut(s.page);
  await anahtar(s).click();
  await durum.geldi;
  return { istek, durum };
}

describe('Anahtar beklerken başlayan özet, cevabından sonra gelirse', () => {
  it(
    'açarken: özetin "çevrimdışı"sı kartı geri çevirmez, konum gitmeye devam eder',
    sahne(
      async (s) => {
        const { istek, durum } = await anahtarBeklerken(s);
        const ozet = await bekleyenOzet(s);
        durum.birak();
        await kart(s, 'ÇEVRİMİÇİ').waitFor();
        await esitOlana(() => istek(KONUM), 1);

        await ozet.birak();
        assert.equal(await kart(s, 'ÇEVRİMİÇİ').isVisible(), true);
        assert.equal(await anahtar(s).isChecked(), true);
        await saatiIlerlet(s.page, 15_000);
        await esitOlana(() => istek(KONUM), 2);
        const k = await kuryeDurumu(s);
        assert.equal(k.online, true);
        assert.equal(k.konumlar.length, 2);
      },
      { baglam: KONUM_IZINLI },
    ),
  );

  it(
    'kapatırken: özetin "çevrimiçi"si hiçbir şeyi yeniden başlatmaz, konum gitmez',
    sahne(
      async (s) => {
        const istek = await sahneKur(s);
        await anahtar(s).click();
        await kart(s, 'ÇEVRİMİÇİ').waitFor();
        await esitOlana(() => istek(KONUM), 1);

        const durum = await anahtarIsteginiTut(s.page);
        await anahtar(s).click();
        await durum.geldi;
        const ozet = await bekleyenOzet(s);
        durum.birak();
        await kart(s, 'ÇEVRİMDIŞI').waitFor();

        await ozet.birak();
        assert.equal(await kart(s, 'ÇEVRİMDIŞI').isVisible(), true);
        assert.equal(await anahtar(s).isChecked(), false);
        const [konum, havuz] = [await istek(KONUM), await istek(HAVUZ)];
        for (let i = 0; i < 4; i++) await saatiIlerlet(s.page, 15_000);
        assert.equal(await istek(KONUM), konum);
        assert.equal(await istek(HAVUZ), havuz);
        const k = await kuryeDurumu(s);
        assert.equal(k.online, false);
        assert.equal(k.konumlar.length, konum);
      },
      { baglam: KONUM_IZINLI },
    ),
  );
});

it(
  'anahtar beklerken çıkış: giriş ekranı gelir, sunucu çevrimdışı kalır, konum gitmez',
  sahne(
    async (s) => {
      const { istek, durum } = await anahtarBeklerken(s);
      // Not online yet: one tap, no question.
      await s.page.getByRole('button', { name: 'Çıkış' }).click();
      await girisEkrani(s.page).buton.waitFor();
      durum.birak();

      for (let i = 0; i < 3; i++) await saatiIlerlet(s.page, 15_000);
      assert.equal(await istek(KONUM), 0);
      const k = await kuryeDurumu(s);
      assert.equal(k.online, false);
      assert.deepEqual(k.konumlar, []);
    },
    { baglam: KONUM_IZINLI },
  ),
);
