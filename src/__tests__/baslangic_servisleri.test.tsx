/*
 * Checks the order of the start-up steps and that a failing or hanging service does not keep the
 * app from opening. Some tests call main() alone to watch the steps; others render Baslangic and
 * look for the login or home screen. The platform adapters are fakes whose state the tests set
 * beforehand, such as a stored token for a signed-in courier. Each test begins with an empty
 * session and the server's tab answers in place, and spies are restored afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { FcmServisi } from '../fcm_servisi';
import { Baslangic, main } from '../main';
import { bildirimFake } from '../../test/fakes/bildirim';
import * as fcmAdaptoru from '../../test/fakes/fcm';
import { fcmFake } from '../../test/fakes/fcm';
import { guvenliFake } from '../../test/fakes/guvenli';
import { sekmeYanitlari } from '../../test/fixtures';
import { sahteSunucu } from '../../test/sahte_sunucu';
import { oturum } from '../oturum';

const sunucu = sahteSunucu();

beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  sekmeYanitlari(sunucu);
});

afterEach(() => jest.restoreAllMocks());

/** Replaces `nesne[ad]` by a step that logs its start and ends when the test says so. */
function adim(gunluk: string[], nesne: object, ad: string) {
  let bitir!: () => void;
  const spy = jest
    .spyOn(nesne as Record<string, () => Promise<void>>, ad)
    .mockImplementation(() => {
      gunluk.push(ad);
      return new Promise<void>((r) => (bitir = r));
    });
  // bitir is assigned only when the mocked step is called, so it is looked up at call time; ending
  // a step that has not started would throw.
  return { spy, bitir: () => bitir() };
}

describe('start-up', () => {
  it('restores the session, then prepares notifications, then push, each after the other', async () => {
    const gunluk: string[] = [];
    const api = adim(gunluk, Api, 'baslat');
    const bildirim = adim(gunluk, BildirimServisi, 'init');
    const fcm = adim(gunluk, FcmServisi, 'init');
    let bitti = false;
    const calisma = main().then(() => (bitti = true));
    // A zero timeout lets the pending promise callbacks run first, so a step that did not wait for
    // the one before it would already be in the log.
    const akit = () => new Promise((r) => setTimeout(r, 0));

    await akit();
    expect(gunluk).toEqual(['baslat']);
    api.bitir();
    await akit();
    expect(gunluk).toEqual(['baslat', 'init']);
    // Both services log the name init, so the log alone could not tell which of them ran.
    expect(fcm.spy).not.toHaveBeenCalled();
    bildirim.bitir();
    await akit();
    expect(gunluk).toEqual(['baslat', 'init', 'init']);
    expect(bitti).toBe(false);
    fcm.bitir();
    await calisma;
    expect(bitti).toBe(true);
  });

  it('opens the app without notifications when preparing them fails', async () => {
    bildirimFake.hata = new Error('notification facility unavailable');
    const fcmInit = jest.spyOn(FcmServisi, 'init');
    await render(<Baslangic />);
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    // Push is still prepared after notifications failed.
    expect(fcmInit).toHaveBeenCalledTimes(1);
    // The adapter works again, yet goster shows nothing: the failed preparation keeps
    // notifications off.
    bildirimFake.hata = null;
    await BildirimServisi.goster('a', 'b');
    expect(bildirimFake.gosterilen).toEqual([]);
  });

  it('opens the app when Firebase is not configured', async () => {
    fcmFake.baslatHatasi = new Error("No Firebase App '[DEFAULT]'");
    await render(<Baslangic />);
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
  });

  it('never waits for the push token: a token call that hangs still shows the home screen', async () => {
    guvenliFake.kayitlar.set('token', 'tok-1');
    let cevapla!: (t: string | null) => void;
    // This promise stays pending while the home screen is awaited, so a start-up that waited for
    // the token would never show the header.
    const token = jest
      .spyOn(fcmAdaptoru, 'pushToken')
      .mockReturnValue(new Promise((coz) => (cevapla = coz)));
    await render(<Baslangic />);
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    // Asked once the first screen is there.
    expect(token).toHaveBeenCalledTimes(1);
    // Settles the call so that nothing is left waiting when the test ends.
    cevapla(null);
  });

  it('uploads the token after the first screen, once, when a courier is signed in', async () => {
    guvenliFake.kayitlar.set('token', 'tok-1');
    const kaydet = jest.spyOn(Api, 'fcmTokenKaydet').mockResolvedValue(undefined);
    await main();
    // A stored token and a finished main() are not enough; the upload comes only with the rendered
    // app.
    expect(kaydet).not.toHaveBeenCalled();
    await render(<Baslangic />);
    await screen.findByRole('header', { name: 'Ana Sayfa' });
    // Comparing the whole call list checks the token and that it was sent just once.
    expect(kaydet.mock.calls).toEqual([['push-token-1']]);
  });

  it.each([
    ['Android asks for the notification permission at start-up', false, 1],
    ['the web build asks nothing at start-up', true, 0],
  ])('%s', async (_, web, sorular) => {
    // A runtime of its own, over the same adapter: the question is asked once per runtime.
    let tazeMain!: typeof main;
    // The fresh module registry gives main its own module state, so a question already asked by an
    // earlier test does not count here.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      tazeMain = require('../main').main;
    });
    // Must come before tazeMain(), since the question is asked during start-up.
    if (web) bildirimFake.webGibi();
    await tazeMain();
    expect(bildirimFake.izinSorulma).toBe(sorular);
  });
});
