/*
 * Drives Cevrimici, the courier's shift, through the switch, server summaries, sign-out, process
 * starts and location-task wake-ups, and checks which work runs afterwards. The tests set the
 * phone's side through the fakes and watch requests through the spies on the shared `ortam`. Time
 * moves in two ways: `bekle` lets timers fire, while `saatIlerler` moves the clock with the timers
 * standing still, which is how the off-screen tests pass time. Call counts start from zero after
 * `cevrimiciOl`, so the first send and poll of going online are not in them.
 */
import { Api, ApiHatasi } from '../../api';
import type { JsonValue } from '../../json';
import { KonumServisi } from '../../konum_servisi';
import { Cevrimici, KONUM_SUSKUNLUK_MS } from '../cevrimici';
import { bildirimFake } from '../../../test/fakes/bildirim';
import * as depoAdaptoru from '../../../test/fakes/depo';
import { depoFake } from '../../../test/fakes/depo';
import { guvenliFake } from '../../../test/fakes/guvenli';
import { konumFake } from '../../../test/fakes/konum';
import { gorevFake } from '../../../test/fakes/konum_gorevi';
import { pilFake } from '../../../test/fakes/pil';
import {
  askidaKalanAg,
  bekle,
  calisan,
  HEPSI,
  HICBIRI,
  saatIlerler,
  surecBiter,
  vardiyaOrtami,
  KADIKOY,
} from '../../../test/vardiya';
import { oturum } from '../../oturum';

/**
 * To four decimals this is 41.0082, 28.9784, the same pair a timer tick sends from the fake
 * position. Where both could send, the number of calls tells them apart, not the coordinates.
 */
const SULTANAHMET = { lat: 41.00823813, lng: 28.97835941 };

const ortam = vardiyaOrtami();
/**
 * Just the function is taken out. The spies are read through `ortam` each time, because a test may
 * put a new spy in its place.
 */
const { cevrimiciOl } = ortam;

/**
 * The name and fee end up in the notice text: order 3 gives "İşletme 3 • ₺40 — Havuza göz at".
 */
const siparis = (id: number) => ({ id, isletme_adi: `İşletme ${id}`, kurye_ucreti: 40 });
const govdeler = () => bildirimFake.gosterilen.map((b) => b.govde);

describe('what runs after each event', () => {
  // A row holds its label, whether the courier is online before, the event, and what must run
  // after it.
  it.each<[string, boolean, () => unknown, typeof HEPSI]>([
    ['the switch on', false, () => Cevrimici.ac(), HEPSI],
    ['the switch off', true, () => Cevrimici.kapat(), HICBIRI],
    [
      'a summary saying online',
      false,
      () => Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), true),
      HEPSI,
    ],
    [
      'a summary saying offline',
      true,
      () => Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), false),
      HICBIRI,
    ],
    [
      'a summary saying online, while online',
      true,
      () => Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), true),
      HEPSI,
    ],
    ['sign-out', true, () => Cevrimici.cikis(), HICBIRI],
    ['a 401', true, () => oturum.kapat('reddedildi'), HICBIRI],
  ])('%s (online before: %s)', async (_, once, olay, sonra) => {
    if (once) await cevrimiciOl();
    // Checks the starting point too, so a row cannot pass merely because the courier was already
    // in the end state.
    expect(Cevrimici.online).toBe(once);
    await olay();
    expect(await calisan()).toEqual(sonra);
    // In these rows being online and reporting positions go together, so the expected `konum` flag
    // also serves as the expected online state.
    expect(Cevrimici.online).toBe(sonra.konum);
  });

  it('a summary saying offline stops the reports at once: no position after it', async () => {
    await cevrimiciOl();
    Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), false);
    // A minute spans four position ticks of 15 s and two polls of 25 s, so a timer left running
    // would show in one of the spies.
    await bekle(60_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(ortam.havuz).not.toHaveBeenCalled();
  });

  it('going offline while the location question is open leaves reporting off', async () => {
    konumFake.izin = 'sorulabilir';
    // Assigned when the mock below runs, not here. The test therefore checks that the question was
    // asked before it calls this.
    let cevapla!: () => void;
    const sor = jest
      .spyOn(KonumServisi, 'izinHazirla')
      .mockImplementation(() => new Promise<boolean>((r) => (cevapla = () => r(true))));
    Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), true);
    await bekle();
    expect(sor).toHaveBeenCalled();
    await Cevrimici.kapat();
    // The permission is granted after the courier has gone offline. The start that was waiting on
    // it has to look at the state again and give up.
    cevapla();
    await bekle(60_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(await calisan()).toEqual(HICBIRI);
  });

  it('a summary that began before the switch changed is not applied', async () => {
    await cevrimiciOl();
    // The ticket is taken before the switch-off, so it is out of date by the time the summary's
    // "online" arrives with it.
    const nesil = Cevrimici.ozetBileti();
    await Cevrimici.kapat();
    Cevrimici.ozetGeldi(nesil, true);
    expect(await calisan()).toEqual(HICBIRI);
  });

  it('a refused switch leaves the state and what runs as they were', async () => {
    ortam.durum.mockRejectedValueOnce(new ApiHatasi('sunucu', 'Sunucu hatası'));
    await expect(Cevrimici.ac()).rejects.toThrow('Sunucu hatası');
    // The state falls back from the opening one to offline, and the caller gets the server's
    // message as a rejection.
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(await calisan()).toEqual(HICBIRI);
  });

  it('a 401 with no screen stops everything and tells the courier', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    void oturum.kapat('reddedildi');
    expect(await calisan()).toEqual(HICBIRI);
    // The whole list is compared, so a second notice would fail this as well.
    expect(bildirimFake.gosterilen.map((b) => [b.baslik, b.govde])).toEqual([
      ['Oturumunuz sona erdi', 'Çevrimiçi kalmak için tekrar giriş yapın.'],
    ]);
  });
});

describe('a wake-up of the location task', () => {
  it('on screen the timers report; off screen the newest position of the wake-up goes up', async () => {
    await cevrimiciOl();
    await gorevFake.uyandir(SULTANAHMET);
    await bekle(15_000);
    expect(ortam.gonder.mock.calls).toEqual([[41.0082, 28.9784]]); // the timer's fix, not the task's

    gorevFake.onPlanda = false;
    await bekle(15_000); // a timer tick that slips through sends nothing
    // Two positions arrive in one wake-up but one send follows, with KADIKOY, the later of the
    // two.
    await gorevFake.uyandir(SULTANAHMET, KADIKOY);
    expect(ortam.gonder.mock.calls).toEqual([
      [41.0082, 28.9784],
      [KADIKOY.lat, KADIKOY.lng],
    ]);
  });

  it('polls whenever 25 s or more have passed since the last poll', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    const yoklamalar: number[] = [];
    for (let i = 0; i < 5; i++) {
      saatIlerler(15_000);
      await gorevFake.uyandir(SULTANAHMET);
      yoklamalar.push(ortam.havuz.mock.calls.length);
    }
    // 15 s after the first poll: too early; 30 s: poll; 15 s after that: too early; …
    expect(yoklamalar).toEqual([0, 1, 1, 2, 2]);
    // Sends have no 25 s gate: five wake-ups 15 s apart give five sends, while the polls stay at
    // two.
    expect(ortam.gonder).toHaveBeenCalledTimes(5);
  });

  it('stops a task that wakes while the courier is offline', async () => {
    // Registered, with its service running, or it would not wake.
    gorevFake.calisiyor = true;
    gorevFake.servis = true;
    await gorevFake.uyandir(SULTANAHMET);
    // One stop and no start: the wake-up finds no shift to work for and takes the task down before
    // it requests anything.
    expect(gorevFake.islemler).toEqual(['durdur']);
    expect(ortam.gonder).not.toHaveBeenCalled();
  });

  it('ends a request that hangs off screen by the wall clock, so the next poll runs', async () => {
    await cevrimiciOl();
    // Polls must reach the hanging network here, so the spy on them is removed. Position sends get
    // a fresh spy that succeeds at once, which leaves the poll as the request that hangs.
    ortam.havuz.mockRestore();
    ortam.gonder.mockRestore();
    ortam.gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    await askidaKalanAg(async (istekler) => {
      gorevFake.onPlanda = false;
      saatIlerler(25_000);
      const ilk = gorevFake.uyandir(SULTANAHMET);
      await bekle();
      expect(istekler).toHaveLength(1);
      // Timers stand still; 20 s later by the clock the next wake-up ends the hung request.
      saatIlerler(20_000);
      await gorevFake.uyandir(SULTANAHMET);
      await ilk;
      // The hung poll began at 25 s and was cut at 45 s, when the next was not yet due. At 50 s,
      // 25 s have passed since that start, so this wake-up polls again.
      saatIlerler(5_000);
      void gorevFake.uyandir(SULTANAHMET);
      await bekle();
      expect(istekler.filter((u) => u.endsWith('/kurye/siparis-havuzu'))).toHaveLength(2);
    });
  });

  it('ends by 10 s of wall-clock time: a later wake-up releases one that still waits', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    ortam.gonder.mockImplementation(() => new Promise(() => {}));
    let bitti = false;
    const ilk = gorevFake.uyandir(SULTANAHMET).then(() => (bitti = true));
    // Lets the first wake-up begin without firing a timer, so its end can come from the clock
    // alone.
    await Promise.resolve();
    saatIlerler(10_000);
    // Not awaited, since its own send hangs too. It is here to notice that the first has used up
    // its 10 s.
    void gorevFake.uyandir(SULTANAHMET);
    await ilk;
    expect(bitti).toBe(true);
  });
});

describe('a process start', () => {
  /** What a process start finds: the stored session and the persisted shift. */
  async function kaydedilmisVardiya(gorulen: number[]) {
    await Cevrimici.ac();
    // Set after going online, so it is the poll at 25 s that reads these orders and stores them as
    // seen.
    ortam.havuz.mockResolvedValue(gorulen.map(siparis));
    await bekle(25_000);
    surecBiter();
    // Clears what the first process did, so the tests count the work of the new one alone.
    bildirimFake.gosterilen = [];
    ortam.gonder.mockClear();
    ortam.havuz.mockClear();
  }

  it('with a screen: the shift goes on, announcing once what came meanwhile and never old ones', async () => {
    await kaydedilmisVardiya([1, 2]);
    ortam.havuz.mockResolvedValue([1, 2, 3].map(siparis));
    // The session has to be read first: `geriYukle` restores nothing while signed out.
    await Api.baslat();
    await Cevrimici.geriYukle();
    expect(await calisan()).toEqual(HEPSI);
    expect(ortam.gonder).toHaveBeenCalledTimes(1); // the first send at once
    // Orders 1 and 2 are in the stored record as seen, so 3 is the one announced. The next poll
    // returns the same three and adds no notice.
    expect(govdeler()).toEqual(['İşletme 3 • ₺40 — Havuza göz at']);
    await bekle(25_000);
    expect(govdeler()).toHaveLength(1);
  });

  it.each([
    ['online with a session', true, true],
    ['online, session gone', true, false],
    ['offline', false, true],
  ])('with no screen, for a wake-up: %s', async (_, online, oturum) => {
    await kaydedilmisVardiya([1]);
    if (!online) depoFake.kayitlar.delete('cevrimici');
    if (!oturum) guvenliFake.kayitlar.delete('token');
    gorevFake.onPlanda = false;
    gorevFake.islemler = [];
    ortam.havuz.mockResolvedValue([1, 2].map(siparis));
    // Makes a poll due at the wake-up, so the online case shows both a send and a poll.
    saatIlerler(25_000);
    await gorevFake.uyandir(SULTANAHMET, KADIKOY);
    if (online && oturum) {
      expect(ortam.gonder.mock.calls).toEqual([[KADIKOY.lat, KADIKOY.lng]]);
      expect(govdeler()).toEqual(['İşletme 2 • ₺40 — Havuza göz at']);
      expect(gorevFake.islemler).not.toContain('durdur');
    } else {
      expect(ortam.gonder).not.toHaveBeenCalled();
      expect(ortam.havuz).not.toHaveBeenCalled();
      expect(gorevFake.islemler).toEqual(['durdur']);
    }
  });

  it('with no screen and no running service: the courier is asked to open the app', async () => {
    await kaydedilmisVardiya([]);
    gorevFake.calisiyor = false;
    gorevFake.onPlanda = false;
    // Android may refuse to start a foreground service while the app is in the background. The
    // shift then cannot resume by itself, so a notice asks for a tap.
    gorevFake.hata = new Error('ForegroundServiceStartNotAllowedException');
    await Api.baslat();
    await Cevrimici.geriYukle();
    await bekle();
    expect(bildirimFake.gosterilen.map((b) => [b.baslik, b.govde])).toContainEqual([
      'Konum paylaşımı durdu',
      'Devam etmek için dokunun.',
    ]);
    // Opening the app starts it at once.
    gorevFake.hata = null;
    gorevFake.ekran(true);
    await bekle();
    expect(gorevFake.calisiyor).toBe(true);
  });
});

it('a start signed out restores nothing and waits for no store', async () => {
  oturum.yaz({ token: null });
  const oku = jest.spyOn(depoAdaptoru, 'depoOku');
  await Cevrimici.geriYukle();
  // With no token there is no shift to look up, so the start does not depend on a store that may
  // be slow.
  expect(oku).not.toHaveBeenCalled();
  expect(await calisan()).toEqual(HICBIRI);
});

describe('what the courier is told', () => {
  it('"no position accepted" after 2 minutes online, gone with the next accepted one', async () => {
    ortam.gonder.mockRejectedValue(new ApiHatasi('sunucu', 'Hata (500)'));
    await cevrimiciOl();
    await bekle(KONUM_SUSKUNLUK_MS - 1_000);
    expect(Cevrimici.hal().konumGonderilemiyor).toBe(false);
    await bekle(1_000);
    expect(Cevrimici.hal().konumGonderilemiyor).toBe(true);
    ortam.gonder.mockResolvedValue(undefined);
    await bekle(15_000);
    expect(Cevrimici.hal().konumGonderilemiyor).toBe(false);
    // The next tick falls at 135 s, exactly where the clock stands now, so the time of the
    // accepted position equals `Date.now()`.
    expect(Cevrimici.hal().sonNokta).toEqual({ lat: 41.0082, lng: 28.9784, an: Date.now() });
  });

  it('"no position accepted" off screen, by the clock at the next wake-up', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    konumFake.konum = new Error('no fix');
    ortam.gonder.mockRejectedValue(new ApiHatasi('sunucu', 'Hata (500)'));
    saatIlerler(KONUM_SUSKUNLUK_MS);
    // Brings no position and the phone has no fix, so nothing is sent. The silence is measured
    // from the clock when the task wakes.
    await gorevFake.uyandir();
    expect(Cevrimici.hal().konumGonderilemiyor).toBe(true);
  });

  it.each([
    [
      'notifications refused',
      { bildirim: false, hassas: true },
      { bildirimKapali: true, yaklasikKonum: false },
    ],
    [
      'approximate location',
      { bildirim: true, hassas: false },
      { bildirimKapali: false, yaklasikKonum: true },
    ],
    [
      'all granted',
      { bildirim: true, hassas: true },
      { bildirimKapali: false, yaklasikKonum: false },
    ],
  ])('%s', async (_, izin, beklenen) => {
    bildirimFake.izin = izin.bildirim;
    konumFake.hassas = izin.hassas;
    await cevrimiciOl();
    expect(Cevrimici.hal()).toMatchObject(beklenen);
    // Checked again on the way back to the screen.
    bildirimFake.izin = true;
    konumFake.hassas = true;
    gorevFake.ekran(true);
    await bekle();
    expect(Cevrimici.hal()).toMatchObject({ bildirimKapali: false, yaklasikKonum: false });
  });

  it('asks once for precise positions when only approximate ones are granted', async () => {
    konumFake.hassas = false;
    await cevrimiciOl();
    expect(konumFake.dialogSayisi).toBe(1);
  });

  it('asks about the battery restriction the first time only', async () => {
    pilFake.kisitli = true;
    await cevrimiciOl();
    expect(Cevrimici.hal().pilSorusu).toBe(true);
    Cevrimici.pilKapat(true);
    expect(pilFake.ayarAcilma).toBe(1);
    await Cevrimici.kapat();
    await cevrimiciOl();
    // The restriction is still in place, so the question stays away because it was already
    // answered, not because the battery setting changed.
    expect(Cevrimici.hal().pilSorusu).toBe(false);
  });

  it('tells the screens when reporting could not start for the permission', async () => {
    konumFake.izin = 'kalici_red';
    const duyulan = jest.fn();
    const birak = Cevrimici.konumBaslamadi.abone(duyulan);
    await cevrimiciOl();
    birak();
    expect(duyulan).toHaveBeenCalledTimes(1);
    // A missing location permission holds back reporting alone; the courier stays online and
    // polling goes on.
    expect(await calisan()).toMatchObject({ konum: false, yoklama: true });
  });
});

// The poll's answers reach the pool on screen without a request of its own.
it('keeps the last pool a poll read', async () => {
  ortam.havuz.mockResolvedValue([siparis(5)] as JsonValue[]);
  await cevrimiciOl();
  expect(Cevrimici.hal().havuz).toEqual([siparis(5)]);
});
