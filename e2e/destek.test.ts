/*
 * Drives the support-ticket screens in a browser against a demo server, checking what the page
 * shows and, in places, what the server stored. Test bodies run inside sahne, which supplies the
 * page, the server, kontrol to change or read demo data behind the page, and ariza to make chosen
 * requests fail. Sign-in comes first, through girisliAc or sahneKur, then destegeGit reaches the
 * list and sohbetiAc a conversation. The open conversation learns of server-side changes through
 * its periodic refresh, so tests post a change first and then move the page's clock forward by one
 * interval.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { sahneKur } from './sahne';
import {
  duranKutu,
  esitOlana,
  girisliAc,
  HESAPLAR,
  gorunur,
  tarayiciDosyasi,
  gonderilemeyenMesaj,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/** Seeded ticket of the demo courier: "cevaplandi", one unread support reply. */
const ODEME_TALEBI = { id: 121, baslik: 'Haftalık ödeme hesabıma geçmedi' };
/** The open conversation refreshes itself this often. */
const YENILEME_MS = 5_000;

/**
 * Gives a type to the rows cast in demoTalepleri. Nothing validates them at run time, so a renamed
 * field would surface as undefined in an assertion.
 */
interface DemoTalep {
  id: number;
  baslik: string;
  kategori: string;
  durum: string;
  kullanici_id: number;
}

/**
 * Reads the tickets from the server's own state, so a test can check what was stored rather than
 * what the page chose to display.
 */
async function demoTalepleri(s: Sahne): Promise<DemoTalep[]> {
  return ((await s.kontrol('GET', '/durum')) as { talepler: DemoTalep[] }).talepler;
}

async function destegeGit(page: Page): Promise<void> {
  // Without exact, a role name matches as a case-insensitive substring and could pick up other
  // buttons. Waiting for the heading lets callers use the list screen at once.
  await page.getByRole('button', { name: 'Destek', exact: true }).click();
  await page.getByRole('heading', { name: 'Destek', exact: true }).waitFor();
}

/**
 * Returns a locator, which is looked up afresh on each use and so stays valid after the list
 * reloads. The title matches as a substring of the whole card, so it must single out one card
 * before a click.
 */
function kart(page: Page, baslik: string) {
  return page.getByTestId('talep-karti').filter({ hasText: baslik });
}

/**
 * Needs the ticket list to be on screen already. The heading bearing the title is what tells the
 * conversation apart from the card just clicked.
 */
async function sohbetiAc(page: Page, baslik: string): Promise<void> {
  await kart(page, baslik).click();
  await page.getByRole('heading', { name: baslik, exact: true }).waitFor();
}

/** Signed in, in the conversation of the seeded payment ticket. */
async function odemeSohbetineGir(s: Sahne): Promise<void> {
  await girisliAc(s);
  await destegeGit(s.page);
  await sohbetiAc(s.page, ODEME_TALEBI.baslik);
}

describe('Destek talepleri', () => {
  it(
    'yeni talep açılır ve listede görünür',
    sahne(async (s) => {
      await girisliAc(s);
      await destegeGit(s.page);
      await kart(s.page, ODEME_TALEBI.baslik).waitFor();

      await s.page.getByRole('button', { name: 'Yeni Talep' }).click();
      await s.page.getByText('Yeni Destek Talebi', { exact: true }).waitFor();
      await s.page.getByRole('combobox', { name: 'Kategori' }).click();
      await s.page.getByRole('menuitem', { name: 'Teknik Sorun' }).click();
      // The choice is looked for inside the combobox, because the menu item carries the same text
      // and would satisfy a page-wide search.
      await s.page
        .getByRole('combobox', { name: 'Kategori' })
        .getByText('Teknik Sorun', { exact: true })
        .waitFor();
      // Blank fields are refused before anything is sent.
      await s.page.getByRole('button', { name: 'Gönder', exact: true }).click();
      // The category is already chosen, so what is still missing at this point is the text; the
      // title's message is the one checked.
      await s.page.getByText('Başlık zorunlu.', { exact: true }).waitFor();

      // The padding is deliberate: the stored title is compared below with 'Uygulama donuyor',
      // without the outer spaces.
      await s.page.getByRole('textbox', { name: 'Başlık' }).fill('  Uygulama donuyor ');
      await s.page.getByRole('textbox', { name: 'Mesajınız' }).fill('Harita açılınca donuyor.');
      await s.page.getByRole('button', { name: 'Gönder', exact: true }).click();

      const yeni = kart(s.page, 'Uygulama donuyor');
      await yeni.waitFor();
      await esitOlana(() => gorunur(s.page.getByText('Yeni Destek Talebi')), false);
      await yeni.getByText('Açık', { exact: true }).waitFor();
      await yeni.getByText('Harita açılınca donuyor.', { exact: true }).waitFor();
      // The seeded ticket has id 121, so the next one is 122, shown padded to six digits. Creating
      // another ticket earlier in this test would shift the number.
      await yeni.getByText('TLP-000122', { exact: true }).waitFor();
      // Newest first, as the server lists them.
      assert.match(
        (await s.page.getByTestId('talep-karti').first().textContent()) ?? '',
        /Uygulama donuyor/,
      );
      // If the row is missing, the optional chaining yields undefined fields, and the comparison
      // below fails with a readable difference instead of a TypeError.
      const kayit = (await demoTalepleri(s)).find((t) => t.id === 122);
      assert.deepEqual(
        { baslik: kayit?.baslik, kategori: kayit?.kategori },
        { baslik: 'Uygulama donuyor', kategori: 'teknik' },
      );
    }),
  );

  it(
    'sayfa dışına dokunma ya da aşağı sürükleme onu kapatır; liste yeniden yüklenmez',
    sahne(async (s) => {
      // sahneKur returns a function that tells how many requests a path has received; the final
      // assertions depend on it.
      const istekler = await sahneKur(s, { saat: false });
      await destegeGit(s.page);
      await kart(s.page, ODEME_TALEBI.baslik).waitFor();
      const baslik = s.page.getByText('Yeni Destek Talebi', { exact: true });
      const kapandi = () => esitOlana(() => gorunur(baslik), false);

      await s.page.getByRole('button', { name: 'Yeni Talep' }).click();
      await baslik.waitFor();
      // Raw coordinates are used because the target is the area outside the panel, not an element.
      // The point must stay outside if the panel's size changes.
      await s.page.mouse.click(200, 120);
      await kapandi();

      await s.page.getByRole('button', { name: 'Yeni Talep' }).click();
      await baslik.waitFor();
      // The box is measured once the panel is at rest; coordinates taken while it is still rising
      // would make the press miss the handle.
      const kutu = await duranKutu(s.page.getByTestId('yeni-talep-paneli-tutamak'));
      const x = kutu.x + kutu.width / 2;
      await s.page.mouse.move(x, kutu.y + 10);
      await s.page.mouse.down();
      // The 390 px drag is split into 15 moves of 26 px, so the page receives a series of pointer
      // moves as from a finger, not a single jump.
      await s.page.mouse.move(x, kutu.y + 400, { steps: 15 });
      await s.page.mouse.up();
      await kapandi();

      // The one list request is from opening the screen, so neither closing reloaded it. The zero
      // below shows that no ticket was sent; the two paths share a prefix, so the counter has to
      // tell them apart.
      assert.equal(await istekler('/api/destek/taleplerim'), 1);
      assert.equal(await istekler('/api/destek/talep'), 0);
    }),
  );

  it(
    'yazışma: mesaj gönderilir, destek cevabı yenilemeyle gelir, kapanınca giriş kalkar',
    sahne(async (s) => {
      await sahneKur(s);
      await destegeGit(s.page);
      // Kept for the end of the test, where the same locator finds the reloaded card with its new
      // status.
      const liste = kart(s.page, ODEME_TALEBI.baslik);
      await liste.getByText('Yanıtlandı', { exact: true }).waitFor();
      await liste.getByLabel('1 okunmamış mesaj').waitFor();
      await sohbetiAc(s.page, ODEME_TALEBI.baslik);

      const girdi = s.page.getByRole('textbox', { name: 'Mesaj yazın...' });
      await girdi.fill('  Hâlâ yatmadı, kontrol eder misiniz?  ');
      await s.page.getByRole('button', { name: 'Gönder', exact: true }).click();
      await s.page
        .getByTestId('balon-kurye')
        .filter({ hasText: 'Hâlâ yatmadı, kontrol eder misiniz?' })
        .waitFor();
      assert.equal(await girdi.inputValue(), '');

      // Posted directly to the server, so the page knows nothing of the reply until its next
      // refresh.
      await s.kontrol('POST', `/talep/${ODEME_TALEBI.id}/cevap`, {
        mesaj: 'Ödemeniz bugün geçti.',
      });
      const cevap = s.page.getByTestId('balon-destek').filter({ hasText: 'Ödemeniz bugün geçti.' });
      // Jumps the page's clock by one interval, which makes the refresh due without five seconds
      // of real waiting.
      await s.page.clock.fastForward(YENILEME_MS);
      await cevap.waitFor();
      await cevap.getByText('TARVI Destek', { exact: true }).waitFor();

      await s.kontrol('POST', `/talep/${ODEME_TALEBI.id}/durum`, { durum: 'kapali' });
      await s.page.clock.fastForward(YENILEME_MS);
      await s.page.getByText('Bu talep kapatıldı.', { exact: true }).waitFor();
      // One immediate check is enough here, because the closing notice has already been awaited.
      assert.equal(await gorunur(girdi), false);

      // Back in the list, it has been reloaded.
      await s.page.getByRole('button', { name: 'Geri' }).click();
      await liste.getByText('Kapalı', { exact: true }).waitFor();
      await liste.getByText('Ödemeniz bugün geçti.', { exact: true }).waitFor();
    }),
  );

  it(
    'uzun yazışma sonunda açılır ve orada kalır; yukarıdayken yeni mesaj "Yeni mesaj" çipiyle gelir',
    sahne(async (s) => {
      // The replies exist before the page opens, so the conversation arrives already longer than
      // its visible area. They are posted one after another to keep their order fixed.
      for (let i = 1; i <= 25; i++) {
        await s.kontrol('POST', `/talep/${ODEME_TALEBI.id}/cevap`, { mesaj: `Cevap ${i}` });
      }
      await sahneKur(s);
      await destegeGit(s.page);
      await sohbetiAc(s.page, ODEME_TALEBI.baslik);
      const mesajlar = s.page.getByTestId('mesaj-listesi');
      await mesajlar.getByText('Cevap 25', { exact: true }).waitFor();
      // Opened: the end of the list, to the pixel.
      await esitOlana(() => sonaUzaklik(s.page), 0);
      // A distance of zero would also hold for a list too short to scroll, and waiting for text
      // does not require it to be scrolled into view. Checking the box proves that the last reply
      // can be seen.
      await esitOlana(() => gorunurAlanda(s.page, 'Cevap 25'), true);

      // Sent: the courier's message and its time are in view.
      const girdi = s.page.getByRole('textbox', { name: 'Mesaj yazın...' });
      await girdi.fill('Bir de şunu sorayım');
      await s.page.getByRole('button', { name: 'Gönder', exact: true }).click();
      await mesajlar.getByText('Bir de şunu sorayım', { exact: true }).waitFor();
      await esitOlana(() => sonaUzaklik(s.page), 0);
      await esitOlana(() => gorunurAlanda(s.page, 'Bir de şunu sorayım'), true);

      // A reply while the end is read joins it in view.
      await s.kontrol('POST', `/talep/${ODEME_TALEBI.id}/cevap`, { mesaj: 'Cevap 26' });
      await s.page.clock.fastForward(YENILEME_MS);
      await mesajlar.getByText('Cevap 26', { exact: true }).waitFor();
      await esitOlana(() => sonaUzaklik(s.page), 0);
      const cip = s.page.getByRole('button', { name: 'Yeni mesaj' });
      assert.equal(await gorunur(cip), false);

      // Read higher up: a refresh does not pull the view away, a new reply waits behind the chip.
      await mesajlar.getByText('Cevap 3', { exact: true }).scrollIntoViewIfNeeded();
      // Waits until the end has really left the view; a refresh before that could still find the
      // reader at the bottom.
      await esitOlana(() => gorunurAlanda(s.page, 'Cevap 26'), false);
      // This first refresh brings nothing new and must leave the position alone. The next one
      // carries 'Cevap 27', so both cases are covered before the position is checked.
      await s.page.clock.fastForward(YENILEME_MS);
      await s.kontrol('POST', `/talep/${ODEME_TALEBI.id}/cevap`, { mesaj: 'Cevap 27' });
      await s.page.clock.fastForward(YENILEME_MS);
      await cip.waitFor();
      // Being in the DOM is all that is required here; the assertions below check where the reply
      // lies.
      await mesajlar.getByText('Cevap 27', { exact: true }).waitFor({ state: 'attached' });
      assert.equal(await gorunurAlanda(s.page, 'Cevap 3'), true);
      assert.equal(await gorunurAlanda(s.page, 'Cevap 27'), false);
      await cip.click();
      await esitOlana(() => gorunurAlanda(s.page, 'Cevap 27'), true);
      await esitOlana(() => gorunur(cip), false);

      // Opened again, it is at the end again.
      await s.page.getByRole('button', { name: 'Geri' }).click();
      await sohbetiAc(s.page, ODEME_TALEBI.baslik);
      await mesajlar.getByText('Cevap 27', { exact: true }).waitFor();
      await esitOlana(() => sonaUzaklik(s.page), 0);
    }),
  );

  it(
    'gönderilemeyen mesaj alana geri döner ve hata gösterilir',
    sahne(async (s) => {
      await odemeSohbetineGir(s);
      const girdi = await gonderilemeyenMesaj(s, 'Kaybolmasın');
      await s.page.getByText('Hata (500)', { exact: true }).waitFor();
      // Polled, since the text may return to the field slightly later than the error appears.
      await esitOlana(() => girdi.inputValue(), 'Kaybolmasın');
    }),
  );

  it(
    'cevabı yolda kaybolan mesaj bir kez kaydedilir ve tek balon görünür',
    sahne(async (s) => {
      await odemeSohbetineGir(s);
      const yol = `/api/destek/talep/${ODEME_TALEBI.id}/mesaj`;
      let gelen = 0;
      // Listens on the HTTP server itself, so the request whose answer is cut off is counted too.
      // The URL is compared whole, with the real ticket id, whereas the failure rule takes the
      // ':id' pattern.
      s.sunucu.server.on('request', (req: { method?: string; url?: string }) => {
        if (req.method === 'POST' && req.url === yol) gelen++;
      });
      // Stored, then the connection is reset instead of the answer.
      await s.ariza({ tur: 'kopar', yontem: 'POST', yol: '/api/destek/talep/:id/mesaj', kalan: 1 });

      const metin = 'Bir kez kaydedilsin';
      const girdi = s.page.getByRole('textbox', { name: 'Mesaj yazın...' });
      const gonder = s.page.getByRole('button', { name: 'Gönder', exact: true });
      await girdi.fill(metin);
      await gonder.click();
      const balon = s.page.getByTestId('balon-kurye').filter({ hasText: metin });
      const hata = s.page.getByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.', {
        exact: true,
      });
      // Either outcome is valid: the browser may repeat the request by itself, or the page may
      // report the lost connection. first() avoids a strict-mode error should both be present.
      await balon.or(hata).first().waitFor();
      if (await gorunur(hata)) {
        // The browser did not resend by itself: the courier sends the kept text again.
        await esitOlana(() => girdi.inputValue(), metin);
        await gonder.click();
      }
      await balon.waitFor();
      // Two arrivals are the minimum on either path: the one that was cut off and its repeat.
      // Without this check, a single bubble could simply mean that nothing was ever resent.
      assert.ok(gelen >= 2, `the message reached the server ${gelen} times`);
      assert.equal(await balon.count(), 1);

      const { email, sifre } = HESAPLAR.kurye;
      // Signs in separately as the same courier, because reading the conversation straight from
      // the server needs a bearer token.
      const giris = await s.sunucu.inject({
        method: 'POST',
        url: '/api/auth/giris',
        payload: { email, sifre },
      });
      const sohbet = await s.sunucu.inject({
        url: `/api/destek/talep/${ODEME_TALEBI.id}/mesajlar`,
        headers: { authorization: `Bearer ${giris.json().token}` },
      });
      // Compares the full text. With at least two arrivals and one stored row, the repeat was not
      // saved as a second message.
      const kayitli = sohbet.json().mesajlar.filter((m: { mesaj: string }) => m.mesaj === metin);
      assert.equal(kayitli.length, 1);
    }),
  );

  it(
    'liste yüklenemezse hata ve "Tekrar Dene"',
    sahne(async (s) => {
      await girisliAc(s);
      // Set after sign-in and before the list is opened, so the list's first request meets it.
      // With kalan at 1 the failure is used up, and the retry gets through.
      await s.ariza({ tur: 'durum', durum: 500, yol: '/api/destek/taleplerim', kalan: 1 });
      await destegeGit(s.page);
      await s.page.getByText('Hata (500)', { exact: true }).waitFor();
      await s.page.getByRole('button', { name: 'Tekrar Dene' }).click();
      await kart(s.page, ODEME_TALEBI.baslik).waitFor();
    }),
  );
});

/** Whether the text's element lies inside the message list's visible area. */
async function gorunurAlanda(page: Page, text: string): Promise<boolean> {
  const liste = await page.getByTestId('mesaj-listesi').boundingBox();
  const kutu = await page
    .getByTestId('mesaj-listesi')
    .getByText(text, { exact: true })
    .boundingBox();
  // An element without a box counts as out of view. A false result therefore says nothing about
  // whether the text exists, and callers wait for it beforehand.
  if (!liste || !kutu) return false;
  // The whole text must fit, with one pixel of slack at the bottom: in a list from 100 to 600,
  // text ending at 601 passes and text ending at 602 does not.
  return kutu.y >= liste.y && kutu.y + kutu.height <= liste.y + liste.height + 1;
}

/** How far the message list is from its end, in whole pixels. */
async function sonaUzaklik(page: Page): Promise<number> {
  return page.getByTestId('mesaj-listesi').evaluate((el) => {
    // The scrolling element is the list itself or its first child, as react-native-web lays it.
    const k = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    // With a content height of 1500, a visible height of 600 and a scroll position of 880, 20
    // pixels remain; at 899.5 the remaining half pixel counts as zero.
    const d = k.scrollHeight - k.clientHeight - k.scrollTop;
    return d <= 1 ? 0 : Math.round(d); // sub-pixel scroll positions at fractional scales
  });
}
