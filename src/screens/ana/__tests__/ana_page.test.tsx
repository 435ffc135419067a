/*
 * Opens the whole app against a fake server and checks the home screen from the outside: what its
 * two bars show, how often the tabs load and how a session ends. A test typically signs in, gives
 * the tabs default answers, lays its own answers over them and only then opens the app; the order
 * matters because the tabs send their requests as soon as they are created. Afterwards it compares
 * the screen with the requests the server recorded. The session, the online flag and the secure
 * store live outside the component tree, so the sign-out tests read those directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper';
import { Api } from '../../../api';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import { isJsonObject, type JsonObject } from '../../../json';
import { teslimEdildi } from '../../../aktif_durumu';
import { Renk } from '../../../theme';
import { guvenliFake } from '../../../../test/fakes/guvenli';
import {
  kurye,
  oturumAc,
  SEKME_YOLLARI,
  sekmeYanitlari,
  sekmeYuklemeleri,
} from '../../../../test/fixtures';
import { rotalar, uygulamayiAc } from '../../../../test/render';
import { type Cevap, hata, KOPUK, sahteSunucu } from '../../../../test/sahte_sunucu';
import { ertelenmis } from '../../../../test/ertelenmis';

// Puts back the `online` getter and `cikis` of `Cevrimici`, which some tests replace; left in
// place, they would change the tests that follow.
afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();
/**
 * The recorded path includes the query, so a test can tell which history page was asked for.
 */
const gecmisSayfalari = () => sunucu.gelen(SEKME_YOLLARI.gecmis).map((i) => i.yol);
/** The offline reports sent so far, each with the token it carried. */
const raporlar = () =>
  sunucu
    .gelen('POST /kurye/durum')
    .filter((i) => isJsonObject(i.govde) && i.govde.online === false)
    .map((i) => i.basliklar.authorization);

/**
 * Searches by the header role because "Ana Sayfa" is also a label in the bottom bar, which a plain
 * text search would find too.
 */
const baslik = (ad: string) => screen.findByRole('header', { name: ad });

describe('app bar name', () => {
  // Only a missing or `null` name falls back to "Kurye". The number 12 is neither, so it goes
  // through `metin` and appears as "12".
  it.each([
    ['the first name', kurye({ ad: 'Ayşe' }), 'Ayşe'],
    ['"Kurye" without ad', kurye({ ad: null }), 'Kurye'],
    ['"Kurye" without a user record', null, 'Kurye'],
    ['the text form of a non-text ad', kurye({ ad: 12 }), '12'],
  ])('shows %s', async (_, kayit, beklenen) => {
    // Comes before the app opens, since the home screen reads the name from the session while it
    // renders.
    oturumAc(kayit);
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    expect(await screen.findByText(beklenen)).toBeTruthy();
  });
});

describe('tabs', () => {
  it('creates all five tabs at once, each starting its own load, and never reloads them', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    // Four of the five tabs are hidden at this point, yet their loads are counted too: a tab loads
    // when it is created, not when it is first looked at.
    for (const n of Object.values(sekmeYuklemeleri(sunucu))) expect(n).toBe(1);
    expect(gecmisSayfalari()).toContain('/kurye/gecmis-siparisler?sayfa=1');

    // "ozet" comes last because it is the tab already selected at the start; by then, choosing it
    // is a real switch.
    const sekmeler: [string, string][] = [
      ['havuz', 'Sipariş Havuzu'],
      ['aktif', 'Aktif Teslimat'],
      ['kazanc', 'Kazançlarım'],
      ['gecmis', 'Geçmiş'],
      ['ozet', 'Ana Sayfa'],
    ];
    for (const [key, ad] of sekmeler) {
      // The bar's buttons answer to the host click event rather than a press.
      await fireEvent(screen.getByTestId(`sekme-dugme-${key}`), 'click');
      expect(await baslik(ad)).toBeTruthy();
    }
    // Still one load per tab after a visit to all five: switching changes which page is visible
    // and does not create it again.
    for (const n of Object.values(sekmeYuklemeleri(sunucu))) expect(n).toBe(1);
  });

  it('shows each tab its own connection error when the server cannot be reached', async () => {
    oturumAc();
    // No default answers here: each tab's own path fails, so the five errors come from five
    // separate requests.
    for (const uc of Object.values(SEKME_YOLLARI)) sunucu.yanitla(uc, KOPUK);
    await uygulamayiAc();
    // Tabs out of view are styled `display: 'none'`, which the query skips unless hidden elements
    // are included. Without that option the count could not reach five.
    await waitFor(() =>
      expect(
        screen.getAllByText('Sunucuya bağlanılamadı. İnternetinizi kontrol edin.', {
          includeHiddenElements: true,
        }),
      ).toHaveLength(5),
    );
  });
});

describe('after an action', () => {
  const sekmeyeGec = (key: string) => fireEvent(screen.getByTestId(`sekme-dugme-${key}`), 'click');
  // Looks at visible spinners only, so a tab out of view does not hold it up.
  const yukleniyorYok = () =>
    waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
  const siparis = { id: 5, isletme_adi: 'Fırın', durum: 'alinan' };
  /** The arrange and act of typing `kod` on Aktif, answered `cevap`, until `gorunen` shows. */
  const teslimKodu = (
    kod: string,
    cevap: Cevap,
    gorunen: string,
  ): [() => void, () => Promise<void>] => [
    () => {
      // Answers are given in turn: the opening load finds the order, and the reload after the
      // delivery finds none. A refused code causes no reload, so the second answer stays unused
      // there.
      sunucu.yanitla(SEKME_YOLLARI.aktif, { govde: siparis }, { govde: null });
      sunucu.yanitla('POST /kurye/siparis/5/teslim-dogrula', cevap);
    },
    async () => {
      // The code field is on the Aktif page, and queries pass over hidden tabs, so the tab has to
      // be chosen first.
      await sekmeyeGec('aktif');
      await fireEvent.changeText(await screen.findByLabelText('Teslim Kodunu Girin'), kod);
      await fireEvent.press(screen.getByText('Teslimi Tamamla'));
      expect(await screen.findByText(gorunen)).toBeTruthy();
    },
  ];

  // A row holds its name, the answers to prepare, the action, and the total loads expected per
  // tab. The totals include the opening load, so 1 means untouched and 2 means reloaded once.
  it.each<[string, () => void, () => Promise<void>, Record<string, number>]>([
    [
      'an accept in the pool loads the pool, Aktif and the summary once each',
      () => {
        sunucu.yanitla(SEKME_YOLLARI.havuz, { govde: [siparis] });
        sunucu.yanitla('POST /kurye/siparis/5/kabul', {});
        // Replaces the getter, so code that asks sees an online courier without a shift having
        // been started.
        jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
      },
      async () => {
        await sekmeyeGec('havuz');
        await fireEvent.press(await screen.findByText('Kabul Et'));
        expect(await screen.findByText('Sipariş kabul edildi.')).toBeTruthy();
      },
      { ozet: 2, havuz: 2, aktif: 2, kazanc: 1, gecmis: 1 },
    ],
    [
      'a delivery loads Aktif, the summary, history page 1 and the earnings once each',
      ...teslimKodu('4821', {}, 'Teslimat tamamlandı ✓'),
      { ozet: 2, havuz: 1, aktif: 2, kazanc: 2, gecmis: 2 },
    ],
    [
      'a refused code loads nothing',
      ...teslimKodu('1', hata(400, 'Kod hatalı.'), 'Kod hatalı.'),
      { ozet: 1, havuz: 1, aktif: 1, kazanc: 1, gecmis: 1 },
    ],
  ])('%s', async (_, hazirla, eylem, beklenen) => {
    oturumAc();
    sekmeYanitlari(sunucu);
    // Runs after the defaults so that its answers take their place, and before the app opens so
    // that the first loads already meet them.
    hazirla();
    await uygulamayiAc();
    // Lets the opening loads in view settle before the action; the second wait does the same for
    // the reloads before they are counted.
    await yukleniyorYok();
    await eylem();
    await yukleniyorYok();
    expect(sekmeYuklemeleri(sunucu)).toEqual(beklenen);
    // A reload of the history starts over at page 1 and does not fetch a further page. The counts
    // checked above rule out an empty list, for which `every` would pass without proving anything.
    expect(gecmisSayfalari().every((yol) => yol === '/kurye/gecmis-siparisler?sayfa=1')).toBe(true);
  });
});

describe('bottom bar', () => {
  it('marks the Aktif tab while a delivery is under way', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    // The mark comes from the summary's answer: an `aktif_siparis` in it is enough, even though
    // the Aktif tab stays unopened.
    sunucu.yanitla(SEKME_YOLLARI.ozet, { govde: { aktif_siparis: { id: 5 } } });
    await uygulamayiAc();
    expect(await screen.findByLabelText('Aktif, teslimat sürüyor')).toBeTruthy();
    // The bar draws a selected and a plain icon for a destination, so the dot can be found more
    // than once; the first will do. The colour is written out, so a changed palette value fails
    // here.
    expect(StyleSheet.flatten(screen.getAllByTestId('aktif-noktasi')[0].props.style)).toMatchObject(
      {
        width: 14,
        backgroundColor: '#E6C15A',
      },
    );
    // Changed before the delivery is announced, so that a summary reload it sets off cannot bring
    // the mark back.
    sunucu.yanitla(SEKME_YOLLARI.ozet, { govde: {} });
    await act(async () => teslimEdildi());
    await waitFor(() => expect(screen.queryByLabelText('Aktif, teslimat sürüyor')).toBeNull());
    expect(screen.getByLabelText('Aktif')).toBeTruthy();
    expect(screen.queryByTestId('aktif-noktasi')).toBeNull();
  });

  it('colours only the icons; the labels keep the Material colours', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    // Collects the colours of all copies of the label, hidden ones included, because the loops
    // below check each copy.
    const renkler = (key: string, metin: string) =>
      within(screen.getByTestId(`sekme-dugme-${key}`))
        .getAllByText(metin, { includeHiddenElements: true })
        .map((t) => StyleSheet.flatten(t.props.style).color);
    // An icon is a glyph of an icon font; a destination draws the selected and the plain
    // one, cross-faded.
    const ikonRenkleri = (key: string) =>
      _metinler(screen.getByTestId(`sekme-dugme-${key}`))
        .map((t) => StyleSheet.flatten(t.props.style as StyleProp<TextStyle>))
        .filter((stil) => /material/i.test(String(stil.fontFamily)))
        .map((stil) => stil.color);
    for (const r of renkler('ozet', 'Ana Sayfa')) expect(r).toBe(MD3DarkTheme.colors.onSurface);
    for (const r of renkler('havuz', 'Havuz')) expect(r).toBe(MD3DarkTheme.colors.onSurfaceVariant);
    // Both buttons give the same two colours, since the gold and the grey icon are both in the
    // tree whichever tab is selected. The set removes repeats, so the number of glyphs does not
    // matter.
    expect(new Set(ikonRenkleri('ozet'))).toEqual(new Set([Renk.altin, Renk.gri]));
    expect(new Set(ikonRenkleri('havuz'))).toEqual(new Set([Renk.altin, Renk.gri]));
  });
});

describe('app bar buttons', () => {
  it.each([
    ['Destek', 'Destek'],
    ['Profilim', 'Profilim'],
  ])('%s opens its screen on top of home, and back returns', async (dugme, ad) => {
    oturumAc();
    sekmeYanitlari(sunucu);
    await uygulamayiAc();
    await fireEvent.press(screen.getByLabelText(dugme));
    await baslik(ad);
    // The button is named "Profilim" but its route is "Profil", hence the mapping.
    expect(rotalar()).toEqual(['Ana', dugme === 'Destek' ? 'Destek' : 'Profil']);
    await fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(rotalar()).toEqual(['Ana']));
  });
});

describe('sign-out', () => {
  it('while online asks first; "Vazgeç" keeps the shift, "Çıkış Yap" ends it', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    // The summary's `online: true` puts the app online without the switch being touched, which is
    // what makes sign-out ask first.
    sunucu.yanitla(SEKME_YOLLARI.ozet, { govde: { online: true } });
    sunucu.yanitla('POST /kurye/konum', {});
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    await uygulamayiAc();
    expect(await screen.findByText('ÇEVRİMİÇİ')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Çevrimiçisiniz')).toBeTruthy();
    expect(
      screen.getByText('Çıkış yaparsanız çevrimdışı olursunuz ve konumunuz paylaşılmaz.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('Çevrimiçisiniz')).toBeNull());
    // Declining must leave no trace: no offline report was sent and the flag is still on, so the
    // next tap on "Çıkış" asks again.
    expect(raporlar()).toEqual([]);
    expect(Cevrimici.online).toBe(true);

    await fireEvent.press(screen.getByLabelText('Çıkış'));
    await fireEvent.press(await screen.findByText('Çıkış Yap'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(raporlar()).toHaveLength(1);
    expect(Cevrimici.online).toBe(false);
  });

  it('tells the server offline with the old token, clears the session and leaves only login', async () => {
    oturumAc();
    // The token is put in the store as well, so its absence at the end shows that sign-out removed
    // the stored copy and not just the one in memory.
    guvenliFake.kayitlar.set('token', 'tok-1');
    sekmeYanitlari(sunucu);
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    await uygulamayiAc();
    await baslik('Ana Sayfa');

    // The courier is offline here, so this single tap signs out with no question in between.
    await fireEvent.press(screen.getByLabelText('Çıkış'));

    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    // One report, sent with the token the session held.
    expect(raporlar()).toEqual(['Bearer tok-1']);
    expect(Api.token).toBeNull();
    expect(guvenliFake.kayitlar.has('token')).toBe(false);
    expect(rotalar()).toEqual(['Giris']);
  });

  it('is not held up by a failing offline request or a tab still loading', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    // Assigned when the summary request reaches the server, so it can be called only after the app
    // has opened and asked.
    let ozetBitir!: (v: JsonObject) => void;
    sunucu.yanitla(SEKME_YOLLARI.ozet, () => {
      const cevap = ertelenmis<Cevap>();
      ozetBitir = (govde) => cevap.coz({ govde });
      return cevap.promise;
    });
    // The report's request fails; it is swallowed, and sign-out does not wait for it.
    sunucu.yanitla('POST /kurye/durum', hata(500));
    await uygulamayiAc();
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();

    // The summary answers after its screen has gone. The late `online: true` must not change the
    // route, and the report's failure must not have left a message.
    await act(async () => ozetBitir({ online: true }));
    expect(rotalar()).toEqual(['Giris']);
    expect(screen.queryByText('Hata (500)')).toBeNull();
  });

  it('signs out once however fast the taps come', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    let bitir!: () => void;
    // Stays pending until `bitir` is called, so the second tap is sure to land while the first
    // sign-out is still running. The move to the login screen waits for it too.
    const cikis = jest
      .spyOn(Cevrimici, 'cikis')
      .mockImplementation(() => new Promise<void>((r) => (bitir = r)));
    await uygulamayiAc();
    await baslik('Ana Sayfa');
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(cikis).toHaveBeenCalledTimes(1);
    await act(async () => bitir());
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(rotalar()).toEqual(['Giris']);
  });

  it('still opens the login screen when the store fails to forget the session', async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    sunucu.yanitla('POST /kurye/durum', { govde: {} });
    await uygulamayiAc();
    // Set after the app has opened, so that sign-out is what meets the failing store and not the
    // start.
    guvenliFake.hata = new Error('keystore');
    await fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByText('Giriş Yap')).toBeTruthy();
    expect(Api.token).toBeNull();
  });
});

/**
 * The few fields the walk below needs from a rendered node; `children` mixes nested nodes with
 * plain strings.
 */
interface _Dugum {
  type: unknown;
  props: { children?: unknown; style?: unknown };
  children: readonly (_Dugum | string)[];
}

/** The host text elements under `kok`. */
function _metinler(kok: _Dugum): _Dugum[] {
  const bulunan: _Dugum[] = [];
  // Goes depth first and lists a text before the texts nested in it. Strings are leaves without a
  // style or children, so they are skipped.
  const gez = (d: _Dugum) => {
    if (d.type === 'Text') bulunan.push(d);
    for (const c of d.children) if (typeof c !== 'string') gez(c);
  };
  gez(kok);
  return bulunan;
}
