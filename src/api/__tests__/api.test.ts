// Requests, answer decoding and the endpoint operations, checked on the wire against a local server.
import { apiHatasi, apiOrtamiKur, hatasi } from '../../../test/api_ortami';
import { kapaliOrigin, sunucuAc } from '../../../test/http_sunucu';
import { Api, ApiHatasi, GOVDE_SINIRI, hataMetni, IslemAnahtari } from '..';
import { sekilHatasi } from '../sekil';
import { JsonDouble, type JsonValue } from '../../json';
import { oturum } from '../../oturum';

/**
 * These two texts are spelled out rather than imported, so a changed wording in the client makes
 * the tests below fail. GECERSIZ stands for an answer that arrived but could not be used,
 * BAGLANTI_YOK for one that did not arrive in full or at all.
 */
const BAGLANTI_YOK = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
const GECERSIZ = 'Sunucudan geçersiz yanıt alındı.';
/**
 * Carries no charset on purpose of the decoding cases: JSON typed like this is expected to be read
 * as UTF-8, while other types without a charset fall back to Latin-1.
 */
const JSON_TURU = { 'Content-Type': 'application/json' };

// Headers Node's fetch adds by itself; everything else on the wire was set by the app.
const TASIMA_BASLIKLARI = new Set([
  'host',
  'connection',
  'content-length',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * Shared by the whole suite. Many tests expect exactly one logged request without clearing the log
 * first, so each test has to start with an empty `istekler`. Read `ortam.sunucu` inside a test or
 * callback, not while the tables are being built.
 */
const ortam = apiOrtamiKur();

/**
 * Looks at the latest request, so at least one must have reached the server before the call. Node
 * hands header names over in lower case, which is why the names in the set are lower case too. A
 * header the client newly adds stays in the result and breaks the exact comparison.
 */
function uygulamaBasliklari(): Record<string, unknown> {
  const b = ortam.sunucu.istekler[ortam.sunucu.istekler.length - 1].basliklar;
  return Object.fromEntries(Object.entries(b).filter(([ad]) => !TASIMA_BASLIKLARI.has(ad)));
}

describe('requests', () => {
  it('posts "{}" without a body, typed exactly application/json', async () => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde: '{}' };
    await Api.post('/kurye/bir-sey');
    const [istek] = ortam.sunucu.istekler;
    expect(istek.method).toBe('POST');
    expect(istek.yol).toBe('/api/kurye/bir-sey');
    expect(istek.govde.toString('latin1')).toBe('{}');
    expect(istek.basliklar['content-type']).toBe('application/json');
  });

  // The expected objects are complete: while signed out there must be no authorization header at
  // all, not an empty one or "Bearer null".
  it.each([
    ['GET while signed out', null, () => Api.get('/a'), { 'content-type': 'application/json' }],
    [
      'GET while signed in',
      'tok-1',
      () => Api.get('/a'),
      { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
    ],
    [
      'PUT while signed in',
      'tok-2',
      () => Api.put('/a', { x: 1 }),
      { 'content-type': 'application/json', authorization: 'Bearer tok-2' },
    ],
  ])('sends only the app headers: %s', async (_ad, token, cagri, beklenen) => {
    // Must come before `cagri()`. The rows hold functions instead of promises so that the request
    // starts after the token is in place.
    oturum.yaz({ token: token });
    await cagri();
    expect(uygulamaBasliklari()).toEqual(beklenen);
  });

  // Guards against a token cached at start-up or at the first request: after a change of account,
  // the second request would still go out as "Bearer ilk".
  it('reads the token for every request anew', async () => {
    oturum.yaz({ token: 'ilk' });
    await Api.get('/a');
    oturum.yaz({ token: 'ikinci' });
    await Api.get('/a');
    expect(ortam.sunucu.istekler.map((i) => i.basliklar.authorization)).toEqual([
      'Bearer ilk',
      'Bearer ikinci',
    ]);
  });
});

describe('answers', () => {
  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  const bayt = (...b: number[]) => Uint8Array.from(b);
  // {"a":"Ş"} in UTF-8 and with the Ş as the one byte 0xDE of ISO-8859-9
  const sUtf8 = utf8('{"a":"Ş"}');
  // Nine bytes against the ten of `sUtf8`, where Ş is the pair C5 9E. Read as Latin-1, that pair
  // becomes "Å" and U+009E, and the single DE becomes "Þ"; read as ISO-8859-9, DE becomes "Ş". The
  // expected text therefore shows which decoder ran.
  const sTek = Buffer.concat([utf8('{"a":"'), bayt(0xde), utf8('"}')]);

  // Besides the charset choice, the rows fix how values come out: an empty 2xx body gives
  // undefined, not null, and a number written with a point stays apart from a whole one, so 7 is a
  // plain number while 4.0 is a JsonDouble.
  it.each<[string, number, Record<string, string>, string | Uint8Array, JsonValue | undefined]>([
    ['2xx with an empty body is none', 200, JSON_TURU, '', undefined],
    ['2xx JSON', 201, JSON_TURU, '{"id":7,"p":4.0}', { id: 7, p: new JsonDouble(4) }],
    [
      'UTF-8 Turkish letters without charset',
      200,
      JSON_TURU,
      utf8('{"ad":"Şükrü Ğİıçö"}'),
      { ad: 'Şükrü Ğİıçö' },
    ],
    [
      'type and charset names in any case, quoted',
      200,
      { 'Content-Type': 'Application/JSON ; Charset="UTF-8"' },
      sUtf8,
      { a: 'Ş' },
    ],
    [
      'charset wins over the type',
      200,
      { 'Content-Type': 'text/plain; charset=utf8' },
      sUtf8,
      { a: 'Ş' },
    ],
    [
      'text/plain without charset is Latin-1',
      200,
      { 'Content-Type': 'text/plain' },
      sUtf8,
      { a: 'Å\u009e' },
    ],
    ['no Content-Type is Latin-1', 200, {}, sUtf8, { a: 'Å\u009e' }],
    [
      'an unknown charset is Latin-1',
      200,
      { 'Content-Type': 'application/json; charset=x-yok' },
      sUtf8,
      { a: 'Å\u009e' },
    ],
    [
      'iso-8859-1 is Latin-1',
      200,
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      sTek,
      { a: 'Þ' },
    ],
    [
      'iso-8859-9 gives Turkish letters',
      200,
      { 'Content-Type': 'application/json; charset=iso-8859-9' },
      sTek,
      { a: 'Ş' },
    ],
    [
      'us-ascii within ASCII',
      200,
      { 'Content-Type': 'application/json; charset=US-ASCII' },
      '{"a":"b~"}',
      { a: 'b~' },
    ],
    [
      'an empty charset counts as none',
      200,
      { 'Content-Type': 'application/json; charset=' },
      sUtf8,
      { a: 'Ş' },
    ],
    [
      'a quoted ";" does not start a parameter',
      200,
      { 'Content-Type': 'application/json; x="a;charset=latin1"' },
      sUtf8,
      { a: 'Ş' },
    ],
  ])('%s', async (_ad, status, basliklar, govde, beklenen) => {
    ortam.sunucu.cevap = { status, basliklar, govde };
    await expect(Api.get('/x')).resolves.toEqual(beklenen);
  });

  // The order of checks matters here. A body that is not empty must decode and parse before the
  // status counts, so the HTML 404 gives GECERSIZ while the empty 404 gives "Hata (404)". FF never
  // occurs in UTF-8, and C3 needs a continuation byte but is followed by a quote. Once parsed,
  // `hata` is shown as the server wrote it: 4.0 does not shrink to 4, and the twenty-digit number
  // is not rounded. A null or absent `hata`, or a body that is no object, falls back to the status
  // text.
  it.each<[string, number, Record<string, string>, string | Uint8Array, string]>([
    ['2xx that is not JSON', 200, { 'Content-Type': 'text/plain' }, 'tamam', GECERSIZ],
    ['an HTML 404 page', 404, { 'Content-Type': 'text/html' }, '<h1>Not Found</h1>', GECERSIZ],
    [
      'invalid UTF-8 in JSON',
      200,
      JSON_TURU,
      bayt(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d),
      GECERSIZ,
    ],
    [
      'invalid UTF-8 beats the status',
      400,
      JSON_TURU,
      Buffer.concat([utf8('{"hata":"'), bayt(0xc3), utf8('"}')]),
      GECERSIZ,
    ],
    [
      'a byte above 0x7F in us-ascii',
      200,
      { 'Content-Type': 'application/json; charset=us-ascii' },
      sTek,
      GECERSIZ,
    ],
    [
      'a byte above 0x7F under an ASCII alias',
      200,
      { 'Content-Type': 'application/json; charset="ANSI_X3.4-1968"' },
      sUtf8,
      GECERSIZ,
    ],
    ['an empty 404', 404, {}, '', 'Hata (404)'],
    [
      'hata as text',
      401,
      JSON_TURU,
      utf8('{"hata":"Oturum süresi doldu."}'),
      'Oturum süresi doldu.',
    ],
    ['hata 42', 400, JSON_TURU, '{"hata":42}', '42'],
    ['hata 4.0 keeps its point', 400, JSON_TURU, '{"hata":4.0}', '4.0'],
    [
      'hata beyond 2^53 keeps its digits',
      400,
      JSON_TURU,
      '{"hata":12345678901234567891}',
      '12345678901234567891',
    ],
    ['hata false', 400, JSON_TURU, '{"hata":false}', 'false'],
    ['hata as an object', 400, JSON_TURU, '{"hata":{"alan":["iban"]}}', '{"alan":["iban"]}'],
    ['hata null', 400, JSON_TURU, '{"hata":null}', 'Hata (400)'],
    ['an object without hata', 422, JSON_TURU, '{"mesaj":"x"}', 'Hata (422)'],
    ['an array', 500, JSON_TURU, '[{"hata":"x"}]', 'Hata (500)'],
    ['3xx is no success', 304, {}, '', 'Hata (304)'],
  ])('fails on %s', async (_ad, status, basliklar, govde, beklenen) => {
    ortam.sunucu.cevap = { status, basliklar, govde };
    expect((await apiHatasi(Api.get('/x'))).hata).toBe(beklenen);
  });
});

describe('a refusal with a wait', () => {
  // Minutes are rounded up: 300 seconds give 5, 61 give 2. The date is computed when the table is
  // built, 9.5 minutes ahead, and loses its milliseconds in toUTCString. The half minute is slack:
  // up to almost 30 seconds may pass before the check and the result is still 10. The space before
  // "dk" is a no-break space, so an ordinary one in the expected text would not match.
  it.each<[string, Record<string, string>, string]>([
    ['seconds', { 'Retry-After': '300' }, 'Çok fazla deneme. (5\u00a0dk)'],
    [
      'seconds short of a minute, rounded up',
      { 'Retry-After': '61' },
      'Çok fazla deneme. (2\u00a0dk)',
    ],
    [
      'an HTTP date',
      { 'Retry-After': new Date(Date.now() + 9 * 60_000 + 30_000).toUTCString() },
      'Çok fazla deneme. (10\u00a0dk)',
    ],
    [
      'a date already past',
      { 'Retry-After': 'Sun, 06 Nov 1994 08:49:37 GMT' },
      'Çok fazla deneme.',
    ],
    ['an unreadable value', { 'Retry-After': 'soon' }, 'Çok fazla deneme.'],
    ['no header', {}, 'Çok fazla deneme.'],
  ])('shows the server text and the wait given as %s', async (_ad, bekleme, beklenen) => {
    ortam.sunucu.cevap = {
      status: 429,
      basliklar: { ...JSON_TURU, ...bekleme },
      govde: Buffer.from('{"hata":"Çok fazla deneme."}', 'utf8'),
    };
    // The wait is not part of the error's `hata`, which stays the bare server text; hataMetni adds
    // it when the text is made. Code that shows `hata` directly therefore shows no wait.
    const e = await hatasi(Api.post('/kurye/siparis/1/alis-dogrula', { kod: '1' }));
    expect(e).toBeInstanceOf(ApiHatasi);
    expect((e as ApiHatasi).durum).toBe(429);
    expect((e as ApiHatasi).hata).toBe('Çok fazla deneme.');
    expect(hataMetni(e)).toBe(beklenen);
  });
});

describe('redirects', () => {
  // Five codes times two methods give ten cases. The methods are tried separately because fetch,
  // when it follows, turns a POST into a GET for 301, 302 and 303 but repeats it with its body for
  // 307 and 308.
  const yonlendirmeler = [301, 302, 303, 307, 308].flatMap((status) =>
    (['GET', 'POST'] as const).map((yontem) => [status, yontem] as const),
  );

  it.each(yonlendirmeler)(
    'a %i answer to a %s fails with its status and is never followed',
    async (status, yontem) => {
      // A second server on another origin makes a followed redirect visible. It would answer 200
      // with a token, so following would look like a success instead of failing by accident.
      const baska = await sunucuAc();
      try {
        baska.cevap = { status: 200, basliklar: JSON_TURU, govde: '{"token":"t"}' };
        ortam.sunucu.cevap = { status, basliklar: { Location: `${baska.origin}/api/x` } };
        const cagri = yontem === 'GET' ? Api.get('/x') : Api.post('/x', { a: 1 });
        expect((await apiHatasi(cagri)).hata).toBe(`Hata (${status})`);
        // The status text alone does not prove that nothing was followed; the two request counts
        // do: one at the first server, none at the target.
        expect(ortam.sunucu.istekler).toHaveLength(1);
        expect(baska.istekler).toHaveLength(0);
      } finally {
        // In a finally block so that a failed expectation does not leave the extra server
        // listening for the rest of the run.
        await baska.kapat();
      }
    },
  );

  // The target lies on the same server, so a followed redirect would show as a second logged
  // request. The token is checked as well, since a failed sign-in must leave nobody signed in.
  it('a redirected sign-in is no sign-in, also to the same origin', async () => {
    ortam.sunucu.cevap = { status: 302, basliklar: { Location: '/api/auth/giris' } };
    expect((await apiHatasi(Api.giris('a@b.c', 'x'))).hata).toBe('Hata (302)');
    expect(ortam.sunucu.istekler).toHaveLength(1);
    expect(Api.token).toBeNull();
  });

  it('a 3xx with a hata text fails with that text', async () => {
    ortam.sunucu.cevap = {
      status: 301,
      basliklar: { ...JSON_TURU, Location: '/baska' },
      govde: '{"hata":"Taşındı."}',
    };
    expect((await apiHatasi(Api.get('/x'))).hata).toBe('Taşındı.');
  });

  // With `redirect: 'manual'` Node exposes the real 3xx status, but a browser hides it behind
  // status 0. The tests against the local server cannot produce that form, so the response is
  // built by hand.
  it("asks the runtime not to follow, and takes a browser's opaque redirect as no connection", async () => {
    // What a browser hands back for redirect: 'manual': no status, no headers, no body.
    const opak = {
      type: 'opaqueredirect',
      status: 0,
      ok: false,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    } as unknown as Response;
    const getir = jest.spyOn(globalThis, 'fetch').mockResolvedValue(opak);
    expect((await apiHatasi(Api.post('/auth/giris', {}))).hata).toBe(BAGLANTI_YOK);
    // Checks the options of the first fetch call. Without this the mocked answer would pass the
    // test even if the client had asked the runtime to follow redirects.
    expect(getir.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });
});

describe('answer size', () => {
  // Builds a JSON string of exactly n bytes: the two quotes count, and each "a" is one byte in
  // UTF-8. For n = 5 it gives "aaa" in quotes. n must be at least 2, as repeat throws on a
  // negative count.
  const metinGovde = (n: number) => `"${'a'.repeat(n - 2)}"`;

  // The bound is inclusive: GOVDE_SINIRI bytes are accepted and one more is refused.
  it.each([
    ['exactly the bound', GOVDE_SINIRI, true],
    ['one byte past it', GOVDE_SINIRI + 1, false],
  ])('a body of %s', async (_ad, boy, kabul) => {
    const govde = metinGovde(boy);
    // Without Content-Length (chunked), so only the reading itself can tell.
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde, bitmez: false };
    const p = Api.get('/x');
    // Parsing removes the quotes, so the accepted value is the body without its first and last
    // character.
    if (kabul) await expect(p).resolves.toBe(govde.slice(1, -1));
    else expect((await apiHatasi(p)).hata).toBe(GECERSIZ);
  });

  it('stops reading an endless body soon after the bound', async () => {
    // The body opens a string and never closes it, so there is no end at which a size check after
    // the full read could run. The client has to count while it reads.
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde: '"', sonsuz: true };
    expect((await apiHatasi(Api.get('/x'))).hata).toBe(GECERSIZ);
    const bekle = (ms: number) => new Promise((coz) => setTimeout(coz, ms));
    await bekle(100);
    // Two samples are compared: by 100 ms the client should have hung up, and in the next 300 ms
    // the count may grow by 1 MiB at most. The limit on the first sample leaves 16 MiB above the
    // bound for bytes the server had written but the client had not read.
    const gonderilen = ortam.sunucu.sonsuzBayt;
    await bekle(300);
    // The connection is gone: the server can write no more than what sat in its buffers.
    expect(ortam.sunucu.sonsuzBayt - gonderilen).toBeLessThanOrEqual(1024 * 1024);
    expect(gonderilen).toBeLessThan(GOVDE_SINIRI + 16 * 1024 * 1024);
  });

  it('refuses a declared length past the bound before reading the body', async () => {
    // The clock is frozen and never advanced here, so the client's own time limit cannot end the
    // request. nextTick, setImmediate and queueMicrotask stay real because promises and socket
    // work need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ortam.sunucu.cevap = {
      status: 200,
      basliklar: { ...JSON_TURU, 'Content-Length': String(GOVDE_SINIRI + 1) },
      govde: '"',
      bitmez: true,
    };
    // Fails at once, not after the 20-second bound: the body is never waited for.
    expect((await apiHatasi(Api.get('/x'))).hata).toBe(GECERSIZ);
  });

  // In the first row the body is a harmless two bytes and just the header claims too much, so the
  // refusal must come from the header. In the second there is no header, so the size is known once
  // the body has been read.
  it.each<[string, Record<string, string>, number]>([
    ['with a declared length', { 'content-length': String(GOVDE_SINIRI + 1) }, 2],
    ['without one, by its size', {}, GOVDE_SINIRI + 1],
  ])('where the runtime gives no stream, refuses a large body %s', async (_ad, basliklar, boy) => {
    // Valid JSON, so that only its size can make it fail.
    const okundu = jest.fn(async () => new TextEncoder().encode(metinGovde(boy)).buffer);
    // `body: undefined` is what sends the client to arrayBuffer instead of a stream reader.
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      type: 'default',
      status: 200,
      headers: new Headers({ 'content-type': 'application/json', ...basliklar }),
      body: undefined,
      arrayBuffer: okundu,
    } as unknown as Response);
    expect((await apiHatasi(Api.get('/x'))).hata).toBe(GECERSIZ);
    // A declared length past the bound must be refused with no read at all; without one, a single
    // read is needed to learn the size.
    expect(okundu).toHaveBeenCalledTimes(boy === 2 ? 0 : 1);
  });
});

describe('connection failures', () => {
  it.each([
    ['a refused connection', kapaliOrigin],
    ['an origin that does not parse', async () => 'bozuk adres'],
  ])('%s gives the connection text', async (_ad, origin) => {
    // Later tests need the origin to point at `ortam.sunucu` again, and this test does not put it
    // back itself. A string that is no URL makes fetch fail before any connection, and users must
    // get the same text as for a refused one.
    Api.origin = await origin();
    expect((await apiHatasi(Api.get('/x'))).hata).toBe(BAGLANTI_YOK);
  });

  it.each<[string, 'asili' | 'bitmez', boolean]>([
    ['no answer at all', 'asili', false],
    ['an answer that stops mid-body', 'bitmez', false],
    // expo/fetch may never settle a body read once aborted; only our own timer ends the wait
    ['a stalled body whose read ignores the abort', 'bitmez', true],
  ])('gives up after 20 seconds on %s', async (_ad, cevap, abortYok) => {
    // Only the clock is faked; the sockets run on Node's own timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Taken before the spy is installed; calling `globalThis.fetch` from inside the mock would
    // call the mock again without end.
    const asilFetch = globalThis.fetch;
    // Replacing the signal with undefined means an abort no longer reaches fetch or the body read,
    // so the request can end just by the client's own timer winning the wait.
    if (abortYok) {
      jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((adres, istek) => asilFetch(adres, { ...istek, signal: undefined }));
    }
    ortam.sunucu.cevap =
      cevap === 'asili'
        ? cevap
        : { status: 200, basliklar: JSON_TURU, govde: '{"a"', bitmez: true };
    // Stays null while the request is pending, which lets the test look at the outcome without
    // awaiting it.
    let sonuc: string | null = null;
    // Asked for before the request is sent, so its arrival cannot be missed. The clock is moved
    // after the server has the request, so that the wait is measured on a request truly under way.
    const geldi = ortam.sunucu.istekBekle();
    const istek = apiHatasi(Api.get('/x')).then((h) => (sonuc = h.hata));
    await geldi;
    // 19,999 ms must not end the wait and one more must, which pins the limit at exactly 20,000
    // ms. The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(sonuc).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await istek;
    expect(sonuc).toBe(BAGLANTI_YOK);
    expect(jest.getTimerCount()).toBe(0);
    // The abandoned request fails once its socket closes; Jest fails the test if nobody handles it.
    await ortam.sunucu.kapat();
    // setImmediate was left real, so this yields one true turn of the event loop, in which a late
    // unhandled rejection would surface.
    await new Promise((coz) => setImmediate(coz));
  });

  it('leaves no timer behind after an answer', async () => {
    // Faked before the call, since getTimerCount counts fake timers and the client must start its
    // timer on the fake clock. A timer left running would hold a count of 1 here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ortam.sunucu.cevap = { status: 404 };
    await hatasi(Api.get('/x'));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('operations on the wire', () => {
  const kurye = '{"token":"t","kullanici":{"rol":"kurye"}}';
  // The last column is the server's answer, "{}" if left out. Operations that expect a list need
  // their own, or they would fail on the shape. Some rows differ from plain JavaScript output:
  // String(1e21) is "1e+21", the bigint id is 2^53 + 1 and would round to ...992 as a number, and
  // JSON.stringify(41) gives 41, not 41.0. A missing bank is sent as null, not dropped.
  it.each<[string, () => Promise<unknown>, string, string, string, string?]>([
    [
      'giris',
      () => Api.giris('ali@tarvi.com', 'şifre 1'),
      'POST',
      '/api/auth/giris',
      '{"email":"ali@tarvi.com","sifre":"şifre 1"}',
      kurye,
    ],
    ['anasayfaOzet', () => Api.anasayfaOzet(), 'GET', '/api/kurye/anasayfa-ozet', ''],
    ['durumGuncelle', () => Api.durumGuncelle(true), 'POST', '/api/kurye/durum', '{"online":true}'],
    ['havuz', () => Api.havuz(), 'GET', '/api/kurye/siparis-havuzu', '', '[]'],
    ['siparisKabul', () => Api.siparisKabul(57), 'POST', '/api/kurye/siparis/57/kabul', '{}'],
    [
      'siparisKabul, large id',
      () => Api.siparisKabul(1e21),
      'POST',
      '/api/kurye/siparis/1000000000000000000000/kabul',
      '{}',
    ],
    ['aktifSiparis', () => Api.aktifSiparis(), 'GET', '/api/kurye/aktif-siparis', ''],
    [
      'alisDogrula',
      () => Api.alisDogrula(57, 'A1B2'),
      'POST',
      '/api/kurye/siparis/57/alis-dogrula',
      '{"kod":"A1B2"}',
    ],
    [
      'teslimDogrula, bigint id',
      () => Api.teslimDogrula(9007199254740993n, '7788'),
      'POST',
      '/api/kurye/siparis/9007199254740993/teslim-dogrula',
      '{"kod":"7788"}',
    ],
    [
      'gecmis',
      () => Api.gecmis(3),
      'GET',
      '/api/kurye/gecmis-siparisler?sayfa=3',
      '',
      '{"siparisler":[]}',
    ],
    ['kazanclar', () => Api.kazanclar(), 'GET', '/api/kurye/kazanclar', ''],
    ['profil', () => Api.profil(), 'GET', '/api/kurye/profil', ''],
    [
      'profilGuncelle',
      () => Api.profilGuncelle('TR330006100519786457841326', 'Ayşe Çelik', null),
      'PUT',
      '/api/kurye/profil',
      '{"iban":"TR330006100519786457841326","hesap_sahibi":"Ayşe Çelik","banka_adi":null}',
    ],
    [
      'profilGuncelle with a bank',
      () => Api.profilGuncelle('TR1', 'A', 'Ziraat Bankası'),
      'PUT',
      '/api/kurye/profil',
      '{"iban":"TR1","hesap_sahibi":"A","banka_adi":"Ziraat Bankası"}',
    ],
    [
      'konumGonder, whole degrees',
      () => Api.konumGonder(41, 29),
      'POST',
      '/api/kurye/konum',
      '{"lat":41.0,"lng":29.0}',
    ],
    [
      'konumGonder',
      () => Api.konumGonder(41.0082, -0.5),
      'POST',
      '/api/kurye/konum',
      '{"lat":41.0082,"lng":-0.5}',
    ],
    [
      'fcmTokenKaydet',
      () => Api.fcmTokenKaydet('fcm:abc'),
      'POST',
      '/api/kurye/fcm-token',
      '{"token":"fcm:abc"}',
    ],
    ['destekTaleplerim', () => Api.destekTaleplerim(), 'GET', '/api/destek/taleplerim', '', '[]'],
    [
      'destekYeniTalep',
      () => Api.destekYeniTalep('odeme', 'Ödeme gelmedi', 'Dünkü ücret yatmadı'),
      'POST',
      '/api/destek/talep',
      '{"kategori":"odeme","baslik":"Ödeme gelmedi","ilk_mesaj":"Dünkü ücret yatmadı"}',
    ],
    [
      'destekMesajlar',
      () => Api.destekMesajlar(12),
      'GET',
      '/api/destek/talep/12/mesajlar',
      '',
      '{"mesajlar":[],"talep":{}}',
    ],
    [
      'destekMesajGonder',
      () => Api.destekMesajGonder(12, 'Teşekkürler "abi"'),
      'POST',
      '/api/destek/talep/12/mesaj',
      '{"mesaj":"Teşekkürler \\"abi\\""}',
    ],
  ])('%s', async (_ad, cagri, method, yol, govde, cevap = '{}') => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde: cevap };
    await cagri();
    expect(ortam.sunucu.istekler).toHaveLength(1);
    const [istek] = ortam.sunucu.istekler;
    // `yol` includes the query string, as the page number of `gecmis` shows.
    expect([istek.method, istek.yol]).toEqual([method, yol]);
    // Byte for byte: UTF-8, compact, keys in order, letters outside ASCII unescaped.
    expect(istek.govde.equals(Buffer.from(govde, 'utf8'))).toBe(true);
  });

  // Such values must be stopped before sending: JSON.stringify would turn NaN and Infinity into
  // null, and a path would carry them as words.
  it.each<[string, () => Promise<unknown>]>([
    ['a fractional id', () => Api.siparisKabul(57.5)],
    ['a NaN id', () => Api.destekMesajlar(NaN)],
    ['an infinite page', () => Api.gecmis(Infinity)],
    ['a NaN latitude', () => Api.konumGonder(NaN, 29)],
    ['an infinite longitude', () => Api.konumGonder(41, -Infinity)],
  ])('refuses %s without sending anything', async (_ad, cagri) => {
    // `cagri()` runs before hatasi is entered, so the RangeError has to come as a rejected
    // promise. An operation that threw it synchronously would fail the test.
    const e = await hatasi(cagri());
    expect(e).toBeInstanceOf(RangeError);
    expect(ortam.sunucu.istekler).toHaveLength(0);
  });
});

describe('Idempotency-Key', () => {
  // Gives undefined when the request carried no such header, which the last case below relies on.
  const anahtari = (i: number) => ortam.sunucu.istekler[i].basliklar['idempotency-key'];

  it('goes with each new ticket and message, a new one per call unless the caller gives one', async () => {
    ortam.sunucu.cevap = { status: 201, basliklar: JSON_TURU, govde: '{}' };
    await Api.destekMesajGonder(12, 'a');
    await Api.destekMesajGonder(12, 'a');
    await Api.destekYeniTalep('diger', 'b', 'c');
    await Api.destekMesajGonder(12, 'a', 'eylem-1');
    // A plain post gets no key; the support operations add it themselves.
    await Api.post('/kurye/durum', { online: true });
    const anahtarlar = [0, 1, 2, 3, 4].map(anahtari);
    // The first two calls send identical content and still need different keys, because a server
    // that recognises repeats by key would drop the second message. Made-up keys have 16 to 255
    // visible ASCII characters. The caller's "eylem-1" has seven and goes out unchanged.
    expect(new Set(anahtarlar.slice(0, 3)).size).toBe(3);
    for (const a of anahtarlar.slice(0, 3)) expect(a).toMatch(/^[\x21-\x7e]{16,255}$/);
    expect(anahtarlar.slice(3)).toEqual(['eylem-1', undefined]);
  });

  // `icin` hands out the key for a content, and `basarisiz` gives a key back after a failed try. A
  // retry with the same key lets a server notice that the first try had in fact arrived.
  it('is kept for a retry of the same content after a failure, and only then', () => {
    const a = new IslemAnahtari();
    const ilk = a.icin('merhaba');
    const ikinci = a.icin('merhaba'); // two sends at once are two messages
    expect(ikinci).not.toBe(ilk);
    a.basarisiz('merhaba', ilk);
    expect(a.icin('merhaba')).toBe(ilk);
    // The retry failed as well, so its key is handed back again. Asking for "merhaba!" must not
    // get it, and that request also ends the claim: "merhaba" asked for afterwards gets a new key.
    a.basarisiz('merhaba', ilk);
    expect(a.icin('merhaba!')).not.toBe(ilk);
    expect(a.icin('merhaba')).not.toBe(ilk); // once used, the failed try's key is gone
  });
});

describe('answer shapes', () => {
  // The answers are 200 and either empty or valid JSON, so what fails is the kind of value: a list
  // where an object is needed, or the reverse. The user sees the same text as for an undecodable
  // body, and `tur` tells the two apart from a server refusal.
  it.each<[string, () => Promise<unknown>, string]>([
    ['havuz, empty body', () => Api.havuz(), ''],
    ['havuz, an object', () => Api.havuz(), '{"siparisler":[]}'],
    ['destekTaleplerim, null', () => Api.destekTaleplerim(), 'null'],
    ['profil, empty body', () => Api.profil(), ''],
    ['gecmis, an array', () => Api.gecmis(1), '[]'],
    ['durumGuncelle, a text', () => Api.durumGuncelle(false), '"ok"'],
    ['destekMesajlar, a number', () => Api.destekMesajlar(1), '4.0'],
  ])('%s is a shape failure', async (_ad, cagri, govde) => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde };
    const e = await hatasi(cagri());
    expect(e).toBeInstanceOf(ApiHatasi);
    expect((e as ApiHatasi).tur).toBe('sekil');
    expect(hataMetni(e)).toBe(GECERSIZ);
  });

  // Emptiness means different things per operation. For `aktifSiparis` an empty body and null both
  // mean no order and give null, whereas `profil` above fails on an empty body. `siparisKabul` and
  // `alisDogrula` ignore the body and resolve to undefined, even for "[1]".
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['havuz, an empty array', () => Api.havuz(), '[]', []],
    [
      'havuz, an id past 2^53 kept exact',
      () => Api.havuz(),
      '[{"id":9007199254740993,"kurye_ucreti":40.0}]',
      [{ id: 9007199254740993n, kurye_ucreti: new JsonDouble(40) }],
    ],
    [
      'gecmis, an object',
      () => Api.gecmis(1),
      '{"siparisler":[],"toplam":0}',
      { siparisler: [], toplam: 0 },
    ],
    ['aktifSiparis, empty body', () => Api.aktifSiparis(), '', null],
    ['aktifSiparis, null', () => Api.aktifSiparis(), 'null', null],
    [
      'aktifSiparis, an order',
      () => Api.aktifSiparis(),
      '{"id":5,"durum":"alinan"}',
      { id: 5, durum: 'alinan' },
    ],
    ['siparisKabul, empty body', () => Api.siparisKabul(1), '', undefined],
    ['alisDogrula, an array', () => Api.alisDogrula(1, 'k'), '[1]', undefined],
  ])('%s', async (_ad, cagri, govde, beklenen) => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde };
    await expect(cagri()).resolves.toEqual(beklenen);
  });

  // Ignoring the body applies to successes; the refusal text must still reach the caller.
  it('fails an operation that hands back nothing when the request fails', async () => {
    ortam.sunucu.cevap = {
      status: 409,
      basliklar: JSON_TURU,
      govde: '{"hata":"Sipariş alınmış."}',
    };
    expect((await apiHatasi(Api.siparisKabul(3))).hata).toBe('Sipariş alınmış.');
  });
});

describe('hataMetni', () => {
  // null means the error did not come from the API, so callers have to handle it rather than show
  // it.
  it.each<[string, unknown, string | null]>([
    ['an ApiHatasi', new ApiHatasi('sunucu', 'Hata (500)'), 'Hata (500)'],
    ['a shape error', sekilHatasi(), GECERSIZ],
    ['any other error', new TypeError('x'), null],
    ['a thrown text', 'x', null],
  ])('%s', (_ad, e, beklenen) => {
    expect(hataMetni(e)).toBe(beklenen);
  });
});

describe("the server's word on the shift", () => {
  // A missing flag counts as offline, but a body that is no object fails instead of reading as
  // false, so a broken answer is not taken for an ended shift. Malformed neighbours such as a
  // numeric `kazanc` do not spoil the flag.
  it.each<[string, string, boolean | 'sekil']>([
    ['online', '{"online":true}', true],
    ['offline', '{"online":false}', false],
    ['no flag', '{}', false],
    ['online beside a malformed card', '{"online":true,"kazanc":5,"son_teslimler":{}}', true],
    ['an array', '[]', 'sekil'],
  ])('reads %s from the summary', async (_ad, govde, beklenen) => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde };
    const p = Api.sunucudaOnline();
    if (beklenen === 'sekil') {
      const e = await hatasi(p);
      expect(e).toBeInstanceOf(ApiHatasi);
      expect((e as ApiHatasi).tur).toBe('sekil');
    } else {
      await expect(p).resolves.toBe(beklenen);
    }
    // One GET and nothing else: asking for the state must not change it through the POST of
    // `durumGuncelle`.
    expect(ortam.sunucu.istekler.map((i) => `${i.method} ${i.yol}`)).toEqual([
      'GET /api/kurye/anasayfa-ozet',
    ]);
  });
});
