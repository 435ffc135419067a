/*
 * Drives the order-notice service with a scripted pool, a fake clock and a fake notification
 * adapter, and checks what is shown, when, and under which id. Starting the service polls at once
 * and then every 25 s; each successful answer is compared with the last one, and the orders that
 * are new in it become notices. Tests move the clock with bekle, which also lets pending answers
 * settle, and then read what reached the adapter. The service shows nothing before init, so most
 * groups run that first.
 */
import * as json from '../json';
import { JsonDouble, type JsonObject, type JsonValue } from '../json';

// Fresh modules for every test: the service's static state (ready flag, last id) starts anew, and
// the adapter fake is the instance the fresh service talks to.
/* eslint-disable @typescript-eslint/no-require-imports */
let Api: typeof import('../api').Api;
let ApiHatasi: typeof import('../api').ApiHatasi;
let havuzOku: typeof import('../api/siparis').havuzOku;
let BildirimServisi: typeof import('../bildirim_servisi').BildirimServisi;
let siparisMetni: typeof import('../bildirim_servisi').siparisMetni;
let bildirimFake: typeof import('../../test/fakes/bildirim').bildirimFake;
beforeEach(() => {
  jest.resetModules();
  // The JSON model stays shared, so the values built here are the service's own kind.
  jest.doMock('../json', () => json);
  // These have to be required after the reset. A static import would stay bound to the first load,
  // with its ready flag and last id carried from test to test.
  ({ Api, ApiHatasi } = require('../api'));
  ({ havuzOku } = require('../api/siparis'));
  ({ BildirimServisi, siparisMetni } = require('../bildirim_servisi'));
  ({ bildirimFake } = require('../../test/fakes/bildirim'));
  // The quarter second is deliberate input for the id test, which expects the fraction to be cut
  // off.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00.250Z') });
});
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => {
  // Stopping comes before the real timers return, because the polling timer belongs to the fake
  // clock.
  BildirimServisi.durdur();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const BASLIK = 'Yeni Sipariş! 📦';
/**
 * With 0 the clock stands still, but promises that are already settled get to run their
 * continuations.
 */
const bekle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * The id takes any JSON value, since some tests need ids that are texts, doubles or big integers.
 * Fields in ek override the defaults.
 */
function siparis(id: JsonValue, ek: JsonObject = {}): JsonObject {
  return { id, isletme_adi: `İşletme ${String(id)}`, kurye_ucreti: 40, ...ek };
}

/** Answers the pool polls in turn from `cevaplar`; the last answer repeats. */
function havuzSirasi(...cevaplar: (JsonValue[] | Error)[]) {
  let i = 0;
  return jest.spyOn(Api, 'havuz').mockImplementation(async () => {
    // With two answers, calls one, two and three take indexes 0, 1 and 1, so a test scripts only
    // the polls that differ.
    const c = cevaplar[Math.min(i++, cevaplar.length - 1)];
    if (c instanceof Error) throw c;
    // The real reader runs on the scripted value, so an element of the wrong shape fails the poll
    // instead of slipping through the mock.
    return havuzOku(c);
  });
}

const govdeler = () => bildirimFake.gosterilen.map((b) => b.govde);

describe('init', () => {
  it('creates the channel once, asks for the permission, and only then shows notifications', async () => {
    // A notice shown too early is dropped, not queued: after init below, only the second one is
    // found.
    await BildirimServisi.goster('önce', 'hazır değil');
    expect(bildirimFake.gosterilen).toEqual([]);

    bildirimFake.kanallar.set('yeni_siparis', { id: 'yeni_siparis', ad: 'eski', aciklama: 'eski' });
    bildirimFake.izinVerilir = false;
    await BildirimServisi.init();
    expect(bildirimFake.hazir).toBe(true);
    expect(bildirimFake.izinSorulma).toBe(1);
    // An existing channel is left as it is.
    expect(bildirimFake.kanallar.get('yeni_siparis')?.ad).toBe('eski');

    // A refused permission changes nothing: the notification is still handed over.
    await BildirimServisi.goster('Başlık', 'Gövde');
    expect(bildirimFake.gosterilen).toEqual([
      expect.objectContaining({ kanalId: 'yeni_siparis', baslik: 'Başlık', govde: 'Gövde' }),
    ]);
  });

  it('asks once per JS runtime: not again when start-up runs again, also after a wake-up', async () => {
    // This prepares the service without asking for the permission, so the question is still open
    // for the first init and is asked exactly once.
    await BildirimServisi.sessizHazirla();
    expect(bildirimFake.izinSorulma).toBe(0);
    await BildirimServisi.init();
    await BildirimServisi.init();
    expect(bildirimFake.izinSorulma).toBe(1);
  });

  it('makes the channel of the app when it is missing', async () => {
    await BildirimServisi.init();
    expect(bildirimFake.kanallar.get('yeni_siparis')).toEqual({
      id: 'yeni_siparis',
      ad: 'Yeni Siparişler',
      aciklama: 'Havuza yeni sipariş düştüğünde bildirim',
    });
  });

  it('fails on a failing facility and never shows anything afterwards', async () => {
    bildirimFake.hata = new Error('no channel');
    await expect(BildirimServisi.init()).rejects.toThrow('no channel');
    // The adapter works again from here, so what keeps the notices away is that init did not
    // complete.
    bildirimFake.hata = null;
    await BildirimServisi.goster('a', 'b');
    // Order 2 enters on the second poll and would be announced if the service were ready.
    havuzSirasi([siparis(1)], [siparis(1), siparis(2)]);
    BildirimServisi.baslat();
    await bekle(25_000);
    expect(bildirimFake.gosterilen).toEqual([]);
  });
});

describe('polling', () => {
  beforeEach(() => BildirimServisi.init());

  it('records the pool silently at once, then announces each order that enters it', async () => {
    const havuz = havuzSirasi(
      [siparis(1), siparis(2), siparis(3)],
      [
        siparis(1),
        siparis(2),
        siparis(3),
        siparis(4, { isletme_adi: 'Köşe Büfe', kurye_ucreti: 35 }),
      ],
    );
    BildirimServisi.baslat();
    expect(havuz).toHaveBeenCalledTimes(1);
    // One millisecond short of the second poll: orders 1 to 3 only form the baseline and stay
    // silent.
    await bekle(24_999);
    expect(bildirimFake.gosterilen).toEqual([]);
    await bekle(1);
    expect(bildirimFake.gosterilen).toEqual([
      expect.objectContaining({ baslik: BASLIK, govde: 'Köşe Büfe • ₺35 — Havuza göz at' }),
    ]);
    await bekle(50_000); // nothing new
    expect(bildirimFake.gosterilen).toHaveLength(1);
    // Polls ran at 0, 25, 50 and 75 s; the last two repeat the second answer and find nothing new.
    expect(havuz).toHaveBeenCalledTimes(4);
  });

  it('announces every new order of one poll, in pool order, each under its own id', async () => {
    // Order 3 is listed twice in the second answer and still gets one notice. Order 1 is known
    // from the first, which leaves 3 and then 2.
    havuzSirasi([siparis(1)], [siparis(3), siparis(1), siparis(2), siparis(3)]);
    BildirimServisi.baslat();
    await bekle(25_000);
    expect(govdeler()).toEqual([
      'İşletme 3 • ₺40 — Havuza göz at',
      'İşletme 2 • ₺40 — Havuza göz at',
    ]);
    // Shown within the same second, yet both stay visible.
    expect(bildirimFake.gorunen.size).toBe(2);
  });

  it('announces only elements whose id is a JSON integer', async () => {
    // The empty first answer makes every element of the second one new, so only the id decides.
    // The text, the double, the missing id and null are skipped; the big integer and the negative
    // one count.
    havuzSirasi(
      [],
      [
        siparis('7'),
        siparis(new JsonDouble(8)),
        { isletme_adi: 'id yok' },
        siparis(null),
        siparis(12345678901234567890n),
        siparis(-5),
      ],
    );
    BildirimServisi.baslat();
    await bekle(25_000);
    expect(govdeler()).toEqual([
      'İşletme 12345678901234567890 • ₺40 — Havuza göz at',
      'İşletme -5 • ₺40 — Havuza göz at',
    ]);
  });

  it('announces an order again when it comes back after leaving the pool', async () => {
    // Orders are compared with the last successful pool, not with all ever seen. Order 1 is
    // announced at 25 s, is gone at 50 s, and is therefore new again at 75 s.
    havuzSirasi([], [siparis(1)], [], [siparis(1)]);
    BildirimServisi.baslat();
    await bekle(75_000);
    expect(govdeler()).toEqual([
      'İşletme 1 • ₺40 — Havuza göz at',
      'İşletme 1 • ₺40 — Havuza göz at',
    ]);
  });

  it('after failing polls, announces what is new since the last success, silently', async () => {
    const hata = new ApiHatasi('ag', 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.');
    // A failed poll must not touch the baseline. If it emptied it, order 1 would be announced too;
    // here the fifth answer is still compared with [1], which gives 2 and 3. The cast gets the
    // wrong shape past the type checker.
    havuzSirasi([siparis(1)], hata, [1] as JsonValue[], hata, [siparis(1), siparis(2), siparis(3)]);
    BildirimServisi.baslat();
    await bekle(75_000); // a failure, a wrong shape (element not an object), a failure
    expect(bildirimFake.gosterilen).toEqual([]);
    await bekle(25_000);
    expect(govdeler()).toEqual([
      'İşletme 2 • ₺40 — Havuza göz at',
      'İşletme 3 • ₺40 — Havuza göz at',
    ]);
  });

  it('keeps the next successful poll silent when the very first one fails', async () => {
    // With no successful answer yet there is nothing to compare with, so order 1 becomes the
    // silent baseline at 25 s and order 2 is the first one announced, at 50 s.
    havuzSirasi(new ApiHatasi('sunucu', 'Hata (500)'), [siparis(1)], [siparis(1), siparis(2)]);
    BildirimServisi.baslat();
    await bekle(25_000);
    expect(bildirimFake.gosterilen).toEqual([]);
    await bekle(25_000);
    expect(govdeler()).toEqual(['İşletme 2 • ₺40 — Havuza göz at']);
  });

  it('polls one at a time: a tick while an answer is awaited starts no second poll', async () => {
    let cevapla!: (v: JsonObject[]) => void;
    const havuz = jest
      .spyOn(Api, 'havuz')
      .mockImplementationOnce(() => new Promise((r) => (cevapla = r)))
      .mockResolvedValue([]);
    BildirimServisi.baslat();
    // The tick at 25 s finds the first poll unanswered and is skipped, not queued; the second
    // request goes out with the tick at 50 s.
    await bekle(25_000);
    expect(havuz).toHaveBeenCalledTimes(1);
    cevapla([]);
    await bekle(25_000);
    expect(havuz).toHaveBeenCalledTimes(2);
  });

  it('announces an order once when a wake-up and a tick poll at the same time', async () => {
    const cevaplar: ((v: JsonObject[]) => void)[] = [];
    jest.spyOn(Api, 'havuz').mockImplementation(() => new Promise((r) => cevaplar.push(r)));
    BildirimServisi.baslat();
    await bekle();
    cevaplar[0]([siparis(1)]);
    await bekle(25_000); // the tick's poll is under way
    // The time passed in is late enough for a poll to be due, so only the one already under way
    // holds back a third request.
    const uyanma = BildirimServisi.vaktiGeldiyseYokla(Date.now() + 25_000);
    await bekle();
    expect(cevaplar).toHaveLength(2);
    cevaplar[1]([siparis(1), siparis(2)]);
    await uyanma;
    expect(govdeler()).toEqual(['İşletme 2 • ₺40 — Havuza göz at']);
  });

  it('polls on a wake-up from exactly 25 s after the last poll started', async () => {
    const havuz = havuzSirasi([]);
    BildirimServisi.baslat();
    await bekle();
    const basladi = Date.now();
    // The time is an argument and the fake clock stays put, so the polling timer cannot fire and
    // every extra call comes from the wake-up itself.
    await BildirimServisi.vaktiGeldiyseYokla(basladi + 24_999);
    expect(havuz).toHaveBeenCalledTimes(1);
    await BildirimServisi.vaktiGeldiyseYokla(basladi + 25_000);
    expect(havuz).toHaveBeenCalledTimes(2);
  });
});

describe('a notice the phone refuses', () => {
  beforeEach(() => BildirimServisi.init());

  it('ends neither the poll nor the pool handed on, and is not tried again', async () => {
    // Subscribers get the pool of each successful poll; recording its size shows whether a poll
    // ran to its end.
    const yoklanan: number[] = [];
    const birak = BildirimServisi.yoklama.abone((y) => void yoklanan.push(y.havuz.length));
    havuzSirasi([siparis(1)], [siparis(1), siparis(2), siparis(3)]);
    BildirimServisi.baslat();
    await bekle();
    // Set after the silent first poll, so the failure hits the notices for orders 2 and 3 and not
    // the request.
    bildirimFake.hata = new TypeError('Illegal constructor');
    await bekle(25_000);
    expect(yoklanan).toEqual([1, 3]);
    bildirimFake.hata = null;
    // The pool still holds 2 and 3 and the adapter works again, but both were recorded as seen
    // when their notices failed.
    await bekle(25_000);
    expect(govdeler()).toEqual([]);
    birak();
  });
});

describe('a shift that goes on after a restart', () => {
  beforeEach(() => BildirimServisi.init());

  it('announces what came meanwhile, never what was seen before the restart', async () => {
    havuzSirasi([siparis(1), siparis(2), siparis(3)]);
    // A history takes the place of the silent first poll: the very first answer is compared with
    // [1, 2], so order 3 is announced at once.
    BildirimServisi.baslat({ gecmis: { gorulen: [1, 2], sonYoklama: 0 } });
    await bekle();
    expect(govdeler()).toEqual(['İşletme 3 • ₺40 — Havuza göz at']);
  });

  // Up to three new orders in the first answer after a restart get a notice each; from four on, a
  // single one gives the count.
  it.each([
    [3, ['İşletme 1', 'İşletme 2', 'İşletme 3']],
    [4, ['4 yeni sipariş havuzda']],
  ])('%i new orders at once make %j', async (adet, bekleneler) => {
    havuzSirasi(
      Array.from({ length: adet }, (_, i) => siparis(i + 1)),
      Array.from({ length: adet + 1 }, (_, i) => siparis(i + 1)),
    );
    BildirimServisi.baslat({ gecmis: { gorulen: [], sonYoklama: 0 } });
    await bekle();
    expect(bildirimFake.gosterilen.map((b) => b.baslik)).toEqual(bekleneler.map(() => BASLIK));
    // Only single-order notices have this ending. Cutting it off lets the same comparison serve
    // them and the summary.
    expect(govdeler().map((g) => g.replace(' • ₺40 — Havuza göz at', ''))).toEqual(bekleneler);
    // Each opens the pool when tapped, one by one or many at once.
    expect(bildirimFake.gosterilen.map((b) => b.hedef)).toEqual(bekleneler.map(() => 'havuz'));
    // Later polls announce one by one again.
    await bekle(25_000);
    // The second answer holds one order more than the first. With 4 at the start, order 5 comes
    // alone and is announced by name.
    expect(govdeler().at(-1)).toBe(`İşletme ${adet + 1} • ₺40 — Havuza göz at`);
  });

  it('runs one timer however often it is started', async () => {
    const havuz = havuzSirasi([]);
    BildirimServisi.baslat();
    BildirimServisi.baslat();
    await bekle(10_000);
    // A start while running must not reset the timer: the second poll still comes at 25 s. Counted
    // anew from here it would come at 35 s, and only one call would be seen below.
    BildirimServisi.baslat();
    expect(jest.getTimerCount()).toBe(1);
    await bekle(15_000);
    expect(havuz).toHaveBeenCalledTimes(2);
  });
});

describe('durdur', () => {
  beforeEach(() => BildirimServisi.init());

  it('ends polling; going online again does not announce what is in the pool then', async () => {
    const havuz = havuzSirasi(
      [siparis(1)],
      [siparis(1), siparis(2)],
      [siparis(1), siparis(2), siparis(3)],
    );
    BildirimServisi.baslat();
    await bekle(25_000);
    expect(govdeler()).toHaveLength(1);
    BildirimServisi.durdur();
    expect(jest.getTimerCount()).toBe(0);
    await bekle(100_000);
    expect(havuz).toHaveBeenCalledTimes(2);

    // Stopping drops the baseline. If [1, 2] had survived, order 3 would be announced by this
    // first poll.
    BildirimServisi.baslat(); // the pool now holds 1, 2, 3
    await bekle(25_000);
    expect(govdeler()).toHaveLength(1);
    // Notifications already shown stay.
    expect(bildirimFake.gorunen.size).toBe(1);
  });

  it.each([
    ['while offline', null],
    ['after going online again, before the new first answer', 'once'],
    ['after going online again, after the new first answer', 'sonra'],
  ] as const)('silences a poll asked before a stop and answered %s', async (_, yeniden) => {
    const cevaplar: ((v: JsonObject[]) => void)[] = [];
    jest.spyOn(Api, 'havuz').mockImplementation(() => new Promise((c) => cevaplar.push(c)));
    BildirimServisi.baslat();
    cevaplar[0]([siparis(1)]);
    await bekle(25_000); // the second poll is under way
    BildirimServisi.durdur();
    // Index 1 is the poll asked before the stop, index 2 the first one of the new run. The late
    // answer may neither be announced nor serve as a baseline: in the 'once' case, [1, 2] as
    // baseline would make order 3 look new.
    const eskiyi = () => cevaplar[1]([siparis(1), siparis(2)]);
    if (yeniden === null) eskiyi();
    else {
      BildirimServisi.baslat();
      if (yeniden === 'once') eskiyi();
      cevaplar[2]([siparis(1), siparis(2), siparis(3)]);
      await bekle();
      if (yeniden === 'sonra') eskiyi();
    }
    await bekle();
    expect(bildirimFake.gosterilen).toEqual([]);
  });

  it('is harmless without a start', () => {
    expect(() => BildirimServisi.durdur()).not.toThrow();
  });
});

describe('a notice for later', () => {
  // The const assertion keeps the target a literal type; widened to string it would not fit what
  // zamanla accepts.
  const BEKCI = { kimlik: 'bekci', baslik: 'B', govde: 'G', hedef: 'ana' as const };
  const simdi = () => Date.now();

  it('is kept under its identifier, a later one replacing it, and shown only once due', async () => {
    await BildirimServisi.init();
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() + 180_000 });
    // Same identifier, later time: nothing may appear at 180 s any more, and at 240 s the
    // replacing text G2 does.
    await BildirimServisi.zamanla({ ...BEKCI, govde: 'G2', zaman: simdi() + 240_000 });
    expect([...bildirimFake.zamanlanan.keys()]).toEqual(['bekci']);
    expect(bildirimFake.zamanlanan.get('bekci')).toMatchObject({ kanalId: 'yeni_siparis' });
    expect(bildirimFake.zamanGelsin({ simdi: simdi() + 180_000 })).toEqual([]);
    expect(bildirimFake.zamanGelsin({ simdi: simdi() + 240_000 })).toEqual([
      expect.objectContaining({ govde: 'G2', hedef: 'ana' }),
    ]);
    expect([...bildirimFake.gorunen.values()]).toEqual([
      { kimlik: 'bekci', baslik: 'B', govde: 'G2', hedef: 'ana' },
    ]);
    expect(bildirimFake.zamanlanan.size).toBe(0);
  });

  it('is not shown on screen when it asks not to be, and is everywhere else', async () => {
    await BildirimServisi.init();
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() + 1, ekrandaGoster: false });
    bildirimFake.zamanGelsin({ simdi: simdi() + 1, ekranda: true });
    // The notice did come due; it was only kept off the screen because the app was in front.
    expect(bildirimFake.zamanGelen).toHaveLength(1);
    expect(bildirimFake.gorunen.size).toBe(0);
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() + 1, ekrandaGoster: false });
    bildirimFake.zamanGelsin({ simdi: simdi() + 1 });
    expect(bildirimFake.gorunen.size).toBe(1);
  });

  it('is cancelled with its identifier, scheduled or already shown; others stay', async () => {
    await BildirimServisi.init();
    await BildirimServisi.zamanla({ ...BEKCI, kimlik: 'a', zaman: simdi() + 1 });
    await BildirimServisi.zamanla({ ...BEKCI, kimlik: 'b', zaman: simdi() + 1 });
    // Here the notice is still scheduled, while b below is cancelled after it was shown; one call
    // covers both states.
    await BildirimServisi.iptal('a');
    expect([...bildirimFake.zamanlanan.keys()]).toEqual(['b']);
    bildirimFake.zamanGelsin({ simdi: simdi() + 1 });
    await BildirimServisi.iptal('b');
    expect(bildirimFake.gorunen.size).toBe(0);
  });

  it('drops what its identifier had when given a time already past, as the library does', async () => {
    await BildirimServisi.init();
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() + 60_000 });
    // The call with the past time leaves nothing scheduled, so even the earlier notice does not
    // appear when its 60 s are over.
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() - 1 });
    expect(bildirimFake.zamanlanan.size).toBe(0);
    expect(bildirimFake.zamanGelsin({ simdi: simdi() + 60_000 })).toEqual([]);
  });

  it('is not scheduled before the service is ready', async () => {
    await BildirimServisi.zamanla({ ...BEKCI, zaman: simdi() + 1 });
    expect(bildirimFake.zamanlanan.size).toBe(0);
  });
});

describe('notification ids', () => {
  beforeEach(() => BildirimServisi.init());

  const idler = () => bildirimFake.gosterilen.map((b) => b.id);

  it('come from the clock: the second since the epoch modulo 100000', async () => {
    await BildirimServisi.goster('a', 'b');
    // The clock stands at 12:00:00.250; cut to whole seconds that is 1772366400, which gives the
    // id 66400.
    expect(idler()).toEqual([Math.floor(Date.parse('2026-03-01T12:00:00Z') / 1000) % 100_000]);
  });

  it('never repeat the one before, within a second or after a burst ran ahead', async () => {
    // The clock reads second 99997, so four notices within it take 99997, 99998, 99999 and,
    // wrapping round, 0.
    jest.setSystemTime(99_997_000);
    for (let i = 0; i < 4; i++) await BildirimServisi.goster('a', String(i));
    // The clock would give 99998, which the burst has used already, so the id follows the last
    // one, 0, and becomes 1.
    jest.setSystemTime(99_998_500); // the clock is behind the last id: go on after it
    await BildirimServisi.goster('a', 'x');
    // Second 100010 modulo 100000 is 10, and ids come from the clock again.
    jest.setSystemTime(100_010_000); // the clock has passed it again
    await BildirimServisi.goster('a', 'y');
    expect(idler()).toEqual([99_997, 99_998, 99_999, 0, 1, 10]);
    expect(new Set(idler()).size).toBe(idler().length);
    expect(idler().every((id) => Number.isInteger(id) && id >= 0 && id <= 99_999)).toBe(true);
  });

  it('go on counting when the clock is set back', async () => {
    jest.setSystemTime(50_000_000);
    await BildirimServisi.goster('a', '1');
    // The clock now gives 40000, below the last id 50000, so counting goes on with 50001.
    jest.setSystemTime(40_000_000);
    await BildirimServisi.goster('a', '2');
    expect(idler()).toEqual([50_000, 50_001]);
  });
});

describe('body of a new-order notice', () => {
  // Each row gives the start of the text; the common ending is added in the check. Fees are
  // rounded to whole numbers with halves away from zero, so 42.5 becomes 43 and -2.5 becomes -3,
  // where Math.round would give -2. Adding 0.5 and cutting would turn 0.49999999999999994 into 1.
  // Large fees appear with the digits of the nearest double, which is why the big integer ends in
  // 7168.
  it.each<[string, JsonObject, string]>([
    ['name and integer fee', { isletme_adi: 'Köşe Büfe', kurye_ucreti: 35 }, 'Köşe Büfe • ₺35'],
    ['no name', { kurye_ucreti: 35 }, 'Sipariş • ₺35'],
    ['null name', { isletme_adi: null, kurye_ucreti: 35 }, 'Sipariş • ₺35'],
    ['name that is a number', { isletme_adi: 12, kurye_ucreti: 1 }, '12 • ₺1'],
    ['fee as the text 42.5', { kurye_ucreti: '42.5' }, 'Sipariş • ₺43'],
    ['a half goes away from zero', { kurye_ucreti: new JsonDouble(-2.5) }, 'Sipariş • ₺-3'],
    ['just under a half', { kurye_ucreti: new JsonDouble(0.49999999999999994) }, 'Sipariş • ₺0'],
    ['fee with surrounding blanks', { kurye_ucreti: ' 7.5 ' }, 'Sipariş • ₺8'],
    ['missing fee', {}, 'Sipariş • ₺0'],
    ['fee that does not read', { kurye_ucreti: 'abc' }, 'Sipariş • ₺0'],
    ['fee as a decimal comma', { kurye_ucreti: '42,5' }, 'Sipariş • ₺0'],
    ['fee true', { kurye_ucreti: true }, 'Sipariş • ₺0'],
    // A fee that is no finite number below 10^21 is left out rather than written as such.
    ['fee NaN', { kurye_ucreti: 'NaN' }, 'Sipariş'],
    ['fee Infinity', { kurye_ucreti: '-Infinity' }, 'Sipariş'],
    ['fee of 10^21', { kurye_ucreti: new JsonDouble(1e21) }, 'Sipariş'],
    [
      'fee just under 10^21',
      { kurye_ucreti: new JsonDouble(999999999999999900000) },
      'Sipariş • ₺999999999999999868928',
    ],
    ['big integer fee', { kurye_ucreti: 12345678901234567890n }, 'Sipariş • ₺12345678901234567168'],
  ])('%s', (_, s, basi) => {
    expect(siparisMetni(s)).toBe(`${basi} — Havuza göz at`);
  });
});
