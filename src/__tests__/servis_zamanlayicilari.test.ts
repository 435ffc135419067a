import { Api } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { KonumServisi } from '../konum_servisi';

afterEach(() => {
  KonumServisi.durdur();
  BildirimServisi.durdur();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('an hour online, with the summary starting both again now and then, runs one timer each', async () => {
  jest.useFakeTimers();
  const araliklar = jest.spyOn(global, 'setInterval');
  const iptaller = jest.spyOn(global, 'clearInterval');
  // Sends and polls take a while (polls go one at a time, so each ends within its period).
  const gonder = jest
    .spyOn(Api, 'konumGonder')
    .mockImplementation(() => new Promise((r) => setTimeout(r, 4_000)));
  const havuz = jest
    .spyOn(Api, 'havuz')
    .mockImplementation(() => new Promise((r) => setTimeout(() => r([]), 20_000)));

  const cevrimiciOl = () => {
    void KonumServisi.baslat();
    BildirimServisi.baslat();
  };
  cevrimiciOl();
  await jest.advanceTimersByTimeAsync(1_000);
  cevrimiciOl(); // while the first position is still on its way
  await jest.advanceTimersByTimeAsync(3_000); // the first send has ended: t = 4 s
  for (let dakika = 0; dakika < 60; dakika++) {
    await jest.advanceTimersByTimeAsync(60_000);
    if (dakika % 7 === 0) cevrimiciOl();
  }

  // Positions: one at once, then one every 15 s from the end of the first send (4 s).
  expect(gonder).toHaveBeenCalledTimes(1 + 240);
  // Polls: one at once, then one every 25 s.
  expect(havuz).toHaveBeenCalledTimes(1 + Math.floor(3_604 / 25));

  // One periodic timer per service, never replaced while online.
  expect(araliklar.mock.calls.map((c) => c[1]).sort()).toEqual([15_000, 25_000]);
  expect(iptaller).not.toHaveBeenCalled();

  KonumServisi.durdur();
  BildirimServisi.durdur();
  await jest.advanceTimersByTimeAsync(60_000); // in-flight work ends; nothing new starts
  expect(jest.getTimerCount()).toBe(0);
  expect(gonder).toHaveBeenCalledTimes(241);
  expect(havuz).toHaveBeenCalledTimes(145);
});
