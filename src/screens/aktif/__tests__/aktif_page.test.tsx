/*
 * Drives the active-delivery page against a fake server, from the first load through the pick-up
 * and delivery codes to phone calls and map links. A test queues its answers with aktif and
 * kodYaniti, renders the page with ac, and then types, presses or pulls through the small helpers.
 * Results are read from the screen and from the requests the server recorded. Answers are used up
 * in order, so a queue has to match the loads its scenario causes, the opening one included.
 * Deferred answers hold a request open while the test does something else.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Api } from '../../../api';
import { sekilHatasi } from '../../../api/sekil';
import { Kilitler } from '../../../kilitler';
import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import { baglantiFake } from '../../../../test/fakes/baglanti';
import { sayfaCiz, sahteZaman } from '../../../../test/sayfa';
import { ertelenmis } from '../../../../test/ertelenmis';
import {
  type Cevap,
  ham,
  type Ham,
  hata,
  KOPUK,
  sahteSunucu,
  type Yanit,
} from '../../../../test/sahte_sunucu';
import { aktifHaberleri } from '../../../aktif_durumu';
import AktifPage from '../aktif_page';
import { alanla } from '../../../../test/fixtures';

// The first render of a file pays for loading the UI modules; a busy machine can take seconds.

afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();

/**
 * Builds a complete order on every call, so a test may change or delete fields without touching
 * another test's data. ek is spread last and wins over the defaults. The coordinates are
 * JsonDouble while the id is a plain integer, a difference the page acts on for ids.
 */
function siparis(ek: JsonObject = {}): JsonObject {
  return {
    id: 1007,
    durum: 'kabul_edildi',
    isletme_adi: 'Çarşı Kebap',
    isletme_telefon: '0212 555 10 07',
    kurye_ucreti: '57.00',
    alis_adresi: 'Atatürk Cad. 5',
    alis_ilce: 'Kadıköy',
    alis_enlem: new JsonDouble(40.9903),
    alis_boylam: new JsonDouble(29.0297),
    teslim_adresi: 'Bağdat Cad. No:5',
    teslim_ilce: 'Maltepe',
    teslim_enlem: new JsonDouble(40.9357),
    teslim_boylam: new JsonDouble(29.1303),
    musteri_adi: 'Emre Çelik',
    musteri_telefon: '0532 111 22 33',
    musteri_notu: null,
    ...ek,
  };
}

const BASLIK_1 = 'Alış Kodunu Girin';
const BASLIK_2 = 'Teslim Kodunu Girin';

/** The active order's loads answer these in turn, then no connection. */
function aktif(...yanitlar: (JsonValue | Ham)[]) {
  // A plain value is taken as the body of a successful answer. Failures and deferred promises have
  // to be wrapped in ham to be passed on as they are.
  sunucu.sirayla('GET /kurye/aktif-siparis', ...yanitlar);
}
/**
 * Includes the opening load, so 1 means that the page has not reloaded.
 */
const yuklemeler = () => sunucu.gelen('GET /kurye/aktif-siparis').length;
/** The codes sent to the step whose path ends so, as [path, body]. */
const kodlar = (adim: 'alis-dogrula' | 'teslim-dogrula') =>
  sunucu.istekler
    .filter((i) => i.method === 'POST' && i.yol.endsWith(`/${adim}`))
    .map((i) => [i.yol, i.govde]);
/** What verifying a code at `adim` of order 1007 answers, in turn. */
const kodYaniti = (
  adim: 'alis-dogrula' | 'teslim-dogrula',
  ...cevaplar: (Cevap | Promise<Cevap>)[]
) => sunucu.yanitla(`POST /kurye/siparis/1007/${adim}`, ...cevaplar);
/** A refusal with a wait, as the server locks a step. */
const kilit = (metin: string, sn: number): Yanit => ({
  ...hata(429, metin),
  basliklar: { 'Retry-After': String(sn) },
});

/**
 * Returns only after the loading indicator has gone, so tests can query the content at once. The
 * render result is handed back for the tests that unmount the page.
 */
async function ac() {
  const ekran = await sayfaCiz(<AktifPage />);
  await waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
  return ekran;
}

const kodYaz = (baslik: string, kod: string) =>
  fireEvent.changeText(screen.getByLabelText(baslik), kod);
const dogrula = (etiket: string) => fireEvent.press(screen.getByText(etiket));
/**
 * Calls the refresh handler directly instead of simulating a gesture. The list must be on screen,
 * so this throws while the load-error view is shown.
 */
const cek = () =>
  act(() => screen.getByTestId('aktif-liste').props.refreshControl.props.onRefresh());

describe('loading', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['an empty text', ''],
    ['an array', [siparis()]],
    ['a number', 3],
  ])('a reply of %s means no active order; a pull loads again', async (_, yanit) => {
    // Only a JSON object counts as an order, so even an array holding a valid one gives the empty
    // view. The second answer is a real order, which the pull must bring up.
    aktif(yanit, siparis());
    await ac();
    expect(screen.getByText('Aktif teslimatınız yok.')).toBeTruthy();
    expect(screen.getByText('Havuzdan bir sipariş kabul edin.')).toBeTruthy();
    await cek();
    expect(await screen.findByText(BASLIK_1)).toBeTruthy();
    expect(yuklemeler()).toBe(2);
  });

  it.each<[string, Cevap | Error, string]>([
    ['its text', hata(503, 'Sunucu bakımda.'), 'Sunucu bakımda.'],
    ['the invalid-answer text', sekilHatasi(), 'Sunucudan geçersiz yanıt alındı.'],
    ['the invalid-answer text', new TypeError('boom'), 'Sunucudan geçersiz yanıt alındı.'],
  ])('a failed load shows %s with a retry that loads again', async (_, ilk, metin) => {
    // A failure the transport cannot give comes from the client itself, once.
    if (ilk instanceof Error) {
      // Rejects one call only. The retry goes through the real client method again, which is why a
      // single server answer is queued here and two in the other branch.
      jest.spyOn(Api, 'aktifSiparis').mockRejectedValueOnce(ilk);
      aktif(siparis());
    } else aktif(ham(ilk), siparis());
    await ac();
    expect(screen.getByText(metin)).toBeTruthy();
    expect(screen.queryByTestId('aktif-liste')).toBeNull(); // no pull-to-refresh here
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText(BASLIK_1)).toBeTruthy();
    expect(screen.queryByText(metin)).toBeNull();
  });

  it('keeps the order shown before when a later load fails, and shows it again after a retry', async () => {
    // Opening load, failing pull and retry, in that order. The changed name in the third answer
    // shows that the retry drew fresh data and not the first order again.
    aktif(siparis(), ham(hata(500, 'Kopuk.')), siparis({ isletme_adi: 'Yeni' }));
    await ac();
    await kodYaz(BASLIK_1, '12');
    await cek();
    expect(await screen.findByText('Kopuk.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('#1007 • Yeni')).toBeTruthy();
  });
});

describe('the delivery view', () => {
  it('shows the header, both stops with their districts and the customer line', async () => {
    aktif(siparis());
    await ac();
    for (const t of [
      '#1007 • Çarşı Kebap',
      'Alış noktasına gidiliyor',
      '₺57.00',
      'Alış Noktası',
      'Atatürk Cad. 5 (Kadıköy)',
      'Teslim Noktası',
      'Bağdat Cad. No:5 (Maltepe)',
      'Emre Çelik',
      'İşletmeyi Ara',
      'Müşteriyi Ara',
      'Paketi alırken işletmeden kodu isteyin',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // One button per stop. The directions tests below pick them by position, pick-up first.
    expect(screen.getAllByText('Yol Tarifi')).toHaveLength(2);
  });

  // The last two columns are the texts that must appear and those that must not.
  it.each<[string, JsonObject, string[], string[]]>([
    [
      'missing fields',
      {
        isletme_adi: null,
        kurye_ucreti: null,
        alis_adresi: null,
        alis_ilce: null,
        teslim_adresi: null,
        teslim_ilce: null,
        musteri_adi: null,
      },
      ['#1007 • -', '₺0.00'],
      ['Emre Çelik', '- ()', '()'],
    ],
    [
      'numbers in text fields',
      { id: 12, isletme_adi: 5, kurye_ucreti: new JsonDouble(7.5), alis_ilce: 34 },
      ['#12 • 5', '₺7.50', 'Atatürk Cad. 5 (34)'],
      [],
    ],
  ])('shows %s in their text forms', async (_, ek, metinler, olmayanlar) => {
    aktif(siparis(ek));
    await ac();
    for (const t of metinler) expect(screen.getByText(t)).toBeTruthy();
    // Matches substrings, so an empty pair of brackets left by a missing district is found even
    // inside a longer line.
    for (const t of olmayanlar) expect(screen.queryByText(t, { exact: false })).toBeNull();
    // With both addresses null, each stop shows a lone dash. The match is exact, so the dash in
    // '#1007 • -' is not counted.
    if (ek.alis_adresi === null) expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it.each<[string, JsonValue, boolean]>([
    ['a note', 'Zili çalmayın ', true],
    ['a missing note', null, false],
    ['a blank note', ' \n\t ', false],
    ['an empty note', '', false],
  ])('shows the note box only for %s', async (_, not, gorunur) => {
    aktif(siparis({ musteri_notu: not }));
    await ac();
    expect(screen.queryByTestId('musteri-notu') !== null).toBe(gorunur);
    if (gorunur) expect(screen.getByText('Zili çalmayın ')).toBeTruthy(); // untrimmed
  });

  // Only the exact text 'alinan' means picked up. Other capitals, null or no value at all fall
  // back to the pick-up step.
  it.each<[JsonValue | undefined, boolean]>([
    ['alinan', true],
    ['kabul_edildi', false],
    ['ALINAN', false],
    [null, false],
    [undefined, false],
  ])('durum %p: picked up = %p', async (durum, alindi) => {
    const s = alanla(siparis(), 'durum', durum);
    aktif(s);
    await ac();
    // Counts the finished, current and waiting steps. They add up to 3 in both stages: 1 + 1 + 1
    // before the pick-up, 2 + 1 + 0 after it.
    const adimlar = ['adim-tamam', 'adim-simdiki', 'adim-bekliyor'].map(
      (id) => screen.queryAllByTestId(id).length,
    );
    if (alindi) {
      expect(screen.getByText('Paket sizde — teslim ediliyor')).toBeTruthy();
      expect(adimlar).toEqual([2, 1, 0]);
      expect(screen.queryByText(BASLIK_1)).toBeNull();
      expect(screen.getByText(BASLIK_2)).toBeTruthy();
      expect(screen.getByText('Teslimde müşteriden kodu isteyin')).toBeTruthy();
    } else {
      expect(screen.getByText('Alış noktasına gidiliyor')).toBeTruthy();
      expect(adimlar).toEqual([1, 1, 1]);
      expect(screen.getByText(BASLIK_1)).toBeTruthy();
      expect(screen.queryByText(BASLIK_2)).toBeNull();
    }
  });
});

describe('the stage bar', () => {
  it.each([
    ['kabul_edildi', 2, 'Adım 2 / 3: Paket Alındı'],
    ['alinan', 3, 'Adım 3 / 3: Teslim'],
  ])('in state %s is one progress indicator at step %d', async (durum, adim, metin) => {
    aktif(siparis({ durum }));
    await ac();
    const cubuk = screen.getByRole('progressbar', { name: 'Teslimat aşaması' });
    // Acceptance is already behind the courier when this page shows an order, so 'kabul_edildi'
    // reports step 2 and not 1. The whole object is compared, so an extra or missing accessibility
    // value fails too.
    expect(cubuk.props.accessibilityValue).toEqual({ min: 1, max: 3, now: adim, text: metin });
  });
});

describe('after the pick-up', () => {
  // The cast relies on the test setup having replaced scrollTo with a mock. It sits on the
  // prototype and is shared, so tests clear it before counting calls.
  const kaydir = ScrollView.prototype.scrollTo as jest.Mock;
  // Nothing is really laid out in these tests, so positions and heights reach the page only
  // through layout events fired by hand.
  const yerles = (testID: string, layout: { y: number; height: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, width: 380, ...layout } },
    });

  // The box starts at 640 and is 220 high. It fits in a view of 400, so its top is placed 12 below
  // the view's edge: 640 - 12 = 628. It does not fit in 200, so its bottom at 860 is aligned with
  // 12 to spare: 860 - 200 + 12 = 672.
  it.each([
    ['at the top of the view, with room above it', 400, 628],
    ['with its button at the bottom edge when taller than the view', 200, 672],
  ])('scrolls the delivery-code box into view: %s', async (_, gorunur, y) => {
    aktif(siparis({ musteri_notu: 'Zili çalmayın' }), siparis({ durum: 'alinan' }));
    kodYaniti('alis-dogrula', {});
    await ac();
    // Drops scrolls from the opening render, so the count below covers the pick-up alone.
    kaydir.mockClear();
    await kodYaz(BASLIK_1, '4821');
    await dogrula('Alış Kodunu Doğrula');
    await screen.findByTestId('teslim-kutusu');
    // Both layouts are needed, as the height of the list decides which edge of the box is aligned.
    await yerles('aktif-liste', { y: 0, height: gorunur });
    await yerles('teslim-kutusu', { y: 640, height: 220 });
    // Lets one animation frame pass, so a scroll put off to the next frame has run before it is
    // counted.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(kaydir).toHaveBeenCalledTimes(1);
    expect(kaydir).toHaveBeenCalledWith({ y, animated: true });
  });

  it('leaves the view alone when the order is already picked up at the first load', async () => {
    aktif(siparis({ durum: 'alinan' }));
    await ac();
    kaydir.mockClear();
    await yerles('aktif-liste', { y: 0, height: 400 });
    await yerles('teslim-kutusu', { y: 640, height: 220 });
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    // The layouts and the frame are the same kind as above; what differs is that no code was
    // accepted on this page. Scrolling here would move the view under a courier who has just
    // opened the tab.
    expect(kaydir).not.toHaveBeenCalled();
  });
});

describe('verifying a code', () => {
  // A code of nothing but white space counts as empty, line breaks and tabs included.
  it.each(['', '   ', '\n\t'])('refuses %j on the phone without asking the server', async (kod) => {
    aktif(siparis());
    await ac();
    await kodYaz(BASLIK_1, kod);
    await dogrula('Alış Kodunu Doğrula');
    expect(await screen.findByText('Lütfen kodu girin.')).toBeTruthy();
    expect(kodlar('alis-dogrula')).toEqual([]);
    // The local refusal must not leave the button busy, or the courier could not try again.
    expect(screen.getByTestId('kod-dogrula')).not.toBeDisabled();
  });

  it('walks the order through pick-up and delivery, reloading after each accepted code', async () => {
    // One answer for the opening load and one for the reload after each code. The closing null is
    // the server saying that no order is active any more.
    aktif(siparis(), siparis({ durum: 'alinan' }), null);
    kodYaniti('alis-dogrula', {});
    kodYaniti('teslim-dogrula', {});
    await ac();

    // The surrounding spaces and the line break are trimmed before sending: ' 4821 \n' goes out as
    // '4821'.
    await kodYaz(BASLIK_1, ' 4821 \n');
    await dogrula('Alış Kodunu Doğrula');
    expect(await screen.findByText('Paket alındı ✓')).toBeTruthy();
    expect(await screen.findByText(BASLIK_2)).toBeTruthy();
    expect(kodlar('alis-dogrula')).toContainEqual([
      '/kurye/siparis/1007/alis-dogrula',
      { kod: '4821' },
    ]);
    // The pick-up code must not be carried over into the delivery field.
    expect(screen.getByLabelText(BASLIK_2).props.value).toBe('');

    await kodYaz(BASLIK_2, '7733');
    await dogrula('Teslimi Tamamla');
    // The message has to outlive the order, since the reload replaces the delivery view with the
    // empty one.
    expect(await screen.findByText('Teslimat tamamlandı ✓')).toBeTruthy();
    expect(await screen.findByText('Aktif teslimatınız yok.')).toBeTruthy();
    expect(kodlar('teslim-dogrula')).toContainEqual([
      '/kurye/siparis/1007/teslim-dogrula',
      { kod: '7733' },
    ]);
    expect(yuklemeler()).toBe(3);
  });

  it('shows the busy spinner in the button while waiting; the field stays editable', async () => {
    aktif(siparis(), siparis({ durum: 'alinan' }));
    // Holding the answer back keeps the page in its waiting state for the checks that follow.
    const y = ertelenmis<Cevap>();
    kodYaniti('alis-dogrula', y.promise);
    await ac();
    await kodYaz(BASLIK_1, '1');
    await dogrula('Alış Kodunu Doğrula');
    expect(screen.getByTestId('kod-dogrula')).toBeDisabled();
    expect(screen.getByLabelText('Bekleniyor')).toBeTruthy();
    // The spinner takes the place of the label, so while waiting the button can be found by its
    // testID but not by its text.
    expect(screen.queryByText('Alış Kodunu Doğrula')).toBeNull();
    await kodYaz(BASLIK_1, '12');
    expect(screen.getByLabelText(BASLIK_1).props.value).toBe('12');
    await act(async () => y.coz({}));
    expect(await screen.findByText(BASLIK_2)).toBeTruthy();
    // The busy state ends with the request and is not passed on to the button of the next step.
    expect(screen.getByTestId('kod-dogrula')).not.toBeDisabled();
  });

  it.each<[string, Cevap | Error, string]>([
    ['the server refusal', hata(400, 'Kod hatalı.'), 'Kod hatalı.'],
    ['a connection failure', KOPUK, 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'],
    ['an unexpected failure', new TypeError('x'), 'Sunucudan geçersiz yanıt alındı.'],
  ])(
    'shows %s in the code box under its button and keeps the typed code and the stage',
    async (_, cevap, metin) => {
      aktif(siparis());
      // The transport row set goes through the queued server answers; a thrown error has to
      // replace the client method, because the fake server cannot produce it.
      if (cevap instanceof Error) {
        // a failure the transport cannot give comes from the client itself
        jest.spyOn(Api, 'teslimDogrula').mockRejectedValue(cevap);
        jest.spyOn(Api, 'alisDogrula').mockRejectedValue(cevap);
      } else {
        kodYaniti('alis-dogrula', cevap);
        kodYaniti('teslim-dogrula', cevap);
      }
      await ac();
      await kodYaz(BASLIK_1, '0000');
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText(metin)).toBeTruthy();
      // The search above would accept the text anywhere on screen. This one pins it to the error
      // line of the code box.
      expect(within(screen.getByTestId('kod-hatasi')).getByText(metin)).toBeTruthy();
      expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();
      expect(screen.getByLabelText(BASLIK_1).props.value).toBe('0000');
      expect(screen.getByText('Alış Kodunu Doğrula')).toBeTruthy();
      // A refused code does not reload the order, unlike the 409 answers further down.
      expect(yuklemeler()).toBe(1);
      // Typing again takes the old reason away.
      await kodYaz(BASLIK_1, '00001');
      expect(screen.queryByTestId('kod-hatasi')).toBeNull();
    },
  );

  describe('a step the server has locked', () => {
    // The number and its unit are joined by a no-break space, so a line wrap cannot separate them.
    const KILITLI = (dk: number) => `Çok fazla hatalı deneme. ${dk}\u00a0dk sonra tekrar deneyin.`;
    // The countdown runs over minutes, so the clock is faked for this group and the real one put
    // back after each test.
    beforeEach(() => sahteZaman());
    afterEach(() => jest.useRealTimers());

    it('shows the minutes left, counting down, sends nothing meanwhile and opens again after', async () => {
      aktif(siparis(), siparis({ durum: 'alinan' }));
      // A wait of 290 s is 4.83 minutes and is shown rounded up as 5. The empty object is the
      // success the page gets once the lock has run out.
      kodYaniti('alis-dogrula', kilit('Çok fazla hatalı deneme.', 290), {}, KOPUK);
      await ac();
      await kodYaz(BASLIK_1, '0000');
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText(KILITLI(5))).toBeTruthy();
      expect(screen.getByTestId('kod-dogrula')).toBeDisabled();
      expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();

      // The right code now would be refused too: it is not sent.
      await kodYaz(BASLIK_1, '4821');
      await dogrula('Alış Kodunu Doğrula');
      // Still the one request that caused the lock: the press on the disabled button sent nothing.
      expect(kodlar('alis-dogrula')).toHaveLength(1);
      expect(screen.getByText(KILITLI(5))).toBeTruthy();

      // 290 - 50 leaves about 240 s, which reads 4. Each further minute then takes one off, down
      // to 1.
      await act(() => jest.advanceTimersByTimeAsync(50_000));
      expect(screen.getByText(KILITLI(4))).toBeTruthy();
      for (const dk of [3, 2, 1]) {
        await act(() => jest.advanceTimersByTimeAsync(60_000));
        expect(screen.getByText(KILITLI(dk))).toBeTruthy();
      }
      // The last minute is still locked. The box opens only when the next 60 s have used it up.
      expect(screen.getByTestId('kod-dogrula')).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.queryByTestId('kod-hatasi')).toBeNull();
      expect(screen.getByTestId('kod-dogrula')).not.toBeDisabled();

      // The code typed during the lock is still in the field, so a press is enough to send it.
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText(BASLIK_2)).toBeTruthy();
      expect(kodlar('alis-dogrula').at(-1)).toEqual([
        '/kurye/siparis/1007/alis-dogrula',
        { kod: '4821' },
      ]);
    });

    it('a lock outlasts a restart: the box is still shut and counts on from the stored end', async () => {
      // Two loads, one for each time the page is mounted.
      aktif(siparis(), siparis());
      kodYaniti('alis-dogrula', kilit('Çok fazla hatalı deneme.', 300), KOPUK);
      const ekran = await ac();
      await kodYaz(BASLIK_1, '0000');
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText(KILITLI(5))).toBeTruthy();
      await ekran.unmount();
      // The time passes while no page is mounted, so the remainder has to come from the stored end
      // and not from a running counter: 300 - 125 = 175 s, rounded up to 3 minutes.
      await act(() => jest.advanceTimersByTimeAsync(125_000));
      Kilitler.unut(); // a new process: only the store knows
      await ac();
      expect(await screen.findByText(KILITLI(3))).toBeTruthy();
      expect(screen.getByTestId('kod-dogrula')).toBeDisabled();
      await dogrula('Alış Kodunu Doğrula');
      expect(kodlar('alis-dogrula')).toHaveLength(1);
    });

    it('a 429 without a wait locks nothing and says what the server said', async () => {
      aktif(siparis());
      // Unlike kilit, this answer carries no Retry-After header, so there is no end time to lock
      // until.
      kodYaniti('alis-dogrula', hata(429, 'Çok fazla istek.'));
      await ac();
      await kodYaz(BASLIK_1, '0000');
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText('Çok fazla istek.')).toBeTruthy();
      expect(screen.getByTestId('kod-dogrula')).not.toBeDisabled();
      // The second press has to reach the server, which shows that the button is open in fact and
      // not just in looks.
      await dogrula('Alış Kodunu Doğrula');
      await waitFor(() => expect(kodlar('alis-dogrula')).toHaveLength(2));
    });

    it("a lock of the pick-up does not hold another order's box", async () => {
      // The pull brings a different order at the same step. A lock kept per step alone, without
      // the order's id, would wrongly shut this box as well.
      aktif(siparis(), siparis({ id: 1008 }));
      kodYaniti('alis-dogrula', kilit('Çok fazla hatalı deneme.', 300), KOPUK);
      await ac();
      await kodYaz(BASLIK_1, '0000');
      await dogrula('Alış Kodunu Doğrula');
      expect(await screen.findByText(KILITLI(5))).toBeTruthy();
      await cek();
      await waitFor(() => expect(screen.getByText(/#1008/)).toBeTruthy());
      expect(screen.queryByTestId('kod-hatasi')).toBeNull();
      expect(screen.getByTestId('kod-dogrula')).not.toBeDisabled();
    });
  });

  // The id has to be an integer. The text '1007' and the double 1007 are turned down although they
  // look the same when printed.
  it.each<[string, JsonValue | undefined]>([
    ['a text', '1007'],
    ['a double', new JsonDouble(1007)],
    ['missing', undefined],
  ])('an order whose id is %s is shown with its verify button disabled', async (_, id) => {
    const s = alanla(siparis(), 'id', id);
    aktif(s);
    await ac();
    expect(screen.getByText('Çarşı Kebap', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('kod-dogrula')).toBeDisabled();
    await kodYaz(BASLIK_1, '1234');
    await dogrula('Alış Kodunu Doğrula');
    // The id is part of the request path, so without a usable one nothing may be sent.
    expect(kodlar('alis-dogrula')).toEqual([]);
  });

  it('a pull empties a half-typed code', async () => {
    aktif(siparis(), siparis());
    await ac();
    await kodYaz(BASLIK_1, '48');
    await cek();
    await screen.findByText(BASLIK_1);
    // The field is cleared although the reload returned the same order at the same stage.
    expect(screen.getByLabelText(BASLIK_1).props.value).toBe('');
  });

  it('a pull that overlaps the reload after a code never lets the older answer win', async () => {
    const ilk = ertelenmis<Cevap>();
    const ikinci = ertelenmis<Cevap>();
    const y = ertelenmis<Cevap>();
    // The opening load, then the pull's load held by ilk, then the reload after the code held by
    // ikinci.
    aktif(siparis(), ham(ilk.promise), ham(ikinci.promise));
    kodYaniti('alis-dogrula', y.promise);
    await ac();
    await kodYaz(BASLIK_1, '4821');
    await dogrula('Alış Kodunu Doğrula');
    await cek(); // the pull's load, still before pick-up
    await act(async () => y.coz({})); // the reload after the code
    // The newer answer arrives first and shows the delivery step. The older one still says
    // 'kabul_edildi', and if it won, the page would go back to asking for a code already accepted.
    await act(async () => ikinci.coz({ govde: siparis({ durum: 'alinan' }) }));
    await act(async () => ilk.coz({ govde: siparis() }));
    expect(screen.getByText(BASLIK_2)).toBeTruthy();
    expect(screen.queryByText(BASLIK_1)).toBeNull();
  });

  // The columns are the step, the order at first, the button, the server's text, the order after
  // the reload and what the page shows then.
  it.each<
    [string, 'alis-dogrula' | 'teslim-dogrula', JsonObject, string, string, JsonValue, string]
  >([
    [
      'a pick-up already recorded',
      'alis-dogrula',
      siparis(),
      'Alış Kodunu Doğrula',
      'Paket zaten teslim alındı.',
      siparis({ durum: 'alinan' }),
      BASLIK_2,
    ],
    [
      'a delivery already recorded',
      'teslim-dogrula',
      siparis({ durum: 'alinan' }),
      'Teslimi Tamamla',
      'Sipariş zaten teslim edildi.',
      null,
      'Aktif teslimatınız yok.',
    ],
  ])(
    'a 409 for %s shows the server text and reloads to the real stage',
    async (_, islem, ilk, dugme, metin, sonra, gorunen) => {
      aktif(ilk, sonra);
      kodYaniti(islem, hata(409, metin));
      const teslimler = jest.fn();
      // Subscribed before the page opens, so no delivery news from it can be missed.
      const birak = aktifHaberleri.teslim.abone(teslimler);
      await ac();
      await kodYaz(ilk.durum === 'alinan' ? BASLIK_2 : BASLIK_1, '4821');
      await dogrula(dugme);
      expect(await screen.findByText(metin)).toBeTruthy();
      expect(await screen.findByText(gorunen)).toBeTruthy();
      // A 409 means the page is behind the server, so it loads again: the opening load plus one.
      expect(yuklemeler()).toBe(2);
      // The delivery counts elsewhere too, whether or not this answer was the one that did it.
      expect(teslimler).toHaveBeenCalledTimes(islem === 'teslim-dogrula' ? 1 : 0);
      // The subscription lives outside the page, so unmounting would not end it and later tests
      // would still call this listener.
      birak();
    },
  );

  it('does nothing after an answer that comes when the tab has gone', async () => {
    aktif(siparis());
    const y = ertelenmis<Cevap>();
    kodYaniti('alis-dogrula', y.promise);
    const ekran = await ac();
    await kodYaz(BASLIK_1, '4821');
    await dogrula('Alış Kodunu Doğrula');
    // The page goes away with the code request still open, and the success arrives afterwards.
    await ekran.unmount();
    await act(async () => y.coz({}));
    // An accepted code normally causes a reload. The count staying at 1 shows that the late answer
    // started none.
    expect(yuklemeler()).toBe(1);
  });
});

describe('calls and directions', () => {
  // Both stops use the same label, so position tells them apart: 0 is the pick-up, 1 the delivery.
  const pickUp = () => fireEvent.press(screen.getAllByText('Yol Tarifi')[0]);
  const teslim = () => fireEvent.press(screen.getAllByText('Yol Tarifi')[1]);

  it('hands the directions links to another app, by coordinates or by address', async () => {
    // A latitude given as text with a decimal comma is not usable as a coordinate. The delivery
    // link therefore falls back to an address search, while the pick-up keeps its coordinates.
    aktif(siparis({ teslim_enlem: '41,0082' }));
    await ac();
    await pickUp();
    await teslim();
    // The address is percent-encoded as UTF-8, so 'ğ' becomes %C4%9F and ':' becomes %3A. The
    // district is not part of the query.
    expect(baglantiFake.acilan).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=40.9903,29.0297',
      'https://www.google.com/maps/search/?api=1&query=Ba%C4%9Fdat%20Cad.%20No%3A5',
    ]);
  });

  it('calls the business and the customer through tel: links', async () => {
    aktif(siparis());
    await ac();
    await fireEvent.press(screen.getByText('İşletmeyi Ara'));
    await fireEvent.press(screen.getByText('Müşteriyi Ara'));
    // The numbers are passed on as stored, spaces included.
    expect(baglantiFake.acilan).toEqual(['tel:0212 555 10 07', 'tel:0532 111 22 33']);
  });

  it.each<[JsonValue | undefined]>([[null], [''], [undefined]])(
    'a phone of %p makes the call button do nothing, with no message',
    async (tel) => {
      const s = siparis({ isletme_telefon: tel as JsonValue });
      // Passing undefined to siparis would leave the key in place with no value. Deleting it makes
      // the field truly absent.
      if (tel === undefined) delete s.isletme_telefon;
      aktif(s);
      await ac();
      await fireEvent.press(screen.getByText('İşletmeyi Ara'));
      expect(baglantiFake.acilan).toEqual([]);
      expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();
    },
  );

  it.each([
    ['İşletmeyi Ara', 'Arama başlatılamadı.'],
    ['Yol Tarifi', 'Harita açılamadı.'],
  ])('%s that no app takes shows "%s"', async (dugme, metin) => {
    // Makes the fake refuse links, as on a phone with no app to open them.
    baglantiFake.alinir = false;
    aktif(siparis());
    await ac();
    // Index 0 suits both rows: the call button appears once, and for directions it is the pick-up
    // stop.
    await fireEvent.press(screen.getAllByText(dugme)[0]);
    expect(await screen.findByText(metin)).toBeTruthy();
    // A link that fails to open must leave the order and its code box on screen.
    expect(screen.getByText(BASLIK_1)).toBeTruthy();
  });
});
