// The kind of every failure, told on the wire: what broke, not only the text shown for it.
import { apiHatasi, apiOrtamiKur } from '../../../test/api_ortami';
import { kapaliOrigin, type Cevap } from '../../../test/http_sunucu';
import { ertelenmis } from '../../../test/ertelenmis';
import { Api, ApiHatasi, BAGLANTI_YOK, GECERSIZ_YANIT, type HataTuru } from '..';
import { oturum } from '../../oturum';

const JSON_TURU = { 'Content-Type': 'application/json' };
const ortam = apiOrtamiKur();

/**
 * The three fields that tell failures apart, as a plain object, so that one comparison covers them
 * together.
 */
const ozet = (e: ApiHatasi) => ({ tur: e.tur, hata: e.hata, durum: e.durum });

describe('the kind of a failed request', () => {
  // Columns: the answer, the call, then the expected kind, text and status. An answer that cannot
  // be used gives null as its status even though one did arrive, as with the 409 that carries an
  // HTML page. Where the server sends no text, or null, the text is built from the status: "Hata
  // (500)".
  it.each<[string, Cevap, () => Promise<unknown>, HataTuru, string, number | null]>([
    [
      '409 with a text',
      { status: 409, govde: '{"hata":"Sipariş alınmış."}' },
      () => Api.siparisKabul(3),
      'cakisma',
      'Sipariş alınmış.',
      409,
    ],
    [
      '409 without a text',
      { status: 409 },
      () => Api.alisDogrula(3, '1'),
      'cakisma',
      'Hata (409)',
      409,
    ],
    [
      '500 with a text',
      { status: 500, govde: '{"hata":"Bakımdayız."}' },
      () => Api.profil(),
      'sunucu',
      'Bakımdayız.',
      500,
    ],
    [
      '500 without a text',
      { status: 500, govde: '{"hata":null}' },
      () => Api.profil(),
      'sunucu',
      'Hata (500)',
      500,
    ],
    [
      '429 asking for a wait',
      { status: 429, govde: '' },
      () => Api.profil(),
      'sunucu',
      'Hata (429)',
      429,
    ],
    [
      'a body that is not JSON',
      { status: 200, govde: '{"a":' },
      () => Api.profil(),
      'sekil',
      GECERSIZ_YANIT,
      null,
    ],
    // The body is read before the status: an error page is unreadable, not a conflict.
    [
      '409 with an HTML page',
      { status: 409, govde: '<html></html>' },
      () => Api.siparisKabul(3),
      'sekil',
      GECERSIZ_YANIT,
      null,
    ],
    [
      'a pool that is an object',
      { status: 200, govde: '{"siparisler":[]}' },
      () => Api.havuz(),
      'sekil',
      GECERSIZ_YANIT,
      null,
    ],
    [
      'a summary whose kazanc is a number',
      { status: 200, govde: '{"kazanc":5}' },
      () => Api.anasayfaOzet(),
      'sekil',
      GECERSIZ_YANIT,
      null,
    ],
  ])('%s', async (_ad, cevap, cagri, tur, hata, durum) => {
    // The case is spread last, so a row could bring its own headers in place of these.
    ortam.sunucu.cevap = { basliklar: JSON_TURU, ...cevap };
    expect(ozet(await apiHatasi(cagri()))).toEqual({ tur, hata, durum });
  });

  it('no answer at all is the network', async () => {
    // An origin where nothing listens, so the connection itself fails and there is no status to
    // report.
    Api.origin = await kapaliOrigin();
    expect(ozet(await apiHatasi(Api.havuz()))).toEqual({
      tur: 'ag',
      hata: BAGLANTI_YOK,
      durum: null,
    });
  });

  it('a request given up by its caller is the network, not the time limit', async () => {
    ortam.sunucu.cevap = 'asili';
    const iptal = new AbortController();
    const istek = apiHatasi(Api.durumGuncelle(true, iptal.signal));
    // The abort must hit a request that has already reached the server; given up earlier, it would
    // test a request that was never sent.
    await ortam.sunucu.istekBekle();
    iptal.abort();
    expect((await istek).tur).toBe('ag');
  });

  // Two ways to the same limit of 20 seconds. The first moves the timers. The second leaves them
  // where they are and only tells `eskiIstekleriKes` that the clock is 20 seconds further on, as
  // after a sleep in which no timer ran.
  it.each<[string, (simdi: number) => Promise<void>]>([
    ['its timer', () => jest.advanceTimersByTimeAsync(20_000)],
    ['the wall-clock cut of a wake-up', async (simdi) => Api.eskiIstekleriKes(simdi + 20_000)],
  ])('the time limit, ended by %s, is a time-out', async (_ad, kes) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ortam.sunucu.cevap = 'asili';
    // Read after the fake clock is installed. That clock stands still until it is moved, so this
    // is also the time at which the request starts.
    const simdi = Date.now();
    const istek = apiHatasi(Api.get('/x'));
    await ortam.sunucu.istekBekle();
    await kes(simdi);
    expect(ozet(await istek)).toEqual({ tur: 'zaman_asimi', hata: BAGLANTI_YOK, durum: null });
    // The server never answers this request, so its connection is closed here, within the test,
    // and one turn of the real `setImmediate` lets the closing events run.
    await ortam.sunucu.kapat();
    await new Promise((coz) => setImmediate(coz));
  });
});

describe('401', () => {
  const REDDEDILDI: Cevap = { status: 401, basliklar: JSON_TURU, govde: '{"hata":"Oturum yok."}' };
  let dinleyici: jest.Mock;
  let kaldir: () => void;
  beforeEach(() => {
    // A fresh counter for each test; with a shared one, the refusal counted in one test would
    // spoil the "tells no one" checks of the others.
    dinleyici = jest.fn();
    // Told each time the server refuses the session.
    kaldir = oturum.abone(() => {
      if (oturum.al().bitis === 'reddedildi') dinleyici();
    });
  });
  afterEach(() => kaldir());

  // Here the refused token is the one still held, so `durumTuru(401, true)` gives "oturum". The
  // server's own text is kept for display.
  it('to the token held now is the session, told to its owner once', async () => {
    oturum.yaz({ token: 'simdiki' });
    ortam.sunucu.cevap = REDDEDILDI;
    expect(ozet(await apiHatasi(Api.profil()))).toEqual({
      tur: 'oturum',
      hata: 'Oturum yok.',
      durum: 401,
    });
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });

  // In these three cases a 401 is no verdict on the current session, so `durumTuru(401, false)`
  // falls through to "sunucu". Each `cagri` sets the session it needs before it sends.
  it.each<[string, () => Promise<unknown>]>([
    [
      'sent with no token',
      async () => {
        oturum.yaz({ token: null });
        await Api.profil();
      },
    ],
    [
      'to the sign-in, wrong credentials',
      async () => {
        oturum.yaz({ token: 'eski' });
        await Api.giris('a@b.c', 'x');
      },
    ],
    [
      'to a token replaced while the answer was on its way',
      async () => {
        oturum.yaz({ token: 'eski' });
        const birak = ertelenmis();
        // Replaces the answer set in the test body, which runs before `cagri`: the same refusal,
        // but held until `birak` is released.
        ortam.sunucu.cevap = { ...REDDEDILDI, bekle: birak.promise };
        const istek = Api.profil();
        // The request has now left with "eski"; changing the token any earlier could send it with
        // "yeni", and the 401 would then be the session's.
        await ortam.sunucu.istekBekle();
        oturum.yaz({ token: 'yeni' });
        birak.coz();
        await istek;
      },
    ],
  ])('%s is the server refusing, and tells no one', async (_ad, cagri) => {
    ortam.sunucu.cevap = REDDEDILDI;
    const e = await apiHatasi(cagri());
    expect([e.tur, e.durum]).toEqual(['sunucu', 401]);
    expect(dinleyici).not.toHaveBeenCalled();
  });
});
