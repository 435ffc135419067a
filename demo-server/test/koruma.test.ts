/*
 * Drives the demo server with injected requests and real sockets to pin down what it refuses: code
 * attempts past the limit, callers of the /demo control endpoints that are not this machine's own,
 * ambiguous Host lines, and business accounts on courier support endpoints. Each test gets a new
 * server whose clock reads a shared variable, so a test moves time by changing that variable.
 * Several refusal tests first build up state, such as an accepted order or a locked code, and look
 * at it again afterwards, because a 403 alone would not show that nothing was carried out.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { KOD_DENEME_SINIRI, KOD_KILIT_MS } from '../src/durum/kod_denemeleri';
import { kontrolUyarisi } from '../src/koruma';
import { DEMO_HESAPLARI } from '../src/hesaplar';
import { SABIT_SAAT, dinle, girisYap, istek, kodlar, soket, sunucu, type Cagri } from './yardimci';

const COK_DENEME = 'Çok fazla hatalı deneme. Lütfen biraz sonra tekrar deneyin.';

let app: FastifyInstance;
let simdi: number;
// The server is handed a function rather than a value, so a later change to simdi is seen by the
// running server. Resetting it here keeps one test's time shift out of the next.
beforeEach(() => {
  simdi = SABIT_SAAT;
  app = sunucu({ saat: () => simdi });
});
afterEach(() => app.close());

describe('code attempts', () => {
  let kurye: Cagri;
  let token: string;
  let siparisId: number;
  let kod: { alis_kodu: string; teslim_kodu: string };
  // Brings an order to the point where the pickup code is due: log in as the courier, take the
  // first order in the pool, accept it, then read its codes. The order matters, since the codes
  // belong to the accepted order.
  beforeEach(async () => {
    token = (await istek(app, 'POST', '/api/auth/giris', undefined, DEMO_HESAPLARI.kurye)).body
      .token;
    kurye = (yontem, url, govde) => istek(app, yontem, url, token, govde);
    siparisId = (await kurye('GET', '/api/kurye/siparis-havuzu')).body[0].id;
    await kurye('POST', `/api/kurye/siparis/${siparisId}/kabul`);
    kod = (await kodlar(app))!;
  });
  const dene = (asama: 'alis' | 'teslim', k: string) =>
    kurye('POST', `/api/kurye/siparis/${siparisId}/${asama}-dogrula`, { kod: k });
  // Gives a code that is certainly wrong yet still has four digits: 1234 becomes 1235, while 9999
  // would grow to 10000 and so becomes 1000 instead.
  const yanlis = (dogru: string) => (dogru === '9999' ? '1000' : String(Number(dogru) + 1));

  it('refuses every try, the right code too, after five wrong ones, until the lock runs out', async () => {
    // Attempts up to and including the one that reaches the limit get the ordinary 400; only the
    // next one meets the lock.
    for (let i = 0; i < KOD_DENEME_SINIRI; i++) {
      const r = await dene('alis', yanlis(kod.alis_kodu));
      assert.deepEqual([r.status, r.body], [400, { hata: 'Kod hatalı.' }], `try ${i + 1}`);
    }
    // The right code is refused as well, so the answer does not reveal whether a guess was
    // correct. The request is injected directly because the Retry-After header is checked too. It
    // equals the full lock time, in seconds, because the clock has not moved since the lock began.
    for (const k of [yanlis(kod.alis_kodu), kod.alis_kodu]) {
      const r = await app.inject({
        method: 'POST',
        url: `/api/kurye/siparis/${siparisId}/alis-dogrula`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ kod: k }),
      });
      assert.equal(r.statusCode, 429);
      assert.deepEqual(r.json(), { hata: COK_DENEME });
      assert.equal(r.headers['retry-after'], String(KOD_KILIT_MS / 1000));
    }
    // The stored count is still exactly the limit, which shows that the two tries refused with 429
    // were not added to it, and the end of the lock was not pushed back by them.
    const durum = (await kodlar(app)) as unknown as Record<string, unknown>;
    assert.deepEqual(
      [durum.durum, durum.hatali_deneme, durum.kilit_bitis],
      ['kabul_edildi', KOD_DENEME_SINIRI, '2025-05-14 12:05:00'],
    );

    // Checks both sides of the boundary: one second before the end the right code is still
    // refused, and at the exact end it is accepted. The lock therefore excludes its own end time.
    simdi += KOD_KILIT_MS - 1000;
    assert.equal((await dene('alis', kod.alis_kodu)).status, 429);
    simdi += 1000;
    assert.equal((await dene('alis', kod.alis_kodu)).status, 200);
  });

  it('counts each stage apart and forgets the count once a stage is passed', async () => {
    // Stops one short of the limit, so the right code still gets through and the reset of the
    // count can be seen.
    for (let i = 0; i < KOD_DENEME_SINIRI - 1; i++) await dene('alis', yanlis(kod.alis_kodu));
    assert.equal((await dene('alis', kod.alis_kodu)).status, 200);
    assert.equal(((await kodlar(app)) as unknown as { hatali_deneme: number }).hatali_deneme, 0);
    const durumlar = [];
    // Runs one try more than the limit. With a limit of five the delivery stage must give five
    // 400s and then a 429. Had the four wrong pickup tries carried over, the 429 would have come
    // on the second try.
    for (let i = 0; i <= KOD_DENEME_SINIRI; i++) {
      durumlar.push((await dene('teslim', yanlis(kod.teslim_kodu))).status);
    }
    assert.deepEqual(durumlar, [...Array(KOD_DENEME_SINIRI).fill(400), 429]);
  });

  it('lets the control endpoints lift the locks', async () => {
    for (let i = 0; i < KOD_DENEME_SINIRI; i++) await dene('alis', yanlis(kod.alis_kodu));
    // The clock stands still throughout this test, so when the same code is accepted further down,
    // only the DELETE can have lifted the lock.
    assert.equal((await dene('alis', kod.alis_kodu)).status, 429);
    assert.match((await istek(app, 'GET', '/demo')).metin, /5 hatalı deneme, .* kilitli/);
    assert.equal((await istek(app, 'DELETE', '/demo/denemeler')).status, 200);
    assert.equal(((await kodlar(app)) as unknown as { hatali_deneme: number }).hatali_deneme, 0);
    assert.equal((await dene('alis', kod.alis_kodu)).status, 200);
  });
});

describe('control endpoints', () => {
  type Basliklar = Record<string, string>;
  // Each row gives a label, the caller's address, the request headers and the expected status.
  // Both address and headers must pass: a network caller is refused even with a loopback Host, and
  // a loopback caller is refused when Host, Origin, Sec-Fetch-Site or Referer points elsewhere. A
  // different port on the same address already counts as another origin.
  const durumlar: [string, string, Basliklar, number][] = [
    ['loopback, default Host', '127.0.0.1', {}, 200],
    ['IPv6 loopback', '::1', { host: '[::1]:8787' }, 200],
    ['IPv4-mapped loopback', '::ffff:127.0.0.1', { host: '127.0.0.1:8787' }, 200],
    ['another 127 address', '127.0.0.1', { host: '127.1.2.3:8787' }, 200],
    ['from the network', '192.168.1.20', { host: '127.0.0.1:8787' }, 403],
    ['foreign Host (DNS rebinding)', '127.0.0.1', { host: 'saldirgan.example:8787' }, 403],
    ['look-alike Host', '127.0.0.1', { host: '127.0.0.1.saldirgan.example' }, 403],
    ['look-alike localhost', '127.0.0.1', { host: 'localhost.saldirgan.example' }, 403],
    ['own origin', '127.0.0.1', { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787' }, 200],
    [
      'other site',
      '127.0.0.1',
      { host: '127.0.0.1:8787', origin: 'https://saldirgan.example' },
      403,
    ],
    ['other port', '127.0.0.1', { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:3000' }, 403],
    ['opaque origin', '127.0.0.1', { origin: 'null' }, 403],
    ['typed address', '127.0.0.1', { 'sec-fetch-site': 'none' }, 200],
    ['same origin', '127.0.0.1', { 'sec-fetch-site': 'same-origin' }, 200],
    ['same site', '127.0.0.1', { 'sec-fetch-site': 'same-site' }, 403],
    ['cross site', '127.0.0.1', { 'sec-fetch-site': 'cross-site' }, 403],
    // A page of another site, from a browser that sends neither Origin nor Sec-Fetch-Site.
    ['foreign Referer', '127.0.0.1', { referer: 'https://saldirgan.example/sayfa' }, 403],
    [
      'Referer of another port',
      '127.0.0.1',
      { host: '127.0.0.1:8787', referer: 'http://127.0.0.1:3000/' },
      403,
    ],
    ['unreadable Referer', '127.0.0.1', { referer: 'not a url' }, 403],
    [
      'own page as Referer',
      '127.0.0.1',
      { host: '127.0.0.1:8787', referer: 'http://127.0.0.1:8787/demo' },
      200,
    ],
  ];

  it('answer only this machine and requests of their own page', async () => {
    const kurye = await girisYap(app, 'kurye');
    // The accepted order serves as a marker, because a reset that went through would take it away
    // from the courier.
    const [s] = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    await kurye('POST', `/api/kurye/siparis/${s.id}/kabul`);
    // Rows depend on each other through that marker. An allowed reset really runs and drops the
    // acceptance, so the loop accepts the same order again, and the next refused row can then show
    // that it survived.
    for (const [ad, remoteAddress, headers, status] of durumlar) {
      for (const [method, url] of [
        ['GET', '/demo'],
        ['GET', '/demo/durum'],
        ['POST', '/demo/sifirla'],
        ['GET', '/demo/yok'],
      ] as const) {
        const r = await app.inject({
          method,
          url,
          remoteAddress,
          headers: { 'content-type': 'application/json', ...headers },
          payload: method === 'POST' ? '{}' : undefined,
        });
        // The unknown path tells the guard from the router: an allowed caller gets the router's
        // 404, while a refused one gets 403 and does not learn whether the route exists.
        const beklenen = status === 200 && url === '/demo/yok' ? 404 : status;
        assert.equal(r.statusCode, beklenen, `${ad}: ${method} ${url}`);
        if (beklenen !== 200) assert.equal(typeof r.json().hata, 'string', `${ad}: ${url}`);
        // A refused reset changed nothing: the accepted order is still there.
        if (status === 403)
          assert.equal((await kurye('GET', '/api/kurye/aktif-siparis')).body.id, s.id);
        else if (method === 'POST') await kurye('POST', `/api/kurye/siparis/${s.id}/kabul`);
      }
    }
  });

  it('leave the API open to the network', async () => {
    const token = (await istek(app, 'POST', '/api/auth/giris', undefined, DEMO_HESAPLARI.kurye))
      .body.token;
    // Neither the caller's address nor the Host is loopback, which would be refused under /demo.
    // The API has to answer, as couriers' devices reach it over the network.
    const r = await app.inject({
      url: '/api/kurye/profil',
      remoteAddress: '192.168.1.20',
      headers: { host: '192.168.1.5:8787', authorization: `Bearer ${token}` },
    });
    assert.equal(r.statusCode, 200);
  });

  it('warn at start-up when the server listens beyond loopback', () => {
    for (const host of ['127.0.0.1', 'localhost', '::1', '127.0.0.2']) {
      assert.equal(kontrolUyarisi(host), null, host);
    }
    // A missing warning becomes an empty string, so the match fails with the host as its message
    // rather than on a null argument.
    for (const host of ['0.0.0.0', '::', '192.168.1.5', 'tarvi.example']) {
      assert.match(kontrolUyarisi(host) ?? '', /Kontrol uçları .* yalnızca bu bilgisayardan/, host);
    }
  });
});

describe('control endpoints, as the router reads the path', () => {
  // Spellings the router takes as the same route: escapes (either case), a query, a fragment.
  const yazimlar = (yol: string): string[] => {
    // Splits off the first letter after "/demo/" so it can be escaped on its own. "/demo/durum"
    // gives "/d" and "urum", and since "d" is hex 64 one spelling is "/demo/%64urum". Plain
    // "/demo" has no such letter, so it yields six spellings instead of seven.
    const [, ilk, geri] = /^\/demo(\/[a-z]?)?(.*)$/.exec(yol)!;
    return [
      yol,
      `/%64emo${ilk ?? ''}${geri}`,
      `/%64%65%6D%6F${ilk ?? ''}${geri}`,
      `/d%65m%6f${ilk ?? ''}${geri}`,
      ...(ilk && ilk.length === 2 ? [`/demo/%${ilk.charCodeAt(1).toString(16)}${geri}`] : []),
      `${yol}?x=1`,
      `${yol}#x`,
    ];
  };
  // The order is relied on: the first nine rows have a route and are reused by the test that
  // reaches them from this machine, which slices the list at nine. A new row with a route belongs
  // before the last three, and that slice has to grow with it.
  const hedefler: [string, string][] = [
    ['GET', '/demo'],
    ['GET', '/demo/durum'],
    ['HEAD', '/demo/durum'],
    ['POST', '/demo/siparis'],
    ['POST', '/demo/sifirla'],
    ['POST', '/demo/kurye/4/siparis'],
    ['POST', '/demo/talep/121/cevap'],
    ['DELETE', '/demo/denemeler'],
    ['DELETE', '/demo/ariza'],
    // Methods no route takes are refused as well, before the router's 404.
    ['PUT', '/demo/durum'],
    ['PATCH', '/demo/sifirla'],
    ['OPTIONS', '/demo/durum'],
  ];
  const govde = (yontem: string) =>
    yontem === 'POST' ? JSON.stringify({ mesaj: 'Saldırı' }) : undefined;
  type Saldiri = (yontem: string, yol: string) => Promise<{ status: number; body: any }>;

  let adres: string;
  let kurye: Cagri;
  // Listens on a real port, so the path and headers go through Node's own HTTP parser and not only
  // through injection. The login uses the same server.
  beforeEach(async () => {
    adres = await dinle(app);
    kurye = await girisYap(app, 'kurye');
  });

  it('refuses every spelling and method from a foreign Host, another site or the network', async () => {
    const [s] = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    await kurye('POST', `/api/kurye/siparis/${s.id}/kabul`);
    const { alis_kodu } = (await kodlar(app))!;
    // The added "x" makes the code wrong whatever it is, and repeating it up to the limit locks
    // the stage. Together with the accepted order, that gives the refused requests something to
    // destroy.
    for (let i = 0; i < KOD_DENEME_SINIRI; i++) {
      await kurye('POST', `/api/kurye/siparis/${s.id}/alis-dogrula`, { kod: `x${alis_kodu}` });
    }
    // Snapshot taken from this machine before any refused request, to be compared as a whole with
    // the state afterwards.
    const once = (await soket(adres, 'GET', '/demo/durum')).body;

    // The first four kinds of caller connect from loopback, so their headers alone must get them
    // refused. The last one is the reverse: an ordinary request whose address is the only thing
    // wrong.
    const saldirilar: [string, Saldiri][] = [
      [
        'foreign Host',
        (yontem, yol) =>
          soket(adres, yontem, yol, {
            govde: govde(yontem),
            basliklar: { host: 'saldirgan.example' },
          }),
      ],
      [
        'cross-site Origin',
        (yontem, yol) =>
          soket(adres, yontem, yol, {
            govde: govde(yontem),
            basliklar: { origin: 'https://saldirgan.example', 'sec-fetch-site': 'cross-site' },
          }),
      ],
      [
        'foreign Referer, no Origin or Sec-Fetch-Site',
        (yontem, yol) =>
          soket(adres, yontem, yol, {
            govde: govde(yontem),
            basliklar: { referer: 'https://saldirgan.example/' },
          }),
      ],
      [
        'no-cors fetch from another page',
        (yontem, yol) =>
          soket(adres, yontem, yol, {
            govde: govde(yontem),
            basliklar: { origin: 'null', 'content-type': 'text/plain' },
          }),
      ],
      // The caller's address cannot be other than loopback on this machine's own sockets.
      [
        'caller on the network',
        async (yontem, yol) => {
          const r = await app.inject({
            method: yontem as 'GET',
            url: yol,
            remoteAddress: '192.168.1.20',
            headers: { 'content-type': 'application/json' },
            payload: govde(yontem),
          });
          // A HEAD response has an empty body, and parsing that as JSON would throw.
          return { status: r.statusCode, body: r.body === '' ? undefined : r.json() };
        },
      ],
    ];
    // With seven spellings for eleven targets and six for plain "/demo", each kind of caller sends
    // 83 requests. One spelling that the guard reads differently from the router would show up as
    // a status other than 403.
    for (const [ad, saldir] of saldirilar) {
      for (const [yontem, yol] of hedefler) {
        for (const y of yazimlar(yol)) {
          const r = await saldir(yontem, y);
          assert.equal(r.status, 403, `${ad}: ${yontem} ${y}`);
          if (yontem !== 'HEAD')
            assert.equal(typeof r.body?.hata, 'string', `${ad}: ${yontem} ${y}`);
        }
      }
    }
    // Nothing was reset, added, answered or unlocked.
    assert.deepEqual((await soket(adres, 'GET', '/demo/durum')).body, once);
    // The clock has not moved, so the lock cannot have run out by itself. A 429 for the right code
    // means that neither the reset nor the removal of attempts got through in any spelling.
    const r = await kurye('POST', `/api/kurye/siparis/${s.id}/alis-dogrula`, { kod: alis_kodu });
    assert.equal(r.status, 429, 'the code lock still holds');
  });

  it('reaches the route through every one of those spellings from this machine', async () => {
    // Gives the refusals their meaning: if a spelling did not lead to the route, its 403 would
    // prove little. Only 403 and 404 are ruled out, since the actual answer depends on the state
    // that earlier requests, the reset among them, have left.
    for (const [yontem, yol] of hedefler.slice(0, 9)) {
      for (const y of yazimlar(yol)) {
        const r = await soket(adres, yontem, y, { govde: govde(yontem) });
        assert.ok(![403, 404].includes(r.status), `${yontem} ${y}: ${r.status} ${r.metin}`);
      }
    }
  });
});

describe('the Host of a request', () => {
  // Raw requests, as a client library would not send them: what comes back on the status line.
  const gonder = (port: number, istek: string) =>
    new Promise<string>((resolve) => {
      // Writes the request bytes as they stand, so duplicate headers and absolute targets reach
      // the server unchanged.
      const s = net.connect(port, '127.0.0.1', () => s.write(istek));
      let gelen = '';
      s.on('data', (d) => {
        gelen += d;
        // The server may keep the connection open after answering, so the client closes it once
        // the blank line after the headers has arrived.
        if (gelen.includes('\r\n\r\n')) s.destroy();
      });
      // An error event without a listener would crash the test process. The close event follows it
      // and settles the promise, with an empty line if nothing had arrived.
      s.on('error', () => {});
      s.on('close', () => resolve(gelen.split('\r\n')[0]!));
    });
  // The statuses show the order of the checks. A contradictory or repeated Host gets 400, on the
  // API as well as under /demo. A foreign target that agrees with its foreign Host passes that
  // check and is then refused with 403 by the control endpoints' guard.
  const durumlar: [string, string, string][] = [
    ['one Host', 'GET /demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '200'],
    [
      'two Host headers',
      'GET /demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: saldirgan.example\r\n\r\n',
      '400',
    ],
    [
      'two Host headers, both local',
      'GET /demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: 127.0.0.1\r\n\r\n',
      '400',
    ],
    [
      'two Host headers on the API',
      'GET /api/kurye/profil HTTP/1.1\r\nHost: a\r\nHost: b\r\n\r\n',
      '400',
    ],
    [
      'an absolute target naming another host',
      'GET http://saldirgan.example/demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      '400',
    ],
    [
      'an absolute target with user info',
      'GET http://x@127.0.0.1/demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      '400',
    ],
    [
      'an absolute target agreeing with its Host',
      'GET http://127.0.0.1/demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      '200',
    ],
    [
      'a foreign absolute target and Host',
      'GET http://saldirgan.example/demo/durum HTTP/1.1\r\nHost: saldirgan.example\r\n\r\n',
      '403',
    ],
  ];
  it('must be one, and an absolute-form target must agree with it', async () => {
    const { port } = new URL(await dinle(app));
    for (const [ad, istek, status] of durumlar) {
      // Anchored at the start and closed by a space, so only the status code in the status line
      // can match.
      assert.match(await gonder(+port, istek), new RegExp(`^HTTP/1\\.1 ${status} `), ad);
    }
  });
});

describe('business accounts', () => {
  it('are refused on the support endpoints like on every courier endpoint', async () => {
    const isletme = await girisYap(app, 'isletme');
    // Talep 121 is one of those the demo data starts with, so the refusal concerns the account
    // type and not a missing record. The POST bodies are filled in, which keeps an empty field
    // from being the reason.
    const rotalar: [Parameters<Cagri>[0], string, unknown][] = [
      ['GET', '/api/destek/taleplerim', undefined],
      ['POST', '/api/destek/talep', { kategori: 'diger', baslik: 'Konu', ilk_mesaj: 'Mesaj' }],
      ['GET', '/api/destek/talep/121/mesajlar', undefined],
      ['POST', '/api/destek/talep/121/mesaj', { mesaj: 'Merhaba' }],
    ];
    for (const [yontem, url, govde] of rotalar) {
      const r = await isletme(yontem, url, govde);
      assert.deepEqual(
        [r.status, r.body],
        [403, { hata: 'Bu işlem yalnızca kuryeler içindir.' }],
        url,
      );
    }
    // Sorting without a comparator orders numbers as text, so 98 comes after 121. Both sides are
    // sorted the same way, which leaves only the set of ids to compare.
    const talepler = (await istek(app, 'GET', '/demo/durum')).body.talepler;
    assert.deepEqual(
      talepler.map((t: { id: number }) => t.id).sort(),
      [119, 121, 98].sort(),
      'nothing was opened',
    );
  });
});
