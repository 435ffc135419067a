/*
 * Drives the demo server's fault switches through its own `/demo/ariza` routes: a test posts a
 * fault description, sends ordinary requests and checks what the caller gets back. Each test gets
 * its own `app` and a logged-in courier caller, `kurye`, and `app` is closed afterwards. Where a
 * real connection matters, in the hanging and lost-answer tests, a second server is started with
 * `dinle` and the test closes it itself. The order of calls matters: a fault has to be in place
 * before the request it should meet.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { yolEslesir } from '../src/ariza';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { dinle, girisYap, istek, sunucu, type Cagri } from './yardimci';

let app: FastifyInstance;
let kurye: Cagri;
beforeEach(async () => {
  app = sunucu();
  kurye = await girisYap(app, 'kurye');
});
afterEach(() => app.close());

/**
 * Fails at once, with the server's text, when a description is refused; otherwise a later check
 * would run with no fault set and mislead.
 */
const arizaEkle = async (govde: object) => {
  const r = await istek(app, 'POST', '/demo/ariza', undefined, govde);
  assert.equal(r.status, 201, r.metin);
  return r.body.id as number;
};

const HAVUZ = '/api/kurye/siparis-havuzu';

describe('fault switches', () => {
  it('answers with the chosen status, type and bytes', async () => {
    // Columns are the fault, then the expected status, content type and raw body; an undefined
    // type means the header must be absent. The base64 row is the single byte 0xff, which is never
    // valid UTF-8, so it passes only if no text conversion happens. 'latin1' keeps \xc3 as one
    // byte: followed by "(" it is a broken UTF-8 sequence, while the default encoding would turn
    // it into two valid bytes.
    const durumlar: [object, number, string | undefined, Buffer][] = [
      [
        { tur: 'durum', durum: 503, govde: '{"hata":"Bakım çalışması"}' },
        503,
        'application/json; charset=utf-8',
        Buffer.from('{"hata":"Bakım çalışması"}'),
      ],
      [
        { tur: 'durum', durum: 200, govde: '[]', icerikTuru: 'text/plain' },
        200,
        'text/plain',
        Buffer.from('[]'),
      ],
      [
        { tur: 'durum', durum: 201, govdeBase64: '/w==' },
        201,
        'application/json; charset=utf-8',
        Buffer.from([0xff]),
      ],
      [
        { tur: 'gecersiz-utf8' },
        200,
        'application/json',
        Buffer.from('{"hata":"\xc3("}', 'latin1'),
      ],
      [{ tur: 'bos' }, 200, undefined, Buffer.alloc(0)],
      [{ tur: 'bos', durum: 404 }, 404, undefined, Buffer.alloc(0)],
    ];
    for (const [ariza, status, tur, govde] of durumlar) {
      // Every row targets the same path, so the previous row's fault has to go first or two faults
      // would match one request.
      await istek(app, 'DELETE', '/demo/ariza');
      await arizaEkle({ yontem: 'GET', yol: HAVUZ, ...ariza });
      const r = await app.inject({ method: 'GET', url: HAVUZ });
      assert.equal(r.statusCode, status, JSON.stringify(ariza));
      assert.equal(r.headers['content-type'], tur, JSON.stringify(ariza));
      assert.deepEqual(r.rawPayload, govde, JSON.stringify(ariza));
    }
    await istek(app, 'DELETE', '/demo/ariza');
    // No `yontem` is given and the GET still meets the fault; no `durum` is given either, and the
    // page comes with 404.
    await arizaEkle({ yol: HAVUZ, tur: 'html' });
    const html = await app.inject({ method: 'GET', url: HAVUZ });
    assert.equal(html.statusCode, 404);
    assert.match(html.headers['content-type'] as string, /^text\/html/);
    assert.match(html.body, /^<!DOCTYPE html>/);
  });

  it('matches method and path pattern, before authentication', async () => {
    await arizaEkle({
      yontem: 'POST',
      yol: '/api/kurye/siparis/:id/kabul',
      tur: 'durum',
      durum: 500,
    });
    await arizaEkle({ yontem: 'POST', yol: '/api/auth/giris', tur: 'bos', durum: 502 });
    assert.equal((await kurye('POST', '/api/kurye/siparis/1001/kabul')).status, 500);
    // A different id and no token still give 500, so the fault is chosen before the login check
    // and `:id` is not tied to one order.
    assert.equal((await istek(app, 'POST', '/api/kurye/siparis/7/kabul')).status, 500); // no token
    assert.equal((await istek(app, 'POST', '/api/auth/giris', undefined, {})).status, 502);
    // The two faults set here answer 500 and 502, so a 404 shows that neither matched: the last
    // segment differs from `kabul`.
    assert.equal(
      (await kurye('POST', '/api/kurye/siparis/1001/alis-dogrula', { kod: '1' })).status,
      404,
    );
    assert.equal((await kurye('GET', HAVUZ)).status, 200);

    // `**` spans several segments, here `siparis/12/kabul`, but stays under its prefix. A pattern
    // without wildcards has to match the whole path, so one extra segment is enough to fail.
    const desenler: [string, string, boolean][] = [
      ['/api/kurye/siparis/:id/kabul', '/api/kurye/siparis/12/kabul', true],
      ['/api/kurye/siparis/*/kabul', '/api/kurye/siparis/12/teslim-dogrula', false],
      ['/api/kurye/**', '/api/kurye/siparis/12/kabul', true],
      ['/api/kurye/**', '/api/destek/taleplerim', false],
      ['/api/kurye/profil', '/api/kurye/profil/x', false],
    ];
    for (const [desen, yol, beklenen] of desenler)
      assert.equal(yolEslesir(desen, yol), beklenen, `${desen} ${yol}`);
  });

  it('applies to the next N requests only, and reset clears all faults', async () => {
    await arizaEkle({ yol: HAVUZ, tur: 'durum', durum: 500, kalan: 2 });
    const sirali = [];
    // Requests go one after another, so the list shows the order in which the count of 2 is used
    // up: two faults, then the real answer.
    for (let i = 0; i < 3; i++) sirali.push((await kurye('GET', HAVUZ)).status);
    assert.deepEqual(sirali, [500, 500, 200]);

    await arizaEkle({ yol: HAVUZ, tur: 'durum', durum: 500 });
    await arizaEkle({ yol: '/api/kurye/profil', tur: 'bos' });
    // Two, not three: the fault whose count ran out above is no longer listed.
    assert.equal((await istek(app, 'GET', '/demo/ariza')).body.length, 2);
    await istek(app, 'POST', '/demo/sifirla');
    assert.equal((await kurye('GET', HAVUZ)).status, 200);
    assert.deepEqual((await istek(app, 'GET', '/demo/ariza')).body, []);
  });

  it('refuses malformed fault descriptions', async () => {
    // Covers a missing and an unknown `tur`, a path under `/demo`, a status below 100, a count of
    // zero, a lower-case method and a body that is an object instead of text.
    const kotuler = [
      { yol: HAVUZ },
      { yol: HAVUZ, tur: 'patla' },
      { yol: '/demo/durum', tur: 'bos' },
      { yol: HAVUZ, tur: 'durum', durum: 99 },
      { yol: HAVUZ, tur: 'durum', kalan: 0 },
      { yol: HAVUZ, tur: 'durum', yontem: 'get' },
      { yol: HAVUZ, tur: 'durum', govde: { a: 1 } },
    ];
    for (const govde of kotuler) {
      const r = await istek(app, 'POST', '/demo/ariza', undefined, govde);
      assert.equal(r.status, 400, JSON.stringify(govde));
      assert.equal(typeof r.body.hata, 'string');
    }
  });
});

describe('hanging requests', () => {
  it('never answers, and closing the server ends the request', async () => {
    const canli = sunucu();
    const koken = await dinle(canli);
    const c = await girisYap(canli, 'kurye');
    await c('POST', '/demo/ariza', { yol: HAVUZ, tur: 'askida' });
    // Listening starts before the fetch, since `once` misses an event that has already fired.
    // Waiting for it ensures that the close meets a request in progress and not a connection still
    // being opened.
    const geldi = once(canli.server, 'request');
    const bekleyen = fetch(koken + HAVUZ);
    await geldi;
    // Both outcomes become plain text before the server closes, so the expected rejection already
    // has a handler when it comes.
    const sonuc = bekleyen.then(
      () => 'yanıt',
      () => 'kesildi',
    );
    await canli.close();
    assert.equal(await sonuc, 'kesildi');
  });

  it('drops the connection after sureMs when given', async () => {
    const canli = sunucu();
    try {
      const koken = await dinle(canli);
      await istek(canli, 'POST', '/demo/ariza', undefined, {
        yol: HAVUZ,
        tur: 'askida',
        sureMs: 10,
      });
      // `fetch` rejects when the connection fails, not on an error status, so any HTTP answer here
      // would fail the test.
      await assert.rejects(fetch(koken + HAVUZ));
      // Only the faulted path is affected; the server goes on answering others.
      assert.equal((await fetch(koken + '/demo/durum')).status, 200);
    } finally {
      // Runs after a failed assertion too; a server left listening would keep the test process
      // alive.
      await canli.close();
    }
  });
});

describe('lost answers', () => {
  it('carry out the request, then reset the connection instead of answering', async () => {
    const canli = sunucu();
    try {
      await dinle(canli);
      const { port } = canli.server.address() as AddressInfo;
      const { email, sifre } = DEMO_HESAPLARI.kurye;
      const token = (await istek(canli, 'POST', '/api/auth/giris', undefined, { email, sifre }))
        .body.token;
      const yol = '/api/destek/talep/:id/mesaj';
      await istek(canli, 'POST', '/demo/ariza', undefined, { yol, tur: 'kopar', kalan: 1 });
      // A raw socket: what arrives before the connection ends, or how it ended.
      const gonder = (mesaj: string) =>
        new Promise<string>((resolve) => {
          // Content-Length below counts bytes, not characters. The two are equal for these ASCII
          // messages, but a letter such as "ş" takes two bytes.
          const govde = JSON.stringify({ mesaj });
          const s = net.connect(port, '127.0.0.1', () =>
            s.write(
              `POST /api/destek/talep/121/mesaj HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
                `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\n` +
                `Content-Length: ${Buffer.byteLength(govde)}\r\n\r\n${govde}`,
            ),
          );
          let gelen = '';
          s.on('data', (d) => {
            gelen += d;
            // The status line is all that is needed, so the socket is dropped once the headers are
            // complete; a kept-alive connection might otherwise stay open and delay `close`.
            if (gelen.includes('\r\n\r\n')) s.destroy();
          });
          // `error` comes before `close` and a promise settles once, so the error code wins. A
          // connection ended in order without an answer would give an empty string instead, which
          // tells it apart from a reset.
          s.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'hata'));
          s.on('close', () => resolve(gelen.split('\r\n')[0]!));
        });
      assert.equal(await gonder('Koptu mu?'), 'ECONNRESET');
      // The message is read back through a route without a fault, which shows that the handler ran
      // although its caller saw only a reset.
      const oku = await istek(canli, 'GET', '/api/destek/talep/121/mesajlar', token);
      assert.equal(oku.body.mesajlar.at(-1).mesaj, 'Koptu mu?', 'stored before the reset');
      assert.equal(await gonder('Sonraki'), 'HTTP/1.1 201 Created', 'only the next request');
    } finally {
      await canli.close();
    }
  });
});

describe('held answers', () => {
  it('make the answer from the state at arrival and send it once the faults are cleared', async () => {
    await arizaEkle({ yontem: 'GET', yol: '/api/kurye/anasayfa-ozet', tur: 'beklet', kalan: 1 });
    let geldi = false;
    const ozet = kurye('GET', '/api/kurye/anasayfa-ozet').then((r) => {
      geldi = true;
      return r;
    });
    // Gives the held request time to reach the server before the courier's state changes; `geldi`
    // then shows that it is still unanswered.
    await new Promise((r) => setTimeout(r, 100));
    // The switch goes through meanwhile; the held answer still says what the server had before.
    const durum = await kurye('POST', '/api/kurye/durum', { online: true });
    assert.equal(durum.status, 200, durum.metin);
    assert.equal(geldi, false);
    await istek(app, 'DELETE', '/demo/ariza');
    const r = await ozet;
    assert.equal(r.status, 200, r.metin);
    // The courier went online while the answer was held. False proves that the body was made on
    // arrival; one made at release would say true.
    assert.equal(r.body.online, false);
  });

  it('with sureMs, go out after that long by themselves', async () => {
    await arizaEkle({ yol: HAVUZ, tur: 'beklet', sureMs: 150 });
    const basla = Date.now();
    const r = await kurye('GET', HAVUZ);
    assert.equal(r.status, 200, r.metin);
    // The limit is 10 ms under the 150 asked for, to allow for timer and clock rounding. There is
    // no upper limit, so a slow machine does not fail the test.
    assert.ok(Date.now() - basla >= 140, `${Date.now() - basla} ms`);
  });
});
