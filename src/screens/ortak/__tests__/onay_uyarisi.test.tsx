import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Api, ApiHatasi } from '../../../api';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import type { JsonObject, JsonValue } from '../../../json';
import { kurye, oturumAc, sekmeYukleri } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { ONAY_BEKLIYOR } from '../onay_uyarisi';

afterEach(() => jest.restoreAllMocks());

const siparis: JsonObject = { id: 57, isletme_adi: 'Köşe Fırın', kurye_ucreti: 45 };
const uyarilar = () => screen.queryAllByText(ONAY_BEKLIYOR, { includeHiddenElements: true });

/** Signs in with `kullanici`, answers the profile with `profil` and opens the home screen. */
async function ac(kullanici: JsonObject, profil: () => Promise<JsonObject>) {
  oturumAc(kullanici);
  const yukler = sekmeYukleri();
  yukler.havuz.mockResolvedValue([siparis]);
  const istek = jest.spyOn(Api, 'profil').mockImplementation(profil);
  await uygulamayiAc();
  await screen.findAllByText('Köşe Fırın', { includeHiddenElements: true });
  return istek;
}

describe('approval notice', () => {
  it.each<{ ad: string; onay: JsonValue | undefined; adet: number }>([
    { ad: 'onaylandi', onay: 'onaylandi', adet: 0 },
    { ad: 'beklemede', onay: 'beklemede', adet: 2 },
    { ad: 'ONAYLANDI', onay: 'ONAYLANDI', adet: 2 },
    { ad: 'an empty text', onay: '', adet: 2 },
    { ad: 'nothing', onay: undefined, adet: 0 },
    { ad: 'null', onay: null, adet: 0 },
  ])('a profile saying $ad: $adet notices (summary and pool)', async ({ onay, adet }) => {
    // The sign-in said pending; the profile decides.
    await ac(
      kurye({ onay_durumu: 'beklemede' }),
      async () => (onay === undefined ? {} : { onay_durumu: onay }) as JsonObject,
    );
    await waitFor(() => expect(Api.profil).toHaveBeenCalled());
    await waitFor(() => expect(uyarilar()).toHaveLength(adet));
    expect(
      within(screen.getByTestId('sekme-ozet')).queryAllByTestId('onay-uyarisi', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(adet / 2);
  });

  it('a sign-in that said approved shows nothing and asks nothing more', async () => {
    const istek = await ac(kurye({ onay_durumu: 'onaylandi' }), async () => ({}));
    expect(uyarilar()).toHaveLength(0);
    expect(istek).not.toHaveBeenCalled();
  });

  it('asks the profile once for both tabs; the pool keeps its accept button', async () => {
    let coz!: (p: JsonObject) => void;
    const istek = await ac(kurye({ onay_durumu: null }), () => new Promise((r) => (coz = r)));
    expect(istek).toHaveBeenCalledTimes(1);
    coz({ onay_durumu: 'beklemede' });
    await waitFor(() => expect(uyarilar()).toHaveLength(2));

    await fireEvent(screen.getByTestId('sekme-dugme-havuz'), 'click');
    const havuz = within(screen.getByTestId('sekme-havuz'));
    const kabul = havuz.getByRole('button', { name: 'Kabul Et' });
    expect(kabul.props.accessibilityState?.disabled).toBeFalsy();
    jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
    jest
      .spyOn(Api, 'siparisKabul')
      .mockRejectedValue(new ApiHatasi('sunucu', 'Hesabınız onaylı değil.'));
    await fireEvent.press(kabul);
    expect(await havuz.findByText('Hesabınız onaylı değil.')).toBeTruthy();
  });

  it.each<{ ad: string; onay: JsonValue | undefined; adet: number }>([
    { ad: 'the sign-in said pending', onay: 'beklemede', adet: 2 },
    { ad: 'nothing said anything', onay: undefined, adet: 0 },
  ])('when the profile fails and $ad: $adet notices', async ({ onay, adet }) => {
    await ac(kurye({ onay_durumu: onay ?? null }), async () => {
      throw new ApiHatasi('sunucu', 'Sunucuya bağlanılamadı.');
    });
    await waitFor(() => expect(Api.profil).toHaveBeenCalled());
    expect(uyarilar()).toHaveLength(adet);
  });
});
