/*
 * Tests the fake server that stands in for `fetch`: how routes pick an answer, how bodies are
 * written and recorded, and how failures and aborts look to the caller. Each test sets routes on
 * the shared `sunucu`, calls the global `fetch`, and then reads the response or the recorded
 * requests. Bodies are mostly read through `sinirliOku`, so the fake is held to what that reader
 * needs. Routes and requests are dropped between tests, so each test sets up its own.
 */
import { GOVDE_SINIRI } from '../../src/api';
import { sinirliOku } from '../../src/govde';
import { JsonDouble, jsonParse } from '../../src/json';
import { ASILI, ham, hata, KOPUK, sahteSunucu } from '../sahte_sunucu';

const sunucu = sahteSunucu();
/**
 * Routes and recorded paths leave out the `/api` part, as the expected `yol` values below show.
 */
const KOK = 'http://127.0.0.1:9/api';

/** The body as the app's transport reads it. */
async function govde(y: Response) {
  const bayt = await sinirliOku(y, GOVDE_SINIRI);
  return bayt === null ? null : new TextDecoder().decode(bayt);
}

describe('routes', () => {
  it('answers by method and path, in turn, the last answer to every later request', async () => {
    sunucu.yanitla('GET /kurye/profil', { govde: { ad: 'Bir' } }, hata(500), { govde: [] });
    // The same path under another method has a queue of its own, so the GETs below do not use up
    // this 204.
    sunucu.yanitla('PUT /kurye/profil', { status: 204 });
    const sirayla = [];
    // Four requests for three answers: the fourth shows that the last one is repeated.
    for (let i = 0; i < 4; i++) {
      const y = await fetch(`${KOK}/kurye/profil`);
      sirayla.push([y.status, await govde(y)]);
    }
    expect(sirayla).toEqual([
      [200, '{"ad":"Bir"}'],
      [500, ''],
      [200, '[]'],
      [200, '[]'],
    ]);
    expect((await fetch(`${KOK}/kurye/profil`, { method: 'PUT' })).status).toBe(204);
  });

  it('answers records in turn with sirayla, whole answers as they are, then no connection', async () => {
    // Here null is a record and is sent as the JSON body `null`. `ham` marks a whole answer, which
    // would otherwise be written out as a body itself. Unlike `yanitla`, the list does not repeat
    // its end, so the fourth request fails.
    sunucu.sirayla('GET /x', { a: 1 }, ham(hata(409, 'Alındı.')), null);
    const sonuclar = [];
    for (let i = 0; i < 4; i++) {
      // The rejection is turned into its name, so that the failed fourth request can stand in the
      // same list as the answers.
      sonuclar.push(
        await fetch(`${KOK}/x`).then(
          async (y) => [y.status, await govde(y)],
          (e: unknown) => (e as Error).name,
        ),
      );
    }
    expect(sonuclar).toEqual([
      [200, '{"a":1}'],
      [409, '{"hata":"Alındı."}'],
      [200, 'null'],
      'TypeError',
    ]);
  });

  it('matches a query only where the route names one', async () => {
    sunucu.yanitla('GET /kurye/gecmis-siparisler', { metin: '"hepsi"' });
    sunucu.yanitla('GET /kurye/gecmis-siparisler?sayfa=2', { metin: '"iki"' });
    const oku = async (s: string) => govde(await fetch(`${KOK}/kurye/gecmis-siparisler${s}`));
    // The awaits run one after another, which fixes the order of the recorded requests checked
    // below.
    expect([await oku('?sayfa=1'), await oku('?sayfa=2'), await oku('')]).toEqual([
      '"hepsi"',
      '"iki"',
      '"hepsi"',
    ]);
    // Asking without a query also returns the request that the `?sayfa=2` route answered.
    expect(sunucu.gelen('GET /kurye/gecmis-siparisler').map((i) => i.yol)).toEqual([
      '/kurye/gecmis-siparisler?sayfa=1',
      '/kurye/gecmis-siparisler?sayfa=2',
      '/kurye/gecmis-siparisler',
    ]);
    expect(sunucu.gelen('GET /kurye/gecmis-siparisler?sayfa=2')).toHaveLength(1);
  });

  it.each([
    ['an unrouted path', () => {}],
    ['no connection', () => sunucu.yanitla('GET /x', KOPUK)],
    ['a rejected answer', () => sunucu.yanitla('GET /x', Promise.reject(new Error('x')))],
  ])('%s fails as fetch fails with no network', async (_, kur) => {
    kur();
    await expect(fetch(`${KOK}/x`)).rejects.toThrow(TypeError);
  });

  it('gives a function the request, and a JSON error text with hata()', async () => {
    // The body text `null` parses to null and takes the 400 branch, while `{}` parses to an object
    // and gets its path echoed.
    sunucu.yanitla('POST /destek/talep/5/mesaj', (i) =>
      i.govde === null ? hata(400, 'Boş.') : { govde: { yol: i.yol } },
    );
    const y = await fetch(`${KOK}/destek/talep/5/mesaj`, { method: 'POST', body: 'null' });
    expect([y.status, await govde(y)]).toEqual([400, '{"hata":"Boş."}']);
    const z = await fetch(`${KOK}/destek/talep/5/mesaj`, { method: 'POST', body: '{}' });
    expect(await govde(z)).toBe('{"yol":"/destek/talep/5/mesaj"}');
  });
});

describe('bodies', () => {
  it('writes JSON with the app writer, so an integer and a double stay apart', async () => {
    // `2n ** 64n` is far beyond the integers a number holds exactly, so its digits come out right
    // only if it is written as a bigint.
    sunucu.yanitla('GET /x', { govde: { a: 3, b: new JsonDouble(3), c: 2n ** 64n } });
    const y = await fetch(`${KOK}/x`);
    expect(y.headers.get('content-type')).toBe('application/json');
    // A `Response` made by its constructor has type `default` and an empty `url`, so the fake has
    // to supply both values.
    expect([y.type, y.url]).toEqual(['basic', `${KOK}/x`]);
    expect(typeof y.body?.getReader).toBe('function');
    const metin = await govde(y);
    expect(metin).toBe('{"a":3,"b":3.0,"c":18446744073709551616}');
  });

  it('records method, path, headers in lower case, and the body read with the app parser', async () => {
    sunucu.yanitla('POST /kurye/konum', { status: 204 });
    await fetch(`${KOK}/kurye/konum`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: new TextEncoder().encode('{"lat":41.0,"n":9007199254740993}'),
    });
    const [istek] = sunucu.istekler;
    expect(istek).toMatchObject({
      method: 'POST',
      yol: '/kurye/konum',
      metin: '{"lat":41.0,"n":9007199254740993}',
      basliklar: { 'content-type': 'application/json', authorization: 'Bearer t' },
    });
    expect(istek.govde).toEqual(jsonParse('{"lat":41.0,"n":9007199254740993}'));
    // 41.0 keeps its mark as a double, and 9007199254740993, which is 2^53 + 1, becomes a bigint
    // because a number would round it to 9007199254740992.
    expect(istek.govde).toEqual({ lat: new JsonDouble(41), n: 9007199254740993n });
  });

  it('leaves the body bound to the reader: an answer over it is refused', async () => {
    // Twenty one-byte characters against a limit of 10: the reader gives null, not a shortened
    // text.
    sunucu.yanitla('GET /x', { metin: 'x'.repeat(20) });
    expect(await sinirliOku(await fetch(`${KOK}/x`), 10)).toBeNull();
  });
});

describe('between tests', () => {
  // Carries the open requests from the first test into the second, so the two must run together
  // and in this order; alone, the second would loop over an empty list.
  let birakilan: Promise<unknown>[] = [];

  it('starts a request held open and one whose answer is never settled', async () => {
    sunucu.yanitla('GET /x', ASILI);
    sunucu.yanitla('GET /y', new Promise(() => {}));
    // The handler is attached at once, since these requests reject between the tests, and it turns
    // each error into a value to inspect later.
    birakilan = ['/x', '/y'].map((yol) => fetch(`${KOK}${yol}`).catch((e: unknown) => e));
    await Promise.resolve();
    expect(sunucu.istekler).toHaveLength(2);
  });

  it('has let both end as no connection, and kept neither routes nor requests', async () => {
    // If the reset left either request open, this wait would not end and the test would run into
    // Jest's time limit.
    for (const sonuc of await Promise.all(birakilan)) expect(sonuc).toBeInstanceOf(TypeError);
    expect(sunucu.istekler).toEqual([]);
    // `/x` had a route in the test before; failing now shows that the route is gone.
    await expect(fetch(`${KOK}/x`)).rejects.toThrow(TypeError);
  });
});

describe('aborts', () => {
  it('a held request rejects with an AbortError when given up, and stays recorded', async () => {
    sunucu.yanitla('GET /x', ASILI);
    const d = new AbortController();
    const istek = fetch(`${KOK}/x`, { signal: d.signal });
    d.abort();
    await expect(istek).rejects.toMatchObject({ name: 'AbortError' });
    expect(sunucu.gelen('GET /x')).toHaveLength(1);
  });

  it('an abort after the headers fails the body read; an aborted signal sends nothing', async () => {
    sunucu.yanitla('GET /x', { govde: { a: 1 } });
    const d = new AbortController();
    const y = await fetch(`${KOK}/x`, { signal: d.signal });
    // The headers have arrived, so `fetch` has already resolved; the signal still governs the
    // body, and the read is what fails.
    d.abort();
    await expect(y.arrayBuffer()).rejects.toMatchObject({ name: 'AbortError' });
    await expect(fetch(`${KOK}/x`, { signal: d.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // Just the first request counts: the one made with the already aborted signal was refused
    // before it was recorded.
    expect(sunucu.istekler).toHaveLength(1);
  });
});
