// The rules every screen shares: which answer wins when loads overlap, and one request per action
// however fast the presses come.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { JsonObject, JsonValue } from '../../json';
import { Cevrimici } from '../../cevrimici/cevrimici';
import { siparisKabulEdildi, teslimEdildi } from '../../aktif_durumu';
import { oturumAc, sekmeYanitlari } from '../../../test/fixtures';
import { uygulamayiAc } from '../../../test/render';
import { ASILI, type Cevap, hata, KOPUK, sahteSunucu, type Uc } from '../../../test/sahte_sunucu';
import { sayfaCiz } from '../../../test/sayfa';
import { ertelenmis } from '../../../test/ertelenmis';
import AktifPage from '../aktif/aktif_page';
import GecmisPage from '../gecmis/gecmis_page';
import HavuzPage from '../havuz/havuz_page';
import KazancPage from '../kazanc/kazanc_page';
import OzetPage from '../ozet/ozet_page';

// Undoes the spy on Cevrimici.online that the 'Kabul Et' case sets, so the forced value does not
// reach the cases after it.
afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();

/**
 * Passes at once when no loading indicator is on screen. queryBy is needed because getBy would
 * throw on the very absence waited for.
 */
const yukleniyorYok = () => waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());

interface Ekran {
  sayfa: () => ReactElement;
  /** The screen's load. */
  yukle: Uc;
  /** An answer that shows `etiket` somewhere on the screen. */
  yanit: (etiket: string) => JsonValue;
  /** How `etiket` reads there. */
  metin?: (etiket: string) => string;
  /** Starts one more load, the way the app does. */
  tetikle: () => void;
}

/**
 * Returns a function so that the list is looked up when the load is triggered. EKRANLAR is built
 * before anything is rendered, and a lookup at that point would throw.
 */
const cek = (testID: string) => () =>
  void screen.getByTestId(testID).props.refreshControl.props.onRefresh();

/**
 * A new screen joins the overlap tests by adding an entry here. The summary reloads through its
 * pull-to-refresh handler, the others through the functions of aktif_durumu.
 */
const EKRANLAR: Record<string, Ekran> = {
  summary: {
    sayfa: () => <OzetPage aktifeGec={() => {}} />,
    yukle: 'GET /kurye/anasayfa-ozet',
    yanit: (e) => ({ son_teslimler: [{ isletme_adi: e }] }),
    tetikle: cek('ozet-liste'),
  },
  'active delivery': {
    sayfa: () => <AktifPage />,
    yukle: 'GET /kurye/aktif-siparis',
    yanit: (e) => ({ id: 1, isletme_adi: e }),
    // The heading joins the id and the name, so 'Yeni' reads '#1 • Yeni' and an exact search for
    // the bare label would find nothing.
    metin: (e) => `#1 • ${e}`,
    tetikle: () => siparisKabulEdildi(),
  },
  earnings: {
    sayfa: () => <KazancPage />,
    yukle: 'GET /kurye/kazanclar',
    yanit: (e) => ({ gunlukDetay: [{ gun: e }] }),
    tetikle: () => teslimEdildi(),
  },
  history: {
    sayfa: () => <GecmisPage />,
    yukle: 'GET /kurye/gecmis-siparisler',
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
  // Screens without their own metin show the label unchanged.
  const metin = ekran.metin ?? ((e: string) => e);
  it.each(SIRALAR)('%s: the newest answer stays', async (_, adimlar, beklenen) => {
    // Index 0 belongs to load 1 and index 1 to load 2, which is why the steps below use no - 1.
    const sozler = [ertelenmis<Cevap>(), ertelenmis<Cevap>()];
    // Answers go out in the order given: the opening load takes 'İlk', the two triggered loads
    // take the deferred ones, and a further load would get KOPUK.
    sunucu.yanitla(
      ekran.yukle,
      { govde: ekran.yanit('İlk') },
      sozler[0].promise,
      sozler[1].promise,
      KOPUK,
    );
    await sayfaCiz(ekran.sayfa());
    // The first answer must be drawn before the loads are triggered. Otherwise the opening load
    // would itself be part of the overlap.
    expect(await screen.findByText(metin('İlk'))).toBeTruthy();
    // Both loads start before either promise settles, so they really overlap.
    await act(async () => {
      ekran.tetikle();
      ekran.tetikle();
    });
    // For 'the older answer last', sozler[1] resolves with 'Yeni' and then sozler[0] with 'Eski',
    // and 'Yeni' must survive. Each answer gets its own act, so its effect is drawn before the
    // next one arrives.
    for (const [no, cevap] of adimlar) {
      const s = sozler[no - 1];
      await act(async () =>
        s.coz(cevap === '!' ? hata(500, 'Geç hata.') : { govde: ekran.yanit(cevap) }),
      );
    }
    expect(screen.getByText(metin(beklenen))).toBeTruthy();
    // The first row could leave 'Eski' behind, the two failing rows the error text, so both are
    // checked after every order.
    expect(screen.queryByText(metin('Eski'))).toBeNull();
    expect(screen.queryByText('Geç hata.')).toBeNull();
  });
});

/**
 * The two fields of React's internal fiber node that basma reads; return points to the parent.
 */
interface Lif {
  memoizedProps?: { onPress?: unknown };
  return: Lif | null;
}

/** The press handler of the nearest pressable component, to call twice before a re-render. */
function basma(el: object): () => void {
  // Climbs from the found text towards the root and stops at the first onPress that is a function.
  // The handler is read once, so both calls run the closure of the same render, and a busy flag
  // kept only in state would still look unset to the second.
  for (let f = (el as { unstable_fiber?: Lif }).unstable_fiber ?? null; f; f = f.return) {
    const onPress = f.memoizedProps?.onPress;
    if (typeof onPress === 'function') return () => onPress({ nativeEvent: {} });
  }
  // Without this, a button that has lost its handler would show up only as a count of 0.
  throw new Error('no press handler');
}

/**
 * The id 9 is repeated in the request paths below, so the two must change together.
 */
const siparis: JsonObject = { id: 9, isletme_adi: 'Fırın', durum: 'kabul_edildi' };
const IBAN = 'TR330006100519786457841326';

/** How many requests `uc` has had since now. */
function sayac(uc: Uc): () => number {
  // Requests made earlier are subtracted. In 'Tekrar Dene' the failed opening load uses the same
  // endpoint, so the retry counts as 2 - 1 = 1.
  const once = sunucu.gelen(uc).length;
  return () => sunucu.gelen(uc).length - once;
}

/**
 * hazirla has to finish before dugme is called, because dugme searches the screen that hazirla
 * renders.
 */
interface Eylem {
  /** Opens the screen and readies the action; returns the count that must reach one. */
  hazirla: () => Promise<() => number>;
  dugme: () => ReturnType<typeof screen.getByText>;
}

const EYLEMLER: [string, Eylem][] = [
  [
    'Kabul Et',
    {
      hazirla: async () => {
        sunucu.yanitla('GET /kurye/siparis-havuzu', { govde: [siparis] });
        // Replaces the getter itself, so the pool page reads the courier as online while this case
        // runs.
        jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
        sunucu.yanitla('POST /kurye/siparis/9/kabul', ASILI);
        await sayfaCiz(<HavuzPage />);
        return sayac('POST /kurye/siparis/9/kabul');
      },
      dugme: () => screen.getByText('Kabul Et'),
    },
  ],
  [
    'Alış Kodunu Doğrula',
    {
      hazirla: async () => {
        sunucu.yanitla('GET /kurye/aktif-siparis', { govde: siparis });
        sunucu.yanitla('POST /kurye/siparis/9/alis-dogrula', ASILI);
        await sayfaCiz(<AktifPage />);
        // An empty code is refused on the phone without a request, so without this text the count
        // would stay at 0.
        await fireEvent.changeText(await screen.findByLabelText('Alış Kodunu Girin'), '1234');
        return sayac('POST /kurye/siparis/9/alis-dogrula');
      },
      dugme: () => screen.getByText('Alış Kodunu Doğrula'),
    },
  ],
  [
    'Teslimi Tamamla',
    {
      hazirla: async () => {
        // Same order, but 'alinan' moves the page on to its delivery step.
        sunucu.yanitla('GET /kurye/aktif-siparis', { govde: { ...siparis, durum: 'alinan' } });
        sunucu.yanitla('POST /kurye/siparis/9/teslim-dogrula', ASILI);
        await sayfaCiz(<AktifPage />);
        await fireEvent.changeText(await screen.findByLabelText('Teslim Kodunu Girin'), '1234');
        return sayac('POST /kurye/siparis/9/teslim-dogrula');
      },
      dugme: () => screen.getByText('Teslimi Tamamla'),
    },
  ],
  [
    'Tekrar Dene',
    {
      hazirla: async () => {
        // The 500 brings up the retry button, and the second answer is the one the retry receives.
        sunucu.yanitla('GET /kurye/kazanclar', hata(500, 'Yok.'), ASILI);
        await sayfaCiz(<KazancPage />);
        await screen.findByText('Yok.');
        return sayac('GET /kurye/kazanclar');
      },
      dugme: () => screen.getByText('Tekrar Dene'),
    },
  ],
  [
    'Kaydet',
    {
      hazirla: async () => {
        // From here on the cases go through the whole app, so the session and the tabs' answers
        // must be in place before uygulamayiAc.
        oturumAc();
        sekmeYanitlari(sunucu);
        sunucu.yanitla('GET /kurye/profil', { govde: { hesap_sahibi: 'Ali Veli', iban: IBAN } });
        sunucu.yanitla('PUT /kurye/profil', ASILI);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Profilim'));
        await screen.findByText('Kaydet');
        return sayac('PUT /kurye/profil');
      },
      dugme: () => screen.getByText('Kaydet'),
    },
  ],
  [
    'Gönder (new ticket)',
    {
      hazirla: async () => {
        oturumAc();
        sekmeYanitlari(sunucu);
        sunucu.yanitla('GET /destek/taleplerim', { govde: [] });
        sunucu.yanitla('POST /destek/talep', ASILI);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Destek'));
        await fireEvent.press(await screen.findByText('Yeni Talep'));
        await fireEvent.changeText(await screen.findByTestId('talep-baslik'), 'Ödeme');
        await fireEvent.changeText(screen.getByTestId('talep-mesaj'), 'Gecikti');
        return sayac('POST /destek/talep');
      },
      dugme: () => screen.getByTestId('talep-gonder'),
    },
  ],
  [
    'Gönder (message)',
    {
      hazirla: async () => {
        oturumAc();
        sekmeYanitlari(sunucu);
        // The ticket's id 3 is what the two message paths below are built on.
        sunucu.yanitla('GET /destek/taleplerim', { govde: [{ id: 3, baslik: 'Ödeme' }] });
        sunucu.yanitla('GET /destek/talep/3/mesajlar', { govde: { mesajlar: [], talep: {} } });
        sunucu.yanitla('POST /destek/talep/3/mesaj', ASILI);
        await uygulamayiAc();
        await fireEvent.press(screen.getByLabelText('Destek'));
        await fireEvent.press(await screen.findByText('Ödeme'));
        await fireEvent.changeText(await screen.findByTestId('mesaj-girdisi'), 'Merhaba');
        return sayac('POST /destek/talep/3/mesaj');
      },
      dugme: () => screen.getByLabelText('Gönder'),
    },
  ],
];

describe('one request per action', () => {
  it.each(EYLEMLER)('"%s" pressed twice before a re-render sends one', async (_, eylem) => {
    const istekler = await eylem.hazirla();
    // Some hazirla functions return straight after rendering, so the button may not be there until
    // loading ends.
    await yukleniyorYok();
    const bas = basma(eylem.dugme());
    // Both presses inside one act: the second comes before the first one's state is drawn.
    await act(async () => {
      bas();
      bas();
    });
    // 2 would mean that the second press got through, 0 that the handler sent nothing.
    expect(istekler()).toBe(1);
  });
});
