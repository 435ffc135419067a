/*
 * Tests the shift clock through the summary page, with a fake time and a pretend server that
 * remembers the last switch. Pressing the switch goes through `Api.durumGuncelle`, which sets
 * `sunucuda`; the summary's answer reads the same variable, so both sides agree on whether the
 * courier is online. The start of the shift is checked in the fake store, and later cases put an
 * entry there first to imitate a restart. Time moves only through `ilerle`, which makes the minute
 * boundaries exact.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Api } from '../../../api';
import { BildirimServisi } from '../../../bildirim_servisi';
import type { JsonObject } from '../../../json';
import { KonumServisi } from '../../../konum_servisi';
import OzetPage from '../../ozet/ozet_page';
import { Vardiya } from '../../../cevrimici/vardiya';
import { depoFake } from '../../../../test/fakes/depo';
import { kurye, oturumAc } from '../../../../test/fixtures';
import { sayfaCiz, sahteZaman } from '../../../../test/sayfa';
import { VardiyaSaati } from '../vardiya_saati';

/** The online row, pressed to reach `deger`; the row is the switch. */
async function anahtarBas(deger: boolean) {
  // A press toggles the row, so it is pressed only if its state differs from the wanted one;
  // otherwise asking for `true` twice would switch the courier off.
  const satir = screen.getByTestId('online-anahtar');
  if (satir.props.accessibilityState.checked !== deger) await fireEvent.press(satir);
}

const ANAHTAR = 'vardiya_baslangic';
const T0 = new Date('2024-03-06T08:00:00Z').getTime();
const DK = 60_000;

beforeEach(() => {
  // The clock is fixed at `T0` before anything is drawn, so a shift started without advancing time
  // has exactly `T0` as its start. The services are replaced by empty functions to keep
  // notifications and location out of these cases.
  sahteZaman(T0);
  jest.spyOn(BildirimServisi, 'baslat').mockImplementation(() => {});
  jest.spyOn(BildirimServisi, 'durdur').mockImplementation(() => {});
  jest.spyOn(KonumServisi, 'izinHazirla').mockResolvedValue(true);
  jest.spyOn(KonumServisi, 'baslat').mockImplementation(() => {});
  jest.spyOn(KonumServisi, 'durdur').mockImplementation(() => {});
  // The server's summary says what the switch told it last.
  jest.spyOn(Api, 'durumGuncelle').mockImplementation(async (online) => {
    sunucuda = online;
    return {};
  });
  oturumAc(kurye({ id: 7 }));
});
/**
 * What the pretend server believes. The hook above may use it although it is declared here,
 * because hooks run after the whole file has been evaluated.
 */
let sunucuda = false;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives the clock's text, or null if no clock is drawn, so one helper serves both the online and
 * the offline checks.
 */
const saat = () => screen.queryByTestId('vardiya-saati')?.props.children ?? null;
/**
 * The async variant also lets promises settle between timers, and `act` applies the redraws they
 * cause before the next check.
 */
const ilerle = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function ozetAc(online: boolean) {
  // Sets the server's belief before the page asks for it. The mock reads the variable at call
  // time, so a later switch changes the next answer too.
  sunucuda = online;
  jest
    .spyOn(Api, 'anasayfaOzet')
    .mockImplementation(async () => ({ online: sunucuda }) as JsonObject);
  await sayfaCiz(<OzetPage aktifeGec={() => {}} />);
  await screen.findByTestId('online-anahtar');
}

async function anahtar(deger: boolean) {
  await anahtarBas(deger);
  await screen.findByTestId('online-anahtar');
}

describe('shift clock', () => {
  it('counts from the accepted switch, redraws on each whole minute, and ends offline', async () => {
    await ozetAc(false);
    expect(saat()).toBeNull();

    await anahtar(true);
    expect(saat()).toBe('Çevrimiçi: 0 dk');
    // The courier's id is stored as text, '7', although the sign-in gave the number 7. It is kept
    // beside the start so that a shift can be matched to its owner.
    expect(JSON.parse(depoFake.kayitlar.get(ANAHTAR)!)).toEqual({ kurye: '7', an: T0 });
    // One millisecond short of a minute still shows 0; the next `ilerle(1)` completes 60,000 ms
    // and must redraw at once. Another 71 minutes make 72, shown as 1 sa 12 dk.
    await ilerle(DK - 1);
    expect(saat()).toBe('Çevrimiçi: 0 dk');
    await ilerle(1);
    expect(saat()).toBe('Çevrimiçi: 1 dk');
    await ilerle(71 * DK);
    expect(saat()).toBe('Çevrimiçi: 1 sa 12 dk');

    await anahtar(false);
    expect(saat()).toBeNull();
    expect(depoFake.kayitlar.has(ANAHTAR)).toBe(false);

    // The fake time is now 72 minutes past `T0`, so 0 dk proves that the start was taken anew and
    // not carried over.
    await anahtar(true); // a new shift
    expect(saat()).toBe('Çevrimiçi: 0 dk');
  });

  it('a switch the server refuses starts no shift', async () => {
    // Overrides the accepting mock from `beforeEach`. The start may be stored only after the
    // server has accepted the switch, so a rejection must leave the store without an entry.
    (Api.durumGuncelle as jest.Mock).mockRejectedValue(new Error('x'));
    await ozetAc(false);
    await anahtarBas(true);
    await screen.findByTestId('online-anahtar');
    expect(depoFake.kayitlar.has(ANAHTAR)).toBe(false);
  });

  // 95 minutes are 60 + 35, hence 1 sa 35 dk when the stored start is used. An entry of another
  // courier, a broken one or none falls back to the present moment and gives 0 dk.
  it.each<{ ad: string; kayit: string | null; online: boolean; saat: string | null }>([
    {
      ad: 'a restart goes on from the stored start',
      kayit: JSON.stringify({ kurye: '7', an: T0 - 95 * DK }),
      online: true,
      saat: 'Çevrimiçi: 1 sa 35 dk',
    },
    {
      ad: "another courier's shift is not this one's",
      kayit: JSON.stringify({ kurye: '8', an: T0 - 95 * DK }),
      online: true,
      saat: 'Çevrimiçi: 0 dk',
    },
    {
      ad: 'an unreadable entry counts from now',
      kayit: '{nope',
      online: true,
      saat: 'Çevrimiçi: 0 dk',
    },
    {
      ad: 'online with nothing stored counts from now',
      kayit: null,
      online: true,
      saat: 'Çevrimiçi: 0 dk',
    },
    {
      ad: 'a summary saying offline ends the stored shift',
      kayit: JSON.stringify({ kurye: '7', an: T0 - 95 * DK }),
      online: false,
      saat: null,
    },
  ])('$ad', async ({ kayit, online, saat: beklenen }) => {
    // The entry must be in place before the page opens, since the summary's answer then decides
    // whether the shift goes on or is removed.
    if (kayit !== null) depoFake.kayitlar.set(ANAHTAR, kayit);
    Vardiya.unut(); // as after a restart
    await ozetAc(online);
    await waitFor(() => expect(saat()).toBe(beklenen));
    if (!online) expect(depoFake.kayitlar.has(ANAHTAR)).toBe(false);
  });

  it('a tick redraws the clock alone, not the card around it', async () => {
    let kartCizimi = 0;
    function Kart() {
      kartCizimi++;
      return <VardiyaSaati />;
    }
    await sayfaCiz(<Kart />);
    await act(() => Vardiya.basladi());
    expect(saat()).toBe('Çevrimiçi: 0 dk');
    // Taken after the shift has begun, so drawings caused by the start do not count. Three ticks
    // later the number must be unchanged, which holds only if the clock keeps its ticking state to
    // itself.
    const once = kartCizimi;
    await ilerle(3 * DK);
    expect(saat()).toBe('Çevrimiçi: 3 dk');
    expect(kartCizimi).toBe(once);
  });
});
