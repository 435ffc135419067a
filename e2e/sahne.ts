// The start that many browser tests share: the page's clock installed, the app's requests counted,
// the courier signed in and, when asked, online.
import { cevrimiciOl, girisliAc, istekSayaci, type Sahne } from './yardimci';

/** The API paths that the shift's tests count. */
export const KONUM = '/api/kurye/konum';
export const HAVUZ = '/api/kurye/siparis-havuzu';
export const OZET = '/api/kurye/anasayfa-ozet';
export const DURUM = '/api/kurye/durum';

export interface Kurulum {
  /** The page's clock starts at this time (the real time by default); `false` leaves it alone. */
  saat?: number | Date | false;
  /** Flips the summary's switch to online once signed in. */
  cevrimici?: boolean;
}

/**
 * Installs the page's clock (see `saat`), counts the app's requests, opens the app signed in as the
 * approved courier and, with `cevrimici`, goes online. Returns the request counter
 * (see `istekSayaci`).
 */
export async function sahneKur(
  s: Sahne,
  k: Kurulum = {},
): Promise<(yol: string) => Promise<number>> {
  if (k.saat !== false) {
    await s.page.clock.install(k.saat === undefined ? undefined : { time: k.saat });
  }
  const istek = await istekSayaci(s.page);
  await girisliAc(s);
  if (k.cevrimici) await cevrimiciOl(s);
  return istek;
}
