/*
 * Drives the whole app through sign-in, sign-out and a refused session, and checks what happens to
 * the push token, location reports and order polling. Requests go to a fake server whose answers a
 * test can replace midway, which is how a session that worked is later refused. The session and
 * the services outlive a single test, so the hooks empty the one and stop the others.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Api } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { Cevrimici } from '../cevrimici/cevrimici';
import { FcmServisi } from '../fcm_servisi';
import { KonumServisi } from '../konum_servisi';
import { guvenliFake } from '../../test/fakes/guvenli';
import { gorevFake } from '../../test/fakes/konum_gorevi';
import { kurye, oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../test/render';
import { hata, sahteSunucu, type Uc } from '../../test/sahte_sunucu';
import { oturum } from '../oturum';

const sunucu = sahteSunucu();

beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  sekmeYanitlari(sunucu);
});

afterEach(() => {
  KonumServisi.durdur();
  BildirimServisi.durdur();
  jest.restoreAllMocks();
});

async function girisYap() {
  await uygulamayiAc();
  await fireEvent.changeText(screen.getByTestId('email'), 'kurye@tarvi.demo');
  await fireEvent.changeText(screen.getByTestId('sifre'), 'kurye123');
  await fireEvent.press(screen.getByText('Giriş Yap'));
}

describe('sign-in and the push token', () => {
  it('uploads the token once after a successful sign-in, without waiting for it', async () => {
    sunucu.yanitla('POST /auth/giris', { govde: { token: 't', kullanici: kurye() } });
    // An upload that never settles: if sign-in waited for it, the home screen would not appear.
    const tokenGonder = jest
      .spyOn(FcmServisi, 'tokenGonder')
      .mockImplementation(() => new Promise(() => {}));
    await girisYap();
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(tokenGonder).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing when the sign-in fails', async () => {
    sunucu.yanitla('POST /auth/giris', hata(401, 'Giriş başarısız.'));
    const tokenGonder = jest.spyOn(FcmServisi, 'tokenGonder');
    await girisYap();
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();
    expect(tokenGonder).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('stops location reports and new-order polling', async () => {
    oturumAc();
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    sunucu.yanitla('POST /kurye/konum', { govde: {} });
    const gonderilen = () => sunucu.gelen('POST /kurye/konum').length;
    await Cevrimici.ac();
    // The first position must have gone out before the sign-out, so that the count of 2 at the end
    // can only come from the new start.
    await waitFor(() => expect(gonderilen()).toBe(1));
    // The spies still call the real methods, so the services do stop; the counts start here, after
    // going online.
    const konumDur = jest.spyOn(KonumServisi, 'durdur');
    const bildirimDur = jest.spyOn(BildirimServisi, 'durdur');
    await uygulamayiAc();

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    expect(konumDur).toHaveBeenCalledTimes(1);
    expect(bildirimDur).toHaveBeenCalledTimes(1);
    // The foreground service and its notification go too.
    await waitFor(() => expect(gorevFake.islemler).toEqual(['baslat', 'durdur']));
    // Reporting is off: a new start sends at once again.
    KonumServisi.baslat();
    // A start while reports are still running sends nothing extra, so a second position at once
    // shows that the sign-out had really ended them.
    await waitFor(() => expect(gonderilen()).toBe(2));
  });
});

describe('a session the server no longer accepts', () => {
  it('a 401 to the current token returns to the login screen with its text, as sign-out does', async () => {
    oturumAc();
    // Gives the empty-store check below something to lose: the stored token must go, not just the
    // one in memory.
    guvenliFake.kayitlar.set('token', 'tok-1');
    sunucu.yanitla('POST /kurye/konum', { govde: {} });
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    await Cevrimici.ac();
    const konumDur = jest.spyOn(KonumServisi, 'durdur');
    const bildirimDur = jest.spyOn(BildirimServisi, 'durdur');
    // Going online has already posted to `/kurye/durum`; only requests from here on count in the
    // last check.
    const oncekiler = sunucu.istekler.length;
    // Refused only now, so that going online still succeeds. Several requests may get a 401, but
    // once the first has cleared the token the others no longer match it and are ignored as stale.
    for (const uc of ['POST /kurye/konum', 'POST /kurye/durum', ...Object.values(SEKME_YOLLARI)])
      sunucu.yanitla(uc as Uc, hata(401, 'Token süresi doldu'));
    await uygulamayiAc();

    expect(await screen.findByText('Oturum geçersiz. Lütfen tekrar giriş yapın.')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    expect([Api.token, Api.kullanici]).toEqual([null, null]);
    expect(guvenliFake.kayitlar.size).toBe(0);
    expect(konumDur).toHaveBeenCalled();
    expect(bildirimDur).toHaveBeenCalled();
    await waitFor(() => expect(gorevFake.calisiyor).toBe(false));
    // No offline report: the token is dead.
    const yollar = sunucu.istekler.slice(oncekiler).map((i) => i.yol);
    expect(yollar).not.toContain('/kurye/durum');
  });
});
