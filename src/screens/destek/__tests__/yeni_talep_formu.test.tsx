/*
 * Exercises the new ticket form inside the support page, from opening the sheet to the request it
 * sends and the list reload that follows. Most cases open it from an empty list through a shared
 * helper, fill the two fields and press send; the last one arrives by navigation with a draft.
 * Answers are registered on the shared fake server before the step that requests them. The number
 * of list loads tells success from the rest: a created ticket adds one, while a failure or a
 * dismissal adds none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type JsonValue } from '../../../json';
import {
  GECERSIZ,
  talep,
  destegiAc,
  menuSatiri,
  listeYuklemeleri,
  gonderilenler,
} from '../../../../test/destek';
import { ertelenmis } from '../../../../test/ertelenmis';
import { type Cevap, hata, sahteSunucu, type Uc } from '../../../../test/sahte_sunucu';
import { oturumAc, sekmeYanitlari } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { navigasyonRef } from '../../../navigasyon';

const sunucu = sahteSunucu();
const LISTE: Uc = 'GET /destek/taleplerim';
const YENI: Uc = 'POST /destek/talep';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('new ticket', () => {
  // Opens support and then the sheet. It waits for the empty-list text, so liste has to be empty
  // for the helper to get past that step.
  async function formuAc(liste: JsonValue[] = []) {
    sunucu.yanitla(LISTE, { govde: liste });
    await destegiAc(sunucu);
    await screen.findByText('Henüz destek talebiniz yok.');
    // A string is matched against the whole text, so this finds the button's label and not the
    // hint of the empty list, which merely contains the same words.
    await fireEvent.press(screen.getByText('Yeni Talep'));
    await screen.findByText('Yeni Destek Talebi');
  }

  const doldur = async (baslik: string, text: string) => {
    await fireEvent.changeText(screen.getByTestId('talep-baslik'), baslik);
    await fireEvent.changeText(screen.getByTestId('talep-mesaj'), text);
  };

  it('sends "siparis", the trimmed title and message, closes with success and reloads', async () => {
    await formuAc();
    sunucu.yanitla(YENI, { govde: { id: 130 } });
    expect(within(screen.getByTestId('talep-kategori')).getByText('Sipariş')).toBeTruthy();
    await doldur('  Paket hasarlı ', '\n Kutu ezik geldi.  ');
    // Replaces the empty list before sending, because the reload starts as soon as the sheet
    // closes with success.
    sunucu.yanitla(LISTE, { govde: [talep({ baslik: 'Paket hasarlı' })] });
    await fireEvent.press(screen.getByText('Gönder'));
    expect(gonderilenler(sunucu, YENI)).toContainEqual({
      govde: { kategori: 'siparis', baslik: 'Paket hasarlı', ilk_mesaj: 'Kutu ezik geldi.' },
      anahtar: expect.any(String),
    });
    expect(await screen.findByText('Paket hasarlı')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    // One load on opening and one after the creation; a third would mean that the page reloaded
    // twice.
    expect(listeYuklemeleri(sunucu)).toBe(2);
  });

  it('lists the categories in order and sends the chosen key', async () => {
    await formuAc();
    sunucu.yanitla(YENI, { govde: {} });
    await fireEvent.press(screen.getByTestId('talep-kategori'));
    const etiketler = ['Sipariş', 'Ödeme / Bakiye', 'Hesap', 'Teknik Sorun', 'Diğer'];
    const satirlar = await screen.findAllByRole('menuitem');
    // The pattern matches any text with at least one character, so each row yields its label, and
    // comparing whole arrays checks the order too.
    expect(satirlar.map((s) => within(s).getByText(/./).props.children)).toEqual(etiketler);
    await fireEvent.press(await menuSatiri('Teknik Sorun'));
    // The menu has to be gone before the field is read, so that the label found is the chosen one
    // and not a row still on screen.
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
    expect(within(screen.getByTestId('talep-kategori')).getByText('Teknik Sorun')).toBeTruthy();
    await doldur('Uygulama', 'Donuyor');
    await fireEvent.press(screen.getByText('Gönder'));
    // The label "Teknik Sorun" is for the courier; what goes to the server is the key "teknik".
    expect(gonderilenler(sunucu, YENI)).toContainEqual({
      govde: { kategori: 'teknik', baslik: 'Uygulama', ilk_mesaj: 'Donuyor' },
      anahtar: expect.any(String),
    });
  });

  it.each([
    ['an empty title', '', 'Mesaj', ['Başlık zorunlu.']],
    ['a title of blanks', '   ', 'Mesaj', ['Başlık zorunlu.']],
    ['a message of blanks', 'Başlık', ' \n ', ['Mesaj zorunlu.']],
    ['both empty', '', '', ['Başlık zorunlu.', 'Mesaj zorunlu.']],
  ])('refuses %s under the field concerned and sends nothing', async (_, b, m, uyarilar) => {
    await formuAc();
    // A success is registered although no request is expected, so a request that slipped through
    // would be recorded and would also close the sheet.
    sunucu.yanitla(YENI, { govde: {} });
    await doldur(b, m);
    await fireEvent.press(screen.getByText('Gönder'));
    // Absent errors are dropped and title comes before message, so the result can be compared with
    // the row's list, including the row where both are wrong.
    const gosterilen = [
      screen.queryByTestId('talep-baslik-hatasi'),
      screen.queryByTestId('talep-mesaj-hatasi'),
    ].filter((x) => x !== null);
    expect(gosterilen.map((x) => x.props.children)).toEqual(uyarilar);
    expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();
    expect(gonderilenler(sunucu, YENI)).toEqual([]);
    expect(screen.getByText('Yeni Destek Talebi')).toBeTruthy();
    // Writing in the field takes its reason away.
    await fireEvent.changeText(screen.getByTestId('talep-mesaj'), 'Paket eksik');
    // This weighs in the two rows with a blank message, where the error was on screen a moment
    // ago. In the others there was none to remove.
    expect(screen.queryByTestId('talep-mesaj-hatasi')).toBeNull();
  });

  // A refusal shows the server's own text. A list in place of a record counts as an invalid answer
  // even though the request itself succeeded.
  it.each<[string, Cevap, string]>([
    ['refused', hata(422, 'Kategori geçersiz.'), 'Kategori geçersiz.'],
    ['answered with the wrong shape', { govde: [] }, GECERSIZ],
  ])(
    'a creation %s shows its message; the sheet stays open with its text',
    async (_, cevap, yazi) => {
      await formuAc();
      const bekleyen = ertelenmis<Cevap>();
      sunucu.yanitla(YENI, bekleyen.promise);
      await doldur('Başlık', 'Mesaj');
      await fireEvent.press(screen.getByText('Gönder'));
      // Busy: a spinner instead of the label, the button disabled.
      expect(screen.queryByText('Gönder')).toBeNull();
      expect(screen.getByTestId('talep-gonder')).toBeDisabled();
      // Answered only now, so the busy state above could be seen. Afterwards the button must work
      // again and the fields keep their text, so the courier can retry without retyping.
      await act(async () => bekleyen.coz(cevap));
      expect(await screen.findByText(yazi)).toBeTruthy();
      expect(screen.getByTestId('talep-baslik').props.value).toBe('Başlık');
      expect(screen.getByTestId('talep-mesaj').props.value).toBe('Mesaj');
      expect(screen.getByTestId('talep-gonder')).toBeEnabled();
      expect(listeYuklemeleri(sunucu)).toBe(1);
    },
  );

  it('dismissed, it reloads nothing, and a creation that ends later shows nothing', async () => {
    await formuAc();
    const bekleyen = ertelenmis<Cevap>();
    sunucu.yanitla(YENI, bekleyen.promise);
    await doldur('Başlık', 'Mesaj');
    await fireEvent.press(screen.getByText('Gönder'));
    // Pressing the backdrop closes the sheet without the success result, so the page does not
    // reload, even with the creation still under way.
    await fireEvent.press(screen.getByTestId('yeni-talep-paneli-perde'));
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    await act(async () => bekleyen.coz(hata(500)));
    expect(screen.queryByText('Hata (500)')).toBeNull();
    expect(listeYuklemeleri(sunucu)).toBe(1);
  });

  it('opens afresh each time: "Sipariş" chosen and both fields empty', async () => {
    await formuAc();
    await fireEvent.press(screen.getByTestId('talep-kategori'));
    await fireEvent.press(await menuSatiri('Hesap'));
    await doldur('Eski', 'Eski mesaj');
    // Dismissed with a category and both fields changed, so anything kept from this opening would
    // show up in the next one.
    await fireEvent.press(screen.getByTestId('yeni-talep-paneli-perde'));
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    await fireEvent.press(screen.getByText('Yeni Talep'));
    await screen.findByText('Yeni Destek Talebi');
    expect(within(screen.getByTestId('talep-kategori')).getByText('Sipariş')).toBeTruthy();
    expect(screen.getByTestId('talep-baslik').props.value).toBe('');
    expect(screen.getByTestId('talep-mesaj').props.value).toBe('');
  });

  it('a draft fills only the opening it came with; the "+" then opens an empty form', async () => {
    sunucu.yanitla(LISTE, { govde: [] });
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    // The draft travels as a route parameter, so the page is reached by navigation and not through
    // the helper that the other cases use.
    await act(async () =>
      navigasyonRef.navigate('Destek', { yeniTalep: { kategori: 'hesap', baslik: 'Sipariş #7' } }),
    );
    await screen.findByText('Yeni Destek Talebi');
    expect(screen.getByTestId('talep-baslik').props.value).toBe('Sipariş #7');
    expect(within(screen.getByTestId('talep-kategori')).getByText('Hesap')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('yeni-talep-paneli-perde'));
    await waitFor(() => expect(screen.queryByText('Yeni Destek Talebi')).toBeNull());
    // The parameter is not cleared from the route, yet this opening must not pick it up: the title
    // is empty and the category is back to "Sipariş".
    await fireEvent.press(screen.getByTestId('yeni-talep'));
    await screen.findByText('Yeni Destek Talebi');
    expect(screen.getByTestId('talep-baslik').props.value).toBe('');
    expect(within(screen.getByTestId('talep-kategori')).getByText('Sipariş')).toBeTruthy();
  });
});
