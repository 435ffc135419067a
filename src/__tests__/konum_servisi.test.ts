import { Api, ApiException } from '../api';
import { KonumServisi } from '../konum_servisi';
import * as konumAdaptoru from '../../test/fakes/konum';
import { konumFake } from '../../test/fakes/konum';

/** A promise settled from outside. */
function ertelenmis<T = void>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const promise = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { promise, coz, reddet };
}

const bekle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  KonumServisi.durdur();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('izinHazirla', () => {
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
    jest.spyOn(konumAdaptoru, 'konumIzni').mockRejectedValue(new Error('no activity'));
    await expect(KonumServisi.izinHazirla()).rejects.toThrow('no activity');
  });
});

describe('reporting', () => {
  it('sends once at once, then every 15 s counted from the end of the first send', async () => {
    const ilk = ertelenmis();
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockImplementationOnce(() => ilk.promise)
      .mockResolvedValue(undefined);
    const baslat = KonumServisi.baslat();
    await bekle();
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);

    await bekle(20_000); // the first send is slow; no timer runs meanwhile
    expect(gonder).toHaveBeenCalledTimes(1);
    ilk.coz();
    await baslat;
    expect(jest.getTimerCount()).toBe(1);
    await bekle(14_999);
    expect(gonder).toHaveBeenCalledTimes(1);
    await bekle(1);
    expect(gonder).toHaveBeenCalledTimes(2);
    await bekle(30_000);
    expect(gonder).toHaveBeenCalledTimes(4);
  });

  it('sends the position exactly as the device gave it', async () => {
    konumFake.konum = { lat: 41, lng: 28.978358123456789 };
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    await KonumServisi.baslat();
    expect(gonder).toHaveBeenCalledWith(41, 28.978358123456789);
  });

  it('never lets a slow send delay the next tick', async () => {
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockResolvedValueOnce(undefined)
      .mockImplementation(() => new Promise(() => {}));
    await KonumServisi.baslat();
    await bekle(60_000);
    expect(gonder).toHaveBeenCalledTimes(5);
  });

  it.each([
    [
      'the server fails',
      () => jest.spyOn(Api, 'konumGonder').mockRejectedValue(new ApiException('x')),
    ],
    ['there is no position', () => (konumFake.konum = new Error('no fix'))],
  ])('keeps trying every 15 s when %s', async (_, bozuk) => {
    bozuk();
    await expect(KonumServisi.baslat()).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(1);
    await bekle(45_000);
    expect(konumFake.okumaSayisi).toBe(4);
  });

  it('does nothing on a second start once reporting', async () => {
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    await KonumServisi.baslat();
    await KonumServisi.baslat();
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('leaves exactly one timer after starts that overlap the first send', async () => {
    const ilk = ertelenmis();
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockImplementationOnce(() => ilk.promise)
      .mockResolvedValue(undefined);
    const baslatlar = [KonumServisi.baslat(), KonumServisi.baslat(), KonumServisi.baslat()];
    await bekle();
    ilk.coz();
    await Promise.all(baslatlar);
    expect(gonder).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);
    await bekle(15_000);
    expect(gonder).toHaveBeenCalledTimes(2);
  });
});

describe('durdur', () => {
  it('stops the timer; a later start sends at once and runs one new timer', async () => {
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    await KonumServisi.baslat();
    KonumServisi.durdur();
    expect(jest.getTimerCount()).toBe(0);
    await bekle(60_000);
    expect(gonder).toHaveBeenCalledTimes(1);

    await KonumServisi.baslat();
    expect(gonder).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('is harmless without a start and twice in a row', () => {
    expect(() => {
      KonumServisi.durdur();
      KonumServisi.durdur();
    }).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('during the first send: no timer afterwards and no further position', async () => {
    const ilk = ertelenmis();
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockImplementationOnce(() => ilk.promise)
      .mockResolvedValue(undefined);
    const baslat = KonumServisi.baslat();
    await bekle();
    KonumServisi.durdur();
    ilk.coz();
    await baslat;
    await bekle(60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(gonder).toHaveBeenCalledTimes(1);
  });

  it('while the first position is still being read: nothing is sent at all', async () => {
    const konum = ertelenmis<{ lat: number; lng: number }>();
    jest.spyOn(konumAdaptoru, 'simdikiKonum').mockImplementationOnce(() => konum.promise);
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    const baslat = KonumServisi.baslat();
    KonumServisi.durdur();
    konum.coz({ lat: 1.5, lng: 2.5 });
    await baslat;
    await bekle(60_000);
    expect(gonder).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('then a start while the stopped first send still runs: exactly one timer', async () => {
    const ilk = ertelenmis();
    const gonder = jest
      .spyOn(Api, 'konumGonder')
      .mockImplementationOnce(() => ilk.promise)
      .mockResolvedValue(undefined);
    const eski = KonumServisi.baslat();
    await bekle();
    KonumServisi.durdur();
    const yeni = KonumServisi.baslat();
    await yeni;
    ilk.coz();
    await eski;
    expect(jest.getTimerCount()).toBe(1);
    await bekle(15_000);
    expect(gonder).toHaveBeenCalledTimes(3);
  });
});
