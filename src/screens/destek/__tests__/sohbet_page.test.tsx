import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Api, ApiHatasi, type Sohbet } from '../../../api';
import { sohbetOku } from '../../../api/destek';
import { sekilHatasi } from '../../../api/sekil';
import { type JsonObject, type JsonValue } from '../../../json';
import {
  BAGLANTI_YOK,
  GECERSIZ,
  talep,
  mesaj,
  sohbet,
  ertelenmis,
  destegiAc,
  sahteZaman,
  yaziRengi,
} from '../../../../test/destek';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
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
      .mockRejectedValueOnce(new ApiHatasi('sunucu', 'Hata (500)'))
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
    const gec = ertelenmis<Sohbet>();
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
      gec.reddet(new ApiHatasi('sunucu', 'Hata (500)'));
      gonderim.reddet(new ApiHatasi('ag', BAGLANTI_YOK));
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
      .mockRejectedValueOnce(new ApiHatasi('ag', BAGLANTI_YOK))
      .mockResolvedValue(sohbet([mesaj('admin', 'Geldi')]));
    await sohbetiAc();
    expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    expect(screen.queryAllByTestId(/^balon-/)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Geldi')).toBeTruthy();
  });

  it.each<[string, () => Promise<JsonValue>]>([
    ['not an object', () => Promise.reject(sekilHatasi())],
    ['without mesajlar', async () => ({ talep: { durum: 'acik' } })],
    ['with mesajlar not a list', async () => ({ mesajlar: 'yok', talep: {} })],
    ['with a message that is not a record', async () => ({ mesajlar: ['x'], talep: {} })],
    ['without talep', async () => ({ mesajlar: [] })],
  ])('an answer %s is reported as invalid', async (_, cevap) => {
    jest.spyOn(Api, 'destekMesajlar').mockImplementation(() => cevap().then(sohbetOku));
    await sohbetiAc();
    expect(await screen.findByText(GECERSIZ)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('drops an answer that arrives after a newer one', async () => {
    sahteZaman();
    const ilk = ertelenmis<Sohbet>();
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
    const ilk = ertelenmis<Sohbet>();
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
        .mockRejectedValueOnce(new ApiHatasi('ag', BAGLANTI_YOK))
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
      await act(async () => bekleyen.reddet(new ApiHatasi('ag', BAGLANTI_YOK)));
      expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
      expect(girdi().props.value).toBe(kalan);
      expect(yukle).toHaveBeenCalledTimes(1); // no reload after a failed send
    });
  });
});
