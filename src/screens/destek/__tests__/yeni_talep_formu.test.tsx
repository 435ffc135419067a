import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api, ApiHatasi, type Talep } from '../../../api';
import { sekilHatasi } from '../../../api/sekil';
import { type JsonObject } from '../../../json';
import { GECERSIZ, talep, ertelenmis, destegiAc, menuSatiri } from '../../../../test/destek';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('new ticket', () => {
  async function formuAc(liste: Talep[] = []) {
    const yukle = jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue(liste);
    await destegiAc();
    await screen.findByText('Henüz destek talebiniz yok.');
    await fireEvent.press(screen.getByText('Yeni Talep'));
    await screen.findByText('Yeni Destek Talebi');
    return yukle;
  }

  const doldur = async (baslik: string, text: string) => {
    await fireEvent.changeText(screen.getByTestId('talep-baslik'), baslik);
    await fireEvent.changeText(screen.getByTestId('talep-mesaj'), text);
  };

  it('sends "siparis", the trimmed title and message, closes with success and reloads', async () => {
    const yukle = await formuAc();
    const yeni = jest.spyOn(Api, 'destekYeniTalep').mockResolvedValue({ id: 130 });
    expect(within(screen.getByTestId('talep-kategori')).getByText('Sipariş')).toBeTruthy();
    await doldur('  Paket hasarlı ', '\n Kutu ezik geldi.  ');
    yukle.mockResolvedValue([talep({ baslik: 'Paket hasarlı' })]);
    await fireEvent.press(screen.getByText('Gönder'));
    expect(yeni).toHaveBeenCalledWith(
      'siparis',
      'Paket hasarlı',
      'Kutu ezik geldi.',
      expect.any(String),
    );
    expect(await screen.findByText('Paket hasarlı')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    expect(yukle).toHaveBeenCalledTimes(2);
  });

  it('lists the categories in order and sends the chosen key', async () => {
    await formuAc();
    const yeni = jest.spyOn(Api, 'destekYeniTalep').mockResolvedValue({});
    await fireEvent.press(screen.getByTestId('talep-kategori'));
    const etiketler = ['Sipariş', 'Ödeme / Bakiye', 'Hesap', 'Teknik Sorun', 'Diğer'];
    const satirlar = await screen.findAllByRole('menuitem');
    expect(satirlar.map((s) => within(s).getByText(/./).props.children)).toEqual(etiketler);
    await fireEvent.press(await menuSatiri('Teknik Sorun'));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(within(screen.getByTestId('talep-kategori')).getByText('Teknik Sorun')).toBeTruthy();
    await doldur('Uygulama', 'Donuyor');
    await fireEvent.press(screen.getByText('Gönder'));
    expect(yeni).toHaveBeenCalledWith('teknik', 'Uygulama', 'Donuyor', expect.any(String));
  });

  it.each([
    ['an empty title', '', 'Mesaj', ['Başlık zorunlu.']],
    ['a title of blanks', '   ', 'Mesaj', ['Başlık zorunlu.']],
    ['a message of blanks', 'Başlık', ' \n ', ['Mesaj zorunlu.']],
    ['both empty', '', '', ['Başlık zorunlu.', 'Mesaj zorunlu.']],
  ])('refuses %s under the field concerned and sends nothing', async (_, b, m, uyarilar) => {
    await formuAc();
    const yeni = jest.spyOn(Api, 'destekYeniTalep').mockResolvedValue({});
    await doldur(b, m);
    await fireEvent.press(screen.getByText('Gönder'));
    const gosterilen = [
      screen.queryByTestId('talep-baslik-hatasi'),
      screen.queryByTestId('talep-mesaj-hatasi'),
    ].filter((x) => x !== null);
    expect(gosterilen.map((x) => x.props.children)).toEqual(uyarilar);
    expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();
    expect(yeni).not.toHaveBeenCalled();
    expect(screen.getByText('Yeni Destek Talebi')).toBeTruthy();
    // Writing in the field takes its reason away.
    await fireEvent.changeText(screen.getByTestId('talep-mesaj'), 'Paket eksik');
    expect(screen.queryByTestId('talep-mesaj-hatasi')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['refused', new ApiHatasi('sunucu', 'Kategori geçersiz.'), 'Kategori geçersiz.'],
    ['answered with the wrong shape', sekilHatasi(), GECERSIZ],
  ])(
    'a creation %s shows its message; the sheet stays open with its text',
    async (_, hata, yazi) => {
      const yukle = await formuAc();
      const bekleyen = ertelenmis<JsonObject>();
      jest.spyOn(Api, 'destekYeniTalep').mockReturnValue(bekleyen.promise);
      await doldur('Başlık', 'Mesaj');
      await fireEvent.press(screen.getByText('Gönder'));
      // Busy: a spinner instead of the label, the button disabled.
      expect(screen.queryByText('Gönder')).toBeNull();
      expect(screen.getByTestId('talep-gonder')).toBeDisabled();
      await act(async () => bekleyen.reddet(hata));
      expect(await screen.findByText(yazi)).toBeTruthy();
      expect(screen.getByTestId('talep-baslik').props.value).toBe('Başlık');
      expect(screen.getByTestId('talep-mesaj').props.value).toBe('Mesaj');
      expect(screen.getByTestId('talep-gonder')).toBeEnabled();
      expect(yukle).toHaveBeenCalledTimes(1);
    },
  );

  it('dismissed, it reloads nothing, and a creation that ends later shows nothing', async () => {
    const yukle = await formuAc();
    const bekleyen = ertelenmis<JsonObject>();
    jest.spyOn(Api, 'destekYeniTalep').mockReturnValue(bekleyen.promise);
    await doldur('Başlık', 'Mesaj');
    await fireEvent.press(screen.getByText('Gönder'));
    await fireEvent.press(screen.getByTestId('yeni-talep-paneli-perde'));
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    await act(async () => bekleyen.reddet(new ApiHatasi('sunucu', 'Hata (500)')));
    expect(screen.queryByText('Hata (500)')).toBeNull();
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  it('opens afresh each time: "Sipariş" chosen and both fields empty', async () => {
    await formuAc();
    await fireEvent.press(screen.getByTestId('talep-kategori'));
    await fireEvent.press(await menuSatiri('Hesap'));
    await doldur('Eski', 'Eski mesaj');
    await fireEvent.press(screen.getByTestId('yeni-talep-paneli-perde'));
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    await fireEvent.press(screen.getByText('Yeni Talep'));
    await screen.findByText('Yeni Destek Talebi');
    expect(within(screen.getByTestId('talep-kategori')).getByText('Sipariş')).toBeTruthy();
    expect(screen.getByTestId('talep-baslik').props.value).toBe('');
    expect(screen.getByTestId('talep-mesaj').props.value).toBe('');
  });
});
