/*
 * Drives a demo server through injected requests and checks what a courier sees: online state,
 * payout details, support tickets, hosting and a restart. Before each test a new server is built
 * and the courier signed in, so a test relies on no state left by another. The shared caller sends
 * requests with the courier's session, while the control routes under /demo are called without a
 * token to inspect or change state from outside. Tests that need other settings, such as a web
 * folder or a data file, build servers of their own and must close them and remove their folders.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SABIT_SAAT, girisYap, istek, kodlar, sunucu, type Cagri } from './yardimci';

let app: FastifyInstance;
let kurye: Cagri;
beforeEach(async () => {
  app = sunucu();
  kurye = await girisYap(app, 'kurye');
});
afterEach(() => app.close());

/**
 * Reads the courier's record through the control route instead of the courier API, so the
 * assertions see what the server stored and not just what it answered.
 */
const kontrol = async () => (await istek(app, 'GET', '/demo/durum')).body.kuryeler[0];

describe('courier state', () => {
  it('keeps the online state, positions and push tokens, refusing wrong types', async () => {
    // The rows run in order against one server, so their effects add up. The refused rows must
    // leave no trace: of the four position posts just the last one is stored, and the push token
    // sent twice ends up in the list once.
    const durumlar: [string, unknown, number][] = [
      ['/api/kurye/durum', { online: 'true' }, 400],
      ['/api/kurye/durum', { online: true }, 200],
      ['/api/kurye/konum', { lat: '41.0', lng: 29.0 }, 400],
      ['/api/kurye/konum', { lat: 41.0 }, 400],
      ['/api/kurye/konum', { lat: 91, lng: 29 }, 400],
      ['/api/kurye/konum', { lat: 41.0431, lng: 29.0099 }, 200],
      ['/api/kurye/fcm-token', { token: '' }, 400],
      ['/api/kurye/fcm-token', { token: 42 }, 400],
      ['/api/kurye/fcm-token', { token: 'fcm-abc' }, 200],
      ['/api/kurye/fcm-token', { token: 'fcm-abc' }, 200],
    ];
    for (const [url, govde, status] of durumlar) {
      const r = await kurye('POST', url, govde);
      assert.equal(r.status, status, `${url} ${JSON.stringify(govde)}`);
      if (status === 400) assert.equal(typeof r.body.hata, 'string');
    }
    // Going online while already online is accepted and answers with the resulting state, so a
    // client may repeat the request.
    assert.deepEqual((await kurye('POST', '/api/kurye/durum', { online: true })).body, {
      online: true,
    });
    assert.equal((await kurye('GET', '/api/kurye/anasayfa-ozet')).body.online, true);
    const k = await kontrol();
    assert.equal(k.online, true);
    assert.deepEqual(
      k.konumlar.map((p: { lat: number; lng: number }) => [p.lat, p.lng]),
      [[41.0431, 29.0099]],
    );
    assert.equal(k.konumlar[0].zaman, '2025-05-14 12:00:00');
    assert.deepEqual(k.fcm_tokenlari, ['fcm-abc']);
  });

  it('stores valid payout details and refuses invalid ones', async () => {
    // This IBAN passes the mod-97 check: with TR32 moved to the end as 292732, the number leaves
    // remainder 1. The later assertions need it to differ from the seeded IBAN, or a lost update
    // would go unnoticed.
    const gecerli = {
      iban: 'TR320006200000000001234567',
      hesap_sahibi: 'Mehmet Yılmaz',
      banka_adi: null,
    };
    // Each entry spoils the valid details in a single field. The IBAN ending in 1327 has the right
    // length and characters but differs from the seeded one in its last digit, which makes the
    // mod-97 remainder 28 instead of 1. An undefined holder disappears when the body becomes JSON,
    // so that entry stands for a missing field.
    const kotuler = [
      { ...gecerli, iban: 'tr120006200000000001234567' },
      { ...gecerli, iban: 'TR12000620000000000123456' },
      { ...gecerli, iban: 'TR12 0006 2000 0000 0001 2345 67' },
      { ...gecerli, iban: 12 },
      { ...gecerli, iban: 'TR330006100519786457841327' },
      { ...gecerli, hesap_sahibi: '   ' },
      { ...gecerli, hesap_sahibi: undefined },
      { ...gecerli, banka_adi: 5 },
    ];
    for (const govde of kotuler) {
      const r = await kurye('PUT', '/api/kurye/profil', govde);
      assert.equal(r.status, 400, JSON.stringify(govde));
      assert.equal(typeof r.body.hata, 'string');
    }
    // After eight refusals the seeded IBAN is still there, so a refused body must not be stored in
    // part.
    assert.equal((await kurye('GET', '/api/kurye/profil')).body.iban, 'TR330006100519786457841326');

    // A bank name of blanks is not an error, unlike a blank account holder: it is stored as null,
    // as the next read shows.
    assert.equal(
      (await kurye('PUT', '/api/kurye/profil', { ...gecerli, banka_adi: '  ' })).status,
      200,
    );
    const profil = (await kurye('GET', '/api/kurye/profil')).body;
    // The approval state and first name were not in the request, so saving payout details must
    // leave them as they were.
    assert.deepEqual(
      [profil.iban, profil.hesap_sahibi, profil.banka_adi, profil.onay_durumu, profil.ad],
      [gecerli.iban, 'Mehmet Yılmaz', null, 'onaylandi', 'Mehmet'],
    );
    const bekleyen = await girisYap(app, 'bekleyenKurye');
    const p2 = (await bekleyen('GET', '/api/kurye/profil')).body;
    assert.equal(p2.onay_durumu, 'beklemede');
    assert.equal(p2.iban, null);
  });
});

describe('support tickets', () => {
  // Fetches the list anew on each call, so it shows the current state of the ticket, or undefined
  // if this user has no such ticket. The default caller is evaluated at call time and is therefore
  // the session opened for the running test.
  const bul = async (id: number, c = kurye) =>
    (await c('GET', '/api/destek/taleplerim')).body.find((t: { id: number }) => t.id === id);

  it('counts unread support replies until the conversation is read', async () => {
    assert.equal((await bul(121)).okunmamis_admin, 1);
    const konusma = (await kurye('GET', '/api/destek/talep/121/mesajlar')).body;
    // Reading the conversation clears the counter before the answer is built, so this same answer
    // already shows 0.
    assert.equal(konusma.talep.okunmamis_admin, 0);
    assert.deepEqual(
      konusma.mesajlar.map((m: { gonderen_tipi: string }) => m.gonderen_tipi),
      ['kullanici', 'admin'],
    );
    assert.equal((await bul(121)).okunmamis_admin, 0);

    // The counter stands at 0 here, so two replies bring it to 2. The state and the preview follow
    // the latest reply.
    for (const mesaj of ['Teşekkürler, bekliyorum.', 'Hâlâ yatmadı.']) {
      await istek(app, 'POST', '/demo/talep/121/cevap', undefined, { mesaj: `Cevap: ${mesaj}` });
    }
    const t = await bul(121);
    assert.deepEqual(
      [t.okunmamis_admin, t.durum, t.son_mesaj_onizleme],
      [2, 'cevaplandi', 'Cevap: Hâlâ yatmadı.'],
    );

    // The text is stored without its surrounding blanks, and a message from the courier puts an
    // answered ticket back to open.
    const r = await kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: '  Tamam  ' });
    assert.equal(r.status, 201);
    assert.deepEqual([r.body.gonderen_tipi, r.body.mesaj], ['kullanici', 'Tamam']);
    assert.equal((await bul(121)).durum, 'acik');
  });

  it('dates every message, seeded and new, as ISO text with the zone', async () => {
    const mesajlar = (await kurye('GET', '/api/destek/talep/121/mesajlar')).body.mesajlar;
    // Seeded 30 h and 5 h before now, then the new one.
    const yeni = (await kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: 'Yeni' })).body;
    assert.equal(yeni.tarih, '2025-05-14T12:00:00+03:00');
    // The first read returned the two seeded messages, so slice(2) of the second read adds just
    // the new one and nothing is counted twice.
    const hepsi = [
      ...mesajlar,
      ...(await kurye('GET', '/api/destek/talep/121/mesajlar')).body.mesajlar.slice(2),
    ];
    // Date.parse honours the +03:00 offset, so the differences in hours do not depend on the time
    // zone of the machine running the test.
    assert.deepEqual(
      hepsi.map((m: { tarih: string }) => (SABIT_SAAT - Date.parse(m.tarih)) / 3_600_000),
      [30, 5, 0],
    );
    for (const m of hepsi) assert.match(m.tarih, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/);
  });

  it('opens a ticket and refuses messages once it is closed or solved', async () => {
    const yeni = await kurye('POST', '/api/destek/talep', {
      kategori: 'siparis',
      baslik: 'Müşteri adreste yok',
      ilk_mesaj: 'Kapıda kimse yok, ne yapayım?',
    });
    assert.equal(yeni.status, 201);
    // The highest seeded ticket is 121, so the new one takes 122, padded to six digits. The
    // courier's own first message does not count as unread.
    assert.deepEqual(
      [
        yeni.body.talep_no,
        yeni.body.durum,
        yeni.body.okunmamis_admin,
        yeni.body.son_mesaj_onizleme,
      ],
      ['TLP-000122', 'acik', 0, 'Kapıda kimse yok, ne yapayım?'],
    );
    assert.equal((await kurye('GET', '/api/destek/taleplerim')).body[0].id, yeni.body.id);

    // In order: a category that is not accepted, a title of blanks, and no first message at all.
    const kotuler = [
      { kategori: 'fatura', baslik: 'a', ilk_mesaj: 'b' },
      { kategori: 'diger', baslik: ' ', ilk_mesaj: 'b' },
      { kategori: 'diger', baslik: 'a' },
    ];
    for (const govde of kotuler)
      assert.equal((await kurye('POST', '/api/destek/talep', govde)).status, 400);

    assert.equal(
      (await kurye('POST', '/api/destek/talep/98/mesaj', { mesaj: 'Yine oldu' })).status,
      409,
    );
    // The same ticket goes through both final states. A refused message must not reopen it, as a
    // message to an answered ticket would, and the conversation must stay readable.
    for (const durum of ['cozuldu', 'kapali']) {
      await istek(app, 'POST', `/demo/talep/${yeni.body.id}/durum`, undefined, { durum });
      const r = await kurye('POST', `/api/destek/talep/${yeni.body.id}/mesaj`, {
        mesaj: 'Ek bilgi',
      });
      assert.equal(r.status, 409);
      assert.equal(typeof r.body.hata, 'string');
      assert.equal(
        (await kurye('GET', `/api/destek/talep/${yeni.body.id}/mesajlar`)).body.talep.durum,
        durum,
      );
    }
    assert.equal(
      (await istek(app, 'POST', '/demo/talep/98/durum', undefined, { durum: 'bitti' })).status,
      400,
    );
  });

  it("keeps each user's tickets to that user", async () => {
    const bekleyen = await girisYap(app, 'bekleyenKurye');
    assert.deepEqual(
      (await bekleyen('GET', '/api/destek/taleplerim')).body.map((t: { id: number }) => t.id),
      [119],
    );
    // Another user's ticket answers 404, the same as one that no longer exists, so the answer does
    // not reveal that it is there.
    assert.equal((await bekleyen('GET', '/api/destek/talep/121/mesajlar')).status, 404);
    assert.equal(
      (await bekleyen('POST', '/api/destek/talep/121/mesaj', { mesaj: 'x' })).status,
      404,
    );
  });
});

describe('hosting', () => {
  it('serves a built web app with index.html for unknown paths, API and controls apart', async () => {
    const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-web-'));
    fs.writeFileSync(path.join(klasor, 'index.html'), '<!DOCTYPE html><title>uygulama</title>');
    fs.writeFileSync(path.join(klasor, 'app.js'), 'console.log(1)');
    const web = sunucu({ statikKlasor: klasor });
    try {
      const al = (url: string) => web.inject({ method: 'GET', url });
      assert.match((await al('/')).body, /uygulama/);
      assert.equal((await al('/app.js')).body, 'console.log(1)');
      // No such file exists in the folder. The path belongs to the web app's own routing, so the
      // server answers with index.html and status 200.
      const spa = await al('/gecmis/3');
      assert.equal(spa.statusCode, 200);
      assert.match(spa.body, /uygulama/);
      // An unknown API path must not fall back to index.html, or a client would get HTML with
      // status 200 where it expects a JSON error.
      const api = await al('/api/yok');
      assert.equal(api.statusCode, 404);
      assert.equal(typeof api.json().hata, 'string');
      assert.equal((await al('/demo/durum')).statusCode, 200);
      assert.match((await al('/demo')).body, /kurye@tarvi\.demo/);
    } finally {
      await web.close();
      fs.rmSync(klasor, { recursive: true });
    }
  });

  it('compresses large answers for clients that take it, and only those', async () => {
    // Fills the pool so that the answer is large enough to be compressed.
    await istek(app, 'POST', '/demo/havuz/doldur', undefined, { adet: 50 });
    const token = (
      await istek(app, 'POST', '/api/auth/giris', undefined, {
        email: 'kurye@tarvi.demo',
        sifre: 'kurye123',
      })
    ).body.token;
    // Injects directly because the test needs the raw bytes and the headers. Without an encoding
    // argument the spread adds nothing, and the request carries no accept-encoding header.
    const al = (url: string, kodlama?: string) =>
      app.inject({
        url,
        headers: {
          authorization: `Bearer ${token}`,
          ...(kodlama && { 'accept-encoding': kodlama }),
        },
      });
    const duz = await al('/api/kurye/siparis-havuzu');
    assert.equal(duz.headers['content-encoding'], undefined);
    for (const [kodlama, ac] of [
      ['gzip', zlib.gunzipSync],
      ['br', zlib.brotliDecompressSync],
    ] as const) {
      const y = await al('/api/kurye/siparis-havuzu', `${kodlama}, deflate`);
      assert.equal(y.headers['content-encoding'], kodlama);
      assert.match(String(y.headers['content-type']), /^application\/json/);
      assert.ok(y.rawPayload.length < duz.rawPayload.length / 3);
      // Unpacking must give back exactly the text that the plain request received.
      assert.equal(ac(y.rawPayload).toString('utf8'), duz.body);
    }
    // Small answers and refusals stay plain.
    for (const url of ['/api/kurye/profil', '/api/kurye/yok']) {
      const y = await al(url, 'gzip');
      assert.equal(y.headers['content-encoding'], undefined, url);
      assert.equal(typeof y.json(), 'object');
    }
  });

  it('continues from the data file after a restart, without the old sessions', async () => {
    const dosya = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-veri-')), 'veri.json');
    const ilk = sunucu({ veriDosyasi: dosya });
    const c = await girisYap(ilk, 'kurye');
    const [s] = (await c('GET', '/api/kurye/siparis-havuzu')).body;
    await c('POST', `/api/kurye/siparis/${s.id}/kabul`);
    // Read while the first server still runs, to compare with what the second one loads from the
    // file.
    const k = await kodlar(ilk);
    // The first server has to be closed before the second opens the same file.
    await ilk.close();

    const ikinci = sunucu({ veriDosyasi: dosya });
    try {
      assert.deepEqual(await kodlar(ikinci), k);
      const token = 'Bearer ' + 'a'.repeat(64);
      assert.equal(
        (await ikinci.inject({ url: '/api/kurye/profil', headers: { authorization: token } }))
          .statusCode,
        401,
      );
      const yeni = await girisYap(ikinci, 'kurye');
      assert.equal((await yeni('GET', '/api/kurye/aktif-siparis')).body.id, s.id);
    } finally {
      await ikinci.close();
      fs.rmSync(path.dirname(dosya), { recursive: true });
    }
  });
});
