/*
 * Drives the active tab through a finished delivery against a fake server and checks the sheet
 * that follows: what it shows and what closes it. Each test queues the server's answers, draws
 * either the page alone or the whole app, then enters the code through `teslimEt` and looks for
 * the sheet with `panel`. The page alone is enough for the timing tests, which feed the summary in
 * by hand; the whole app is needed where a real summary load or a tab press matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { JsonObject } from '../../../json';
import { ozetUygulandi, siparisKabulEdildi } from '../../../aktif_durumu';
import AktifPage from '../aktif_page';
import { oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { type Cevap, sahteSunucu } from '../../../../test/sahte_sunucu';
import { sayfaCiz, sahteZaman } from '../../../../test/sayfa';
import { ertelenmis } from '../../../../test/ertelenmis';
import { TESLIMAT_OZETI_SURESI_MS } from '../teslimat_ozeti';

// A fake clock or a mocked screen reader left over from one test would change when the sheet
// closes in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sunucu = sahteSunucu();
/** The active order answers `SIPARIS` (then `sonra`), and its code is accepted. */
function teslimeHazir(...sonra: (JsonObject | null)[]) {
  // A null in `sonra` is an answer without an order, so the reload after the delivery shows the
  // empty tab. Without `sonra`, tests that deliver twice count on the reload finding order 57
  // still there.
  sunucu.yanitla(SEKME_YOLLARI.aktif, { govde: SIPARIS }, ...sonra.map((govde) => ({ govde })));
  sunucu.yanitla('POST /kurye/siparis/57/teslim-dogrula', {});
}

/**
 * The stage `alinan` makes the page draw the delivery box, not the pick-up one. The fee is a
 * string on purpose: '45.5' has to come out as ₺45.50.
 */
const SIPARIS: JsonObject = {
  id: 57,
  durum: 'alinan',
  isletme_adi: 'Köşe Fırın',
  kurye_ucreti: '45.5',
  teslim_adresi: 'Moda Cad. 3',
};

async function teslimEt() {
  await fireEvent.changeText(
    await screen.findByLabelText('Teslim Kodunu Girin', { includeHiddenElements: true }),
    '7733',
  );
  await fireEvent.press(screen.getByText('Teslimi Tamamla', { includeHiddenElements: true }));
}

/**
 * A query gives null instead of throwing, so the same helper can assert that the sheet is gone.
 */
const panel = () => screen.queryByTestId('teslimat-ozeti', { includeHiddenElements: true });

describe('delivery summary sheet', () => {
  it("shows what the delivery earned and today's total from the summary's reload", async () => {
    oturumAc();
    sekmeYanitlari(sunucu);
    teslimeHazir(null);
    // Holds back the summary's second answer, so the sheet can be examined while today's total is
    // still loading. The old total of 100 plus the fee of 45.5 gives the 145.5 released later.
    const yeniOzet = ertelenmis<Cevap>();
    sunucu.yanitla(
      SEKME_YOLLARI.ozet,
      { govde: { kazanc: { bugun: 100 }, teslim: { bugun: 2 } } },
      yeniOzet.promise,
      { govde: {} },
    );
    await uygulamayiAc();
    await fireEvent(screen.getByTestId('sekme-dugme-aktif'), 'click');
    await teslimEt();

    const s = within(await screen.findByTestId('teslimat-ozeti'));
    expect(s.getByText('Teslimat tamamlandı ✓')).toBeTruthy();
    expect(s.getByText('Köşe Fırın')).toBeTruthy();
    expect(s.getByText('₺45.50')).toBeTruthy();
    // The total waits for the summary's new answer, not the one it showed before.
    expect(s.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(s.queryByText('₺100.00')).toBeNull();
    await act(async () =>
      yeniOzet.coz({ govde: { kazanc: { bugun: '145.5' }, teslim: { bugun: 3 } } }),
    );
    expect(s.getByText('₺145.50')).toBeTruthy();
    expect(s.getByText(/3 teslimat/)).toBeTruthy();
    // One "Teslimat tamamlandı ✓" only: the sheet stands in for the message bar.
    expect(screen.getAllByText('Teslimat tamamlandı ✓')).toHaveLength(1);
    expect(await screen.findByText('Aktif teslimatınız yok.')).toBeTruthy();
  });

  it('closes by itself after a few seconds, or at once when tapped', async () => {
    sahteZaman();
    teslimeHazir();
    await sayfaCiz(<AktifPage />);
    await teslimEt();
    await waitFor(() => expect(panel()).not.toBeNull());
    // No summary tab is drawn here, so the test publishes the loaded summary itself.
    await act(async () => ozetUygulandi({ kazanc: { bugun: 80 } }));
    expect(screen.getByText('₺80.00')).toBeTruthy();
    // 5900 of the 6000 ms leave the sheet open; the next 100 complete the time and close it.
    await act(() => jest.advanceTimersByTimeAsync(TESLIMAT_OZETI_SURESI_MS - 100));
    expect(panel()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(panel()).toBeNull();
    // A summary loaded after it closed opens nothing.
    await act(async () => ozetUygulandi({ kazanc: { bugun: 90 } }));
    expect(panel()).toBeNull();

    await teslimEt();
    await waitFor(() => expect(panel()).not.toBeNull());
    await fireEvent.press(panel()!);
    expect(panel()).toBeNull();
  });

  it('stays until tapped while a screen reader is on', async () => {
    sahteZaman();
    // Set before the delivery, because the sheet asks about the screen reader when it opens.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    teslimeHazir();
    await sayfaCiz(<AktifPage />);
    await teslimEt();
    await waitFor(() => expect(panel()).not.toBeNull());
    await act(() => jest.advanceTimersByTimeAsync(3 * TESLIMAT_OZETI_SURESI_MS));
    expect(panel()).not.toBeNull();
    await fireEvent.press(panel()!);
    expect(panel()).toBeNull();
  });

  it('closes, even with a screen reader on, when another tab is pressed or an order is accepted', async () => {
    // With the reader on, the timer is cancelled, so only the tab press or the accepted order can
    // explain the closing.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    oturumAc();
    sekmeYanitlari(sunucu);
    teslimeHazir();
    await uygulamayiAc();
    await fireEvent(screen.getByTestId('sekme-dugme-aktif'), 'click');
    await teslimEt();
    await waitFor(() => expect(panel()).not.toBeNull());
    await fireEvent(screen.getByTestId('sekme-dugme-havuz'), 'click');
    expect(panel()).toBeNull();

    await fireEvent(screen.getByTestId('sekme-dugme-aktif'), 'click');
    await teslimEt();
    await waitFor(() => expect(panel()).not.toBeNull());
    await act(async () => siparisKabulEdildi());
    expect(panel()).toBeNull();
  });
});
