import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { agFake } from '../../../../test/fakes/ag';
import { oturumAc, sekmeYukleri } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { AG_YOK } from '../ag_bandi';

afterEach(() => jest.restoreAllMocks());

const bant = () => screen.queryByText(AG_YOK);
const ag = (bagli: boolean) => act(async () => agFake.degistir(bagli));

async function ac() {
  oturumAc();
  const yukler = sekmeYukleri();
  await uygulamayiAc();
  await waitFor(() => Object.values(yukler).forEach((y) => expect(y).toHaveBeenCalledTimes(1)));
  return yukler;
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
    agFake.bagli = false;
    await ac();
    expect(bant()).toBeTruthy();
  });

  it.each(['ozet', 'havuz', 'aktif', 'kazanc', 'gecmis'] as const)(
    'back online, the visible tab %s loads once and no other tab does',
    async (sekme) => {
      const yukler = await ac();
      await fireEvent(screen.getByTestId(`sekme-dugme-${sekme}`), 'click');
      await ag(false);
      await ag(false); // repeated reports change nothing
      await ag(true);
      await ag(true);
      await waitFor(() => expect(yukler[sekme]).toHaveBeenCalledTimes(2));
      for (const [ad, y] of Object.entries(yukler)) {
        expect([ad, y.mock.calls.length]).toEqual([ad, ad === sekme ? 2 : 1]);
      }
    },
  );
});
