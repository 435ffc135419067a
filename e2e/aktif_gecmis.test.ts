import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  HESAPLAR,
  esitOlana,
  girisliAc,
  gorunur,
  kodGir,
  listeYenile,
  tarayiciDosyasi,
  type Sahne,
} from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

interface Kodlar {
  id: number;
  durum: string;
  alis_kodu: string;
  teslim_kodu: string;
}

/** Gives the courier a new accepted order through the demo control; answers its codes. */
async function siparisVer(s: Sahne, kuryeId: number = HESAPLAR.kurye.id): Promise<Kodlar> {
  return (await s.kontrol('POST', `/kurye/${kuryeId}/siparis`)) as Kodlar;
}

async function aktifKodlar(s: Sahne, kuryeId: number = HESAPLAR.kurye.id) {
  const durum = (await s.kontrol('GET', '/durum')) as {
    kuryeler: { id: number; aktif_siparis: Kodlar | null }[];
  };
  return durum.kuryeler.find((k) => k.id === kuryeId)!.aktif_siparis;
}

const sekmeAc = (page: Page, ad: string) => page.getByRole('tab', { name: ad }).click();
const aktifSekme = (page: Page) => page.getByTestId('sekme-aktif');
const gecmisSekme = (page: Page) => page.getByTestId('sekme-gecmis');

/** Today in Istanbul as the history shows it: the demo server writes Istanbul local times. */
function bugunIstanbul(): string {
  const p = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date());
  const al = (t: string) => p.find((x) => x.type === t)!.value;
  return `${al('day')}.${al('month')}.${al('year')}`;
}

describe('Aktif teslimat', () => {
  it(
    'bir teslimatın yolu: çekince sipariş gelir, yanlış kod, alış kodu, teslim kodu, sonra geçmişte',
    sahne(async (s) => {
      await girisliAc(s);
      const { page } = s;
      await sekmeAc(page, 'Aktif');
      const sekme = aktifSekme(page);
      await sekme.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
      await sekme.getByText('Havuzdan bir sipariş kabul edin.', { exact: true }).waitFor();

      // The order accepted elsewhere shows only after a pull here.
      const kodlar = await siparisVer(s);
      await listeYenile(page, 'aktif');
      const baslik = sekme.getByText(new RegExp(`^#${kodlar.id} • `));
      await baslik.waitFor();
      const isletme = (await baslik.innerText()).replace(/^#\d+ • /, '');
      await sekme.getByText('Alış noktasına gidiliyor', { exact: true }).waitFor();

      await sekme.getByRole('button', { name: 'Alış Kodunu Doğrula' }).click();
      await page.getByText('Lütfen kodu girin.', { exact: true }).waitFor();

      // Codes are four digits from 1000 up, so 0000 is always wrong.
      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', '0000');
      await page.getByText('Kod hatalı.', { exact: true }).waitFor();
      const alan = sekme.getByRole('textbox', { name: 'Alış Kodunu Girin', exact: true });
      assert.equal(await alan.inputValue(), '0000');
      assert.equal((await aktifKodlar(s))?.durum, 'kabul_edildi');

      await kodGir(page, 'Alış Kodunu Girin', 'Alış Kodunu Doğrula', ` ${kodlar.alis_kodu} `);
      await page.getByText('Paket alındı ✓', { exact: true }).waitFor();
      await sekme.getByText('Paket sizde — teslim ediliyor', { exact: true }).waitFor();
      const teslimAlani = sekme.getByRole('textbox', { name: 'Teslim Kodunu Girin', exact: true });
      assert.equal(await teslimAlani.inputValue(), '');
      assert.equal(await gorunur(sekme.getByText('Alış Kodunu Girin', { exact: true })), false);
      assert.equal((await aktifKodlar(s))?.durum, 'alinan');

      await kodGir(page, 'Teslim Kodunu Girin', 'Teslimi Tamamla', kodlar.teslim_kodu);
      await page.getByText('Teslimat tamamlandı ✓', { exact: true }).waitFor();
      await sekme.getByText('Aktif teslimatınız yok.', { exact: true }).waitFor();
      assert.equal(await aktifKodlar(s), null);

      // History shows the delivery after its next refresh, newest first, dated today.
      await sekmeAc(page, 'Geçmiş');
      const gecmis = gecmisSekme(page);
      await gecmis.getByTestId('gecmis-liste').waitFor();
      await listeYenile(page, 'gecmis');
      await gecmis.getByText(isletme, { exact: true }).first().waitFor();
      const [ad, , tarih, ucret] = (await gecmis.getByTestId('gecmis-liste').innerText())
        .split('\n')
        .filter((x) => !/^[\p{Co}\s]*$/u.test(x)); // icon glyphs are private-use characters
      assert.equal(ad, isletme);
      assert.match(tarih, new RegExp(`^${bugunIstanbul().replace(/\./g, '\\.')} • [\\d.]+ km$`));
      assert.match(ucret, /^₺\d+\.\d{2}$/);
    }),
  );

  it(
    'yol tarifi yeni sekmede Google Haritalar’ı açar; uygulama yerinde kalır',
    sahne(async (s) => {
      await girisliAc(s);
      const { page } = s;
      await s.page
        .context()
        .route('https://www.google.com/**', (r) =>
          r.fulfill({ status: 200, contentType: 'text/html', body: '<p>harita</p>' }),
        );
      await siparisVer(s);
      await sekmeAc(page, 'Aktif');
      await listeYenile(page, 'aktif');
      const sekme = aktifSekme(page);
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
      const uygulama = page.url();

      const [sekmeYeni] = await Promise.all([
        page.context().waitForEvent('page'),
        sekme.getByRole('button', { name: 'Yol Tarifi' }).first().click(),
      ]);
      await sekmeYeni.waitForLoadState();
      assert.match(
        sekmeYeni.url(),
        /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+\.\d+,-?\d+\.\d+$/,
      );
      assert.equal(page.url(), uygulama);
      await sekmeYeni.close();

      // The dialler link leaves the app where it is and opens no tab.
      let yeniSekme = false;
      page.context().on('page', () => (yeniSekme = true));
      await sekme.getByRole('button', { name: 'İşletmeyi Ara' }).click();
      await page.waitForTimeout(300); // no tab opens within a moment
      assert.equal(yeniSekme, false);
      assert.equal(page.url(), uygulama);
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
    }),
  );

  it(
    'yükleme hatası hata görünümünü gösterir; "Tekrar Dene" yeniden yükler',
    sahne(async (s) => {
      await s.ariza({
        tur: 'durum',
        yol: '/api/kurye/aktif-siparis',
        durum: 503,
        govde: '{"hata":"Sunucu bakımda."}',
        kalan: 1,
      });
      await siparisVer(s);
      await girisliAc(s);
      await sekmeAc(s.page, 'Aktif');
      const sekme = aktifSekme(s.page);
      await sekme.getByText('Sunucu bakımda.', { exact: true }).waitFor();
      await sekme.getByRole('button', { name: 'Tekrar Dene' }).click();
      await sekme.getByText('Alış Kodunu Girin', { exact: true }).waitFor();
    }),
  );
});

describe('Geçmiş', () => {
  it(
    'sayfa sayfa sonuna kadar: "Daha Fazla Göster", sonra "— tümü gösterildi —"',
    sahne(async (s) => {
      const sayfalar: string[] = [];
      s.page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/api/kurye/gecmis-siparisler')
          sayfalar.push(u.searchParams.get('sayfa')!);
      });
      await girisliAc(s);
      await sekmeAc(s.page, 'Geçmiş');
      const sekme = gecmisSekme(s.page);
      const dugme = sekme.getByRole('button', { name: 'Daha Fazla Göster' });
      await dugme.click();
      await esitOlana(async () => sayfalar.join(','), '1,2');
      await dugme.click();
      await sekme.getByText('— tümü gösterildi —', { exact: true }).waitFor();
      assert.deepEqual(sayfalar, ['1', '2', '3']);
      assert.equal(await dugme.count(), 0);
      // The seed's cancelled orders show "İptal" instead of a fee.
      assert.ok((await sekme.getByText('İptal', { exact: true }).count()) >= 1);
    }),
  );

  it(
    'geçmişi olmayan kurye boş görünümü görür',
    sahne(async (s) => {
      await girisliAc(s, HESAPLAR.ikinciKurye);
      await sekmeAc(s.page, 'Geçmiş');
      await gecmisSekme(s.page)
        .getByText('Henüz tamamlanmış sipariş yok.', { exact: true })
        .waitFor();
    }),
  );
});
