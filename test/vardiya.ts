// What the shift's tests share: time, promises settled from outside, and what runs now.
import { BildirimServisi } from '../src/bildirim_servisi';
import { Vardiya } from '../src/cevrimici/vardiya';
import { KonumServisi } from '../src/konum_servisi';
import { depoFake } from './fakes/depo';
import { gorevFake } from './fakes/konum_gorevi';

export const bekle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Off screen Android's JS timers stand still: only the clock moves. */
export const saatIlerler = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** A promise settled from outside. */
export function ertelenmis<T = void>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const promise = new Promise<T>((c, r) => {
    coz = c;
    reddet = r;
  });
  return { promise, coz, reddet };
}

/** What runs now, as the courier's phone would show it. */
export async function calisan() {
  await bekle();
  return {
    konum: KonumServisi.calisiyor,
    gorev: gorevFake.calisiyor,
    yoklama: BildirimServisi.calisiyor,
    saat: Vardiya.baslangic() !== null,
    kayit: depoFake.kayitlar.has('cevrimici'),
  };
}
export const HEPSI = { konum: true, gorev: true, yoklama: true, saat: true, kayit: true };
export const HICBIRI = { konum: false, gorev: false, yoklama: false, saat: false, kayit: false };
