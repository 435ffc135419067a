/*
 * Runs the app from the login screen or an open session and checks what signing in and out does to
 * the push token upload, location reports and order polling. The services and Api are shared
 * objects that outlive a test, so session fields are cleared before each test and both services
 * stopped after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '../../api';
import { BildirimServisi } from '../../bildirim_servisi';
import { FcmServisi } from '../../fcm_servisi';
import { KonumServisi } from '../../konum_servisi';
import { kurye, oturumAc, sekmeYukleri } from '../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../test/render';

beforeEach(() => {
  Api.token = null;
  Api.kullanici = null;
  sekmeYukleri();
});

afterEach(() => {
  // Stopping comes before the restore, so a call it makes to a method the test mocked still
  // reaches the mock.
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
      Api.token = 't';
      Api.kullanici = kurye();
    });
    // This promise never settles: a sign-in that awaited the upload would never reach the home
    // header.
    const tokenGonder = jest
      .spyOn(FcmServisi, 'tokenGonder')
      .mockImplementation(() => new Promise(() => {}));
    await girisYap();
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(tokenGonder).toHaveBeenCalledTimes(1);
  });

  it('uploads nothing when the sign-in fails', async () => {
    jest.spyOn(Api, 'giris').mockRejectedValue(new ApiException('Giriş başarısız.'));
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
    await KonumServisi.baslat();
    BildirimServisi.baslat();
    // These spies call through, so the services really stop; set after the starts above, they
    // don't count anything those starts call.
    const konumDur = jest.spyOn(KonumServisi, 'durdur');
    const bildirimDur = jest.spyOn(BildirimServisi, 'durdur');
    await uygulamayiAc();

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    expect(konumDur).toHaveBeenCalledTimes(1);
    expect(bildirimDur).toHaveBeenCalledTimes(1);
    // Reporting is off: a new start sends at once again.
    await KonumServisi.baslat();
    // The spy predates the first start, so two is the total: one report from each start.
    expect(gonder).toHaveBeenCalledTimes(2);
  });
});
