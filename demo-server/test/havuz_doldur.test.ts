/*
 * Exercises the control endpoint that fills the order pool, on a fresh server for each test. The
 * tests read the pool as a logged-in courier before and after the call, so the expected sizes are
 * relative to the starting pool and not fixed numbers. The control calls themselves pass undefined
 * in place of a token.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { girisYap, istek, sunucu } from './yardimci';

let app: FastifyInstance;
beforeEach(() => {
  app = sunucu();
});
afterEach(() => app.close());

describe('POST /demo/havuz/doldur', () => {
  it('adds that many open orders with distinct ids, all of which the courier sees and can take', async () => {
    const kurye = await girisYap(app, 'kurye');
    const once = (await kurye('GET', '/api/kurye/siparis-havuzu')).body as { id: number }[];

    const r = await istek(app, 'POST', '/demo/havuz/doldur', undefined, { adet: 5000 });
    assert.equal(r.status, 201);
    assert.deepEqual(r.body, { eklenen: 5000, havuz: once.length + 5000 });

    const havuz = (await kurye('GET', '/api/kurye/siparis-havuzu')).body as {
      id: number;
      isletme_adi: string;
      kurye_ucreti: unknown;
    }[];
    assert.equal(havuz.length, once.length + 5000);
    // A Set drops duplicates, so its size equals the list length only if no id occurs twice, the
    // starting orders included.
    assert.equal(new Set(havuz.map((s) => s.id)).size, havuz.length);
    assert.ok(havuz.every((s) => Number.isInteger(s.id) && typeof s.isletme_adi === 'string'));

    // The oldest filled order is still a real pool order.
    const enEski = havuz.at(-1 - once.length)!;
    // The index skips the starting orders, which this relies on being listed last: with 3 of them
    // and 5000 added, at(-4) of 5003 entries is index 4999, the last filled one.
    const kabul = await kurye('POST', `/api/kurye/siparis/${enEski.id}/kabul`);
    assert.equal(kabul.status, 200, kabul.metin);
  });

  it('refuses an adet that is not an integer from 1 to 10000, changing nothing', async () => {
    const kurye = await girisYap(app, 'kurye');
    const once = (await kurye('GET', '/api/kurye/siparis-havuzu')).body.length;
    // One body per way to break the rule: absent, just below the range, negative, fractional, a
    // numeric string, just above the range.
    for (const govde of [
      {},
      { adet: 0 },
      { adet: -3 },
      { adet: 2.5 },
      { adet: '50' },
      { adet: 10001 },
    ]) {
      const r = await istek(app, 'POST', '/demo/havuz/doldur', undefined, govde);
      assert.equal(r.status, 400, JSON.stringify(govde));
      assert.equal(r.body.hata, 'adet 1 ile 10000 arasında bir tamsayı olmalı.');
    }
    assert.equal((await kurye('GET', '/api/kurye/siparis-havuzu')).body.length, once);
  });

  it('is undone by /demo/sifirla', async () => {
    const kurye = await girisYap(app, 'kurye');
    const once = (await kurye('GET', '/api/kurye/siparis-havuzu')).body.length;
    await istek(app, 'POST', '/demo/havuz/doldur', undefined, { adet: 40 });
    await istek(app, 'POST', '/demo/sifirla', undefined, {});
    assert.equal((await kurye('GET', '/api/kurye/siparis-havuzu')).body.length, once);
  });
});
