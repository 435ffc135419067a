/*
 * Mounts the start component over fake stores and a fake server, and checks which screen comes up
 * and when the session restore runs. The in-memory session is emptied before each test, so what a
 * test puts in the stores decides whether login or home opens. The restore can begin with
 * `onceBaslat` or with the mount, and a mocked platform flag picks between them.
 */
import { render, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { Baslangic, onceBaslat } from '../main';
import { depoFake } from '../../test/fakes/depo';
import { guvenliFake } from '../../test/fakes/guvenli';
import { sekmeYanitlari } from '../../test/fixtures';
import { sahteSunucu } from '../../test/sahte_sunucu';
import { oturum } from '../oturum';

const sunucu = sahteSunucu();

let mockBundleIle = true;
jest.mock('../platform/acilis', () => ({
  // A getter, so a test can flip the flag after the import, and building the mock does not read
  // the variable before it is initialised.
  get BUNDLE_ILE_BASLAR() {
    return mockBundleIle;
  },
}));

beforeEach(() => {
  oturum.yaz({ token: null, kullanici: null });
  sekmeYanitlari(sunucu);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('opens the login screen when no token was stored', async () => {
    await render(<Baslangic />);
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
  });

  it.each([
    ['a stored user record', '{"ad":"Ayşe","rol":"kurye"}', 'Ayşe'],
    ['a damaged user record', '{"ad":', 'Kurye'],
    ['no user record', null, 'Kurye'],
  ])('opens home by the token alone, with %s', async (_, kayit, ad) => {
    guvenliFake.kayitlar.set('token', 'tok-9');
    if (kayit !== null) depoFake.kayitlar.set('kullanici', kayit);
    await render(<Baslangic />);
    expect(await screen.findByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    expect(screen.getByText(ad)).toBeTruthy();
  });

  it('shows nothing of the app until the session has been restored', async () => {
    let oku!: () => void;
    // Taken before the spy replaces it: calling `guvenliFake.oku` inside the mock would only reach
    // the mock again.
    const asil = guvenliFake.oku;
    jest
      .spyOn(guvenliFake, 'oku')
      .mockImplementation((k) => new Promise((r) => (oku = () => r(asil(k)))));
    await render(<Baslangic />);
    expect(screen.queryByText('Giriş Yap')).toBeNull();
    oku();
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
  });

  it('shows the run begun with the bundle, without restoring the session again', async () => {
    mockBundleIle = true;
    onceBaslat();
    // Lets the restore finish before `baslat` is replaced by one that never does.
    await new Promise((r) => setTimeout(r, 0));
    // A second restore would never end.
    const baslat = jest.spyOn(Api, 'baslat').mockReturnValue(new Promise(() => {}));
    await render(<Baslangic />);
    // `getByText` does not wait, so the login screen must already be there after the render.
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    expect(baslat).not.toHaveBeenCalled();
  });

  it('on the phone, starts nothing before the first screen is mounted', async () => {
    mockBundleIle = false;
    const baslat = jest.spyOn(Api, 'baslat');
    onceBaslat();
    await new Promise((r) => setTimeout(r, 0));
    expect(baslat).not.toHaveBeenCalled();
    await render(<Baslangic />);
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(baslat).toHaveBeenCalledTimes(1);
  });
});
