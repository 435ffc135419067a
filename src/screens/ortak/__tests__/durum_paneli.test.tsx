/*
 * Checks what the online status panel says on screen and in the text copied for support, then the
 * functions that word its lines, then the choice of banners. The phone's state comes from fakes
 * set before rendering, and events are written through `kaydet` with fixed times. Tests of ages
 * pass both moments in, so their results do not depend on the clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { kaydet } from '../../../gunluk';
import { bantlar } from '../bantlar';
import { Cevrimici, type Hal } from '../../../cevrimici/cevrimici';
import { CevrimiciDurumu } from '../durum_paneli';
import type { KayitTuru } from '../../../gunluk';
import { durumSatirlari, gunlukMetni, kayitMetni, sonKonumYazisi } from '../durum_metinleri';
import { PilDiyalogu } from '../pil_diyalogu';
import { bildirimFake } from '../../../../test/fakes/bildirim';
import { konumFake } from '../../../../test/fakes/konum';
import { pilFake } from '../../../../test/fakes/pil';
import { uygulamaFake } from '../../../../test/fakes/uygulama';
import { oturumAc } from '../../../../test/fixtures';
import { sayfaCiz } from '../../../../test/sayfa';

afterEach(() => jest.restoreAllMocks());

/** The value beside a label in the panel. */
const deger = (etiket: string, metin: string) =>
  within(screen.getByText(`${etiket}: `).parent!).getByText(metin);

describe('Çevrimiçi Durumu', () => {
  it('shows the phone’s side and copies the service events for support', async () => {
    oturumAc();
    // These three fakes produce "Yaklaşık", "Kapalı" and "Var" below. They must be set before the
    // panel is drawn.
    konumFake.hassas = false;
    bildirimFake.izin = false;
    pilFake.kisitli = true;
    // Months count from 0, so 2 is March. The date is built in local time, so 14:32:05 is expected
    // whatever the time zone.
    kaydet('basladi', 'konum', new Date(2026, 2, 1, 14, 32, 5).getTime());
    kaydet('konum_reddedildi', 'ApiHatasi: Hata (500)', new Date(2026, 2, 1, 14, 32, 20).getTime());
    await sayfaCiz(<CevrimiciDurumu />);
    // The phone's values arrive after the first render. Only this one is waited for; the lines
    // after it are read at once and count on having arrived with it.
    await waitFor(() => expect(deger('Konum izni', 'Yaklaşık')).toBeTruthy());
    expect(deger('Bildirimler', 'Kapalı')).toBeTruthy();
    expect(deger('Pil kısıtlaması', 'Var')).toBeTruthy();
    expect(deger('Arka plan hizmeti', 'Kapalı')).toBeTruthy();
    expect(deger('Son konum', 'Henüz yok')).toBeTruthy();
    expect(deger('Uygulama sürümü', '1.0.0')).toBeTruthy();
    // Newest first on screen.
    expect(screen.getByTestId('servis-olaylari').children.length).toBe(2);

    // The events in the courier's words, on screen as in the copy.
    expect(screen.getByText('14:32:20 Konum gönderilemedi: Hata (500)')).toBeTruthy();
    await fireEvent.press(screen.getByText('Kopyala'));
    // The copy lists events oldest first, the reverse of the screen. Its heading carries the
    // moment of copying, so only the shape of that line is matched.
    expect(uygulamaFake.pano?.split('\n')).toEqual([
      expect.stringMatching(/^TARVI KURYE 1\.0\.0 — \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/),
      'Son konum: Henüz yok',
      'Son uyanma: Henüz yok',
      'Konum izni: Yaklaşık',
      'Konum hizmetleri: Açık',
      'Bildirimler: Kapalı',
      'Pil kısıtlaması: Var',
      'Arka plan hizmeti: Kapalı',
      'Servis olayları:',
      '14:32:05 Konum paylaşımı başladı',
      '14:32:20 Konum gönderilemedi: Hata (500)',
    ]);
    expect(await screen.findByText('Kopyalandı')).toBeTruthy();
  });

  it('opens the battery question again from the panel', async () => {
    oturumAc();
    pilFake.kisitli = true;
    // Both are mounted because the press lands on the panel's line, while the question it raises
    // is shared state, read at the end as `pilSorusu`.
    await sayfaCiz(
      <>
        <CevrimiciDurumu />
        <PilDiyalogu />
      </>,
    );
    await fireEvent.press(await screen.findByText('Pil kısıtlaması'));
    expect(await screen.findByText('Ayarlara Git')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ayarlara Git'));
    expect(pilFake.ayarAcilma).toBe(1);
    // Lets pending promises finish, since `pilSorusu` is read once on the next line, without a
    // retry.
    await act(async () => {});
    expect(Cevrimici.hal().pilSorusu).toBe(false);
  });
});

// Ages are cut down to whole units: 125,000 ms is 2 minutes and 5 seconds and reads "2 dk", and
// one millisecond past two hours reads "2 sa".
it.each([
  [0, '14:32 (0 sn önce)'],
  [12_000, '14:32 (12 sn önce)'],
  [125_000, '14:32 (2 dk önce)'],
  [2 * 3_600_000 + 1, '14:32 (2 sa önce)'],
])('last position %i ms ago reads %s', (fark, beklenen) => {
  const an = new Date(2026, 2, 1, 14, 32, 0).getTime();
  // The clock time belongs to the position and stays 14:32 in each case; only the age follows the
  // second argument.
  expect(sonKonumYazisi(an, an + fark)).toBe(beklenen);
});

it('the copied text has the version and the time, the lines, and says when there are no events', () => {
  // 4 January at 9:05:07 has single digits in the day, month, hour, minute and second, so it shows
  // that each is padded to two.
  const an = new Date(2027, 0, 4, 9, 5, 7).getTime();
  // With no events, "yok" stands on the heading's own line instead of leaving an empty list under
  // it.
  expect(gunlukMetni([['Son konum', 'Henüz yok']], [], '1.0.0', an)).toBe(
    'TARVI KURYE 1.0.0 — 04.01.2027 09:05:07\nSon konum: Henüz yok\nServis olayları: yok',
  );
});

// Every kind of event reads as words; the details a failure carries stay, for support.
it.each<[KayitTuru, string, string]>([
  ['basladi', 'konum', 'Konum paylaşımı başladı'],
  ['durdu', 'konum', 'Konum paylaşımı durdu'],
  ['basladi', 'yoklama', 'Havuz yoklaması başladı'],
  ['durdu', 'yoklama', 'Havuz yoklaması durdu'],
  ['geri_yuklendi', 'ekranda', 'Vardiya geri yüklendi (uygulama açıkken)'],
  ['geri_yuklendi', 'ekran yok', 'Vardiya geri yüklendi (arka planda)'],
  ['oturum_dustu', 'ekran yok', 'Oturum sona erdi (arka planda)'],
  ['oturum_okunamadi', 'ekran yok', 'Oturum bilgisi okunamadı (arka planda)'],
  [
    'konum_hatasi',
    'ZamanAsimi: 30000 ms içinde yanıt gelmedi.',
    'Konum alınamadı: 30000 ms içinde yanıt gelmedi.',
  ],
  ['konum_reddedildi', 'ApiHatasi: Hata (500)', 'Konum gönderilemedi: Hata (500)'],
  ['konum_eski', '2', 'Eski konum gönderilmedi (2)'],
  [
    'yoklama_hatasi',
    'ApiHatasi: Sunucuya bağlanılamadı.',
    'Havuz yoklanamadı: Sunucuya bağlanılamadı.',
  ],
  ['servis_reddedildi', 'Error: not allowed', 'Arka plan hizmeti başlatılamadı: not allowed'],
  ['bildirim_hatasi', 'Error: x', 'Bildirim gösterilemedi: x'],
  ['geri_yukleme_hatasi', 'Error: x', 'Vardiya geri yüklenemedi: x'],
  ['cevrimici_hatasi', 'Error: x', 'Çevrimiçi hazırlığı tamamlanamadı: x'],
  ['sunucu_sorulamadi', 'ApiHatasi: Hata (502)', 'Sunucudaki durum okunamadı: Hata (502)'],
  [
    'uyanma_hatasi',
    'ZamanAsimi: 10000 ms içinde yanıt gelmedi.',
    'Uyanma tamamlanamadı: 10000 ms içinde yanıt gelmedi.',
  ],
  ['kayit_hatasi', 'Error: disk full', 'Telefona kaydedilemedi: disk full'],
  ['ayar_acilamadi', 'Error: no activity', 'Ayarlar açılamadı: no activity'],
])('%s %j reads "%s"', (tur, ayrinti, metin) => {
  // The error's class name before the first colon is dropped and the rest kept: "ApiHatasi: Hata
  // (500)" ends as "Hata (500)". For starts, stops and restores the detail instead picks the
  // wording, and for `konum_eski` it is a count put in brackets.
  expect(kayitMetni({ tur, ayrinti })).toBe(metin);
});

describe('the background service line', () => {
  // All but `servis` is held at working values, so the cases differ only in the service. Its null
  // stands for a platform without the task.
  const cihaz = (servis: boolean | null) => ({
    konum: 'hassas' as const,
    bildirim: true,
    pil: false,
    servis,
    konumAcik: true,
  });
  const an = new Date(2026, 2, 1, 14, 32, 0).getTime();
  // The columns are the title, `servis`, milliseconds since the last wake-up (null for never), and
  // the two expected texts. The limit is one minute: 59,999 ms still reads "Çalışıyor", 60,000
  // already "Kayıtlı".
  it.each<[string, boolean | null, number | null, string | undefined, string | undefined]>([
    ['registered, woke 12 s ago', true, 12_000, 'Çalışıyor', '14:32 (12 sn önce)'],
    ['registered, woke 59 s ago', true, 59_999, 'Çalışıyor', '14:32 (59 sn önce)'],
    ['registered, no wake-up for a minute', true, 60_000, 'Kayıtlı', '14:32 (1 dk önce)'],
    ['registered, never woke', true, null, 'Kayıtlı', 'Henüz yok'],
    ['not registered', false, 12_000, 'Kapalı', '14:32 (12 sn önce)'],
    ['no task on this platform (the web)', null, null, undefined, undefined],
  ])('%s', (_, servis, once, hizmet, uyanma) => {
    // The rows are label and value pairs, so as an object a row left out reads as undefined, which
    // is what the web case expects for both lines.
    const satirlar = Object.fromEntries(
      durumSatirlari(
        { sonNokta: null, sonUyanma: once === null ? null : an },
        cihaz(servis),
        an + (once ?? 0),
      ),
    );
    expect(satirlar['Arka plan hizmeti']).toBe(hizmet);
    expect(satirlar['Son uyanma']).toBe(uyanma);
  });
});

describe('the banners under the online card', () => {
  // Starts from the live state and forces it online. The overrides are spread last, so a case can
  // replace any field.
  const hal = (u: Partial<Hal>): Hal => ({ ...Cevrimici.hal(), durum: 'cevrimici', ...u });
  // The general `konum` banner appears only when neither a refused permission nor switched-off
  // location explains the missing position; otherwise the cause stands alone.
  it.each<[string, Partial<Hal>, string[]]>([
    ['nothing wrong', {}, []],
    ['location refused', { konumIzniYok: true }, ['konum-izni']],
    [
      'refused, 2 minutes without a position: the cause alone',
      { konumIzniYok: true, konumGonderilemiyor: true },
      ['konum-izni'],
    ],
    [
      'location off, 2 minutes without: the cause alone',
      { konumKapali: true, konumGonderilemiyor: true },
      ['konum-kapali'],
    ],
    ['2 minutes without a position, cause unknown', { konumGonderilemiyor: true }, ['konum']],
    [
      'notifications refused, approximate location',
      { bildirimKapali: true, yaklasikKonum: true },
      ['bildirim', 'yaklasik'],
    ],
  ])('%s', (_, u, anahtarlar) => {
    // Compares the whole list of keys, so an extra banner or a changed order fails too.
    expect(bantlar(hal(u)).map((b) => b.anahtar)).toEqual(anahtarlar);
  });

  it('none while offline', () => {
    // `durum` is replaced after `hal` has set it to online. The same refusal gives `konum-izni`
    // while online, so the empty list comes from being offline.
    expect(bantlar({ ...hal({ konumIzniYok: true }), durum: 'cevrimdisi' })).toEqual([]);
  });
});
