/*
 * Checks that large answers travel compressed, that small ones stay plain, and that the app's size
 * limit applies to the decompressed body. Each test starts recording responses before the app
 * opens, fills the pool to the size it needs, opens the pool tab and then looks up the recorded
 * answers by path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { anaEkranBekle, girisliAc, tarayiciDosyasi, type Sahne } from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

interface Gelen {
  yol: string;
  kodlama?: string;
  /** Body bytes as they came, before decompression. */
  kabloda: number;
}

/** Every answer the page gets from now on, with its path, encoding and size on the wire. */
function yanitlar(page: Page): Promise<Gelen>[] {
  // Headers and sizes are only available asynchronously, so a promise is stored for each response
  // at once. This keeps arrival order, and callers must await the promises before reading them.
  const liste: Promise<Gelen>[] = [];
  page.on('response', (y: Response) => {
    liste.push(
      (async () => ({
        yol: new URL(y.url()).pathname,
        kodlama: (await y.allHeaders())['content-encoding'],
        kabloda: (await y.request().sizes()).responseBodySize,
      }))(),
    );
  });
  return liste;
}

/**
 * Stops at the tab's title without waiting for a card, because the oversized answer leaves none to
 * show.
 */
async function havuzaGit(s: Sahne): Promise<void> {
  await s.page.getByRole('tab', { name: 'Havuz' }).click();
  await anaEkranBekle(s.page, 'Sipariş Havuzu');
}

describe('Sıkıştırılmış yanıtlar', () => {
  it(
    'uygulamanın dosyaları ve büyük yanıtlar sıkıştırılmış gelir ve okunur; küçükler düz gelir',
    sahne(async (s) => {
      const gelenler = yanitlar(s.page);
      await s.kontrol('POST', '/havuz/doldur', { adet: 200 });
      await girisliAc(s);
      await havuzaGit(s);
      await s.page.getByTestId('sekme-havuz').getByTestId('havuz-kart').first().waitFor();
      const hepsi = await Promise.all(gelenler);
      const bul = (f: (yol: string) => boolean) => hepsi.find((y) => f(y.yol));
      for (const y of [
        bul((p) => p.endsWith('.js')),
        bul((p) => p === '/api/kurye/siparis-havuzu'),
      ]) {
        assert.ok(y, 'answer seen');
        assert.match(y.kodlama ?? '', /^(br|gzip)$/, y.yol);
      }
      const aktif = bul((p) => p === '/api/kurye/aktif-siparis');
      assert.equal(aktif?.kodlama, undefined, 'a small answer stays plain');
    }),
  );

  it(
    'açılınca 8 MiB sınırını aşan yanıt, kabloda çok daha küçük olsa da geçersiz sayılır',
    sahne(async (s) => {
      const gelenler = yanitlar(s.page);
      // About 12 MB of pool orders, a small part of it on the wire.
      for (let i = 0; i < 2; i++) await s.kontrol('POST', '/havuz/doldur', { adet: 10_000 });
      await girisliAc(s);
      await havuzaGit(s);
      await s.page.getByText('Sunucudan geçersiz yanıt alındı.', { exact: true }).first().waitFor();
      const havuz = (await Promise.all(gelenler)).find(
        (y) => y.yol === '/api/kurye/siparis-havuzu',
      );
      // The limit is 8,388,608 bytes. Staying below it on the wire shows that the answer was
      // rejected for its unpacked size.
      assert.ok(havuz && havuz.kabloda < 8 * 1024 * 1024, `${havuz?.kabloda} bytes on the wire`);
    }),
  );
});
