/*
 * Checks the demo route that fills a courier's history with delivered orders, reading the result
 * back through the paged history the app itself uses. Each test gets a fresh server, so the totals
 * start from the seeded data.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI } from '../src/hesaplar';
import { girisYap, istek, sunucu } from './yardimci';

let app: FastifyInstance;
beforeEach(() => {
  app = sunucu();
});
afterEach(() => app.close());

const _yol = (id: number | string) => `/demo/kurye/${id}/gecmis/doldur`;

describe('POST /demo/kurye/:id/gecmis/doldur', () => {
  it('appends that many delivered orders after the courier history, paged as always', async () => {
    const kurye = await girisYap(app, 'kurye');
    // The first page and total before filling are the baseline for the comparisons below.
    const once = (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body;

    const r = await istek(app, 'POST', _yol(DEMO_HESAPLARI.kurye.id), undefined, { adet: 2000 });
    assert.equal(r.status, 201);
    assert.deepEqual(r.body, { eklenen: 2000, gecmis: once.toplam + 2000 });

    const ilk = (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body;
    assert.equal(ilk.toplam, once.toplam + 2000);
    // The seeded history still comes first; the added orders are older.
    assert.deepEqual(ilk.siparisler, once.siparisler);
    // Pages hold ten orders, so a total of 2024 would put the oldest on page 203; the added orders
    // end up there.
    const sonSayfa = Math.ceil(ilk.toplam / 10);
    const son = (await kurye('GET', `/api/kurye/gecmis-siparisler?sayfa=${sonSayfa}`)).body;
    assert.ok(son.siparisler.length > 0);
    for (const s of son.siparisler) {
      assert.equal(s.durum, 'teslim_edildi');
      assert.match(s.teslim_tarihi, /^\d{4}-\d\d-\d\d/);
    }
    // Other couriers' histories are untouched.
    const ikinci = await girisYap(app, 'ikinciKurye');
    const ikinciGecmis = (await ikinci('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body;
    assert.equal(ikinciGecmis.toplam, 0);
  });

  it('refuses a bad adet or an unknown courier, changing nothing', async () => {
    const kurye = await girisYap(app, 'kurye');
    // The total is read through the courier's own route, so a refused call that still added orders
    // would show.
    const toplam = async () =>
      (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body.toplam as number;
    const once = await toplam();
    // The count must be a whole number within bounds: 0, 2.5, 10001 and a missing value are
    // refused. An id that is a number but matches no courier gives 404, while one that is no
    // number gives 400.
    for (const [id, govde, durum] of [
      [DEMO_HESAPLARI.kurye.id, { adet: 0 }, 400],
      [DEMO_HESAPLARI.kurye.id, { adet: 2.5 }, 400],
      [DEMO_HESAPLARI.kurye.id, { adet: 10001 }, 400],
      [DEMO_HESAPLARI.kurye.id, {}, 400],
      [999_999, { adet: 5 }, 404],
      ['x', { adet: 5 }, 400],
    ] as const) {
      const r = await istek(app, 'POST', _yol(id), undefined, govde);
      assert.equal(r.status, durum, `${id} ${JSON.stringify(govde)}`);
    }
    assert.equal(await toplam(), once);
  });
});
