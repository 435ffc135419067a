// What the shift's tests share: time, and what runs now.
import { Api } from '../src/api';
import { BildirimServisi } from '../src/bildirim_servisi';
import { Cevrimici } from '../src/cevrimici/cevrimici';
import { Vardiya } from '../src/cevrimici/vardiya';
import { KonumServisi } from '../src/konum_servisi';
import { depoFake } from './fakes/depo';
import { guvenliFake } from './fakes/guvenli';
import { gorevFake } from './fakes/konum_gorevi';
import { oturum } from '../src/oturum';
import { kurye, oturumAc } from './fixtures';

/** A fix the shift's tests send from. */
export const KADIKOY = { lat: 40.99023417, lng: 29.02910163 };

export const bekle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/** Off screen Android's JS timers stand still: only the clock moves. */
export const saatIlerler = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** Runs `is` over a transport that never answers, nor times out; it sees the URLs asked for. */
export async function askidaKalanAg(is: (istekler: string[]) => Promise<void>): Promise<void> {
  const onceki = globalThis.fetch;
  const istekler: string[] = [];
  globalThis.fetch = ((url: string) => {
    istekler.push(url);
    return new Promise(() => {});
  }) as typeof fetch;
  try {
    await is(istekler);
  } finally {
    globalThis.fetch = onceki;
  }
}

/**
 * The process ends with the courier's session stored: memory is gone, the store stays, and the
 * session is still to be read as at a process start.
 */
export function surecBiter(): void {
  guvenliFake.kayitlar.set('token', 'tok-1');
  depoFake.kayitlar.set('kullanici', JSON.stringify(kurye()));
  const kayitlar = new Map(depoFake.kayitlar);
  Cevrimici.sifirla();
  Vardiya.unut();
  for (const [k, v] of kayitlar) depoFake.kayitlar.set(k, v);
  oturum.unut();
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

/**
 * What each shift test starts from: the clock at a fixed moment, a signed-in courier, the switch
 * accepted, positions and polls answered; and after it, memory forgotten as by a new process.
 */
export function vardiyaOrtami() {
  const o = {
    durum: undefined as unknown as jest.SpyInstance,
    gonder: undefined as unknown as jest.SpyInstance,
    havuz: undefined as unknown as jest.SpyInstance,
    /** Online through the switch; the spies' first calls forgotten. */
    async cevrimiciOl() {
      await Cevrimici.ac();
      await bekle();
      o.gonder.mockClear();
      o.havuz.mockClear();
    },
  };
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    oturumAc();
    o.durum = jest.spyOn(Api, 'durumGuncelle').mockResolvedValue({});
    o.gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    o.havuz = jest.spyOn(Api, 'havuz').mockResolvedValue([]);
    void BildirimServisi.init();
  });
  afterEach(() => {
    Cevrimici.sifirla();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return o;
}
