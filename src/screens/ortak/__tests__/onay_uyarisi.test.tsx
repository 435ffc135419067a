/*
 * Opens the whole app against a fake server and counts how often the approval warning is drawn.
 * `ac` signs a courier in, registers the answers for the tabs, the pool and the profile, and
 * starts the app; the cases then vary the sign-in's approval state against the profile's answer.
 * An expected count of 2 means one notice in the summary and one in the pool. The number of
 * profile requests is checked as well, since the tabs must share one request and an approved
 * sign-in must cause none.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Cevrimici } from '../../../cevrimici/cevrimici';
import type { JsonObject, JsonValue } from '../../../json';
import { kurye, oturumAc, SEKME_YOLLARI, sekmeYanitlari } from '../../../../test/fixtures';
import { uygulamayiAc } from '../../../../test/render';
import { type Cevap, hata, KOPUK, sahteSunucu } from '../../../../test/sahte_sunucu';
import { ertelenmis } from '../../../../test/ertelenmis';
import { ONAY_BEKLIYOR } from '../onay_uyarisi';

afterEach(() => jest.restoreAllMocks());
const sunucu = sahteSunucu();
const profilIstekleri = () => sunucu.gelen('GET /kurye/profil').length;

const siparis: JsonObject = { id: 57, isletme_adi: 'Köşe Fırın', kurye_ucreti: 45 };
/**
 * Tabs that are not in front are still mounted but count as hidden, so without
 * `includeHiddenElements` the pool's notice would be missed and 2 could not be reached.
 */
const uyarilar = () => screen.queryAllByText(ONAY_BEKLIYOR, { includeHiddenElements: true });

/** Signs in with `kullanici`, answers the profile with `profil` and opens the home screen. */
async function ac(kullanici: JsonObject, profil: Cevap | Promise<Cevap>) {
  oturumAc(kullanici);
  sekmeYanitlari(sunucu);
  sunucu.yanitla(SEKME_YOLLARI.havuz, { govde: [siparis] });
  sunucu.yanitla('GET /kurye/profil', profil);
  await uygulamayiAc();
  // The shop name comes from the pool's answer. Waiting for it means the lists are drawn before a
  // case counts, so a count of 0 is not just an empty screen.
  await screen.findAllByText('Köşe Fırın', { includeHiddenElements: true });
}

describe('approval notice', () => {
  // The comparison is exact: 'ONAYLANDI' and the empty text count as not approved and give 2. A
  // missing or null field gives 0 even though the sign-in said pending.
  it.each<{ ad: string; onay: JsonValue | undefined; adet: number }>([
    { ad: 'onaylandi', onay: 'onaylandi', adet: 0 },
    { ad: 'beklemede', onay: 'beklemede', adet: 2 },
    { ad: 'ONAYLANDI', onay: 'ONAYLANDI', adet: 2 },
    { ad: 'an empty text', onay: '', adet: 2 },
    { ad: 'nothing', onay: undefined, adet: 0 },
    { ad: 'null', onay: null, adet: 0 },
  ])('a profile saying $ad: $adet notices (summary and pool)', async ({ onay, adet }) => {
    // The sign-in said pending; the profile decides.
    await ac(kurye({ onay_durumu: 'beklemede' }), {
      govde: onay === undefined ? {} : { onay_durumu: onay },
    });
    await waitFor(() => expect(profilIstekleri()).toBeGreaterThan(0));
    await waitFor(() => expect(uyarilar()).toHaveLength(adet));
    // Splits the total by tab: 2 / 2 = 1 notice in the summary, or 0 / 2 = 0.
    expect(
      within(screen.getByTestId('sekme-ozet')).queryAllByTestId('onay-uyarisi', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(adet / 2);
  });

  it('a sign-in that said approved shows nothing and asks nothing more', async () => {
    await ac(kurye({ onay_durumu: 'onaylandi' }), { govde: {} });
    expect(uyarilar()).toHaveLength(0);
    expect(profilIstekleri()).toBe(0);
  });

  it('asks the profile once for both tabs; the pool keeps its accept button', async () => {
    const profil = ertelenmis<Cevap>();
    // The profile's answer is held back, so the count below is taken while the request is still
    // open, when a second tab would be most likely to ask again.
    await ac(kurye({ onay_durumu: null }), profil.promise);
    expect(profilIstekleri()).toBe(1);
    profil.coz({ govde: { onay_durumu: 'beklemede' } });
    await waitFor(() => expect(uyarilar()).toHaveLength(2));

    await fireEvent(screen.getByTestId('sekme-dugme-havuz'), 'click');
    const havuz = within(screen.getByTestId('sekme-havuz'));
    const kabul = havuz.getByRole('button', { name: 'Kabul Et' });
    // An absent accessibility state passes as well as `disabled: false`; the point is that the
    // notice does not block the button.
    expect(kabul.props.accessibilityState?.disabled).toBeFalsy();
    jest.spyOn(Cevrimici, 'online', 'get').mockReturnValue(true);
    // The path carries the id 57 of `siparis`. The refusal comes from the server, and its message
    // must appear inside the pool tab.
    sunucu.yanitla('POST /kurye/siparis/57/kabul', hata(403, 'Hesabınız onaylı değil.'));
    await fireEvent.press(kabul);
    expect(await havuz.findByText('Hesabınız onaylı değil.')).toBeTruthy();
  });

  it.each<{ ad: string; onay: JsonValue | undefined; adet: number }>([
    { ad: 'the sign-in said pending', onay: 'beklemede', adet: 2 },
    { ad: 'nothing said anything', onay: undefined, adet: 0 },
  ])('when the profile fails and $ad: $adet notices', async ({ onay, adet }) => {
    // With the connection broken, the sign-in's own value decides: 'beklemede' keeps both notices,
    // while null shows none.
    await ac(kurye({ onay_durumu: onay ?? null }), KOPUK);
    await waitFor(() => expect(profilIstekleri()).toBeGreaterThan(0));
    expect(uyarilar()).toHaveLength(adet);
  });
});
