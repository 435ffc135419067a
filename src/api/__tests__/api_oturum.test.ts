// The session: sign-in, sign-out and restoring it at start-up.
import { depoFake } from '../../../test/fakes/depo';
import { guvenliFake } from '../../../test/fakes/guvenli';
import { apiOrtamiKur, hatasi } from '../../../test/api_ortami';
import { ertelenmis } from '../../../test/ertelenmis';
import { Api, ApiHatasi } from '..';
import { JsonDouble, jsonStringify } from '../../json';
import { oturum } from '../../oturum';

const JSON_TURU = { 'Content-Type': 'application/json' };
const YALNIZ_KURYE = 'Bu uygulama yalnızca kuryeler içindir.';
const GIRIS_BASARISIZ = 'Giriş başarısız.';

/**
 * Tests set `sunucu.cevap` to choose what the server answers and read `sunucu.istekler` to see
 * what reached it, in order of arrival.
 */
const ortam = apiOrtamiKur();

/**
 * The answer stays in place until it is replaced, so one call serves several requests: the 401
 * test below sends two on the strength of one `cevapla`. The body is encoded as UTF-8 because the
 * names and messages hold Turkish letters.
 */
function cevapla(govde: string, status = 200) {
  ortam.sunucu.cevap = { status, basliklar: JSON_TURU, govde: Buffer.from(govde, 'utf8') };
}

describe('giris', () => {
  // ids beyond 2^53 and numbers with a point must survive the store and a restart
  const kullaniciMetni = '{"id":9007199254740993,"rol":"kurye","ad":"Ayşe","puan":4.0}';

  it('sets the session, keeps the token secret and the record exact', async () => {
    cevapla(`{"token":"tok-9","kullanici":${kullaniciMetni}}`);
    await Api.giris('ayse@tarvi.com', 'gizli');
    // The id is 2^53 + 1. An ordinary number would round it to 9007199254740992, so the parser has
    // to hand it over as a bigint. `4.0` has to come back as a `JsonDouble`, or its point would be
    // lost when the record is written out again.
    expect(Api.token).toBe('tok-9');
    expect(Api.kullanici).toEqual({
      id: 9007199254740993n,
      rol: 'kurye',
      ad: 'Ayşe',
      puan: new JsonDouble(4),
    });
    // Both stores are compared whole, not key by key: a copy of the token in the ordinary store,
    // or of the record in the secure one, would fail here.
    expect(Object.fromEntries(guvenliFake.kayitlar)).toEqual({ token: 'tok-9' });
    expect(Object.fromEntries(depoFake.kayitlar)).toEqual({ kullanici: kullaniciMetni });

    // `oturum.yaz` changes only the session in memory. The stores keep what the sign-in wrote, so
    // this stands for a restart: whatever `baslat` brings back must have been read from them.
    oturum.yaz({ token: null, kullanici: null });
    await Api.baslat();
    expect(Api.token).toBe('tok-9');
    // Comparing the text catches what comparing values could miss, such as `4.0` turning into `4`
    // or the keys changing their order.
    expect(jsonStringify(Api.kullanici!)).toBe(kullaniciMetni);
  });

  it('writes the token first and waits for it before writing the record', async () => {
    cevapla(`{"token":"t","kullanici":${kullaniciMetni}}`);
    // The token's write hangs on this promise until the test releases it, which makes the gap
    // between the two writes long enough to look into.
    const tokenYazildi = ertelenmis();
    const tokenYaz = jest.spyOn(guvenliFake, 'yaz').mockImplementation(() => tokenYazildi.promise);
    const kullaniciYaz = jest.spyOn(depoFake, 'yaz');
    const giris = Api.giris('a@b.c', 'x');
    await new Promise<void>((coz) => {
      // Polls until the sign-in has received its answer and reached the token's write. Without
      // this wait the check below would pass merely because the answer had not arrived yet.
      // `setImmediate` lets network events run between two looks.
      const bak = () => (tokenYaz.mock.calls.length ? coz() : setImmediate(bak));
      bak();
    });
    expect(kullaniciYaz).not.toHaveBeenCalled();
    // Only now may the record follow. Were it written first, a crash between the two writes would
    // leave a record with no token.
    tokenYazildi.coz();
    await giris;
    expect(tokenYaz).toHaveBeenCalledWith('token', 't');
    expect(kullaniciYaz).toHaveBeenCalledWith('kullanici', kullaniciMetni);
  });

  it('lets a failing store write through, storing no record', async () => {
    cevapla(`{"token":"t","kullanici":${kullaniciMetni}}`);
    guvenliFake.hata = new Error('keystore');
    // `toBe` asks for the very same error object: the store's failure reaches the caller
    // unwrapped, not turned into an `ApiHatasi`.
    await expect(Api.giris('a@b.c', 'x')).rejects.toBe(guvenliFake.hata);
    expect(depoFake.islemler).toEqual([]);
  });

  it('sends the token it already holds', async () => {
    oturum.yaz({ token: 'eski' });
    cevapla(`{"token":"yeni","kullanici":${kullaniciMetni}}`);
    await Api.giris('a@b.c', 'x');
    expect(ortam.sunucu.istekler[0].basliklar.authorization).toBe('Bearer eski');
  });

  // The last column is either the text of an `ApiHatasi` or the class of a plain error. The rows
  // also pin the order of the checks in `Api.giris`: token present, record an object, role, then
  // the token's type. So token 5 with the role "musteri" fails on the role, while token 123 with
  // the role "kurye" gets as far as the type check and gives a `TypeError`.
  it.each<[string, string, number, string | typeof TypeError]>([
    ['another role', '{"token":"t","kullanici":{"rol":"isletme"}}', 200, YALNIZ_KURYE],
    ['the role in capitals', '{"token":"t","kullanici":{"rol":"Kurye"}}', 200, YALNIZ_KURYE],
    ['no user record', '{"token":"t"}', 200, YALNIZ_KURYE],
    ['a null user record', '{"token":"t","kullanici":null}', 200, YALNIZ_KURYE],
    [
      'a non-text token of a non-courier',
      '{"token":5,"kullanici":{"rol":"musteri"}}',
      200,
      YALNIZ_KURYE,
    ],
    ['a user record that is a text', '{"token":"t","kullanici":"kurye"}', 200, TypeError],
    ['a user record that is an array', '{"token":"t","kullanici":[]}', 200, TypeError],
    ['a numeric token', '{"token":123,"kullanici":{"rol":"kurye"}}', 200, TypeError],
    ['a null token', '{"token":null,"kullanici":{"rol":"kurye"}}', 200, GIRIS_BASARISIZ],
    ['no token', '{"kullanici":{"rol":"kurye"}}', 200, GIRIS_BASARISIZ],
    ['an answer that is an array', '[{"token":"t"}]', 200, GIRIS_BASARISIZ],
    ['an empty answer', '', 200, GIRIS_BASARISIZ],
    ['a 401 with hata', '{"hata":"E-posta veya şifre hatalı."}', 401, 'E-posta veya şifre hatalı.'],
    ['a 401 without hata', '{}', 401, 'Hata (401)'],
  ])(
    'on %s fails, storing nothing and keeping the session',
    async (_ad, govde, status, beklenen) => {
      // Kept in a variable so that the check after the failure can ask for this same object, not
      // just an equal one.
      const eskiKullanici = { rol: 'kurye', ad: 'Eski' };
      oturum.yaz({ token: 'eski', kullanici: eskiKullanici });
      cevapla(govde, status);
      const e = await hatasi(Api.giris('a@b.c', 'x'));
      if (typeof beklenen === 'string') {
        expect(e).toBeInstanceOf(ApiHatasi);
        expect((e as ApiHatasi).hata).toBe(beklenen);
      } else {
        expect(e).toBeInstanceOf(beklenen);
        // The difference matters to screens: `hataMetni` returns null for anything but an
        // `ApiHatasi`, leaving the text to its caller.
        expect(e).not.toBeInstanceOf(ApiHatasi);
      }
      expect(Api.token).toBe('eski');
      expect(Api.kullanici).toBe(eskiKullanici);
      // Looks at the operations, not the contents, so a write that was taken back afterwards would
      // show as well.
      expect([...guvenliFake.islemler, ...depoFake.islemler]).toEqual([]);
    },
  );
});

describe('cikis', () => {
  it('drops the token from the next request at once, removing token then record', async () => {
    // The stores are filled by hand because `oturum.yaz` sets only the memory; without these two
    // lines the removals would have nothing to remove.
    await guvenliFake.yaz('token', 't');
    await depoFake.yaz('kullanici', '{"rol":"kurye"}');
    oturum.yaz({ token: 't', kullanici: { rol: 'kurye' } });
    const tokenSil = jest.spyOn(guvenliFake, 'sil');
    const kullaniciSil = jest.spyOn(depoFake, 'sil');

    const once = Api.get('/a');
    // Deliberately not awaited. The next line runs in the same turn, so it passes only if `cikis`
    // clears the memory before it first waits for a store.
    const cikis = Api.cikis();
    expect([Api.token, Api.kullanici]).toEqual([null, null]);
    const hemen = Api.get('/b');
    await Promise.all([once, cikis, hemen]);
    await Api.get('/c');

    const gelen = ortam.sunucu.istekler.map((i) => [i.yol, i.basliklar.authorization]);
    // Sorted because the requests to `/a` and `/b` are under way together and may arrive in either
    // order. `/a` took its token when it was called, before the sign-out, and so keeps it.
    expect(gelen.sort()).toEqual([
      ['/api/a', 'Bearer t'], // already on its way when cikis ran
      ['/api/b', undefined],
      ['/api/c', undefined],
    ]);
    // Jest numbers calls across all its mocks with one counter, so the numbers of two different
    // spies can be compared to tell which ran first.
    expect(tokenSil.mock.invocationCallOrder[0]).toBeLessThan(
      kullaniciSil.mock.invocationCallOrder[0],
    );
    expect(guvenliFake.kayitlar.size + depoFake.kayitlar.size).toBe(0);
  });
});

describe('a session the server no longer accepts', () => {
  const OTURUM = '{"hata":"Oturum geçersiz. Lütfen tekrar giriş yapın."}';

  // Puts the same session into both stores and the memory, then counts refusals: `dustu` is called
  // only when the session reports a change while its `bitis` is "reddedildi", so an ordinary
  // sign-out does not count. The caller must run `kaldir` at the end, or the listener outlives its
  // test.
  async function oturumluBasla(token = 't') {
    await guvenliFake.yaz('token', token);
    await depoFake.yaz('kullanici', '{"rol":"kurye"}');
    oturum.yaz({ token, kullanici: { rol: 'kurye' } });
    // Told each time the server refuses the session.
    const dustu = jest.fn();
    const kaldir = oturum.abone(() => {
      if (oturum.al().bitis === 'reddedildi') dustu();
    });
    return { dustu, kaldir };
  }

  it('a 401 to the current token clears the session as sign-out does, and says so once', async () => {
    const { dustu, kaldir } = await oturumluBasla();
    cevapla(OTURUM, 401);
    const e = await hatasi(Api.get('/kurye/profil'));
    expect((e as ApiHatasi).hata).toBe('Oturum geçersiz. Lütfen tekrar giriş yapın.');
    // The memory must be clear as soon as the failure reaches the caller; a request sent right
    // after it may no longer carry the dead token.
    expect([Api.token, Api.kullanici]).toEqual([null, null]);
    expect(dustu).toHaveBeenCalledTimes(1);
    // The request does not promise that the stores are already empty when it fails, so the
    // removals get one timer turn to finish.
    await new Promise((coz) => setTimeout(coz, 0));
    expect(guvenliFake.kayitlar.size + depoFake.kayitlar.size).toBe(0);
    // Nothing told the server: the token is dead.
    expect(ortam.sunucu.istekler.map((i) => i.yol)).toEqual(['/api/kurye/profil']);

    // The next request goes out without a token; its 401 is not the session's.
    await hatasi(Api.get('/kurye/profil'));
    expect(ortam.sunucu.istekler[1].basliklar.authorization).toBeUndefined();
    expect(dustu).toHaveBeenCalledTimes(1);
    kaldir();
  });

  // `arada` runs while the answer is held back. With 403 the token is still the current one but
  // the status does not speak of the session; in the two 401 rows the status does, but the token
  // it refuses is no longer the one held.
  it.each([
    ['another status', 403, () => {}],
    ['a 401 to a token signed out meanwhile', 401, () => void Api.cikis()],
    ['a 401 to a token replaced by a new sign-in', 401, () => oturum.yaz({ token: 'yeni' })],
  ])('%s changes nothing else', async (_ad, status, arada) => {
    const { dustu, kaldir } = await oturumluBasla();
    const serbest = ertelenmis();
    ortam.sunucu.cevap = {
      status,
      basliklar: JSON_TURU,
      govde: OTURUM,
      bekle: serbest.promise,
    };
    // Asked for before the request is sent, so that its arrival cannot be missed. Waiting for it
    // makes sure the request left with the old token before `arada` changes the session.
    const geldi = ortam.sunucu.istekBekle();
    const istek = hatasi(Api.get('/kurye/profil'));
    await geldi;
    arada();
    // Taken after `arada`, not at the start: the sign-out and the new sign-in change the session
    // themselves, and only a change made by the late answer would be wrong.
    const once = [Api.token, Api.kullanici];
    serbest.coz();
    await istek;
    expect([Api.token, Api.kullanici]).toEqual(once);
    expect(dustu).not.toHaveBeenCalled();
    kaldir();
  });

  // The sign-in request carries the old token too, yet its 401 speaks of the password. Treating it
  // like other 401s would end a session over a typing mistake.
  it('a 401 to the sign-in itself keeps the session it had', async () => {
    const { dustu, kaldir } = await oturumluBasla('eski');
    cevapla('{"hata":"E-posta veya şifre hatalı."}', 401);
    await hatasi(Api.giris('a@b.c', 'x'));
    expect(Api.token).toBe('eski');
    expect(dustu).not.toHaveBeenCalled();
    kaldir();
  });
});

describe('cikis with a failing store', () => {
  // The last column lists the stores that still work and must end up empty. In the third row it is
  // empty, since neither store can remove anything.
  it.each([
    ['the secure store fails', guvenliFake, [depoFake]],
    ['the ordinary store fails', depoFake, [guvenliFake]],
    ['both stores fail', guvenliFake, [] as (typeof guvenliFake)[]],
  ])(
    'still tries every removal when %s, then reports the first failure',
    async (_ad, bozuk, saglamlar) => {
      await guvenliFake.yaz('token', 't');
      await depoFake.yaz('kullanici', '{"rol":"kurye"}');
      oturum.yaz({ token: 't', kullanici: { rol: 'kurye' } });
      const hata = new Error('silinemedi');
      // Set only after the stores are filled, because a store with `hata` set refuses writes as
      // well.
      bozuk.hata = hata;
      // The second store gets a different error, so the check below can tell which of the two was
      // reported: the one from the token's removal, which runs first.
      if (saglamlar.length === 0) depoFake.hata = new Error('ikinci');
      const tokenSil = jest.spyOn(guvenliFake, 'sil');
      const kullaniciSil = jest.spyOn(depoFake, 'sil');

      await expect(Api.cikis()).rejects.toBe(hata);
      // Signed out in memory even though the stores failed: the app must not go on using a token
      // just because it could not be erased.
      expect([Api.token, Api.kullanici]).toEqual([null, null]);
      expect(tokenSil).toHaveBeenCalledWith('token');
      expect(kullaniciSil).toHaveBeenCalledWith('kullanici');
      for (const s of saglamlar) expect(s.kayitlar.size).toBe(0);
    },
  );
});

describe('cikisBildir and a later status change', () => {
  const JSON_CEVAP = { status: 200, basliklar: JSON_TURU, govde: '{"online":true}' };

  // Success or failure of the report makes no difference to what waits for it; `cikisBildir`
  // resolves with nothing in both rows.
  it.each([
    ['answers', 200, '{}'],
    ['fails', 500, '{"hata":"x"}'],
  ])('an online sent after sign-out waits until the report %s', async (_ad, status, govde) => {
    const serbest = ertelenmis();
    ortam.sunucu.cevap = {
      status,
      basliklar: JSON_TURU,
      govde,
      bekle: serbest.promise,
    };
    oturum.yaz({ token: 'eski' });
    const geldi = ortam.sunucu.istekBekle();
    // Called before `cikis`, since the report needs the token that the sign-out drops. It is not
    // awaited, so the sign-out does not depend on the server.
    const rapor = Api.cikisBildir();
    await Api.cikis();
    await geldi;

    // The held request keeps the answer it was given; this one is for the request that comes after
    // it.
    ortam.sunucu.cevap = JSON_CEVAP;
    oturum.yaz({ token: 'yeni' });
    const online = Api.durumGuncelle(true);
    // Time enough for the online request to arrive if nothing held it back. The count of one then
    // shows that it really waits for the report.
    await new Promise((coz) => setTimeout(coz, 50));
    expect(ortam.sunucu.istekler).toHaveLength(1);

    serbest.coz();
    await expect(rapor).resolves.toBeUndefined();
    await expect(online).resolves.toEqual({ online: true });
    const gelen = ortam.sunucu.istekler.map((i) => [
      i.govde.toString('utf8'),
      i.basliklar.authorization,
    ]);
    // Not sorted, because here the order is the point: an offline arriving after the online would
    // leave the newly signed-in courier offline on the server.
    expect(gelen).toEqual([
      ['{"online":false}', 'Bearer eski'],
      ['{"online":true}', 'Bearer yeni'],
    ]);
  });

  it('waits no longer than the report may take: 20 seconds', async () => {
    // The timers and the clock are faked, but these three stay real, because the traffic with the
    // test server needs them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    ortam.sunucu.cevap = 'asili';
    oturum.yaz({ token: 'eski' });
    const geldi = ortam.sunucu.istekBekle();
    void Api.cikisBildir();
    await geldi;
    oturum.yaz({ token: 'yeni' });
    const online = Api.durumGuncelle(true);
    // One millisecond short of the limit: the hanging report still holds the online back. The
    // single millisecond added below completes 20,000 and lets it go.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(ortam.sunucu.istekler).toHaveLength(1);

    ortam.sunucu.cevap = JSON_CEVAP;
    const ikinci = ortam.sunucu.istekBekle();
    await jest.advanceTimersByTimeAsync(1);
    expect((await ikinci).basliklar.authorization).toBe('Bearer yeni');
    await expect(online).resolves.toEqual({ online: true });
  });

  it('holds nothing up once the report has settled', async () => {
    ortam.sunucu.cevap = { status: 200, basliklar: JSON_TURU, govde: '{}' };
    await Api.cikisBildir();
    ortam.sunucu.cevap = JSON_CEVAP;
    // The body is fixed, so sending false still yields `online: true`. What counts is that the
    // call gets through without waiting.
    await expect(Api.durumGuncelle(false)).resolves.toEqual({ online: true });
  });
});

describe('baslat', () => {
  // Columns: stored token, stored record, expected token, expected record. The two are restored
  // independently: an unusable record becomes null without costing the token, and a record is
  // restored even when no token is there.
  it.each<[string, string | null, string | null, string | null, object | null]>([
    ['both kept', 't', '{"rol":"kurye","ad":"Ali"}', 't', { rol: 'kurye', ad: 'Ali' }],
    ['a record that does not parse', 't', '{"rol":', 't', null],
    ['a record that is an array', 't', '[{"rol":"kurye"}]', 't', null],
    ['a record that is a text', 't', '"kurye"', 't', null],
    ['a record without a token', null, '{"rol":"kurye"}', null, { rol: 'kurye' }],
    ['nothing stored', null, null, null, null],
  ])('restores %s', async (_ad, token, kullanici, beklenenToken, beklenenKullanici) => {
    if (token !== null) guvenliFake.kayitlar.set('token', token);
    if (kullanici !== null) depoFake.kayitlar.set('kullanici', kullanici);
    await Api.baslat();
    expect(Api.token).toBe(beklenenToken);
    expect(Api.kullanici).toEqual(beklenenKullanici);
  });

  // A store that cannot be read loses only its own half of the session; the other half is restored
  // as usual.
  it.each([
    ['the secure store', guvenliFake, null, { rol: 'kurye' }],
    ['the ordinary store', depoFake, 't', null],
  ])('does not fail when %s cannot be read', async (_ad, bozuk, token, kullanici) => {
    guvenliFake.kayitlar.set('token', 't');
    depoFake.kayitlar.set('kullanici', '{"rol":"kurye"}');
    bozuk.hata = new Error('okunamadı');
    await expect(Api.baslat()).resolves.toBeUndefined();
    expect(Api.token).toBe(token);
    expect(Api.kullanici).toEqual(kullanici);
  });

  it('tells a token it could not read apart from no token, until a read succeeds', async () => {
    guvenliFake.hata = new Error('KeyStoreException');
    await Api.baslat();
    expect([Api.token, Api.oturumOkunamadi]).toEqual([null, true]);
    // This read succeeds and finds nothing. The token is null both times; only `oturumOkunamadi`
    // tells "signed out" from "could not look".
    guvenliFake.hata = null;
    await Api.baslat();
    expect([Api.token, Api.oturumOkunamadi]).toEqual([null, false]);
  });
});
