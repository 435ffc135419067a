/*
 * Drives the profile form and the earnings tab in a browser and compares what the page shows with
 * what the demo server holds. The server's side is read through a second session of the same
 * courier, opened from Node, so its requests do not pass through the page. Request counters and
 * faults that concern a first load are set up before the app is opened, or that load would slip
 * past them. The earnings test takes its starting amounts from the server and checks the
 * difference, so it does not depend on a fixed total.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  HESAPLAR,
  asagiCek,
  esitOlana,
  girisliAc,
  gorunur,
  istekSayaci,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

const BASARI = 'Banka bilgileriniz güncellendi ✓';
/**
 * The answer to a wrong length; an IBAN of the right length with wrong check digits gets a text of
 * its own.
 */
const IBAN_HATASI = 'Geçerli bir IBAN girin (TR ile başlayan 26 hane).';

/**
 * Values stay unknown, so a test must compare or convert a field before it can calculate with it.
 */
type Kayit = Record<string, unknown>;

/** A client of the demo server's API with its own session of the courier, beside the app's. */
async function apiIstemcisi(s: Sahne, hesap = HESAPLAR.kurye) {
  const giris = await fetch(`${s.adres}/api/auth/giris`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: hesap.email, sifre: hesap.sifre }),
  });
  assert.equal(giris.status, 200);
  const { token } = (await giris.json()) as { token: string };
  // The returned function keeps the token, so callers pass only method, path and body. The path
  // starts after /api: '/kurye/profil' goes to /api/kurye/profil.
  return async (yontem: 'GET' | 'POST', yol: string, govde?: unknown): Promise<Kayit> => {
    const yanit = await fetch(`${s.adres}/api${yol}`, {
      method: yontem,
      headers: {
        authorization: `Bearer ${token}`,
        ...(govde === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: govde === undefined ? undefined : JSON.stringify(govde),
    });
    // Read as text first because a body can be read only once, and a failed reply needs it for the
    // error message. A successful reply must hold JSON; an empty one would throw in the parse.
    const metin = await yanit.text();
    if (!yanit.ok) throw new Error(`${yontem} /api${yol}: ${yanit.status} ${metin}`);
    return JSON.parse(metin) as Kayit;
  };
}

/**
 * Starts from a screen that shows the profile button. The returned locators look their element up
 * at each use, so they keep working when the form is drawn again.
 */
async function profilAc(page: Page) {
  await page.getByRole('button', { name: 'Profilim' }).click();
  await page.getByRole('heading', { name: 'Profilim', exact: true }).waitFor();
  const alan = (ad: string) => page.getByRole('textbox', { name: ad, exact: true });
  const f = {
    hesapSahibi: alan('Hesap Sahibi (Ad Soyad)'),
    iban: alan('IBAN'),
    bankaAdi: alan('Banka Adı (opsiyonel)'),
    kaydet: page.getByRole('button', { name: 'Kaydet' }),
  };
  // The heading alone does not prove that the form is there; the save button does.
  await f.kaydet.waitFor();
  return f;
}

describe('Profil ve ödeme bilgileri', () => {
  it(
    'küçük harfli, boşluklu IBAN sunucuda büyük harfli ve boşluksuz saklanır',
    sahne(async (s) => {
      const api = await apiIstemcisi(s);
      await girisliAc(s);
      const f = await profilAc(s.page);
      // The seeded IBAN comes back in groups of four.
      assert.equal(await f.iban.inputValue(), 'TR33 0006 1005 1978 6457 8413 26');
      // This attribute only advises an on-screen keyboard. fill() bypasses it, so the lower-case
      // letters below do reach the form.
      assert.equal(await f.iban.getAttribute('autocapitalize'), 'characters');

      await f.hesapSahibi.fill('  Mehmet Yılmaz  ');
      // Without its spaces and in capitals this is TR600001001745123456789012, 26 characters, the
      // form expected from the server below.
      await f.iban.fill(' tr60 0001 0017 4512 3456 7890 12 ');
      // Spaces alone count as no bank name: stored as null, and shown as an empty field when the
      // screen is opened again.
      await f.bankaAdi.fill('   ');
      await f.kaydet.click();
      // The success text must come first, or the read below could overtake the save.
      await s.page.getByText(BASARI, { exact: true }).waitFor();

      const p = await api('GET', '/kurye/profil');
      assert.equal(p.iban, 'TR600001001745123456789012');
      assert.equal(p.hesap_sahibi, 'Mehmet Yılmaz');
      assert.equal(p.banka_adi, null);
      // Grouped in fours as typed; the server gets the compact form.
      assert.equal(await f.iban.inputValue(), 'TR60 0001 0017 4512 3456 7890 12');

      // Opened again, the screen shows the stored IBAN in display form.
      await s.page.getByRole('button', { name: 'Geri' }).click();
      const g = await profilAc(s.page);
      // The field may be filled a moment after the form appears, so the reader is handed over as a
      // function that can be called again.
      await esitOlana(() => g.iban.inputValue(), 'TR60 0001 0017 4512 3456 7890 12');
      assert.equal(await g.bankaAdi.inputValue(), '');
    }),
  );

  it(
    'eksik haneli ya da kontrol haneleri tutmayan IBAN reddedilir, sunucuya hiçbir şey gitmez',
    sahne(async (s) => {
      // Must be in place before the app opens, as the count at the end includes its first load.
      const istekler = await istekSayaci(s.page);
      const api = await apiIstemcisi(s);
      await girisliAc(s);
      const f = await profilAc(s.page);
      // 25 characters, one short of the required 26.
      await f.iban.fill('TR12 0001 0017 4512 3456 7890 1');
      await f.kaydet.click();
      await s.page.getByText(IBAN_HATASI, { exact: true }).waitFor();
      // The right length with a mistyped last digit: its check digits do not hold.
      await f.iban.fill('TR33 0006 1005 1978 6457 8413 27');
      await f.kaydet.click();
      // An IBAN holds when its rearranged number leaves 1 on division by 97. Raising the last
      // digit from 6 to 7 adds 1,000,000 to that number, because six digits (292733, for TR33)
      // follow it. That adds 27 to the remainder, giving 28.
      await s.page.getByText('IBAN hatalı: kontrol haneleri tutmuyor.', { exact: true }).waitFor();
      assert.equal(await gorunur(s.page.getByText(BASARI)), false);
      // This read comes from Node, so it does not raise the page's request count checked below.
      const p = await api('GET', '/kurye/profil');
      assert.equal(p.iban, 'TR330006100519786457841326');
      // Only the app's first load reached the profile path; no PUT was made.
      assert.equal(await istekler('/api/kurye/profil'), 1);
    }),
  );

  it(
    'sunucunun reddettiği kayıt sunucunun metnini gösterir, düğme yeniden kullanılabilir',
    sahne(async (s) => {
      await girisliAc(s);
      const f = await profilAc(s.page);
      const hata = 'IBAN bankada bulunamadı.';
      // Only PUT fails, so the form itself still loads. With one use left, the first save is
      // refused and the second reaches the server.
      await s.ariza({
        tur: 'durum',
        yol: '/api/kurye/profil',
        yontem: 'PUT',
        durum: 422,
        govde: JSON.stringify({ hata }),
        kalan: 1,
      });
      await f.kaydet.click();
      await s.page.getByText(hata, { exact: true }).waitFor();
      // Pressed again with no field touched: the refusal must leave both the button and the
      // entered values usable.
      await f.kaydet.click();
      await s.page.getByText(BASARI, { exact: true }).waitFor();
    }),
  );
});

describe('Kazançlarım', () => {
  it(
    'aynı oturumda tamamlanan teslimatın ücreti çekip yenileyince görünür',
    sahne(async (s) => {
      const api = await apiIstemcisi(s);
      const once = await api('GET', '/kurye/kazanclar');
      const bugunOnce = once.bugun as { toplam: number; sayi: number };

      await girisliAc(s);
      await s.page.getByRole('tab', { name: 'Kazanç' }).click();
      const sekme = s.page.getByTestId('sekme-kazanc');
      // The card is the label's parent: the label, the amount, the count.
      const bugunKarti = sekme.getByText('BUGÜN', { exact: true }).locator('..');
      // Two decimals and no thousands separator: 1250 becomes ₺1250.00.
      const tutarOnce = `₺${bugunOnce.toplam.toFixed(2)}`;
      // The old figures must be on screen before the delivery is made; otherwise the first load
      // could already include it.
      await bugunKarti.getByText(tutarOnce, { exact: true }).waitFor();
      await bugunKarti.getByText(`${bugunOnce.sayi} teslim`, { exact: true }).waitFor();

      // One delivery from the pool, all the way through, by the courier's own session.
      const yeni = (await s.kontrol('POST', '/siparis')) as { id: number; kurye_ucreti: unknown };
      await api('POST', `/kurye/siparis/${yeni.id}/kabul`, {});
      // Read after the acceptance, since the codes come with the courier's active order. Pick-up
      // has to be confirmed before delivery.
      const durum = (await s.kontrol('GET', '/durum')) as {
        kuryeler: { email: string; aktif_siparis: { alis_kodu: string; teslim_kodu: string } }[];
      };
      const aktif = durum.kuryeler.find((k) => k.email === HESAPLAR.kurye.email)!.aktif_siparis;
      await api('POST', `/kurye/siparis/${yeni.id}/alis-dogrula`, { kod: aktif.alis_kodu });
      await api('POST', `/kurye/siparis/${yeni.id}/teslim-dogrula`, { kod: aktif.teslim_kodu });

      const ucret = Number(yeni.kurye_ucreti);
      // Also rejects NaN. A fee of zero would leave the total unchanged, and the refresh would
      // prove nothing.
      assert.ok(ucret > 0);
      const beklenen = `₺${(bugunOnce.toplam + ucret).toFixed(2)}`;
      const sonra = await api('GET', '/kurye/kazanclar');
      // The server's total is checked first, so a later mismatch lies in what the page shows.
      // Rounding both sides to two decimals hides floating-point noise such as 0.1 + 0.2.
      assert.equal(`₺${Number((sonra.bugun as Kayit).toplam).toFixed(2)}`, beklenen);

      // Not shown before the pull: the tab loads only by its own means.
      assert.equal(await gorunur(bugunKarti.getByText(tutarOnce, { exact: true })), true);
      await asagiCek(s.page, sekme.getByTestId('kazanc-liste'));
      await bugunKarti.getByText(beklenen, { exact: true }).waitFor();
      // From ₺100.00 and 2 deliveries, a fee of 45.5 must lead to ₺145.50 and 3.
      await bugunKarti.getByText(`${bugunOnce.sayi + 1} teslim`, { exact: true }).waitFor();
      // Today's row of the daily list shows it too.
      const bugunSatiri = sekme.getByTestId('kazanc-gun').first();
      await bugunSatiri.getByText(beklenen, { exact: true }).waitFor();
    }),
  );

  it(
    'sunucuya ulaşılamayan yükleme hata görünümü gösterir; "Tekrar Dene" yeniden yükler',
    sahne(async (s) => {
      // Set before the app opens and good for one reply: the first load gets the 502 page, the
      // retry gets real data.
      await s.ariza({ tur: 'html', yol: '/api/kurye/kazanclar', durum: 502, kalan: 1 });
      await girisliAc(s);
      await s.page.getByRole('tab', { name: 'Kazanç' }).click();
      const sekme = s.page.getByTestId('sekme-kazanc');
      await sekme.getByRole('button', { name: 'Tekrar Dene' }).click();
      // Waiting for the loaded view first gives the check for a vanished retry button its meaning.
      await sekme.getByText('ÇEKİLEBİLİR BAKİYE', { exact: true }).waitFor();
      assert.equal(await gorunur(sekme.getByRole('button', { name: 'Tekrar Dene' })), false);
    }),
  );
});
