/*
 * Renders the pool tab alone against a fake server and checks its views, its cards, accepting an
 * order, and how new orders from a poll enter the list. `ac` sets the first load's answer, renders
 * and waits for the spinner to go; later answers are set before the step that asks for them. Other
 * input comes through the app's shared channels: polls, positions and the active delivery are
 * announced directly, without the services that normally produce them. Those modules outlive a
 * test, so subscriptions and a real online shift are ended by the test that began them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import {
  type Cevap,
  type Cevaplayici,
  hata,
  KOPUK,
  sahteSunucu,
  type Uc,
} from '../../../../test/sahte_sunucu';
import { sayfaCiz, satirlarYerlesti, yerlesimler } from '../../../../test/sayfa';
import { ertelenmis } from '../../../../test/ertelenmis';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import { BildirimServisi } from '../../../bildirim_servisi';
import { KonumServisi } from '../../../konum_servisi';
import * as depoAdaptoru from '../../../../test/fakes/depo';
import { depoFake } from '../../../../test/fakes/depo';
import { aktifHaberleri, ozetUygulandi } from '../../../aktif_durumu';
import { sekmeHaberleri } from '../../ana/sekme_haberleri';
import HavuzPage from '../havuz_page';
import { alanla } from '../../../../test/fixtures';

// Also takes back the spy on `Cevrimici.online`, so the offline tests below see the real value and
// not a leftover `true`.
afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();

/**
 * `ek` is spread last, so it overrides the defaults. The default id 57 is the one in the accept
 * paths below.
 */
function siparis(ek: JsonObject = {}): JsonObject {
  return {
    id: 57,
    isletme_adi: 'Kadıköy Fırını',
    kurye_ucreti: 45,
    alis_adresi: 'Moda Cd. 12',
    teslim_adresi: 'Bahariye Cd. 3',
    mesafe_km: 2,
    ...ek,
  };
}

const KABUL_EDILDI = 'Sipariş kabul edildi.';
const HAVUZ: Uc = 'GET /kurye/siparis-havuzu';
/** What the pool answers next, one per load; after these, no connection. */
const sonraki = (...cevaplar: Cevaplayici[]) => sunucu.yanitla(HAVUZ, ...cevaplar, KOPUK);
const havuzYuklemeleri = () => sunucu.gelen(HAVUZ).length;
/** The accepts sent so far, by path. */
const kabuller = () =>
  sunucu.istekler.filter((i) => i.method === 'POST' && i.yol.endsWith('/kabul')).map((i) => i.yol);
const kartlar = () => screen.getAllByTestId('havuz-kart');
/**
 * Found by role, not by label, because "Kabul Et" is replaced by a spinner while the accept runs.
 * `kartlar` throws when there is no card at all.
 */
const kabulDugmesi = (i: number) => within(kartlar()[i]).getByRole('button');
const yukleniyor = () => screen.queryByLabelText('Yükleniyor');

/** Renders the tab over a first load that answers `ilk` (a pool, or another answer). */
async function ac(ilk: JsonValue[] | Cevap) {
  sonraki(Array.isArray(ilk) ? { govde: ilk } : ilk);
  await sayfaCiz(<HavuzPage />);
  await waitFor(() => expect(yukleniyor()).toBeNull());
}

describe('view states', () => {
  it('shows only the spinner while the first load runs', async () => {
    // Holding the answer back keeps the page in its first load long enough to look at it.
    const yanit = ertelenmis<Cevap>();
    sunucu.yanitla(HAVUZ, yanit.promise);
    await sayfaCiz(<HavuzPage />);
    expect(yukleniyor()).toBeTruthy();
    expect(screen.queryByTestId(/liste/)).toBeNull(); // no pull-to-refresh while loading
    await act(async () => yanit.coz({ govde: [] }));
    expect(await screen.findByText('Şu an uygun sipariş yok.')).toBeTruthy();
  });

  // The second row is a successful response whose body is an object where a list is expected; it
  // must end as an error, not as an empty pool.
  it.each<[string, Cevap, string]>([
    ['the client error text', hata(500), 'Hata (500)'],
    ['a wrong-shape answer', { govde: {} }, 'Sunucudan geçersiz yanıt alındı.'],
  ])('a failed load shows %s with "Tekrar Dene"', async (_, cevap, metin) => {
    await ac(cevap);
    expect(screen.getByText(metin)).toBeTruthy();
    expect(screen.getByText('Tekrar Dene')).toBeTruthy();
  });

  // One bad element rejects the whole answer: in the first row a good order stands beside the 3,
  // and still no card is drawn.
  it.each<[string, JsonValue[]]>([
    ['a number', [siparis(), 3]],
    ['null', [null]],
    ['an array', [[siparis()]]],
  ])('a pool with %s as an element is a wrong answer', async (_, liste) => {
    await ac(liste);
    expect(screen.getByText('Sunucudan geçersiz yanıt alındı.')).toBeTruthy();
    expect(screen.queryByTestId('havuz-kart')).toBeNull();
  });

  it('shows the empty view with its hint', async () => {
    await ac([]);
    expect(screen.getByText('Şu an uygun sipariş yok.')).toBeTruthy();
    expect(screen.getByText('Aşağı çekerek yenileyin.')).toBeTruthy();
  });

  it('"Tekrar Dene" loads again and the list replaces the error', async () => {
    await ac(KOPUK);
    // The retry needs its own answer, set before the press; the failure set by `ac` would
    // otherwise be met again.
    sonraki({ govde: [siparis()] });
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('Kadıköy Fırını')).toBeTruthy();
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
    expect(havuzYuklemeleri()).toBe(2);
  });

  // Error, empty and list views each have their own scroll container, so each needs its own
  // pull-to-refresh. `onRefresh` is called directly, as there is no gesture to make here.
  it.each<[string, JsonValue[] | Cevap, string]>([
    ['error', hata(500), 'havuz-hata-liste'],
    ['empty', [], 'havuz-bos-liste'],
    ['list', [siparis()], 'havuz-liste'],
  ])(
    'the %s view can be pulled: the spinner fills the tab, then the new pool',
    async (_, ilk, id) => {
      await ac(ilk);
      const yanit = ertelenmis<Cevap>();
      sonraki(yanit.promise);
      await act(async () => screen.getByTestId(id).props.refreshControl.props.onRefresh());
      // The reload is still held open, so the spinner must have taken the place of the old view.
      expect(yukleniyor()).toBeTruthy();
      await act(async () => yanit.coz({ govde: [siparis({ isletme_adi: 'Taze Fırın' })] }));
      expect(screen.getByText('Taze Fırın')).toBeTruthy();
      expect(havuzYuklemeleri()).toBe(2);
    },
  );
});

describe('order card', () => {
  it('shows name, fee pill, addresses, distance and the fixed net-earnings note', async () => {
    // The fee comes as text and the distance as a `JsonDouble`; both must be formatted, the fee
    // filled up to two decimals.
    await ac([siparis({ kurye_ucreti: '45.5', mesafe_km: new JsonDouble(3.2) })]);
    const k = within(kartlar()[0]);
    for (const t of [
      'Kadıköy Fırını',
      '₺45.50',
      'Moda Cd. 12',
      'Bahariye Cd. 3',
      '3.2 km',
      'Net kazanç (komisyon düşülmüş)',
      'Kabul Et',
    ]) {
      expect(k.getByText(t)).toBeTruthy();
    }
  });

  // Each row changes some fields of the standard order and lists texts the card must show. A
  // missing or unreadable fee becomes ₺0.00, a missing distance "- km", and a distance that came
  // as text is shown as written. `JsonDouble(3)` keeps its decimal point and reads "3.0 km".
  it.each<[string, JsonObject, string[]]>([
    [
      'missing fields',
      {
        isletme_adi: null,
        kurye_ucreti: null,
        alis_adresi: undefined as never,
        teslim_adresi: null,
        mesafe_km: null,
      },
      ['₺0.00', '- km'],
    ],
    ['a fee that is not a number', { kurye_ucreti: 'ücretsiz' }, ['₺0.00']],
    ['a fee as the number 45.5', { kurye_ucreti: new JsonDouble(45.5) }, ['₺45.50']],
    ['a distance written 3,2', { mesafe_km: '3,2' }, ['3,2 km']],
    ['a distance of 3.0', { mesafe_km: new JsonDouble(3) }, ['3.0 km']],
    ['a non-text name', { isletme_adi: 12 }, ['12']],
    [
      'districts after both addresses',
      { alis_ilce: 'Kadıköy', teslim_ilce: 'Üsküdar' },
      ['Moda Cd. 12 (Kadıköy)', 'Bahariye Cd. 3 (Üsküdar)'],
    ],
    [
      'a district without its address',
      { teslim_adresi: null, teslim_ilce: 'Üsküdar', alis_ilce: null },
      ['Moda Cd. 12', '- (Üsküdar)'],
    ],
  ])('%s', async (_, ek, beklenen) => {
    const kayit = siparis(ek);
    // A field given as undefined is removed, so the card meets an order without the key, which
    // differs from one whose value is null.
    for (const [a, v] of Object.entries(ek)) if (v === undefined) delete kayit[a];
    await ac([kayit]);
    const k = within(kartlar()[0]);
    for (const t of beklenen) expect(k.getByText(t)).toBeTruthy();
    // The three dashes are the name and the two addresses. The distance does not add a fourth,
    // because its text is "- km" and the match is on the whole text.
    if ('isletme_adi' in ek && ek.isletme_adi === null) {
      expect(k.getAllByText('-')).toHaveLength(3);
    }
  });

  it('lists the cards in the order received, building them lazily', async () => {
    const liste = Array.from({ length: 500 }, (_, i) =>
      siparis({ id: i + 1, isletme_adi: `İşletme ${i + 1}` }),
    );
    await ac(liste);
    // The `\b` keeps "İşletme 1" from also matching "İşletme 10" or "İşletme 100".
    expect(kartlar()[0]).toHaveTextContent(/İşletme 1\b/);
    expect(kartlar()[1]).toHaveTextContent(/İşletme 2\b/);
    // With 500 orders, fewer than 50 cards may exist at once; more would mean that the list had
    // stopped building them lazily.
    expect(kartlar().length).toBeLessThan(50);
  });
});

describe('the list extent', () => {
  it('counts each card as laid out, the rest as the first ones; a height stays with its order', async () => {
    await ac([
      siparis({ id: 7, isletme_adi: 'A' }),
      siparis({ id: 8, isletme_adi: 'B' }),
      siparis({ id: 9, isletme_adi: 'C' }),
    ]);
    // Only A and B report a height. Lengths include the gap of 12 except on the last card: A is
    // 200 + 12 = 212, so B starts at 16 + 212 = 228 and C at 228 + 272 = 500. C has no height yet
    // and counts as (200 + 260) / 2 = 230.
    await satirlarYerlesti({ A: 200, B: 260 });
    // 16 of padding, 12 between cards; C is counted as the mean of the first frame's cards.
    expect(yerlesimler('havuz-liste')).toEqual([
      { index: 0, offset: 16, length: 212 },
      { index: 1, offset: 228, length: 272 },
      { index: 2, offset: 500, length: 230 },
    ]);

    // A pull brings a new order on top and drops one.
    sonraki({
      govde: [
        siparis({ id: 10, isletme_adi: 'D' }),
        siparis({ id: 8, isletme_adi: 'B' }),
        siparis({ id: 7, isletme_adi: 'A' }),
      ],
    });
    await act(async () => screen.getByTestId('havuz-liste').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('D')).toBeTruthy();
    // D is new and takes the mean, 230 + 12 = 242. B keeps its 260 + 12 = 272, and A, now last,
    // its 200 without a gap. Heights kept by position would have given D the 200 measured for A.
    expect(yerlesimler('havuz-liste').map((l) => l.length)).toEqual([242, 272, 200]);
  });
});

describe('accepting', () => {
  // Online from the start, so a press sends the accept at once without first asking to go online.
  beforeEach(() => jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true));

  it('spins in the pressed card only, then shows the green message and the reloaded pool', async () => {
    await ac([siparis({ id: 57 }), siparis({ id: 58, isletme_adi: 'Diğer' })]);
    // The accept and the reload after it are held separately, so that the state after each can be
    // checked by itself.
    const kabul = ertelenmis<Cevap>();
    sunucu.yanitla('POST /kurye/siparis/57/kabul', kabul.promise);
    const yeniden = ertelenmis<Cevap>();
    sonraki(yeniden.promise);

    await fireEvent.press(kabulDugmesi(0));
    expect(kabuller()).toContain('/kurye/siparis/57/kabul');
    expect(within(kartlar()[0]).getByLabelText('Bekleniyor')).toBeTruthy();
    expect(kabulDugmesi(0)).toBeDisabled();
    expect(kabulDugmesi(1)).toBeEnabled();
    expect(within(kartlar()[1]).getByText('Kabul Et')).toBeTruthy();

    // The message comes as soon as the accept succeeds and stays up while the reload is still
    // running.
    await act(async () => kabul.coz({}));
    expect(screen.getByText(KABUL_EDILDI)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('mesaj-cubugu').props.style)).toMatchObject({
      backgroundColor: '#10B981',
    });
    expect(yukleniyor()).toBeTruthy();
    await act(async () => yeniden.coz({ govde: [siparis({ id: 58, isletme_adi: 'Diğer' })] }));
    expect(kartlar()).toHaveLength(1);
    expect(within(kartlar()[0]).getByText('Kabul Et')).toBeTruthy();
    expect(havuzYuklemeleri()).toBe(2);
  });

  // Both failures leave it open whether the order can still be taken, so the card stays and can be
  // pressed again. The second row is an answer that is not JSON.
  it.each<[string, Cevap, string]>([
    ['the server text', hata(503, 'Sunucu meşgul.'), 'Sunucu meşgul.'],
    ['the invalid-answer text', { metin: '<html>' }, 'Sunucudan geçersiz yanıt alındı.'],
  ])('a refused accept shows %s, keeps the card and does not reload', async (_, cevap, metin) => {
    await ac([siparis()]);
    sunucu.yanitla('POST /kurye/siparis/57/kabul', cevap);
    await fireEvent.press(kabulDugmesi(0));
    expect(await screen.findByText(metin)).toBeTruthy();
    // The error look, not a notice's grey.
    expect(
      StyleSheet.flatten(screen.getByTestId('mesaj-cubugu').props.style)?.backgroundColor,
    ).toBe('#DC2626');
    expect(kabulDugmesi(0)).toBeEnabled();
    expect(within(kartlar()[0]).getByText('Kabul Et')).toBeTruthy();
    expect(havuzYuklemeleri()).toBe(1);
  });

  // A 409 is handled unlike the other refusals: the shown pool is out of date, so it is loaded
  // again, and `aktifHaberleri.kabul` is announced just once.
  it('an order taken meanwhile (409) shows the server text and reloads the pool and Aktif', async () => {
    await ac([siparis()]);
    sonraki({ govde: [] });
    const metin = 'Bu sipariş başka bir kuryeye verildi.';
    sunucu.yanitla('POST /kurye/siparis/57/kabul', hata(409, metin));
    const duyulan = jest.fn();
    const birak = aktifHaberleri.kabul.abone(duyulan);
    await fireEvent.press(kabulDugmesi(0));
    expect(await screen.findByText(metin)).toBeTruthy();
    expect(await screen.findByText('Şu an uygun sipariş yok.')).toBeTruthy();
    expect(havuzYuklemeleri()).toBe(2);
    expect(duyulan).toHaveBeenCalledTimes(1);
    // The channel is shared by the module, so the subscription has to be dropped before the next
    // test.
    birak();
  });

  // The page remembers a single pressed order. Pressing card 2 takes the spinner from card 1
  // although accept 1 is still running, and the end of accept 1 then clears the spinner of card 2.
  // Both requests go on regardless.
  it('keeps one mark: a second press moves the spinner, and the first accept to end clears it', async () => {
    await ac([siparis({ id: 1 }), siparis({ id: 2 })]);
    const birinci = ertelenmis<Cevap>();
    const ikinci = ertelenmis<Cevap>();
    sunucu.yanitla('POST /kurye/siparis/1/kabul', birinci.promise);
    sunucu.yanitla('POST /kurye/siparis/2/kabul', ikinci.promise);
    await fireEvent.press(kabulDugmesi(0));
    await fireEvent.press(kabulDugmesi(1));
    expect(within(kartlar()[0]).queryByLabelText('Bekleniyor')).toBeNull();
    expect(within(kartlar()[1]).getByLabelText('Bekleniyor')).toBeTruthy();

    await act(async () => birinci.coz(hata(500, 'Olmadı.')));
    expect(screen.getByText('Olmadı.')).toBeTruthy();
    expect(screen.queryByLabelText('Bekleniyor')).toBeNull();
    expect(havuzYuklemeleri()).toBe(1);

    // Set only now, since the failed first accept must not load the pool. The second one, still
    // running without a spinner, does so when it succeeds.
    sonraki({ govde: [] });
    await act(async () => ikinci.coz({}));
    expect(await screen.findByText('Şu an uygun sipariş yok.')).toBeTruthy();
    expect(screen.getByText(KABUL_EDILDI)).toBeTruthy();
  });

  // Only a whole number sent without a decimal point counts as an id. Even 57.0 is refused, though
  // its value is whole, and the card is still shown with its other fields.
  it.each<[string, JsonValue | undefined]>([
    ['a text', '57'],
    ['a number with a point', new JsonDouble(57)],
    ['missing', undefined],
    ['a fraction', new JsonDouble(5.5)],
  ])('a card whose id is %s has its button disabled', async (_, id) => {
    const kayit = alanla(siparis({ isletme_adi: 'Kimliksiz' }), 'id', id);
    await ac([kayit, siparis({ id: 9 })]);
    expect(within(kartlar()[0]).getByText('Kimliksiz')).toBeTruthy();
    expect(kabulDugmesi(0)).toBeDisabled();
    await fireEvent.press(kabulDugmesi(0));
    // The press on the disabled button sent nothing, and the bad card does not affect its
    // neighbour.
    expect(kabuller()).toEqual([]);
    expect(kabulDugmesi(1)).toBeEnabled();
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would turn into ...992
  // and name another order. The id therefore stays a bigint all the way into the path.
  it('passes a large id through unchanged', async () => {
    await ac([siparis({ id: 9007199254740993n })]);
    sunucu.yanitla('POST /kurye/siparis/9007199254740993/kabul', {});
    sunucu.yanitla(HAVUZ, { govde: [] });
    await fireEvent.press(kabulDugmesi(0));
    expect(kabuller()).toContain('/kurye/siparis/9007199254740993/kabul');
  });
});

describe('after the tab is gone', () => {
  it('an accept that ends after unmount shows nothing and does not reload', async () => {
    await ac([siparis()]);
    const kabul = ertelenmis<Cevap>();
    sunucu.yanitla('POST /kurye/siparis/57/kabul', kabul.promise);
    const duyulan = jest.fn();
    const birak = aktifHaberleri.kabul.abone(duyulan);
    await fireEvent.press(kabulDugmesi(0));
    // Unmounts with the accept still on its way; the answer then finds no page. Neither the reload
    // nor the `kabul` announcement may follow.
    await screen.unmount();
    await act(async () => kabul.coz({}));
    expect(havuzYuklemeleri()).toBe(1);
    expect(duyulan).not.toHaveBeenCalled();
    birak();
  });
});

describe('while online', () => {
  it('a poll with the list at its top and untouched goes in at once, with no request of its own', async () => {
    await ac([siparis({ id: 1, isletme_adi: 'Eski' })]);
    // Going online here is real, not a spy, so the switch, the position and the poll each need an
    // answer.
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    sunucu.yanitla('POST /kurye/konum', {});
    sunucu.yanitla(HAVUZ, {
      govde: [
        siparis({ id: 2, isletme_adi: 'Taze Fırın' }),
        siparis({ id: 1, isletme_adi: 'Eski' }),
      ],
    });
    await act(async () => Cevrimici.ac());
    await waitFor(() => expect(screen.getByText('Taze Fırın')).toBeTruthy());
    // "Yeni" goes to orders the list did not hold before the poll: id 2 gets it, id 1 was already
    // shown.
    expect(within(kartlar()[0]).getByText('Yeni')).toBeTruthy();
    expect(within(kartlar()[1]).queryByText('Yeni')).toBeNull();
    // One load by the page, one poll by the shift: the page asked nothing more.
    expect(havuzYuklemeleri()).toBe(2);
    // The shift is module state and would go on into the next test.
    await act(async () => Cevrimici.sifirla());
  });

  it('during a delivery every "Kabul Et" is disabled, the reason told once above', async () => {
    jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
    await ac([siparis({ id: 1 }), siparis({ id: 2 })]);
    expect(kabulDugmesi(0)).toBeEnabled();
    // The summary with an `aktif_siparis` starts the delivery for the page, and the empty one
    // below ends it. The reason stands once above the list, not once on each of the two cards.
    await act(async () => ozetUygulandi({ aktif_siparis: { id: 9 } }));
    expect(screen.getAllByText('Aktif teslimatınız var')).toHaveLength(1);
    expect(kabulDugmesi(0)).toBeDisabled();
    expect(kabulDugmesi(1)).toBeDisabled();
    await act(async () => ozetUygulandi({}));
    expect(kabulDugmesi(0)).toBeEnabled();
  });

  it('tops the pool with a line and a way to Aktif while a delivery is under way', async () => {
    const aktifeGec = jest.fn();
    const gosterilen = jest.fn();
    const birak = sekmeHaberleri.aktifGosterildi.abone(gosterilen);
    sonraki({ govde: [siparis()] });
    // Rendered without `ac`, because the page needs the `aktifeGec` callback here.
    await sayfaCiz(<HavuzPage aktifeGec={aktifeGec} />);
    await waitFor(() => expect(yukleniyor()).toBeNull());
    expect(screen.queryByText('Aktif teslimatınız var')).toBeNull();
    await act(async () => ozetUygulandi({ aktif_siparis: { id: 9 } }));
    expect(screen.getByText('Aktif teslimatınız var')).toBeTruthy();
    await fireEvent.press(screen.getByText('Aktife Git'));
    expect(aktifeGec).toHaveBeenCalledTimes(1);
    // Besides calling `aktifeGec`, the press announces the id of the delivery to show, the 9 from
    // the summary.
    expect(gosterilen).toHaveBeenCalledWith(9);
    await act(async () => ozetUygulandi({}));
    expect(screen.queryByText('Aktif teslimatınız var')).toBeNull();
    birak();
  });
});

describe('a poll never moves the card in view', () => {
  beforeEach(() => {
    // Fake time lets the minute of the "Yeni" mark pass at once. The three functions left real are
    // those that promise and rendering work may depend on to move forward.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
  });
  afterEach(() => jest.useRealTimers());

  const ESKI = [siparis({ id: 1, isletme_adi: 'Bir' }), siparis({ id: 2, isletme_adi: 'İki' })];
  const YENI = [
    siparis({ id: 4, isletme_adi: 'Dört' }),
    siparis({ id: 3, isletme_adi: 'Üç' }),
    ...ESKI,
  ];
  // Announces a poll's result on the channel directly, so no request is made and the test decides
  // the moment.
  const yokla = (havuz: JsonObject[]) =>
    act(async () =>
      BildirimServisi.yoklama.duyur({ havuz, gecmis: { gorulen: [], sonYoklama: 0 } }),
    );
  // Reads the list's data, not its cards, since only the first few cards are built.
  const adlar = () =>
    screen.getByTestId('havuz-liste').props.data.map((k: JsonObject) => k.isletme_adi);
  const dokunma = () => screen.getByTestId('havuz-dokunma');
  const kaydir = (y: number) =>
    fireEvent.scroll(screen.getByTestId('havuz-liste'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 3000 },
      },
    });

  // Three ways of being busy with the list. A card that moved now could put another order under
  // the finger, so the poll's result is kept aside.
  it.each<[string, () => Promise<unknown>]>([
    ['a finger is on the list', () => fireEvent(dokunma(), 'touchStart')],
    ['a pointer is held down on it', () => fireEvent(dokunma(), 'pointerDown')],
    ['the list is scrolled down', () => kaydir(300)],
  ])(
    'while %s, new orders wait behind the chip; a tap takes them in, at the top',
    async (_, el) => {
      await ac(ESKI);
      await el();
      await yokla(YENI);
      expect(adlar()).toEqual(['Bir', 'İki']);
      // The chip counts the orders not yet in the shown list, here ids 4 and 3; the two old ones
      // in the same poll do not count.
      expect(screen.getByText('2 yeni sipariş')).toBeTruthy();
      // A poll that brings nothing newer keeps the chip as it is.
      await yokla(YENI);
      expect(screen.getByText('2 yeni sipariş')).toBeTruthy();

      await fireEvent.press(screen.getByText('2 yeni sipariş'));
      expect(adlar()).toEqual(['Dört', 'Üç', 'Bir', 'İki']);
      expect(screen.queryByTestId('havuz-yeni-cip')).toBeNull();
      // Both came in with the poll (the list builds its first two cards here).
      expect(within(kartlar()[0]).getByText('Yeni')).toBeTruthy();
      expect(within(kartlar()[1]).getByText('Yeni')).toBeTruthy();
    },
  );

  it('once the finger lifts, the next poll at the top goes in; its marks last a minute', async () => {
    await ac(ESKI);
    await fireEvent(dokunma(), 'touchStart');
    await yokla(YENI);
    expect(adlar()).toEqual(['Bir', 'İki']);
    await fireEvent(dokunma(), 'touchEnd');
    // Lifting alone moves nothing: the courier may be about to tap what was read.
    expect(adlar()).toEqual(['Bir', 'İki']);
    // With the finger gone and the list at its top, this poll goes in directly and brings along
    // the two orders that were waiting.
    await yokla([siparis({ id: 5, isletme_adi: 'Beş' }), ...YENI]);
    expect(adlar()).toEqual(['Beş', 'Dört', 'Üç', 'Bir', 'İki']);
    for (const k of kartlar()) expect(within(k).getByText('Yeni')).toBeTruthy();
    // At 59 seconds the mark is still there; one more second makes the full minute and removes it.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(within(kartlar()[0]).getByText('Yeni')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    for (const k of kartlar()) expect(within(k).queryByText('Yeni')).toBeNull();
  });

  it('a pull takes in what waited, and the chip goes', async () => {
    await ac(ESKI);
    await kaydir(300);
    await yokla(YENI);
    expect(screen.getByText('2 yeni sipariş')).toBeTruthy();
    // The pull's own answer holds the same orders that waited, so nothing newer is left for the
    // chip to announce.
    sonraki({ govde: YENI });
    await act(async () => screen.getByTestId('havuz-liste').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(adlar()).toEqual(['Dört', 'Üç', 'Bir', 'İki']));
    expect(screen.queryByTestId('havuz-yeni-cip')).toBeNull();
  });
});

describe('accepting while offline', () => {
  const soru = () => screen.queryByText('Çevrimdışısınız');

  // No spy on `online` here: the courier really is offline, and refusing must leave both the
  // switch and the order untouched.
  it('asks first; "Vazgeç" sends nothing', async () => {
    await ac([siparis()]);
    await fireEvent.press(kabulDugmesi(0));
    expect(soru()).toBeTruthy();
    expect(
      screen.getByText('Siparişi kabul etmek için çevrimiçi olun; konumunuz paylaşılacak.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(soru()).toBeNull());
    expect(kabuller()).toEqual([]);
    expect(sunucu.gelen('POST /kurye/durum')).toEqual([]);
  });

  it('"Çevrimiçi Ol ve Kabul Et" goes online, then accepts, and offers the way to Aktif', async () => {
    const aktifeGec = jest.fn();
    // Set without the closing `KOPUK` of `sonraki`, since the page's load, the shift's poll and
    // the reload after the accept can each ask for the pool.
    sunucu.yanitla(HAVUZ, { govde: [siparis()] });
    await sayfaCiz(<HavuzPage aktifeGec={aktifeGec} />);
    await waitFor(() => expect(yukleniyor()).toBeNull());
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    sunucu.yanitla('POST /kurye/konum', {});
    sunucu.yanitla('POST /kurye/siparis/57/kabul', {});
    // The switch and the accept, in the order they were sent.
    const sira = () =>
      sunucu.istekler.flatMap((i) =>
        i.yol === '/kurye/durum' ? ['çevrimiçi'] : i.yol.endsWith('/kabul') ? [i.yol] : [],
      );
    await fireEvent.press(kabulDugmesi(0));
    await fireEvent.press(screen.getByText('Çevrimiçi Ol ve Kabul Et'));
    expect(await screen.findByText(KABUL_EDILDI)).toBeTruthy();
    // The order matters: the accept may go out only after the switch to online has been sent.
    expect(sira()).toEqual(['çevrimiçi', '/kurye/siparis/57/kabul']);
    expect(Cevrimici.online).toBe(true);
    // Searched inside the message bar, because the line above the pool uses the same words during
    // a delivery.
    await fireEvent.press(within(screen.getByTestId('mesaj-cubugu')).getByText('Aktife Git'));
    expect(aktifeGec).toHaveBeenCalledTimes(1);
    await act(async () => Cevrimici.sifirla());
  });

  // The accept depends on the switch, so a 403 there ends the whole action: no accept is sent, the
  // courier stays offline and the button can be pressed again.
  it('a switch the server refuses shows its text and accepts nothing', async () => {
    await ac([siparis()]);
    sunucu.yanitla('POST /kurye/durum', hata(403, 'Hesabınız onaylı değil.'));
    await fireEvent.press(kabulDugmesi(0));
    await fireEvent.press(screen.getByText('Çevrimiçi Ol ve Kabul Et'));
    expect(await screen.findByText('Hesabınız onaylı değil.')).toBeTruthy();
    expect(kabuller()).toEqual([]);
    expect(Cevrimici.online).toBe(false);
    expect(kabulDugmesi(0)).toBeEnabled();
  });
});

describe('what a card tells and the order', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. The pick-ups lie on the same meridian, so a
  // distance is just a difference in latitude, at about 111.19 km to a degree: 0.5 km is some
  // 0.0045 degrees.
  const BEN = { lat: 41.0, lng: 29.0, an: Date.UTC(2024, 2, 5, 12, 0, 0) };
  // Pick-ups 0.5 and 2.3 km north of BEN; fees 40 and 95.
  const YAKIN = siparis({
    id: 1,
    isletme_adi: 'Yakın Büfe',
    kurye_ucreti: 40,
    alis_enlem: 41.0 + 0.5 / 111.19,
    alis_boylam: 29.0,
    olusturma_tarihi: '2024-03-05T11:57:00Z',
  });
  // The fee is text here and a number in `YAKIN`, so ordering by fee has to read both as numbers.
  // There is no creation date.
  const UZAK = siparis({
    id: 2,
    isletme_adi: 'Uzak Lokanta',
    kurye_ucreti: '95.00',
    alis_enlem: 41.0 + 2.3 / 111.19,
    alis_boylam: 29.0,
  });
  const SIMDI = Date.UTC(2024, 2, 5, 12, 0, 0);
  beforeEach(() => {
    // The clock starts at `SIMDI`, three minutes after `YAKIN` was created; without a pinned time
    // the ages would depend on when the test runs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'], now: SIMDI });
    jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
  });
  afterEach(() => jest.useRealTimers());
  const adlar = () =>
    screen.getByTestId('havuz-liste').props.data.map((k: JsonObject) => k.isletme_adi);
  // Announces a position as accepted at time `an`, from which its age is counted.
  const konumKabul = (an: number) => act(async () => KonumServisi.kabul.duyur({ nokta: BEN, an }));

  it('distance from the last position while it is under two minutes old, and the age', async () => {
    await ac([UZAK, YAKIN]);
    // No position yet: the cards tell what they have.
    expect(screen.queryByText(/^Size/)).toBeNull();
    expect(within(kartlar()[1]).getByText('3\u00a0dk önce')).toBeTruthy();
    await konumKabul(SIMDI);
    expect(within(kartlar()[0]).getByText('Size 2.3\u00a0km')).toBeTruthy();
    expect(within(kartlar()[1]).getByText('Size 0.5\u00a0km')).toBeTruthy();
    // At exactly 120 seconds the position is no longer under two minutes old, so the distances go,
    // while the order's age has grown from 3 to 5 minutes.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(screen.queryByText(/^Size/)).toBeNull();
    expect(within(kartlar()[1]).getByText('5\u00a0dk önce')).toBeTruthy();
  });

  it('"Sırala" orders by distance or fee, and the choice outlasts a restart', async () => {
    await ac([UZAK, YAKIN]);
    await konumKabul(SIMDI);
    // The order as received comes first. By distance, 0.5 km goes before 2.3 km; by fee the higher
    // one leads, 95 before 40.
    expect(adlar()).toEqual(['Uzak Lokanta', 'Yakın Büfe']);
    await fireEvent.press(screen.getByLabelText('Sırala: Yakın'));
    expect(adlar()).toEqual(['Yakın Büfe', 'Uzak Lokanta']);
    await fireEvent.press(screen.getByLabelText('Sırala: Ücret'));
    expect(adlar()).toEqual(['Uzak Lokanta', 'Yakın Büfe']);
    await fireEvent.press(screen.getByLabelText('Sırala: Yakın'));
    // Gives the write a turn to finish. The choice is stored as JSON, hence the quotes inside the
    // string.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(depoFake.kayitlar.get('havuz_siralama')).toBe('"yakin"');
    await screen.unmount();

    await ac([UZAK, YAKIN]);
    // Waits, because the stored choice is read asynchronously and the list may first appear as
    // received.
    await waitFor(() => expect(adlar()).toEqual(['Yakın Büfe', 'Uzak Lokanta']));
    expect(screen.getByRole('radio', { name: 'Sırala: Yakın', checked: true })).toBeTruthy();
  });
  it('a choice made before the stored one is read is not undone by that read', async () => {
    depoFake.kayitlar.set('havuz_siralama', '"ucret"');
    const okuma = ertelenmis<string | null>();
    // Taken before the spy is set, so that reads under other names reach the original function;
    // looked up later, it would be the mock calling itself.
    const gercek = depoAdaptoru.depoOku;
    jest
      .spyOn(depoAdaptoru, 'depoOku')
      .mockImplementation((ad) => (ad === 'havuz_siralama' ? okuma.promise : gercek(ad)));
    await ac([UZAK, YAKIN]);
    await konumKabul(SIMDI);
    await fireEvent.press(screen.getByLabelText('Sırala: Yakın'));
    // The late read brings "ucret", which would put Uzak Lokanta with its fee of 95 first. Yakın
    // Büfe staying on top shows that the courier's own choice held.
    await act(async () => okuma.coz('"ucret"'));
    expect(adlar()).toEqual(['Yakın Büfe', 'Uzak Lokanta']);
    expect(screen.getByRole('radio', { name: 'Sırala: Yakın', checked: true })).toBeTruthy();
  });
});
