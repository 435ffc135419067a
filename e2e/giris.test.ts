/*
 * Drives the login screen in a browser and checks what the courier sees after a good login, a
 * refused one, a broken answer and the loss of a session. Each test body runs inside `sahne`,
 * which hands it a scene `s` for opening the app, setting faults and reaching the page. Refusals
 * and broken answers come from tables, one test per row, and all of them end in the same check
 * that the login screen is still there. A fault has to be set before the press whose request
 * should meet it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  HESAPLAR,
  anaEkranBekle,
  asagiCek,
  esitOlana,
  girisEkrani,
  girisliAc,
  girisYap,
  gorunur,
  tarayiciDosyasi,
  type Ariza,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

/**
 * In the order of the tab bar. The test below compares by position and takes the expected number
 * of tabs from the length, so a tab that is added or moved must change here too.
 */
const SEKME_ETIKETLERI = ['Ana Sayfa', 'Havuz', 'Aktif', 'Kazanç', 'Geçmiş'];

/** The login screen is shown and the home frame is not. */
async function giristeKalir(s: Sahne): Promise<void> {
  // The wait comes first so that the check after it reads a login screen that is up, not a page
  // still loading after a reload.
  await girisEkrani(s.page).buton.waitFor();
  assert.equal(await gorunur(s.page.getByRole('button', { name: 'Çıkış' })), false);
}

describe('Giriş ekranı', () => {
  // The second row expects the same text as a wrong password, so empty fields must not be caught
  // by a message of the form's own. The third row uses a correct password: that user is refused
  // for the kind of account, not for the credentials.
  const reddedilenler: { ad: string; email: string; sifre: string; hata: string }[] = [
    {
      ad: 'yanlış şifre',
      email: HESAPLAR.kurye.email,
      sifre: 'yanlis-sifre',
      hata: 'E-posta veya şifre hatalı.',
    },
    {
      ad: 'boş alanlar da sunucuya gider',
      email: '',
      sifre: '',
      hata: 'E-posta veya şifre hatalı.',
    },
    {
      ad: 'kurye olmayan kullanıcı',
      email: HESAPLAR.isletme.email,
      sifre: HESAPLAR.isletme.sifre,
      hata: 'Bu uygulama yalnızca kuryeler içindir.',
    },
  ];
  for (const r of reddedilenler) {
    it(
      `${r.ad}: hata kutusunda "${r.hata}", oturum açılmaz`,
      sahne(async (s) => {
        await s.ac();
        await girisYap(s.page, r);
        const kutu = girisEkrani(s.page).hataKutusu;
        // The exact match makes a longer message that merely contains this text fail as well.
        await kutu.getByText(r.hata, { exact: true }).waitFor();
        await giristeKalir(s);
        // Nothing was stored: a reload opens the login screen again, without the old error.
        await s.page.reload();
        await giristeKalir(s);
        // A locator looks its element up anew at each use, so the one made before the reload also
        // works on the reloaded page.
        assert.equal(await gorunur(kutu), false);
      }),
    );
  }

  it(
    'yeni deneme eski hatayı siler; alanlar içeriğini korur',
    sahne(async (s) => {
      await s.ac();
      const e = girisEkrani(s.page);
      await girisYap(s.page, { email: HESAPLAR.kurye.email, sifre: 'yanlis' });
      await e.hataKutusu.getByText('E-posta veya şifre hatalı.').waitFor();
      assert.equal(await e.email.inputValue(), HESAPLAR.kurye.email);
      assert.equal(await e.sifre.inputValue(), 'yanlis');
      // Set only after the first attempt has been answered. Armed earlier, it would hold that
      // attempt too, and there would be no old error to clear.
      await s.ariza({ tur: 'askida', yol: '/api/auth/giris' });
      await e.buton.click();
      // While the request hangs the button shows a spinner instead of its label and is disabled.
      const mesgul = s.page
        .getByRole('button')
        .filter({ has: s.page.getByRole('progressbar', { name: 'Bekleniyor' }) });
      await mesgul.waitFor();
      assert.equal(await mesgul.isDisabled(), true);
      // Asked once the spinner is up, when the new attempt is surely under way, so the missing box
      // is the work of that attempt.
      assert.equal(await gorunur(e.hataKutusu), false);
    }),
  );

  it(
    'doğru bilgilerle ana ekran açılır: başlık, kuryenin adı, beş sekme',
    sahne(async (s) => {
      await s.ac();
      // Surrounding spaces in the e-mail are dropped before sending.
      await girisYap(s.page, { email: `  ${HESAPLAR.kurye.email} `, sifre: HESAPLAR.kurye.sifre });
      await anaEkranBekle(s.page);
      await s.page.getByText(HESAPLAR.kurye.ad, { exact: true }).waitFor();
      const sekmeler = s.page.getByRole('tab');
      // `count()` answers at once, so it relies on the wait for the home screen above. It also
      // catches an extra tab at the end, which the loop would pass over.
      assert.equal(await sekmeler.count(), SEKME_ETIKETLERI.length);
      for (const [i, etiket] of SEKME_ETIKETLERI.entries()) {
        assert.ok(
          await gorunur(sekmeler.nth(i).getByText(etiket, { exact: true })),
          `sekme ${i}: "${etiket}"`,
        );
      }
      assert.equal(await gorunur(girisEkrani(s.page).buton), false);
    }),
  );

  it(
    'şifre gözü görünürlüğü değiştirir',
    sahne(async (s) => {
      await s.ac();
      const { sifre } = girisEkrani(s.page);
      await sifre.fill('gizli 1');
      // Reads the live property that makes the browser mask the text. It is a function so that
      // each check after a press reads the field afresh.
      const tur = () => sifre.evaluate((el) => (el as HTMLInputElement).type);
      assert.equal(await tur(), 'password');
      await s.page.getByRole('button', { name: 'Şifreyi göster' }).click();
      await esitOlana(tur, 'text');
      // The button's name follows the state, so finding it under its second name also proves that
      // the label has changed.
      await s.page.getByRole('button', { name: 'Şifreyi gizle' }).click();
      await esitOlana(tur, 'password');
      assert.equal(await sifre.inputValue(), 'gizli 1');
    }),
  );

  it(
    'alanlar kayıtlı girişi otomatik doldurmaya sunar (username, current-password)',
    sahne(async (s) => {
      await s.ac();
      const { email, sifre } = girisEkrani(s.page);
      assert.equal(await email.getAttribute('autocomplete'), 'username');
      assert.equal(await sifre.getAttribute('autocomplete'), 'current-password');
    }),
  );

  it(
    'şifre alanında Enter giriş yapar',
    sahne(async (s) => {
      await s.ac();
      const e = girisEkrani(s.page);
      await e.email.fill(HESAPLAR.kurye.email);
      await e.sifre.fill(HESAPLAR.kurye.sifre);
      // The button is not pressed in this test, so only the key in the field can have sent the
      // form.
      await e.sifre.press('Enter');
      await anaEkranBekle(s.page);
    }),
  );
});

describe('Giriş isteği bozulduğunda', () => {
  // The path is left out of the rows because the loop adds the same one to each. The expected text
  // depends on what the answer holds: a bare 500 gives "Hata (500)", a 503 whose JSON has `hata`
  // gives that text, and a 200 with a null token still counts as a failed login.
  const arizalar: { ad: string; ariza: Omit<Ariza, 'yol'>; hata: string }[] = [
    { ad: 'HTML sayfası', ariza: { tur: 'html' }, hata: 'Sunucudan geçersiz yanıt alındı.' },
    {
      ad: 'bağlantı kopar',
      ariza: { tur: 'askida', sureMs: 50 },
      hata: 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.',
    },
    { ad: 'gövdesiz 500', ariza: { tur: 'durum', durum: 500 }, hata: 'Hata (500)' },
    {
      ad: 'sunucunun kendi hata metni',
      ariza: { tur: 'durum', durum: 503, govde: '{"hata":"Bakım çalışması var."}' },
      hata: 'Bakım çalışması var.',
    },
    {
      ad: 'token yok',
      ariza: { tur: 'durum', durum: 200, govde: '{"token":null}' },
      hata: 'Giriş başarısız.',
    },
  ];
  for (const a of arizalar) {
    it(
      `${a.ad}: "${a.hata}"`,
      sahne(async (s) => {
        await s.ac();
        await s.ariza({ ...a.ariza, yontem: 'POST', yol: '/api/auth/giris' });
        // These credentials are valid, so an error can come only from the fault.
        await girisYap(s.page, HESAPLAR.kurye);
        await girisEkrani(s.page).hataKutusu.getByText(a.hata, { exact: true }).waitFor();
        await giristeKalir(s);
      }),
    );
  }

  it(
    'sunucuya ulaşılamıyor: bağlantı hatası',
    sahne(async (s) => {
      await s.ac();
      // Set after the app has opened. The request is aborted inside the browser, so the app gets
      // no status or body at all.
      await s.page.route('**/api/**', (r) => r.abort('connectionrefused'));
      await girisYap(s.page, HESAPLAR.kurye);
      await girisEkrani(s.page)
        .hataKutusu.getByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.', {
          exact: true,
        })
        .waitFor();
      await giristeKalir(s);
    }),
  );
});

describe('Oturum', () => {
  it(
    'yeniden yükleme oturumu korur; Çıkış giriş ekranına döner ve orada kalır',
    sahne(async (s) => {
      await girisliAc(s);
      // A reload drops everything the page held in memory, so the session must come back from what
      // the browser keeps.
      await s.page.reload();
      await anaEkranBekle(s.page);
      await s.page.getByText(HESAPLAR.kurye.ad, { exact: true }).waitFor();
      assert.equal(await gorunur(girisEkrani(s.page).buton), false);

      await s.page.getByRole('button', { name: 'Çıkış' }).click();
      await giristeKalir(s);
      // Without this second reload, a logout that only switched the screen and left the session
      // stored would pass.
      await s.page.reload();
      await giristeKalir(s);
    }),
  );

  it(
    'sunucu yeniden başlayıp oturumu unutunca kurye gerekçesiyle giriş ekranına döner',
    sahne(async (s) => {
      await girisliAc(s);
      // The summary's first load has answered before the restart, so only the pull meets it.
      const liste = s.page.getByTestId('ozet-liste');
      await liste.waitFor();
      // A restart: every session forgotten.
      await s.kontrol('POST', '/sifirla', { oturumlar: true });
      // The pull's answer leads away from the list at once, so the list is not waited for again.
      await asagiCek(s.page, liste);
      await girisEkrani(s.page)
        .hataKutusu.getByText('Oturum geçersiz. Lütfen tekrar giriş yapın.', { exact: true })
        .waitFor();
      await giristeKalir(s);
      // The dead session is gone from the browser too: a reload stays on the login screen.
      await s.page.reload();
      await giristeKalir(s);
      // The expired session must not stand in the way of a new one, so the same page logs in
      // again.
      await girisYap(s.page, HESAPLAR.kurye);
      await anaEkranBekle(s.page);
    }),
  );
});
