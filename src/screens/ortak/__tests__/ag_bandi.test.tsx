/*
 * Opens the whole app against a fake server and a fake network to check the offline banner and the
 * reload once the network returns. `ac` waits until each tab has loaded once, so the later counts
 * start from a known number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { agFake } from '../../../../test/fakes/ag';
import { oturumAc, sekmeYanitlari, sekmeYuklemeleri } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { sahteSunucu } from '../../../../test/sahte_sunucu';
import { AG_YOK } from '../ag_bandi';

afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();

const bant = () => screen.queryByText(AG_YOK);
/**
 * The async `act` lets the resulting updates settle, so the banner can be checked right after.
 */
const ag = (bagli: boolean) => act(async () => agFake.degistir(bagli));

async function ac() {
  oturumAc();
  sekmeYanitlari(sunucu);
  await uygulamayiAc();
  await waitFor(() => Object.values(sekmeYuklemeleri(sunucu)).forEach((n) => expect(n).toBe(1)));
}

describe('connection banner', () => {
  it('shows under the app bar while offline and goes when the network is back', async () => {
    await ac();
    expect(bant()).toBeNull();
    await ag(false);
    expect(bant()).toBeTruthy();
    expect(screen.getByRole('alert', { name: AG_YOK })).toBeTruthy();
    await ag(true);
    expect(bant()).toBeNull();
  });

  it('an app opened offline shows it at once', async () => {
    // Set before `ac`, so the app starts with no network and hears no change.
    agFake.bagli = false;
    await ac();
    expect(bant()).toBeTruthy();
  });

  it.each(['ozet', 'havuz', 'aktif', 'kazanc', 'gecmis'] as const)(
    'back online, the visible tab %s loads once and no other tab does',
    async (sekme) => {
      await ac();
      await fireEvent(screen.getByTestId(`sekme-dugme-${sekme}`), 'click');
      await ag(false);
      await ag(false); // repeated reports change nothing
      await ag(true);
      await ag(true);
      // The opening load plus one reload makes 2, though the return was reported twice.
      await waitFor(() => expect(sekmeYuklemeleri(sunucu)[sekme]).toBe(2));
      for (const [ad, n] of Object.entries(sekmeYuklemeleri(sunucu))) {
        // The name is compared along with the count so that a failure tells which tab it was.
        expect([ad, n]).toEqual([ad, ad === sekme ? 2 : 1]);
      }
    },
  );
});
