// Sequences where events overlap: a summary, the switch, sign-out and wake-ups that land in
// between one another. Each pins what runs afterwards.
import { ApiHatasi } from '../../api';
import { KonumServisi } from '../../konum_servisi';
import { Cevrimici } from '../cevrimici';
import * as bildirimAdaptoru from '../../../test/fakes/bildirim';
import * as depoAdaptoru from '../../../test/fakes/depo';
import { depoFake } from '../../../test/fakes/depo';
import { guvenliFake } from '../../../test/fakes/guvenli';
import { konumFake } from '../../../test/fakes/konum';
import { gorevFake } from '../../../test/fakes/konum_gorevi';
import { kurye, oturumAc } from '../../../test/fixtures';
import {
  askidaKalanAg,
  bekle,
  calisan,
  HEPSI,
  HICBIRI,
  saatIlerler,
  vardiyaOrtami,
  KADIKOY,
} from '../../../test/vardiya';
import { ertelenmis } from '../../../test/ertelenmis';
import { oturum } from '../../oturum';

/** A summary load that starts now; call the result with what its answer says. */
function ozetBasla(): (online: boolean) => void {
  // The ticket is drawn when the load starts, not when it answers. That lets a late answer be
  // recognised as older than a switch made in between.
  const bilet = Cevrimici.ozetBileti();
  return (online) => Cevrimici.ozetGeldi(bilet, online);
}

const ortam = vardiyaOrtami();
const { cevrimiciOl } = ortam;

describe('a summary that starts while the switch waits and lands after its answer', () => {
  it('switch on: its "offline" (read before the server applied the switch) changes nothing', async () => {
    const sunucu = ertelenmis<object>();
    ortam.durum.mockReturnValueOnce(sunucu.promise);
    const acilis = Cevrimici.ac();
    // The ticket is drawn after the switch began but before the server's answer. Making tickets
    // stale at the start of a switch is therefore not enough: its answer has to do so too.
    const ozet = ozetBasla();
    sunucu.coz({});
    await acilis;
    ozet(false);
    expect(Cevrimici.hal().durum).toBe('cevrimici');
    expect(await calisan()).toEqual(HEPSI);
    // One position interval, enough to show that reporting really goes on and not just that the
    // state says so.
    await bekle(15_000);
    expect(ortam.gonder).toHaveBeenCalled();
  });

  it('switch off: its "online" starts nothing again, and no position goes out', async () => {
    await cevrimiciOl();
    const sunucu = ertelenmis<object>();
    ortam.durum.mockReturnValueOnce(sunucu.promise);
    const kapanis = Cevrimici.kapat();
    // The mirror case: this load may still read "online" from the server, and applying it would
    // restart the work the courier has just ended.
    const ozet = ozetBasla();
    sunucu.coz({});
    await kapanis;
    ozet(true);
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(await calisan()).toEqual(HICBIRI);
    await bekle(60_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(ortam.havuz).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-out', () => Cevrimici.cikis()],
    ['a 401', () => oturum.kapat('reddedildi')],
  ])('%s while the switch waits: the late acceptance starts nothing', async (_, bitir) => {
    const sunucu = ertelenmis<object>();
    // As the client does: a request given up fails at once.
    ortam.durum.mockImplementationOnce((_o: boolean, sinyal?: AbortSignal) => {
      // Giving up the request rejects the promise, and a settled promise ignores the later `coz`.
      // If the request were not given up, the acceptance would arrive late instead, and it must
      // start nothing either.
      sinyal?.addEventListener('abort', () =>
        sunucu.reddet(new ApiHatasi('sunucu', 'Bağlantı yok')),
      );
      return sunucu.promise;
    });
    const acilis = Cevrimici.ac();
    // Lets the switch's request go out first, so there is one to give up.
    await bekle();
    await bitir();
    sunucu.coz({});
    await acilis; // no failure to show: the courier left the switch behind
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(await calisan()).toEqual(HICBIRI);
    await bekle(30_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
  });

  it('a summary saying online while the switch waits, then the server refuses: offline, nothing runs', async () => {
    const sunucu = ertelenmis<object>();
    ortam.durum.mockReturnValueOnce(sunucu.promise);
    const acilis = Cevrimici.ac();
    // This summary both starts and answers while the switch waits. It must not settle the state:
    // the server's reply to the switch decides, and here that is a refusal.
    ozetBasla()(true);
    sunucu.reddet(new ApiHatasi('sunucu', 'Sunucu hatası'));
    await expect(acilis).rejects.toThrow('Sunucu hatası');
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(await calisan()).toEqual(HICBIRI);
  });
});

describe('the location question left open', () => {
  /** The permission question stays open until `cevapla`. */
  function soruAcik() {
    konumFake.izin = 'sorulabilir';
    const soru = ertelenmis<boolean>();
    jest.spyOn(KonumServisi, 'izinHazirla').mockReturnValue(soru.promise);
    return soru;
  }

  it('a refused switch-off returns online with its work: reporting starts once the question is answered', async () => {
    const soru = soruAcik();
    // Resolves although the question is still open, so the switch does not wait for the courier's
    // answer about location.
    await Cevrimici.ac();
    await bekle();
    ortam.durum.mockRejectedValueOnce(new ApiHatasi('sunucu', 'Sunucu hatası'));
    await expect(Cevrimici.kapat()).rejects.toThrow('Sunucu hatası');
    expect(Cevrimici.hal().durum).toBe('cevrimici');
    soru.coz(true);
    expect(await calisan()).toEqual(HEPSI);
    // A single send shows that reporting started once, though the shift entered the online state
    // twice: at the switch and after the refusal.
    expect(ortam.gonder).toHaveBeenCalledTimes(1);
  });

  it('a 401 while it is open: answered later, it starts nothing', async () => {
    const soru = soruAcik();
    await Cevrimici.ac();
    await bekle();
    void oturum.kapat('reddedildi');
    // Granting the permission now must not revive reporting, because the session it was asked for
    // has ended.
    soru.coz(true);
    expect(await calisan()).toEqual(HICBIRI);
    await bekle(30_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
  });
});

describe('every wake-up ends within 10 s of wall-clock time', () => {
  // Never settles, so the wake-up that waits on it can end by its time bound alone.
  const askida = () => new Promise<never>(() => {});
  it.each<[string, () => void]>([
    ['a position send', () => ortam.gonder.mockImplementationOnce(askida)],
    [
      'posting a notice',
      () => {
        // Order 1 was seen when the courier went online, so 99 is the new one. Without it there
        // would be no notice to hang on.
        ortam.havuz.mockResolvedValueOnce([{ id: 1 }, { id: 99 }]);
        jest.spyOn(bildirimAdaptoru, 'bildirimGoster').mockImplementation(askida);
      },
    ],
  ])('wake-ups at 0, +5 and +15 s with the first hung in %s: the third ends it', async (_, as) => {
    ortam.havuz.mockResolvedValue([{ id: 1 }]);
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    // Set after going online, or the one-time mocks would be used up by the first send and poll
    // there.
    as();
    // Makes the poll due at the first wake-up, which the notice row needs to reach its hanging
    // step.
    saatIlerler(25_000);
    let bitti = false;
    const a = gorevFake.uyandir(KADIKOY).then(() => (bitti = true));
    await Promise.resolve();
    saatIlerler(5_000);
    // This one finishes although the first still hangs. The first is 5 s old here, within its 10
    // s, and must be left alone.
    await gorevFake.uyandir(KADIKOY);
    expect(bitti).toBe(false);
    saatIlerler(10_000);
    // Now the first is 15 s old and past its bound, so the arrival of this wake-up ends it.
    void gorevFake.uyandir(KADIKOY);
    await bekle();
    expect(bitti).toBe(true);
    await a;
  });

  it('a store that hangs at a process start: a wake-up 10 s later ends the first', async () => {
    guvenliFake.kayitlar.set('token', 'tok-1');
    depoFake.kayitlar.set('kullanici', JSON.stringify(kurye()));
    // Memory forgets the session while the stores keep it, so the wake-up has to read them, and
    // that read is what hangs.
    oturum.unut();
    gorevFake.onPlanda = false;
    gorevFake.servis = true; // left running by the process before
    jest.spyOn(depoAdaptoru, 'depoOku').mockImplementation(askida);
    let bitti = false;
    const a = gorevFake.uyandir(KADIKOY).then(() => (bitti = true));
    await Promise.resolve();
    saatIlerler(5_000);
    void gorevFake.uyandir(KADIKOY);
    // Puts the first wake-up at 15 s and the second at 10 s. No timer has fired, so the clock is
    // what ends the first.
    saatIlerler(10_000);
    void gorevFake.uyandir(KADIKOY);
    await bekle();
    expect(bitti).toBe(true);
    await a;
  });
});

describe('leaving online stops the task whoever registered it', () => {
  /** A process start finds a stored shift and a task an earlier process registered. */
  async function eskiGorevle(kayitKurye = '7') {
    gorevFake.calisiyor = true;
    konumFake.servisAcik = false; // so this process never starts reporting itself
    depoFake.kayitlar.set(
      'cevrimici',
      JSON.stringify({ kurye: kayitKurye, gorulen: [], sonYoklama: 0 }),
    );
    await Cevrimici.geriYukle();
    await bekle();
  }

  it.each<[string, () => unknown]>([
    ['the switch off', () => Cevrimici.kapat()],
    ['a summary saying offline', () => ozetBasla()(false)],
    ['sign-out', () => Cevrimici.cikis()],
    ['a 401', () => oturum.kapat('reddedildi')],
  ])('%s', async (_, olay) => {
    await eskiGorevle();
    expect(Cevrimici.hal().durum).toBe('cevrimici');
    // The precondition of these rows: this process did not start reporting itself. A stop that
    // trusted this flag would skip the task and leave it registered.
    expect(KonumServisi.calisiyor).toBe(false);
    await olay();
    await bekle();
    expect(gorevFake.calisiyor).toBe(false);
  });

  it('sign-out while offline, with no stored shift to go on with', async () => {
    gorevFake.calisiyor = true;
    await Cevrimici.geriYukle();
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    // The state is offline before and after, yet the end of a session must still take down a task
    // left by an earlier process.
    await Cevrimici.cikis();
    await bekle();
    expect(gorevFake.calisiyor).toBe(false);
  });

  it('a stored shift of another courier, refused at start', async () => {
    await eskiGorevle('8');
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(gorevFake.calisiyor).toBe(false);
    // The record goes too, so a later start does not find the other courier's shift again.
    expect(depoFake.kayitlar.has('cevrimici')).toBe(false);
  });
});

it('a poll cut by the wall clock at a wake-up that is due to poll is polled anew there', async () => {
  await cevrimiciOl();
  // Just the poll goes to the real client and hangs there; positions are still answered by the
  // spy.
  ortam.havuz.mockRestore();
  await askidaKalanAg(async (istekler) => {
    gorevFake.onPlanda = false;
    saatIlerler(25_000);
    void gorevFake.uyandir(KADIKOY);
    await bekle();
    const yoklamalar = () => istekler.filter((u) => u.endsWith('/kurye/siparis-havuzu'));
    expect(yoklamalar()).toHaveLength(1);
    // 25 s later by the clock: the hung poll is cut (20 s) and a new one is due (25 s).
    saatIlerler(25_000);
    // The order inside this wake-up matters: the hung poll must be cut before the check for a new
    // one, or the old one would block it and a whole round would be lost.
    void gorevFake.uyandir(KADIKOY);
    await bekle();
    expect(yoklamalar()).toHaveLength(2);
  });
});

it('the answer of a switch given up by sign-out does not answer the next switch', async () => {
  const ilk = ertelenmis<object>();
  const ikinci = ertelenmis<object>();
  ortam.durum.mockReturnValueOnce(ilk.promise).mockReturnValueOnce(ikinci.promise);
  void Cevrimici.ac();
  await bekle();
  // Ends the session while the first switch still waits for its answer, which leaves that request
  // behind.
  Cevrimici.oturumBitti();
  oturumAc();
  const acilis = Cevrimici.ac();
  // The old answer lands while the second switch waits. If it were taken as the reply, the card
  // would say online before the server had accepted anything, so the state must stay `aciliyor`.
  ilk.coz({});
  await bekle();
  expect(Cevrimici.hal().durum).toBe('aciliyor');
  ikinci.coz({});
  await acilis;
  expect(Cevrimici.hal().durum).toBe('cevrimici');
});

it('a wake-up whose work hangs where timers run ends by its own timer at 10 s', async () => {
  await cevrimiciOl();
  gorevFake.onPlanda = false;
  ortam.gonder.mockImplementationOnce(() => new Promise(() => {}));
  let bitti = false;
  void gorevFake.uyandir(KADIKOY).then(() => (bitti = true));
  // Here timers and clock move together and no other wake-up comes, so the wake-up's own timer
  // must end it: still waiting at 9,999 ms, done at 10,000.
  await bekle(9_999);
  expect(bitti).toBe(false);
  await bekle(1);
  expect(bitti).toBe(true);
});
