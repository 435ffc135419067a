// The road of one delivery through the app, screen after screen, against the demo server: from a
// new order in the pool to its fee in the summary and the earnings. After the pool, nothing is
// pulled: each action tells the tabs that show its result.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { sahneKur } from './sahne';
import {
  esitOlana,
  kodGir,
  kuryeDurumu,
  listeYenile,
  tarayiciDosyasi,
  sekme,
  sekmeAc,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const KABUL_EDILDI = 'Sipariş kabul edildi.';

interface YeniSiparis {
  id: number;
  isletme_adi: string;
  teslim_adresi: string;
  teslim_ilce?: string | null;
  kurye_ucreti: number | string;
}

const tl = (n: number) => `₺${n.toFixed(2)}`;
const ilceli = (adres: string, ilce?: string | null) => (ilce ? `${adres} (${ilce})` : adres);

/** The lines of a list's text without the icon glyphs (private-use characters). */
const yaziSatirlari = (metin: string) =>
  metin
    .split('\n')
    .map((x) => x.trim())
    .filter((x) => !/^[\p{Co}\s]*$/u.test(x));

/** A period card's lines: the label, the amount, the deliveries ("3 teslimat" / "3 teslim"). */
async function kartSatirlari(kart: Locator): Promise<{ tutar: number; adet: number }> {
  const [, tutar, adet] = (await kart.innerText()).split('\n').map((x) => x.trim());
  assert.match(tutar, /^₺\d+\.\d{2}$/);
  return { tutar: Number(tutar.slice(1)), adet: Number(adet.split(' ')[0]) };
}

/** The summary's "Bugün" and "Toplam" cards. */
async function ozetKartlari(page: Page) {
  const kartlar = sekme(page, 'ozet').getByTestId('kazanc-kart');
  await kartlar.first().waitFor();
  return {
    bugun: await kartSatirlari(kartlar.filter({ hasText: 'BUGÜN' })),
    toplam: await kartSatirlari(kartlar.filter({ hasText: 'TOPLAM' })),
  };
}

/** The earnings tab's "Bugün" card: the label's parent holds the amount and the count. */
async function kazancBugun(page: Page) {
  const kart = sekme(page, 'kazanc').getByText('BUGÜN', { exact: true }).locator('..');
  await kart.waitFor();
  return kartSatirlari(kart);
}

describe('Bir teslimatın yolu', () => {
  it(
    'havuzdan kabul, alış ve teslim kodu; sonra geçmişte, özette ve kazançta',
    sahne(
      async (s) => {
        const { page } = s;
        const istek = await sahneKur(s, { saat: false });
        const ozetOnce = await ozetKartlari(page);
        const ozetIlk = await istek('/api/kurye/anasayfa-ozet');
        await sekmeAc(page, 'Kazanç', 'Kazançlarım');
        const kazancOnce = await kazancBugun(page);
        await sekmeAc(page, 'Ana Sayfa', 'Ana Sayfa');

        const ozet = sekme(page, 'ozet');
        await ozet.getByRole('switch', { name: 'Çevrimiçi' }).click();
        await ozet.getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();
        await esitOlana(async () => (await kuryeDurumu(s)).online, true);

        // A new order enters the pool; the tab shows it after a pull.
        const yeni = (await s.kontrol('POST', '/siparis', {})) as YeniSiparis;
        const ucret = Number(yeni.kurye_ucreti);
        assert.ok(ucret > 0);
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        const kart = sekme(page, 'havuz')
          .getByTestId('havuz-kart')
          .filter({ has: page.getByText(yeni.isletme_adi, { exact: true }) })
          // The card names the district after the address.
          .filter({
            has: page.getByText(ilceli(yeni.teslim_adresi, yeni.teslim_ilce), { exact: true }),
          });
        await sekme(page, 'havuz').getByTestId('havuz-kart').first().waitFor();
        assert.equal(await kart.count(), 0);
        await listeYenile(page, 'havuz');
        await kart.waitFor();
        assert.equal(await kart.count(), 1);
        await kart.getByText(tl(ucret), { exact: true }).waitFor();
        await kart.getByRole('button', { name: 'Kabul Et' }).click();
        await page.getByText(KABUL_EDILDI, { exact: true }).waitFor();
        await esitOlana(async () => (await kuryeDurumu(s)).aktif_siparis?.id, yeni.id);
        await esitOlana(async () => await kart.count(), 0);

        // Stage 1 on "Aktif" without a pull, then the codes the business and the customer hold.
        await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
        const aktif = sekme(page, 'aktif');
        await aktif.getByText(`#${yeni.id} • ${yeni.isletme_adi}`, { exact: true }).waitFor();
        await aktif.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();
        const kodlar = (await kuryeDurumu(s)).aktif_siparis!;
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
        await page.getByText('Paket alındı ✓', { exact: true }).waitFor();
        await aktif.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
        assert.equal((await kuryeDurumu(s)).aktif_siparis?.durum, 'alinan');
        await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
        await page.getByText('Teslimat tamamlandı ✓', { exact: true }).waitFor();
        await aktif.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
        assert.equal((await kuryeDurumu(s)).aktif_siparis, null);

        // History: newest first, loaded by the delivery itself.
        await sekmeAc(page, 'Geçmiş', 'Geçmiş');
        const gecmis = sekme(page, 'gecmis').getByTestId('gecmis-liste');
        await esitOlana(
          async () => {
            const [ad, , , tutar] = yaziSatirlari(await gecmis.innerText());
            return `${ad} | ${tutar}`;
          },
          `${yeni.isletme_adi} | ${tl(ucret)}`,
        );

        // The summary too, with one request of its own; switching tabs sends none.
        await sekmeAc(page, 'Ana Sayfa', 'Ana Sayfa');
        await esitOlana(async () => (await ozetKartlari(page)).bugun.adet, ozetOnce.bugun.adet + 1);
        // One load after the accept, one after the delivery.
        const ozetIstegi = await istek('/api/kurye/anasayfa-ozet');
        assert.equal(ozetIstegi, ozetIlk + 2);
        const ozetSonra = await ozetKartlari(page);
        assert.equal(tl(ozetSonra.bugun.tutar), tl(ozetOnce.bugun.tutar + ucret));
        assert.equal(tl(ozetSonra.toplam.tutar), tl(ozetOnce.toplam.tutar + ucret));
        assert.equal(ozetSonra.toplam.adet, ozetOnce.toplam.adet + 1);
        // The delivery heads the last deliveries: business, district and distance, fee.
        await ozet.getByText('Son Teslimatlar', { exact: true }).scrollIntoViewIfNeeded();
        const satirlar = yaziSatirlari(await ozet.getByTestId('ozet-liste').innerText());
        const ilk = satirlar.slice(satirlar.indexOf('Son Teslimatlar') + 1);
        assert.equal(ilk[0], yeni.isletme_adi);
        assert.equal(ilk[2], tl(ucret));
        // Still online: the road did not touch the switch.
        assert.equal(await ozet.getByRole('switch', { name: 'Çevrimiçi' }).isChecked(), true);

        await sekmeAc(page, 'Kazanç', 'Kazançlarım');
        await esitOlana(async () => (await kazancBugun(page)).adet, kazancOnce.adet + 1);
        assert.equal(tl((await kazancBugun(page)).tutar), tl(kazancOnce.tutar + ucret));
        await sekmeAc(page, 'Ana Sayfa', 'Ana Sayfa');
        assert.equal(await istek('/api/kurye/anasayfa-ozet'), ozetIstegi);
      },
      {
        baglam: {
          permissions: ['geolocation', 'notifications'],
          geolocation: { latitude: 41.0422, longitude: 29.0083 },
        },
      },
    ),
  );
});
