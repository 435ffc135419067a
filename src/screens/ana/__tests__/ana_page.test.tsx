import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';
import { Api, ApiHatasi } from '../../../api';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import type { JsonObject } from '../../../json';
import { teslimEdildi } from '../../../aktif_durumu';
import { Renk } from '../../../theme';
import { guvenliFake } from '../../../../test/fakes/guvenli';
import { kurye, oturumAc, sekmeYukleri } from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';

afterEach(() => jest.restoreAllMocks());

const baslik = (ad: string) => screen.findByRole('header', { name: ad });

describe('app bar name', () => {
  it.each([
    ['the first name', kurye({ ad: 'Ayşe' }), 'Ayşe'],
    ['"Kurye" without ad', kurye({ ad: null }), 'Kurye'],
    ['"Kurye" without a user record', null, 'Kurye'],
    ['the text form of a non-text ad', kurye({ ad: 12 }), '12'],
  ])('shows %s', async (_, kayit, beklenen) => {
    oturumAc(kayit);
    sekmeYukleri();
    await uygulamayiAc();
    expect(await screen.findByText(beklenen)).toBeTruthy();
  });
});

describe('tabs', () => {
  it('creates all five tabs at once, each starting its own load, and never reloads them', async () => {
    oturumAc();
    const yukler = sekmeYukleri();
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    for (const y of Object.values(yukler)) expect(y).toHaveBeenCalledTimes(1);
    expect(yukler.gecmis).toHaveBeenCalledWith(1);

    const sekmeler: [string, string][] = [
      ['havuz', 'Sipariş Havuzu'],
      ['aktif', 'Aktif Teslimat'],
      ['kazanc', 'Kazançlarım'],
      ['gecmis', 'Geçmiş'],
      ['ozet', 'Ana Sayfa'],
    ];
    for (const [key, ad] of sekmeler) {
      // The bar's buttons answer to the host click event rather than a press.
      await fireEvent(screen.getByTestId(`sekme-dugme-${key}`), 'click');
      expect(await baslik(ad)).toBeTruthy();
    }
    for (const y of Object.values(yukler)) expect(y).toHaveBeenCalledTimes(1);
  });

  it('shows each tab its own connection error when the server cannot be reached', async () => {
    oturumAc();
    const yukler = sekmeYukleri();
    const hata = new ApiHatasi('ag', 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.');
    for (const y of Object.values(yukler)) y.mockRejectedValue(hata);
    await uygulamayiAc();
    await waitFor(() =>
      expect(
        screen.getAllByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.', {
          includeHiddenElements: true,
        }),
      ).toHaveLength(5),
    );
  });
});

describe('after an action', () => {
  const sekmeyeGec = (key: string) => fireEvent(screen.getByTestId(`sekme-dugme-${key}`), 'click');
  const yukleniyorYok = () =>
    waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
  const siparis = { id: 5, isletme_adi: 'Fırın', durum: 'alinan' };

  type Yukler = ReturnType<typeof sekmeYukleri>;
  it.each<[string, (y: Yukler) => void, () => Promise<void>, Record<string, number>]>([
    [
      'an accept in the pool loads the pool, Aktif and the summary once each',
      (y) => {
        y.havuz.mockResolvedValue([siparis]);
        jest.spyOn(Api, 'siparisKabul').mockResolvedValue();
        jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
      },
      async () => {
        await sekmeyeGec('havuz');
        await fireEvent.press(await screen.findByText('Kabul Et'));
        expect(await screen.findByText('Sipariş kabul edildi.')).toBeTruthy();
      },
      { ozet: 2, havuz: 2, aktif: 2, kazanc: 1, gecmis: 1 },
    ],
    [
      'a delivery loads Aktif, the summary, history page 1 and the earnings once each',
      (y) => {
        y.aktif.mockResolvedValueOnce(siparis);
        jest.spyOn(Api, 'teslimDogrula').mockResolvedValue();
      },
      async () => {
        await sekmeyeGec('aktif');
        await fireEvent.changeText(await screen.findByLabelText('Teslim Kodunu Girin'), '4821');
        await fireEvent.press(screen.getByText('Teslimi Tamamla'));
        expect(await screen.findByText('Teslimat tamamlandı ✓')).toBeTruthy();
      },
      { ozet: 2, havuz: 1, aktif: 2, kazanc: 2, gecmis: 2 },
    ],
    [
      'a refused code loads nothing',
      (y) => {
        y.aktif.mockResolvedValueOnce(siparis);
        jest.spyOn(Api, 'teslimDogrula').mockRejectedValue(new ApiHatasi('sunucu', 'Kod hatalı.'));
      },
      async () => {
        await sekmeyeGec('aktif');
        await fireEvent.changeText(await screen.findByLabelText('Teslim Kodunu Girin'), '1');
        await fireEvent.press(screen.getByText('Teslimi Tamamla'));
        expect(await screen.findByText('Kod hatalı.')).toBeTruthy();
      },
      { ozet: 1, havuz: 1, aktif: 1, kazanc: 1, gecmis: 1 },
    ],
  ])('%s', async (_, hazirla, eylem, beklenen) => {
    oturumAc();
    const yukler = sekmeYukleri();
    hazirla(yukler);
    await uygulamayiAc();
    await yukleniyorYok();
    await eylem();
    await yukleniyorYok();
    const sayilar = Object.fromEntries(
      Object.entries(yukler).map(([ad, y]) => [ad, y.mock.calls.length]),
    );
    expect(sayilar).toEqual(beklenen);
    expect(yukler.gecmis.mock.calls.every(([sayfa]) => sayfa === 1)).toBe(true);
  });
});

describe('bottom bar', () => {
  it('marks the Aktif tab while a delivery is under way', async () => {
    oturumAc();
    const yukler = sekmeYukleri();
    yukler.ozet.mockResolvedValue({ aktif_siparis: { id: 5 } });
    await uygulamayiAc();
    expect(await screen.findByLabelText('Aktif, teslimat sürüyor')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getAllByTestId('aktif-noktasi')[0].props.style)).toMatchObject(
      {
        width: 14,
        backgroundColor: '#E6C15A',
      },
    );
    yukler.ozet.mockResolvedValue({});
    await act(async () => teslimEdildi());
    await waitFor(() => expect(screen.queryByLabelText('Aktif, teslimat sürüyor')).toBeNull());
    expect(screen.getByLabelText('Aktif')).toBeTruthy();
    expect(screen.queryByTestId('aktif-noktasi')).toBeNull();
  });

  it('colours only the icons; the labels keep the Material colours', async () => {
    oturumAc();
    sekmeYukleri();
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    const renkler = (key: string, metin: string) =>
      within(screen.getByTestId(`sekme-dugme-${key}`))
        .getAllByText(metin, { includeHiddenElements: true })
        .map((t) => StyleSheet.flatten(t.props.style).color);
    // An icon is a glyph of an icon font; a destination draws the selected and the plain
    // one, cross-faded.
    const ikonRenkleri = (key: string) =>
      _metinler(screen.getByTestId(`sekme-dugme-${key}`))
        .map((t) => StyleSheet.flatten(t.props.style as StyleProp<TextStyle>))
        .filter((stil) => /material/i.test(String(stil.fontFamily)))
        .map((stil) => stil.color);
    for (const r of renkler('ozet', 'Ana Sayfa')) expect(r).toBe(MD3DarkTheme.colors.onSurface);
    for (const r of renkler('havuz', 'Havuz')) expect(r).toBe(MD3DarkTheme.colors.onSurfaceVariant);
    expect(new Set(ikonRenkleri('ozet'))).toEqual(new Set([Renk.altin, Renk.gri]));
    expect(new Set(ikonRenkleri('havuz'))).toEqual(new Set([Renk.altin, Renk.gri]));
  });
});

describe('app bar buttons', () => {
  it.each([
    ['Destek', 'Destek'],
    ['Profilim', 'Profilim'],
  ])('%s opens its screen on top of home, and back returns', async (dugme, ad) => {
    oturumAc();
    sekmeYukleri();
    await uygulamayiAc();
    await fireEvent.press(screen.getByLabelText(dugme));
    await baslik(ad);
    expect(rotalar()).toEqual(['Ana', dugme === 'Destek' ? 'Destek' : 'Profil']);
    await fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(rotalar()).toEqual(['Ana']));
  });
});

describe('sign-out', () => {
  it('while online asks first; "Vazgeç" keeps the shift, "Çıkış Yap" ends it', async () => {
    oturumAc();
    const yukler = sekmeYukleri();
    yukler.ozet.mockResolvedValue({ online: true });
    jest.spyOn(Api, 'konumGonder').mockResolvedValue(undefined);
    const rapor = jest.spyOn(Api, 'cikisBildir').mockResolvedValue();
    await uygulamayiAc();
    expect(await screen.findByText('ÇEVRİMİÇİ')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Çevrimiçisiniz')).toBeTruthy();
    expect(
      screen.getByText('Çıkış yaparsanız çevrimdışı olursunuz ve konumunuz paylaşılmaz.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('Çevrimiçisiniz')).toBeNull());
    expect(rapor).not.toHaveBeenCalled();
    expect(Cevrimici.online).toBe(true);

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    await fireEvent.press(await screen.findByText('Çıkış Yap'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rapor).toHaveBeenCalledTimes(1);
    expect(Cevrimici.online).toBe(false);
  });

  it('tells the server offline with the old token, clears the session and leaves only login', async () => {
    oturumAc();
    guvenliFake.kayitlar.set('token', 'tok-1');
    sekmeYukleri();
    let tokenGonderilirken: string | null = 'yok';
    const rapor = jest.spyOn(Api, 'cikisBildir').mockImplementation(async () => {
      tokenGonderilirken = Api.token;
    });
    await uygulamayiAc();
    await baslik('Ana Sayfa');

    await fireEvent.press(screen.getByLabelText('Çıkış'));

    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rapor).toHaveBeenCalledTimes(1);
    expect(tokenGonderilirken).toBe('tok-1');
    expect(Api.token).toBeNull();
    expect(guvenliFake.kayitlar.has('token')).toBe(false);
    expect(rotalar()).toEqual(['Giris']);
  });

  it('is not held up by a failing offline request or a tab still loading', async () => {
    oturumAc();
    const yukler = sekmeYukleri();
    let ozetBitir!: (v: JsonObject) => void;
    yukler.ozet.mockImplementation(() => new Promise((r) => (ozetBitir = r)));
    // The report's request fails; cikisBildir swallows that, and sign-out does not wait for it.
    jest.spyOn(Api, 'post').mockRejectedValue(new ApiHatasi('sunucu', 'Hata (500)'));
    await uygulamayiAc();
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();

    await act(async () => ozetBitir({ online: true }));
    expect(rotalar()).toEqual(['Giris']);
    expect(screen.queryByText('Hata (500)')).toBeNull();
  });

  it('signs out once however fast the taps come', async () => {
    oturumAc();
    sekmeYukleri();
    let bitir!: () => void;
    const cikis = jest
      .spyOn(Cevrimici, 'cikis')
      .mockImplementation(() => new Promise<void>((r) => (bitir = r)));
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(cikis).toHaveBeenCalledTimes(1);
    await act(async () => bitir());
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
  });

  it('still opens the login screen when the store fails to forget the session', async () => {
    oturumAc();
    sekmeYukleri();
    jest.spyOn(Api, 'cikisBildir').mockResolvedValue();
    await uygulamayiAc();
    guvenliFake.hata = new Error('keystore');
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(Api.token).toBeNull();
  });
});

interface _Dugum {
  type: unknown;
  props: { children?: unknown; style?: unknown };
  children: readonly (_Dugum | string)[];
}

/** The host text elements under `kok`. */
function _metinler(kok: _Dugum): _Dugum[] {
  const bulunan: _Dugum[] = [];
  const gez = (d: _Dugum) => {
    if (d.type === 'Text') bulunan.push(d);
    for (const c of d.children) if (typeof c !== 'string') gez(c);
  };
  gez(kok);
  return bulunan;
}
