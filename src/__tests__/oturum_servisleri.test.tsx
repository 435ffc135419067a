import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Api, ApiHatasi } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { Cevrimici } from '../cevrimici/cevrimici';
import { FcmServisi } from '../fcm_servisi';
import { KonumServisi } from '../konum_servisi';
import { guvenliFake } from '../../test/fakes/guvenli';
import { gorevFake } from '../../test/fakes/konum_gorevi';
import { kurye, oturumAc, sekmeYukleri } from '../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../test/render';
import { oturum } from '../oturum';

let yukler: ReturnType<typeof sekmeYukleri>;
beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  yukler = sekmeYukleri();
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
    jest.spyOn(Api, 'giris').mockImplementation(async () => {
      oturum.yaz({ token: 't', kullanici: kurye() });
    });
    const tokenGonder = jest
      .spyOn(FcmServisi, 'tokenGonder')
      .mockImplementation(() => new Promise(() => {}));
    await girisYap();
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(tokenGonder).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing when the sign-in fails', async () => {
    jest.spyOn(Api, 'giris').mockRejectedValue(new ApiHatasi('sunucu', 'Giriş başarısız.'));
    const tokenGonder = jest.spyOn(FcmServisi, 'tokenGonder');
    await girisYap();
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();
    expect(tokenGonder).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('stops location reports and new-order polling', async () => {
    oturumAc();
    jest.spyOn(Api, 'durumGuncelle').mockResolvedValue({});
    const gonder = jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    await Cevrimici.ac();
    await waitFor(() => expect(gonder).toHaveBeenCalledTimes(1));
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
    await waitFor(() => expect(gonder).toHaveBeenCalledTimes(2));
  });
});

describe('a session the server no longer accepts', () => {
  /** Answers every request with the given status and JSON body; records the paths asked. */
  function sunucuCevaplar(status: number, govde: string) {
    const yollar: string[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (adres) => {
      yollar.push(new URL(String(adres)).pathname);
      const baytlar = new TextEncoder().encode(govde);
      return {
        status,
        type: 'basic',
        headers: new Headers({ 'content-type': 'application/json' }),
        body: null,
        arrayBuffer: async () => baytlar.buffer,
      } as unknown as Response;
    });
    return yollar;
  }

  it('a 401 to the current token returns to the login screen with its text, as sign-out does', async () => {
    oturumAc();
    guvenliFake.kayitlar.set('token', 'tok-1');
    jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    jest.spyOn(Api, 'durumGuncelle').mockResolvedValue({});
    await Cevrimici.ac();
    const konumDur = jest.spyOn(KonumServisi, 'durdur');
    const bildirimDur = jest.spyOn(BildirimServisi, 'durdur');
    yukler.ozet.mockRestore();
    const yollar = sunucuCevaplar(401, '{"hata":"Token süresi doldu"}');
    await uygulamayiAc();

    expect(await screen.findByText('Oturum geçersiz. Lütfen tekrar giriş yapın.')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    expect([Api.token, Api.kullanici]).toEqual([null, null]);
    expect(guvenliFake.kayitlar.size).toBe(0);
    expect(konumDur).toHaveBeenCalled();
    expect(bildirimDur).toHaveBeenCalled();
    await waitFor(() => expect(gorevFake.calisiyor).toBe(false));
    // No offline report: the token is dead.
    expect(yollar).not.toContain('/api/kurye/durum');
  });
});
