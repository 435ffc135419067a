/*
 * Drives the whole app from the sign-in screen against a fake server, checking what is sent, what
 * is shown and which route is left. Each test starts signed out; `yaz` opens the app and fills the
 * form, then the test submits by the button or the keyboard's submit key, and `girisler` gives the
 * bodies that reached the server. Answers are set before the submit, and `ertelenmis` holds one
 * back where the state in between matters. The wait after a 429 runs on fake time, so minutes pass
 * without waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api } from '../../../api';
import { Kilitler } from '../../../kilitler';
import { guvenliFake } from '../../../../test/fakes/guvenli';
import { kurye, sekmeYanitlari } from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';
import { type Cevap, hata, KOPUK, sahteSunucu, type Uc } from '../../../../test/sahte_sunucu';
import { ertelenmis } from '../../../../test/ertelenmis';
import { oturum } from '../../../oturum';
import { sahteZaman } from '../../../../test/sayfa';

const sunucu = sahteSunucu();
const GIRIS: Uc = 'POST /auth/giris';
/** The server's answer to a courier's good credentials. */
const KABUL: Cevap = { govde: { token: 't', kullanici: kurye() } };
/** The bodies of the sign-ins sent so far. */
const girisler = () => sunucu.gelen(GIRIS).map((i) => i.govde);

// Clearing the session makes the app open on the sign-in screen. The tabs' answers are set as
// well, since a successful sign-in goes straight on to home.
beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  sekmeYanitlari(sunucu);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Only fills the form; the submit is left to the test, because button and submit key take
 * different paths to `girisYap`.
 */
async function yaz(email: string, sifre: string) {
  await uygulamayiAc();
  await fireEvent.changeText(screen.getByTestId('email'), email);
  await fireEvent.changeText(screen.getByTestId('sifre'), sifre);
}

describe('a sign-in the server holds shut', () => {
  beforeEach(() => sahteZaman());
  afterEach(() => jest.useRealTimers());
  // The space before "dk" is non-breaking, so a plain space would not match. `getByText` throws
  // when the text is absent, so the lookup alone already proves the minutes.
  const kilitli = (dk: number) => screen.getByText(`Tekrar deneyin: ${dk}\u00a0dk`);

  it('disables the button for the wait, counting down, sends nothing and outlasts a restart', async () => {
    // Answers are used in order: the first sign-in is refused with a wait of 290 seconds, the one
    // after the wait is accepted.
    sunucu.yanitla(
      GIRIS,
      { ...hata(429, 'Çok fazla hatalı giriş denemesi.'), basliklar: { 'Retry-After': '290' } },
      KABUL,
    );
    await yaz('kurye@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    // The reason stays in the box; the minutes are the button's, where they count down.
    expect(await screen.findByText('Çok fazla hatalı giriş denemesi.')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
    expect(kilitli(5)).toBeTruthy();
    // Tries both ways in during the wait. The submit key is not disabled with the button, so
    // `girisYap` has to check the lock itself; the count stays at the one refused request.
    await fireEvent.press(kilitli(5));
    await fireEvent(screen.getByTestId('sifre'), 'submitEditing');
    expect(girisler()).toHaveLength(1);
    // 290 - 50 leaves 240 seconds, which reads as 4 minutes.
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    expect(kilitli(4)).toBeTruthy();

    // A new process finds it in the store.
    await screen.unmount();
    // Drops what `Kilitler` holds in memory; otherwise the reopened app could show the wait
    // without having stored it.
    Kilitler.unut();
    await uygulamayiAc();
    expect(await screen.findByText('Tekrar deneyin: 4\u00a0dk')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
    // From 240 seconds, each step takes off 60: 180, 120 and 60 remain, shown as 3, 2 and 1.
    for (const dk of [3, 2, 1]) {
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(kilitli(dk)).toBeTruthy();
    }
    // The last minute runs out with the screen open, so the button must come back by itself,
    // without a press or a reopening.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('giris-dugmesi')).not.toBeDisabled();
    await fireEvent.press(screen.getByText('Giriş Yap'));
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(girisler()).toHaveLength(2);
  });
  it('holds the button shut when the wait comes after the screen is gone', async () => {
    const bekleyen = ertelenmis<Cevap>();
    sunucu.yanitla(GIRIS, bekleyen.promise);
    await yaz('kurye@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    await screen.unmount();
    // The answer arrives with no screen mounted. The lock is set in the action's catch block
    // without asking whether the page is still open, so the reopened screen finds 120 seconds,
    // shown as 2 minutes.
    await act(async () =>
      bekleyen.coz({
        ...hata(429, 'Çok fazla hatalı giriş denemesi.'),
        basliklar: { 'Retry-After': '120' },
      }),
    );
    await uygulamayiAc();
    expect(await screen.findByText('Tekrar deneyin: 2\u00a0dk')).toBeTruthy();
    expect(screen.getByTestId('giris-dugmesi')).toBeDisabled();
  });
});

describe('signing in', () => {
  // The e-mail loses the spaces and the line break around it, while the password keeps its
  // trailing space, which may be part of it.
  it('sends the trimmed e-mail and the password as typed, then replaces itself by home', async () => {
    sunucu.yanitla(GIRIS, KABUL);
    await yaz('  kurye@tarvi.demo \n', 'gizli ');
    await fireEvent.press(screen.getByText('Giriş Yap'));

    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(girisler()).toContainEqual({ email: 'kurye@tarvi.demo', sifre: 'gizli ' });
    expect(screen.getByText('Mehmet')).toBeTruthy();
    // The login screen left the history: back on home leaves the app.
    expect(rotalar()).toEqual(['Ana']);
  });

  // Submitting through the keyboard also shows that empty fields do not stop that path: the
  // request goes out and the 401 text comes back.
  it('sends empty fields as they are and lets the server decide', async () => {
    sunucu.yanitla(GIRIS, hata(401, 'E-posta veya şifre hatalı.'));
    await yaz('', '');
    await fireEvent(screen.getByTestId('sifre'), 'submitEditing');
    expect(await screen.findByText('E-posta veya şifre hatalı.')).toBeTruthy();
    expect(girisler()).toContainEqual({ email: '', sifre: '' });
  });

  // Three kinds of failure: an accepted answer for the wrong role, a broken connection, and an
  // error that is not an `ApiHatasi`, which gets the general text.
  it.each<[string, Cevap | Error, string]>([
    [
      'an account that is not a courier',
      { govde: { token: 't', kullanici: kurye({ rol: 'isletme' }) } },
      'Bu uygulama yalnızca kuryeler içindir.',
    ],
    ['no connection', KOPUK, 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'],
    [
      'an unexpected failure',
      new TypeError('kullanici is not an object'),
      'Beklenmeyen bir hata oluştu.',
    ],
  ])('shows a failure in the error box and stays: %s', async (_, cevap, metin) => {
    // A failure the transport cannot give comes from the client itself.
    if (cevap instanceof Error) jest.spyOn(Api, 'giris').mockRejectedValue(cevap);
    else sunucu.yanitla(GIRIS, cevap);
    await yaz('isletme@tarvi.demo', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));

    expect(await screen.findByText(metin)).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
    // The fields keep what was typed, and the button is back.
    expect(screen.getByTestId('email').props.value).toBe('isletme@tarvi.demo');
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    // Nothing may stay in the secure store. It matters most for the wrong role, where the server
    // did hand out a token.
    expect(guvenliFake.kayitlar.size).toBe(0);
  });

  it('shows a spinner instead of the label while signing in, and clears the old error', async () => {
    const ikinci = ertelenmis<Cevap>();
    // The first attempt fails at once and leaves an error on screen; the second is held open so
    // that the busy state can be looked at.
    sunucu.yanitla(GIRIS, hata(400, 'Giriş başarısız.'), ikinci.promise);
    await yaz('a@b.c', 'x');
    await fireEvent.press(screen.getByText('Giriş Yap'));
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Giriş Yap'));
    await waitFor(() => expect(screen.queryByText('Giriş Yap')).toBeNull());
    expect(screen.queryByText('Giriş başarısız.')).toBeNull();
    expect(screen.getByLabelText('Bekleniyor')).toBeTruthy();

    // This 500 carries no text of its own, so the box shows the status code instead.
    await act(async () => ikinci.coz(hata(500)));
    expect(await screen.findByText('Hata (500)')).toBeTruthy();
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
  });
});

describe('one sign-in at a time', () => {
  const basma = () => fireEvent.press(screen.getByText('Giriş Yap'));
  const gonder = () => fireEvent(screen.getByTestId('sifre'), 'submitEditing');
  // In the last row the label has already given way to the spinner, so the button is found by
  // "Bekleniyor".
  it.each([
    ['the submit key after the button', basma, gonder],
    ['the submit key twice', gonder, gonder],
    [
      'the button after the submit key',
      gonder,
      () => fireEvent.press(screen.getByLabelText('Bekleniyor')),
    ],
  ])('%s starts no second sign-in while one is under way', async (_ad, ilk, ikinci) => {
    // Assigned only when a request reaches the handler, so `bitir` may be called only after the
    // first submit. Each request gets its own pending answer, so a second one would be counted,
    // not answered early.
    let bitir!: () => void;
    sunucu.yanitla(GIRIS, () => {
      const cevap = ertelenmis<Cevap>();
      bitir = () => cevap.coz(hata(400, 'Giriş başarısız.'));
      return cevap.promise;
    });
    await yaz('a@b.c', 'x');
    await ilk();
    await ikinci();
    await gonder();
    expect(girisler()).toHaveLength(1);

    await act(async () => bitir());
    expect(await screen.findByText('Giriş başarısız.')).toBeTruthy();
    // Once it has ended, the next attempt goes out.
    await gonder();
    expect(girisler()).toHaveLength(2);
  });
});

it('keeps the form in a scroll view that lifts the focused field above the keyboard', async () => {
  await uygulamayiAc();
  const form = screen.getByTestId('giris-formu');
  // The keyboard-avoiding view around the scroll view keeps room above the keyboard.
  expect(form.parent?.props.avoidOffset).toBeGreaterThan(0);
  // Field and button are both inside the scroll view, so both can be scrolled into reach while the
  // keyboard is open.
  expect(within(form).getByTestId('sifre')).toBeTruthy();
  expect(within(form).getByText('Giriş Yap')).toBeTruthy();
});

it('the eye shows and hides the password', async () => {
  await uygulamayiAc();
  // A function, so that the field is looked up again after each press. The eye's label names what
  // the next press does, hence "göster" while the password is hidden.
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
