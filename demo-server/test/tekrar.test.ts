/*
 * Checks that a POST repeated under the same Idempotency-Key gets the first answer again and acts
 * only once. The tests post messages and tickets through a signed-in caller that can attach a key,
 * then read the stored records through a separate sign-in. Both views matter, because a replay has
 * the status of the original and only the records show whether the action ran twice. A clock the
 * tests can advance drives the expiry of keys.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI, type DemoHesapAdi } from '../src/hesaplar';
import { TEKRAR_OMRU_MS } from '../src/tekrar';
import { SABIT_SAAT, istek, sunucu } from './yardimci';

let app: FastifyInstance;
let simdi: number;
beforeEach(() => {
  simdi = SABIT_SAAT;
  app = sunucu({ saat: () => simdi });
});
afterEach(() => app.close());

/**
 * Signs in once and returns a function that posts with that token. The key header is left out only
 * when anahtar is undefined; an empty string is still sent, which the test of unusable keys needs.
 */
async function kullanici(hesap: DemoHesapAdi) {
  const { email, sifre } = DEMO_HESAPLARI[hesap];
  const token = (await istek(app, 'POST', '/api/auth/giris', undefined, { email, sifre })).body
    .token as string;
  return (url: string, govde: unknown, anahtar?: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(anahtar !== undefined && { 'idempotency-key': anahtar }),
      },
      payload: JSON.stringify(govde),
    });
}

/** The texts of the ticket's messages after the two seeded ones, and the courier's tickets. */
async function kayitlar(): Promise<{ mesajlar: string[]; basliklar: string[] }> {
  // Signs in anew on each call, so the records can be read even after the clock has passed the end
  // of an earlier session.
  const { email, sifre } = DEMO_HESAPLARI.kurye;
  const token = (await istek(app, 'POST', '/api/auth/giris', undefined, { email, sifre })).body
    .token;
  const sohbet = (await istek(app, 'GET', '/api/destek/talep/121/mesajlar', token)).body;
  const talepler = (await istek(app, 'GET', '/api/destek/taleplerim', token)).body;
  return {
    mesajlar: sohbet.mesajlar.slice(2).map((m: { mesaj: string }) => m.mesaj),
    basliklar: talepler.map((t: { baslik: string }) => t.baslik),
  };
}

describe('Idempotency-Key', () => {
  it('answers a repeat with the first answer and stores the message once', async () => {
    const post = await kullanici('kurye');
    const ilk = await post('/api/destek/talep/121/mesaj', { mesaj: 'Bir kez' }, 'a-1');
    const tekrar = await post('/api/destek/talep/121/mesaj', { mesaj: 'Bir kez' }, 'a-1');
    assert.equal(ilk.statusCode, 201);
    assert.deepEqual([tekrar.statusCode, tekrar.body], [201, ilk.body]);
    assert.equal(tekrar.headers['idempotent-replayed'], 'true');
    assert.equal(tekrar.headers['content-type'], ilk.headers['content-type']);
    // A new key, or no key at all, makes the same text a new message, which gives three in total.
    assert.equal(
      (await post('/api/destek/talep/121/mesaj', { mesaj: 'Bir kez' }, 'a-2')).statusCode,
      201,
    );
    assert.equal((await post('/api/destek/talep/121/mesaj', { mesaj: 'Bir kez' })).statusCode, 201);
    assert.deepEqual((await kayitlar()).mesajlar, ['Bir kez', 'Bir kez', 'Bir kez']);

    // Repeats arriving together still act once.
    const ayni = await Promise.all([1, 2, 3].map(() => post('/api/destek/talep', TALEP, 'b-1')));
    // The three requests overlap, so a later one may find no finished answer to repeat, yet all
    // must return the same body.
    assert.deepEqual(new Set(ayni.map((r) => r.body)).size, 1);
    const { basliklar } = await kayitlar();
    assert.equal(basliklar.filter((b) => b === TALEP.baslik).length, 1);
  });

  it('repeats refusals too, and keeps keys apart per user', async () => {
    const mehmet = await kullanici('kurye');
    // Ali will send the key k with another route and body. If keys were shared between users, that
    // would be 422, as in the next test.
    const ali = await kullanici('ikinciKurye');
    const kapali = await mehmet('/api/destek/talep/98/mesaj', { mesaj: 'x' }, 'k');
    assert.equal(kapali.statusCode, 409);
    // An open ticket would accept the message if the request ran again, so the 409 below can only
    // be the stored answer.
    await istek(app, 'POST', '/demo/talep/98/durum', undefined, { durum: 'acik' });
    assert.deepEqual(
      [(await mehmet('/api/destek/talep/98/mesaj', { mesaj: 'x' }, 'k')).statusCode],
      [409],
      'the first answer, though the ticket is open now',
    );
    // The same key of another user is another key.
    assert.equal((await ali('/api/destek/talep', TALEP, 'k')).statusCode, 201);
  });

  it('refuses a reused key for another request and unusable keys', async () => {
    const post = await kullanici('kurye');
    await post('/api/destek/talep/121/mesaj', { mesaj: 'Bir' }, 'c-1');
    // c-1 is already tied to a request, so another body or route under it is 422. The last three
    // keys are 400 in themselves: empty, non-ASCII, and 256 characters long.
    const durumlar: [string, unknown, string, number, string][] = [
      ['/api/destek/talep/121/mesaj', { mesaj: 'İki' }, 'c-1', 422, 'başka bir istek'],
      ['/api/destek/talep', TALEP, 'c-1', 422, 'başka bir istek'],
      ['/api/destek/talep/121/mesaj', { mesaj: 'Üç' }, '', 400, 'geçersiz'],
      ['/api/destek/talep/121/mesaj', { mesaj: 'Üç' }, 'ş', 400, 'geçersiz'],
      ['/api/destek/talep/121/mesaj', { mesaj: 'Üç' }, 'x'.repeat(256), 400, 'geçersiz'],
    ];
    for (const [url, govde, anahtar, durum, hata] of durumlar) {
      const r = await post(url, govde, anahtar);
      assert.equal(r.statusCode, durum, `${url} ${anahtar.slice(0, 9)}`);
      assert.match(r.json().hata, new RegExp(`Idempotency-Key.*${hata}`));
    }
    assert.deepEqual((await kayitlar()).mesajlar, ['Bir']);
  });

  it('forgets a key after 24 hours and on a demo reset', async () => {
    const post = await kullanici('kurye');
    await post('/api/destek/talep/121/mesaj', { mesaj: 'Gün' }, 'd-1');
    simdi += TEKRAR_OMRU_MS - 1;
    await post('/api/destek/talep/121/mesaj', { mesaj: 'Gün' }, 'd-1');
    assert.deepEqual((await kayitlar()).mesajlar, ['Gün']);
    // At exactly the full lifetime the key is gone. Its age counts from the first request, not
    // from the latest repeat.
    simdi += 1;
    // The session has run out too by now; the key is gone all the same for a new one.
    const yeni = await kullanici('kurye');
    assert.equal(
      (await yeni('/api/destek/talep/121/mesaj', { mesaj: 'Gün' }, 'd-1')).statusCode,
      201,
    );
    assert.deepEqual((await kayitlar()).mesajlar, ['Gün', 'Gün']);

    await istek(app, 'POST', '/demo/sifirla');
    assert.equal(
      (await yeni('/api/destek/talep/121/mesaj', { mesaj: 'Gün' }, 'd-1')).statusCode,
      201,
    );
    // The 201 alone would also fit a replay. The reset removed the earlier messages, so a replay
    // would leave this list empty; the one entry shows that the post ran again.
    assert.deepEqual((await kayitlar()).mesajlar, ['Gün']);
  });
});

/**
 * Declared after its uses, which works because they sit in test callbacks that run once the module
 * has loaded. Top-level code above this line that read it would throw a ReferenceError.
 */
const TALEP = { kategori: 'diger', baslik: 'Tekrar denemesi', ilk_mesaj: 'Merhaba' };
