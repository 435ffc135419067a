// Every action that raises a snack bar, and the control the courier needs next: while the bar is
// shown, that control's centre is the control itself (nothing lies over it or takes its tap).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ortasiAcik } from './erisim';
import {
  girisliAc,
  kodGir,
  gorunur,
  kuryeDurumu,
  listeYenile,
  sakinlesene,
  tarayiciDosyasi,
  gonderilemeyenMesaj,
  sekme,
  sekmeAc,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/** Waits for the snack bar with `metin`; then each `sonraki` must be open to a tap while shown. */
async function sonrakilerAcik(page: Page, metin: string, ...sonraki: Locator[]): Promise<void> {
  // Filtered by text, so that a bar left from an earlier step is not taken for the one expected
  // now.
  const cubuk = page.getByTestId('mesaj-cubugu').filter({ hasText: metin });
  await cubuk.waitFor();
  await sakinlesene(page); // the bar has grown in
  for (const s of sonraki) {
    await s.waitFor();
    // Only for the failure message: the control's label or, when it has none, its text.
    const ad = (await s.getAttribute('aria-label')) ?? (await s.innerText());
    assert.equal(await ortasiAcik(s), true, `"${ad}" is covered while "${metin}" is shown`);
  }
  // Needed at the end: had the bar closed during the loop, the controls would have been found open
  // with nothing there to cover them.
  assert.equal(await cubuk.isVisible(), true, `"${metin}" was gone before the check`);
}

/** The code box tells `metin` under its button; no snack bar; each `sonraki` is open to a tap. */
async function kutudaAcik(page: Page, metin: string, ...sonraki: Locator[]): Promise<void> {
  const kutu = page.getByTestId('kod-hatasi').filter({ hasText: metin });
  await kutu.waitFor();
  await sakinlesene(page);
  // `count()` answers at once, so it is asked only after the box has its message and the page has
  // settled. Right after the press it could miss a bar still on its way.
  assert.equal(await page.getByTestId('mesaj-cubugu').filter({ hasText: metin }).count(), 0);
  for (const s of sonraki) {
    const ad = (await s.getAttribute('aria-label')) ?? (await s.innerText());
    assert.equal(await ortasiAcik(s), true, `"${ad}" is covered while "${metin}" is shown`);
  }
}

describe('Mesaj çubuğu sıradaki denetimi örtmez', () => {
  it(
    'çevrimiçi anahtarı, havuz ve alış kodu',
    sahne(
      async (s) => {
        const { page } = s;
        await girisliAc(s);
        const anahtar = sekme(page, 'ozet').getByRole('switch', { name: 'Çevrimiçi' });
        await s.ariza({
          tur: 'durum',
          durum: 500,
          yontem: 'POST',
          yol: '/api/kurye/durum',
          kalan: 1,
        });
        await anahtar.click();
        await sonrakilerAcik(page, 'Hata (500)', anahtar);
        await anahtar.click();
        await sekme(page, 'ozet').getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();

        // Accepted: the bar offers the way to "Aktif", whose name the tab bar may not show.
        await s.kontrol('POST', '/siparis', {});
        await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
        await listeYenile(page, 'havuz');
        await sekme(page, 'havuz').getByRole('button', { name: 'Kabul Et' }).first().click();
        await sonrakilerAcik(
          page,
          'Sipariş kabul edildi.',
          page.getByRole('tab', { name: /^Aktif/ }),
          page.getByTestId('mesaj-cubugu').getByRole('button', { name: 'Aktife Git' }),
        );

        await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
        const aktif = sekme(page, 'aktif');
        if (!(await aktif.getByText('Alış noktasına gidiliyor').isVisible())) {
          await listeYenile(page, 'aktif');
        }
        const alisAlani = aktif.getByRole('textbox', { name: 'Alış Kodunu Girin' });
        const alisDugmesi = aktif.getByRole('button', { name: 'Alış Kodunu Doğrula' });
        // A refused code is told in its box, under the button, with no bar at all.
        await alisDugmesi.click();
        await kutudaAcik(page, 'Lütfen kodu girin.', alisAlani, alisDugmesi);
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', '0000');
        await kutudaAcik(page, 'Kod hatalı.', alisAlani, alisDugmesi);

        const kodlar = (await kuryeDurumu(s)).aktif_siparis!;
        await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
        await aktif.getByRole('textbox', { name: 'Teslim Kodunu Girin' }).waitFor();
        await sonrakilerAcik(
          page,
          'Paket alındı ✓',
          aktif.getByRole('textbox', { name: 'Teslim Kodunu Girin' }),
          aktif.getByRole('button', { name: 'Teslimi Tamamla' }),
        );
      },
      {
        baglam: {
          permissions: ['geolocation', 'notifications'],
          geolocation: { latitude: 41.0422, longitude: 29.0083 },
        },
      },
    ),
  );

  it(
    'geçmişte bir sonraki sayfa, profilde kaydetme',
    sahne(async (s) => {
      const { page } = s;
      await girisliAc(s);
      await sekmeAc(page, 'Geçmiş', 'Geçmiş');
      const daha = sekme(page, 'gecmis').getByRole('button', { name: 'Daha Fazla Göster' });
      await daha.scrollIntoViewIfNeeded();
      await s.ariza({ tur: 'durum', durum: 503, yol: '/api/kurye/gecmis-siparisler', kalan: 1 });
      await daha.click();
      await sonrakilerAcik(page, 'Hata (503)', daha);

      await page.getByRole('button', { name: 'Profilim', exact: true }).click();
      const sahip = page.getByRole('textbox', { name: 'Hesap Sahibi (Ad Soyad)' });
      const kaydet = page.getByRole('button', { name: 'Kaydet' });
      await sahip.fill('');
      await kaydet.click();
      // A refusal on the phone is told under its field, with no bar.
      await page
        .getByTestId('hesap-sahibi-hatasi')
        .getByText('Hesap sahibi adını girin.')
        .waitFor();
      assert.equal(await gorunur(page.getByTestId('mesaj-cubugu')), false);
      for (const l of [sahip, kaydet]) assert.equal(await ortasiAcik(l), true);
      await sahip.fill('Mehmet Yılmaz');
      await page.getByRole('textbox', { name: 'IBAN' }).fill('TR330006100519786457841326');
      await kaydet.click();
      await sonrakilerAcik(
        page,
        'Banka bilgileriniz güncellendi ✓',
        page.getByRole('button', { name: 'Geri' }),
        kaydet,
      );
    }),
  );

  it(
    'yeni talep formu ve sohbetin mesaj çubuğu',
    sahne(async (s) => {
      const { page } = s;
      await girisliAc(s);
      await page.getByRole('button', { name: 'Destek', exact: true }).click();
      await page.getByRole('button', { name: 'Yeni Talep' }).click();
      const gonder = page.getByRole('button', { name: 'Gönder', exact: true });
      await gonder.click();
      // Told under each field, with no bar: the fields and the button stay open to a tap.
      await page.getByTestId('talep-baslik-hatasi').getByText('Başlık zorunlu.').waitFor();
      await page.getByTestId('talep-mesaj-hatasi').getByText('Mesaj zorunlu.').waitFor();
      await sakinlesene(page);
      assert.equal(await gorunur(page.getByTestId('mesaj-cubugu')), false);
      for (const l of [
        page.getByRole('textbox', { name: 'Başlık' }),
        page.getByRole('textbox', { name: 'Mesajınız' }),
        gonder,
      ]) {
        assert.equal(await ortasiAcik(l), true);
      }
      await page.keyboard.press('Escape');
      await page.getByText('Yeni Destek Talebi').waitFor({ state: 'detached' });

      await page.getByTestId('talep-karti').first().click();
      await page.getByTestId('mesaj-listesi').waitFor();
      const girdi = await gonderilemeyenMesaj(s, 'Kaybolmasın');
      // The kept text is in sight and the courier can send it again.
      await sonrakilerAcik(
        page,
        'Hata (500)',
        girdi,
        page.getByRole('button', { name: 'Gönder', exact: true }),
      );
      assert.equal(await girdi.inputValue(), 'Kaybolmasın');
    }),
  );
});
