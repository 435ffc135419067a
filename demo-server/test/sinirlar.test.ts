/*
 * Tests the demo server at its limits: unfinished requests, connection caps, bounded in-memory
 * state, and a data file that is broken, contradictory or cannot be written. Servers come from
 * sunucu(). Requests go to them directly through girisYap and istek, or over real sockets after
 * dinle where connection state or the caller's address matters. The shared app is rebuilt with a
 * signed-in courier before a test and closed after it, and its clock reads simdi, so a test moves
 * time by changing that variable. The data file tests save a good file, close the server, alter
 * the JSON and start again. Some run the command as a child process to check its exit status and
 * output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { aralikta, bosTestPortu, sunucuyuDinlet } from '../../test/portlar';
import { ADRES_BAGLANTI_SINIRI, baglantiPayi } from '../src/baglanti';
import { MESAJ_SINIRI, TALEP_SINIRI } from '../src/durum/destek';
import { FCM_TOKEN_SINIRI } from '../src/durum/kurye';
import { DEMO_HESAPLARI, HESAP_TANIMLARI, type DemoHesapAdi } from '../src/hesaplar';
import {
  KULLANICI_OTURUM_SINIRI,
  OTURUM_OMRU_MS,
  OTURUM_SINIRI,
  OturumDeposu,
} from '../src/oturum';
import { VeriDosyasiHatasi } from '../src/sunucu';
import {
  KOMUT,
  SABIT_SAAT,
  dinle,
  girisYap,
  istek,
  komutBaslat,
  soket,
  sunucu,
  type Cagri,
} from './yardimci';

let app: FastifyInstance;
let simdi: number;
let kurye: Cagri;
beforeEach(async () => {
  simdi = SABIT_SAAT;
  // The clock is a function that reads simdi at each call, not a copied number, so raising simdi
  // later ages sessions that are already open, with no real waiting.
  app = sunucu({ saat: () => simdi });
  kurye = await girisYap(app, 'kurye');
});
afterEach(() => app.close());

describe('unfinished requests', () => {
  it('are answered 408 and dropped after the request time', async () => {
    const canli = sunucu({ istekSuresiMs: 200 });
    try {
      await dinle(canli);
      const { port } = canli.server.address() as AddressInfo;
      // The requests break off at different points. The first promises 100 body bytes and sends 9,
      // so the server waits for 91 more; the second stops inside the headers, before the blank
      // line that ends them.
      const yarimlar = [
        'POST /api/auth/giris HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"email":',
        'GET /api/kurye/profil HTTP/1.1\r\nHost: 127.0.0.1\r\n',
        '',
      ];
      for (const yarim of yarimlar) {
        const yanit = await new Promise<string>((resolve, reject) => {
          const s = net.connect(port, '127.0.0.1', () => s.write(yarim));
          let gelen = '';
          // A guard well above the 200 ms request time. Destroying the socket also leads to a
          // close event, but reject has settled the promise by then, so the resolve in that
          // handler changes nothing.
          const sinir = setTimeout(() => {
            s.destroy();
            reject(new Error(`still open: ${JSON.stringify(yarim)}`));
          }, 3000);
          s.on('data', (d) => (gelen += d));
          // Resolving on close rather than on the first data proves both halves of the rule: the
          // answer was sent and the server then dropped the connection.
          s.on('close', () => {
            clearTimeout(sinir);
            resolve(gelen);
          });
        });
        assert.match(yanit, /^HTTP\/1\.1 408 /, JSON.stringify(yarim));
        // The body starts after the blank line, and the 4 is the length of its \r\n\r\n.
        assert.deepEqual(JSON.parse(yanit.slice(yanit.indexOf('\r\n\r\n') + 4)), {
          hata: 'İstek zamanında tamamlanmadı.',
        });
      }
    } finally {
      await canli.close();
    }
  });
});

describe('open connections', () => {
  /** A raw connection from `yerel`: whether the server closed it within a moment, and a request. */
  const baglan = (port: number, yerel: string) =>
    new Promise<{ s: net.Socket; kapandi: Promise<void> }>((resolve, reject) => {
      // localAddress binds the client's end to a chosen loopback address, so that one machine can
      // act as several callers.
      const s = net.connect({ port, host: '127.0.0.1', localAddress: yerel });
      // Listening starts before the connection is made, so that a server which closes at once is
      // not missed.
      const kapandi = new Promise<void>((r) => s.once('close', () => r()));
      // An error event without a listener would be thrown and end the test run. The reject handler
      // below is used up by its first error, so this empty one has to stay for the socket's whole
      // life.
      s.on('error', () => {});
      s.resume(); // a socket never read never reports its close
      s.once('connect', () => resolve({ s, kapandi }));
      s.once('error', reject);
    });
  // False means "still open after ms", not a failure. The promise can be raced more than once, as
  // the idle test does with a short and then a long wait.
  const kapandiMi = (k: Promise<void>, ms: number) =>
    Promise.race([k.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

  it('hold at most the cap from one address, closing more at once while others get in', async () => {
    const canli = sunucu();
    // Holds the client sockets in the order they were opened, so its first ADRES_BAGLANTI_SINIRI
    // entries are those within the cap. The later slice depends on that order.
    const acik: net.Socket[] = [];
    try {
      const adres = await dinle(canli);
      const { port } = new URL(adres);
      for (let i = 0; i < ADRES_BAGLANTI_SINIRI; i++)
        acik.push((await baglan(+port, '127.0.0.2')).s);
      // These also reach their connect event, because the system completes the handshake before
      // the server's code can turn a connection away. Refusal therefore shows as a close soon
      // afterwards, not as a rejected baglan.
      const fazla = await Promise.all(Array.from({ length: 20 }, () => baglan(+port, '127.0.0.2')));
      for (const f of fazla) acik.push(f.s);
      const kapananlar = await Promise.all(fazla.map((f) => kapandiMi(f.kapandi, 2000)));
      assert.deepEqual(kapananlar, Array(20).fill(true), 'beyond the cap: closed at once');
      // Another caller is served as usual, and those within the cap are still open.
      assert.equal((await soket(adres, 'GET', '/demo/durum', { yerel: '127.0.0.3' })).status, 200);
      // Counts the sockets within the cap that have been closed. Zero shows that the surplus was
      // turned away without giving up older connections to make room.
      assert.equal(acik.slice(0, ADRES_BAGLANTI_SINIRI).filter((s) => s.destroyed).length, 0);
      // Once some are closed, that address may open as many again.
      for (const s of acik.splice(0, 10)) s.destroy();
      // Destroying a socket is only local at first. The server has to see the close before its
      // count for the address falls, so the next request waits a moment.
      await new Promise((r) => setTimeout(r, 100));
      assert.equal((await soket(adres, 'GET', '/demo/durum', { yerel: '127.0.0.2' })).status, 200);
    } finally {
      // The client ends go first, so that closing the server does not have to deal with
      // connections the test still holds. Destroying a socket a second time does nothing.
      for (const s of acik) s.destroy();
      await canli.close();
    }
  });

  it('close a kept-alive connection once it has been idle for the idle time', async () => {
    const canli = sunucu({ bostaBaglantiMs: 300 });
    try {
      const { port } = new URL(await dinle(canli));
      const { s, kapandi } = await baglan(+port, '127.0.0.1');
      // The listener is set before the request is written. One chunk is enough, since only the
      // status line and a header are looked at.
      const cevap = new Promise<string>((r) => s.once('data', (d) => r(String(d))));
      s.write('GET /demo/durum HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The s flag lets the dot run across header lines, and the i flag ignores the case of the
      // header name.
      assert.match(await cevap, /^HTTP\/1\.1 200 .*\r\nConnection: keep-alive/is);
      // The two waits bracket the idle time of 300 ms: still open after 100 ms, closed well within
      // the next 3 seconds.
      assert.equal(await kapandiMi(kapandi, 100), false, 'kept alive a while');
      assert.equal(await kapandiMi(kapandi, 3000), true, 'closed after the idle time');
    } finally {
      await canli.close();
    }
  });

  // Pairs of caller address and the key it is counted under. IPv4 stays whole, also when it
  // arrives in its IPv6-mapped form. IPv6 keeps its first four groups, in lower case and with the
  // :: written out: 2001:db8::1 has only two groups before the gap, so two zeros are filled in,
  // giving 2001:db8:0:0::/64. A zone such as %eth0 or a dotted tail lies beyond those groups and
  // drops out.
  const paylar: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
  ];
  it('count a caller by its IPv4 address or its IPv6 /64', () => {
    for (const [ip, pay] of paylar) assert.equal(baglantiPayi(ip), pay, ip);
  });
});

describe('bounded state', () => {
  // Reads the server's state without signing in, so looking at it does not add to the session
  // counts checked below.
  const kontrol = async () => (await istek(app, 'GET', '/demo/durum')).body;

  it('keeps the newest push tokens of a courier', async () => {
    // Five more than are kept, so fcm-1 to fcm-5 are pushed out and fcm-6 is the oldest left.
    const n = FCM_TOKEN_SINIRI + 5;
    for (let i = 1; i <= n; i++) await kurye('POST', '/api/kurye/fcm-token', { token: `fcm-${i}` });
    await kurye('POST', '/api/kurye/fcm-token', { token: 'fcm-7' }); // a known token moves up
    const tokenlar = (await kontrol()).kuryeler.find(
      (k: { id: number }) => k.id === 1,
    ).fcm_tokenlari;
    // What remains in order, without fcm-7, is FCM_TOKEN_SINIRI − 1 names starting at fcm-6. Its
    // presence shows that sending a known token again moves that token to the end and pushes no
    // other one out.
    const beklenen = [];
    for (let i = 6; i <= n; i++) if (i !== 7) beklenen.push(`fcm-${i}`);
    assert.deepEqual(tokenlar, [...beklenen.slice(-(FCM_TOKEN_SINIRI - 1)), 'fcm-7']);
  });

  it('drops the oldest tickets of a courier with their messages, and the oldest messages', async () => {
    // A second courier whose ticket must survive, which shows that the bound is applied per
    // courier and not over all tickets.
    const bekleyen = await girisYap(app, 'bekleyenKurye');
    // A full set of new tickets on top of the seeded ones. Exactly the older ones must give way,
    // so "Konu 0" is still there as the last entry of a list that runs newest first.
    for (let i = 0; i < TALEP_SINIRI; i++) {
      const r = await kurye('POST', '/api/destek/talep', {
        kategori: 'diger',
        baslik: `Konu ${i}`,
        ilk_mesaj: 'Mesaj',
      });
      assert.equal(r.status, 201);
    }
    const liste = (await kurye('GET', '/api/destek/taleplerim')).body;
    assert.equal(liste.length, TALEP_SINIRI);
    assert.deepEqual(
      [liste[0].baslik, liste.at(-1).baslik],
      [`Konu ${TALEP_SINIRI - 1}`, 'Konu 0'],
      'the two seeded tickets went first',
    );
    // One of the dropped tickets. With it gone, its messages can no longer be reached either.
    assert.equal((await kurye('GET', '/api/destek/talep/98/mesajlar')).status, 404);
    assert.equal(
      (await bekleyen('GET', '/api/destek/taleplerim')).body.length,
      1,
      'others keep theirs',
    );

    // The newest ticket already has its opening message. Adding MESAJ_SINIRI + 3 more pushes out
    // that one along with m1, m2 and m3, so the oldest message left is m4.
    const id = liste[0].id;
    for (let i = 1; i <= MESAJ_SINIRI + 3; i++) {
      await kurye('POST', `/api/destek/talep/${id}/mesaj`, { mesaj: `m${i}` });
    }
    const mesajlar = (await kurye('GET', `/api/destek/talep/${id}/mesajlar`)).body.mesajlar;
    assert.equal(mesajlar.length, MESAJ_SINIRI);
    assert.deepEqual([mesajlar[0].mesaj, mesajlar.at(-1).mesaj], [`m${4}`, `m${MESAJ_SINIRI + 3}`]);
  });

  it('keeps ten sessions per user, so that no one signs anyone else out', async () => {
    // Every call opens a further session for the account, and the returned token is the only
    // handle on it.
    const giris = async (h: (typeof DEMO_HESAPLARI)[keyof typeof DEMO_HESAPLARI]) =>
      (await istek(app, 'POST', '/api/auth/giris', undefined, { email: h.email, sifre: h.sifre }))
        .body.token as string;
    // The status tells whether a session lives: 200 while the token is known, 401 once it has been
    // dropped.
    const profil = async (token: string) =>
      (await istek(app, 'GET', '/api/kurye/profil', token)).status;
    const ali: string[] = [];
    // Two accounts each sign in more often than the bound on all sessions allows. The courier's
    // session from beforeEach is older than all of these, so it would be the first to go if only a
    // total were kept. The bound per user stops either account from filling the store.
    for (let i = 0; i <= OTURUM_SINIRI; i++) ali.push(await giris(DEMO_HESAPLARI.ikinciKurye));
    for (let i = 0; i <= OTURUM_SINIRI; i++) await giris(DEMO_HESAPLARI.isletme);
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 200, "Mehmet's session stays");
    const durumlar = await Promise.all(ali.map(profil));
    // The literal ten also pins the value of KULLANICI_OTURUM_SINIRI, so changing that constant
    // makes this line fail.
    assert.deepEqual(durumlar.slice(-KULLANICI_OTURUM_SINIRI), Array(10).fill(200));
    assert.ok(durumlar.slice(0, -KULLANICI_OTURUM_SINIRI).every((d) => d === 401));

    // A user's own sign-ins end that user's oldest session.
    const mehmet: string[] = [];
    // Ten more sign-ins on top of the one from beforeEach make eleven, so that first session is
    // the one to end.
    for (let i = 0; i < KULLANICI_OTURUM_SINIRI; i++)
      mehmet.push(await giris(DEMO_HESAPLARI.kurye));
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 401);
    assert.deepEqual(await Promise.all(mehmet.map(profil)), Array(10).fill(200));
    // Three accounts have signed in, each holding its full ten sessions, which makes 30.
    assert.equal((await kontrol()).oturum_sayisi, 3 * KULLANICI_OTURUM_SINIRI);
  });

  it('drops the oldest session of all only beyond the bound on all sessions', () => {
    // Small bounds, so that both can be reached by hand: four sessions in all and two per user.
    const d = new OturumDeposu(() => SABIT_SAAT, 4, 2);
    const a1 = d.ac(1);
    const [a2, b1, a3] = [d.ac(1), d.ac(2), d.ac(1)]; // user 1 at its own bound: a1 goes
    const [c1, c2] = [d.ac(3), d.ac(3)]; // all four places taken: the oldest of all, a2, goes
    // kullanici gives the user id of a live token and undefined for a dropped one. The four left
    // are b1, a3, c1 and c2.
    assert.deepEqual(
      [a1, a2, b1, a3, c1, c2].map((t) => d.kullanici(t)),
      [undefined, undefined, 2, 1, 3, 3],
    );
    assert.equal(d.size, 4);
  });

  it('lets sessions expire', async () => {
    // One millisecond before the end the session still works. That request does not prolong it,
    // since one millisecond later it is refused: the lifetime runs from sign-in, not from last
    // use.
    simdi += OTURUM_OMRU_MS - 1;
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 200);
    simdi += 1;
    const r = await kurye('GET', '/api/kurye/profil');
    assert.deepEqual(
      [r.status, r.body],
      [401, { hata: 'Oturum geçersiz. Lütfen tekrar giriş yapın.' }],
    );
    assert.equal((await girisYap(app, 'kurye')) !== undefined, true);
    // Only the new session is counted, so the expired one has left the store and is not merely
    // refused.
    assert.equal((await kontrol()).oturum_sayisi, 1);
  });
});

describe('the data file', () => {
  let klasor: string;
  let dosya: string;
  // A new folder for each test, so that a data file, lock or temporary file from one cannot
  // influence the next.
  beforeEach(() => {
    klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-veri-'));
    dosya = path.join(klasor, 'veri.json');
  });
  afterEach(() => {
    // A test that fails before restoring fs.promises.rename would otherwise leave the failing
    // version in place for later tests.
    mock.restoreAll();
    fs.rmSync(klasor, { recursive: true, force: true });
  });

  it('is written only for requests that were carried out', async () => {
    const a = sunucu({ veriDosyasi: dosya });
    try {
      const c = await girisYap(a, 'kurye');
      // Removes whatever has been written so far, so that the file's presence below can only come
      // from the request just sent. The force option accepts that there may be no file.
      fs.rmSync(dosya, { force: true });
      // Four kinds of refusal: an invalid value, an order that does not exist, an invalid profile
      // field and an unknown route. None may leave a file behind.
      const reddedilenler: [Parameters<Cagri>[0], string, unknown][] = [
        ['POST', '/api/kurye/durum', { online: 'evet' }],
        ['POST', '/api/kurye/siparis/999999/kabul', {}],
        ['PUT', '/api/kurye/profil', { iban: 'yok' }],
        ['POST', '/api/yok', {}],
      ];
      for (const [yontem, url, govde] of reddedilenler) {
        assert.ok((await c(yontem, url, govde)).status >= 400, url);
        assert.equal(fs.existsSync(dosya), false, url);
      }
      assert.equal(
        (await istek(a, 'POST', '/api/kurye/durum', 'f'.repeat(64), { online: true })).status,
        401,
      );
      assert.equal(fs.existsSync(dosya), false);

      assert.equal((await c('POST', '/api/kurye/durum', { online: true })).status, 200);
      // Read straight after the answer, so the change has to be on disk before the 200 is sent.
      // Courier ids are object keys in the JSON, hence the string '1'.
      const veri = JSON.parse(fs.readFileSync(dosya, 'utf8'));
      assert.equal(veri.kuryeler['1'].online, true);
      // While the server runs, a lock file stands beside the data file. No temporary file may be
      // left after a finished write.
      assert.deepEqual(fs.readdirSync(klasor).sort(), ['veri.json', 'veri.json.lock']);
    } finally {
      await a.close();
    }
  });

  it('answers a change it could not save as failed, keeping the old file whole', async () => {
    const satirlar: string[] = [];
    const a = sunucu({ veriDosyasi: dosya, gunluk: (s) => satirlar.push(s) });
    try {
      const c = await girisYap(a, 'kurye');
      await c('POST', '/api/kurye/durum', { online: true });
      const once = fs.readFileSync(dosya, 'utf8');
      // Saving ends with a rename over the old file, so failing that step imitates a full disk at
      // the last moment. The method is replaced on the shared fs.promises object, where the
      // server's call finds it.
      const ad = mock.method(fs.promises, 'rename', async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      });
      const r = await c('POST', '/api/kurye/durum', { online: false });
      assert.deepEqual(
        [r.status, r.body],
        [500, { hata: 'Değişiklik kaydedilemedi. Lütfen tekrar deneyin.' }],
      );
      assert.equal(fs.readFileSync(dosya, 'utf8'), once);
      assert.deepEqual(
        fs.readdirSync(klasor).sort(),
        ['veri.json', 'veri.json.lock'],
        'no temporary file left',
      );
      // The fallback to an empty text turns a missing log line into a failed match with a readable
      // message.
      assert.match(satirlar.at(-1) ?? '', /Veri dosyası yazılamadı.*ENOSPC/);

      ad.mock.restore();
      // The same request succeeds once renaming works again, so one failed save does not block
      // later ones.
      assert.equal((await c('POST', '/api/kurye/durum', { online: false })).status, 200);
      assert.equal(JSON.parse(fs.readFileSync(dosya, 'utf8')).kuryeler['1'].online, false);
    } finally {
      await a.close();
    }
  });

  it('stops start-up with a clear message when it is broken or incomplete', async () => {
    // Makes a real file to start from: one accepted change causes a write, and the server is
    // closed before the file is read.
    const kaydedilmis = (() => {
      const a = sunucu({ veriDosyasi: dosya });
      return girisYap(a, 'kurye')
        .then((c) => c('POST', '/api/kurye/durum', { online: true }))
        .then(() => a.close())
        .then(() => JSON.parse(fs.readFileSync(dosya, 'utf8')));
    })();
    const tam = await kaydedilmis;
    // Each case alters its own deep copy, so it carries just one fault and later cases start from
    // an intact file. What f returns is ignored, which lets the callers use bare assignments and
    // deletes.
    const bozuk = (f: (v: any) => void) => {
      const v = structuredClone(tam);
      f(v);
      return JSON.stringify(v);
    };
    // Name, file content and the message expected. One content is a Buffer because a string would
    // be encoded as valid UTF-8 on writing. Most patterns name the path of the bad field, so a
    // refusal for some other reason does not pass. The date 2025-02-29 has the right form and
    // fails only because 2025 is not a leap year.
    const durumlar: [string, string | Buffer, RegExp][] = [
      ['empty', '', /geçerli bir JSON değil/],
      ['cut short', JSON.stringify(tam).slice(0, 500), /geçerli bir JSON değil/],
      ['not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), /geçerli bir JSON değil/],
      ['another file', '[1,2,3]', /veri yok ya da geçersiz/],
      ['newer version', bozuk((v) => (v.surum = 2)), /veri\.surum/],
      ['no couriers', bozuk((v) => delete v.kuryeler), /veri\.kuryeler/],
      ['a courier missing', bozuk((v) => delete v.kuryeler['4']), /veri\.kuryeler\.4/],
      [
        'bad order state',
        bozuk((v) => (v.siparisler[0].durum = 'yolda')),
        /veri\.siparisler\[0\]\.durum/,
      ],
      ['bad date', bozuk((v) => (v.siparisler[0].olusturma_tarihi = 'dün')), /olusturma_tarihi/],
      [
        'bad fee',
        bozuk((v) => (v.siparisler[1].kurye_ucreti = null)),
        /siparisler\[1\]\.kurye_ucreti/,
      ],
      ['ticket without title', bozuk((v) => delete v.talepler[0].baslik), /talepler\[0\]\.baslik/],
      ['message text', bozuk((v) => (v.mesajlar[0].mesaj = 5)), /mesajlar\[0\]\.mesaj/],
      ['token list', bozuk((v) => (v.kuryeler['1'].fcm_tokenlari = {})), /fcm_tokenlari/],
      // What the summary, earnings, history and /demo would trip over later.
      [
        'impossible delivery date',
        bozuk((v) => {
          const s = v.siparisler.find((x: { durum: string }) => x.durum === 'teslim_edildi');
          // The digits stand in the right places, but there is no month 13 and no hour 99, so a
          // check of the pattern alone would let it through.
          s.teslim_tarihi = '2025-13-45 99:99:99';
        }),
        /teslim_tarihi yok ya da geçersiz/,
      ],
      [
        'a day the month lacks',
        bozuk((v) => (v.siparisler[0].olusturma_tarihi = '2025-02-29 10:00:00')),
        /siparisler\[0\]\.olusturma_tarihi/,
      ],
      [
        'unknown key in a courier',
        bozuk((v) => (v.kuryeler['1'].fazla = 1)),
        /veri\.kuryeler\.1\.fazla bilinmeyen bir alan/,
      ],
      [
        'unknown key in a profile',
        bozuk((v) => (v.kuryeler['4'].profil.rol = 'admin')),
        /veri\.kuryeler\.4\.profil\.rol bilinmeyen/,
      ],
      [
        'record of no account',
        bozuk((v) => (v.kuryeler['99'] = {})),
        /veri\.kuryeler\.99 bir kurye hesabının değil/,
      ],
      [
        'courier record under the business account',
        bozuk((v) => (v.kuryeler['3'] = structuredClone(v.kuryeler['4']))),
        /veri\.kuryeler\.3 bir kurye hesabının değil/,
      ],
      ['empty pick-up code', bozuk((v) => (v.siparisler[0].alis_kodu = '')), /alis_kodu/],
      ['code of letters', bozuk((v) => (v.siparisler[0].teslim_kodu = 'abcd')), /teslim_kodu/],
      ['unknown category', bozuk((v) => (v.talepler[0].kategori = 'x')), /talepler\[0\]\.kategori/],
      ['unknown key at the top', bozuk((v) => (v.fazla = [])), /veri\.fazla bilinmeyen/],
      [
        'a saved key of no shape',
        bozuk((v) => (v.tekrarlar = [{ anahtar: 'a' }])),
        /veri\.tekrarlar\[0\]/,
      ],
      // What would read back wrong: a counter past 2^53−1, money shown as "1e+22", a kept
      // answer that is a page.
      ['a counter past 2^53−1', bozuk((v) => (v.sonraki.talep = 2 ** 53)), /veri\.sonraki\.talep/],
      ['a fee of 10^21', bozuk((v) => (v.siparisler[1].kurye_ucreti = 1e21)), /kurye_ucreti/],
      [
        'a fee text of 10^22',
        bozuk((v) => (v.siparisler[1].kurye_ucreti = '1e22')),
        /kurye_ucreti/,
      ],
      ['a paid-out sum of −10^22', bozuk((v) => (v.kuryeler['1'].odenen = -1e22)), /odenen/],
      [
        'a saved answer that is a page',
        bozuk(
          (v) =>
            (v.tekrarlar = [
              {
                kullanici_id: 1,
                anahtar: 'sayfa-1',
                parmak_izi: 'x',
                bitis: SABIT_SAAT + 3_600_000,
                durum: 200,
                tur: 'text/html; charset=utf-8',
                govde: '<script>alert(1)</script>',
                base64: false,
              },
            ]),
        ),
        /veri\.tekrarlar\[0\]\.tur/,
      ],
    ];
    for (const [ad, icerik, hata] of durumlar) {
      fs.writeFileSync(dosya, icerik);
      // The refusal is thrown by sunucu itself, before there is an app, so there is nothing to
      // close here.
      assert.throws(
        () => sunucu({ veriDosyasi: dosya }),
        (e: unknown) =>
          e instanceof VeriDosyasiHatasi && e.message.includes(dosya) && hata.test(e.message),
        ad,
      );
    }
    fs.writeFileSync(dosya, JSON.stringify(tam));
    // The intact file must still load after all those refusals, so a refused start leaves nothing
    // behind that blocks the next.
    const tekrar = sunucu({ veriDosyasi: dosya });
    await tekrar.close();
  });

  it('gives out ids up to 2^53−2 and then refuses, so it never writes a file it cannot read', async () => {
    const ilk = sunucu({ veriDosyasi: dosya });
    await (
      await girisYap(ilk, 'kurye')
    )('POST', '/api/kurye/durum', { online: true });
    await ilk.close();
    const v = JSON.parse(fs.readFileSync(dosya, 'utf8'));
    // The counters hold the next id to give out. 2^53−2 can still be given, which moves the
    // counter to 2^53−1, the largest integer a number holds exactly; from there on new records are
    // refused.
    v.sonraki = { siparis: 2 ** 53 - 2, talep: 2 ** 53 - 2, mesaj: 2 ** 53 - 2 };
    fs.writeFileSync(dosya, JSON.stringify(v));
    let a = sunucu({ veriDosyasi: dosya });
    try {
      const c = await girisYap(a, 'kurye');
      // Opening a ticket takes a ticket id and, for its first message, a message id. The one
      // accepted ticket therefore uses up both counters.
      const talep = { kategori: 'diger', baslik: 'Son', ilk_mesaj: 'Son numara' };
      // The calls are wrapped in functions because the rows build on one another: each must start
      // only after the previous one has used its id.
      const durumlar: [string, () => Promise<{ status: number; body: any }>, number][] = [
        ['the last ticket id', () => c('POST', '/api/destek/talep', talep), 201],
        ['a ticket after it', () => c('POST', '/api/destek/talep', talep), 507],
        [
          'a message after the last id',
          () => c('POST', '/api/destek/talep/121/mesaj', { mesaj: 'x' }),
          507,
        ],
        ['the last order id', () => istek(a, 'POST', '/demo/siparis'), 201],
        ['an order after it', () => istek(a, 'POST', '/demo/siparis'), 507],
        ['a pool fill', () => istek(a, 'POST', '/demo/havuz/doldur', undefined, { adet: 2 }), 507],
      ];
      for (const [ad, f, status] of durumlar) {
        const r = await f();
        assert.equal(r.status, status, `${ad}: ${JSON.stringify(r.body)}`);
        if (status === 507) assert.deepEqual(r.body, { hata: 'Yeni kayıt için numara kalmadı.' });
      }
    } finally {
      await a.close();
    }
    // Starting again from the file written at the limit shows that it can still be read. The
    // counters stand at 2^53−1, so the refused requests did not move them.
    a = sunucu({ veriDosyasi: dosya });
    await a.close();
    const sonra = JSON.parse(fs.readFileSync(dosya, 'utf8'));
    assert.deepEqual(sonra.sonraki, {
      siparis: Number.MAX_SAFE_INTEGER,
      talep: Number.MAX_SAFE_INTEGER,
      mesaj: Number.MAX_SAFE_INTEGER,
    });
  });

  it('makes the command refuse an empty --data instead of running in memory', () => {
    // The command runs from its TypeScript source with the same Node executable. If it started
    // serving instead of refusing, the timeout would end it and the status would not be 2.
    const sonuc = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'main.ts'), '--port', '0', '--data', ''],
      { encoding: 'utf8', timeout: 20_000 },
    );
    assert.equal(sonuc.status, 2, sonuc.stdout);
    assert.match(sonuc.stderr, /^--data: bir dosya yolu olmalı/);
    assert.throws(() => sunucu({ veriDosyasi: '' }), VeriDosyasiHatasi);
  });

  it('stops start-up when the file is valid field by field but does not hold together', async () => {
    const a = sunucu({ veriDosyasi: dosya });
    const c = await girisYap(a, 'kurye');
    const [s] = (await c('GET', '/api/kurye/siparis-havuzu')).body;
    // Accepting an order gives the saved file an active order, which several of the cases below
    // need.
    await c('POST', `/api/kurye/siparis/${s.id}/kabul`);
    await a.close();
    const tam = JSON.parse(fs.readFileSync(dosya, 'utf8'));
    const aktif = tam.siparisler.findIndex((x: { durum: string }) => x.durum === 'kabul_edildi');
    // Each change leaves the fields valid on their own and breaks only their relation to others. A
    // next id must lie above every id in use: 1003 is refused because 1006 exists, and 121 because
    // it equals a ticket's id.
    const durumlar: [string, (v: any) => void, RegExp][] = [
      ['next order id taken', (v) => (v.sonraki.siparis = 1003), /sonraki\.siparis 1003, ama 1006/],
      ['next ticket id taken', (v) => (v.sonraki.talep = 121), /sonraki\.talep 121, ama 121/],
      ['next message id taken', (v) => (v.sonraki.mesaj = 1), /sonraki\.mesaj 1, ama 6/],
      [
        'order id twice',
        (v) => (v.siparisler[1].id = v.siparisler[0].id),
        /500 numaralı sipariş iki kez/,
      ],
      ['ticket id twice', (v) => (v.talepler[1].id = 98), /98 numaralı talep iki kez/],
      [
        'two active orders of one courier',
        (v) => {
          // A copy of the active order under a new id gives the courier two. The counter is raised
          // past 1100 as well, or the check on the next order id would be the one to fail.
          v.siparisler.push({ ...v.siparisler[aktif], id: 1100 });
          v.sonraki.siparis = 1101;
        },
        new RegExp(`1 numaralı kuryenin iki aktif siparişi var \\(${s.id} ve 1100\\)`),
      ],
      [
        'active order of no courier',
        (v) => (v.siparisler[aktif].kurye_id = 77),
        /kuryesi \(77\) yok/,
      ],
      [
        'ticket of no courier',
        (v) => (v.talepler[0].kullanici_id = 3),
        /sahibi \(3\) bir kurye değil/,
      ],
      ['message of no ticket', (v) => (v.mesajlar[0].talep_id = 5), /mesajın talebi \(5\) yok/],
      [
        'delivered order of no courier',
        (v) =>
          (v.siparisler.find((x: { durum: string }) => x.durum === 'teslim_edildi').kurye_id = 3),
        /kuryesi \(3\) yok/,
      ],
    ];
    for (const [ad, boz, hata] of durumlar) {
      const v = structuredClone(tam);
      boz(v);
      fs.writeFileSync(dosya, JSON.stringify(v));
      assert.throws(
        () => sunucu({ veriDosyasi: dosya }),
        (e: unknown) =>
          e instanceof VeriDosyasiHatasi &&
          e.message.startsWith(`${dosya} tutarsız: `) &&
          hata.test(e.message),
        ad,
      );
    }
  });

  it('removes the temporary files a stopped run left, and only those', async () => {
    // Only the data file's own name, a number and .tmp count as leftovers. A missing number,
    // another file's name or a letter in the number, as in 12a, leaves the file alone.
    const kalanlar = ['veri.json.4242.tmp', 'veri.json.7.tmp'];
    const digerleri = ['veri.json.tmp', 'baska.json.4242.tmp', 'veri.json.12a.tmp'];
    for (const ad of [...kalanlar, ...digerleri]) fs.writeFileSync(path.join(klasor, ad), '{');
    const satirlar: string[] = [];
    const a = sunucu({ veriDosyasi: dosya, gunluk: (x) => satirlar.push(x) });
    await a.close();
    // The lock is gone after close, and no data file appears because nothing was changed, so just
    // the three unrelated names remain.
    assert.deepEqual(fs.readdirSync(klasor).sort(), [...digerleri].sort());
    assert.equal(satirlar.filter((x) => /Yarım kalmış yazım silindi/.test(x)).length, 2);
  });

  it('makes the command refuse a folder that does not exist, and suggest a free port', async () => {
    const main = path.join(__dirname, '..', 'main.ts');
    // The folder named yok was not created, so the parent of the data file is missing.
    const yok = path.join(klasor, 'yok', 'veri.json');
    const sonuc = spawnSync(
      process.execPath,
      ['--import', 'tsx', main, '--port', String(await bosTestPortu()), '--data', yok],
      {
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    assert.equal(sonuc.status, 1, sonuc.stderr);
    assert.ok(sonuc.stderr.includes(`${path.dirname(yok)} klasörü yok`), sonuc.stderr);
    assert.match(sonuc.stderr, /Klasörü oluşturun/);

    // Two ports taken in a row: the suggestion is the first free one after them (the third of
    // the run asked for, so that the command's own probing stays in the range too).
    const dolu: net.Server[] = [];
    // Holds two neighbouring ports from a run of three. If one cannot be taken, those already held
    // are released and dolu is emptied before the error goes on to aralikta, so no port stays
    // blocked by a failed try.
    const ilk = await aralikta(async (port) => {
      for (const p of [port, port + 1]) {
        const s = net.createServer();
        try {
          await sunucuyuDinlet(s, p);
        } catch (e) {
          for (const d of dolu.splice(0)) d.close();
          throw e;
        }
        dolu.push(s);
      }
      return port;
    }, 3);
    try {
      // spawnSync stops this process's event loop, but the listening sockets still hold their
      // ports. With ilk at 5000, for example, 5000 and 5001 are taken and the command must suggest
      // 5002.
      const r = spawnSync(process.execPath, ['--import', 'tsx', main, '--port', String(ilk)], {
        encoding: 'utf8',
        timeout: 20_000,
      });
      assert.equal(r.status, 1, r.stderr);
      assert.ok(r.stderr.includes(`127.0.0.1:${ilk} kullanımda`), r.stderr);
      assert.ok(r.stderr.includes(`--port ${ilk + 2}`), r.stderr);
    } finally {
      for (const s of dolu) s.close();
    }
  });

  it('makes the command name each account in words and log in Istanbul time', async () => {
    // Taken before the command starts, so that the hour in the log can be compared with both ends
    // of the run.
    const bas = Date.now();
    // The child gets a different time zone on purpose: a log written in the machine's local time
    // would show the wrong hour.
    const komut = await komutBaslat(['--yeni-siparis', '1'], {
      ...process.env,
      TZ: 'America/New_York',
    });
    try {
      await komut.bekle(/\] Havuza yeni sipariş/);
    } finally {
      // Runs even if the awaited line does not come, so the child process cannot outlive the test.
      komut.cocuk.kill('SIGKILL');
    }
    const cikti = komut.cikti();
    for (const [ad, h] of Object.entries(DEMO_HESAPLARI)) {
      assert.ok(
        cikti.includes(`${h.email} / ${h.sifre}  (${HESAP_TANIMLARI[ad as DemoHesapAdi]})`),
        cikti,
      );
    }
    assert.match(cikti, /işletme kullanıcısı: uygulama reddeder/);
    assert.doesNotMatch(cikti, /isletme, onaylandi/);
    const [, saat] = /^\[(\d\d:\d\d:\d\d) \+03:00\] Havuza yeni sipariş/m.exec(cikti)!;
    // Istanbul is UTC+3 all year, whatever zone this machine is in.
    const istanbul = (ms: number) => (new Date(ms).getUTCHours() + 3) % 24;
    // The hour may change while the command runs, so the hour at either end is accepted.
    assert.ok(
      [istanbul(bas), istanbul(Date.now())].includes(Number(saat!.slice(0, 2))),
      `${saat} at ${new Date().toISOString()}`,
    );
  });

  it('makes the command print the fault and exit without a stack trace', async () => {
    fs.writeFileSync(dosya, '{"surum":1,"siparisler":[');
    const sonuc = spawnSync(
      process.execPath,
      ['--import', 'tsx', KOMUT, '--port', String(await bosTestPortu()), '--data', dosya],
      { encoding: 'utf8', timeout: 20_000 },
    );
    assert.equal(sonuc.status, 1, sonuc.stderr);
    // The path goes into a pattern, so its special characters are escaped; the dot in veri.json
    // would otherwise match any character.
    assert.match(sonuc.stderr, new RegExp(`${dosya.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} bozuk`));
    assert.match(sonuc.stderr, /--data/);
    // Stack trace lines are indented and begin with "at", and the m flag looks for them on every
    // line.
    assert.doesNotMatch(sonuc.stderr, /^\s+at /m);
    assert.equal(sonuc.stdout, '');
  });
});
