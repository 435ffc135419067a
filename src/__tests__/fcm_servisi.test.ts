/*
 * Checks how the push service registers its handlers, uploads the device token and turns messages
 * that arrive in the foreground into notices, with fakes in place of Firebase and the notification
 * adapter. Loading the service, init and tokenGonder are separate steps, and the tests arrange the
 * adapter or the session between them. Uploads need a signed-in courier, and notices need
 * BildirimServisi to be ready. The service swallows its failures, so a failure is visible only in
 * the calls and listeners that are absent afterwards.
 */
import type { PushMesaj } from '../platform/fcm';

// Fresh modules for every test: the ready flag and the load-time registration start anew, and
// the adapter fakes are the instances the fresh services talk to.
/* eslint-disable @typescript-eslint/no-require-imports */
let Api: typeof import('../api').Api;
let ApiHatasi: typeof import('../api').ApiHatasi;
let BildirimServisi: typeof import('../bildirim_servisi').BildirimServisi;
let FcmServisi: typeof import('../fcm_servisi').FcmServisi;
let oturum: typeof import('../oturum').oturum;
let fcmFake: typeof import('../../test/fakes/fcm').fcmFake;
let fcmAdaptoru: typeof import('../../test/fakes/fcm');
let bildirimFake: typeof import('../../test/fakes/bildirim').bildirimFake;
/**
 * Loading is kept out of the first beforeEach because requiring fcm_servisi already registers the
 * background handler. A test that wants this to fail changes the adapter first.
 */
function yukle() {
  ({ Api, ApiHatasi } = require('../api'));
  ({ BildirimServisi } = require('../bildirim_servisi'));
  ({ FcmServisi } = require('../fcm_servisi'));
  ({ oturum } = require('../oturum'));
}
beforeEach(() => {
  jest.resetModules();
  // Back to the fake after the test that loads the web adapter.
  jest.doMock('../platform/fcm', () => require('../../test/fakes/fcm'));
  // The module object is kept beside fcmFake because spies replace functions on it, and the
  // service loaded later gets this same instance.
  fcmAdaptoru = require('../../test/fakes/fcm');
  ({ fcmFake } = fcmAdaptoru);
  ({ bildirimFake } = require('../../test/fakes/bildirim'));
});
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout runs after the pending promise continuations, so work that a listener started
 * without being awaited is done by then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('the background handler', () => {
  it('is registered when the module loads and does nothing', async () => {
    yukle();
    expect(fcmFake.arkaPlan).not.toBeNull();
    await expect(
      fcmFake.arkaPlan!({ bildirim: { baslik: 'x' }, veri: {} }),
    ).resolves.toBeUndefined();
  });

  it('is registered by init when the module loaded before Firebase could take it', async () => {
    // Only the attempt at load time throws; the later one from init reaches the fake and succeeds.
    jest.spyOn(fcmAdaptoru, 'arkaPlanIsleyiciKaydet').mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]'");
    });
    yukle();
    expect(fcmFake.arkaPlan).toBeNull();
    await FcmServisi.init();
    expect(fcmFake.arkaPlan).not.toBeNull();
  });

  it('fails quietly on the web build, where there is no Firebase', async () => {
    jest.doMock('../platform/fcm', () => jest.requireActual('../platform/fcm.web'));
    expect(() => yukle()).not.toThrow();
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet');
    // A courier is signed in, so the missing upload below comes from the missing Firebase and not
    // from the session.
    oturum.yaz({ token: 'tok-1' });
    await expect(FcmServisi.init()).resolves.toBeUndefined();
    await FcmServisi.tokenGonder();
    expect(kaydet).not.toHaveBeenCalled();
  });
});

describe('init and token uploads', () => {
  beforeEach(() => yukle());

  it('with a courier signed in: init asks and listens; the token goes up when asked, then on refreshes', async () => {
    oturum.yaz({ token: 'tok-1' });
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet').mockResolvedValue(undefined);
    await FcmServisi.init();
    expect(fcmFake.izinSorulma).toBe(1);
    expect(fcmFake.mesajDinleyicileri.size).toBe(1);
    // Start-up uploads after the first screen, not inside init.
    expect(kaydet).not.toHaveBeenCalled();
    await FcmServisi.tokenGonder();
    expect(kaydet.mock.calls).toEqual([['push-token-1']]);

    fcmFake.tokenYenilensin('push-token-2');
    await bekle();
    expect(kaydet.mock.calls).toEqual([['push-token-1'], ['push-token-2']]);
  });

  it('gives up on a token call that never answers after 20 s, uploading nothing', async () => {
    jest.useFakeTimers();
    oturum.yaz({ token: 'tok-1' });
    await FcmServisi.init();
    // This promise never settles, so only the service's own time limit can end the call below.
    jest.spyOn(fcmAdaptoru, 'pushToken').mockReturnValue(new Promise(() => {}));
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet');
    let bitti = false;
    // Awaiting here would hang, since the clock moves only afterwards. The flag shows on which
    // side of 20 s the call ends.
    void FcmServisi.tokenGonder().then(() => (bitti = true));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(bitti).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(bitti).toBe(true);
    expect(kaydet).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('with nobody signed in: no upload, not even on a refresh; a later sign-in uploads once', async () => {
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet').mockResolvedValue(undefined);
    await FcmServisi.init();
    // The refresh is not saved up for later: after the sign-in nothing goes up by itself, and
    // tokenGonder sends the token that is current then, once.
    fcmFake.tokenYenilensin('push-token-2');
    await bekle();
    expect(kaydet).not.toHaveBeenCalled();

    oturum.yaz({ token: 'tok-1' });
    await FcmServisi.tokenGonder();
    expect(kaydet.mock.calls).toEqual([['push-token-2']]);
  });

  it('without a working Firebase: start-up goes on, no handlers and never an upload', async () => {
    fcmFake.baslatHatasi = new Error("No Firebase App '[DEFAULT]'");
    oturum.yaz({ token: 'tok-1' });
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet');
    await expect(FcmServisi.init()).resolves.toBeUndefined();
    await FcmServisi.tokenGonder();
    expect(fcmFake.izinSorulma).toBe(0);
    expect(fcmFake.mesajDinleyicileri.size).toBe(0);
    expect(kaydet).not.toHaveBeenCalled();
  });

  it('stops at the failing step and keeps what was done before it', async () => {
    oturum.yaz({ token: 'tok-1' });
    // The permission sits between two steps: the background handler is registered before it, the
    // listeners are added after it. A refusal by error therefore leaves the first done and the
    // others undone.
    jest.spyOn(fcmAdaptoru, 'pushIzniIste').mockRejectedValue(new Error('denied'));
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet');
    await expect(FcmServisi.init()).resolves.toBeUndefined();
    expect(fcmFake.arkaPlan).not.toBeNull();
    expect(fcmFake.mesajDinleyicileri.size).toBe(0);
    expect(fcmFake.yenilemeDinleyicileri.size).toBe(0);
    expect(kaydet).not.toHaveBeenCalled();
  });

  it.each([
    ['the push service has no token', () => (fcmFake.token = null)],
    [
      'fetching the token fails',
      () => jest.spyOn(fcmAdaptoru, 'pushToken').mockRejectedValue(new Error('x')),
    ],
  ])('uploads nothing when %s, and init still subscribes to refreshes', async (_, bozuk) => {
    oturum.yaz({ token: 'tok-1' });
    // The fault is put in place before init, so the refresh subscription is shown not to depend on
    // having a token.
    bozuk();
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet');
    await FcmServisi.init();
    await FcmServisi.tokenGonder();
    expect(kaydet).not.toHaveBeenCalled();
    expect(fcmFake.yenilemeDinleyicileri.size).toBe(1);
  });

  it('swallows a failed upload and does not retry it', async () => {
    oturum.yaz({ token: 'tok-1' });
    const kaydet = jest
      .spyOn(Api, 'fcmTokenKaydet')
      .mockRejectedValue(
        new ApiHatasi('ag', 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'),
      );
    await expect(FcmServisi.init()).resolves.toBeUndefined();
    await expect(FcmServisi.tokenGonder()).resolves.toBeUndefined();
    await expect(FcmServisi.tokenGonder()).resolves.toBeUndefined();
    // One attempt for each tokenGonder call: init made none, and no failed upload was repeated.
    expect(kaydet).toHaveBeenCalledTimes(2);
  });
});

describe('once per JS runtime', () => {
  beforeEach(() => yukle());

  it('start-up run again adds no listener and asks nothing: one push, one notice; one refresh, one upload', async () => {
    oturum.yaz({ token: 'tok-1' });
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet').mockResolvedValue(undefined);
    await BildirimServisi.init();
    // The second starts while the first is still under way, the third after it.
    await Promise.all([FcmServisi.init(), FcmServisi.init()]);
    await FcmServisi.init();
    // The overlapping call must be held back as well. A mark set only once init had finished would
    // let it through, and the counts would be 2.
    expect(fcmFake.izinSorulma).toBe(1);
    expect(fcmFake.mesajDinleyicileri.size).toBe(1);
    expect(fcmFake.yenilemeDinleyicileri.size).toBe(1);

    fcmFake.mesajGelsin({ bildirim: { baslik: 'Duyuru', govde: 'x' }, veri: {} });
    fcmFake.tokenYenilensin('push-token-2');
    await bekle();
    expect(bildirimFake.gosterilen).toHaveLength(1);
    // Only the refreshed token went up, once, because init itself uploads nothing.
    expect(kaydet.mock.calls).toEqual([['push-token-2']]);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    yukle();
    // Foreground messages are shown through this service, which drops everything until it is
    // ready.
    await BildirimServisi.init();
    await FcmServisi.init();
  });

  // A null in the last column means that no notice appears. A notification part is enough for one,
  // even when empty: the title falls back to the title in the data and then to 'TARVI KURYE', the
  // body to an empty text. With data alone, a govde that is not empty is required. In the fourth
  // row the part has only the body 'n', so the title comes from the data, while the data's own 'd'
  // is not used.
  it.each<[string, PushMesaj, [string, string] | null]>([
    [
      'title and body',
      { bildirim: { baslik: 'Duyuru', govde: 'Yarın tatil' }, veri: {} },
      ['Duyuru', 'Yarın tatil'],
    ],
    ['a title and no body', { bildirim: { baslik: 'Duyuru' }, veri: {} }, ['Duyuru', '']],
    ['an empty notification part', { bildirim: {}, veri: {} }, ['TARVI KURYE', '']],
    [
      'a notification part without a title, data with one',
      { bildirim: { govde: 'n' }, veri: { baslik: 'Veri başlığı', govde: 'd' } },
      ['Veri başlığı', 'n'],
    ],
    [
      'data with govde only',
      { bildirim: null, veri: { govde: 'Yeni mesaj' } },
      ['TARVI KURYE', 'Yeni mesaj'],
    ],
    ['data with both', { bildirim: null, veri: { baslik: 'B', govde: 'G' } }, ['B', 'G']],
    [
      'data values that are not texts',
      { bildirim: null, veri: { baslik: 7, govde: true } },
      ['7', 'true'],
    ],
    ['data with baslik only', { bildirim: null, veri: { baslik: 'B' } }, null],
    ['data with an empty govde', { bildirim: null, veri: { baslik: 'B', govde: '' } }, null],
    ['nothing at all', { bildirim: null, veri: {} }, null],
  ])('%s', async (_, mesaj, beklenen) => {
    fcmFake.mesajGelsin(mesaj);
    await bekle();
    expect(bildirimFake.gosterilen.map((b) => [b.baslik, b.govde])).toEqual(
      beklenen === null ? [] : [beklenen],
    );
  });

  it('are shown while polling is off, on the app channel', async () => {
    // Polling was not started in this group, so showing a message depends on init alone.
    fcmFake.mesajGelsin({ bildirim: { baslik: 'a', govde: 'b' }, veri: {} });
    await bekle();
    expect(bildirimFake.gosterilen).toEqual([expect.objectContaining({ kanalId: 'yeni_siparis' })]);
  });

  it('never throw when showing fails', async () => {
    bildirimFake.hata = new Error('post failed');
    expect(() => fcmFake.mesajGelsin({ bildirim: { baslik: 'a' }, veri: {} })).not.toThrow();
    // The post may also fail after the listener has returned; waiting lets that happen while the
    // test is still running.
    await bekle();
  });
});
