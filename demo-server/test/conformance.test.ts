/*
 * Runs the conformance checker against a listening demo server and tests its helpers for origins
 * and for decoding answers. The checker logs in as the demo courier and returns one row per
 * operation, with `gecti` for the result and `nedenler` for the reasons. Failures are produced
 * with the server's own fault switches, which replace chosen answers while the rest stay real. One
 * server serves the whole first suite, so it is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { cevapCoz, kokenDogrula, uyumlulukDenetle } from '../../scripts/conformance';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { dinle, istek, sunucu } from './yardimci';

describe('conformance check against the demo server', () => {
  let app: FastifyInstance;
  let origin: string;
  before(async () => {
    app = sunucu();
    origin = await dinle(app);
  });
  after(() => app.close());
  // Clears the faults and added orders of the previous test, which would otherwise change the next
  // result.
  beforeEach(() => istek(app, 'POST', '/demo/sifirla'));

  const denetle = () =>
    uyumlulukDenetle({
      origin,
      email: DEMO_HESAPLARI.kurye.email,
      sifre: DEMO_HESAPLARI.kurye.sifre,
    });

  it('passes every operation, with and without an active order', async () => {
    // The first step does nothing and the second adds an order; both rounds use the same server,
    // so their order matters.
    for (const hazirlik of [async () => {}, () => istek(app, 'POST', '/demo/siparis')]) {
      await hazirlik();
      const satirlar = await denetle();
      // A fixed count keeps an operation that silently drops out from looking like a pass.
      assert.equal(satirlar.length, 8);
      assert.deepEqual(
        satirlar.filter((s) => !s.gecti),
        [],
      );
    }
  });

  it('reports wrong shapes and types with a reason, and never prints the secrets', async () => {
    // Columns are the faulted path, the fields laid over the default fault and the reason
    // expected. `3.0` has to be refused as a whole number although `JSON.parse` would make it 3,
    // so the check depends on how the number is written.
    const arizalar: [string, object, RegExp][] = [
      [
        '/api/kurye/siparis-havuzu',
        { govde: '[{"id":3.0,"kurye_ucreti":"on iki"}]' },
        /\[0\]\.id: beklenen tam sayı, gelen sayı 3\.0/,
      ],
      [
        '/api/kurye/gecmis-siparisler',
        { govde: '{"siparisler":{},"toplam":"24"}' },
        /siparisler: beklenen dizi/,
      ],
      [
        '/api/kurye/anasayfa-ozet',
        { govde: '{"online":"true","kazanc":[]}' },
        /online: beklenen true\/false/,
      ],
      [
        '/api/kurye/kazanclar',
        { govde: '{"bugun":{"toplam":"x","sayi":1.5}}' },
        /bugun\.sayi: beklenen tam sayı/,
      ],
      [
        '/api/destek/taleplerim',
        { govde: '[{"id":1,"okunmamis_admin":"bir"}]' },
        /okunmamis_admin/,
      ],
      [
        '/api/kurye/profil',
        { govde: '', durum: 200 },
        /beklenen nesne, gelen boş gövde|beklenen nesne/,
      ],
      ['/api/kurye/aktif-siparis', { govde: '[]' }, /beklenen sipariş nesnesi/],
      [
        '/api/kurye/profil',
        { durum: 500, govde: '{"hata":"Veritabanı hatası"}' },
        /durum 500, hata: Veritabanı hatası/,
      ],
    ];
    for (const [yol, ariza, beklenen] of arizalar) {
      await istek(app, 'DELETE', '/demo/ariza');
      // The row is spread last so that its own `durum` wins: 200 by default, 500 in the last row.
      await istek(app, 'POST', '/demo/ariza', undefined, {
        yontem: 'GET',
        yol,
        tur: 'durum',
        durum: 200,
        ...ariza,
      });
      const satirlar = await denetle();
      // `istek` holds the method and the path; the method and any query are cut off, so "GET
      // /a?b=1" is compared as "/a".
      const satir = satirlar.find((s) => yol.endsWith(s.istek.split(' ')[1]!.split('?')[0]!))!;
      assert.equal(satir.gecti, false, yol);
      assert.match(satir.nedenler.join('\n'), beklenen, yol);
      // One wrong answer must fail its own operation and no other.
      assert.equal(satirlar.filter((s) => !s.gecti).length, 1, yol);
    }

    // A server that echoes the credentials back must not get them printed.
    await istek(app, 'DELETE', '/demo/ariza');
    await istek(app, 'POST', '/demo/ariza', undefined, {
      yol: '/api/auth/giris',
      tur: 'durum',
      durum: 401,
      govde: JSON.stringify({ hata: `Şifre ${DEMO_HESAPLARI.kurye.sifre} yanlış` }),
    });
    const satirlar = await denetle();
    const cikti = JSON.stringify(satirlar);
    // Searches the rows as one text, so the password is caught in whichever field it appears.
    assert.ok(!cikti.includes(DEMO_HESAPLARI.kurye.sifre));
    assert.match(cikti, /Şifre \*\*\* yanlış/);
    // Without a login no operation can pass. `every` would also hold for an empty list, but the
    // match above already needs a row.
    assert.ok(satirlar.every((s) => !s.gecti));
  });

  it('reports bodies the app could not read', async () => {
    // Status 200 is forced in both cases, so the row can fail only because of its body.
    for (const tur of ['html', 'gecersiz-utf8']) {
      await istek(app, 'DELETE', '/demo/ariza');
      await istek(app, 'POST', '/demo/ariza', undefined, {
        yol: '/api/kurye/kazanclar',
        tur,
        durum: 200,
      });
      const satir = (await denetle()).find((s) => s.islem === 'Kazançlar')!;
      assert.equal(satir.gecti, false, tur);
    }
  });
});

describe('conformance helpers', () => {
  it('accepts https origins and plain http only to this machine', () => {
    // Includes a host that merely begins with the loopback address, which a prefix comparison
    // would let through, and an https origin with a path, which is refused too.
    const durumlar: [string, boolean][] = [
      ['https://api.tarvi.example', true],
      ['http://127.0.0.1:8787', true],
      ['http://localhost:8787', true],
      ['http://[::1]:8787', true],
      ['http://api.tarvi.example', false],
      ['http://127.0.0.1.evil.example', false],
      ['ftp://127.0.0.1', false],
      ['https://api.tarvi.example/api', false],
      ['kurye', false],
    ];
    for (const [origin, gecerli] of durumlar) {
      // Turns "throws or not" into a boolean so that accepted and refused origins share one table.
      assert.equal(
        (() => {
          try {
            kokenDogrula(origin);
            return true;
          } catch {
            return false;
          }
        })(),
        gecerli,
        origin,
      );
    }
  });

  it('decodes answers by their charset as the app does', () => {
    // "Ş" lies outside Latin-1, so decoding with the wrong charset cannot go unnoticed.
    const utf8 = new TextEncoder().encode('{"ad":"Şükrü"}');
    assert.deepEqual(cevapCoz(200, 'application/json', utf8).deger, { ad: 'Şükrü' });
    // An empty body gives undefined and not a parse error.
    assert.equal(cevapCoz(200, 'application/json', new Uint8Array()).deger, undefined);
    assert.throws(() =>
      cevapCoz(200, 'application/json', Uint8Array.from([0x22, 0xc3, 0x28, 0x22])),
    );
    // The same bytes were accepted above, so here the content type alone causes the refusal.
    assert.throws(() => cevapCoz(200, 'text/plain', utf8), /Latin-1/);
    // the app reads only application/json as UTF-8 without a charset
    assert.throws(() => cevapCoz(200, 'application/problem+json', utf8), /Latin-1/);
    assert.throws(() => cevapCoz(404, 'text/html', new TextEncoder().encode('<html>')), /JSON/);
  });
});
