/*
 * Renders the order history page against scripted server answers and checks its rows, its paging,
 * its failures and its pull to refresh. A test queues the answers with sayfalar, then opens the
 * page with ac, because the first load starts on render and takes the first answer. daha and cek
 * then trigger further loads, which take the following answers in order of request. The spy that
 * sayfalar returns lets the real client call run, so the tests can also compare which page numbers
 * were asked for. It is restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Api } from '../../../api';
import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import { type Cevap, ham, type Ham, hata, KOPUK, sahteSunucu } from '../../../../test/sahte_sunucu';
import { sayfaCiz, satirlarYerlesti, yerlesimler } from '../../../../test/sayfa';
import { ertelenmis } from '../../../../test/ertelenmis';
import GecmisPage from '../gecmis_page';

// The first render of a file pays for loading the UI modules; a busy machine can take seconds.

afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();

/**
 * The number goes into the id, the name and the address, so a row on screen can be traced back to
 * its record. ek is spread last and wins over the defaults: a null in it replaces a default value
 * instead of leaving it in place.
 */
function kayit(n: number, ek: JsonObject = {}): JsonObject {
  return {
    id: n,
    durum: 'teslim_edildi',
    isletme_adi: `İşletme ${n}`,
    teslim_adresi: `Adres ${n}`,
    teslim_tarihi: '2024-03-05 14:30:00',
    olusturma_tarihi: '2024-03-05 13:00:00',
    mesafe_km: new JsonDouble(1.5),
    kurye_ucreti: '40.00',
    ...ek,
  };
}

/**
 * Consecutive records from ilk on: kayitlar(4, 3) gives the numbers 4, 5 and 6.
 */
const kayitlar = (ilk: number, adet: number) =>
  Array.from({ length: adet }, (_, i) => kayit(ilk + i));

/** A page's record, a whole answer, or a failure the transport cannot give (first only). */
type Yanit = JsonObject | Ham | Error;

/**
 * The server answers the pages in order of request, then no connection; returns the spy on
 * the client to read the page numbers from.
 */
function sayfalar(...yanitlar: Yanit[]) {
  // With no implementation given, the spy records the call and passes it on to the real client,
  // which then reaches the scripted server.
  const spy = jest.spyOn(Api, 'gecmis');
  const [ilk, ...kalan] = yanitlar;
  if (ilk instanceof Error) spy.mockRejectedValueOnce(ilk);
  // A rejected first call never reaches the server, so its Error must stay out of the queue;
  // otherwise the answers would be one request late. An Error is looked for in the first place
  // alone, and the cast relies on callers keeping to that.
  const sunulan = (ilk instanceof Error ? kalan : yanitlar) as (JsonObject | Ham)[];
  sunucu.sirayla('GET /kurye/gecmis-siparisler', ...sunulan);
  return spy;
}

/**
 * The page number is the first argument of the client call.
 */
const istenenler = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0]);

/**
 * Waits for the first load to end, whichever way it ends: the list, the empty view and the error
 * view all come without a progress bar.
 */
async function ac() {
  const ekran = await sayfaCiz(<GecmisPage />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return ekran;
}

/**
 * getByText throws when the button is absent, so a press also proves that a further page was on
 * offer. Callers wait for the new rows themselves.
 */
const daha = () => fireEvent.press(screen.getByText('Daha Fazla Göster'));
/**
 * Calls the refresh handler directly from the list's props. The list must be on screen for this,
 * so it works on the empty view but not on the error view.
 */
const cek = () =>
  act(() => screen.getByTestId('gecmis-liste').props.refreshControl.props.onRefresh());
const SONU = '— tümü gösterildi —';

describe('a row', () => {
  // Each entry changes record 1 and names whole texts the row must show. The creation date stands
  // in for a null delivery date, not for an unreadable one: 'dün' leaves the date out although the
  // record has a creation date. The zoned case is 22:30 UTC on 4 March, yet the row must keep the
  // 5th as written. getByText fails on two matches, so a missing title and address may give just
  // one '-'.
  it.each<[string, JsonObject, string[]]>([
    ['a completed order', {}, ['İşletme 1', 'Adres 1', '05.03.2024 • 1.5 km', '₺40.00']],
    [
      'a date with a zone, on the day as written',
      { teslim_tarihi: '2024-03-05T01:30:00+03:00' },
      ['05.03.2024 • 1.5 km'],
    ],
    [
      'the creation date without a delivery date',
      { teslim_tarihi: null, olusturma_tarihi: '2024-11-30 09:00:00' },
      ['30.11.2024 • 1.5 km'],
    ],
    ['no date at all', { teslim_tarihi: null, olusturma_tarihi: null, mesafe_km: 2 }, [' • 2 km']],
    [
      'a delivery date that does not parse, with no fallback',
      { teslim_tarihi: 'dün' },
      [' • 1.5 km'],
    ],
    ['a missing distance', { mesafe_km: null }, ['05.03.2024 • 0 km']],
    ['a distance as text', { mesafe_km: '3,2' }, ['05.03.2024 • 3,2 km']],
    ['a whole double distance', { mesafe_km: new JsonDouble(3) }, ['05.03.2024 • 3.0 km']],
    [
      'the district apart from the address, which a long street may cut',
      { teslim_ilce: 'Beşiktaş' },
      ['Adres 1', 'Beşiktaş • 05.03.2024 • 1.5 km'],
    ],
    [
      'missing title, address and fee',
      { isletme_adi: null, teslim_adresi: null, kurye_ucreti: null },
      ['-', '₺0.00'],
    ],
  ])('shows %s', async (_, ek, metinler) => {
    sayfalar({ siparisler: [kayit(1, ek)], toplam: 1 });
    await ac();
    for (const t of metinler) expect(screen.getByText(t)).toBeTruthy();
  });

  it('shows a cancelled order with the red "İptal" instead of its fee', async () => {
    sayfalar({ siparisler: [kayit(1, { durum: 'iptal' }), kayit(2)], toplam: 2 });
    await ac();
    const iptal = screen.getByText('İptal');
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(iptal.props.style).color).toBe('#EF4444');
    expect(screen.queryByText('₺40.00')).toBeTruthy(); // the completed one only
    // Both records carry a fee of 40.00, so a single match shows that the cancelled row leaves its
    // own out.
    expect(screen.getAllByText('₺40.00')).toHaveLength(1);
  });
});

describe('paging', () => {
  it.each<[string, JsonValue | undefined]>([
    ['equal to the records held', 3],
    ['missing', undefined],
    ['null', null],
    ['smaller than the records held', 1],
  ])('with toplam %s the list ends with the closing text and no button', async (_, toplam) => {
    const sayfa: JsonObject = { siparisler: kayitlar(1, 3) };
    // The key is set just when there is a value, so the 'missing' case sends a record without
    // toplam, which differs from one with null.
    if (toplam !== undefined) sayfa.toplam = toplam;
    sayfalar(sayfa);
    await ac();
    expect(screen.getByText(SONU)).toBeTruthy();
    expect(screen.queryByText('Daha Fazla Göster')).toBeNull();
  });

  it('asks for page after page until the records held reach toplam', async () => {
    // The records held go 3, 6, 6, 8 against the first page's toplam of 8. The empty third page
    // adds nothing but still counts as fetched, so the next request is for page 4.
    const spy = sayfalar(
      { siparisler: kayitlar(1, 3), toplam: 8 },
      { siparisler: kayitlar(4, 3), toplam: 999 }, // a later page's toplam is ignored
      { siparisler: [], toplam: 8 }, // an empty page leaves the button
      { siparisler: kayitlar(7, 2), toplam: 8 },
    );
    await ac();
    await daha();
    expect(await screen.findByText('İşletme 6')).toBeTruthy();
    await daha();
    // The empty page brings no row to wait for; the button coming back in place of the spinner is
    // the sign that the load has ended.
    await screen.findByText('Daha Fazla Göster');
    await daha();
    expect(await screen.findByText(SONU)).toBeTruthy();
    expect(screen.getByText('İşletme 8')).toBeTruthy();
    expect(istenenler(spy)).toEqual([1, 2, 3, 4]);
    expect(screen.queryByText('Daha Fazla Göster')).toBeNull();
  });

  it('shows a spinner instead of the button while a further page is fetched', async () => {
    const y = ertelenmis<Cevap>();
    sayfalar({ siparisler: kayitlar(1, 2), toplam: 4 }, ham(y.promise));
    await ac();
    await daha();
    expect(screen.queryByText('Daha Fazla Göster')).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // This page has no toplam of its own: the list closes because the 4 records held reach the 4
    // given by page 1.
    await act(async () => y.coz({ govde: { siparisler: kayitlar(3, 2) } }));
    expect(screen.getByText('İşletme 4')).toBeTruthy();
    expect(screen.getByText(SONU)).toBeTruthy();
  });

  it.each<[string, Yanit, string]>([
    ['its text', ham(hata(500, 'Bağlantı koptu.')), 'Bağlantı koptu.'],
    [
      'the invalid-answer text for a wrong shape',
      ham({ govde: [] }),
      'Sunucudan geçersiz yanıt alındı.',
    ],
    ['the invalid-answer text without a list', { toplam: 4 }, 'Sunucudan geçersiz yanıt alındı.'],
  ])(
    'a failed further page shows %s, keeps the rows and asks for the same page again',
    async (_, hata, metin) => {
      // Here hata is the table's answer and hides the imported helper of the same name. The third
      // answer serves the repeated request for page 2.
      const spy = sayfalar({ siparisler: kayitlar(1, 2), toplam: 4 }, hata, {
        siparisler: kayitlar(3, 2),
      });
      await ac();
      await daha();
      expect(await screen.findByText(metin)).toBeTruthy();
      expect(screen.getByText('İşletme 2')).toBeTruthy();
      await daha();
      expect(await screen.findByText('İşletme 4')).toBeTruthy();
      // A failed load does not move the page number on, unlike an empty page that arrived.
      expect(istenenler(spy)).toEqual([1, 2, 2]);
    },
  );

  it('the list counts each row as laid out, the rest as the first ones, also with a further page', async () => {
    sayfalar({ siparisler: kayitlar(1, 3), toplam: 5 }, { siparisler: kayitlar(4, 2) });
    await ac();
    await satirlarYerlesti({ 'İşletme 1': 60, 'İşletme 2': 90 });
    // 16 of padding, 10 between rows; row 3 is counted as the mean of the first frame's rows.
    const ilkUc = [
      { index: 0, offset: 16, length: 70 },
      { index: 1, offset: 86, length: 100 },
      { index: 2, offset: 186, length: 85 },
    ];
    // A length includes the gap of 10 after the row, so 60 counts as 70 and 90 as 100. Row 3 is
    // estimated at (60 + 90) / 2 = 75 and, being the last, has no gap after it.
    expect(yerlesimler('gecmis-liste')).toEqual([ilkUc[0], ilkUc[1], { ...ilkUc[2], length: 75 }]);
    await daha();
    await screen.findByText('İşletme 5');
    // The estimate stays: only the row laid out changes.
    await satirlarYerlesti({ 'İşletme 5': 40 });
    // Row 3 is no longer last and gains its gap: 75 + 10 = 85. Row 4 is estimated the same way, at
    // 186 + 85 = 271, and row 5 starts at 271 + 85 = 356 with its measured 40 and no gap. Counting
    // that 40 into the mean would have moved rows 3 and 4.
    expect(yerlesimler('gecmis-liste')).toEqual([
      ...ilkUc,
      { index: 3, offset: 271, length: 85 },
      { index: 4, offset: 356, length: 40 },
    ]);
  });

  it('builds rows lazily: a long list renders only a screenful or so', async () => {
    sayfalar({ siparisler: kayitlar(1, 2000), toplam: 2000 });
    await ac();
    const cizilen = screen.getAllByText(/^İşletme \d+$/).length;
    // The lower bound keeps a screen without rows from passing as a lazy one.
    expect(cizilen).toBeGreaterThan(0);
    expect(cizilen).toBeLessThan(100);
  });
});

describe('first page', () => {
  it('shows the empty view, also when toplam is above 0, and a pull loads page 1 again', async () => {
    const spy = sayfalar({ siparisler: [], toplam: 5 }, { siparisler: kayitlar(1, 1), toplam: 1 });
    await ac();
    expect(screen.getByText('Henüz tamamlanmış sipariş yok.')).toBeTruthy();
    await cek();
    expect(await screen.findByText('İşletme 1')).toBeTruthy();
    expect(istenenler(spy)).toEqual([1, 1]);
  });

  it.each<[string, Yanit, string]>([
    ['the connection text', ham(KOPUK), 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.'],
    [
      'the invalid-answer text for a wrong shape',
      ham({ govde: [] }),
      'Sunucudan geçersiz yanıt alındı.',
    ],
    ['the invalid-answer text without a list', { toplam: 3 }, 'Sunucudan geçersiz yanıt alındı.'],
    [
      'the invalid-answer text for a list that is not one',
      { siparisler: {} },
      'Sunucudan geçersiz yanıt alındı.',
    ],
    [
      'the invalid-answer text for a row that is no record',
      { siparisler: [kayit(1), 5] },
      'Sunucudan geçersiz yanıt alındı.',
    ],
    [
      'the invalid-answer text for any other failure',
      new TypeError('x'),
      'Sunucudan geçersiz yanıt alındı.',
    ],
  ])(
    'a failure shows %s in the error view; "Tekrar Dene" loads page 1 again',
    async (_, hata, metin) => {
      // The TypeError is rejected by the spy and the other failures come from the server, but the
      // spy counts both kinds, so the expected requests are the same.
      const spy = sayfalar(hata, { siparisler: kayitlar(1, 1), toplam: 1 });
      await ac();
      expect(screen.getByText(metin)).toBeTruthy();
      expect(screen.queryByTestId('gecmis-liste')).toBeNull();
      await fireEvent.press(screen.getByText('Tekrar Dene'));
      expect(await screen.findByText('İşletme 1')).toBeTruthy();
      expect(istenenler(spy)).toEqual([1, 1]);
    },
  );

  it('a pull drops the pages fetched before and starts again from page 1', async () => {
    // The numbers from 101 on mark the second load, so a row left over from the first would be
    // noticed.
    const spy = sayfalar(
      { siparisler: kayitlar(1, 2), toplam: 6 },
      { siparisler: kayitlar(3, 2) },
      { siparisler: kayitlar(101, 2), toplam: 6 },
      { siparisler: kayitlar(103, 2) },
    );
    await ac();
    await daha();
    await screen.findByText('İşletme 4');
    await cek();
    expect(await screen.findByText('İşletme 101')).toBeTruthy();
    expect(screen.queryByText('İşletme 1')).toBeNull();
    await daha();
    expect(await screen.findByText('İşletme 104')).toBeTruthy();
    expect(istenenler(spy)).toEqual([1, 2, 1, 2]);
  });
});

describe('a further page that was asked for before a pull', () => {
  it.each([
    ['after the fresh page 1', true],
    ['before the fresh page 1', false],
  ])('is dropped when it arrives %s; the list never mixes two loads', async (_, sonra) => {
    const eski = ertelenmis<Cevap>();
    const taze = ertelenmis<Cevap>();
    // Answers are tied to the order of request: the old page 2 gets eski and the fresh page 1 gets
    // taze, whichever is resolved first.
    const spy = sayfalar(
      { siparisler: kayitlar(1, 2), toplam: 6 },
      ham(eski.promise),
      ham(taze.promise),
      {
        siparisler: kayitlar(103, 2),
      },
    );
    await ac();
    await daha(); // page 2 of the old list, still on its way
    await cek();
    const yeniIlk = () => taze.coz({ govde: { siparisler: kayitlar(101, 2), toplam: 6 } });
    const eskiIkinci = () => eski.coz({ govde: { siparisler: kayitlar(3, 2) } });
    // Two separate steps, so that the first answer is applied before the second one arrives.
    await act(async () => (sonra ? yeniIlk() : eskiIkinci()));
    await act(async () => (sonra ? eskiIkinci() : yeniIlk()));

    expect(screen.getByText('İşletme 102')).toBeTruthy();
    expect(screen.queryByText('İşletme 3')).toBeNull();
    // The fresh list can be paged from its own page 2.
    await daha();
    expect(await screen.findByText('İşletme 104')).toBeTruthy();
    expect(istenenler(spy)).toEqual([1, 2, 1, 2]);
    // The exact list also rules out duplicates, wrong order and leftovers of the old load.
    expect(screen.getAllByText(/^İşletme \d+$/).map((t) => t.props.children)).toEqual([
      'İşletme 101',
      'İşletme 102',
      'İşletme 103',
      'İşletme 104',
    ]);
  });

  it('that fails after the pull shows no message', async () => {
    const eski = ertelenmis<Cevap>();
    sayfalar({ siparisler: kayitlar(1, 2), toplam: 6 }, ham(eski.promise), {
      siparisler: kayitlar(101, 2),
      toplam: 6,
    });
    await ac();
    await daha();
    await cek();
    // The fresh list must be in place before the old request fails, or the failure would not be a
    // late one.
    await screen.findByText('İşletme 101');
    await act(async () => eski.coz(hata(500, 'Geç kalan hata.')));
    expect(screen.queryByText('Geç kalan hata.')).toBeNull();
    // With 2 of 6 records held the button must still be there: the late failure leaves the fresh
    // list's paging as it was.
    expect(screen.getByText('Daha Fazla Göster')).toBeTruthy();
  });
});
