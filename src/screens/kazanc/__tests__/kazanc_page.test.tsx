/*
 * Runs the earnings tab inside the whole app against a fake server, from opening the tab to what
 * it shows. A test queues the answers for the tab's loads, lets `kazancAc` sign in, open the app
 * and switch tabs, then waits for text to appear, as loads end asynchronously. The groups cover
 * how a record is displayed, loads that are pending, failing or malformed, the pull to refresh,
 * and a load that outlives its tab. Where the moment between request and answer matters, the
 * answer is a promise the test settles itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '../../../json';
import { oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import {
  ASILI,
  type Cevap,
  type Cevaplayici,
  hata,
  KOPUK,
  sahteSunucu,
} from '../../../../test/sahte_sunucu';
import { ertelenmis } from '../../../../test/ertelenmis';

afterEach(() => jest.restoreAllMocks());
/**
 * One server object serves all the tests here. The load counts expected below, 3 in one test and 2
 * in a later one, hold only if requests of earlier tests are not counted.
 */
const sunucu = sahteSunucu();
const yuklemeler = () => sunucu.gelen(SEKME_YOLLARI.kazanc).length;

const GECERSIZ = 'Sunucudan geçersiz yanıt alındı.';

/**
 * Amounts mix numbers and numeric texts on purpose, as both have to display alike. Overrides
 * replace whole top-level fields without merging: `{ bugun: {} }` leaves a period with neither
 * `toplam` nor `sayi`.
 */
function kayit(overrides: JsonObject = {}): JsonObject {
  return {
    bakiye: '431.00',
    bugun: { toplam: 85, sayi: 2 },
    buHafta: { toplam: '240.5', sayi: 6 },
    buAy: { toplam: 910.25, sayi: 21 },
    gunlukDetay: [
      { gun: '2024-03-05', sayi: 2, kazanc: 86 },
      { gun: '2024-03-04', sayi: 4, kazanc: '155.5' },
    ],
    ...overrides,
  };
}

/** Opens the app on the earnings tab; its loads answer `yanitlar` in turn, the last one after. */
async function kazancAc(...yanitlar: Cevaplayici[]) {
  // The session and the answers must be in place before the app opens, since its first requests go
  // out from there. The test's own answers come after the general ones for the tabs.
  oturumAc();
  sekmeYanitlari(sunucu);
  sunucu.yanitla(SEKME_YOLLARI.kazanc, ...yanitlar);
  await uygulamayiAc();
  await fireEvent(screen.getByTestId('sekme-dugme-kazanc'), 'click');
  await screen.findByRole('header', { name: 'Kazançlarım' });
}

/**
 * Looks the tab up anew at each call and keeps queries inside it, so that text elsewhere in the
 * app cannot match.
 */
const sekme = () => within(screen.getByTestId('sekme-kazanc'));
/**
 * Gives one text per day row, such as "05.03.2024 | 2 teslimat | ₺86.00". Only texts whose
 * children are a single string count: one put together from several JSX pieces has an array there
 * and would drop out as the glyph does.
 */
const gunSatirlari = () =>
  screen.getAllByTestId('kazanc-gun').map((s) =>
    within(s)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string') // the icon's glyph is not
      .join(' | '),
  );

describe('content', () => {
  it('shows the balance, the three period cards and every day in the order received', async () => {
    await kazancAc({ govde: kayit() });
    const s = sekme();
    expect(await s.findByText('ÇEKİLEBİLİR BAKİYE')).toBeTruthy();
    expect(s.getByText('₺431.00')).toBeTruthy();
    expect(s.getByText('Teslimatlar 24 saat içinde bakiyenize işlenir')).toBeTruthy();
    for (const [etiket, tutar, sayi] of [
      ['BUGÜN', '₺85.00', '2 teslim'],
      ['BU HAFTA', '₺240.50', '6 teslim'],
      ['BU AY', '₺910.25', '21 teslim'],
    ]) {
      expect(s.getByText(etiket)).toBeTruthy();
      expect(s.getByText(tutar)).toBeTruthy();
      expect(s.getByText(sayi)).toBeTruthy();
    }
    // Text matching is case-sensitive, so this does not hit the card's "BUGÜN".
    expect(s.queryByText('Bugün')).toBeNull();
    expect(s.getByRole('heading', { name: 'Son 30 Gün' })).toBeTruthy();
    expect(gunSatirlari()).toEqual([
      '05.03.2024 | 2 teslimat | ₺86.00',
      '04.03.2024 | 4 teslimat | ₺155.50',
    ]);
    expect(s.queryByText('Bu dönemde kazanç yok.')).toBeNull();
  });

  it('shows a list of more than 30 days whole, in the order received', async () => {
    // More days than the heading's 30, named by free text that is shown as it is. They carry no
    // `kazanc`, hence ₺0.00 in each row.
    const gunler = Array.from({ length: 35 }, (_, i) => ({ gun: `Gün ${35 - i}`, sayi: i }));
    await kazancAc({ govde: kayit({ gunlukDetay: gunler }) });
    await sekme().findByText('Gün 35');
    expect(gunSatirlari()).toEqual(gunler.map((g) => `${g.gun} | ${g.sayi} teslimat | ₺0.00`));
  });

  it.each<[string, JsonObject]>([
    ['without gunlukDetay', { gunlukDetay: null }],
    ['with an empty day list', { gunlukDetay: [] }],
  ])('%s shows "Bu dönemde kazanç yok." under the heading, cards still shown', async (_, o) => {
    // A null list counts as an empty one, not as an invalid answer, so the rest of the record
    // still shows.
    await kazancAc({ govde: kayit(o) });
    const s = sekme();
    expect(await s.findByText('Bu dönemde kazanç yok.')).toBeTruthy();
    expect(s.getByText('₺431.00')).toBeTruthy();
    expect(s.getByText('BU AY')).toBeTruthy();
    expect(s.queryAllByTestId('kazanc-gun')).toHaveLength(0);
  });

  it('shows a missing period as ₺0.00 and 0 teslim', async () => {
    const eksikHafta = kayit();
    delete eksikHafta.buHafta;
    await kazancAc({ govde: eksikHafta });
    const s = sekme();
    expect(await s.findByText('BU HAFTA')).toBeTruthy();
    // `getByText` throws on a second match, so this also proves that no other amount fell to zero.
    expect(s.getByText('₺0.00')).toBeTruthy();
    expect(s.getByText('0 teslim')).toBeTruthy();
  });

  it.each<[string, JsonObject, string]>([
    ['a numeric text', { bakiye: '125.5' }, '₺125.50'],
    ['a text that is not numeric', { bakiye: 'yok' }, '₺0.00'],
    ['missing', { bakiye: null }, '₺0.00'],
  ])('shows a balance that is %s through para', async (_, o, beklenen) => {
    // Empty periods give a known number of zeros, and the empty day list keeps rows from adding
    // more.
    await kazancAc({ govde: kayit({ ...o, bugun: {}, buHafta: {}, buAy: {}, gunlukDetay: [] }) });
    const s = sekme();
    await s.findByText('ÇEKİLEBİLİR BAKİYE');
    // The empty cards show ₺0.00 three times; the balance adds one more of its own.
    const sifirlar = s.getAllByText('₺0.00').length;
    expect(s.getAllByText(beklenen).length).toBe(beklenen === '₺0.00' ? 4 : 1);
    expect(sifirlar).toBe(beklenen === '₺0.00' ? 4 : 3);
  });

  // The date written in the text decides, without conversion between zones: 22:30Z is already 6
  // March at +03:00, and midnight at +03:00 is still 4 March in UTC, yet both show 05.03.2024.
  // Text that is no date is shown unchanged.
  it.each<[string, JsonObject, string]>([
    ['a date', { gun: '2024-03-05' }, '05.03.2024'],
    ['a local date-time', { gun: '2024-03-05T09:15:00' }, '05.03.2024'],
    ['a date-time with a blank for T', { gun: '2024-03-05 23:59:59' }, '05.03.2024'],
    ['a UTC date-time late in the day', { gun: '2024-03-05T22:30:00Z' }, '05.03.2024'],
    ['local midnight with its offset', { gun: '2024-03-05T00:00:00+03:00' }, '05.03.2024'],
    ['a free text', { gun: '5 Mart' }, '5 Mart'],
    ['no gun', {}, '-'],
    ['a gun of null', { gun: null }, '-'],
  ])('shows a day with %s as %j, and 0 teslimat without sayi', async (_, gun, beklenen) => {
    await kazancAc({ govde: kayit({ gunlukDetay: [{ ...gun, kazanc: 12 }] }) });
    await sekme().findByText('Son 30 Gün');
    expect(gunSatirlari()).toEqual([`${beklenen} | 0 teslimat | ₺12.00`]);
  });
});

describe('loading and failures', () => {
  it('shows only the spinner while loading', async () => {
    await kazancAc(ASILI);
    expect(sekme().getByLabelText('Yükleniyor')).toBeTruthy();
    expect(sekme().queryByText('ÇEKİLEBİLİR BAKİYE')).toBeNull();
  });

  it('shows a failed load with "Tekrar Dene", which goes back to the spinner and loads again', async () => {
    const ucuncu = ertelenmis<Cevap>();
    // The third answer is held back so that the spinner can be seen after the press. The fourth
    // would be used up only by a load too many.
    await kazancAc(KOPUK, hata(500), ucuncu.promise, { govde: {} });
    const s = sekme();
    expect(await s.findByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.')).toBeTruthy();
    await fireEvent.press(s.getByText('Tekrar Dene'));
    expect(await s.findByText('Hata (500)')).toBeTruthy();
    expect(s.queryByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.')).toBeNull();

    await fireEvent.press(s.getByText('Tekrar Dene'));
    expect(s.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(s.queryByText('Hata (500)')).toBeNull();
    await act(async () => ucuncu.coz({ govde: kayit() }));
    expect(await s.findByText('₺431.00')).toBeTruthy();
    // The first load and two presses of "Tekrar Dene" make three; failures are not retried on
    // their own.
    expect(yuklemeler()).toBe(3);
  });

  // Missing parts are tolerated above, but parts of the wrong shape are not. The `[]` period
  // matters because `typeof` calls an array an object too.
  it.each<[string, JsonObject | JsonObject[]]>([
    ['an answer that is not an object', [kayit()]],
    ['a period that is not an object', kayit({ buAy: [] })],
    ['a period that is a number', kayit({ bugun: 5 })],
    ['a day list that is not an array', kayit({ gunlukDetay: { gun: '2024-03-05' } })],
    ['a day that is not an object', kayit({ gunlukDetay: ['2024-03-05'] })],
  ])('shows %s as the invalid-answer error view', async (_, govde) => {
    await kazancAc({ govde });
    const s = sekme();
    expect(await s.findByText(GECERSIZ)).toBeTruthy();
    expect(s.getByText('Tekrar Dene')).toBeTruthy();
    // One malformed part rejects the whole record, even when the balance itself reads.
    expect(s.queryByText('ÇEKİLEBİLİR BAKİYE')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('replaces the list by the spinner until the new record arrives', async () => {
    const yenisi = ertelenmis<Cevap>();
    await kazancAc({ govde: kayit() }, yenisi.promise, { govde: {} });
    const liste = await sekme().findByTestId('kazanc-liste');
    // The pull indicator stays off; progress is shown by the tab's spinner, which takes the list's
    // place.
    expect(liste.props.refreshControl.props.refreshing).toBe(false);

    // Calls the handler directly, as the test renderer has no pull gesture.
    await act(async () => liste.props.refreshControl.props.onRefresh());
    expect(sekme().getByLabelText('Yükleniyor')).toBeTruthy();
    expect(sekme().queryByText('₺431.00')).toBeNull();

    await act(async () => yenisi.coz({ govde: kayit({ bakiye: 512 }) }));
    expect(await sekme().findByText('₺512.00')).toBeTruthy();
    expect(yuklemeler()).toBe(2);
  });

  it('offers no pull on the error view', async () => {
    await kazancAc(hata(500));
    await sekme().findByText('Hata (500)');
    // The refresh control belongs to the list, so without the list there is nothing to pull.
    expect(sekme().queryByTestId('kazanc-liste')).toBeNull();
  });
});

describe('after the tab is gone', () => {
  it('a load that ends after sign-out changes nothing and shows nothing', async () => {
    let bitir!: (v: JsonObject) => void;
    // Answering with a function makes a new promise per request and hands its resolver to `bitir`,
    // which is therefore unset until the tab has sent its load.
    await kazancAc(() => {
      const cevap = ertelenmis<Cevap>();
      bitir = (govde) => cevap.coz({ govde });
      return cevap.promise;
    });
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    // Waiting for the sign-in screen fixes the order: the tab is gone before its load is settled.
    // Settled earlier, the answer would reach a tab still on screen and prove nothing.
    await screen.findByText('Giriş Yap');
    await act(async () => bitir(kayit()));
    expect(screen.queryByText('₺431.00')).toBeNull();
  });
});
