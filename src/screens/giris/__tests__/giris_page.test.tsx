import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api, ApiHatasi } from '../../../api';
import { Kilitler } from '../../../kilitler';
import { guvenliFake } from '../../../../test/fakes/guvenli';
import { kurye, sekmeYukleri } from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';
import { oturum } from '../../../oturum';

beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  sekmeYukleri();
});

afterEach(() => jest.restoreAllMocks());

async function yaz(email: string, sifre: string) {
  await uygulamayiAc();
  await fireEvent.changeText(screen.getByTestId('email'), email);
  await fireEvent.changeText(screen.getByTestId('sifre'), sifre);
}

describe('a sign-in the server holds shut', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());
  const kilitli = (dk: number) => screen.getByText(`Tekrar deneyin: ${dk}\u00a0dk`);

  it('disables the button for the wait, counting down, sends nothing and outlasts a restart', async () => {
    const giris = jest
      .spyOn(Api, 'giris')
      .mockRejectedValueOnce(new ApiHatasi('sunucu', 'Çok fazla hatalı giriş denemesi.', 429, 290))
      .mockImplementation(async () => {
        oturum.yaz({ token: 't', kullanici: kurye() });
      });
    await yaz('kurye@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    // The reason stays in the box; the minutes are the button's, where they count down.
    expect(await screen.findByText('Çok fazla hatalı giriş denemesi.')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
    expect(kilitli(5)).toBeTruthy();
    await fireEvent.press(kilitli(5));
    await fireEvent(screen.getByTestId('sifre'), 'submitEditing');
    expect(giris).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    expect(kilitli(4)).toBeTruthy();

    // A new process finds it in the store.
    await screen.unmount();
    Kilitler.unut();
    await uygulamayiAc();
    expect(await screen.findByText('Tekrar deneyin: 4\u00a0dk')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
    for (const dk of [3, 2, 1]) {
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(kilitli(dk)).toBeTruthy();
    }
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('giris-dugmesi')).not.toBeDisabled();
    await fireEvent.press(screen.getByText('Giriş Yap'));
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(giris).toHaveBeenCalledTimes(2);
  });
  it('holds the button shut when the wait comes after the screen is gone', async () => {
    let bitir!: () => void;
    jest
      .spyOn(Api, 'giris')
      .mockImplementation(
        () =>
          new Promise<void>(
            (_, reddet) =>
              (bitir = () =>
                reddet(new ApiHatasi('sunucu', 'Çok fazla hatalı giriş denemesi.', 429, 120))),
          ),
      );
    await yaz('kurye@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    await screen.unmount();
    await act(async () => bitir());
    await uygulamayiAc();
    expect(await screen.findByText('Tekrar deneyin: 2\u00a0dk')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
  });
});

describe('signing in', () => {
  it('sends the trimmed e-mail and the password as typed, then replaces itself by home', async () => {
    const giris = jest.spyOn(Api, 'giris').mockImplementation(async () => {
      oturum.yaz({ token: 't', kullanici: kurye() });
    });
    await yaz('  kurye@tarvi.demo \n', 'gizli ');
    await fireEvent.press(screen.getByText('Giriş Yap'));

    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(giris).toHaveBeenCalledWith('kurye@tarvi.demo', 'gizli ');
    expect(screen.getByText('Mehmet')).toBeTruthy();
    // The login screen left the history: back on home leaves the app.
    expect(rotalar()).toEqual(['Ana']);
  });

  it('sends empty fields as they are and lets the server decide', async () => {
    const giris = jest
      .spyOn(Api, 'giris')
      .mockRejectedValue(new ApiHatasi('sunucu', 'E-posta veya şifre hatalı.'));
    await yaz('', '');
    await fireEvent(screen.getByTestId('sifre'), 'submitEditing');
    expect(await screen.findByText('E-posta veya şifre hatalı.')).toBeTruthy();
    expect(giris).toHaveBeenCalledWith('', '');
  });

  it.each([
    [
      new ApiHatasi('sunucu', 'Bu uygulama yalnızca kuryeler içindir.'),
      'Bu uygulama yalnızca kuryeler içindir.',
    ],
    [
      new ApiHatasi('ag', 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'),
      'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.',
    ],
    [new TypeError('kullanici is not an object'), 'Beklenmeyen bir hata oluştu.'],
  ])('shows a failure in the error box and stays: %s', async (hata, metin) => {
    jest.spyOn(Api, 'giris').mockRejectedValue(hata);
    await yaz('isletme@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));

    expect(await screen.findByText(metin)).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    // The fields keep what was typed, and the button is back.
    expect(screen.getByTestId('email').props.value).toBe('isletme@tarvi.demo');
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    expect(guvenliFake.kayitlar.size).toBe(0);
  });

  it('shows a spinner instead of the label while signing in, and clears the old error', async () => {
    let bitir!: (e: Error) => void;
    jest
      .spyOn(Api, 'giris')
      .mockRejectedValueOnce(new ApiHatasi('sunucu', 'Giriş başarısız.'))
      .mockImplementationOnce(() => new Promise((_, reddet) => (bitir = reddet)));
    await yaz('a@b.c', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Giriş Yap'));
    await waitFor(() => expect(screen.queryByText('Giriş Yap')).toBeNull());
    expect(screen.queryByText('Giriş başarısız.')).toBeNull();
    expect(screen.getByLabelText('Bekleniyor')).toBeTruthy();

    await act(async () => bitir(new ApiHatasi('sunucu', 'Hata (500)')));
    expect(await screen.findByText('Hata (500)')).toBeTruthy();
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
  });
});

describe('one sign-in at a time', () => {
  const basma = () => fireEvent.press(screen.getByText('Giriş Yap'));
  const gonder = () => fireEvent(screen.getByTestId('sifre'), 'submitEditing');
  it.each([
    ['the submit key after the button', basma, gonder],
    ['the submit key twice', gonder, gonder],
    [
      'the button after the submit key',
      gonder,
      () => fireEvent.press(screen.getByLabelText('Bekleniyor')),
    ],
  ])('%s starts no second sign-in while one is under way', async (_ad, ilk, ikinci) => {
    let bitir!: () => void;
    const giris = jest
      .spyOn(Api, 'giris')
      .mockImplementation(
        () =>
          new Promise<void>(
            (_, reddet) => (bitir = () => reddet(new ApiHatasi('sunucu', 'Giriş başarısız.'))),
          ),
      );
    await yaz('a@b.c', 'x');
    await ilk();
    await ikinci();
    await gonder();
    expect(giris).toHaveBeenCalledTimes(1);

    await act(async () => bitir());
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();
    // Once it has ended, the next attempt goes out.
    await gonder();
    expect(giris).toHaveBeenCalledTimes(2);
  });
});

it('keeps the form in a scroll view that lifts the focused field above the keyboard', async () => {
  await uygulamayiAc();
  const form = screen.getByTestId('giris-formu');
  // The keyboard-avoiding view around the scroll view keeps room above the keyboard.
  expect(form.parent?.props.avoidOffset).toBeGreaterThan(0);
  expect(within(form).getByTestId('sifre')).toBeTruthy();
  expect(within(form).getByText('Giriş Yap')).toBeTruthy();
});

it('the eye shows and hides the password', async () => {
  await uygulamayiAc();
  const sifre = () => screen.getByTestId('sifre');
  expect(sifre().props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByLabelText('Şifreyi göster'));
  expect(sifre().props.secureTextEntry).toBe(false);
  await fireEvent.press(screen.getByLabelText('Şifreyi gizle'));
  expect(sifre().props.secureTextEntry).toBe(true);
});

it('shows the apply note with the web-site domain', async () => {
  await uygulamayiAc();
  expect(screen.getByText('Kurye değil misiniz? tarvi.com.tr üzerinden başvurun.')).toBeTruthy();
});

describe('autofill', () => {
  it('marks the fields as the sign-in name and the current password', async () => {
    await uygulamayiAc();
    const alan = (id: string) => screen.getByTestId(id).props;
    // Valid autocomplete tokens; React Native turns them into Android's autofill hints.
    expect([alan('email').autoComplete, alan('sifre').autoComplete]).toEqual([
      'username',
      'current-password',
    ]);
  });
});
