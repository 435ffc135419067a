/*
 * Drives the support conversation screen the way a courier would: from a fake server's ticket
 * list, by tapping a card, then by typing, sending, scrolling and going back. Answers are
 * registered on one shared fake server before the step that requests them, and the cases then
 * check both what is on screen and which requests arrived. Cases about the five second refresh
 * replace the clock before the screen opens and move time by hand. Deferred answers hold a request
 * open so that a case can act while it is pending and choose the order in which requests end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { type JsonObject, type JsonValue } from '../../../json';
import {
  BAGLANTI_YOK,
  GECERSIZ,
  talep,
  mesaj,
  sohbet,
  destegiAc,
  yaziRengi,
  listeYuklemeleri,
  gonderilenler,
} from '../../../../test/destek';
import { ertelenmis } from '../../../../test/ertelenmis';
import {
  ASILI,
  type Cevap,
  hata,
  KOPUK,
  sahteSunucu,
  type Uc,
} from '../../../../test/sahte_sunucu';
import { sahteZaman } from '../../../../test/sayfa';

const sunucu = sahteSunucu();
const MESAJLAR: Uc = 'GET /destek/talep/121/mesajlar';
const GONDER: Uc = 'POST /destek/talep/121/mesaj';
/** The conversation loads so far. */
const yuklemeler = () => sunucu.gelen(MESAJLAR).length;

// Some cases install a fake clock or a spy on ScrollView's prototype. Left in place, either would
// leak into the next case, and those running on real time would stall.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('conversation', () => {
  /** Opens the list with one ticket and taps it; MESAJLAR answers the conversation loads. */
  async function sohbetiAc(t: JsonObject = talep({ baslik: 'Ödeme gecikti' })) {
    // The list answer has to be registered before support is opened, because opening is what
    // requests it. Answers for the conversation must be in place before the tap for the same
    // reason.
    sunucu.yanitla('GET /destek/taleplerim', { govde: [t] });
    await destegiAc(sunucu);
    await fireEvent.press((await screen.findAllByTestId('talep-karti'))[0]);
  }
  // Looked up afresh at each call, so the value read belongs to the current render. It throws when
  // the input row is absent, which is why closed tickets are checked with queryByTestId instead.
  const girdi = () => screen.getByTestId('mesaj-girdisi');
  const gonder = () => fireEvent.press(screen.getByLabelText('Gönder'));

  it('shows the courier on the right in gold and support on the left under "TARVI Destek"', async () => {
    // A record without the mesaj key, to show that missing text still gives a bubble on the
    // sender's side.
    const eksikMesaj: JsonObject = { gonderen_tipi: 'kullanici' };
    sunucu.yanitla(MESAJLAR, {
      govde: sohbet([
        mesaj('kullanici', 'Ödemem gelmedi'),
        mesaj('admin', 'İnceliyoruz'),
        mesaj(null, 'Göndereni yok'),
        mesaj('KULLANICI', 'Büyük harfle'),
        eksikMesaj,
      ]),
    });
    await sohbetiAc();
    await screen.findByText('Ödemem gelmedi');
    const kurye = screen.getAllByTestId('balon-kurye');
    const destek = screen.getAllByTestId('balon-destek');
    // Only the exact sender "kullanici" counts as the courier: the first message and the one
    // without text make 2. "admin", a null sender and upper-case "KULLANICI" all fall to support,
    // which makes 3.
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
    // Fixes "today" as 6 March 2024, since the expected text depends on it: a time alone for the
    // same day, date and time for an earlier one.
    sahteZaman(new Date('2024-03-06T15:00:00Z'));
    sunucu.yanitla(MESAJLAR, {
      govde: sohbet([
        { ...mesaj('kullanici', 'Bugün'), tarih: '2024-03-06T11:05:00Z' },
        { ...mesaj('admin', 'Dün'), tarih: '2024-03-05T09:30:00+03:00' },
        mesaj('admin', 'Tarihsiz'),
        { ...mesaj('admin', 'Bozuk'), tarih: 'dün' },
      ]),
    });
    await sohbetiAc();
    await screen.findByText('Tarihsiz');
    const zamanlar = screen.getAllByTestId('mesaj-zamani');
    // Three times for four messages, as the one without tarih gets none. The second was written as
    // 09:30 at +03:00, which is 06:30 in UTC, and the unreadable "dün" comes through unchanged.
    expect(zamanlar.map((z) => z.props.children)).toEqual(['11:05', '05.03.2024 06:30', 'dün']);
    // Each on its bubble's side.
    expect(StyleSheet.flatten(zamanlar[0].props.style).alignSelf).toBe('flex-end');
    // Support's time carries no alignSelf of its own, so it keeps the container's default
    // alignment, while the courier's is pushed to the end.
    expect(StyleSheet.flatten(zamanlar[1].props.style).alignSelf).toBeUndefined();
  });

  // Just "cozuldu" and "kapali" close the conversation. The other listed statuses, and a record
  // with no status, leave it open for writing.
  it.each<[JsonValue | undefined, boolean]>([
    ['cozuldu', true],
    ['kapali', true],
    ['acik', false],
    ['cevaplandi', false],
    ['beklemede', false],
    [undefined, false],
  ])('status %p: closed line shown %p', async (durum, kapali) => {
    const cevap = sohbet([mesaj('admin', 'Selam')]);
    // The key is deleted, not set to undefined or null, so that this row covers a ticket whose
    // answer has no durum at all.
    if (durum === undefined) delete (cevap.talep as JsonObject).durum;
    else (cevap.talep as JsonObject).durum = durum;
    sunucu.yanitla(MESAJLAR, { govde: cevap });
    await sohbetiAc();
    await screen.findByText('Selam');
    // Both checks compare with the same flag, so exactly one of the two is on screen: the closed
    // line when kapali is true, the input row when it is false.
    expect(screen.queryByText('Bu talep kapatıldı.') !== null).toBe(kapali);
    expect(screen.queryByTestId('mesaj-girdisi') === null).toBe(kapali);
  });

  it('refreshes silently every 5 s from opening, and the input row follows the status', async () => {
    sahteZaman();
    // One answer per load, in order: open, closed with a second message, a failure, then open
    // again. The steps below rely on that order, so an extra load anywhere would shift them all.
    sunucu.yanitla(
      MESAJLAR,
      { govde: sohbet([mesaj('admin', 'Bir')]) },
      { govde: sohbet([mesaj('admin', 'Bir'), mesaj('admin', 'İki')], 'kapali') },
      hata(500),
      { govde: sohbet([mesaj('admin', 'Üç')], 'cevaplandi') },
    );
    await sohbetiAc();
    await screen.findByText('Bir');
    expect(girdi()).toBeTruthy(); // shown from the start, status "acik" until told otherwise
    // 4999 ms must not bring a second load and one more millisecond must, which pins the interval
    // to exactly 5000 ms counted from opening.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(yuklemeler()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(yuklemeler()).toBe(2);
    expect(await screen.findByText('İki')).toBeTruthy();
    expect(screen.getByText('Bu talep kapatıldı.')).toBeTruthy();
    expect(screen.queryByTestId('mesaj-girdisi')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(5000)); // failed: silent, nothing changes
    expect(yuklemeler()).toBe(3);
    expect(screen.queryByText('Hata (500)')).toBeNull();
    expect(screen.getByText('İki')).toBeTruthy();

    // The refresh goes on after a failure and on a closed ticket. Here "cevaplandi" brings the
    // input row back, so closing is not final for the screen.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Üç')).toBeTruthy();
    expect(girdi()).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('after leaving, makes no request and shows no message bar for loads or sends that end later', async () => {
    sahteZaman();
    sunucu.yanitla(MESAJLAR, { govde: sohbet([mesaj('admin', 'Bir')]) });
    await sohbetiAc();
    const gec = ertelenmis<Cevap>();
    const gonderim = ertelenmis<Cevap>();
    await screen.findByText('Bir');
    // Registered after the first load was answered, so the held promise goes to the refresh at 5 s
    // and the other to the send. Both are then still pending when the courier goes back.
    sunucu.yanitla(GONDER, gonderim.promise);
    sunucu.yanitla(MESAJLAR, gec.promise);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await fireEvent.changeText(girdi(), 'Son mesaj');
    await gonder();
    await fireEvent.press(screen.getByLabelText('Geri'));
    await screen.findByText('Ödeme gecikti'); // the list, reloaded
    expect(listeYuklemeleri(sunucu)).toBe(2);
    // Taken after leaving, with the pending refresh already counted, so any growth later on means
    // that a timer outlived the screen.
    const sayi = yuklemeler();

    await act(async () => {
      gec.coz(hata(500));
      gonderim.coz(KOPUK);
    });
    // Six full intervals, ample time for a forgotten timer to show up as another request.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(yuklemeler()).toBe(sayi);
    expect(screen.queryByText(BAGLANTI_YOK)).toBeNull();
    expect(screen.queryByText('Hata (500)')).toBeNull();
  });

  // Unlike a failed refresh, which stays silent, a failed first load must say so, since there is
  // nothing else to show. The refresh timer still runs and recovers without any action by the
  // courier.
  it('a failed first load ends the spinner and shows its text; the next tick fills the list', async () => {
    sahteZaman();
    sunucu.yanitla(MESAJLAR, KOPUK, { govde: sohbet([mesaj('admin', 'Geldi')]) });
    await sohbetiAc();
    expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    expect(screen.queryAllByTestId(/^balon-/)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Geldi')).toBeTruthy();
  });

  // Each row breaks one thing. An empty talep is not itself the fault in rows three and four,
  // because a missing status is accepted; there it is mesajlar that makes the answer invalid.
  it.each<[string, JsonValue]>([
    ['not an object', ['x']],
    ['without mesajlar', { talep: { durum: 'acik' } }],
    ['with mesajlar not a list', { mesajlar: 'yok', talep: {} }],
    ['with a message that is not a record', { mesajlar: ['x'], talep: {} }],
    ['without talep', { mesajlar: [] }],
  ])('an answer %s is reported as invalid', async (_, govde) => {
    sunucu.yanitla(MESAJLAR, { govde });
    await sohbetiAc();
    expect(await screen.findByText(GECERSIZ)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('drops an answer that arrives after a newer one', async () => {
    sahteZaman();
    const ilk = ertelenmis<Cevap>();
    // The first load is held while the refresh at 5 s is answered at once, so the older request
    // ends last.
    sunucu.yanitla(MESAJLAR, ilk.promise, {
      govde: sohbet([mesaj('admin', 'Yeni')], 'kapali'),
    });
    await sohbetiAc();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText('Yeni')).toBeTruthy();
    // If this late answer were applied, it would bring back the old message and also reopen the
    // input row with "acik". Both the list and the status are checked for that reason.
    await act(async () => ilk.coz({ govde: sohbet([mesaj('admin', 'Eski')], 'acik') }));
    expect(screen.queryByText('Eski')).toBeNull();
    expect(screen.getByText('Bu talep kapatıldı.')).toBeTruthy();
  });

  it('applies a slow answer when newer loads are still waiting', async () => {
    sahteZaman();
    const ilk = ertelenmis<Cevap>();
    sunucu.yanitla(MESAJLAR, ilk.promise, ASILI);
    await sohbetiAc();
    // Two more loads start in these 10 seconds and hang. The first answer is older than both
    // requests but newer than anything applied, so it must count. Dropping whatever is not the
    // latest request would leave the screen empty on a connection slower than the refresh.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await act(async () => ilk.coz({ govde: sohbet([mesaj('admin', 'Yavaş')]) }));
    expect(screen.getByText('Yavaş')).toBeTruthy();
  });

  // Nothing is laid out in these cases, so scroll positions and content growth are sent as events.
  // With 600 px of content in a 300 px view, an offset of 300 is the very end.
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
    // Reports the content as 700 px high, 100 more than in the scroll events, as when a new bubble
    // has been laid out. This event is what lets the list follow its end.
    const buyudu = () => fireEvent(liste(), 'contentSizeChange', 400, 700);

    async function ac(ilk: JsonObject[]) {
      sahteZaman();
      // Set before the screen opens, so that the first jump to the end is recorded too. Being on
      // the prototype, it sees the calls of whichever scroll view the screen creates.
      const sonaGit = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
      sunucu.yanitla(MESAJLAR, { govde: sohbet(ilk) });
      await sohbetiAc();
      // Waits for the last message to appear, so ilk must hold at least one record, and its text
      // must be a string that is on screen just once.
      await screen.findByText(String(ilk[ilk.length - 1].mesaj));
      return { sonaGit };
    }
    /** What the conversation answers from now on. */
    const sonra = (mesajlar: JsonObject[]) => sunucu.yanitla(MESAJLAR, { govde: sohbet(mesajlar) });

    it('opens at the end and stays there as new messages come while the end is read', async () => {
      const { sonaGit } = await ac([mesaj('admin', 'Bir')]);
      await buyudu();
      expect(sonaGit).toHaveBeenLastCalledWith({ animated: false });
      await kaydir(300); // at the end
      // Forgets the jump made on opening; otherwise the check after the refresh would pass without
      // any new scroll.
      sonaGit.mockClear();
      sonra([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await screen.findByText('İki');
      await buyudu();
      expect(sonaGit).toHaveBeenCalledWith({ animated: false });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it('read higher up, a new message shows the chip instead of jumping; the chip scrolls down', async () => {
      const { sonaGit } = await ac([mesaj('admin', 'Bir')]);
      // 40 + 300 = 340 of 600, so 260 px remain below the view: the courier is reading older
      // messages and must not be moved.
      await kaydir(40);
      sonaGit.mockClear();
      // A refresh with nothing new changes nothing.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByText('Yeni mesaj')).toBeNull();

      sonra([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await screen.findByText('İki');
      await buyudu();
      expect(sonaGit).not.toHaveBeenCalled();
      // The jump asked for by the courier is animated, unlike the automatic ones, and pressing the
      // chip also removes it.
      await fireEvent.press(screen.getByRole('button', { name: 'Yeni mesaj' }));
      expect(sonaGit).toHaveBeenCalledWith({ animated: true });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it('the chip goes when the courier scrolls down to the end by hand', async () => {
      await ac([mesaj('admin', 'Bir')]);
      await kaydir(0);
      sonra([mesaj('admin', 'Bir'), mesaj('admin', 'İki')]);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(await screen.findByText('Yeni mesaj')).toBeTruthy();
      // 290 + 300 = 590 of 600. Being 10 px short still counts as the end, so the courier need not
      // hit the last pixel for the chip to go.
      await kaydir(290);
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });

    it("brings the courier's own message into view wherever the list was", async () => {
      const { sonaGit } = await ac([mesaj('admin', 'Bir')]);
      await kaydir(0);
      sonaGit.mockClear();
      sunucu.yanitla(GONDER, {});
      // Registered before sending, because a successful send reloads the conversation and this
      // reload must already contain the new message.
      sonra([mesaj('admin', 'Bir'), mesaj('kullanici', 'Benden')]);
      await fireEvent.changeText(girdi(), 'Benden');
      await gonder();
      await screen.findByText('Benden');
      await buyudu();
      // The list stood at the top, where a message from support would have shown the chip. The
      // courier's own message scrolls into view instead.
      expect(sonaGit).toHaveBeenCalledWith({ animated: false });
      expect(screen.queryByText('Yeni mesaj')).toBeNull();
    });
  });

  describe('sending', () => {
    it('empties the field at once, sends the trimmed text and reloads', async () => {
      // An id other than the usual 121, which shows that both the load and the send take their
      // path from the tapped ticket.
      const mesajlar44: Uc = 'GET /destek/talep/44/mesajlar';
      sunucu.yanitla(mesajlar44, { govde: sohbet([]) });
      const bekleyen = ertelenmis<Cevap>();
      sunucu.yanitla('POST /destek/talep/44/mesaj', bekleyen.promise);
      await sohbetiAc(talep({ id: 44 }));
      // The opening load must be counted before the send, so that the total of 2 at the end means
      // the opening plus one reload.
      await waitFor(() => expect(sunucu.gelen(mesajlar44)).toHaveLength(1));
      await fireEvent.changeText(girdi(), '  Merhaba\n');
      await gonder();
      // The send is still pending here, so the field is emptied on pressing and not on success.
      expect(girdi().props.value).toBe('');
      const gonderilen = () => gonderilenler(sunucu, 'POST /destek/talep/44/mesaj');
      expect(gonderilen()).toEqual([{ govde: { mesaj: 'Merhaba' }, anahtar: expect.any(String) }]);
      await gonder(); // the field is empty now: nothing more is sent
      expect(gonderilen()).toHaveLength(1);
      sunucu.yanitla(mesajlar44, { govde: sohbet([mesaj('kullanici', 'Merhaba')]) });
      await act(async () => bekleyen.coz({}));
      expect(await screen.findByText('Merhaba')).toBeTruthy();
      expect(sunucu.gelen(mesajlar44)).toHaveLength(2);
    });

    it('sends nothing for blanks only, and leaves them in the field', async () => {
      sunucu.yanitla(MESAJLAR, { govde: sohbet([]) });
      sunucu.yanitla(GONDER, {});
      await sohbetiAc();
      await fireEvent.changeText(girdi(), ' \n ');
      // The text is blank once trimmed, so no request leaves. The field is checked as well, since
      // emptying it is part of an actual send.
      await gonder();
      expect(gonderilenler(sunucu, GONDER)).toHaveLength(0);
      expect(girdi().props.value).toBe(' \n ');
    });

    it("sends the kept text again under the failed try's key, a new text under a new one", async () => {
      sunucu.yanitla(MESAJLAR, { govde: sohbet([]) });
      // The first try fails and those after it succeed. The three sends below are therefore a
      // failure, its repeat, and a message written after that success.
      sunucu.yanitla(GONDER, KOPUK, {});
      await sohbetiAc();
      await fireEvent.changeText(girdi(), 'Kargo nerede?');
      await gonder();
      expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
      await gonder(); // the text is back in the field
      await fireEvent.changeText(girdi(), 'Kargo nerede?');
      await gonder(); // sent before, succeeded: a new message
      await waitFor(() => expect(gonderilenler(sunucu, GONDER)).toHaveLength(3));
      // The repeat keeps the key, which marks it as the same message. The third send has the very
      // same text but a new key, so a key ends with success and does not depend on the text alone.
      const [ilk, tekrar, yeni] = gonderilenler(sunucu, GONDER).map((g) => g.anahtar);
      expect(tekrar).toBe(ilk);
      expect(yeni).not.toBe(ilk);
    });

    // araYazi is what is typed while the send is pending, null for nothing, and kalan is what the
    // field must hold after the failure. The trailing space in the first row shows that the text
    // comes back as typed, not as trimmed for sending.
    it.each<[string, string | null, string]>([
      ['puts the text back when the field is still empty', null, 'Kargo nerede? '],
      ['keeps what the courier typed meanwhile', 'Yeni yazı', 'Yeni yazı'],
    ])('a failed send shows the message and %s', async (_, araYazi, kalan) => {
      sunucu.yanitla(MESAJLAR, { govde: sohbet([]) });
      const bekleyen = ertelenmis<Cevap>();
      sunucu.yanitla(GONDER, bekleyen.promise);
      await sohbetiAc();
      // Lets the opening load arrive first, so that the count of 1 at the end can only be broken
      // by a reload after the failure.
      await waitFor(() => expect(yuklemeler()).toBe(1));
      await fireEvent.changeText(girdi(), 'Kargo nerede? ');
      await gonder();
      expect(girdi().props.value).toBe('');
      if (araYazi !== null) await fireEvent.changeText(girdi(), araYazi);
      await act(async () => bekleyen.coz(KOPUK));
      expect(await screen.findByText(BAGLANTI_YOK)).toBeTruthy();
      expect(girdi().props.value).toBe(kalan);
      expect(yuklemeler()).toBe(1); // no reload after a failed send
    });
  });
});
