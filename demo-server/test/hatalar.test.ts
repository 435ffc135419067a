/*
 * Checks how the demo server refuses bad requests: each refusal has to be JSON with a Turkish text
 * under hata, and stored data has to stay as it was. A new server and a courier session are made
 * before each test and closed after it, so counts such as two tickets or two messages are those of
 * untouched demo data. Most checks call the server in process; those that depend on the HTTP
 * parser or on exact bytes first make it listen and then go through a real socket. Many tests are
 * tables of input and expected status, walked by one loop.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI } from '../src/hesaplar';
import { GOVDE_DERINLIGI } from '../src/govde';
import { dinle, girisYap, istek, soket, sunucu, type Cagri } from './yardimci';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  // Without options the server has no data file, and no port is open until a test calls dinle.
  app = sunucu();
  token = (await istek(app, 'POST', '/api/auth/giris', undefined, DEMO_HESAPLARI.kurye)).body.token;
});
afterEach(() => app.close());

/**
 * Compared whole, charset included, so an answer that left Fastify's or Node's default handling
 * under another type would fail.
 */
const JSON_TURU = 'application/json; charset=utf-8';

/** Sends raw bytes on a fresh connection and gives back everything the server wrote. */
async function hamIstek(a: FastifyInstance, veri: string | Buffer): Promise<string> {
  // The server must be listening already, since address() gives null before that.
  const { port } = a.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const s = net.connect(port, '127.0.0.1', () => s.write(veri));
    let gelen = '';
    s.on('data', (d) => (gelen += d.toString('utf8')));
    s.on('error', reject);
    // The text is handed over when the connection closes, so this suits requests after which the
    // server hangs up. After an answer that keeps the connection open it would go on waiting.
    s.on('close', () => resolve(gelen));
  });
}

describe('every error answer', () => {
  it('is JSON with a Turkish hata, whatever refused the request', async () => {
    // 300 digits are a well-formed number but longer than a path parameter may be, so the answer
    // is 414 and not 404.
    const uzun = '1'.repeat(300);
    // Method, path, body, content type and expected status. The rows fail at different stages:
    // decoding the path, finding the route, the body's size, its type, and parsing it. The form of
    // the answer must not depend on which stage refused.
    const durumlar: [string, string, string | Buffer | undefined, string, number][] = [
      ['POST', '/api/kurye/siparis/%E0/kabul', '{}', 'application/json', 400],
      ['GET', '/api/destek/talep/%zz/mesajlar', undefined, 'application/json', 400],
      ['GET', `/api/destek/talep/${uzun}/mesajlar`, undefined, 'application/json', 414],
      ['POST', `/demo/talep/${uzun}/durum`, '{}', 'application/json', 414],
      ['GET', '/yok', undefined, 'application/json', 404],
      ['DELETE', '/api/kurye/profil', undefined, 'application/json', 404],
      [
        'POST',
        '/api/kurye/durum',
        `{"online":true,"x":"${'a'.repeat(70_000)}"}`,
        'application/json',
        413,
      ],
      ['POST', '/api/kurye/durum', '{"online":true}', 'text/plain', 415],
      ['POST', '/api/kurye/durum', '{"online":', 'application/json', 400],
      ['POST', '/api/kurye/durum', '{"__proto__":{"x":1},"online":true}', 'application/json', 400],
    ];
    for (const [method, url, payload, tur, status] of durumlar) {
      const r = await app.inject({
        method: method as 'GET',
        url,
        payload,
        headers: { authorization: `Bearer ${token}`, 'content-type': tur },
      });
      // The label is cut to 60 characters, as the 300-digit paths would otherwise fill the failure
      // message.
      const ad = `${method} ${url.slice(0, 60)}`;
      assert.equal(r.statusCode, status, ad);
      assert.equal(r.headers['content-type'], JSON_TURU, ad);
      assert.equal(typeof r.json().hata, 'string', ad);
      // Exactly one key: Fastify's own error body also carries fields such as statusCode and
      // message, and none of them may come through.
      assert.deepEqual(Object.keys(r.json()), ['hata'], ad);
    }
  });

  it('keeps the hata form for faults of the connection itself', async () => {
    // These faults are found by Node's HTTP parser before any route is reached, and inject
    // bypasses that parser, so a real port is needed.
    await dinle(app);
    // A length that is no number gives 400. A header of 20,000 letters is beyond Node's default
    // limit of 16 KiB for all headers together and gives 431.
    const durumlar: [string, RegExp][] = [
      [
        'GET /api/kurye/profil HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: abc\r\n\r\n',
        /^HTTP\/1\.1 400 /,
      ],
      [
        `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Dolgu: ${'a'.repeat(20_000)}\r\n\r\n`,
        /^HTTP\/1\.1 431 /,
      ],
    ];
    for (const [veri, satir] of durumlar) {
      const yanit = await hamIstek(app, veri);
      assert.match(yanit, satir);
      // The body begins four characters after the start of the blank line that ends the headers.
      const govde = JSON.parse(yanit.slice(yanit.indexOf('\r\n\r\n') + 4));
      assert.equal(typeof govde.hata, 'string');
    }
  });
});

describe('request texts', () => {
  let kurye: Cagri;
  // Runs after the outer beforeEach, so the session is made on the server of the current test.
  beforeEach(async () => {
    kurye = await girisYap(app, 'kurye');
  });

  // Joins text and raw bytes into one body: strings are encoded as UTF-8, number lists go in
  // unchanged. Broken sequences can't be written as a string, because encoding it would always
  // yield valid UTF-8.
  const bayt = (...parcalar: (string | number[])[]) =>
    Buffer.concat(parcalar.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from(p))));

  it('refuses a body that is not valid UTF-8 instead of storing replacement characters', async () => {
    // The rows break the encoding in different ways. 0xc3 announces a second byte that 0x28 is
    // not, 0xff occurs nowhere in UTF-8, and 0xfd is how the single-byte Turkish code pages write
    // the ı of Yılmaz.
    const govdeler: [string, string, Buffer][] = [
      [
        'POST',
        '/api/destek/talep',
        bayt('{"kategori":"diger","baslik":"a', [0xc3, 0x28], '","ilk_mesaj":"b"}'),
      ],
      ['POST', '/api/destek/talep/121/mesaj', bayt('{"mesaj":"', [0xff], '"}')],
      ['POST', '/api/destek/talep/121/mesaj', bayt('{"mesaj":"', [0xc0, 0xaf], '"}')], // overlong "/"
      ['POST', '/api/destek/talep/121/mesaj', bayt('{"mesaj":"', [0xed, 0xa0, 0x80], '"}')], // surrogate
      [
        'PUT',
        '/api/kurye/profil',
        bayt('{"iban":"TR320006200000000001234567","hesap_sahibi":"Mehmet Y', [0xfd], 'lmaz"}'),
      ],
    ];
    for (const [method, url, payload] of govdeler) {
      const r = await app.inject({
        method: method as 'POST',
        url,
        payload,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
      assert.equal(r.statusCode, 400, `${url} ${payload.toString('hex')}`);
      assert.deepEqual(r.json(), { hata: 'İstek gövdesi geçerli UTF-8 değil.' });
    }
    // The two messages, two tickets and the holder's name are what a fresh server has, so none of
    // the refused bodies left a trace.
    const konusma = (await kurye('GET', '/api/destek/talep/121/mesajlar')).body.mesajlar;
    assert.equal(konusma.length, 2);
    assert.equal((await kurye('GET', '/api/destek/taleplerim')).body.length, 2);
    assert.equal((await kurye('GET', '/api/kurye/profil')).body.hesap_sahibi, 'Mehmet Yılmaz');
  });

  it('refuses control characters in titles, messages and payout names; messages keep line breaks', async () => {
    const iban = 'TR320006200000000001234567';
    const durumlar: [Parameters<Cagri>[0], string, object, number][] = [
      ['POST', '/api/destek/talep', { kategori: 'diger', baslik: 'a\u0000b', ilk_mesaj: 'b' }, 400],
      [
        'POST',
        '/api/destek/talep',
        { kategori: 'diger', baslik: 'Satır\nsonu', ilk_mesaj: 'b' },
        400,
      ],
      [
        'POST',
        '/api/destek/talep',
        { kategori: 'diger', baslik: 'a', ilk_mesaj: 'zil\u0007' },
        400,
      ],
      ['POST', '/api/destek/talep', { kategori: 'diger', baslik: 'a\u0085', ilk_mesaj: 'b' }, 400],
      ['POST', '/api/destek/talep/121/mesaj', { mesaj: '\u001b[31mkırmızı' }, 400],
      ['POST', '/api/destek/talep/121/mesaj', { mesaj: 'yarım \ud800 çift' }, 400],
      ['PUT', '/api/kurye/profil', { iban, hesap_sahibi: 'Mehmet\u0000', banka_adi: null }, 400],
      ['PUT', '/api/kurye/profil', { iban, hesap_sahibi: 'Mehmet', banka_adi: 'Banka\r\nX' }, 400],
      ['POST', '/api/destek/talep/121/mesaj', { mesaj: 'Birinci satır\nİkinci satır\tsekme' }, 201],
      ['POST', '/api/destek/talep/121/mesaj', { mesaj: 'Emoji 📦 çift' }, 201],
    ];
    for (const [yontem, url, govde, status] of durumlar) {
      const r = await kurye(yontem, url, govde);
      assert.equal(r.status, status, JSON.stringify(govde));
      // The word also tells this refusal from the one for broken UTF-8, whose text does not
      // contain it.
      if (status === 400) assert.match(r.body.hata, /karakter/, JSON.stringify(govde));
    }
    // The last two messages are the two accepted ones, in the order sent and with their line
    // break, tab and emoji unchanged.
    const mesajlar = (await kurye('GET', '/api/destek/talep/121/mesajlar')).body.mesajlar;
    assert.deepEqual(
      mesajlar.slice(-2).map((m: { mesaj: string }) => m.mesaj),
      ['Birinci satır\nİkinci satır\tsekme', 'Emoji 📦 çift'],
    );
    assert.equal((await kurye('GET', '/api/destek/taleplerim')).body.length, 2);
    assert.equal((await kurye('GET', '/api/kurye/profil')).body.hesap_sahibi, 'Mehmet Yılmaz');
    // The reply sent through the demo controls needs no session but is held to the same rule.
    const cevap = await istek(app, 'POST', '/demo/talep/121/cevap', undefined, {
      mesaj: 'x\u0000',
    });
    assert.equal(cevap.status, 400);
  });

  it('refuses texts of invisible characters only, and direction overrides anywhere', async () => {
    const mesaj = (m: string) => kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: m });
    const durumlar: [string, number, RegExp | null][] = [
      ['\u200b', 400, /gerekli/],
      ['\u2060\ufeff\u200b\u200c\u200d', 400, /gerekli/],
      [' \u00ad\u034f\u3164\ufe0f\u2800 ', 400, /gerekli/],
      ['\u180e\u{e0041}\u00a0\u3000', 400, /gerekli/],
      ['fatura \u202etxt.exe', 400, /kontrol karakteri/],
      ...['\u202a', '\u202b', '\u202c', '\u202d', '\u2066', '\u2067', '\u2068', '\u2069'].map(
        (c): [string, number, RegExp] => [`a${c}b`, 400, /kontrol karakteri/],
      ),
      // Joiners, selectors and marks inside visible text are part of it; direction marks hide.
      ['👩\u200d💻 ve ❤\ufe0f', 201, null],
      ['\u200f\u05e9\u05dc\u05d5\u05dd', 400, /kontrol karakteri/],
    ];
    for (const [m, status, hata] of durumlar) {
      const r = await mesaj(m);
      assert.equal(r.status, status, JSON.stringify(m));
      if (hata) assert.match(r.body.hata, hata, JSON.stringify(m));
    }
    const iban = 'TR320006200000000001234567';
    const profil = (g: object) => kurye('PUT', '/api/kurye/profil', { iban, ...g });
    // The account holder is required, so a name of invisible characters is refused. The bank name
    // is optional, so the same content there is stored as null.
    assert.equal((await profil({ hesap_sahibi: '\u200b\u200b', banka_adi: null })).status, 400);
    assert.equal((await profil({ hesap_sahibi: 'Ali\u2067', banka_adi: null })).status, 400);
    const r = await profil({ hesap_sahibi: 'Mehmet Yılmaz', banka_adi: '\u200b' });
    assert.equal(r.body.profil.banka_adi, null, 'an invisible bank name counts as left blank');
  });

  it('counts length limits in characters, not UTF-16 units', async () => {
    const talep = (baslik: string) =>
      kurye('POST', '/api/destek/talep', { kategori: 'diger', baslik, ilk_mesaj: 'x' });
    // The cases are functions, so the requests are sent one after another by the loop and not all
    // at once here. 2,000 boxes are 4,000 UTF-16 units but 2,000 characters, so a limit taken from
    // a string's length would refuse the first row.
    const durumlar: [() => Promise<{ status: number }>, number][] = [
      [() => kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: '📦'.repeat(2000) }), 201],
      [() => kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: '📦'.repeat(2001) }), 400],
      [() => kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: 'ş'.repeat(2000) }), 201],
      [() => talep('😀'.repeat(150)), 201],
      [() => talep('😀'.repeat(151)), 400],
    ];
    for (const [i, [f, status]] of durumlar.entries()) {
      assert.equal((await f()).status, status, `case ${i}`);
    }
    // The ticket list's preview is cut between characters, never inside an emoji.
    await kurye('POST', '/api/destek/talep/121/mesaj', { mesaj: 'a' + '📦'.repeat(100) });
    const t = (await kurye('GET', '/api/destek/taleplerim')).body.find(
      (x: { id: number }) => x.id === 121,
    );
    // One letter and 76 boxes are 77 characters, and the three dots bring the preview to 80. The
    // leading letter moves each box to an odd UTF-16 position, so a cut at an even one would split
    // a box in two.
    assert.equal(t.son_mesaj_onizleme, 'a' + '📦'.repeat(76) + '...');
  });
});

describe('on a real socket', () => {
  let adres: string;
  beforeEach(async () => {
    adres = await dinle(app);
  });
  // Sends a body text exactly as given, signed in as the courier; headers in `ek` are added last
  // and win over the usual one.
  const gonder = (yontem: string, yol: string, govde: string, ek: Record<string, string> = {}) =>
    soket(adres, yontem, yol, { govde, basliklar: { authorization: `Bearer ${token}`, ...ek } });

  it('refuses bodies nested deeper than the bound, with or without an Idempotency-Key', async () => {
    // The outer object is a level too, so n brackets make n + 1 levels: ic(2) gives
    // {"mesaj":"x","d":[[]]}, three deep. That is why the bound itself is reached with
    // GOVDE_DERINLIGI - 1.
    const ic = (n: number, ac = '[', kapa = ']') =>
      `{"mesaj":"x","d":${ac.repeat(n)}${kapa.repeat(n)}}`;
    const hata = { hata: `İstek gövdesi en fazla ${GOVDE_DERINLIGI} düzey iç içe olabilir.` };
    // Arrays and objects count alike, but brackets inside a text are not nesting. In the last row
    // the escaped quote does not end the text; a counter that thought so would take the 100
    // brackets after it for levels.
    const durumlar: [string, string, number][] = [
      ['at the bound', ic(GOVDE_DERINLIGI - 1), 201],
      ['one beyond', ic(GOVDE_DERINLIGI), 400],
      [
        'objects',
        `{"mesaj":"x","d":${'{"a":'.repeat(GOVDE_DERINLIGI)}1${'}'.repeat(GOVDE_DERINLIGI)}}`,
        400,
      ],
      ['4,112 deep', ic(4112), 400],
      ['20,000 deep', ic(20_000), 400],
      ['brackets in a text', `{"mesaj":"${'['.repeat(1500)}"}`, 201],
      ['escaped quote before them', `{"mesaj":"\\"${'['.repeat(100)}"}`, 201],
    ];
    for (const [i, [ad, govde, status]] of durumlar.entries()) {
      // Each case has a key of its own, because a key already used with another body would be
      // refused for that reason instead.
      for (const ek of [{}, { 'idempotency-key': `derin-${i}` }] as Record<string, string>[]) {
        const r = await gonder('POST', '/api/destek/talep/121/mesaj', govde, ek);
        assert.equal(r.status, status, `${ad} ${JSON.stringify(ek)}: ${r.metin.slice(0, 200)}`);
        if (status === 400) assert.deepEqual(r.body, hata, ad);
      }
    }
    // The bound holds for the demo controls as well, which take no session.
    const ariza = await soket(adres, 'POST', '/demo/ariza', { govde: ic(5000) });
    assert.deepEqual([ariza.status, ariza.body], [400, hata]);
  });

  it('refuses characters hidden inside visible text, keeping what real text needs', async () => {
    const KONTROL = /kontrol karakteri içeremez/;
    const mesaj = (m: string) =>
      gonder('POST', '/api/destek/talep/121/mesaj', JSON.stringify({ mesaj: m }));
    const baslik = (b: string) =>
      gonder(
        'POST',
        '/api/destek/talep',
        JSON.stringify({ kategori: 'diger', baslik: b, ilk_mesaj: 'x' }),
      );
    // Moves each ASCII character to its invisible twin in the tag block: g, U+0067, becomes
    // U+E0067.
    const etiket = (t: string) =>
      [...t].map((c) => String.fromCodePoint(0xe0000 + c.codePointAt(0)!)).join('');
    // A flag of a region is a black flag, the region's code in tag characters and a closing cancel
    // tag. Built the same way, a made-up code has the right shape, so the shape alone can't decide
    // whether it is kept.
    const bayrak = (ad: string) => `\u{1F3F4}${etiket(ad)}\u{E007F}`;
    // Puts one of two invisible characters after each letter by turns, as a hidden bit string
    // would: "Mer" becomes M, sifir, e, bir, r, sifir.
    const bitler = (metin: string, sifir: string, bir: string) =>
      [...metin].map((c, i) => c + (i % 2 ? bir : sifir)).join('');
    // Each text as a subject and as a message: one rule for both.
    const durumlar: [string, string, number][] = [
      // Hidden: what a reader does not see carries text.
      ['zero-width space', 'şif\u200Bre', 400],
      ['word joiner', 'a\u2060b', 400],
      ['inner byte order mark', 'a\uFEFFb', 400],
      ['tag characters (hidden text)', `Merhaba${etiket('ignore')}`, 400],
      ['a cancel tag alone', 'a\u{E007F}', 400],
      ['a black flag with made-up tags', `Maç ${bayrak('xyzzy')}`, 400],
      ['left-to-right mark', 'a\u200Eb', 400],
      ['right-to-left mark', 'a\u200Fb', 400],
      ['Arabic letter mark', 'a\u061Cb', 400],
      ['a direction override', 'fatura \u202Etxt.exe', 400],
      [
        '140 unassigned default-ignorables',
        'a' + String.fromCodePoint(...Array.from({ length: 140 }, (_, k) => 0xe0200 + k)),
        400,
      ],
      ['a variation selector after every letter', bitler('Merhaba', '\uFE00', '\uFE0F'), 400],
      ['an ideographic selector after a letter', 'a\u{E0100}', 400],
      ['two variation selectors', '❤\uFE0F\uFE0E', 400],
      ['eight grapheme joiners on one letter', 'a' + '\u034F'.repeat(8), 400],
      ['joiners between Latin letters as bits', bitler('gizli', '\u200C', '\u200D'), 400],
      ['joiners in a row', '👩\u200D\u200D💻', 400],
      ['a joiner at the end', '👩\u200D', 400],
      ['a non-joiner after a letter that does not join the next', 'ر\u200Cب', 400],
      ['unassigned U+2065', 'a\u2065b', 400],
      ['unassigned U+FFF0', 'a\uFFF0b', 400],
      ['musical begin beam U+1D173', 'a\u{1D173}b', 400],
      ['shorthand overlap U+1BCA0', 'a\u{1BCA0}b', 400],
      ['soft hyphen', 'kar\u00ADgo', 400],
      ['a keycap mark on a letter', 'a\u20E3', 400],
      ['a stack of 140 combining marks', 'a' + '\u0301'.repeat(140), 400],
      ['nine marks on one letter', 'a' + '\u0301'.repeat(9), 400],
      // Kept: what real text needs.
      ['Persian with its non-joiner', 'می\u200Cخواهم', 201],
      ['Urdu, marks before the non-joiner', 'بَ\u200Cب', 201],
      ['Devanagari half forms after a virama', 'क्\u200Dष और क्\u200Cष', 201],
      ['a family emoji', '👨\u200D👩\u200D👧\u200D👦', 201],
      [
        'emoji sequences with skin tone and selectors',
        '🧑🏽\u200D💻 🏳\uFE0F\u200D🌈 ❤\uFE0F\u200D🔥',
        201,
      ],
      ['one variation selector', 'Teşekkürler ❤\uFE0F ☎\uFE0E', 201],
      ['keycaps', '1\uFE0F\u20E3 numaralı sipariş, #\u20E3', 201],
      ['the Welsh flag', `Maç ${bayrak('gbwls')}`, 201],
      ['the English and Scottish flags', `${bayrak('gbeng')} ${bayrak('gbsct')}`, 201],
      ['Vietnamese marks', 'Vie\u0323\u0302t', 201],
    ];
    // Many of these characters appear in both halves of the table, so what decides is their
    // surroundings. One joiner between two emoji is kept, but a doubled or trailing one is
    // refused. A non-joiner is kept after a Persian letter that connects to the next and refused
    // after ر, which does not. Two marks on a Vietnamese letter pass, nine on one letter do not.
    for (const [ad, metin, status] of durumlar) {
      for (const [alan, gonderici] of [
        ['subject', baslik],
        ['message', mesaj],
      ] as const) {
        const r = await gonderici(metin);
        assert.equal(r.status, status, `${ad} (${alan}): ${r.metin}`);
        if (status === 400) assert.match(r.body.hata, KONTROL, `${ad} (${alan})`);
      }
    }
    // Line separators break a one-line subject; a message may hold them.
    assert.equal((await baslik('Konu\u2028satır')).status, 400);
    assert.equal((await baslik('Konu\u2029satır')).status, 400);
    assert.equal((await mesaj('Bir\u2028iki')).status, 201);
  });

  it('refuses an IBAN whose check digits do not hold', async () => {
    const profil = (iban: string) =>
      gonder('PUT', '/api/kurye/profil', JSON.stringify({ iban, hesap_sahibi: 'Mehmet Yılmaz' }));
    // The first two differ from the stored IBAN in one digit, the last one or a check digit. The
    // zeros fit the pattern, but their remainder modulo 97 is 51 where a valid IBAN leaves 1.
    for (const iban of [
      'TR330006100519786457841327',
      'TR340006100519786457841326',
      'TR000000000000000000000000',
    ]) {
      const r = await profil(iban);
      assert.deepEqual(
        [r.status, r.body],
        [400, { hata: 'IBAN hatalı: kontrol haneleri tutmuyor.' }],
        iban,
      );
    }
    // The pattern is checked first.
    assert.deepEqual((await profil('TR33')).body, {
      hata: 'IBAN geçersiz. TR ile başlayan 26 karakter girin.',
    });
    // Still the IBAN the demo courier started with, so the refused updates changed nothing.
    assert.equal(
      (
        await soket(adres, 'GET', '/api/kurye/profil', {
          basliklar: { authorization: `Bearer ${token}` },
        })
      ).body.iban,
      'TR330006100519786457841326',
    );
    // A correct IBAN goes through, which shows that the check does not simply refuse whatever
    // differs from the stored one.
    assert.equal((await profil('TR600001001745123456789012')).status, 200);
  });

  it('answers an order taken by another courier and one that never was alike', async () => {
    const ikinci = await girisYap(app, 'ikinciKurye');
    const [s] = (await ikinci('GET', '/api/kurye/siparis-havuzu')).body;
    // Its answer is not looked at here: had the order not been taken, the first courier would not
    // get the 409 expected below.
    await ikinci('POST', `/api/kurye/siparis/${s.id}/kabul`);
    const alinmis = await gonder('POST', `/api/kurye/siparis/${s.id}/kabul`, '{}');
    const yok = await gonder('POST', '/api/kurye/siparis/999999/kabul', '{}');
    assert.deepEqual(
      [alinmis.status, alinmis.body],
      [409, { hata: 'Bu sipariş başka bir kuryeye verildi.' }],
    );
    // The raw texts are compared, not just the parsed bodies. Any difference would let a courier
    // learn, by trying numbers, which orders exist.
    assert.deepEqual([yok.status, yok.metin], [alinmis.status, alinmis.metin]);
  });
});

describe('hosting errors', () => {
  it('answers hata for refused static paths too', async () => {
    const klasor = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-web-'));
    fs.writeFileSync(path.join(klasor, 'index.html'), '<!DOCTYPE html><title>uygulama</title>');
    // Hosting is set when the server is made, so this test builds its own beside the shared one
    // and closes it itself.
    const web = sunucu({ statikKlasor: klasor });
    try {
      // An encoded zero byte, encoded slashes that climb out of the folder, and a broken percent
      // escape. The calls to json() would also fail if index.html were sent for one of them.
      for (const url of ['/app.js%00', '/..%2f..%2fetc/passwd', '/%E0']) {
        const r = await web.inject({ url });
        assert.ok(r.statusCode >= 400 && r.statusCode < 500, url);
        assert.equal(typeof r.json().hata, 'string', url);
      }
    } finally {
      await web.close();
      fs.rmSync(klasor, { recursive: true });
    }
  });
});
