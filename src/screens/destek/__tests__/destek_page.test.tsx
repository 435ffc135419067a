import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Api, ApiException, SekilHatasi } from '../../../api';
import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import { oturumAc, sekmeYukleri } from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';

const BAGLANTI_YOK = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
const GECERSIZ = 'Sunucudan geçersiz yanıt alındı.';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function talep(overrides: JsonObject = {}): JsonObject {
  return {
    id: 121,
    talep_no: 'TLP-000121',
    baslik: 'Ödeme gecikti',
    durum: 'acik',
    okunmamis_admin: 0,
    son_mesaj_onizleme: 'Merhaba',
    ...overrides,
  };
}

function mesaj(gonderen: JsonValue, text: JsonValue): JsonObject {
  return { gonderen_tipi: gonderen, mesaj: text };
}

function sohbet(mesajlar: JsonObject[], durum: JsonValue = 'acik'): JsonObject {
  return { mesajlar, talep: { id: 121, durum } };
}

/** A promise with its resolve and reject at hand. */
function ertelenmis<T>() {
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    coz = res;
    reddet = rej;
  });
  return { promise, coz, reddet };
}

/** Signs in, opens the app and presses the app bar's "Destek" button. */
async function destegiAc() {
  oturumAc();
  sekmeYukleri();
  await uygulamayiAc();
  await fireEvent.press(screen.getByLabelText('Destek'));
}

const menuSatiri = (ad: string) => screen.findByRole('menuitem', { name: ad });

/** Fake timers for the refresh; promise jobs keep running on the real queue. */
function sahteZaman() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

const kartlar = () => screen.queryAllByTestId('talep-karti');

function yaziRengi(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;
}

describe('ticket list', () => {
  it('shows one card per ticket in the order received, with title, preview and number', async () => {
    jest
      .spyOn(Api, 'destekTaleplerim')
      .mockResolvedValue([
        talep({ id: 2, baslik: 'İkinci', son_mesaj_onizleme: 'Son söz', talep_no: 'TLP-2' }),
        talep({ id: 1, baslik: 'Birinci', son_mesaj_onizleme: null, talep_no: 7 }),
      ]);
    await destegiAc();
    await screen.findByText('İkinci');
    const [ilk, ikinci] = kartlar();
    expect(within(ilk).getByText('Son söz')).toBeTruthy();
    expect(within(ilk).getByText('TLP-2')).toBeTruthy();
    expect(within(ikinci).getByText('Birinci')).toBeTruthy();
    expect(within(ikinci).getByText('7')).toBeTruthy();
  });

  it.each<[string, JsonValue | undefined, string | null]>([
    ['0', 0, null],
    ['missing', undefined, null],
    ['null', null, null],
    ['3', 3, '3'],
    ['the text "3"', '3', '3'],
    ['2.0', new JsonDouble(2), null],
    ['the text "2.0"', '2.0', null],
    ['a non-numeric text', 'çok', null],
    ['negative', -1, null],
    ['beyond 2^53', 12345678901234567890n, '12345678901234567890'],
  ])('okunmamis_admin %s shows badge %p', async (_, deger, rozet) => {
    const t = talep({ baslik: 'Başlık' });
    if (deger === undefined) delete t.okunmamis_admin;
    else t.okunmamis_admin = deger;
    jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([t]);
    await destegiAc();
    await screen.findByText('Başlık');
    const etiket = screen.queryByLabelText(/okunmamış mesaj$/);
    if (rozet === null) {
      expect(etiket).toBeNull();
    } else {
      expect(within(etiket!).getByText(rozet)).toBeTruthy();
      expect(StyleSheet.flatten(etiket!.props.style)).toMatchObject({
        backgroundColor: '#DC2626', // deeper than the palette's red: white on it reads 4.8:1
        minWidth: 22,
        height: 22,
      });
    }
  });

  it.each<[JsonValue | undefined, string, string]>([
    ['acik', 'Açık', '#E6C15A'],
    [undefined, 'Açık', '#E6C15A'],
    ['cevaplandi', 'Yanıtlandı', '#10B981'],
    ['cozuldu', 'Çözüldü', '#C0C0C6'],
    ['kapali', 'Kapalı', '#C0C0C6'],
    ['beklemede', 'beklemede', '#C0C0C6'],
  ])('status %p shows the chip %p in %s', async (durum, etiket, renk) => {
    const t = talep();
    if (durum === undefined) delete t.durum;
    else t.durum = durum;
    jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([t]);
    await destegiAc();
    await screen.findByText(etiket);
    expect(yaziRengi(etiket)).toBe(renk);
  });

  it('wraps a long title, cuts the preview to one line, and shows "-" for a missing title', async () => {
    const uzun = 'Çok uzun bir başlık '.repeat(10);
    jest
      .spyOn(Api, 'destekTaleplerim')
      .mockResolvedValue([
        talep({ baslik: uzun, son_mesaj_onizleme: uzun + '!' }),
        talep({ baslik: null }),
      ]);
    await destegiAc();
    // A title cut to one line says nothing at a large font; the preview is only an excerpt.
    expect((await screen.findByText(uzun)).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(uzun + '!').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows the empty view, which can be pulled to refresh', async () => {
    const yukle = jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([]);
    await destegiAc();
    expect(await screen.findByText('Henüz destek talebiniz yok.')).toBeTruthy();
    expect(screen.getByText('Sorununuz için "Yeni Talep" açın.')).toBeTruthy();
    yukle.mockResolvedValue([talep({ baslik: 'Yeni gelen' })]);
    await act(async () => screen.getByTestId('destek-bos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Yeni gelen')).toBeTruthy();
    expect(yukle).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string]>([
    ['a failed load', new ApiException(BAGLANTI_YOK), BAGLANTI_YOK],
    ['an answer that is not a list', new SekilHatasi('x'), GECERSIZ],
  ])('%s shows the error view; "Tekrar Dene" loads again', async (_, hata, yazi) => {
    const yukle = jest.spyOn(Api, 'destekTaleplerim').mockRejectedValueOnce(hata);
    yukle.mockResolvedValue([talep({ baslik: 'Geldi' })]);
    await destegiAc();
    expect(await screen.findByText(yazi)).toBeTruthy();
    expect(screen.queryByTestId('destek-liste')).toBeNull(); // not pullable
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('Geldi')).toBeTruthy();
    expect(screen.queryByText(yazi)).toBeNull();
  });

  it('treats a list with an element that is not a record as a wrong-shaped answer', async () => {
    jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([talep(), 5]);
    await destegiAc();
    expect(await screen.findByText(GECERSIZ)).toBeTruthy();
  });

  it('keeps what it shows during a reload and drops an answer older than the one shown', async () => {
    const eski = ertelenmis<JsonValue[]>();
    const yeni = ertelenmis<JsonValue[]>();
    const yukle = jest
      .spyOn(Api, 'destekTaleplerim')
      .mockResolvedValueOnce([talep({ baslik: 'İlk' })])
      .mockReturnValueOnce(eski.promise)
      .mockReturnValueOnce(yeni.promise);
    await destegiAc();
    await screen.findByText('İlk');
    const liste = screen.getByTestId('destek-liste');
    await act(async () => {
      void liste.props.refreshControl.props.onRefresh();
      void liste.props.refreshControl.props.onRefresh();
    });
    expect(yukle).toHaveBeenCalledTimes(3);
    expect(screen.getByText('İlk')).toBeTruthy();
    await act(async () => yeni.coz([talep({ baslik: 'Yeni' })]));
    await act(async () => eski.coz([talep({ baslik: 'Eski' })]));
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.queryByText('Eski')).toBeNull();
  });
});

describe('opening a conversation', () => {
  it('opens the ticket titled by its baslik, or "Talep", and reloads the list on return', async () => {
    const liste = jest
      .spyOn(Api, 'destekTaleplerim')
      .mockResolvedValue([talep({ id: 5, baslik: 'Kasa' }), talep({ id: 6, baslik: null })]);
    const mesajlar = jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
    await destegiAc();
    await screen.findByText('Kasa');

    await fireEvent.press(kartlar()[1]);
    expect(await screen.findByRole('header', { name: 'Talep' })).toBeTruthy();
    expect(mesajlar).toHaveBeenLastCalledWith(6n);
    expect(rotalar()).toEqual(['Ana', 'Destek', 'DestekSohbet']);
    liste.mockResolvedValue([talep({ id: 5, baslik: 'Kasa', durum: 'cevaplandi' })]);
    await fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Yanıtlandı')).toBeTruthy();
    expect(liste).toHaveBeenCalledTimes(2);

    await fireEvent.press(kartlar()[0]);
    await screen.findByRole('header', { name: 'Kasa' });
    expect(mesajlar).toHaveBeenLastCalledWith(5n);
  });

  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['a text', '5'],
    ['a fraction', new JsonDouble(5.5)],
  ])('a ticket whose id is %s shows its card but does not open', async (_, id) => {
    const t = talep({ baslik: 'Kimliksiz' });
    if (id === undefined) delete t.id;
    else t.id = id;
    jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([t]);
    const mesajlar = jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
    await destegiAc();
    await screen.findByText('Kimliksiz');
    await fireEvent.press(kartlar()[0]);
    expect(rotalar()).toEqual(['Ana', 'Destek']);
    expect(mesajlar).not.toHaveBeenCalled();
  });
});

describe('new ticket', () => {
  async function formuAc(liste: JsonValue[] = []) {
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
    ['refused', new ApiException('Kategori geçersiz.'), 'Kategori geçersiz.'],
    ['answered with the wrong shape', new SekilHatasi('x'), GECERSIZ],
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
    await act(async () => bekleyen.reddet(new ApiException('Hata (500)')));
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

describe('conversation', () => {
  /** Opens the list with one ticket and taps it; `mesajlar` answers the conversation loads. */
  async function sohbetiAc(t: JsonObject = talep({ baslik: 'Ödeme gecikti' })) {
    const liste = jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([t]);
    await destegiAc();
    await fireEvent.press((await screen.findAllByTestId('talep-karti'))[0]);
    return liste;
  }
  const girdi = () => screen.getByTestId('mesaj-girdisi');
  const gonder = () => fireEvent.press(screen.getByLabelText('Gönder'));

  it('shows the courier on the right in gold and support on the left under "TARVI Destek"', async () => {
    const eksikMesaj: JsonObject = { gonderen_tipi: 'kullanici' };
    jest
      .spyOn(Api, 'destekMesajlar')
      .mockResolvedValue(
        sohbet([
          mesaj('kullanici', 'Ödemem gelmedi'),
          mesaj('admin', 'İnceliyoruz'),
          mesaj(null, 'Göndereni yok'),
          mesaj('KULLANICI', 'Büyük harfle'),
          eksikMesaj,
        ]),
      );
    await sohbetiAc();
    await screen.findByText('Ödemem gelmedi');
    const kurye = screen.getAllByTestId('balon-kurye');
    const destek = screen.getAllByTestId('balon-destek');
    expect(kurye).toHaveLength(2);
    expect(destek).toHaveLength(3);
    expect(StyleSheet.flatten(kurye[0].props.style)).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: '#E6C15A',
    });
    expect(within(kurye[0]).queryByText('TARVI Destek')).toBeNull();
    expect(yaziRengi('Ödemem gelmedi')).toBe('#0D0D0D');
    for (const [b, text] of [
      [destek[0], 'İnceliyoruz'],
      [destek[1], 'Göndereni yok'],
      [destek[2], 'Büyük harfle'],
    ] as const) {
      expect(StyleSheet.flatten(b.props.style)).toMatchObject({
        alignSelf: 'flex-start',
        backgroundColor: '#15152B',
      });
      expect(within(b).getByText('TARVI Destek')).toBeTruthy();
      expect(within(b).getByText(text)).toBeTruthy();
    }
    expect(yaziRengi('İnceliyoruz')).toBe('#FFFFFF');
    expect(within(kurye[1]).getByText('')).toBeTruthy(); // no mesaj: an empty bubble
  });

  it('shows a time under each bubble whose record carries one (as written when it does not read), and nothing under the others', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    jest.setSystemTime(new Date('2024-03-06T15:00:00Z'));
    jest
      .spyOn(Api, 'destekMesajlar')
      .mockResolvedValue(
        sohbet([
          { ...mesaj('kullanici', 'Bugün'), tarih: '2024-03-06T11:05:00Z' },
          { ...mesaj('admin', 'Dün'), tarih: '2024-03-05T09:30:00+03:00' },
          mesaj('admin', 'Tarihsiz'),
          { ...mesaj('admin', 'Bozuk'), tarih: 'dün' },
        ]),
      );
    await sohbetiAc();
    await screen.findByText('Tarihsiz');
    const zamanlar = screen.getAllByTestId('mesaj-zamani');
    expect(zamanlar.map((z) => z.props.children)).toEqual(['11:05', '05.03.2024 06:30', 'dün']);
    // Each on its bubble's side.
    expect(StyleSheet.flatten(zamanlar[0].props.style).alignSelf).toBe('flex-end');
    expect(StyleSheet.flatten(zamanlar[1].props.style).alignSelf).toBeUndefined();
  });

  it.each<[JsonValue | undefined, boolean]>([
    ['cozuldu', true],
    ['kapali', true],
    ['acik', false],
    ['cevaplandi', false],
    ['beklemede', false],
    [undefined, false],
  ])('status %p: closed line shown %p', async (durum, kapali) => {
    const cevap = sohbet([mesaj('admin', 'Selam')]);
    if (durum === undefined) delete (cevap.talep as JsonObject).durum;
    else (cevap.talep as JsonObject).durum = durum;
    jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(cevap);
    await sohbetiAc();
    await screen.findByText('Selam');
    expect(screen.queryByText('Bu talep kapatıldı.') !== null).toBe(kapali);
    expect(screen.queryByTestId('mesaj-girdisi') === null).toBe(kapali);
  });

  it('refreshes silently every 5 s from opening, and the input row follows the status', async () => {
    sahteZaman();
    const yukle = jest
      .spyOn(Api, 'destekMesajlar')
      .mockResolvedValueOnce(sohbet([mesaj('admin', 'Bir')]))
      .mockResolvedValueOnce(sohbet([mesaj('admin', 'Bir'), mesaj('admin', 'İki')], 'kapali'))
      .mockRejectedValueOnce(new ApiException('Hata (500)'))
      .mockResolvedValue(sohbet([mesaj('admin', 'Üç')], 'cevaplandi'));
    await sohbetiAc();
    await screen.findByText('Bir');
    expect(girdi()).toBeTruthy(); // shown from the start, status "acik" until told otherwise
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(yukle).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(yukle).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('İki')).toBeTruthy();
    expect(screen.getByText('Bu talep kapatıldı.')).toBeTruthy();
    expect(screen.queryByTestId('mesaj-girdisi')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(5000)); // failed: silent, nothing changes
    expect(yukle).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Hata (500)')).toBeNull();
    expect(screen.getByText('İki')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Üç')).toBeTruthy();
    expect(girdi()).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('after leaving, makes no request and shows no message bar for loads or sends that end later', async () => {
    sahteZaman();
    const yukle = jest
      .spyOn(Api, 'destekMesajlar')
      .mockResolvedValueOnce(sohbet([mesaj('admin', 'Bir')]));
    const liste = await sohbetiAc();
    const gec = ertelenmis<JsonObject>();
    const gonderim = ertelenmis<void>();
    await screen.findByText('Bir');
    jest.spyOn(Api, 'destekMesajGonder').mockReturnValue(gonderim.promise);
    yukle.mockReturnValue(gec.promise);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await fireEvent.changeText(girdi(), 'Son mesaj');
    await gonder();
    await fireEvent.press(screen.getByLabelText('Geri'));
    await screen.findByText('Ödeme gecikti'); // the list, reloaded
    expect(liste).toHaveBeenCalledTimes(2);
    const sayi = yukle.mock.calls.length;

    await act(async () => {
      gec.reddet(new ApiException('Hata (500)'));
      gonderim.reddet(new ApiException(BAGLANTI_YOK));
    });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(yukle).toHaveBeenCalledTimes(sayi);
    expect(screen.queryByText(BAGLANTI_YOK)).toBeNull();
    expect(screen.queryByText('Hata (500)')).toBeNull();
  });

  it('a failed first load ends the spinner and shows its text; the next tick fills the list', async () => {
    sahteZaman();
    jest
      .spyOn(Api, 'destekMesajlar')
      .mockRejectedValueOnce(new ApiException(BAGLANTI_YOK))
      .mockResolvedValue(sohbet([mesaj('admin', 'Geldi')]));
    await sohbetiAc();
    expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    expect(screen.queryAllByTestId(/^balon-/)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Geldi')).toBeTruthy();
  });

  it.each<[string, () => Promise<JsonObject>]>([
    ['not an object', () => Promise.reject(new SekilHatasi('x'))],
    ['without mesajlar', async () => ({ talep: { durum: 'acik' } })],
    ['with mesajlar not a list', async () => ({ mesajlar: 'yok', talep: {} })],
    ['with a message that is not a record', async () => ({ mesajlar: ['x'], talep: {} })],
    ['without talep', async () => ({ mesajlar: [] })],
  ])('an answer %s is reported as invalid', async (_, cevap) => {
    jest.spyOn(Api, 'destekMesajlar').mockImplementation(cevap);
    await sohbetiAc();
    expect(await screen.findByText(GECERSIZ)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('drops an answer that arrives after a newer one', async () => {
    sahteZaman();
    const ilk = ertelenmis<JsonObject>();
    jest
      .spyOn(Api, 'destekMesajlar')
      .mockReturnValueOnce(ilk.promise)
      .mockResolvedValue(sohbet([mesaj('admin', 'Yeni')], 'kapali'));
    await sohbetiAc();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Yeni')).toBeTruthy();
    await act(async () => ilk.coz(sohbet([mesaj('admin', 'Eski')], 'acik')));
    expect(screen.queryByText('Eski')).toBeNull();
    expect(screen.getByText('Bu talep kapatıldı.')).toBeTruthy();
  });

  it('applies a slow answer when newer loads are still waiting', async () => {
    sahteZaman();
    const ilk = ertelenmis<JsonObject>();
    jest
      .spyOn(Api, 'destekMesajlar')
      .mockReturnValueOnce(ilk.promise)
      .mockReturnValue(new Promise(() => {}));
    await sohbetiAc();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await act(async () => ilk.coz(sohbet([mesaj('admin', 'Yavaş')])));
    expect(screen.getByText('Yavaş')).toBeTruthy();
  });

  describe('keeping the end in view', () => {
    const liste = () => screen.getByTestId('mesaj-listesi');
    /** The list as laid out: `ust` px scrolled, 600 of content in a 300 high view. */
    const kaydir = (ust: number) =>
      fireEvent.scroll(liste(), {
        nativeEvent: {
          contentOffset: { x: 0, y: ust },
          contentSize: { width: 400, height: 600 },
          layoutMeasurement: { width: 400, height: 300 },
        },
      });
    const buyudu = () => fireEvent(liste(), 'contentSizeChange', 400, 700);

    async function ac(ilk: JsonObject[]) {
      sahteZaman();
      const sonaGit = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
      const yukle = jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet(ilk));
      await sohbetiAc();
      await screen.findByText(String(ilk[ilk.length - 1].mesaj));
      return { sonaGit, yukle };
    }

    it('opens at the end and stays there as new messages come while the end is read', async () => {
      const { sonaGit, yukle } = await ac([mesaj('admin', 'Bir')]);
      await buyudu();
      expect(sonaGit).toHaveBeenLastCalledWith({ animated: false });
      await kaydir(300); // at the end
      sonaGit.mockClear();
      yukle.mockResolvedValue(sohbet([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await screen.findByText('İki');
      await buyudu();
      expect(sonaGit).toHaveBeenCalledWith({ animated: false });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it('read higher up, a new message shows the chip instead of jumping; the chip scrolls down', async () => {
      const { sonaGit, yukle } = await ac([mesaj('admin', 'Bir')]);
      await kaydir(40);
      sonaGit.mockClear();
      // A refresh with nothing new changes nothing.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByText('Yeni mesaj')).toBeNull();

      yukle.mockResolvedValue(sohbet([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await screen.findByText('İki');
      await buyudu();
      expect(sonaGit).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: 'Yeni mesaj' }));
      expect(sonaGit).toHaveBeenCalledWith({ animated: true });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it('the chip goes when the courier scrolls down to the end by hand', async () => {
      const { yukle } = await ac([mesaj('admin', 'Bir')]);
      await kaydir(0);
      yukle.mockResolvedValue(sohbet([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]));
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(await screen.findByText('Yeni mesaj')).toBeTruthy();
      await kaydir(290);
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it("brings the courier's own message into view wherever the list was", async () => {
      const { sonaGit, yukle } = await ac([mesaj('admin', 'Bir')]);
      await kaydir(0);
      sonaGit.mockClear();
      jest.spyOn(Api, 'destekMesajGonder').mockResolvedValue();
      yukle.mockResolvedValue(sohbet([mesaj('admin', 'Bir'), mesaj('kullanici', 'Benden')]));
      await fireEvent.changeText(girdi(), 'Benden');
      await gonder();
      await screen.findByText('Benden');
      await buyudu();
      expect(sonaGit).toHaveBeenCalledWith({ animated: false });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });
  });

  describe('sending', () => {
    it('empties the field at once, sends the trimmed text and reloads', async () => {
      const yukle = jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
      const bekleyen = ertelenmis<void>();
      const gonderim = jest.spyOn(Api, 'destekMesajGonder').mockReturnValue(bekleyen.promise);
      await sohbetiAc(talep({ id: 44 }));
      await waitFor(() => expect(yukle).toHaveBeenCalledTimes(1));
      await fireEvent.changeText(girdi(), '  Merhaba\n');
      await gonder();
      expect(girdi().props.value).toBe('');
      expect(gonderim).toHaveBeenCalledWith(44n, 'Merhaba', expect.any(String));
      await gonder(); // the field is empty now: nothing more is sent
      expect(gonderim).toHaveBeenCalledTimes(1);
      yukle.mockResolvedValue(sohbet([mesaj('kullanici', 'Merhaba')]));
      await act(async () => bekleyen.coz());
      expect(await screen.findByText('Merhaba')).toBeTruthy();
      expect(yukle).toHaveBeenCalledTimes(2);
    });

    it('sends nothing for blanks only, and leaves them in the field', async () => {
      jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
      const gonderim = jest.spyOn(Api, 'destekMesajGonder').mockResolvedValue();
      await sohbetiAc();
      await fireEvent.changeText(girdi(), ' \n ');
      await gonder();
      expect(gonderim).not.toHaveBeenCalled();
      expect(girdi().props.value).toBe(' \n ');
    });

    it("sends the kept text again under the failed try's key, a new text under a new one", async () => {
      jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
      const gonderim = jest
        .spyOn(Api, 'destekMesajGonder')
        .mockRejectedValueOnce(new ApiException(BAGLANTI_YOK))
        .mockResolvedValue();
      await sohbetiAc();
      await fireEvent.changeText(girdi(), 'Kargo nerede?');
      await gonder();
      expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
      await gonder(); // the text is back in the field
      await fireEvent.changeText(girdi(), 'Kargo nerede?');
      await gonder(); // sent before, succeeded: a new message
      await waitFor(() => expect(gonderim).toHaveBeenCalledTimes(3));
      const [ilk, tekrar, yeni] = gonderim.mock.calls.map((c) => c[2]);
      expect(tekrar).toBe(ilk);
      expect(yeni).not.toBe(ilk);
    });

    it.each<[string, string | null, string]>([
      ['puts the text back when the field is still empty', null, 'Kargo nerede? '],
      ['keeps what the courier typed meanwhile', 'Yeni yazı', 'Yeni yazı'],
    ])('a failed send shows the message and %s', async (_, araYazi, kalan) => {
      const yukle = jest.spyOn(Api, 'destekMesajlar').mockResolvedValue(sohbet([]));
      const bekleyen = ertelenmis<void>();
      jest.spyOn(Api, 'destekMesajGonder').mockReturnValue(bekleyen.promise);
      await sohbetiAc();
      await waitFor(() => expect(yukle).toHaveBeenCalledTimes(1));
      await fireEvent.changeText(girdi(), 'Kargo nerede? ');
      await gonder();
      expect(girdi().props.value).toBe('');
      if (araYazi !== null) await fireEvent.changeText(girdi(), araYazi);
      await act(async () => bekleyen.reddet(new ApiException(BAGLANTI_YOK)));
      expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
      expect(girdi().props.value).toBe(kalan);
      expect(yukle).toHaveBeenCalledTimes(1); // no reload after a failed send
    });
  });
});
