/*
 * Drives location reporting on a fake clock: the permission check, the first send, the 15 s ticks
 * after it, stopping, and the platform's location task. baslat returns before anything is sent, so
 * tests move the clock with bekle and then count sends, live timers and the starts and stops the
 * fake task recorded. Promises from ertelenmis hold a send, a position or the task start open,
 * which lets a test place a stop or second start in the middle of it. The service is shared
 * between tests and has to be stopped after each one.
 */
import { Api, ApiHatasi } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { KonumServisi } from '../konum_servisi';
import type { Nokta } from '../platform/konum';
import * as konumAdaptoru from '../../test/fakes/konum';
import { konumFake } from '../../test/fakes/konum';
import { gorevFake } from '../../test/fakes/konum_gorevi';
import {} from '../../test/vardiya';
import { ertelenmis } from '../../test/ertelenmis';

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, so a bare bekle() flushes
 * work that has already begun.
 */
const bekle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Every send succeeds at once, but the first one only when `ilk` settles. */
function ilkGonderimBekler() {
  const ilk = ertelenmis();
  const gonder = jest
    .spyOn(Api, 'konumGonder')
    .mockImplementationOnce(() => ilk.promise)
    .mockResolvedValue(undefined);
  return { ilk, gonder };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stopping comes before useRealTimers because the service's timer belongs to the fake clock and
  // has to be cleared there.
  KonumServisi.durdur();
  BildirimServisi.durdur();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('izinHazirla', () => {
  // The columns are location service on, permission held, the dialog's answer, the expected result
  // and the dialogs shown. Only sorulabilir may open a dialog. In the rows with no dialog its
  // planned answer contradicts the result, so it cannot explain the outcome.
  it.each([
    ['location service off', false, 'kullanirken', 'kullanirken', false, 0],
    ['refused for good', true, 'kalici_red', 'kullanirken', false, 0],
    ['undecided, granted in the dialog', true, 'sorulabilir', 'kullanirken', true, 1],
    ['undecided, refused in the dialog', true, 'sorulabilir', 'kalici_red', false, 1],
    ['undecided, still undecided after the dialog', true, 'sorulabilir', 'sorulabilir', false, 1],
    ['granted while in use', true, 'kullanirken', 'kalici_red', true, 0],
    ['granted always', true, 'her_zaman', 'kalici_red', true, 0],
    ['cannot be determined', true, 'bilinmiyor', 'kullanirken', false, 0],
  ] as const)('%s', async (_, servisAcik, izin, dialogSonucu, sonuc, dialoglar) => {
    Object.assign(konumFake, { servisAcik, izin, dialogSonucu });
    await expect(KonumServisi.izinHazirla()).resolves.toBe(sonuc);
    expect(konumFake.dialogSayisi).toBe(dialoglar);
  });

  it('lets a failure of the permission operations reach the caller', async () => {
    // The rejection must not be turned into false, or a caller would take a failure for a refusal.
    jest.spyOn(konumAdaptoru, 'konumIzni').mockRejectedValue(new Error('no activity'));
    await expect(KonumServisi.izinHazirla()).rejects.toThrow('no activity');
  });
});

describe('reporting on screen', () => {
  it('returns at once; sends now, then every 15 s counted from the end of the first send', async () => {
    const { ilk, gonder } = ilkGonderimBekler();
    expect(KonumServisi.baslat()).toBeUndefined();
    await bekle();
    expect(gonder).toHaveBeenCalledTimes(1);

    await bekle(20_000); // the first send is slow; no timer runs meanwhile
    expect(gonder).toHaveBeenCalledTimes(1);
    ilk.coz();
    await bekle();
    // The first send ends at 20 s, so the second is due at 35 s and not at 15 or 30 s. The 30 s
    // after that add the ticks at 50 and 65 s, four sends in all.
    await bekle(14_999);
    expect(gonder).toHaveBeenCalledTimes(1);
    await bekle(1);
    expect(gonder).toHaveBeenCalledTimes(2);
    await bekle(30_000);
    expect(gonder).toHaveBeenCalledTimes(4);
  });

  it('sends the position exactly as the device gave it', async () => {
    // One whole number and one with many decimals: rounding or reformatting on the way would
    // change what is sent.
    konumFake.konum = { lat: 41, lng: 28.978358123456789 };
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    await bekle();
    expect(gonder).toHaveBeenCalledWith(41, 28.978358123456789);
  });

  it('never lets a slow send delay the next tick', async () => {
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockResolvedValueOnce(undefined)
      .mockImplementation(() => new Promise(() => {}));
    KonumServisi.baslat();
    await bekle();
    await bekle(60_000);
    // One send at the start plus ticks at 15, 30, 45 and 60 s, although no send after the first
    // ever settles.
    expect(gonder).toHaveBeenCalledTimes(5);
  });

  it.each([
    [
      'the server fails',
      () => jest.spyOn(Api, 'konumGonder').mockRejectedValue(new ApiHatasi('sunucu', 'x')),
    ],
    ['there is no position', () => (konumFake.konum = new Error('no fix'))],
  ])('keeps trying every 15 s when %s', async (_, bozuk) => {
    bozuk();
    KonumServisi.baslat();
    await bekle();
    // A failed first send counts as ended too, so the timer must be running by now.
    expect(jest.getTimerCount()).toBe(1);
    await bekle(45_000);
    // Position reads are counted because without a position no send is reached: one at the start
    // and three ticks make four.
    expect(konumFake.okumaSayisi).toBe(4);
  });

  it('gives a fix 30 s: one that never comes is a failed send, and a late one is not sent', async () => {
    const gec = ertelenmis<Nokta>();
    jest.spyOn(konumAdaptoru, 'simdikiKonum').mockImplementationOnce(() => gec.promise);
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    await bekle(29_999);
    expect(jest.getTimerCount()).toBe(1); // only the fix's limit
    // This millisecond completes the 30 s limit, so the position delivered next arrives too late.
    await bekle(1);
    gec.coz({ lat: 1.5, lng: 2.5, an: Date.now() });
    await bekle();
    expect(gonder).not.toHaveBeenCalled();
    // The first send has ended: the timer runs and the next fix goes out.
    await bekle(15_000);
    // These are the coordinates from the next reading; the late 1.5 and 2.5 must not appear.
    expect(gonder.mock.calls).toEqual([[41.0082, 28.9784]]);
  });

  it('does nothing on a second start once reporting', async () => {
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    await bekle();
    KonumServisi.baslat();
    await bekle();
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    // The second start must not reach the task either, so a single baslat is recorded.
    expect(gorevFake.islemler).toEqual(['baslat']);
  });

  // The starts arrive before the first send begins and again while it is pending. If each set its
  // own timer when the send ends, every tick would send several times.
  it('leaves exactly one timer after starts that overlap the first send', async () => {
    const { ilk, gonder } = ilkGonderimBekler();
    KonumServisi.baslat();
    KonumServisi.baslat();
    await bekle();
    KonumServisi.baslat();
    ilk.coz();
    await bekle();
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    await bekle(15_000);
    expect(gonder).toHaveBeenCalledTimes(2);
  });
});

describe('durdur', () => {
  it('stops the timer and the task; a later start sends at once and runs one new timer', async () => {
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    await bekle();
    KonumServisi.durdur();
    expect(jest.getTimerCount()).toBe(0);
    await bekle(60_000);
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(gorevFake.calisiyor).toBe(false);

    KonumServisi.baslat();
    await bekle();
    // One send from each start: nothing was added during the 60 s while stopped.
    expect(gonder).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
    expect(gorevFake.islemler).toEqual(['baslat', 'durdur', 'baslat']);
  });

  it('is harmless without a start and twice in a row', async () => {
    expect(() => {
      KonumServisi.durdur();
      KonumServisi.durdur();
    }).not.toThrow();
    await bekle();
    expect(jest.getTimerCount()).toBe(0);
    // Without a start, durdur must not even ask the task to stop.
    expect(gorevFake.islemler).toEqual([]);
  });

  it('during the first send: no timer afterwards, no further position, the task stopped', async () => {
    const { ilk, gonder } = ilkGonderimBekler();
    KonumServisi.baslat();
    await bekle();
    KonumServisi.durdur();
    // The send already under way cannot be taken back, but its end must not set up the timer that
    // would normally follow.
    ilk.coz();
    await bekle(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(gorevFake.calisiyor).toBe(false);
  });

  it('right after the start, before the task has started: the task ends stopped', async () => {
    const basladi = ertelenmis();
    // Keeps the task's start pending while durdur is called. The stop has to take effect after
    // that start, or a start finishing late would leave the task running.
    gorevFake.baslamaBekler = basladi.promise;
    KonumServisi.baslat();
    KonumServisi.durdur();
    await bekle();
    basladi.coz();
    await bekle();
    expect(gorevFake.islemler).toEqual(['baslat', 'durdur']);
    expect(gorevFake.calisiyor).toBe(false);
  });

  it('while the first position is still being read: nothing is sent at all', async () => {
    const konum = ertelenmis<Nokta>();
    jest.spyOn(konumAdaptoru, 'simdikiKonum').mockImplementationOnce(() => konum.promise);
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    KonumServisi.durdur();
    // The position arrives after the stop, so the service has to check again between reading and
    // sending.
    konum.coz({ lat: 1.5, lng: 2.5, an: Date.now() });
    await bekle(60_000);
    expect(gonder).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('then a start while the stopped first send still runs: exactly one timer', async () => {
    const { ilk, gonder } = ilkGonderimBekler();
    KonumServisi.baslat();
    await bekle();
    KonumServisi.durdur();
    KonumServisi.baslat();
    await bekle();
    // The stopped run's send ends only now, when the new run already has its timer; it must not
    // add a second one.
    ilk.coz();
    await bekle();
    expect(jest.getTimerCount()).toBe(1);
    await bekle(15_000);
    // One send from the stopped run, one from the new run and one tick.
    expect(gonder).toHaveBeenCalledTimes(3);
  });
});

describe('the location task', () => {
  it('a task that could not start: the timer reports on screen, and its next tick starts the task', async () => {
    // The failure is confined to the task: the first send and the timer go on, and the tick at 15
    // s tries the task again.
    gorevFake.hata = new Error('ForegroundServiceStartNotAllowedException');
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    KonumServisi.baslat();
    await bekle();
    expect(gorevFake.calisiyor).toBe(false);
    gorevFake.hata = null;
    await bekle(15_000);
    expect(gonder).toHaveBeenCalledTimes(2);
    expect(gorevFake.calisiyor).toBe(true);
    await bekle(15_000);
    // The first baslat failed and the second worked; the tick at 30 s finds the task running and
    // adds none.
    expect(gorevFake.islemler).toEqual(['baslat', 'baslat']);
  });
});

// Last in the file: it loads fresh modules.
describe('where the platform has no location task (the web)', () => {
  it('the timers alone report, and no task is started or stopped', async () => {
    // Clearing the registry makes the later require calls build new modules. doMock is not hoisted
    // as jest.mock is, so it affects only what is loaded after it.
    jest.resetModules();
    jest.doMock('../platform/konum_gorevi', () =>
      jest.requireActual('../platform/konum_gorevi.web'),
    );
    /* eslint-disable @typescript-eslint/no-require-imports */
    const web: typeof KonumServisi = require('../konum_servisi').KonumServisi;
    // The fresh service uses this Api, not the one imported at the top, so the spy has to be
    // placed here.
    const webApi: typeof Api = require('../api').Api;
    const webFake: typeof gorevFake = require('../../test/fakes/konum_gorevi').gorevFake;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const gonder = jest.spyOn(webApi, 'konumGonder').mockResolvedValue(undefined);
    web.baslat();
    await bekle(30_000);
    // afterEach stops the instance imported at the top, not this one.
    web.durdur();
    // One send at once, then the ticks at 15 and 30 s.
    expect(gonder).toHaveBeenCalledTimes(3);
    // Both copies of the fake are checked, since a call could land in the one imported at the top
    // or in the freshly loaded one.
    expect([...gorevFake.islemler, ...webFake.islemler]).toEqual([]);
  });
});
