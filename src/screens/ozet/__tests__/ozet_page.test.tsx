/*
 * Draws the summary page, mostly alone and once inside the whole app, against a fake server, and
 * checks both what the courier sees and which device services start or stop. A test first puts its
 * spies and server answers in place, since the page loads as soon as it mounts, then opens it and
 * presses the switch or pulls the list. The services write their calls into one shared list, so
 * their order can be compared with the server's answers. Deferred answers hold a request open,
 * which lets a test look at the state in between or let two answers arrive in a chosen order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api } from '../../../api';
import { BildirimServisi } from '../../../bildirim_servisi';
import { JsonDouble, type JsonObject, type JsonValue } from '../../../json';
import { KonumServisi } from '../../../konum_servisi';
import { bildirimFake } from '../../../../test/fakes/bildirim';
import * as konumAdaptoru from '../../../../test/fakes/konum';
import { uygulamaFake } from '../../../../test/fakes/uygulama';
import { kurye, oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import {
  type Cevap,
  type Cevaplayici,
  ham,
  type Ham,
  hata,
  KOPUK,
  sahteSunucu,
  type Uc,
} from '../../../../test/sahte_sunucu';
import { sayfaCiz } from '../../../../test/sayfa';
import { ertelenmis } from '../../../../test/ertelenmis';
import OzetPage from '../ozet_page';

/** The online row, pressed to reach `deger`; the row is the switch. */
async function anahtarBas(deger: boolean) {
  // A press flips whatever the row holds, so the position is read first. Asking for the position
  // already held presses nothing, and a test that needs a request must start from the opposite
  // state.
  const satir = screen.getByTestId('online-anahtar');
  if (satir.props.accessibilityState.checked !== deger) await fireEvent.press(satir);
}

// Puts the real service methods back after each test. The group on the GPS runs the real services
// and would otherwise meet the silent spies of an earlier test.
afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();
/**
 * The two routes are kept apart so that a test can hold one answer back while the other goes
 * through.
 */
const OZET: Uc = 'GET /kurye/anasayfa-ozet';
const DURUM: Uc = 'POST /kurye/durum';
/** What the summary answers next, one per load; after these, no connection. */
const sonraki = (...yanitlar: (JsonObject | Ham)[]) => sunucu.sirayla(OZET, ...yanitlar);
/** What the switch's request answers from now on. */
const durumYaniti = (c: Cevaplayici) => sunucu.yanitla(DURUM, c);

/**
 * Shared by the tests that expect the refusal message and the one that checks it stays away, so
 * both look for the same text.
 */
const KONUM_IZNI_KAPALI = 'Konum izni kapalı — haritada görünmek için konum iznini açın.';

/**
 * A valid offline record. Amounts come as numbers and as texts on purpose of coverage: 120 and
 * '1800' must both end up as money with two decimals. The spread is shallow, so an override
 * replaces a whole top-level value: ozet({ kazanc: 5 }) leaves no earnings object behind, which is
 * what the wrong-shape cases need.
 */
function ozet(ek: JsonObject = {}): JsonObject {
  return {
    online: false,
    bakiye: '431.00',
    kazanc: { bugun: 120, hafta: 540.5, ay: '1800', toplam: 9200 },
    teslim: { bugun: 3, hafta: 12, ay: 40, toplam: 210 },
    aktif_siparis: null,
    son_teslimler: [
      {
        isletme_adi: 'Moda Kahve',
        teslim_ilce: 'Kadıköy',
        mesafe_km: new JsonDouble(3.5),
        kurye_ucreti: 42,
      },
    ],
    ...ek,
  };
}

/** Spies on the services and records their calls in order. */
function servisler(izin = true) {
  // The spies push into this very array and the caller gets the same reference. A test that wants
  // to forget earlier calls must empty it with length = 0; a new array would no longer receive
  // anything.
  const cagrilar: string[] = [];
  jest
    .spyOn(BildirimServisi, 'baslat')
    .mockImplementation(() => void cagrilar.push('bildirim.baslat'));
  jest
    .spyOn(BildirimServisi, 'durdur')
    .mockImplementation(() => void cagrilar.push('bildirim.durdur'));
  // Records the question before giving its answer, so a refusal still leaves an entry. With izin
  // false the list is expected to end here, without 'konum.baslat'.
  jest.spyOn(KonumServisi, 'izinHazirla').mockImplementation(async () => {
    cagrilar.push('konum.izinHazirla');
    return izin;
  });
  jest.spyOn(KonumServisi, 'baslat').mockImplementation(() => void cagrilar.push('konum.baslat'));
  jest.spyOn(KonumServisi, 'durdur').mockImplementation(() => void cagrilar.push('konum.durdur'));
  return cagrilar;
}

/** The switch's position (the Android host switch carries it as `on`). */
const acik = () => screen.getByTestId('online-anahtar').props.accessibilityState.checked as boolean;
/**
 * The query form gives null instead of throwing, so the same helper serves to prove the spinner
 * present and absent.
 */
const yukleniyor = () => screen.queryByLabelText('Yükleniyor');

/**
 * Queues the first answer before drawing, because the mount sends the request. The wait ends for a
 * failed load as well as a good one, since both remove the spinner; a test that holds the first
 * answer back cannot use this helper.
 */
async function ac(ilk: JsonObject | Ham, aktifeGec: () => void = () => {}) {
  sonraki(ilk);
  await sayfaCiz(<OzetPage aktifeGec={aktifeGec} />);
  await waitFor(() => expect(yukleniyor()).toBeNull());
}

describe('view states', () => {
  it('shows the spinner until the first load ends', async () => {
    servisler();
    // The answer is held so that the spinner can be seen; without that the load could be over
    // before the first check.
    const yanit = ertelenmis<Cevap>();
    sunucu.yanitla(OZET, yanit.promise);
    await sayfaCiz(<OzetPage aktifeGec={() => {}} />);
    expect(yukleniyor()).toBeTruthy();
    await act(async () => yanit.coz({ govde: ozet() }));
    expect(screen.getByText('ÇEVRİMDIŞI')).toBeTruthy();
  });

  // A bare object is served as the record, while ham passes a complete answer such as a failure or
  // a body of the wrong type. The shape cases go down to a single list entry: one number inside
  // son_teslimler is enough to reject the whole record.
  it.each<[string, Ham | JsonObject, string]>([
    ['the client error', ham(hata(500)), 'Hata (500)'],
    ['a wrong-shape answer', ham({ govde: [] }), 'Sunucudan geçersiz yanıt alındı.'],
    ['kazanc not an object', ozet({ kazanc: 5 }), 'Sunucudan geçersiz yanıt alındı.'],
    ['teslim an array', ozet({ teslim: [1] }), 'Sunucudan geçersiz yanıt alındı.'],
    ['aktif_siparis a text', ozet({ aktif_siparis: 'yok' }), 'Sunucudan geçersiz yanıt alındı.'],
    ['son_teslimler an object', ozet({ son_teslimler: {} }), 'Sunucudan geçersiz yanıt alındı.'],
    ['a number in son_teslimler', ozet({ son_teslimler: [3] }), 'Sunucudan geçersiz yanıt alındı.'],
  ])('%s shows the error box with "Tekrar Dene"', async (_, ilk, metin) => {
    servisler();
    await ac(ilk);
    expect(screen.getByText(metin)).toBeTruthy();
    expect(screen.getByText('Tekrar Dene')).toBeTruthy();
    // The balance label must be gone too: a record with one bad part is not shown in part.
    expect(screen.queryByText('Bakiye')).toBeNull();
  });

  it('a failed refresh replaces the content; "Tekrar Dene" brings the new record', async () => {
    servisler();
    await ac(ozet());
    // Queued just before the pull, so it answers the second load; the first one already used up
    // its own record.
    sonraki(ham(KOPUK));
    await act(async () => screen.getByTestId('ozet-liste').props.refreshControl.props.onRefresh());
    expect(screen.getByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.')).toBeTruthy();
    expect(screen.queryByText('Bakiye')).toBeNull();

    // Holding the retry's answer makes the moment between the press and the new record visible.
    const yanit = ertelenmis<Cevap>();
    sonraki(ham(yanit.promise));
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    // The error box stays until the answer is in.
    expect(screen.getByText('Tekrar Dene')).toBeTruthy();
    // The big spinner belongs to the first load; a retry keeps the error box in place instead.
    expect(yukleniyor()).toBeNull();
    await act(async () => yanit.coz({ govde: ozet({ bakiye: 99 }) }));
    expect(screen.getByText('₺99.00')).toBeTruthy();
  });

  it('a pull keeps the indicator until the load ends, without the spinner', async () => {
    servisler();
    await ac(ozet());
    const yanit = ertelenmis<Cevap>();
    sonraki(ham(yanit.promise));
    const liste = () => screen.getByTestId('ozet-liste');
    // The void drops what onRefresh returns. Handing a pending load back to act would make it wait
    // for an answer that is given only further down, and the test would hang.
    await act(async () => void liste().props.refreshControl.props.onRefresh());
    expect(liste().props.refreshControl.props.refreshing).toBe(true);
    expect(yukleniyor()).toBeNull();
    // Ends the load inside act, so the indicator and the new balance are both drawn before the
    // next checks.
    await act(async () => yanit.coz({ govde: ozet({ bakiye: 7 }) }));
    expect(liste().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('₺7.00')).toBeTruthy();
  });
});

describe('content', () => {
  // The boolean true alone counts as online. The text "true" and the number 1 read as offline, so
  // a server value of the wrong type cannot show the courier as working.
  it.each<[string, JsonValue | undefined, string, string]>([
    ['true', true, 'ÇEVRİMİÇİ', 'Yeni siparişleri alabilirsiniz'],
    ['false', false, 'ÇEVRİMDIŞI', 'Sipariş almak için açın'],
    ['the text "true"', 'true', 'ÇEVRİMDIŞI', 'Sipariş almak için açın'],
    ['1', 1, 'ÇEVRİMDIŞI', 'Sipariş almak için açın'],
    ['missing', undefined, 'ÇEVRİMDIŞI', 'Sipariş almak için açın'],
  ])('online %s shows %s', async (_, online, baslik, alt) => {
    // The permission is refused here, so the online case never starts location reporting.
    servisler(false);
    const kayit = ozet({ online: online as JsonValue });
    // The override above would leave the key in place with the value undefined, which JSON cannot
    // carry; deleting it gives a record that truly lacks the field.
    if (online === undefined) delete kayit.online;
    await ac(kayit);
    expect(screen.getByText(baslik)).toBeTruthy();
    expect(screen.getByText(alt)).toBeTruthy();
    expect(acik()).toBe(online === true);
  });

  it('shows balance, the four earnings cards and the last deliveries', async () => {
    servisler();
    await ac(ozet());
    expect(screen.getByText('Bakiye')).toBeTruthy();
    expect(screen.getByText('₺431.00')).toBeTruthy();
    expect(screen.getByText('Kazançlarım')).toBeTruthy();
    const kartlar = screen.getAllByTestId('kazanc-kart');
    // In card order: the number 540.5 gains its second decimal as ₺540.50, and the text '1800'
    // becomes ₺1800.00 with no thousands separator.
    const beklenen = [
      ['BUGÜN', '₺120.00', '3 teslimat'],
      ['BU HAFTA', '₺540.50', '12 teslimat'],
      ['BU AY', '₺1800.00', '40 teslimat'],
      ['TOPLAM', '₺9200.00', '210 teslimat'],
    ];
    expect(kartlar).toHaveLength(4);
    // Looks inside the card at the same index, so an amount shown under the wrong period fails
    // even though the text is somewhere on the page.
    beklenen.forEach((metinler, i) => {
      for (const m of metinler) expect(within(kartlar[i]).getByText(m)).toBeTruthy();
    });
    expect(screen.getByText('Son Teslimatlar')).toBeTruthy();
    expect(screen.getByText('Moda Kahve')).toBeTruthy();
    expect(screen.getByText('Kadıköy • 3.5 km')).toBeTruthy();
    expect(screen.getByText('₺42.00')).toBeTruthy();
    // The base record has a null active order, and the card's heading has to go with it.
    expect(screen.queryByText('Aktif Teslimat')).toBeNull();
  });

  it('without kazanc and teslim every card shows ₺0.00 and 0 teslimat', async () => {
    servisler();
    // Everything but the balance is missing, and the balance is no number. Missing parts are
    // accepted and read as zero or empty, unlike parts of the wrong type, which bring the error
    // box.
    await ac({ bakiye: 'abc' });
    // Five zeros: the unreadable balance plus the four earnings cards. The delivery counts below
    // come from the cards alone, hence four.
    expect(screen.getAllByText('₺0.00')).toHaveLength(5);
    expect(screen.getAllByText('0 teslimat')).toHaveLength(4);
    expect(screen.getByText('Henüz teslimat yok.')).toBeTruthy();
  });

  // Each case changes one field of the base record. A missing distance reads as 0 km, a missing
  // district leaves its place before the dot empty, and a missing business name becomes "-". A
  // distance sent as the text '4' is shown like a number.
  it.each<[string, JsonObject, string[]]>([
    ['a text amount', { bakiye: '125.5' }, ['₺125.50']],
    ['an empty son_teslimler', { son_teslimler: [] }, ['Henüz teslimat yok.']],
    [
      'a delivery without district and distance',
      { son_teslimler: [{ isletme_adi: 'X' }] },
      [' • 0 km', 'X'],
    ],
    [
      'a delivery without a name',
      { son_teslimler: [{ teslim_ilce: 'Şişli', mesafe_km: '4' }] },
      ['-', 'Şişli • 4 km'],
    ],
  ])('%s', async (_, ek, beklenen) => {
    servisler();
    await ac(ozet(ek));
    for (const t of beklenen) expect(screen.getByText(t)).toBeTruthy();
  });

  it('the active-delivery card shows the order and a tap calls the callback', async () => {
    servisler();
    const aktifeGec = jest.fn();
    await ac(
      ozet({
        aktif_siparis: {
          id: 1004,
          isletme_adi: 'Fırın',
          kurye_ucreti: '38.5',
          alis_adresi: 'A 1',
          teslim_adresi: 'B 2',
        },
      }),
      aktifeGec,
    );
    expect(screen.getByText('Aktif Teslimat')).toBeTruthy();
    // Limits the search to the card, because a text such as an amount could also stand elsewhere
    // on the page.
    const kart = within(screen.getByTestId('aktif-kart'));
    for (const t of [
      '#1004 • Fırın',
      '₺38.50',
      'Alış',
      'A 1',
      'Teslim',
      'B 2',
      'Detayı görmek için dokunun',
    ]) {
      expect(kart.getByText(t)).toBeTruthy();
    }
    // Presses an address rather than the card itself: the event climbs to the nearest press
    // handler, which shows that a tap on the card's content counts.
    await fireEvent.press(kart.getByText('A 1'));
    expect(aktifeGec).toHaveBeenCalledTimes(1);
  });

  it('an active order without its texts shows "-" in each place', async () => {
    servisler();
    await ac(ozet({ aktif_siparis: { id: 5 } }));
    const kart = within(screen.getByTestId('aktif-kart'));
    expect(kart.getByText('#5 • -')).toBeTruthy();
    // The two are the pickup and delivery addresses. The missing name's dash is part of '#5 • -',
    // and an exact text match does not count it.
    expect(kart.getAllByText('-')).toHaveLength(2);
    expect(kart.getByText('₺0.00')).toBeTruthy();
  });
});

describe('online switch', () => {
  it('tells the server first; the card turns green only after it accepts, then services start', async () => {
    const cagrilar = servisler(true);
    await ac(ozet());
    const yanit = ertelenmis<Cevap>();
    // The client's call is watched for the signal it is given; the server answers it.
    const durum = jest.spyOn(Api, 'durumGuncelle');
    // The request writes into the same list as the services, so one comparison proves that it came
    // before them. The returned promise stays open until the test settles it.
    durumYaniti(() => {
      cagrilar.push('durumGuncelle');
      return yanit.promise;
    });
    await anahtarBas(true);
    expect(durum).toHaveBeenCalledWith(true, expect.any(AbortSignal));
    // Busy: the switch is replaced by a spinner, the card still offline.
    expect(screen.getByTestId('online-anahtar').props.accessibilityState.busy).toBe(true);
    expect(within(screen.getByTestId('online-kart')).getByLabelText('Bekleniyor')).toBeTruthy();
    expect(screen.getByText('ÇEVRİMDIŞI')).toBeTruthy();
    // While the server has not answered, no service may have started: a refusal would otherwise
    // leave them running for an offline courier.
    expect(cagrilar).toEqual(['durumGuncelle']);

    // An empty object is enough to count as acceptance; the new state comes from the request, not
    // from the answer.
    await act(async () => yanit.coz({ govde: {} }));
    expect(screen.getByText('ÇEVRİMİÇİ')).toBeTruthy();
    expect(acik()).toBe(true);
    // Polling starts before the permission is asked, so a courier who refuses or delays it still
    // gets orders. Location reporting comes last because it depends on the answer.
    expect(cagrilar).toEqual([
      'durumGuncelle',
      'bildirim.baslat',
      'konum.izinHazirla',
      'konum.baslat',
    ]);
    expect(screen.queryByText(KONUM_IZNI_KAPALI)).toBeNull();
  });

  it('a refused location permission shows its message; the courier stays online, polling on', async () => {
    const cagrilar = servisler(false);
    await ac(ozet());
    durumYaniti({ govde: {} });
    await anahtarBas(true);
    expect(await screen.findByText(KONUM_IZNI_KAPALI)).toBeTruthy();
    expect(screen.getByText('ÇEVRİMİÇİ')).toBeTruthy();
    // Neither 'konum.baslat' nor 'bildirim.durdur' appears: the refusal holds back reporting and
    // leaves polling running.
    expect(cagrilar).toEqual(['bildirim.baslat', 'konum.izinHazirla']);
    expect(screen.getByTestId('mesaj-cubugu')).toBeTruthy();
  });

  it('going offline stops location reporting, then polling', async () => {
    const cagrilar = servisler();
    await ac(ozet({ online: true }));
    // Opening with an online record starts services by itself. Those entries are cleared so that
    // the last check sees the switch's calls alone.
    cagrilar.length = 0;
    const durum = jest.spyOn(Api, 'durumGuncelle');
    durumYaniti({ govde: {} });
    await anahtarBas(false);
    expect(await screen.findByText('ÇEVRİMDIŞI')).toBeTruthy();
    expect(durum).toHaveBeenCalledWith(false, expect.any(AbortSignal));
    // Nothing else is in the list, so going offline does not ask for the location permission.
    expect(cagrilar).toEqual(['konum.durdur', 'bildirim.durdur']);
  });

  // The second case is a successful answer with an array as its body. It is treated as a refusal,
  // because an acceptance must be an object.
  it.each<[string, Cevap, string]>([
    ['the server text', hata(403, 'Hesabınız askıya alındı.'), 'Hesabınız askıya alındı.'],
    ['the invalid-answer text', { govde: [] }, 'Sunucudan geçersiz yanıt alındı.'],
  ])('a refused change shows %s and touches nothing', async (_, cevap, metin) => {
    const cagrilar = servisler();
    await ac(ozet());
    durumYaniti(cevap);
    await anahtarBas(true);
    expect(await screen.findByText(metin)).toBeTruthy();
    expect(screen.getByText('ÇEVRİMDIŞI')).toBeTruthy();
    expect(acik()).toBe(false);
    // No start, and no stop either: after a refusal the services stay as they were.
    expect(cagrilar).toEqual([]);
  });

  it('a failing device service ends the busy state without a message', async () => {
    servisler();
    // Must follow servisler(), which sets its own answer for the same method; the later one wins.
    jest.spyOn(KonumServisi, 'izinHazirla').mockRejectedValue(new Error('konum servisi'));
    await ac(ozet());
    durumYaniti({ govde: {} });
    await anahtarBas(true);
    // The server has accepted by then, so the courier stays online although the device failed.
    await waitFor(() => expect(acik()).toBe(true));
    expect(screen.queryByText('konum servisi')).toBeNull();
  });

  it('writes the new state into the record loaded meanwhile', async () => {
    servisler();
    await ac(ozet());
    const yanit = ertelenmis<Cevap>();
    durumYaniti(yanit.promise);
    await anahtarBas(true);
    // This load answers while the change is still open and says offline with a balance of 5. The
    // acceptance must then change the online state in this newer record; writing back the one held
    // at the press would bring the old 431.00 back.
    sonraki(ozet({ online: false, bakiye: 5 }));
    await act(async () => screen.getByTestId('ozet-liste').props.refreshControl.props.onRefresh());
    expect(screen.getByText('₺5.00')).toBeTruthy();
    await act(async () => yanit.coz({ govde: {} }));
    expect(screen.getByText('ÇEVRİMİÇİ')).toBeTruthy();
    expect(screen.getByText('₺5.00')).toBeTruthy();
  });
});

describe('going online never waits for the GPS', () => {
  // This group calls no servisler(), so the real services run. They have to be stopped here, or
  // their work would go on into the next tests.
  afterEach(() => {
    KonumServisi.durdur();
    BildirimServisi.durdur();
  });

  it('the switch is back once the server accepted and the permission is settled; the fix goes out later', async () => {
    // Gives the running services something to receive: an empty order pool and an accepted
    // position.
    sunucu.yanitla('GET /kurye/siparis-havuzu', { govde: [] });
    sunucu.yanitla('POST /kurye/konum', {});
    const gonderilen = () => sunucu.gelen('POST /kurye/konum');
    // A position that does not arrive until the test says so, like a receiver still searching for
    // satellites.
    const fix = ertelenmis<{ lat: number; lng: number; an: number }>();
    jest.spyOn(konumAdaptoru, 'simdikiKonum').mockReturnValue(fix.promise);
    await ac(ozet());
    durumYaniti({ govde: {} });
    await anahtarBas(true);
    expect(await screen.findByText('ÇEVRİMİÇİ')).toBeTruthy();
    await waitFor(() => expect(acik()).toBe(true));
    // The switch already works although no position has been sent, so going online did not wait
    // for one.
    expect(gonderilen()).toEqual([]);

    // Going offline works while the fix is still pending.
    await anahtarBas(false);
    expect(await screen.findByText('ÇEVRİMDIŞI')).toBeTruthy();
    // The position arrives after the courier went offline. It must be dropped, since sending it
    // would report someone who is no longer on shift.
    await act(async () => fix.coz({ lat: 1.5, lng: 2.5, an: Date.now() }));
    expect(gonderilen()).toEqual([]);
  });
});

describe('the notification question', () => {
  // The columns are whether the device behaves like the web, the position to reach, and how many
  // times the permission question may be asked.
  it.each([
    ['asked on going online where start-up does not ask (the web)', true, true, 1],
    ['not asked on going offline', true, false, 0],
    ['not asked again where start-up asked (Android)', false, true, 0],
  ])('%s', async (_, web, yeni, sorular) => {
    servisler();
    if (web) bildirimFake.webGibi();
    // Starts from the opposite position, otherwise the helper would find the switch already there
    // and press nothing.
    await ac(ozet({ online: !yeni }));
    // The answer is held so that the count is read before it. Browsers may ignore a permission
    // question asked outside a user's gesture, so waiting for the server first could lose it.
    const yanit = ertelenmis<Cevap>();
    durumYaniti(yanit.promise);
    await anahtarBas(yeni);
    // Within the gesture, before the server answers.
    expect(bildirimFake.izinSorulma).toBe(sorular);
    // Settles the open request before the test ends, so no update lands after it.
    await act(async () => yanit.coz({ govde: {} }));
  });
});

describe('services from a load', () => {
  it('a load that says online again tries the location again while reporting is off', async () => {
    // The refusal keeps reporting off after the first load, which is the condition for the second
    // attempt.
    const cagrilar = servisler(false);
    await ac(ozet({ online: true }));
    await waitFor(() => expect(cagrilar).toEqual(['bildirim.baslat', 'konum.izinHazirla']));
    expect(await screen.findByText(KONUM_IZNI_KAPALI)).toBeTruthy();
    // The second load carries the same state as the first. The retry therefore comes from
    // reporting being off, not from a change in the record.
    sonraki(ozet({ online: true }));
    await act(async () => screen.getByTestId('ozet-liste').props.refreshControl.props.onRefresh());
    // Polling runs already; only reporting, which the permission held back, is tried again.
    await waitFor(() =>
      expect(cagrilar).toEqual(['bildirim.baslat', 'konum.izinHazirla', 'konum.izinHazirla']),
    );
  });

  // The flag picks the order of two answers: true lets the old summary in before the change is
  // accepted, false after it.
  it.each([
    ['while the switch to offline is under way', true],
    ['after the switch to offline', false],
  ])(
    'a pull answer that arrives %s neither flips the card nor restarts the services',
    async (_, sirasinda) => {
      const cagrilar = servisler();
      await ac(ozet({ online: true }));
      // Waits for the last start before the list is cleared; a late 'konum.baslat' would otherwise
      // look like a restart.
      await waitFor(() => expect(cagrilar).toContain('konum.baslat'));
      cagrilar.length = 0;
      // This load is sent before the switch is pressed, so its "online" is out of date by the time
      // it arrives.
      const eskiYanit = ertelenmis<Cevap>();
      sonraki(ham(eskiYanit.promise));
      const degisim = ertelenmis<Cevap>();
      durumYaniti(degisim.promise);
      await act(
        async () => void screen.getByTestId('ozet-liste').props.refreshControl.props.onRefresh(),
      );
      await anahtarBas(false);
      const ozetGelir = () => eskiYanit.coz({ govde: ozet({ online: true, bakiye: 7 }) });
      const degisti = () => degisim.coz({ govde: {} });
      // Two separate acts let the page finish with the first answer before the second comes; in
      // one act the two could be handled together.
      await act(async () => (sirasinda ? ozetGelir() : degisti()));
      await act(async () => (sirasinda ? degisti() : ozetGelir()));
      // The old answer is not thrown away as a whole: its balance of 7 is shown, and just its
      // online state is ignored.
      expect(screen.getByText('₺7.00')).toBeTruthy();
      expect(screen.getByText('ÇEVRİMDIŞI')).toBeTruthy();
      expect(cagrilar).toEqual(['konum.durdur', 'bildirim.durdur']);
    },
  );

  it('a load that says offline stops nothing', async () => {
    const cagrilar = servisler();
    // The services are already off on opening, and the load does not call the stop methods again.
    // An empty list proves that no start came either.
    await ac(ozet({ online: false }));
    expect(cagrilar).toEqual([]);
  });
});

describe('after the tab is gone', () => {
  it('a status change that ends after unmount still starts the shift the server accepted', async () => {
    const cagrilar = servisler();
    await ac(ozet());
    const yanit = ertelenmis<Cevap>();
    durumYaniti(yanit.promise);
    await anahtarBas(true);
    // The page goes away while the request is open, so what follows cannot depend on it being
    // mounted.
    await screen.unmount();
    await act(async () => yanit.coz({ govde: {} }));
    // The shift belongs to no screen: what runs matches what the server holds.
    expect(cagrilar).toEqual(['bildirim.baslat', 'konum.izinHazirla', 'konum.baslat']);
  });

  it('a load answer after unmount changes nothing and starts nothing', async () => {
    const cagrilar = servisler();
    const yanit = ertelenmis<Cevap>();
    // The page is drawn directly below, as the opening helper would wait for a spinner that cannot
    // go while this answer is held.
    sunucu.yanitla(OZET, yanit.promise);
    await sayfaCiz(<OzetPage aktifeGec={() => {}} />);
    await screen.unmount();
    await act(async () => yanit.coz({ govde: ozet({ online: true }) }));
    // The record says online, yet nothing starts. A load belongs to the page that asked for it,
    // whereas a change the server accepted outlives the page.
    expect(cagrilar).toEqual([]);
  });
});

describe('in the home screen', () => {
  // The number is how many extra loads the "Aktif" tab makes when opened from the card: one when
  // it holds no order or a different one, none when it already shows the same order.
  it.each<[string, JsonValue, number]>([
    ['no order', null, 1],
    ['another order', { id: 2, isletme_adi: 'Eski' }, 1],
    ['the same order', { id: 3, isletme_adi: 'Fırın' }, 0],
  ])(
    'the active-delivery card selects "Aktif", which loads when it shows %s',
    async (_, aktifteki, yeniYukleme) => {
      servisler();
      oturumAc();
      // Gives all tabs a default answer first; the two routes set after it replace theirs, so this
      // order matters.
      sekmeYanitlari(sunucu);
      sunucu.yanitla(SEKME_YOLLARI.ozet, {
        govde: ozet({ aktif_siparis: { id: 3, isletme_adi: 'Fırın' } }),
      });
      // The first answer is what the tab holds before the tap, the second is for the reload, if
      // one comes.
      sunucu.yanitla(SEKME_YOLLARI.aktif, { govde: aktifteki }, { govde: null });
      await uygulamayiAc();
      await fireEvent.press(await screen.findByText('#3 • Fırın'));
      expect(await screen.findByRole('header', { name: 'Aktif Teslimat' })).toBeTruthy();
      await waitFor(() => expect(yukleniyor()).toBeNull());
      // Takes the active tab's route out, so that the loop at the end covers the remaining tabs.
      const { aktif, ...digerleri } = SEKME_YOLLARI;
      // The tab has loaded once before the tap. With order 2 in it and order 3 on the card the
      // total is 2; with order 3 in both it stays 1.
      expect(sunucu.gelen(aktif)).toHaveLength(1 + yeniYukleme);
      // Moving to another tab through the card must not make the others load again.
      for (const uc of Object.values(digerleri)) expect(sunucu.gelen(uc)).toHaveLength(1);
    },
  );
});

describe('online card', () => {
  it('is one switch the size of the row, with its name and state', async () => {
    servisler();
    durumYaniti({ govde: {} });
    await ac(ozet());
    // Found by role and name, the way a screen reader meets it; this fails if the role moves to an
    // inner element without the label.
    const satir = screen.getByRole('switch', { name: 'Çevrimiçi' });
    // A partial match, because the state also carries the disabled and busy flags.
    expect(satir.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(satir);
    // Looks the switch up again on every try, since its state changes only after the server's
    // answer has been drawn.
    await waitFor(() =>
      expect(
        screen.getByRole('switch', { name: 'Çevrimiçi' }).props.accessibilityState,
      ).toMatchObject({ checked: true }),
    );
  });

  it('says a pending account awaits approval instead of promising orders', async () => {
    // The session has to be pending before the page is drawn. The record below is online because
    // an offline card shows its own line whatever the approval.
    oturumAc(kurye({ onay_durumu: 'beklemede' }));
    servisler();
    await ac(ozet({ online: true }));
    expect(await screen.findByText('Hesabınız onay bekliyor')).toBeTruthy();
    expect(screen.queryByText('Yeni siparişleri alabilirsiniz')).toBeNull();
  });

  it('shows under the card what keeps notices from the courier, with the way to the settings', async () => {
    servisler();
    // Set before the page opens, so the first check of the permission already finds it off.
    bildirimFake.izin = false;
    await ac(ozet({ online: true }));
    const bant = await screen.findByTestId('bant-bildirim');
    expect(
      within(bant).getByText('Bildirimler kapalı: yeni siparişler bildirilmeyecek.'),
    ).toBeTruthy();
    // Searches inside the banner, so the press cannot land on another "Ayarlar". The counter then
    // shows that the settings were opened exactly once.
    await fireEvent.press(within(bant).getByText('Ayarlar'));
    expect(uygulamaFake.ayarAcilma).toBe(1);
  });
});
