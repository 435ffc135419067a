// Every screen and state at 100 %, 150 % and 200 % text: no cut, broken or overlapping text,
// every control reachable, and axe-core clean; at 100 % every control at least 48 CSS px each way. The screenshots stay in test-results/ as the
// record of the run.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  BUYUK_YAZI_KLASORU,
  YAZI_BOYLARI,
  axeIhlalleri,
  ekranGoruntusu,
  erisilemeyenDenetimler,
  kucukHedefler,
  yaziSorunlari,
} from './erisim';
import {
  HESAPLAR,
  SEKMELER,
  anaEkranBekle,
  duranKutu,
  girisEkrani,
  girisYap,
  kodGir,
  kuryeDurumu,
  listeYenile,
  sakinlesene,
  tarayiciDosyasi,
  ustEylem,
  type Sahne,
  sekme,
  sekmeAc,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/** Excerpts kept to one line with an ellipsis: a ticket's last-message preview, a past address. */
const KISALTMALAR = ['talep-onizleme', 'gecmis-adres'];

/** A seeded ticket of the demo courier with a conversation. */
const ODEME_TALEBI = 'Haftalık ödeme hesabıma geçmedi';

/**
 * The part of the new order's reply that the tour reads: the note decides whether the order is
 * kept, and business name and address together find its card in the pool.
 */
interface YeniSiparis {
  isletme_adi: string;
  teslim_adresi: string;
  musteri_notu: string | null;
}

/** Waits until a list has scrolled (by the app) and its animated scroll has come to rest. */
async function kaydirmaDursun(liste: Locator): Promise<void> {
  // Rest means two equal non-zero readings in a row, 100 ms apart. Readings of 0, 120, 300, 300
  // return on the fourth. A list still at 0 never counts as at rest, since its scroll may not have
  // begun; after 40 readings, about four seconds, the wait fails.
  let once = 0;
  for (let i = 0; i < 40; i++) {
    const simdi = await liste.evaluate((el) => el.scrollTop);
    if (simdi > 0 && simdi === once) return;
    once = simdi;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the list did not scroll to the delivery-code box');
}

/** An order with a customer note, the longest active-delivery screen. */
async function notluSiparis(s: Sahne): Promise<YeniSiparis> {
  // Each pass posts another order, and those without a note are not removed here, so the caller
  // has to pick its own card out of the pool.
  for (let i = 0; i < 30; i++) {
    const yeni = (await s.kontrol('POST', '/siparis', {})) as YeniSiparis;
    // Null and an empty note both count as no note.
    if (yeni.musteri_notu) return yeni;
  }
  throw new Error('the demo server made no order with a note');
}

/**
 * Signs in and walks every screen and state, calling `denetle` at each. Ends with every load
 * failing, to see each error view.
 */
async function ekranTuru(s: Sahne, denetle: (ad: string) => Promise<void>): Promise<void> {
  const { page } = s;
  await s.ac();
  await girisEkrani(page).buton.waitFor();
  await denetle('giris');
  // The refused sign-in comes first, with the real address and a wrong password, because the error
  // box can only be seen while signed out.
  await girisYap(page, { email: HESAPLAR.kurye.email, sifre: 'yanlis-sifre' });
  await girisEkrani(page).hataKutusu.waitFor();
  await denetle('giris-hata');
  await girisYap(page, HESAPLAR.kurye);
  await anaEkranBekle(page);
  // Each audit follows a wait for something that belongs to the finished state; without it the
  // checks could measure a screen that is still loading.
  await sekme(page, 'ozet').getByText('Son Teslimatlar').waitFor();
  await denetle('ozet');
  await sekme(page, 'ozet').getByRole('switch', { name: 'Çevrimiçi' }).click();
  await sekme(page, 'ozet').getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();
  await denetle('ozet-cevrimici');

  // The empty state has to be visited before an order is accepted below.
  await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
  await sekme(page, 'aktif').getByText('Aktif teslimatınız yok.').waitFor();
  await denetle('aktif-bos');

  const yeni = await notluSiparis(s);
  await sekmeAc(page, 'Havuz', 'Sipariş Havuzu');
  await listeYenile(page, 'havuz');
  // Both filters must hold for the same card, as the pool may also show other orders, including
  // those made while looking for a note.
  const kart = sekme(page, 'havuz')
    .getByTestId('havuz-kart')
    .filter({ hasText: yeni.isletme_adi })
    .filter({ hasText: yeni.teslim_adresi });
  await kart.waitFor();
  await denetle('havuz');
  await kart.getByRole('button', { name: 'Kabul Et' }).click();
  await page.getByText('Sipariş kabul edildi.', { exact: false }).waitFor();
  await denetle('havuz-kabul');

  await sekmeAc(page, 'Aktif', 'Aktif Teslimat');
  const aktif = sekme(page, 'aktif');
  // isVisible() answers at once without waiting, so this only decides whether a refresh is needed.
  // The waitFor() after it is what makes the test depend on the order being shown.
  if (!(await aktif.getByText('Alış noktasına gidiliyor').isVisible())) {
    await listeYenile(page, 'aktif');
  }
  await aktif.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();
  await denetle('aktif-alis');
  // A refused code: its reason under the button, the button where it was.
  await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', '0000');
  await aktif.getByTestId('kod-hatasi').waitFor();
  await denetle('aktif-kod-hatasi');
  // Read after the acceptance, since the codes hang on the courier's active order. This one
  // reading serves both steps: the pick-up code now and the delivery code further down.
  const kodlar = (await kuryeDurumu(s)).aktif_siparis!;
  await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', kodlar.alis_kodu);
  await aktif.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
  await aktif.getByRole('textbox', { name: 'Teslim Kodunu Girin' }).waitFor();
  // The picture and the position checks need a still list, so the scroll to the delivery-code box
  // must end first.
  await kaydirmaDursun(aktif.getByTestId('aktif-liste'));
  await denetle('aktif-teslim');
  await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
  const ozet = page.getByTestId('teslimat-ozeti');
  await ozet.waitFor();
  await denetle('teslimat-ozeti');
  // A tap closes the summary. Waiting until it has left the page keeps it from covering the tabs
  // used next.
  await ozet.click();
  await ozet.waitFor({ state: 'detached' });

  await sekmeAc(page, 'Kazanç', 'Kazançlarım');
  await sekme(page, 'kazanc').getByText('Son 30 Gün').waitFor();
  await denetle('kazanc');
  await sekmeAc(page, 'Geçmiş', 'Geçmiş');
  await sekme(page, 'gecmis').getByTestId('gecmis-liste').waitFor();
  await denetle('gecmis');

  await ustEylem(page, 'Profilim');
  await page.getByRole('textbox', { name: 'IBAN' }).waitFor();
  await denetle('profil');
  // Nothing was edited, so this saves the bank details as they were loaded.
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await page.getByText('Banka bilgileriniz güncellendi ✓', { exact: true }).waitFor();
  await denetle('profil-kayit');
  await page.getByRole('button', { name: 'Geri' }).click();

  await ustEylem(page, 'Destek');
  await page.getByTestId('talep-karti').first().waitFor();
  await denetle('destek');
  await page.getByRole('button', { name: 'Yeni Talep' }).click();
  await page.getByText('Yeni Destek Talebi', { exact: true }).waitFor();
  await duranKutu(page.getByTestId('yeni-talep-paneli-tutamak')); // the sheet slides in
  await denetle('yeni-talep');
  // Sent with nothing typed, which brings up the message about the missing title.
  await page.getByRole('button', { name: 'Gönder', exact: true }).click();
  await page.getByText('Başlık zorunlu.', { exact: true }).waitFor();
  await denetle('yeni-talep-uyari');
  await page.keyboard.press('Escape');
  // The ticket cards lie under the sheet, so it must be gone before one of them is tapped.
  await page.getByText('Yeni Destek Talebi').waitFor({ state: 'detached' });
  await page.getByTestId('talep-karti').filter({ hasText: ODEME_TALEBI }).click();
  await page.getByRole('heading', { name: ODEME_TALEBI, exact: true }).waitFor();
  await page.getByTestId('balon-destek').first().waitFor();
  await denetle('sohbet');
  // Two steps back: from the conversation to the ticket list, then to the main screen with its
  // tabs.
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Geri' }).click();

  // Every load fails from here on.
  await s.ariza({ tur: 'durum', yol: '/api/kurye/**', yontem: 'GET', durum: 503 });
  await s.ariza({ tur: 'durum', yol: '/api/destek/**', yontem: 'GET', durum: 503 });
  // The faults touch GET requests only. Reloading makes the app start afresh and load its data
  // again under them; the main screen returns without another sign-in.
  await page.reload();
  await anaEkranBekle(page);
  for (const [ad, etiket, baslik] of SEKMELER) {
    await sekmeAc(page, etiket, baslik);
    // The search stays inside the tab's own container, so a retry button of another tab cannot
    // satisfy it.
    await sekme(page, ad).getByRole('button', { name: 'Tekrar Dene' }).waitFor();
    await denetle(`hata-${ad}`);
  }
  await ustEylem(page, 'Profilim');
  await page.getByRole('heading', { name: 'Profilim', exact: true }).waitFor();
  // The tabs have shown buttons of the same name, and a locator with several matches is an error
  // in waitFor(). last() takes the final match in document order.
  await page.getByRole('button', { name: 'Tekrar Dene' }).last().waitFor();
  await denetle('hata-profil');
  await page.getByRole('button', { name: 'Geri' }).click();
  await ustEylem(page, 'Destek');
  await page.getByRole('heading', { name: 'Destek', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tekrar Dene' }).last().waitFor();
  await denetle('hata-destek');
}

describe('Büyük yazı ve erişilebilirlik', () => {
  // One test for each text size, so a failure at 200 % does not hide the result at 100 %.
  for (const boy of YAZI_BOYLARI) {
    it(
      `her ekran %${boy.ad} yazıda sığar, erişilir ve axe temiz (%100: 48 px hedefler)`,
      sahne(
        async (s) => {
          // Findings are collected instead of thrown, so one run reports the problems of every
          // screen it reaches.
          const bulgular: string[] = [];
          const klasor = path.join(BUYUK_YAZI_KLASORU, boy.ad);
          fs.rmSync(klasor, { recursive: true, force: true }); // this run's pictures only
          // Numbers the pictures in the order of the tour: 01-giris.png, 02-giris-hata.png and so
          // on.
          let sira = 0;
          const tur = ekranTuru(s, async (ad) => {
            await sakinlesene(s.page); // entering animations have settled
            sira += 1;
            // Taken before the checks, so the picture shows the screen as the tour left it.
            await ekranGoruntusu(s.page, klasor, `${String(sira).padStart(2, '0')}-${ad}`);
            for (const b of await yaziSorunlari(s.page, KISALTMALAR)) bulgular.push(`${ad}: ${b}`);
            for (const v of await axeIhlalleri(s.page)) {
              bulgular.push(`${ad}: axe ${v.kural} (${v.etki}) ${v.hedefler.join(' | ')}`);
            }
            // Runs after the text and axe checks because it scrolls the lists to each control and
            // does not put them back. The size check after it is unaffected, as scrolling changes
            // no width or height.
            for (const b of await erisilemeyenDenetimler(s.page)) bulgular.push(`${ad}: ${b}`);
            // Sizes in dp: at 150 % and 200 % the whole page is scaled, not the phone's fixed bars.
            if (boy.ad === '100') {
              for (const b of await kucukHedefler(s.page)) bulgular.push(`${ad}: ${b}`);
            }
          });
          // When a step of the tour fails, the lines below are not reached. The findings so far
          // travel in the error's message, and the error is thrown again so the test still fails.
          await tur.catch((e: unknown) => {
            if (e instanceof Error) e.message += `\nfindings before it:\n${bulgular.join('\n')}`;
            throw e;
          });
          // Written before the assertion, so the list is on disk for a failing run too. The folder
          // exists by now, since the first screenshot created it.
          fs.writeFileSync(path.join(klasor, 'bulgular.txt'), bulgular.join('\n') + '\n');
          // Comparing with an empty array, rather than checking the length, puts the findings
          // themselves into the failure message.
          assert.deepEqual(bulgular, []);
        },
        {
          baglam: {
            ...boy.baglam,
            permissions: ['geolocation', 'notifications'],
            geolocation: { latitude: 41.0422, longitude: 29.0083 },
          },
        },
      ),
    );
  }
});
