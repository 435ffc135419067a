/*
 * Tests sign-in, the throttle on failed sign-ins, request bodies and the way of an order from the
 * pool to the courier's earnings. Most tests send requests to an app made afresh for each test.
 * The throttle tests start a second server on a real port, because failures are counted by caller
 * address and a bound socket is how one machine plays several callers. Another block calls
 * GirisDenemeleri directly, where dene records an attempt before the password is judged and
 * basarili takes it back. The order tests accept an order, read its codes through kodlar and
 * verify pick-up before delivery, comparing what the courier sees before and after.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI } from '../src/hesaplar';
import {
  ADRES_DENEME_SINIRI,
  ADRES_PENCERE_MS,
  ANAHTAR_SINIRI,
  GIRIS_DENEME_SINIRI,
  GIRIS_PENCERE_MS,
  GirisDenemeleri,
  TANINAN_ADRES_MS,
  YAVASLATMA_ADIMI_MS,
  YAVASLATMA_EN_FAZLA_MS,
} from '../src/oturum';
import { SABIT_SAAT, dinle, girisYap, istek, kodlar, soket, sunucu, type Cagri } from './yardimci';

let app: FastifyInstance;
beforeEach(() => {
  app = sunucu();
});
afterEach(() => app.close());

describe('sign-in and sessions', () => {
  const { kurye, isletme } = DEMO_HESAPLARI;
  it('answers a token and the user record, or a Turkish refusal', async () => {
    const durumlar: [unknown, number, string | null][] = [
      [{ email: kurye.email, sifre: kurye.sifre }, 200, null],
      [{ email: ` ${kurye.email.toUpperCase()} `, sifre: kurye.sifre }, 200, null],
      [{ email: kurye.email, sifre: 'yanlis' }, 401, 'E-posta veya şifre hatalı.'],
      [{ email: 'kimse@tarvi.demo', sifre: kurye.sifre }, 401, 'E-posta veya şifre hatalı.'],
      [{ email: kurye.email }, 400, 'E-posta ve şifre gerekli.'],
      [{ email: kurye.email, sifre: 123 }, 400, 'E-posta ve şifre gerekli.'],
    ];
    for (const [govde, status, hata] of durumlar) {
      const r = await istek(app, 'POST', '/api/auth/giris', undefined, govde);
      assert.equal(r.status, status, JSON.stringify(govde));
      assert.equal(r.tur, 'application/json; charset=utf-8');
      if (hata) assert.deepEqual(r.body, { hata });
      else {
        // 64 hexadecimal digits, the text form of 32 bytes.
        assert.match(r.body.token, /^[0-9a-f]{64}$/);
        assert.equal(r.body.kullanici.rol, 'kurye');
        assert.equal(r.body.kullanici.ad, 'Mehmet');
      }
    }
  });

  it('signs in a business user with its own role, which courier routes refuse', async () => {
    const r = await istek(app, 'POST', '/api/auth/giris', undefined, isletme);
    assert.equal(r.body.kullanici.rol, 'isletme');
    const profil = await istek(app, 'GET', '/api/kurye/profil', r.body.token);
    // 403 and not 401: the token is valid, but the role may not use this route.
    assert.equal(profil.status, 403);
    assert.equal(typeof profil.body.hata, 'string');
  });

  it('refuses every protected route without a valid bearer token', async () => {
    // The list is kept by hand, so a new protected route has to be added here to be covered. No
    // bodies are sent and the ids do not matter, because the session is checked before either is
    // looked at.
    const rotalar: [string, string][] = [
      ['GET', '/api/kurye/anasayfa-ozet'],
      ['POST', '/api/kurye/durum'],
      ['GET', '/api/kurye/siparis-havuzu'],
      ['POST', '/api/kurye/siparis/1001/kabul'],
      ['GET', '/api/kurye/aktif-siparis'],
      ['POST', '/api/kurye/siparis/1001/alis-dogrula'],
      ['POST', '/api/kurye/siparis/1001/teslim-dogrula'],
      ['GET', '/api/kurye/gecmis-siparisler?sayfa=1'],
      ['GET', '/api/kurye/kazanclar'],
      ['GET', '/api/kurye/profil'],
      ['PUT', '/api/kurye/profil'],
      ['POST', '/api/kurye/konum'],
      ['POST', '/api/kurye/fcm-token'],
      ['GET', '/api/destek/taleplerim'],
      ['POST', '/api/destek/talep'],
      ['GET', '/api/destek/talep/121/mesajlar'],
      ['POST', '/api/destek/talep/121/mesaj'],
    ];
    // No token, a well-formed token that no session has, and one of the wrong form. With 17 routes
    // that makes 51 requests, all with the same answer.
    for (const token of [undefined, 'f'.repeat(64), 'not-hex']) {
      for (const [yontem, url] of rotalar) {
        const r = await istek(app, yontem, url, token);
        assert.equal(r.status, 401, `${yontem} ${url}`);
        assert.deepEqual(r.body, { hata: 'Oturum geçersiz. Lütfen tekrar giriş yapın.' });
      }
    }
  });
});

describe('sign-in throttle', () => {
  const { kurye, ikinciKurye } = DEMO_HESAPLARI;
  const COK = { hata: 'Çok fazla hatalı giriş denemesi. Lütfen biraz sonra tekrar deneyin.' };
  // The courier's phone and a stranger, both on this machine: a real socket from each address.
  const TELEFON = '127.0.0.1';
  const YABANCI = '127.0.0.2';
  let simdi: number;
  let a: FastifyInstance;
  let adres: string;
  beforeEach(async () => {
    simdi = SABIT_SAAT;
    // The throttle's windows follow simdi, so minutes or weeks can pass at once. The slow-down of
    // an answer is real waiting and does not follow it.
    a = sunucu({ saat: () => simdi });
    adres = await dinle(a);
  });
  afterEach(() => a.close());
  const giris = (email: string, sifre: string, yerel: string) =>
    soket(adres, 'POST', '/api/auth/giris', { govde: JSON.stringify({ email, sifre }), yerel });
  // Measures with the real clock, since the delays checked below are actually waited for.
  const sureli = async <T>(f: () => Promise<T>): Promise<[T, number]> => {
    const bas = performance.now();
    const r = await f();
    return [r, performance.now() - bas];
  };

  it("locks an account from the guessing address only; the courier's phone still signs in", async () => {
    // The failures fall at seconds 1 to 10. The window is 300 seconds, so the first leaves it at
    // second 301; seen from second 10 that is 291 seconds away, the retry-after expected below.
    for (let i = 0; i < GIRIS_DENEME_SINIRI; i++) {
      simdi += 1000;
      assert.equal((await giris(kurye.email, 'yanlis', YABANCI)).status, 401);
    }
    // The right password is refused like a wrong one while the lock holds. Both tries report 291
    // seconds, so an attempt made during the lock does not lengthen it.
    for (const sifre of ['yanlis', kurye.sifre]) {
      const r = await giris(kurye.email, sifre, YABANCI);
      assert.deepEqual([r.status, r.body, r.basliklar['retry-after']], [429, COK, '291']);
    }
    // Another account from that address, and this account from the phone, are not locked.
    assert.equal((await giris(ikinciKurye.email, ikinciKurye.sifre, YABANCI)).status, 200);
    assert.equal((await giris(kurye.email, kurye.sifre, TELEFON)).status, 200);

    simdi += 291_000; // the first failure leaves the window
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 200);
  });

  it('keeps a courier in while a stranger repeats his guesses every five minutes for an hour', async () => {
    let girdi = 0;
    // Twelve rounds, each moving the clock by the window of five minutes, make up the hour.
    for (let tur = 0; tur < 12; tur++) {
      // Two guesses more than the limit, so in each round the stranger's address is locked for
      // this account when the courier signs in.
      for (let i = 0; i < GIRIS_DENEME_SINIRI + 2; i++) await giris(kurye.email, 'yanlis', YABANCI);
      if ((await giris(kurye.email, kurye.sifre, TELEFON)).status === 200) girdi++;
      simdi += GIRIS_PENCERE_MS;
    }
    assert.equal(girdi, 12);
  });

  it('slows an account guessed at from many addresses instead of locking it, within a bound', async () => {
    // A separate address for each guess, so no pair of account and address comes near its own lock
    // and only the account's total grows.
    const yerel = (i: number) => `127.0.0.${10 + i}`;
    // Nine failures, one below the limit, so the timed sign-in that follows must not be slowed.
    for (let i = 0; i < GIRIS_DENEME_SINIRI - 1; i++) await giris(kurye.email, 'yanlis', yerel(i));
    const [ilk, once] = await sureli(() => giris(kurye.email, kurye.sifre, TELEFON));
    assert.equal(ilk.status, 200);
    // Three more failures bring the total to twelve. The courier's success in between did not wipe
    // the earlier nine; otherwise the slow-down would not be reached here.
    for (let i = GIRIS_DENEME_SINIRI - 1; i < GIRIS_DENEME_SINIRI + 2; i++) {
      assert.equal((await giris(kurye.email, 'yanlis', yerel(i))).status, 401);
    }
    // Twelve failures: the third step of the slow-down, for the right password too.
    const [r, sure] = await sureli(() => giris(kurye.email, kurye.sifre, TELEFON));
    assert.equal(r.status, 200);
    // The tenth failure brings one step of delay, the eleventh two, the twelfth three. The 20 ms
    // of slack allows for timers that fire slightly early.
    assert.ok(sure >= 3 * YAVASLATMA_ADIMI_MS - 20, `${sure} ms`);
    assert.ok(once < YAVASLATMA_ADIMI_MS, `no wait below the limit: ${once} ms`);
    // Other accounts are not slowed.
    const [, baska] = await sureli(() => giris(ikinciKurye.email, ikinciKurye.sifre, TELEFON));
    assert.ok(baska < YAVASLATMA_ADIMI_MS, `${baska} ms`);

    for (let i = 0; i < 20; i++) await giris(kurye.email, 'yanlis', yerel(20 + i));
    const [son, enFazla] = await sureli(() => giris(kurye.email, kurye.sifre, TELEFON));
    assert.equal(son.status, 200);
    assert.ok(enFazla >= YAVASLATMA_EN_FAZLA_MS - 20, `${enFazla} ms`);
    // The spare second is room for a busy machine. The point is that the delay stops growing.
    assert.ok(enFazla < YAVASLATMA_EN_FAZLA_MS + 1000, `bounded: ${enFazla} ms`);
  });

  it('locks an address after a hundred failures across accounts, and the control endpoint lifts it', async () => {
    // A different made-up account each time, so no account reaches its limit and only the
    // address's count rises, to 99.
    for (let i = 0; i < ADRES_DENEME_SINIRI - 1; i++) {
      assert.equal((await giris(`kimse${i}@tarvi.demo`, 'x', YABANCI)).status, 401);
    }
    // A hub's shared Wi-Fi: many mistakes from one address do not lock its couriers out early.
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 200);
    // The hundredth failure is still judged and answered 401; the lock meets the next attempt. The
    // success just before it did not count.
    assert.equal((await giris('kimse@tarvi.demo', 'x', YABANCI)).status, 401);
    // The clock has not moved since the first of these failures, so the whole window is still
    // ahead and retry-after gives its full length in seconds.
    const r = await giris(ikinciKurye.email, ikinciKurye.sifre, YABANCI);
    assert.deepEqual(
      [r.status, r.basliklar['retry-after']],
      [429, String(ADRES_PENCERE_MS / 1000)],
    );
    assert.equal((await giris(ikinciKurye.email, ikinciKurye.sifre, TELEFON)).status, 200);
    assert.equal((await soket(adres, 'DELETE', '/demo/denemeler')).status, 200);
    assert.equal((await giris(ikinciKurye.email, ikinciKurye.sifre, YABANCI)).status, 200);
  });

  it('lets a courier in from an address he signed in from lately while others locked it', async () => {
    // Brings the address to its lock through made-up accounts, leaving the real couriers' own
    // counts untouched.
    const kilitle = async () => {
      for (let i = 0; i < ADRES_DENEME_SINIRI; i++)
        await giris(`kimse${i}@tarvi.demo`, 'x', YABANCI);
    };
    // This success is what makes the address a known one for this courier.
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 200);
    // Stays inside the time for which an address is remembered, so the courier must still be
    // recognised when the address is locked.
    simdi += TANINAN_ADRES_MS - ADRES_PENCERE_MS;
    await kilitle();
    assert.equal((await giris(ikinciKurye.email, ikinciKurye.sifre, YABANCI)).status, 429);
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 200, 'a known phone');
    // His success opened the address for nobody else: the other courier is still refused.
    assert.equal((await giris(ikinciKurye.email, ikinciKurye.sifre, YABANCI)).status, 429);
    // His own limits still hold there: ten wrong passwords lock him from that address.
    for (let i = 0; i < GIRIS_DENEME_SINIRI; i++) await giris(kurye.email, 'yanlis', YABANCI);
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 429);
    // From the phone the ten failures only slow him down, since the lock holds for the pair of
    // account and address.
    assert.equal((await giris(kurye.email, kurye.sifre, TELEFON)).status, 200);

    // Thirty days after his last sign-in there, the address's lock holds him too.
    simdi += TANINAN_ADRES_MS + 1;
    // The earlier failures left their window long ago, so the address has to be locked anew.
    await kilitle();
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 429);
  });

  // Wrong guesses sent at once; the right password follows as soon as the first of them is
  // refused, while those let through still wait for their slow-down.
  const baskaAdrestenOn = async () => {
    // Ten failures from the phone's address put the account into its slow-down. Guesses from the
    // other address then wait before they are answered, while that address still has all ten of
    // its own attempts.
    for (let i = 0; i < GIRIS_DENEME_SINIRI; i++) await giris(kurye.email, 'x', TELEFON);
  };
  // Name, size of the burst, preparation, the e-mail for guess i, and how many guesses may be
  // judged. In the last row 95 earlier failures leave room for five.
  const bursts: [string, number, () => Promise<unknown>, (i: number) => string, number][] = [
    [
      'one account from a second address',
      50,
      baskaAdrestenOn,
      () => kurye.email,
      GIRIS_DENEME_SINIRI,
    ],
    [
      'one account from a second address',
      2_000,
      baskaAdrestenOn,
      () => kurye.email,
      GIRIS_DENEME_SINIRI,
    ],
    [
      'made-up accounts from an address with 95 failures',
      500,
      async () => {
        for (let i = 0; i < 95; i++) await giris(`once${i}@tarvi.demo`, 'x', YABANCI);
      },
      (i) => `kimse${i}@tarvi.demo`,
      ADRES_DENEME_SINIRI - 95,
    ],
  ];
  // Makes one test per row, so a failure names the burst it belongs to.
  for (const [ad, adet, hazirla, email, sinir] of bursts) {
    it(`judges no more than the limit of a burst of ${adet}: ${ad}`, async () => {
      await hazirla();
      // Many requests on a few kept-alive connections, as a client library sends a burst.
      const ajan = new http.Agent({ keepAlive: true, maxSockets: 64, localAddress: YABANCI });
      const u = new URL(adres);
      const gonder = (e: string, sifre: string) =>
        new Promise<number>((resolve, reject) => {
          const r = http.request(
            {
              host: u.hostname,
              port: u.port,
              method: 'POST',
              path: '/api/auth/giris',
              agent: ajan,
            },
            (y) => {
              // The body has to be read even though it is not used; otherwise end would not come
              // and the connection would not return to the agent for the next request.
              y.resume();
              y.on('end', () => resolve(y.statusCode!));
            },
          );
          r.on('error', reject);
          r.setHeader('content-type', 'application/json');
          r.end(JSON.stringify({ email: e, sifre }));
        });
      try {
        // Set inside the Promise callback, which runs at once, so it has a value before any answer
        // can arrive. TypeScript cannot see that, hence the exclamation mark.
        let ilkRet!: () => void;
        const reddedildi = new Promise<void>((r) => (ilkRet = r));
        // All guesses are handed to the agent without waiting. Its 64 sockets carry them, so many
        // are in progress on the server together.
        const yanlislar = Array.from({ length: adet }, (_, i) =>
          gonder(email(i), 'yanlis').then((s) => {
            // Later refusals call it again, which has no effect on a settled promise.
            if (s === 429) ilkRet();
            return s;
          }),
        );
        // A refusal shows that the limit is used up, at a time when the guesses let through may
        // still be waiting. That is the moment to try the right password.
        await reddedildi;
        const dogru = await gonder(kurye.email, kurye.sifre);
        const durumlar = await Promise.all(yanlislar);
        // Exactly the limit gets through because an attempt counts as soon as it arrives. Counted
        // only after its delay, a whole burst would pass before the first failure was noted. For
        // 50 guesses this means 10 judged and 40 refused.
        assert.equal(durumlar.filter((s) => s === 401).length, sinir, 'judged');
        assert.equal(durumlar.filter((s) => s === 429).length, adet - sinir, 'refused at once');
        assert.equal(dogru, 429, 'the right password inside the burst');
      } finally {
        // Closes the kept-alive connections, so that they do not hold up closing the server.
        ajan.destroy();
      }
    });
  }

  it('refuses an e-mail over 254 characters before counting it', async () => {
    const uzun = `${'a'.repeat(243)}@tarvi.demo`; // 254
    // Three times the number of failures that would lock the pair. All get 400 and none 429, so
    // these attempts are not counted.
    for (let i = 0; i < 3 * GIRIS_DENEME_SINIRI; i++) {
      const r = await giris(`x${uzun}`, 'x', YABANCI);
      assert.deepEqual(
        [r.status, r.body],
        [400, { hata: 'E-posta adresi en fazla 254 karakter olabilir.' }],
      );
    }
    assert.equal((await giris(`${'b'.repeat(60_000)}@tarvi.demo`, 'x', YABANCI)).status, 400);
    // Exactly 254 characters is still allowed: the attempt is judged and fails on the password
    // instead.
    assert.equal((await giris(uzun, 'x', YABANCI)).status, 401);
    assert.equal((await giris(kurye.email, kurye.sifre, YABANCI)).status, 200);
  });
});

describe('sign-in failure store', () => {
  const { kurye } = DEMO_HESAPLARI;
  // Distinct addresses that all share one /64. The store counts each by itself, as the filling
  // test shows: far more than a hundred attempts come from this range without a lock.
  const adres = (i: number) => `2001:db8::${i.toString(16)}`;

  it('keeps counting once every counter is full of locks and slow-downs', () => {
    let simdi = SABIT_SAAT;
    const g = new GirisDenemeleri(() => simdi);
    // 1,000 addresses × 10 e-mails × 10 failures: every pair and every address at its lock,
    // every e-mail slowed down, and each counter holding as many keys as it may.
    for (let a = 0; a < 1000; a++) {
      for (let e = 0; e < 10; e++) {
        for (let i = 0; i < GIRIS_DENEME_SINIRI; i++) {
          // dene counts the attempt as a failure straight away, and none is handed back here. The
          // tenth for a pair and the hundredth for an address are still let through; only the one
          // after would be locked.
          assert.equal(g.dene(`kimse${a * 10 + e}@tarvi.demo`, adres(a)).kilitli, false);
        }
      }
      // Gives the addresses different ages. A thousand steps are only one second, so nothing
      // leaves its window while the store fills.
      simdi += 1;
    }
    // Separate counters for e-mail, address and the pair of both, each with its own bound, hence
    // the factor of three.
    assert.ok(g.size <= 3 * ANAHTAR_SINIRI, `bounded: ${g.size} keys`);

    // The courier from a fresh address gets in at once.
    const ilk = g.dene(kurye.email, '198.51.100.7');
    // A locked result has no delay to read, so kilitli is checked first, which also narrows the
    // type for TypeScript.
    assert.deepEqual([ilk.kilitli, !ilk.kilitli && ilk.gecikmeMs], [false, 0]);
    if (!ilk.kilitli) g.basarili(ilk.deneme);
    // A fresh address guessing is judged ten times, then locked; the courier is slowed down.
    const kararlar = Array.from({ length: GIRIS_DENEME_SINIRI + 1 }, () =>
      g.dene(kurye.email, '203.0.113.9'),
    );
    assert.deepEqual(
      kararlar.map((k) => k.kilitli),
      [...Array(GIRIS_DENEME_SINIRI).fill(false), true],
    );
    // The courier's first attempt was handed back and the eleventh guess was refused without
    // counting, so the account stands at ten failures, which is one step of delay.
    const sonra = g.dene(kurye.email, '198.51.100.7');
    assert.equal(!sonra.kilitli && sonra.gecikmeMs, YAVASLATMA_ADIMI_MS);
    assert.ok(g.size <= 3 * ANAHTAR_SINIRI + 1, `still bounded: ${g.size} keys`);
  });

  it('takes back only the attempt of a success, also from a counter at its bound', () => {
    const g = new GirisDenemeleri(() => SABIT_SAAT);
    // Starts an attempt that must be let through and narrows its type. Calling only this leaves
    // the attempt counted as a failure; passing its deneme to basarili takes it back.
    const basla = (email: string, ip: string) => {
      const k = g.dene(email, ip);
      assert.equal(k.kilitli, false, `${email} ${ip}`);
      return k as Extract<typeof k, { kilitli: false }>;
    };
    g.basarili(basla(kurye.email, '192.0.2.1').deneme); // his phone's address, known from now on
    // Thirty failures from thirty addresses take the account past the point where its delay
    // reaches the maximum.
    for (let i = 0; i < 30; i++) basla(kurye.email, adres(i));
    // A hundred failures lock the address. The courier still gets through from it below, because
    // it is known for him.
    for (let i = 0; i < ADRES_DENEME_SINIRI; i++) basla(`kimse${i}@tarvi.demo`, '192.0.2.1');
    // Each success gives back its own attempt, never one of the failures it pushed out.
    const gecikmeler = [];
    // If a success removed a failure other than its own attempt, the counts would sink with each
    // round. The delay stays at its maximum all three times, and the address is still locked for
    // others afterwards.
    for (let i = 0; i < 3; i++) {
      const k = basla(kurye.email, '192.0.2.1');
      gecikmeler.push(k.gecikmeMs);
      g.basarili(k.deneme);
    }
    assert.deepEqual(gecikmeler, Array(3).fill(YAVASLATMA_EN_FAZLA_MS));
    assert.equal(g.dene('kimse@tarvi.demo', '192.0.2.1').kilitli, true, 'the address still locked');
  });

  it('makes room with keys that hold nothing first, and never with a live lock while there are', () => {
    let simdi = SABIT_SAAT;
    // At most 50 keys per counter, so that a few thousand attempts put the store under pressure.
    const g = new GirisDenemeleri(() => simdi, 50);
    // The pair that must survive is entered first. It is the oldest when room is needed and would
    // go if age alone decided.
    for (let i = 0; i < GIRIS_DENEME_SINIRI; i++) g.dene(kurye.email, '127.0.0.2');
    // 5,000 attempts 10 ms apart take 50 seconds, well within the window, so the lock is still
    // live when it is checked.
    for (let i = 0; i < 5000; i++) {
      simdi += 10;
      // Splits i into two address bytes, so that each attempt has an address of its own: 4999 is
      // 19 × 256 + 135 and gives 10.0.19.135.
      g.dene(`kimse${i}@tarvi.demo`, `10.0.${i >> 8}.${i & 255}`);
    }
    const k = g.dene(kurye.email, '127.0.0.2');
    assert.ok(k.kilitli && k.bekleSn > 0, 'still locked');
    // From another address the account is not locked, but its own count has survived too and still
    // slows it.
    const hesap = g.dene(kurye.email, '127.0.0.3');
    assert.ok(!hesap.kilitli && hesap.gecikmeMs > 0, 'still slowed down');
    assert.ok(g.size <= 3 * 50 + 1, `bounded: ${g.size} keys`);
    // A whole window later the failures have expired, so being kept in a full store does not make
    // a lock last longer.
    simdi += GIRIS_PENCERE_MS;
    assert.equal(g.dene(kurye.email, '127.0.0.2').kilitli, false);
  });
});

describe('request bodies', () => {
  it('accepts "{}" and refuses bodies that are not a JSON object', async () => {
    const { kurye } = DEMO_HESAPLARI;
    const token = (await istek(app, 'POST', '/api/auth/giris', undefined, kurye)).body.token;
    // Sends the text as it stands, which makes it possible to send JSON that is cut short or has
    // the wrong content type.
    const gonder = (payload: string, tur = 'application/json') =>
      app.inject({
        method: 'POST',
        url: '/api/kurye/durum',
        headers: { 'content-type': tur, authorization: `Bearer ${token}` },
        payload,
      });
    // The empty object is read as valid JSON and refused by the route, because online is missing.
    // A wrong content type has its own status, 415.
    const durumlar: [string, string, number][] = [
      ['{"online":true}', 'application/json', 200],
      ['{}', 'application/json', 400],
      ['', 'application/json', 400],
      ['{"online":', 'application/json', 400],
      ['[true]', 'application/json', 400],
      ['{"online":true}', 'text/plain', 415],
    ];
    for (const [payload, tur, status] of durumlar) {
      const r = await gonder(payload, tur);
      assert.equal(r.statusCode, status, `${tur} ${payload}`);
      // The two sides must agree: an error text exactly when the request was refused. Reading the
      // answer with json() also requires refusals to be JSON.
      assert.equal(typeof r.json().hata === 'string', status !== 200);
    }
  });
});

describe('orders', () => {
  let kurye: Cagri;
  beforeEach(async () => {
    kurye = await girisYap(app, 'kurye');
  });

  it('carries an order from the pool through pick-up and delivery into history and earnings', async () => {
    const havuz = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    assert.ok(havuz.length >= 5);
    const siparis = havuz[0];
    // History and earnings are read beforehand because the seed already holds deliveries; the
    // checks at the end compare against these figures.
    const onceGecmis = (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body;
    const onceKazanc = (await kurye('GET', '/api/kurye/kazanclar')).body;

    const bos = await kurye('GET', '/api/kurye/aktif-siparis');
    // Having no active order is answered with the JSON value null, not with an empty body or a
    // 404, so the raw text is compared.
    assert.equal(bos.metin, 'null');
    assert.equal((await kurye('POST', `/api/kurye/siparis/${siparis.id}/kabul`)).status, 200);

    const aktif = (await kurye('GET', '/api/kurye/aktif-siparis')).body;
    assert.equal(aktif.id, siparis.id);
    assert.notEqual(aktif.durum, 'alinan');
    assert.equal(aktif.alis_kodu, undefined, 'codes stay on the server');
    assert.ok(
      !(await kurye('GET', '/api/kurye/siparis-havuzu')).body.some(
        (s: { id: number }) => s.id === siparis.id,
      ),
    );
    assert.equal(
      (await kurye('GET', '/api/kurye/anasayfa-ozet')).body.aktif_siparis.id,
      siparis.id,
    );

    // The courier's own routes do not show the codes, so the test gets them through this helper.
    const k = (await kodlar(app))!;
    assert.match(k.alis_kodu, /^\d{4}$/);
    assert.match(k.teslim_kodu, /^\d{4}$/);
    const yanlis = k.alis_kodu === '0000' ? '1111' : '0000';
    // Each row starts from the state the previous one left. The wrong state gives 409 and a wrong
    // code 400, and a refused step leaves the order as it was, so the right code still works after
    // it. The last row shows that spaces around a code are dropped.
    const adimlar: [string, string, number, string | null][] = [
      ['teslim-dogrula', k.teslim_kodu, 409, null], // not picked up yet
      ['alis-dogrula', yanlis, 400, 'Kod hatalı.'],
      ['alis-dogrula', k.alis_kodu, 200, 'alinan'],
      ['alis-dogrula', k.alis_kodu, 409, null],
      ['teslim-dogrula', yanlis, 400, 'Kod hatalı.'],
      ['teslim-dogrula', ` ${k.teslim_kodu} `, 200, 'teslim_edildi'],
    ];
    for (const [islem, kod, status, beklenen] of adimlar) {
      const r = await kurye('POST', `/api/kurye/siparis/${siparis.id}/${islem}`, { kod });
      assert.equal(r.status, status, `${islem} ${kod}`);
      if (status !== 200) {
        assert.equal(typeof r.body.hata, 'string');
        // A null in the table means that only the presence of an error text matters, not its
        // wording.
        if (beklenen) assert.equal(r.body.hata, beklenen);
      } else {
        assert.equal(r.body.siparis.durum, beklenen);
      }
    }

    assert.equal((await kurye('GET', '/api/kurye/aktif-siparis')).metin, 'null');
    assert.equal(await kodlar(app), null);
    const gecmis = (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body;
    assert.equal(gecmis.toplam, onceGecmis.toplam + 1);
    assert.equal(gecmis.siparisler[0].id, siparis.id);
    assert.equal(gecmis.siparisler[0].durum, 'teslim_edildi');
    // The exact time can be expected because the clock of this app stands still.
    assert.equal(gecmis.siparisler[0].teslim_tarihi, '2025-05-14 12:00:00');

    const ucret = Number(siparis.kurye_ucreti);
    const kazanc = (await kurye('GET', '/api/kurye/kazanclar')).body;
    assert.equal(kazanc.bugun.sayi, onceKazanc.bugun.sayi + 1);
    // Adding fractions leaves tiny errors, as 0.1 + 0.2 gives 0.30000000000000004, so the expected
    // sum is rounded to two decimals before comparing.
    assert.equal(kazanc.bugun.toplam, Math.round((onceKazanc.bugun.toplam + ucret) * 100) / 100);
    assert.equal(
      Number(kazanc.bakiye),
      Math.round((Number(onceKazanc.bakiye) + ucret) * 100) / 100,
    );
    // The daily list starts with the latest day, and its first entry must agree with the figures
    // for today.
    assert.deepEqual(kazanc.gunlukDetay[0], {
      gun: '2025-05-14',
      sayi: kazanc.bugun.sayi,
      kazanc: kazanc.bugun.toplam,
    });
    const ozet = (await kurye('GET', '/api/kurye/anasayfa-ozet')).body;
    assert.equal(ozet.aktif_siparis, null);
    assert.equal(ozet.son_teslimler[0].id, siparis.id);
    assert.equal(ozet.son_teslimler.length, 5);
  });

  it('allows one active order per courier and one courier per order', async () => {
    const ikinci = await girisYap(app, 'ikinciKurye');
    const bekleyen = await girisYap(app, 'bekleyenKurye');
    const [a, b] = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    // The rows run in order and share state. The first courier holds order a, so he may not take
    // it again or add b. The second is refused a, an unknown order and a malformed id, yet can
    // still take b at the end, so refusals cost him nothing. The pending account gets 403.
    const durumlar: [Cagri, string, number][] = [
      [kurye, `/api/kurye/siparis/${a.id}/kabul`, 200],
      [kurye, `/api/kurye/siparis/${a.id}/kabul`, 409],
      [kurye, `/api/kurye/siparis/${b.id}/kabul`, 409],
      [ikinci, `/api/kurye/siparis/${a.id}/kabul`, 409],
      [ikinci, `/api/kurye/siparis/999999/kabul`, 409],
      [ikinci, `/api/kurye/siparis/abc/kabul`, 400],
      [bekleyen, `/api/kurye/siparis/${b.id}/kabul`, 403],
      [ikinci, `/api/kurye/siparis/${b.id}/kabul`, 200],
    ];
    for (const [cagri, url, status] of durumlar) {
      const r = await cagri('POST', url);
      assert.equal(r.status, status, url);
      if (status !== 200) assert.equal(typeof r.body.hata, 'string');
    }
    // Codes are per courier: the other courier cannot verify someone else's order.
    const k = (await kodlar(app))!;
    const r = await ikinci('POST', `/api/kurye/siparis/${a.id}/alis-dogrula`, { kod: k.alis_kodu });
    // 404 and not the 400 of a wrong code: whether the order is the caller's own is settled first.
    assert.equal(r.status, 404);
    assert.equal((await ikinci('GET', '/api/kurye/aktif-siparis')).body.id, b.id);
  });

  it('pages the history newest first with the total, including cancelled orders', async () => {
    const sayfalar = [];
    // Page 4 lies past the end. It gives an empty list with the same total, not an error: 10 + 10
    // + 4 + 0 makes 24.
    for (const sayfa of [1, 2, 3, 4]) {
      const r = await kurye('GET', `/api/kurye/gecmis-siparisler?sayfa=${sayfa}`);
      assert.equal(r.body.toplam, 24);
      sayfalar.push(r.body.siparisler);
    }
    assert.deepEqual(
      sayfalar.map((s) => s.length),
      [10, 10, 4, 0],
    );
    const hepsi = sayfalar.flat();
    // Cancelled orders, and some delivered ones, have no delivery time and are placed by their
    // creation time. Both are written year first, so comparing them as text follows time.
    const tarih = (s: { teslim_tarihi: string | null; olusturma_tarihi: string }) =>
      s.teslim_tarihi ?? s.olusturma_tarihi;
    for (let i = 1; i < hepsi.length; i++) assert.ok(tarih(hepsi[i - 1]) >= tarih(hepsi[i]));
    // 24 different ids in 24 rows: no order appears on two pages, and so none is missing.
    assert.equal(new Set(hepsi.map((s) => s.id)).size, 24);
    assert.ok(hepsi.some((s) => s.durum === 'iptal'));
    assert.ok(hepsi.some((s) => s.durum === 'teslim_edildi' && s.teslim_tarihi === null));

    // Cancelled orders earn nothing: this month's earnings are the delivered orders of the month.
    const ay = hepsi.filter((s) => s.durum === 'teslim_edildi' && tarih(s).startsWith('2025-05'));
    const kazanc = (await kurye('GET', '/api/kurye/kazanclar')).body;
    assert.equal(kazanc.buAy.sayi, ay.length);
    assert.equal(
      kazanc.buAy.toplam,
      Math.round(ay.reduce((t, s) => t + Number(s.kurye_ucreti), 0) * 100) / 100,
    );

    // Pages are whole numbers from 1, so zero, negatives, words and fractions are refused rather
    // than rounded or replaced by a default.
    for (const kotu of ['0', '-1', 'abc', '1.5']) {
      assert.equal((await kurye('GET', `/api/kurye/gecmis-siparisler?sayfa=${kotu}`)).status, 400);
    }
    const yeni = await girisYap(app, 'ikinciKurye');
    assert.deepEqual((await yeni('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body, {
      siparisler: [],
      toplam: 0,
      sayfa: 1,
    });
  });

  it('counts today and this week by the Istanbul calendar', async () => {
    // The app from beforeEach is closed here because the variable is about to be replaced;
    // afterEach then closes the new one.
    await app.close();
    // Monday 12 May 2025, 00:30 in Istanbul; still Sunday in UTC.
    app = sunucu({ saat: () => Date.parse('2025-05-11T21:30:00Z') });
    // The earlier sign-in belongs to the closed app, so the courier needs a session on this one.
    kurye = await girisYap(app, 'kurye');
    const once = (await kurye('GET', '/api/kurye/anasayfa-ozet')).body;
    assert.deepEqual([once.teslim.bugun, once.teslim.hafta], [0, 0]); // last delivery: Sunday 23:30
    assert.ok(once.teslim.ay > 0);

    const [s] = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    await kurye('POST', `/api/kurye/siparis/${s.id}/kabul`);
    const k = (await kodlar(app))!;
    await kurye('POST', `/api/kurye/siparis/${s.id}/alis-dogrula`, { kod: k.alis_kodu });
    await kurye('POST', `/api/kurye/siparis/${s.id}/teslim-dogrula`, { kod: k.teslim_kodu });
    const sonra = (await kurye('GET', '/api/kurye/anasayfa-ozet')).body;
    // One delivery raises both counts from 0 to 1, as the day and the week have both just begun in
    // Istanbul.
    assert.deepEqual([sonra.teslim.bugun, sonra.teslim.hafta], [1, 1]);
    assert.equal(sonra.kazanc.bugun, Number(s.kurye_ucreti));
    const kazanc = (await kurye('GET', '/api/kurye/kazanclar')).body;
    assert.equal(kazanc.gunlukDetay[0].gun, '2025-05-12');
    // The list goes back 30 days including today: 18 days from 13 to 30 April and 12 in May.
    assert.ok(kazanc.gunlukDetay.every((g: { gun: string }) => g.gun >= '2025-04-13'));
  });

  it('adds pool orders on the timer and through the control endpoint', async () => {
    const sayi = async () => (await kurye('GET', '/api/kurye/siparis-havuzu')).body.length;
    const ilk = await sayi();
    assert.equal((await istek(app, 'POST', '/demo/siparis')).status, 201);
    assert.equal(await sayi(), ilk + 1);

    // Has to come before the server is made, so that its interval is the mocked one. Only
    // setInterval is replaced, so everything else keeps running in real time.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const zamanli = sunucu({ yeniSiparisAraligiMs: 45_000 });
      const c = await girisYap(zamanli, 'kurye');
      const once = (await c('GET', '/api/kurye/siparis-havuzu')).body;
      // 90 seconds hold two intervals of 45, hence two new orders.
      mock.timers.tick(90_000);
      const sonra = (await c('GET', '/api/kurye/siparis-havuzu')).body;
      assert.equal(sonra.length, once.length + 2);
      assert.ok(sonra[0].id > once[0].id, 'newest first');
      await zamanli.close();
    } finally {
      // Runs even if a check above fails, so that later tests get the real setInterval back.
      mock.timers.reset();
    }
  });

  it('gives addresses without the district, which travels in its own field', async () => {
    // Adds 200 orders, so that many more addresses are checked than the seed alone offers.
    await istek(app, 'POST', '/demo/havuz/doldur', undefined, { adet: 200 });
    const havuz = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    const gecmis = (await kurye('GET', '/api/kurye/gecmis-siparisler?sayfa=1')).body.siparisler;
    for (const s of [...havuz, ...gecmis]) {
      assert.ok(!s.alis_adresi.includes(s.alis_ilce), `${s.alis_adresi} (${s.alis_ilce})`);
      assert.ok(!s.teslim_adresi.includes(s.teslim_ilce), `${s.teslim_adresi} (${s.teslim_ilce})`);
      assert.ok(!/İstanbul/.test(s.alis_adresi + s.teslim_adresi));
    }
  });

  it('resets to the seed on request, keeping sessions', async () => {
    const [s] = (await kurye('GET', '/api/kurye/siparis-havuzu')).body;
    await kurye('POST', `/api/kurye/siparis/${s.id}/kabul`);
    await istek(app, 'POST', '/demo/siparis');
    // Undoes both the accepted order and the added one. The courier's token goes on working in the
    // next lines, so sessions are kept unless the request asks otherwise.
    assert.equal((await istek(app, 'POST', '/demo/sifirla')).status, 200);
    assert.equal((await kurye('GET', '/api/kurye/aktif-siparis')).metin, 'null');
    // The order he had accepted is first in the pool again under the same id, so resetting
    // rebuilds the same seed.
    assert.equal((await kurye('GET', '/api/kurye/siparis-havuzu')).body[0].id, s.id);

    // With oturumlar set, the sessions go as well, and the token used until now is refused.
    await istek(app, 'POST', '/demo/sifirla', undefined, { oturumlar: true });
    assert.equal((await kurye('GET', '/api/kurye/profil')).status, 401);
  });
});
