// The shift when the phone ends the app's process, the store or the server's word fail it, or the
// phone's switches change under it: at the platform fakes, which keep apart what the libraries
// keep apart (a registered task and its running service, scheduled notices by identifier, fixes
// with their own time, a store that throws).
import { Api } from '../../api';
import { gunlukKayitlari } from '../../gunluk';
import { KonumServisi } from '../../konum_servisi';
import { BEKCI_KIMLIGI, BEKCI_SURESI_MS } from '../bekci';
import { Cevrimici } from '../cevrimici';
import { SUNUCU_SOZU_MS } from '../sunucu_sozu';

import { bildirimFake } from '../../../test/fakes/bildirim';
import * as depoAdaptoru from '../../../test/fakes/depo';
import { depoFake } from '../../../test/fakes/depo';
import { guvenliFake } from '../../../test/fakes/guvenli';
import { konumFake } from '../../../test/fakes/konum';
import { gorevFake } from '../../../test/fakes/konum_gorevi';
import { uygulamaFake } from '../../../test/fakes/uygulama';
import { kurye } from '../../../test/fixtures';
import {
  bekle,
  HICBIRI,
  calisan,
  saatIlerler,
  surecBiter,
  KADIKOY,
  vardiyaOrtami,
} from '../../../test/vardiya';
import { ertelenmis } from '../../../test/ertelenmis';
import { oturum } from '../../oturum';

const ortam = vardiyaOrtami();
let ozet: jest.SpyInstance;
/** What the server holds of the courier; its summaries say so. */
let sunucudaOnline = false;
beforeEach(() => {
  // The file-level variable outlives a test, so it is put back to offline before the next one.
  sunucudaOnline = false;
  // The fake server remembers the last accepted switch. A test that changes the variable directly
  // plays a change made on the server's side.
  ortam.durum.mockImplementation(async (online: boolean) => {
    sunucudaOnline = online;
    return {};
  });
  // Reads the variable at the time of the call, so a later change shows in the next summary.
  ozet = jest.spyOn(Api, 'sunucudaOnline').mockImplementation(async () => sunucudaOnline);
});

/**
 * Going online also clears the summary spy, so the tests count just the reads that come after.
 */
async function cevrimiciOl() {
  await ortam.cevrimiciOl();
  ozet.mockClear();
}

/** The process ends: memory is gone; the store, the task's registry and the alarms stay. */
function surecOlur() {
  surecBiter();
  // The fake drops the running service but keeps the task registered, the state a phone is left in
  // when it ends the process.
  gorevFake.surecOlur();
}

describe('the location service after a process death', () => {
  it('comes back when the app is opened, and positions go out off screen again', async () => {
    await cevrimiciOl();
    surecOlur();
    gorevFake.onPlanda = false;
    saatIlerler(60_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ortam.gonder).not.toHaveBeenCalled(); // no service, so no fix reaches the task

    gorevFake.onPlanda = true;
    gorevFake.islemler = [];
    // Same order as a real start: the session first, then the shift that depends on it.
    await Api.baslat();
    await Cevrimici.geriYukle();
    await bekle();
    expect(gorevFake.islemler).toEqual(['baslat']); // registered all along, started again
    gorevFake.onPlanda = false;
    ortam.gonder.mockClear();
    for (let i = 0; i < 4; i++) {
      saatIlerler(15_000);
      // Four wake-ups give four sends, so the restarted service feeds the task again and not just
      // once.
      await gorevFake.uyandir(KADIKOY);
    }
    expect(ortam.gonder).toHaveBeenCalledTimes(4);
  });

  it('is started again on every return to the screen while online, never stopped for it', async () => {
    await cevrimiciOl();
    gorevFake.islemler = [];
    gorevFake.onPlanda = false;
    // The JS memory stays, so the shift still believes reporting is running. The return to the
    // screen must start the service without relying on that.
    gorevFake.surecOlur(); // the service alone went
    gorevFake.ekran(true);
    await bekle();
    expect(gorevFake.islemler).toEqual(['baslat']);
    expect(gorevFake.servis).toBe(true);
  });
});

describe('the watchdog notice', () => {
  const bekci = () => bildirimFake.zamanlanan.get(BEKCI_KIMLIGI);

  it('is moved 3 minutes past the accepted position, at most once a minute', async () => {
    await cevrimiciOl();
    // The first position is accepted while going online and the clock has not moved since, so the
    // notice is due 3 minutes from here.
    const ilk = Date.now();
    expect(bekci()).toMatchObject({
      baslik: 'Konum paylaşımı durdu',
      govde: 'Devam etmek için dokunun.',
      hedef: 'ana',
      zaman: ilk + BEKCI_SURESI_MS,
      ekrandaGoster: false,
    });
    await bekle(45_000); // three more positions, within the minute
    // Positions at 15, 30 and 45 s leave the notice where it was. The one at 60 s is a full minute
    // after the last move, so it pushes the notice to 60 s plus 3 minutes.
    expect(bekci()?.zaman).toBe(ilk + BEKCI_SURESI_MS);
    await bekle(15_000);
    expect(bekci()?.zaman).toBe(Date.now() + BEKCI_SURESI_MS);
  });

  it('comes when reporting dies with the process, and not on screen', async () => {
    await cevrimiciOl();
    surecOlur();
    // The notice was handed to the phone ahead of time, so it fires with the process gone. It is
    // returned as fired, but on screen it is not shown.
    expect(
      bildirimFake.zamanGelsin({ simdi: Date.now() + BEKCI_SURESI_MS, ekranda: true }),
    ).toEqual([expect.objectContaining({ kimlik: BEKCI_KIMLIGI })]);
    expect(bildirimFake.gorunen.has(BEKCI_KIMLIGI)).toBe(false); // the banner speaks there
  });

  it.each<[string, () => unknown]>([
    ['the switch off', () => Cevrimici.kapat()],
    ['a summary saying offline', () => Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), false)],
    ['sign-out', () => Cevrimici.cikis()],
    ['a 401', () => oturum.kapat('reddedildi')],
  ])('is cancelled by %s', async (_, olay) => {
    await cevrimiciOl();
    await olay();
    await bekle();
    expect(bekci()).toBeUndefined();
    // Four position intervals: a send that slipped through after the stop would schedule the
    // notice again.
    await bekle(60_000);
    expect(bekci()).toBeUndefined();
  });
});

describe("the server's word", () => {
  it('is read every 5 minutes on screen; offline there stops everything here', async () => {
    await cevrimiciOl();
    await bekle(SUNUCU_SOZU_MS - 1_000);
    expect(ozet).not.toHaveBeenCalled();
    await bekle(1_000);
    expect(ozet).toHaveBeenCalledTimes(1);
    // Nothing here learns of the change until the next read, so the shift goes on for up to 5
    // minutes.
    sunucudaOnline = false; // the company set the courier offline
    await bekle(SUNUCU_SOZU_MS);
    expect(Cevrimici.hal().durum).toBe('cevrimdisi');
    expect(await calisan()).toEqual(HICBIRI);
    ortam.gonder.mockClear();
    await bekle(60_000);
    expect(ortam.gonder).not.toHaveBeenCalled();
  });

  it('a summary load of the screen counts: the next read is 5 minutes after it', async () => {
    await cevrimiciOl();
    await bekle(4 * 60_000);
    // The 5 minutes start over at minute 4, so the next read is due at minute 9: none at minute 8,
    // one at 9.
    Cevrimici.ozetGeldi(Cevrimici.ozetBileti(), true);
    await bekle(4 * 60_000);
    expect(ozet).not.toHaveBeenCalled();
    await bekle(60_000);
    expect(ozet).toHaveBeenCalledTimes(1);
  });

  it('is read at a wake-up once 5 minutes have passed by the clock, before the position', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    // At 4 min 45 s the word is still fresh enough. The 15 s added later reach exactly 5 minutes,
    // which already counts as due.
    saatIlerler(SUNUCU_SOZU_MS - 15_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ozet).not.toHaveBeenCalled();
    sunucudaOnline = false;
    ortam.gonder.mockClear();
    saatIlerler(15_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ozet).toHaveBeenCalledTimes(1);
    // The read comes first and says offline, so the position this wake-up brought is dropped.
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(await calisan()).toEqual(HICBIRI);
  });

  it.each([
    ['with a screen', true],
    ['with no screen, at a wake-up', false],
  ])('a restored shift asks it before its first position (%s)', async (_, ekranda) => {
    await cevrimiciOl();
    surecOlur();
    gorevFake.servis = !ekranda; // with no screen, the service outlived the JS
    // The stored record still says online while the server no longer does. The server's answer has
    // to win before a position leaves the phone.
    sunucudaOnline = false;
    gorevFake.onPlanda = ekranda;
    if (ekranda) {
      await Api.baslat();
      await Cevrimici.geriYukle();
    } else {
      await gorevFake.uyandir(KADIKOY);
    }
    await bekle();
    expect(ozet).toHaveBeenCalledTimes(1);
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(await calisan()).toEqual(HICBIRI);
  });
  it('a restored shift on screen starts location once: one question, one refusal told', async () => {
    await cevrimiciOl();
    surecOlur();
    gorevFake.onPlanda = true;
    konumFake.izin = 'sorulabilir';
    // The dialog ends in a lasting refusal, so a second start of location would show up as another
    // dialog or another refusal told.
    konumFake.dialogSonucu = 'kalici_red';
    const baslamadi = jest.fn();
    const birak = Cevrimici.konumBaslamadi.abone(baslamadi);
    await Api.baslat();
    await Cevrimici.geriYukle();
    await bekle();
    birak();
    // The refusal concerns location alone; the server still holds the courier online, so the shift
    // stays.
    expect(Cevrimici.hal().durum).toBe('cevrimici');
    expect(konumFake.dialogSayisi).toBe(1);
    expect(baslamadi).toHaveBeenCalledTimes(1);
  });
});

describe('a wake-up', () => {
  it('sends the newest fix taken within the last minute, and none older', async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    const simdi = Date.now();
    await gorevFake.uyandir(
      { lat: 1, lng: 1, an: simdi - 120_000 },
      { lat: 2, lng: 2, an: simdi - 30_000 },
      { lat: 3, lng: 3, an: simdi - 45_000 },
    );
    expect(ortam.gonder.mock.calls).toEqual([[2, 2]]);
    ortam.gonder.mockClear();
    // One millisecond past the minute, and the only fix given, so nothing is sent.
    await gorevFake.uyandir({ lat: 4, lng: 4, an: simdi - 60_001 });
    expect(ortam.gonder).not.toHaveBeenCalled();
  });

  it('with a store that cannot be read: logs it and stops nothing', async () => {
    await cevrimiciOl();
    surecOlur();
    gorevFake.servis = true;
    gorevFake.onPlanda = false;
    guvenliFake.hata = new Error('KeyStoreException');
    await gorevFake.uyandir(KADIKOY);
    // A failed read is not the same as being signed out. Taking it for that would stop the task
    // and erase a shift that is still good.
    expect(gorevFake.calisiyor).toBe(true);
    expect(depoFake.kayitlar.has('cevrimici')).toBe(true);
    expect(ortam.gonder).not.toHaveBeenCalled();
    expect(gunlukKayitlari().map((o) => o.tur)).toContain('oturum_okunamadi');
    // The next one reads again, and goes on.
    guvenliFake.hata = null;
    saatIlerler(15_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ortam.gonder).toHaveBeenCalledTimes(1);
  });

  it('a store unreadable at start-up with a screen is read again by the wake-ups that follow', async () => {
    await cevrimiciOl();
    surecOlur();
    gorevFake.servis = true;
    guvenliFake.hata = new Error('KeyStoreException');
    await Api.baslat();
    // The failed read must not be kept as "no session", or later wake-ups would find nothing to
    // restore.
    await Cevrimici.geriYukle();
    guvenliFake.hata = null;
    gorevFake.onPlanda = false;
    await gorevFake.uyandir(KADIKOY);
    saatIlerler(15_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ortam.gonder).toHaveBeenCalledTimes(1);
  });

  it('a store unreadable at start-up, then a sign-in: positions go out off screen again', async () => {
    surecOlur();
    guvenliFake.hata = new Error('KeyStoreException');
    await Api.baslat();
    await Cevrimici.geriYukle();
    guvenliFake.hata = null;
    // The sign-in supplies the session the store could not. Wake-ups have to work from it and not
    // stay stuck on the failed read.
    await oturum.ac('tok-2', kurye());
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    saatIlerler(15_000);
    await gorevFake.uyandir(KADIKOY);
    expect(ortam.gonder).toHaveBeenCalledTimes(1);
  });

  it("ends after the shift record's write, within its bound", async () => {
    await cevrimiciOl();
    gorevFake.onPlanda = false;
    ortam.havuz.mockResolvedValue([{ id: 5 }]);
    const yazim = ertelenmis();
    // Holds back one write. Order 5 is new, so the poll has a changed record to store.
    jest.spyOn(depoAdaptoru, 'depoYaz').mockImplementationOnce(() => yazim.promise);
    saatIlerler(25_000);
    let bitti = false;
    const u = gorevFake.uyandir(KADIKOY).then(() => (bitti = true));
    await bekle();
    expect(ortam.havuz).toHaveBeenCalled();
    // The poll is done but the write is not. With no screen the process may be ended once the task
    // reports itself finished, and the order would then be announced again.
    expect(bitti).toBe(false);
    yazim.coz();
    await u;
    expect(bitti).toBe(true);
  });
});

describe('the phone switches under the shift', () => {
  it('"Konum kapalı": on going online and on every return to the screen, gone once it is on', async () => {
    konumFake.servisAcik = false;
    await cevrimiciOl();
    expect(Cevrimici.hal().konumKapali).toBe(true);
    Cevrimici.konumAyarlariniAc();
    expect(uygulamaFake.konumAyarAcilma).toBe(1);
    konumFake.servisAcik = true;
    gorevFake.ekran(true);
    await bekle();
    expect(Cevrimici.hal().konumKapali).toBe(false);
    // Turned off again in mid-shift, to show that the return to the screen sets the warning as
    // well as clearing it.
    konumFake.servisAcik = false;
    gorevFake.ekran(true);
    await bekle();
    expect(Cevrimici.hal().konumKapali).toBe(true);
  });

  it.each<[string, () => void]>([
    ['on return to the screen', () => gorevFake.ekran(true)],
    ['as the settings change (the web)', () => konumFake.izinDegissin('kullanirken')],
  ])(
    '"Konum izni yok" at once on going online, until it is granted: told %s, reporting starts',
    async (_, izinVer) => {
      konumFake.izin = 'kalici_red';
      await cevrimiciOl();
      expect(Cevrimici.hal()).toMatchObject({ konumIzniYok: true, konumKapali: false });
      expect(KonumServisi.calisiyor).toBe(false);
      // The new permission is in place before the event, since the return to the screen makes the
      // shift check it afresh.
      konumFake.izin = 'kullanirken';
      izinVer();
      await bekle();
      expect(Cevrimici.hal().konumIzniYok).toBe(false);
      expect(KonumServisi.calisiyor).toBe(true);
      // Reporting begins with one send at once, without waiting for the first 15 s tick.
      expect(ortam.gonder).toHaveBeenCalledTimes(1);
      expect(konumFake.dialogSayisi).toBe(0); // refused for good is never asked again
    },
  );

  it('a start that finds the permission missing tells it too', async () => {
    await cevrimiciOl();
    surecOlur();
    // Set after the process ends: the earlier process had the permission, and the new one finds it
    // gone.
    konumFake.izin = 'sorulabilir';
    konumFake.dialogSonucu = 'kalici_red';
    sunucudaOnline = true;
    await Api.baslat();
    await Cevrimici.geriYukle();
    await bekle();
    expect(Cevrimici.hal()).toMatchObject({ durum: 'cevrimici', konumIzniYok: true });
    expect(konumFake.dialogSayisi).toBe(1); // with a screen, the start asks once
  });

  it('the notification permission, followed while the page stays in view', async () => {
    await cevrimiciOl();
    // No return to the screen and no waiting: the change itself updates the warning.
    bildirimFake.izinDegissin(false);
    expect(Cevrimici.hal().bildirimKapali).toBe(true);
    bildirimFake.izinDegissin(true);
    expect(Cevrimici.hal().bildirimKapali).toBe(false);
    // Going offline drops the subscription, so the refusal that follows leaves the flag as it was.
    await Cevrimici.kapat();
    bildirimFake.izinDegissin(false); // offline: no longer followed
    expect(Cevrimici.hal().bildirimKapali).toBe(false);
  });
});
