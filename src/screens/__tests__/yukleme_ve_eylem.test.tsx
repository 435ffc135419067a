// The rules every screen shares: which answer wins when loads overlap, and one request per action
// however fast the presses come.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Api, ApiHatasi } from '../../api';
import type { JsonObject, JsonValue } from '../../json';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { siparisKabulEdildi, teslimEdildi } from '../../aktif_durumu';
import { oturumAc, sekmeYukleri } from '../../../test/fixtures';
import { uygulamayiAc } from '../../../test/render';
import { ertele, sayfaCiz } from '../../../test/sayfa';
import AktifPage from '../aktif/aktif_page';
import GecmisPage from '../gecmis/gecmis_page';
import HavuzPage from '../havuz/havuz_page';
import KazancPage from '../kazanc/kazanc_page';
import OzetPage from '../ozet/ozet_page';

afterEach(() => jest.restoreAllMocks());

const yukleniyorYok = () => waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());

interface Ekran {
  sayfa: () => ReactElement;
  yukle: () => jest.SpyInstance;
  /** An answer that shows `etiket` somewhere on the screen. */
  yanit: (etiket: string) => JsonValue;
  /** How `etiket` reads there. */
  metin?: (etiket: string) => string;
  /** Starts one more load, the way the app does. */
  tetikle: () => void;
}

const cek = (testID: string) => () =>
  void screen.getByTestId(testID).props.refreshControl.props.onRefresh();

const EKRANLAR: Record<string, Ekran> = {
  summary: {
    sayfa: () => <OzetPage aktifeGec={() => {}} />,
    yukle: () => jest.spyOn(Api, 'anasayfaOzet'),
    yanit: (e) => ({ son_teslimler: [{ isletme_adi: e }] }),
    tetikle: cek('ozet-liste'),
  },
  'active delivery': {
    sayfa: () => <AktifPage />,
    yukle: () => jest.spyOn(Api, 'aktifSiparis'),
    yanit: (e) => ({ id: 1, isletme_adi: e }),
    metin: (e) => `#1 • ${e}`,
    tetikle: () => siparisKabulEdildi(),
  },
  earnings: {
    sayfa: () => <KazancPage />,
    yukle: () => jest.spyOn(Api, 'kazanclar'),
    yanit: (e) => ({ gunlukDetay: [{ gun: e }] }),
    tetikle: () => teslimEdildi(),
  },
  history: {
    sayfa: () => <GecmisPage />,
    yukle: () => jest.spyOn(Api, 'gecmis'),
    yanit: (e) => ({ siparisler: [{ isletme_adi: e }], toplam: 1 }),
    tetikle: () => teslimEdildi(),
  },
};

// Loads 1 and 2 start one after the other; each step answers one of them ("!" fails it).
const SIRALAR: [string, [1 | 2, string][], string][] = [
  [
    'the older answer last',
    [
      [2, 'Yeni'],
      [1, 'Eski'],
    ],
    'Yeni',
  ],
  [
    'the newer answer first, the older failing last',
    [
      [2, 'Yeni'],
      [1, '!'],
    ],
    'Yeni',
  ],
  [
    'the older failing first, the newer after it',
    [
      [1, '!'],
      [2, 'Yeni'],
    ],
    'Yeni',
  ],
];

describe.each(Object.keys(EKRANLAR))('overlapping loads on the %s', (ad) => {
  const ekran = EKRANLAR[ad];
  const metin = ekran.metin ?? ((e: string) => e);
  it.each(SIRALAR)('%s: the newest answer stays', async (_, adimlar, beklenen) => {
    const sozler = [ertele<JsonValue>(), ertele<JsonValue>()];
    ekran
      .yukle()
      .mockResolvedValueOnce(ekran.yanit('İlk'))
      .mockReturnValueOnce(sozler[0].soz)
      .mockReturnValueOnce(sozler[1].soz);
    await sayfaCiz(ekran.sayfa());
    expect(await screen.findByText(metin('İlk'))).toBeTruthy();
    await act(async () => {
      ekran.tetikle();
      ekran.tetikle();
    });
    for (const [no, cevap] of adimlar) {
      const s = sozler[no - 1];
      await act(async () =>
        cevap === '!' ? s.red(new ApiHatasi('sunucu', 'Geç hata.')) : s.coz(ekran.yanit(cevap)),
      );
    }
    expect(screen.getByText(metin(beklenen))).toBeTruthy();
    expect(screen.queryByText(metin('Eski'))).toBeNull();
    expect(screen.queryByText('Geç hata.')).toBeNull();
  });
});

interface Lif {
  memoizedProps?: { onPress?: unknown };
  return: Lif | null;
}

/** The press handler of the nearest pressable component, to call twice before a re-render. */
function basma(el: object): () => void {
  for (let f = (el as { unstable_fiber?: Lif }).unstable_fiber ?? null; f; f = f.return) {
    const onPress = f.memoizedProps?.onPress;
    if (typeof onPress === 'function') return () => onPress({ nativeEvent: {} });
  }
  throw new Error('no press handler');
}

const beklet = () => new Promise<never>(() => {});
const siparis: JsonObject = { id: 9, isletme_adi: 'Fırın', durum: 'kabul_edildi' };
const IBAN = 'TR330006100519786457841326';

interface Eylem {
  /** Opens the screen and readies the action; returns the spy that must see one request. */
  hazirla: () => Promise<jest.SpyInstance>;
  dugme: () => ReturnType<typeof screen.getByText>;
}

const EYLEMLER: [string, Eylem][] = [
  [
    'Kabul Et',
    {
      hazirla: async () => {
        jest.spyOn(Api, 'havuz').mockResolvedValue([siparis]);
        jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
        const istek = jest.spyOn(Api, 'siparisKabul').mockImplementation(beklet);
        await sayfaCiz(<HavuzPage />);
        return istek;
      },
      dugme: () => screen.getByText('Kabul Et'),
    },
  ],
  [
    'Alış Kodunu Doğrula',
    {
      hazirla: async () => {
        jest.spyOn(Api, 'aktifSiparis').mockResolvedValue(siparis);
        const istek = jest.spyOn(Api, 'alisDogrula').mockImplementation(beklet);
        await sayfaCiz(<AktifPage />);
        await fireEvent.changeText(await screen.findByLabelText('Alış Kodunu Girin'), '1234');
        return istek;
      },
      dugme: () => screen.getByText('Alış Kodunu Doğrula'),
    },
  ],
  [
    'Teslimi Tamamla',
    {
      hazirla: async () => {
        jest.spyOn(Api, 'aktifSiparis').mockResolvedValue({ ...siparis, durum: 'alinan' });
        const istek = jest.spyOn(Api, 'teslimDogrula').mockImplementation(beklet);
        await sayfaCiz(<AktifPage />);
        await fireEvent.changeText(await screen.findByLabelText('Teslim Kodunu Girin'), '1234');
        return istek;
      },
      dugme: () => screen.getByText('Teslimi Tamamla'),
    },
  ],
  [
    'Tekrar Dene',
    {
      hazirla: async () => {
        const istek = jest
          .spyOn(Api, 'kazanclar')
          .mockRejectedValueOnce(new ApiHatasi('sunucu', 'Yok.'));
        istek.mockImplementation(beklet);
        await sayfaCiz(<KazancPage />);
        await screen.findByText('Yok.');
        istek.mockClear();
        return istek;
      },
      dugme: () => screen.getByText('Tekrar Dene'),
    },
  ],
  [
    'Kaydet',
    {
      hazirla: async () => {
        oturumAc();
        sekmeYukleri();
        jest.spyOn(Api, 'profil').mockResolvedValue({ hesap_sahibi: 'Ali Veli', iban: IBAN });
        const istek = jest.spyOn(Api, 'profilGuncelle').mockImplementation(beklet);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Profilim'));
        await screen.findByText('Kaydet');
        return istek;
      },
      dugme: () => screen.getByText('Kaydet'),
    },
  ],
  [
    'Gönder (new ticket)',
    {
      hazirla: async () => {
        oturumAc();
        sekmeYukleri();
        jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([]);
        const istek = jest.spyOn(Api, 'destekYeniTalep').mockImplementation(beklet);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Destek'));
        await fireEvent.press(await screen.findByText('Yeni Talep'));
        await fireEvent.changeText(await screen.findByTestId('talep-baslik'), 'Ödeme');
        await fireEvent.changeText(screen.getByTestId('talep-mesaj'), 'Gecikti');
        return istek;
      },
      dugme: () => screen.getByTestId('talep-gonder'),
    },
  ],
  [
    'Gönder (message)',
    {
      hazirla: async () => {
        oturumAc();
        sekmeYukleri();
        jest.spyOn(Api, 'destekTaleplerim').mockResolvedValue([{ id: 3, baslik: 'Ödeme' }]);
        jest.spyOn(Api, 'destekMesajlar').mockResolvedValue({ mesajlar: [], talep: {} });
        const istek = jest.spyOn(Api, 'destekMesajGonder').mockImplementation(beklet);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Destek'));
        await fireEvent.press(await screen.findByText('Ödeme'));
        await fireEvent.changeText(await screen.findByTestId('mesaj-girdisi'), 'Merhaba');
        return istek;
      },
      dugme: () => screen.getByLabelText('Gönder'),
    },
  ],
];

describe('one request per action', () => {
  it.each(EYLEMLER)('"%s" pressed twice before a re-render sends one', async (_, eylem) => {
    const istek = await eylem.hazirla();
    await yukleniyorYok();
    const bas = basma(eylem.dugme());
    // Both presses inside one act: the second comes before the first one's state is drawn.
    await act(async () => {
      bas();
      bas();
    });
    expect(istek).toHaveBeenCalledTimes(1);
  });
});
