// The online shift follows what changes elsewhere while the page stays open: the server setting
// the courier offline (the company, another phone), and the notification and location
// permissions changed in the browser's site settings. The page's clock is installed before the app opens.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { HAVUZ, KONUM, OZET, sahneKur } from './sahne';
import {
  bildirimIzniAyarla,
  cevrimiciOl,
  digerCihazdanDurum,
  esitOlana,
  girisliAc,
  gorunur,
  kuryeDurumu,
  siteIzniAyarla,
  KONUM_IZINLI,
  saatiIlerlet,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const BILDIRIMLER_KAPALI = 'Bildirimler kapalı: yeni siparişler bildirilmeyecek.';
const KONUM_IZNI_YOK = 'Konum izni yok: konumunuz paylaşılmıyor.';
const KONUM_GONDERILEMIYOR = 'Konumunuz gönderilemiyor';

const kart = (s: Sahne, metin: 'ÇEVRİMİÇİ' | 'ÇEVRİMDIŞI') =>
  s.page.getByTestId('sekme-ozet').getByText(metin, { exact: true });

it(
  'sunucu kuryeyi çevrimdışı yapınca 5 dakika içinde kart çevrimdışı olur, ne konum ne yoklama gider',
  sahne(
    async (s) => {
      const istek = await sahneKur(s, { cevrimici: true });
      await esitOlana(() => istek(KONUM), 1);
      const ozet = await istek(OZET);

      await digerCihazdanDurum(s, false);
      // Nobody pulls the summary: until the 5 minutes are up the card still says online.
      for (let i = 0; i < 19; i++) await saatiIlerlet(s.page, 15_000);
      assert.equal(await gorunur(kart(s, 'ÇEVRİMİÇİ')), true);
      assert.equal(await istek(OZET), ozet);
      await saatiIlerlet(s.page, 15_000);
      await kart(s, 'ÇEVRİMDIŞI').waitFor();
      assert.equal(await istek(OZET), ozet + 1);

      const [konum, havuz] = [await istek(KONUM), await istek(HAVUZ)];
      for (let i = 0; i < 6; i++) await saatiIlerlet(s.page, 15_000);
      assert.equal(await istek(KONUM), konum);
      assert.equal(await istek(HAVUZ), havuz);
      assert.equal((await kuryeDurumu(s)).online, false);
    },
    { baglam: KONUM_IZINLI },
  ),
);

it(
  'bildirim izni sayfa açıkken kapatılıp açılınca "Bildirimler kapalı" bandı gelir ve gider',
  sahne(
    async (s) => {
      await girisliAc(s);
      await cevrimiciOl(s);
      const bant = s.page.getByTestId('sekme-ozet').getByText(BILDIRIMLER_KAPALI, { exact: true });
      await s.page.waitForTimeout(500);
      assert.equal(await gorunur(bant), false);

      await bildirimIzniAyarla(s.page, 'denied');
      await bant.waitFor();
      await bildirimIzniAyarla(s.page, 'granted');
      await bant.waitFor({ state: 'hidden' });
      await bildirimIzniAyarla(s.page, 'prompt');
      await s.page.waitForTimeout(500);
      // Not asked yet is not refused.
      assert.equal(await gorunur(bant), false);
    },
    { baglam: KONUM_IZINLI },
  ),
);

it(
  'konum izni yoksa çevrimiçi olur olmaz "Konum izni yok" görünür; izin verilince gider ve konum gider',
  sahne(
    async (s) => {
      const istek = await sahneKur(s);
      await siteIzniAyarla(s.page, 'geolocation', 'denied');
      await cevrimiciOl(s);
      const ozet = s.page.getByTestId('sekme-ozet');
      const bant = ozet.getByText(KONUM_IZNI_YOK, { exact: true });
      await bant.waitFor({ timeout: 3_000 });
      // The cause is told: the 2-minute banner does not come on top of it.
      for (let i = 0; i < 9; i++) await saatiIlerlet(s.page, 15_000);
      assert.equal(await gorunur(ozet.getByText(KONUM_GONDERILEMIYOR, { exact: true })), false);
      assert.equal(await istek(KONUM), 0);

      await siteIzniAyarla(s.page, 'geolocation', 'granted');
      await bant.waitFor({ state: 'hidden' });
      await esitOlana(async () => (await kuryeDurumu(s)).konumlar.length, 1);
    },
    { baglam: { permissions: ['notifications'], geolocation: KONUM_IZINLI.geolocation } },
  ),
);
