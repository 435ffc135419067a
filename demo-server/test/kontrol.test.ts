/*
 * Checks that the control endpoint can hand an order straight to a courier, bypassing the pool,
 * and that it refuses without side effects. Each test has a fresh server; the control state shows
 * the pool size before and after, and the courier API confirms that the order is usable.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI } from '../src/hesaplar';
import { girisYap, istek, kodlar, sunucu } from './yardimci';

let app: FastifyInstance;
beforeEach(() => {
  app = sunucu();
});
afterEach(() => app.close());

describe('giving a courier an order', () => {
  const { kurye, ikinciKurye, bekleyenKurye } = DEMO_HESAPLARI;

  it('creates an order accepted for that courier, with its codes, outside the pool', async () => {
    const havuzOnce = (await istek(app, 'GET', '/demo/durum')).body.havuz.length;
    const r = await istek(app, 'POST', `/demo/kurye/${kurye.id}/siparis`);
    assert.equal(r.status, 201);
    assert.equal(r.body.durum, 'kabul_edildi');
    assert.match(r.body.alis_kodu, /^\d{4}$/);
    assert.match(r.body.teslim_kodu, /^\d{4}$/);
    // The codes read back separately must equal the whole answer, so both describe the same order.
    assert.deepEqual(await kodlar(app), r.body);
    assert.equal((await istek(app, 'GET', '/demo/durum')).body.havuz.length, havuzOnce);

    const cagir = await girisYap(app, 'kurye');
    const aktif = await cagir('GET', '/api/kurye/aktif-siparis');
    assert.equal(aktif.body.id, r.body.id);
    // Passing the pickup check with the returned code proves that the code is the one the server
    // compares against.
    const alis = await cagir('POST', `/api/kurye/siparis/${r.body.id}/alis-dogrula`, {
      kod: r.body.alis_kodu,
    });
    assert.equal(alis.status, 200);
  });

  it('refuses an unknown courier, a second active order and an unapproved courier', async () => {
    // This first assignment succeeds and gives the courier an active order, which is what makes
    // the 409 row below conflict.
    assert.equal((await istek(app, 'POST', `/demo/kurye/${ikinciKurye.id}/siparis`)).status, 201);
    const durumlar: [string, number][] = [
      ['/demo/kurye/999999/siparis', 404],
      ['/demo/kurye/abc/siparis', 400],
      [`/demo/kurye/${ikinciKurye.id}/siparis`, 409],
      [`/demo/kurye/${bekleyenKurye.id}/siparis`, 403],
    ];
    const havuzOnce = (await istek(app, 'GET', '/demo/durum')).body.havuz.length;
    for (const [yol, status] of durumlar) {
      const r = await istek(app, 'POST', yol);
      assert.equal(r.status, status, yol);
      assert.equal(typeof r.body.hata, 'string');
    }
    // A refusal leaves nothing behind in the pool.
    assert.equal((await istek(app, 'GET', '/demo/durum')).body.havuz.length, havuzOnce);
  });
});
