/*
 * Drags the pool tab's list by a set distance and counts the pool requests that follow. A row of
 * the table holds the distance and the requests expected beyond the tab's first load, so a pull of
 * 200 must bring the count from 1 to 2, while 100 and -200 must leave it at 1 with the list back
 * where it started.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HAVUZ, sahneKur } from './sahne';
import { asagiCek, esitOlana, tarayiciDosyasi } from './yardimci';

const { sahne } = tarayiciDosyasi(__filename);

describe('Web listesinde çekerek yenileme (Havuz sekmesi)', () => {
  // Test name, drag distance (negative is upward), extra requests.
  const durumlar: [string, number, number][] = [
    ['eşiği geçen çekme yeniden yükler', 200, 1],
    ['eşiğe varmayan çekme geri yaylanır, yüklemez', 100, 0],
    ['yukarı sürükleme yüklemez', -200, 0],
  ];
  for (const [ad, mesafe, ekIstek] of durumlar) {
    it(
      ad,
      sahne(async (s) => {
        const istekler = await sahneKur(s, { saat: false });
        await s.page.getByRole('tab', { name: 'Havuz' }).click();
        const sekme = s.page.getByTestId('sekme-havuz');
        const liste = sekme.getByTestId(/liste/);
        await liste.first().waitFor();
        assert.equal(await istekler(HAVUZ), 1);
        const ilkY = (await liste.first().boundingBox())!.y;

        await asagiCek(s.page, liste.first(), mesafe);
        if (ekIstek > 0) {
          await esitOlana(() => istekler(HAVUZ), 1 + ekIstek);
          await liste.first().waitFor(); // the list is back after the load
        } else {
          // Settled back in place; a refresh would have fetched before the spring-back ended.
          await esitOlana(
            async () => Math.round((await liste.first().boundingBox())?.y ?? -1),
            Math.round(ilkY),
          );
          assert.equal(await istekler(HAVUZ), 1);
        }
      }),
    );
  }
});
