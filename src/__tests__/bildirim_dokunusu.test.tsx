/*
 * Mounts the app over a fake server and a fake notification adapter, and checks which screen and
 * route stack a tap on a notice leads to. The first group taps while the app is already mounted;
 * in the second the tap comes before the root is ready, which then has to pick it up. Notices are
 * posted through the real services and only their identifier is handed to the fake's tap, so the
 * target comes from what was posted. Session and server answers have to be in place before the app
 * is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BildirimServisi } from '../bildirim_servisi';
import { dokunusuSifirla } from '../bildirim_dokunusu';
import { Baslangic } from '../main';
import { bildirimFake } from '../../test/fakes/bildirim';
import { guvenliFake } from '../../test/fakes/guvenli';
import { oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../test/fixtures';
import { sahteSunucu } from '../../test/sahte_sunucu';
import { rotalar, uygulamayiAc } from '../../test/render';
import { oturum } from '../oturum';

const sunucu = sahteSunucu();

beforeEach(async () => {
  // The session object is shared by all tests here, so it starts signed out; the signed-out test
  // relies on this and simply leaves out oturumAc.
  oturum.yaz({ token: null, kullanici: null });
  // Modules are not reloaded between these tests, so what an earlier test left behind about taps
  // has to be cleared here.
  dokunusuSifirla();
  // Without init the service drops what it is asked to show, and there would be no notice to tap.
  await BildirimServisi.init();
});
afterEach(() => jest.restoreAllMocks());

const baslik = (ad: string) => screen.findByRole('header', { name: ad });
/** The courier taps the notice while the JS runs: the navigation it makes is a React update. */
const dokun = (kimlik: string) => act(async () => bildirimFake.dokun(kimlik));
/**
 * A Map keeps insertion order, so the last key is the newest notice. At least one notice must be
 * visible, or this answers undefined despite the type.
 */
const sonKimlik = () => [...bildirimFake.gorunen.keys()].at(-1)!;

/** Each kind of notice the app posts, as its owner posts it; answers its identifier. */
const NOTLAR: Record<string, () => Promise<string>> = {
  'a new order': async () => {
    await BildirimServisi.goster('Yeni Sipariş! 📦', 'Köşe Büfe • ₺35 — Havuza göz at', 'havuz');
    return sonKimlik();
  },
  '"N yeni sipariş havuzda"': async () => {
    await BildirimServisi.goster('Yeni Sipariş! 📦', '5 yeni sipariş havuzda', 'havuz');
    return sonKimlik();
  },
  '"Konum paylaşımı durdu"': async () => {
    await BildirimServisi.zamanla({
      kimlik: 'konum_bekcisi',
      baslik: 'Konum paylaşımı durdu',
      govde: 'Devam etmek için dokunun.',
      hedef: 'ana',
      zaman: Date.now() + 180_000,
    });
    // The fake delivers a scheduled notice only when told the time. This clock reading is taken
    // after the one above, so it is never before the due time.
    bildirimFake.zamanGelsin({ simdi: Date.now() + 180_000 });
    return 'konum_bekcisi';
  },
  'a push message': async () => {
    // No third argument: this notice carries no target, so a tap leaves the open tab alone, and a
    // cold start ends on the home tab.
    await BildirimServisi.goster('TARVI KURYE', 'Yarın bakım var.');
    return sonKimlik();
  },
};

describe('a tap on a notice while the app runs', () => {
  it.each([
    ['a new order', 'Sipariş Havuzu'],
    ['"N yeni sipariş havuzda"', 'Sipariş Havuzu'],
    ['"Konum paylaşımı durdu"', 'Ana Sayfa'],
    ['a push message', 'Kazançlarım'],
  ])('on %s opens %s', async (not, beklenen) => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    // Starting from the earnings tab tells the cases apart: from the home tab, the "Konum
    // paylaşımı durdu" case would pass without any navigation.
    await fireEvent(screen.getByTestId('sekme-dugme-kazanc'), 'click');
    await baslik('Kazançlarım');
    await dokun(await NOTLAR[not]());
    expect(await baslik(beklenen)).toBeTruthy();
    expect(rotalar()).toEqual(['Ana']);
  });

  it('goes back to the home screen from a screen opened on it', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await fireEvent.press(screen.getByLabelText('Profilim'));
    await baslik('Profilim');
    expect(rotalar()).toEqual(['Ana', 'Profil']);
    await dokun(await NOTLAR['a new order']());
    expect(await baslik('Sipariş Havuzu')).toBeTruthy();
    expect(rotalar()).toEqual(['Ana']);
  });

  it('loads the pool once, so the new order is on it', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    expect(sunucu.gelen(SEKME_YOLLARI.havuz)).toHaveLength(1);
    // The answer changes only after the first load, so the new name can reach the screen only
    // through a second one.
    sunucu.yanitla(SEKME_YOLLARI.havuz, {
      govde: [{ id: 5, isletme_adi: 'Köşe Büfe', kurye_ucreti: 35 }],
    });
    await dokun(await NOTLAR['a new order']());
    expect(await screen.findByText('Köşe Büfe', {}, { timeout: 3000 })).toBeTruthy();
    expect(sunucu.gelen(SEKME_YOLLARI.havuz)).toHaveLength(2);
    // The tap reloads the pool alone; the summary keeps its single load from start-up.
    expect(sunucu.gelen(SEKME_YOLLARI.ozet)).toHaveLength(1);
  });

  it('leaves the login screen where it is while signed out', async () => {
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await screen.findByText('Giriş Yap');
    await dokun(await NOTLAR['a new order']());
    expect(rotalar()).toEqual(['Giris']);
  });

  it('"Oturumunuz sona erdi" does nothing once the courier has signed in again', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    void oturum.kapat('reddedildi'); // off screen: the notice is posted
    // The closing above is not awaited, so the notice has to be posted before kapat gives up
    // control for the first time.
    const kimlik = sonKimlik();
    expect(bildirimFake.gorunen.get(kimlik)).toMatchObject({
      baslik: 'Oturumunuz sona erdi',
      hedef: 'giris',
    });
    oturumAc();
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    await dokun(kimlik);
    expect(rotalar()).toEqual(['Ana']);
  });
});

describe('a tap that starts the app', () => {
  it.each([
    ['a new order', 'Sipariş Havuzu'],
    ['"N yeni sipariş havuzda"', 'Sipariş Havuzu'],
    ['"Konum paylaşımı durdu"', 'Ana Sayfa'],
    ['a push message', 'Ana Sayfa'],
  ])('on %s opens %s once the root is ready', async (not, beklenen) => {
    oturumAc();
    sekmeYanitlari(sunucu);
    bildirimFake.soguktanDokun(await NOTLAR[not]());
    await uygulamayiAc();
    expect(await baslik(beklenen)).toBeTruthy();
    expect(rotalar()).toEqual(['Ana']);
  });

  it('on "Oturumunuz sona erdi" opens the login screen', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    void oturum.kapat('reddedildi');
    bildirimFake.soguktanDokun(sonKimlik());
    await uygulamayiAc();
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
  });

  it('is followed by the first root of the runtime only, and a root mounted again adds no listener', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    const dinleyiciler = bildirimFake.yanitDinleyicileri.size;
    bildirimFake.soguktanDokun(await NOTLAR['a new order']());
    const ilk = await uygulamayiAc();
    await baslik('Sipariş Havuzu');
    await ilk.unmount();
    // The JS lives on after a swipe-away; the launcher mounts the root again.
    await uygulamayiAc();
    // Landing on the home tab, not the pool, shows that the second root did not follow the old tap
    // again.
    expect(await baslik('Ana Sayfa')).toBeTruthy();
    expect(bildirimFake.yanitDinleyicileri.size).toBe(dinleyiciler);
    expect(dinleyiciler).toBe(1);
  });

  it('waits for the root when it comes during start-up', async () => {
    guvenliFake.kayitlar.set('token', 'tok-9');
    sekmeYanitlari(sunucu);
    let oku!: () => void;
    const asil = guvenliFake.oku;
    // Holds the token read open until oku is called, so the tap below lands while start-up is
    // still waiting. Each read replaces oku, so only the latest one can be released.
    jest
      .spyOn(guvenliFake, 'oku')
      .mockImplementation((k) => new Promise((r) => (oku = () => r(asil(k)))));
    const kimlik = await NOTLAR['a new order']();
    await render(<Baslangic />);
    bildirimFake.dokun(kimlik);
    oku();
    expect(await baslik('Sipariş Havuzu')).toBeTruthy();
  });
});
