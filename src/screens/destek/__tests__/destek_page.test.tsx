/*
 * Drives the support screen through the rendered app with a fake server behind it. The first group
 * feeds ticket lists of many shapes and checks the cards, badges, chips, empty view and error view
 * they lead to, as well as which answer wins when reloads overlap. The second group follows a tap
 * from a card into its conversation and back. Answers are queued with `listeYaniti` before the
 * step that triggers the load, and the recorded requests then show how many loads took place and
 * for which ticket.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { JsonDouble, type JsonValue } from '../../../json';
import { rotalar } from '../../../../test/render';
import {
  BAGLANTI_YOK,
  GECERSIZ,
  talep,
  sohbet,
  destegiAc,
  kartlar,
  yaziRengi,
  listeYuklemeleri,
} from '../../../../test/destek';
import { ertelenmis } from '../../../../test/ertelenmis';
import { type Cevap, KOPUK, sahteSunucu } from '../../../../test/sahte_sunucu';
import { alanla } from '../../../../test/fixtures';

const sunucu = sahteSunucu();
/** What the ticket list answers from now on, in turn. */
const listeYaniti = (...cevaplar: (Cevap | Promise<Cevap>)[]) =>
  sunucu.yanitla('GET /destek/taleplerim', ...cevaplar);
/** Paths of the conversation loads so far. */
const sohbetYuklemeleri = () =>
  sunucu.istekler.filter((i) => i.yol.endsWith('/mesajlar')).map((i) => i.yol);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ticket list', () => {
  it('shows one card per ticket in the order received, with title, preview and number', async () => {
    // Id 2 is sent before id 1, so a screen that sorted by id would fail. The second ticket also
    // has a `null` preview and a numeric `talep_no`, which is shown as "7".
    listeYaniti({
      govde: [
        talep({ id: 2, baslik: 'İkinci', son_mesaj_onizleme: 'Son söz', talep_no: 'TLP-2' }),
        talep({ id: 1, baslik: 'Birinci', son_mesaj_onizleme: null, talep_no: 7 }),
      ],
    });
    await destegiAc(sunucu);
    await screen.findByText('İkinci');
    const [ilk, ikinci] = kartlar();
    expect(within(ilk).getByText('Son söz')).toBeTruthy();
    expect(within(ilk).getByText('TLP-2')).toBeTruthy();
    expect(within(ikinci).getByText('Birinci')).toBeTruthy();
    expect(within(ikinci).getByText('7')).toBeTruthy();
  });

  // A badge needs a positive whole number, given as a number or as its text. `JsonDouble(2)` is a
  // 2 written with a decimal part and gets none, just like the text "2.0". The last row is a
  // bigint because an ordinary number above 2^53 would lose digits, and the badge must show all
  // twenty.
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
    const t = alanla(talep({ baslik: 'Başlık' }), 'okunmamis_admin', deger);
    listeYaniti({ govde: [t] });
    await destegiAc(sunucu);
    await screen.findByText('Başlık');
    // Matches the end of the label only, so the same query works whatever count stands before it.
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

  // A missing status counts as open. One the app has no label for, such as "beklemede", is shown
  // as received, in the grey of the closed ones.
  it.each<[JsonValue | undefined, string, string]>([
    ['acik', 'Açık', '#E6C15A'],
    [undefined, 'Açık', '#E6C15A'],
    ['cevaplandi', 'Yanıtlandı', '#10B981'],
    ['cozuldu', 'Çözüldü', '#C0C0C6'],
    ['kapali', 'Kapalı', '#C0C0C6'],
    ['beklemede', 'beklemede', '#C0C0C6'],
  ])('status %p shows the chip %p in %s', async (durum, etiket, renk) => {
    const t = alanla(talep(), 'durum', durum);
    listeYaniti({ govde: [t] });
    await destegiAc(sunucu);
    await screen.findByText(etiket);
    expect(yaziRengi(etiket)).toBe(renk);
  });

  it('wraps a long title, cuts the preview to one line, and shows "-" for a missing title', async () => {
    // Twenty characters ten times over, 200 in all. The preview gets an extra "!" so that it and
    // the title can be found separately.
    const uzun = 'Çok uzun bir başlık '.repeat(10);
    listeYaniti({
      govde: [talep({ baslik: uzun, son_mesaj_onizleme: uzun + '!' }), talep({ baslik: null })],
    });
    await destegiAc(sunucu);
    // A title cut to one line says nothing at a large font; the preview is only an excerpt.
    expect((await screen.findByText(uzun)).props.numberOfLines).toBeUndefined();
    expect(screen.getByText(uzun + '!').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows the empty view, which can be pulled to refresh', async () => {
    listeYaniti({ govde: [] });
    await destegiAc(sunucu);
    expect(await screen.findByText('Henüz destek talebiniz yok.')).toBeTruthy();
    expect(screen.getByText('Sorununuz için "Yeni Talep" açın.')).toBeTruthy();
    // Queued before the pull, so the refresh receives the new ticket while the first load received
    // the empty list.
    listeYaniti({ govde: [talep({ baslik: 'Yeni gelen' })] });
    // There is no pull gesture in the test renderer, so the handler of the refresh control is
    // called directly.
    await act(async () => screen.getByTestId('destek-bos').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Yeni gelen')).toBeTruthy();
    expect(listeYuklemeleri(sunucu)).toBe(2);
  });

  it.each<[string, Cevap, string]>([
    ['a failed load', KOPUK, BAGLANTI_YOK],
    ['an answer that is not a list', { govde: {} }, GECERSIZ],
  ])('%s shows the error view; "Tekrar Dene" loads again', async (_, hata, yazi) => {
    // Given in turn: the opening load gets the bad answer, and the press on "Tekrar Dene" gets the
    // good one.
    listeYaniti(hata, { govde: [talep({ baslik: 'Geldi' })] });
    await destegiAc(sunucu);
    expect(await screen.findByText(yazi)).toBeTruthy();
    expect(screen.queryByTestId('destek-liste')).toBeNull(); // not pullable
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('Geldi')).toBeTruthy();
    expect(screen.queryByText(yazi)).toBeNull();
  });

  it('treats a list with an element that is not a record as a wrong-shaped answer', async () => {
    // The first element is a valid ticket, yet no partial list is accepted: the single 5 makes the
    // whole answer invalid.
    listeYaniti({ govde: [talep(), 5] });
    await destegiAc(sunucu);
    expect(await screen.findByText(GECERSIZ)).toBeTruthy();
  });

  it('keeps what it shows during a reload and drops an answer older than the one shown', async () => {
    const eski = ertelenmis<Cevap>();
    const yeni = ertelenmis<Cevap>();
    // The opening load gets the first answer at once; the two reloads get promises that the test
    // settles in the order it chooses.
    listeYaniti({ govde: [talep({ baslik: 'İlk' })] }, eski.promise, yeni.promise);
    await destegiAc(sunucu);
    await screen.findByText('İlk');
    const liste = screen.getByTestId('destek-liste');
    await act(async () => {
      void liste.props.refreshControl.props.onRefresh();
      void liste.props.refreshControl.props.onRefresh();
    });
    // One opening load plus two pulls: the second pull is sent although the first is still
    // waiting, which is how two answers can overtake each other.
    expect(listeYuklemeleri(sunucu)).toBe(3);
    expect(screen.getByText('İlk')).toBeTruthy();
    // The later request is answered first. When the earlier one answers after it, "Eski" must not
    // replace "Yeni".
    await act(async () => yeni.coz({ govde: [talep({ baslik: 'Yeni' })] }));
    await act(async () => eski.coz({ govde: [talep({ baslik: 'Eski' })] }));
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.queryByText('Eski')).toBeNull();
  });
});

describe('opening a conversation', () => {
  it('opens the ticket titled by its baslik, or "Talep", and reloads the list on return', async () => {
    listeYaniti({ govde: [talep({ id: 5, baslik: 'Kasa' }), talep({ id: 6, baslik: null })] });
    sunucu.yanitla('GET /destek/talep/5/mesajlar', { govde: sohbet([]) });
    sunucu.yanitla('GET /destek/talep/6/mesajlar', { govde: sohbet([]) });
    await destegiAc(sunucu);
    await screen.findByText('Kasa');

    // The second card is the ticket without a title, so the header falls back to "Talep", while
    // the path proves that id 6 was opened.
    await fireEvent.press(kartlar()[1]);
    expect(await screen.findByRole('header', { name: 'Talep' })).toBeTruthy();
    expect(sohbetYuklemeleri().at(-1)).toBe('/destek/talep/6/mesajlar');
    expect(rotalar()).toEqual(['Ana', 'Destek', 'DestekSohbet']);
    // Changed while the conversation is open: "Yanıtlandı" can appear only if coming back really
    // loads the list again.
    listeYaniti({ govde: [talep({ id: 5, baslik: 'Kasa', durum: 'cevaplandi' })] });
    await fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Yanıtlandı')).toBeTruthy();
    expect(listeYuklemeleri(sunucu)).toBe(2);

    await fireEvent.press(kartlar()[0]);
    await screen.findByRole('header', { name: 'Kasa' });
    expect(sohbetYuklemeleri().at(-1)).toBe('/destek/talep/5/mesajlar');
  });

  // Only a whole number opens a conversation; the text "5" is not converted, and 5.5 is not
  // rounded.
  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['a text', '5'],
    ['a fraction', new JsonDouble(5.5)],
  ])('a ticket whose id is %s shows its card but does not open', async (_, id) => {
    const t = alanla(talep({ baslik: 'Kimliksiz' }), 'id', id);
    listeYaniti({ govde: [t] });
    await destegiAc(sunucu);
    await screen.findByText('Kimliksiz');
    await fireEvent.press(kartlar()[0]);
    // The press changes neither the route nor the requests: without a usable id there is no
    // conversation path to ask for.
    expect(rotalar()).toEqual(['Ana', 'Destek']);
    expect(sohbetYuklemeleri()).toEqual([]);
  });
});
