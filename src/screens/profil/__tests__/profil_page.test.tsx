/*
 * Drives the profile screen through the whole app against a fake server: each test queues answers,
 * opens the screen from home, and checks what is drawn and which requests were sent. The helpers
 * carry the shared path, with profilAc signing in and navigating, doldur typing into the form and
 * kaydet pressing the button. Answers must be queued before the request they serve, so saves are
 * prepared ahead of the press. Opening does not wait for the profile itself, so tests wait for
 * loaded content before they touch the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Api } from '../../../api';
import { JsonDouble, type JsonObject } from '../../../json';
import { oturumAc, sekmeYanitlari } from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';
import {
  ASILI,
  type Cevap,
  type Cevaplayici,
  hata,
  sahteSunucu,
  type Uc,
} from '../../../../test/sahte_sunucu';
import { ertelenmis } from '../../../../test/ertelenmis';

// Puts the real Api.profilGuncelle back after the test that spies on it, so its call count and
// forced failure do not leak into the next one.
afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();
const PROFIL: Uc = 'GET /kurye/profil';
const KAYIT: Uc = 'PUT /kurye/profil';
/**
 * Number of profile loads so far, used to prove both that a retry loads again and that a save does
 * not.
 */
const yuklemeler = () => sunucu.gelen(PROFIL).length;
/** The bodies of the saves sent so far. */
const kayitlar = () => sunucu.gelen(KAYIT).map((i) => i.govde);

/**
 * Expected for a load of the wrong shape and also for an unexpected error while saving.
 */
const GECERSIZ = 'Sunucudan geçersiz yanıt alındı.';
/**
 * For a wrong form: anything but TR and 24 digits. The next message is for a number of the right
 * form whose check digits disagree.
 */
const IBAN_HATASI = 'Geçerli bir IBAN girin (TR ile başlayan 26 hane).';
const KONTROL_HATASI = 'IBAN hatalı: kontrol haneleri tutmuyor.';
const SAHIP_HATASI = 'Hesap sahibi adını girin.';
const BASARI = 'Banka bilgileriniz güncellendi ✓';
/**
 * Passes both the form and the check-digit test. The typing-mistake cases alter only its end: 26
 * becomes 27, or 62 when swapped.
 */
const IBAN = 'TR330006100519786457841326';

/**
 * A complete, approved profile without bank details. Overrides are spread last, so a null replaces
 * the default and stands for a missing value.
 */
function profil(overrides: JsonObject = {}): JsonObject {
  return {
    ad: 'Mehmet',
    soyad: 'Yılmaz',
    email: 'kurye@tarvi.demo',
    telefon: '0532 418 26 90',
    arac_tip: 'motosiklet',
    plaka: '34 TRV 481',
    onay_durumu: 'onaylandi',
    iban: null,
    hesap_sahibi: null,
    banka_adi: null,
    ...overrides,
  };
}

/** Opens the profile screen from home; its loads answer `yanitlar` in turn, the last one after. */
async function profilAc(...yanitlar: Cevaplayici[]) {
  // Session and tab answers come first, because the app starts loading as soon as it is opened.
  oturumAc();
  sekmeYanitlari(sunucu);
  sunucu.yanitla(PROFIL, ...(yanitlar.length > 0 ? yanitlar : [{ govde: profil() }]));
  await uygulamayiAc();
  await fireEvent.press(screen.getByLabelText('Profilim'));
  // Only proves that the screen is open; the profile may still be loading or have failed, which
  // the loading tests rely on.
  await screen.findByRole('header', { name: 'Profilim' });
}

/**
 * Replaces the content of all three fields; leaving out the bank name empties that field.
 */
async function doldur(hesapSahibi: string, iban: string, bankaAdi = '') {
  await fireEvent.changeText(screen.getByTestId('hesap-sahibi'), hesapSahibi);
  await fireEvent.changeText(screen.getByTestId('iban'), iban);
  await fireEvent.changeText(screen.getByTestId('banka-adi'), bankaAdi);
}

/**
 * Found by its text, so this works only while the button shows its label, not while it shows the
 * spinner.
 */
const kaydet = () => fireEvent.press(screen.getByText('Kaydet'));

/** Background colour of the nearest ancestor of `metin` that has one. */
function zemin(metin: string): unknown {
  for (let n = screen.getByText(metin).parent; n; n = n.parent) {
    // Styles may be nested arrays, as on the approval chip, so they are flattened before the
    // colour is read.
    const renk = StyleSheet.flatten(n.props.style)?.backgroundColor;
    if (renk) return renk;
  }
  return undefined;
}

describe('profile card', () => {
  it('shows name, e-mail, approval, phone and vehicle, and fills the fields', async () => {
    await profilAc({
      govde: profil({ iban: IBAN, hesap_sahibi: 'Mehmet Yılmaz', banka_adi: 'Ziraat Bankası' }),
    });
    expect(await screen.findByText('Mehmet Yılmaz')).toBeTruthy();
    expect(screen.getByText('kurye@tarvi.demo')).toBeTruthy();
    expect(screen.getByText('Onaylı')).toBeTruthy();
    expect(screen.getByText('Telefon: ')).toBeTruthy();
    expect(screen.getByText('0532 418 26 90')).toBeTruthy();
    expect(screen.getByText('Araç: ')).toBeTruthy();
    // The plate is one word: no-break spaces, so a line never breaks inside it.
    expect(
      screen.getByText('motosiklet • 34\u00a0TRV\u00a0481', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Ödeme (IBAN) Bilgileri' })).toBeTruthy();
    expect(screen.getByText('Kazançlarınız bu hesaba gönderilir.')).toBeTruthy();
    expect(screen.getByTestId('hesap-sahibi').props.value).toBe('Mehmet Yılmaz');
    // 26 symbols make six groups of four and a last one of two.
    expect(screen.getByTestId('iban').props.value).toBe('TR33 0006 1005 1978 6457 8413 26');
    expect(screen.getByTestId('banka-adi').props.value).toBe('Ziraat Bankası');
  });

  // Only the exact lower-case text counts as approved; every other value here falls back to
  // waiting, in grey.
  it.each<[string, JsonObject, string, string]>([
    ['"onaylandi"', { onay_durumu: 'onaylandi' }, 'Onaylı', '#10B981'],
    ['missing', { onay_durumu: null }, 'Beklemede', '#C0C0C6'],
    ['"beklemede"', { onay_durumu: 'beklemede' }, 'Beklemede', '#C0C0C6'],
    ['"ONAYLANDI" in capitals', { onay_durumu: 'ONAYLANDI' }, 'Beklemede', '#C0C0C6'],
    ['not a text', { onay_durumu: true }, 'Beklemede', '#C0C0C6'],
  ])('shows an approval state %s as %j in its colour', async (_, o, cip, renk) => {
    await profilAc({ govde: profil(o) });
    const yazi = await screen.findByText(cip);
    expect(StyleSheet.flatten(yazi.props.style).color).toBe(renk);
    // The red part of the hex colour in decimal: "10" gives 16 for green, "C0" gives 192 for grey.
    const r = parseInt(renk.slice(1, 3), 16);
    // The chip's background is the text colour at 0.18 opacity. Only red and opacity are compared;
    // green and blue may be anything.
    expect(zemin(cip)).toMatch(new RegExp(`^rgba\\(${r}, .*, 0\\.18\\)$`));
  });

  // Expected values with ": " are a label and its value; those without are the name line.
  it.each<[string, JsonObject, string]>([
    ['without plaka, only arac_tip', { plaka: null }, 'Araç: motosiklet'],
    ['with a blank plaka, only arac_tip', { plaka: ' ' }, 'Araç: motosiklet'],
    ['with neither, "-"', { plaka: null, arac_tip: null }, 'Araç: -'],
    ['without telefon, "-"', { telefon: null }, 'Telefon: -'],
    ['without ad, a blank then soyad', { ad: null }, ' Yılmaz'],
    ['without soyad, ad then a blank', { soyad: null }, 'Mehmet '],
    ['an integer telefon in its text form', { telefon: 5324182690 }, 'Telefon: 5324182690'],
    ['a double plaka in its text form', { plaka: new JsonDouble(3) }, 'Araç: motosiklet • 3.0'],
  ])('shows a profile %s', async (_, o, beklenen) => {
    await profilAc({ govde: profil(o) });
    await screen.findByText('Telefon: ');
    // "Telefon: -" splits into "Telefon" and "-", which are separate texts on screen; " Yılmaz"
    // has no label and is searched whole.
    const [etiket, deger] = beklenen.includes(': ') ? beklenen.split(': ') : [null, beklenen];
    if (etiket !== null) expect(screen.getByText(`${etiket}: `)).toBeTruthy();
    // The identity normalizer keeps outer blanks. The default one trims them, and " Yılmaz" or
    // "Mehmet " could not be told from the bare name.
    expect(screen.getByText(deger, { exact: true, normalizer: (s) => s })).toBeTruthy();
  });

  // White space is removed before grouping, so the blanks in the stored text do not matter.
  // "abcdefgh" becomes "ABCD EFGH" with no blank at the end, and "istanbul" starts with a plain I,
  // where the Turkish mapping would give İ.
  it.each<[string, unknown, string]>([
    [
      'lower case with blanks',
      'tr33 0006 1005 1978 6457 8413 26',
      'TR33 0006 1005 1978 6457 8413 26',
    ],
    ['compact', IBAN, 'TR33 0006 1005 1978 6457 8413 26'],
    [
      'runs of mixed white space',
      ' tr33\t0006\n 1005  19786457841326 ',
      'TR33 0006 1005 1978 6457 8413 26',
    ],
    ['a short text', 'tr12345', 'TR12 345'],
    ['exactly eight symbols', 'abcdefgh', 'ABCD EFGH'],
    ['a dotted i, upper-cased without the Turkish mapping', 'istanbul', 'ISTA NBUL'],
    ['empty', '', ''],
    ['missing', null, ''],
  ])('fills the IBAN field from %s in display form', async (_, iban, beklenen) => {
    await profilAc({ govde: profil({ iban: iban as string | null }) });
    // The button is drawn only with the loaded body, so finding it means the fields can be read.
    await screen.findByText('Kaydet');
    expect(screen.getByTestId('iban').props.value).toBe(beklenen);
  });

  it('asks the keyboard to capitalise the IBAN and shows the hints', async () => {
    await profilAc();
    await screen.findByText('Kaydet');
    const iban = screen.getByTestId('iban');
    // This is only a hint to the keyboard; pasted or stored lower case is still raised by the
    // screen's own formatting.
    expect(iban.props.autoCapitalize).toBe('characters');
    expect(iban.props.placeholder).toBe('TR.. .... .... ....');
    expect(screen.getByTestId('banka-adi').props.placeholder).toBe('örn: Ziraat Bankası');
    expect(screen.getByLabelText('Hesap Sahibi (Ad Soyad)')).toBeTruthy();
    expect(screen.getByLabelText('Banka Adı (opsiyonel)')).toBeTruthy();
  });
});

describe('loading', () => {
  it('shows only the spinner until the profile arrives', async () => {
    // The load stays unanswered, which holds the screen in its waiting state.
    await profilAc(ASILI);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryByText('Kaydet')).toBeNull();
  });

  it.each<[string, Cevap, string]>([
    ['ApiHatasi', hata(500), 'Hata (500)'],
    ['a wrong-shape answer', { govde: [] }, GECERSIZ],
  ])('shows a load failing with %s as its text, and tries again', async (_, ilk, metin) => {
    // The opening gets the failure, the retry gets the profile.
    await profilAc(ilk, { govde: profil({ hesap_sahibi: 'Mehmet Yılmaz' }) });
    expect(await screen.findByText(metin)).toBeTruthy();
    // No form without a loaded profile, so nothing can be saved over values the user has not seen.
    expect(screen.queryByText('Kaydet')).toBeNull();
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('Kaydet')).toBeTruthy();
    expect(screen.getByTestId('hesap-sahibi').props.value).toBe('Mehmet Yılmaz');
    expect(screen.queryByText(metin)).toBeNull();
    // One load from the opening and one from the retry.
    expect(yuklemeler()).toBe(2);
  });

  it('loads anew at each opening', async () => {
    await profilAc(hata(500), { govde: profil() });
    await screen.findByText('Hata (500)');
    await fireEvent.press(screen.getByLabelText('Geri'));
    // Waits until the profile screen has left the stack, so the next press opens a new one.
    await waitFor(() => expect(rotalar()).toEqual(['Ana']));
    await fireEvent.press(screen.getByLabelText('Profilim'));
    expect(await screen.findByText('Mehmet Yılmaz')).toBeTruthy();
    // The failed first load is neither kept nor reused.
    expect(yuklemeler()).toBe(2);
  });
});

describe('saving', () => {
  it('sends an IBAN typed in lower case with blanks upper-cased and compact; shows green success', async () => {
    // An empty answer is enough: the screen waits for the save to succeed and does not read what
    // comes back.
    sunucu.yanitla(KAYIT, {});
    await profilAc();
    await screen.findByText('Kaydet');
    await doldur('  Mehmet Yılmaz ', ' tr33 0006 1005 1978 6457 8413 26 ', ' Ziraat Bankası ');
    await kaydet();

    expect(await screen.findByText(BASARI)).toBeTruthy();
    expect(kayitlar()).toContainEqual({
      iban: IBAN,
      hesap_sahibi: 'Mehmet Yılmaz',
      banka_adi: 'Ziraat Bankası',
    });
    // Success is told by colour too; the failure tests check that this green is absent.
    expect(zemin(BASARI)).toBe('#10B981');
    // The fields keep what was typed, and the profile is not loaded again.
    expect(screen.getByTestId('iban').props.value).toBe('TR33 0006 1005 1978 6457 8413 26');
    // Trimming applies to what is sent, not to what stays in the field.
    expect(screen.getByTestId('hesap-sahibi').props.value).toBe('  Mehmet Yılmaz ');
    expect(yuklemeler()).toBe(1);
  });

  it.each(['', '   ', '\t'])('sends a bank name of %j as null', async (banka) => {
    sunucu.yanitla(KAYIT, {});
    // Starts from a stored bank name, so the null that is sent shows that emptying the field
    // clears it.
    await profilAc({ govde: profil({ banka_adi: 'Eski Banka' }) });
    await screen.findByText('Kaydet');
    await doldur('Ayşe Demir', IBAN, banka);
    await kaydet();
    await screen.findByText(BASARI);
    expect(kayitlar()).toContainEqual({ iban: IBAN, hesap_sahibi: 'Ayşe Demir', banka_adi: null });
  });

  // The cases follow the order of the checks: holder, then form, then check digits. The first
  // failure ends the attempt, so a blank holder with a wrong IBAN reports the holder alone.
  it.each<[string, string, string, string]>([
    ['an empty account holder', '', IBAN, SAHIP_HATASI],
    ['an account holder of blanks only', '  \n ', IBAN, SAHIP_HATASI],
    ['a blank holder and a wrong IBAN: only the holder message', ' ', 'TR12', SAHIP_HATASI],
    ['an empty IBAN', 'Ali Veli', '', IBAN_HATASI],
    ['TR and 23 digits', 'Ali Veli', 'TR' + '1'.repeat(23), IBAN_HATASI],
    ['TR and 25 digits', 'Ali Veli', 'TR' + '1'.repeat(25), IBAN_HATASI],
    ['a letter among the digits', 'Ali Veli', 'TR3300061005197864578413A6', IBAN_HATASI],
    ['another country code', 'Ali Veli', 'DE330006100519786457841326', IBAN_HATASI],
    ['digits other than 0-9', 'Ali Veli', 'TR33000610051978645784132٦', IBAN_HATASI],
    ['a punctuation mark', 'Ali Veli', 'TR33-0006-1005-1978-6457-8413-26', IBAN_HATASI],
    ['a mistyped digit', 'Ali Veli', 'TR33 0006 1005 1978 6457 8413 27', KONTROL_HATASI],
    ['two digits swapped', 'Ali Veli', 'TR330006100519786457841362', KONTROL_HATASI],
  ])('refuses %s with its message and sends nothing', async (_, sahip, iban, mesaj) => {
    // A save is given an answer although none is expected, so one that slipped through would
    // succeed and show up in the request list below.
    sunucu.yanitla(KAYIT, {});
    await profilAc();
    await screen.findByText('Kaydet');
    await doldur(sahip, iban);
    await kaydet();
    // Under the field concerned, read out; no snack bar.
    const alan = mesaj === SAHIP_HATASI ? 'hesap-sahibi' : 'iban';
    const uyari = await screen.findByTestId(`${alan}-hatasi`);
    expect(uyari).toHaveTextContent(mesaj);
    expect(uyari.props.role).toBe('alert');
    expect(screen.queryByTestId('mesaj-cubugu')).toBeNull();
    // The two fields share one error slot, so the other field must stay without a message.
    expect(screen.queryByText(mesaj === SAHIP_HATASI ? IBAN_HATASI : SAHIP_HATASI)).toBeNull();
    expect(kayitlar()).toEqual([]);
    // Typing again takes the reason away.
    await fireEvent.changeText(screen.getByTestId(alan), 'x');
    expect(screen.queryByTestId(`${alan}-hatasi`)).toBeNull();
  });

  // Each keystroke reformats the whole text, so input that is already grouped must come out
  // unchanged. "tr3300" gives "TR33 00", and the last group may be shorter than four.
  it.each([
    ['tr3300', 'TR33 00'],
    ['TR33 0006 1', 'TR33 0006 1'],
    ['tr330006100519786457841326', 'TR33 0006 1005 1978 6457 8413 26'],
    [' tr33 0006 1005 1978 6457 8413 26 ', 'TR33 0006 1005 1978 6457 8413 26'],
  ])('groups %j in fours as it is typed: %j', async (yazilan, gosterilen) => {
    await profilAc();
    await screen.findByText('Kaydet');
    await fireEvent.changeText(screen.getByTestId('iban'), yazilan);
    expect(screen.getByTestId('iban').props.value).toBe(gosterilen);
  });

  it('shows a spinner in the disabled button while saving, and one save at a time', async () => {
    // Held back by hand, so the state during the save can be examined before the answer arrives.
    const kayit = ertelenmis<Cevap>();
    sunucu.yanitla(KAYIT, kayit.promise);
    await profilAc();
    await screen.findByText('Kaydet');
    await doldur('Ali Veli', IBAN);
    await kaydet();

    expect(screen.queryByText('Kaydet')).toBeNull();
    // Found by test id, because the label is gone while the spinner shows.
    const dugme = screen.getByTestId('kaydet');
    expect(screen.getByLabelText('Bekleniyor')).toBeTruthy();
    await fireEvent.press(dugme);
    // The second press during the save has sent nothing.
    expect(kayitlar()).toHaveLength(1);

    // The answer arrives outside any user event, so act lets the resulting state updates finish
    // before the checks.
    await act(async () => kayit.coz({}));
    expect(await screen.findByText('Kaydet')).toBeTruthy();
    expect(screen.getByText(BASARI)).toBeTruthy();
  });

  // The first case is a refusal by the server of a number that passed the phone's own checks; the
  // second is an error that carries no text for the user.
  it.each<[string, Cevap | Error, string]>([
    [
      'ApiHatasi',
      hata(422, 'IBAN geçersiz. TR ile başlayan 26 karakter girin.'),
      'IBAN geçersiz. TR ile başlayan 26 karakter girin.',
    ],
    ['an unexpected error', new TypeError('x'), GECERSIZ],
  ])(
    'shows a save failing with %s in the default look; fields and button stay usable',
    async (_, ilk, metin) => {
      // The client's calls are counted; a failure the transport cannot give comes from it.
      const guncelle = jest.spyOn(Api, 'profilGuncelle');
      // The forced rejection applies to the first call alone and never reaches the server. The
      // second call goes through to the real method, so one server answer suffices here, while the
      // other branch queues the failure and then a success.
      if (ilk instanceof Error) {
        guncelle.mockRejectedValueOnce(ilk);
        sunucu.yanitla(KAYIT, {});
      } else sunucu.yanitla(KAYIT, ilk, {});
      await profilAc();
      await screen.findByText('Kaydet');
      await doldur('Ali Veli', IBAN);
      await kaydet();
      expect(await screen.findByText(metin)).toBeTruthy();
      // Only the absence of the success green is checked, not which colour a failure has.
      expect(zemin(metin)).not.toBe('#10B981');
      expect(screen.getByTestId('iban').props.value).toBe('TR33 0006 1005 1978 6457 8413 26');

      // Saves again without retyping, which works only if the failure left the fields filled and
      // the button enabled.
      await kaydet();
      expect(await screen.findByText(BASARI)).toBeTruthy();
      expect(screen.queryByText(metin)).toBeNull(); // one message at a time
      // Counted on the spy, since the forced rejection leaves no request on the server to count.
      expect(guncelle).toHaveBeenCalledTimes(2);
    },
  );
});
