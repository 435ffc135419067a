// Shared pieces of the browser suite: the built app, a fresh demo server per test, one headless
// Chromium per test file, sign-in and fault controls.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { DEMO_HESAPLARI, sunucuOlustur, type SunucuSecenekleri } from '../demo-server/src/sunucu';

export const HESAPLAR = DEMO_HESAPLARI;
export type Hesap = (typeof DEMO_HESAPLARI)[keyof typeof DEMO_HESAPLARI];

export const KOK = path.resolve(__dirname, '..');
/** One web build per port (the origin is baked in), so parallel runs never share one. */
export const DERLEMELER = path.join(KOK, 'dist-e2e');
export const EKRAN_GORUNTULERI = path.join(KOK, 'test-results', 'e2e');
/** The last finished build, so that a test file can also run on its own. */
export const SON_DERLEME = path.join(DERLEMELER, 'son.json');

const _BEKLEME_MS = 10_000;
const _TARAYICI_ARGUMANLARI = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Derleme {
  port: number;
  klasor: string;
}

/** Set by e2e/run.ts for the test files it starts. */
export function derlemeOrtami(d: Derleme): Record<string, string> {
  return { E2E_PORT: String(d.port), E2E_KLASOR: d.klasor };
}

function _derleme(): Derleme {
  const port = process.env.E2E_PORT;
  const klasor = process.env.E2E_KLASOR;
  if (port && klasor) return { port: Number(port), klasor };
  try {
    const d = JSON.parse(fs.readFileSync(SON_DERLEME, 'utf8')) as Derleme;
    if (Number.isInteger(d.port) && fs.existsSync(path.join(d.klasor, 'index.html'))) return d;
  } catch {
    // no finished build
  }
  throw new Error(`No web build for the browser tests in ${DERLEMELER}: run npm run test:e2e`);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never downloaded. */
export function chromiumYolu(): string {
  const acik = process.env.CHROMIUM_PATH;
  if (acik) return acik;
  for (const ad of ['chromium', 'chromium-browser']) {
    try {
      const yol = execFileSync('which', [ad], { encoding: 'utf8' }).trim();
      if (yol) return yol;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/** A fault switch of the demo server; see demo-server/src/ariza.ts for every field. */
export interface Ariza {
  tur: 'durum' | 'html' | 'gecersiz-utf8' | 'bos' | 'askida' | 'kopar' | 'beklet';
  yol: string;
  yontem?: 'GET' | 'POST' | 'PUT' | '*';
  durum?: number;
  govde?: string;
  kalan?: number;
  sureMs?: number;
}

export interface Sahne {
  page: Page;
  /** Origin of the app and of its server, e.g. http://127.0.0.1:41234 */
  adres: string;
  sunucu: FastifyInstance;
  /** Opens the app at its start page. */
  ac(): Promise<void>;
  /** A control request to the demo server (under /demo); throws on a non-2xx answer. */
  kontrol(yontem: 'GET' | 'POST' | 'DELETE', yol: string, govde?: unknown): Promise<unknown>;
  /** Adds a fault switch (see demo-server/src/ariza.ts for its fields). */
  ariza(a: Ariza): Promise<void>;
}

export interface SahneSecenekleri {
  sunucu?: SunucuSecenekleri;
  /** Page errors (uncaught exceptions) that the test expects; any other one fails it. */
  sayfaHatasiBeklenir?: boolean;
  /** Further options of the browser context, e.g. permissions and geolocation. */
  baglam?: BrowserContextOptions;
}

function _dosyaAdi(metin: string): string {
  return metin
    .replace(/ı/g, 'i')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120);
}

/**
 * Registers one browser for the calling test file and returns `sahne`, which wraps a test body:
 * a fresh demo server on the build's port, a new browser context and page, a screenshot in
 * test-results/e2e when the body fails, and everything closed again whatever happened.
 */
export function tarayiciDosyasi(dosya: string) {
  const { port, klasor } = _derleme();
  const adres = `http://127.0.0.1:${port}`;
  const onEk = path.basename(dosya).replace(/\.test\.ts$/, '');
  let tarayici: Browser | undefined;

  before(async () => {
    tarayici = await chromium.launch({
      executablePath: chromiumYolu(),
      args: _TARAYICI_ARGUMANLARI,
    });
  });
  after(async () => {
    await tarayici?.close();
  });

  function sahne(govde: (s: Sahne) => Promise<void>, secenek: SahneSecenekleri = {}) {
    return async (t: TestContext) => {
      if (!tarayici) throw new Error('browser not started');
      const sunucu = sunucuOlustur({ statikKlasor: klasor, ...secenek.sunucu });
      await sunucu.listen({ port, host: '127.0.0.1' });
      const context = await tarayici.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'tr-TR',
        serviceWorkers: 'block',
        ...secenek.baglam,
      });
      context.setDefaultTimeout(_BEKLEME_MS);
      const page = await context.newPage();
      const sayfaHatalari: string[] = [];
      page.on('pageerror', (e) => sayfaHatalari.push(e.message));

      const kontrol: Sahne['kontrol'] = async (yontem, yol, govde) => {
        const yanit = await fetch(`${adres}/demo${yol}`, {
          method: yontem,
          headers: govde === undefined ? {} : { 'content-type': 'application/json' },
          body: govde === undefined ? undefined : JSON.stringify(govde),
        });
        const metin = await yanit.text();
        if (!yanit.ok) throw new Error(`${yontem} /demo${yol}: ${yanit.status} ${metin}`);
        return metin === '' ? null : JSON.parse(metin);
      };
      const s: Sahne = {
        page,
        adres,
        sunucu,
        ac: async () => {
          await page.goto(`${adres}/`);
        },
        kontrol,
        ariza: async (a) => {
          await kontrol('POST', '/ariza', a);
        },
      };
      try {
        await govde(s);
        if (!secenek.sayfaHatasiBeklenir && sayfaHatalari.length > 0) {
          throw new Error(`uncaught errors in the page:\n${sayfaHatalari.join('\n')}`);
        }
      } catch (e) {
        fs.mkdirSync(EKRAN_GORUNTULERI, { recursive: true });
        const yol = path.join(EKRAN_GORUNTULERI, `${onEk}--${_dosyaAdi(t.name)}.png`);
        await page.screenshot({ path: yol, fullPage: true }).catch(() => {});
        if (sayfaHatalari.length > 0 && e instanceof Error) {
          e.message += `\n(page errors: ${sayfaHatalari.join(' | ')})`;
        }
        throw e;
      } finally {
        await context.close().catch(() => {});
        await sunucu.close().catch(() => {}); // a test may have closed it already
      }
    };
  }

  return { sahne, adres };
}

// --- what a person does -------------------------------------------------------------------

/** The login screen's fields and button. */
export function girisEkrani(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'E-posta', exact: true }),
    sifre: page.getByRole('textbox', { name: 'Şifre', exact: true }),
    buton: page.getByRole('button', { name: 'Giriş Yap' }),
    hataKutusu: page.getByRole('alert'),
  };
}

/** Types the account's e-mail and password on the login screen and presses "Giriş Yap". */
export async function girisYap(page: Page, hesap: { email: string; sifre: string }): Promise<void> {
  const e = girisEkrani(page);
  await e.email.fill(hesap.email);
  await e.sifre.fill(hesap.sifre);
  await e.buton.click();
}

/** The home frame is shown: the given app-bar title and the sign-out button. */
export async function anaEkranBekle(page: Page, baslik = 'Ana Sayfa'): Promise<void> {
  // The app bar's actions, or the overflow button they stand behind on a narrow screen.
  await page
    .getByRole('button', { name: 'Çıkış' })
    .or(page.getByRole('button', { name: 'Diğer', exact: true }))
    .first()
    .waitFor();
  await page.getByRole('heading', { name: baslik, exact: true }).first().waitFor();
}

/** The content of the home tab whose test id is `sekme-<ad>`. */
export const sekme = (page: Page, ad: string) => page.getByTestId(`sekme-${ad}`);

/** Presses the tab labelled `ad` and waits for its app-bar title `baslik`. */
export async function sekmeAc(page: Page, ad: string, baslik: string): Promise<void> {
  await page.getByRole('tab', { name: ad }).click();
  await anaEkranBekle(page, baslik);
}

/** The home tabs: test id (`sekme-<id>`), the tab's label and the app bar's title on it. */
export const SEKMELER = [
  ['ozet', 'Ana Sayfa', 'Ana Sayfa'],
  ['havuz', 'Havuz', 'Sipariş Havuzu'],
  ['aktif', 'Aktif', 'Aktif Teslimat'],
  ['kazanc', 'Kazanç', 'Kazançlarım'],
  ['gecmis', 'Geçmiş', 'Geçmiş'],
] as const;

/** Opens the app and signs in as the given account (the approved courier by default). */
export async function girisliAc(s: Sahne, hesap: Hesap = HESAPLAR.kurye): Promise<void> {
  await s.ac();
  await girisYap(s.page, hesap);
  await anaEkranBekle(s.page);
}

/**
 * In the open conversation, types `metin` and presses "Gönder" while the server refuses the next
 * message once (500). Returns the message field.
 */
export async function gonderilemeyenMesaj(s: Sahne, metin: string): Promise<Locator> {
  await s.ariza({
    tur: 'durum',
    durum: 500,
    yontem: 'POST',
    yol: '/api/destek/talep/:id/mesaj',
    kalan: 1,
  });
  const girdi = s.page.getByRole('textbox', { name: 'Mesaj yazın...' });
  await girdi.fill(metin);
  await s.page.getByRole('button', { name: 'Gönder', exact: true }).click();
  return girdi;
}

/** Waits until `oku` yields `istenen`; fails with the last value seen. */
export async function esitOlana<T>(
  oku: () => Promise<T>,
  istenen: T,
  zamanMs = _BEKLEME_MS,
): Promise<void> {
  const son = Date.now() + zamanMs;
  let deger = await oku();
  while (deger !== istenen) {
    if (Date.now() > son) {
      throw new Error(`expected ${JSON.stringify(istenen)}, last seen ${JSON.stringify(deger)}`);
    }
    await new Promise((r) => setTimeout(r, 50));
    deger = await oku();
  }
}

/** The element's box once it has stopped moving (a sheet slides in, a bar grows in). */
export async function duranKutu(l: Locator) {
  let once = await l.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const simdi = await l.boundingBox();
    if (once && simdi && once.x === simdi.x && once.y === simdi.y && once.height === simdi.height) {
      return simdi;
    }
    once = simdi;
  }
  throw new Error('the element did not come to rest');
}

/**
 * Waits until the page has settled: no change to the document for `sessizMs` and no finite CSS
 * animation or transition running (the app's animations move styles frame by frame).
 */
export async function sakinlesene(
  page: Page,
  sessizMs = 150,
  zamanMs = _BEKLEME_MS,
): Promise<void> {
  // No named functions inside: the page does not have the test runner's name helper.
  await page.evaluate(
    async ([sessiz, zaman]) => {
      const basla = performance.now();
      let son = basla;
      const gozcu = new MutationObserver(() => (son = performance.now()));
      gozcu.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      try {
        for (;;) {
          await new Promise((r) => setTimeout(r, 25));
          const simdi = performance.now();
          if (
            document
              .getAnimations()
              .some(
                (a) =>
                  a.playState === 'running' &&
                  a.effect?.getComputedTiming().iterations !== Infinity,
              )
          ) {
            son = simdi;
          }
          if (simdi - son >= sessiz) return;
          if (simdi - basla > zaman) throw new Error(`the page kept changing for ${zaman} ms`);
        }
      } finally {
        gozcu.disconnect();
      }
    },
    [sessizMs, zamanMs] as const,
  );
}

/** True when the locator matches at least one visible element right now. */
export async function gorunur(l: Locator): Promise<boolean> {
  const n = await l.count();
  for (let i = 0; i < n; i++) if (await l.nth(i).isVisible()) return true;
  return false;
}

/**
 * Pulls a list down with the mouse, starting on `hedef` (an element inside the list), by
 * `mesafe` pixels. The content moves half as far, and a refresh starts past 70 px of that.
 */
export async function asagiCek(page: Page, hedef: Locator, mesafe = 200): Promise<void> {
  const kutu = await hedef.boundingBox();
  if (!kutu) throw new Error('the element to pull is not visible');
  const x = kutu.x + Math.min(20, kutu.width / 2);
  const y = kutu.y + Math.min(10, kutu.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + mesafe, { steps: 12 });
  await page.mouse.up();
}

/** The indicator that a pull-to-refresh list shows while it refreshes. */
export function yenilemeGostergesi(page: Page): Locator {
  return page.getByRole('progressbar', { name: 'Yenileniyor' });
}

/**
 * Counts the app's fetch calls per path inside the page, at the moment they are made, so a test
 * can tell that a gesture started no request once the screen has settled. Call before `ac`.
 */
export async function istekSayaci(page: Page): Promise<(yol: string) => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { fetch: typeof fetch; __istekler: string[] };
    const asil = w.fetch.bind(window);
    w.__istekler = [];
    w.fetch = (girdi, secenek) => {
      const url = girdi instanceof Request ? girdi.url : String(girdi);
      w.__istekler.push(new URL(url, location.href).pathname);
      return asil(girdi, secenek);
    };
  });
  return (yol) =>
    page.evaluate(
      (y) =>
        (window as unknown as { __istekler: string[] }).__istekler.filter((p) => p === y).length,
      yol,
    );
}

/**
 * Stands in for the browser's Notification: permission granted, every notification recorded in
 * `window.__bildirimler` instead of shown. Call before the app opens.
 */
export async function bildirimKaydedici(
  page: Page,
): Promise<() => Promise<{ baslik: string; govde: string }[]>> {
  // A script text: the test runner's transform would add helpers to a function it cannot see.
  await page.addInitScript(`
    window.__bildirimler = [];
    window.Notification = Object.assign(
      function (baslik, secenek) {
        window.__bildirimler.push({ baslik, govde: (secenek && secenek.body) || '' });
        this.close = () => {};
      },
      { permission: 'granted', requestPermission: () => Promise.resolve('granted') },
    );
  `);
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __bildirimler: { baslik: string; govde: string }[] }).__bildirimler,
    );
}

/**
 * Sets the page's notification permission as the browser's site settings would, while the page
 * stays open ('prompt' is what clearing it gives). The page hears of it through the Permissions
 * API's change event; Playwright's own grant and clear cannot set 'denied'.
 */
export function bildirimIzniAyarla(
  page: Page,
  durum: 'granted' | 'denied' | 'prompt',
): Promise<void> {
  return siteIzniAyarla(page, 'notifications', durum);
}

/** The same for any of the page's permissions (e.g. 'geolocation'). */
export async function siteIzniAyarla(
  page: Page,
  ad: string,
  durum: 'granted' | 'denied' | 'prompt',
): Promise<void> {
  // Left attached: the browser drops what a session set once that session goes.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: ad },
    setting: durum,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** What `/demo/durum` tells of one courier. */
export interface KuryeDurumu {
  id: number;
  email: string;
  online: boolean;
  aktif_siparis: { id: number; durum: string; alis_kodu: string; teslim_kodu: string } | null;
  konumlar: { lat: number; lng: number; zaman: string }[];
}

/** The demo server's view of the courier (the approved one by default). */
export async function kuryeDurumu(s: Sahne, hesap: Hesap = HESAPLAR.kurye): Promise<KuryeDurumu> {
  const d = (await s.kontrol('GET', '/durum')) as { kuryeler: KuryeDurumu[] };
  const k = d.kuryeler.find((x) => x.email === hesap.email);
  if (!k) throw new Error(`no courier ${hesap.email} in /demo/durum`);
  return k;
}

/** Pulls a tab's list (test id `<ad>-liste`) down and waits until the list is back. */
export async function listeYenile(
  page: Page,
  ad: 'ozet' | 'havuz' | 'aktif' | 'gecmis' | 'kazanc',
): Promise<void> {
  const liste = page.getByTestId(`${ad}-liste`);
  await liste.waitFor();
  await asagiCek(page, liste);
  await liste.waitFor();
}

/** Flips the summary's switch to online and waits until the card says so. */
export async function cevrimiciOl(s: Sahne): Promise<void> {
  const ozet = s.page.getByTestId('sekme-ozet');
  await ozet.getByText('ÇEVRİMDIŞI', { exact: true }).waitFor();
  await ozet.getByRole('switch', { name: 'Çevrimiçi' }).click();
  await ozet.getByText('ÇEVRİMİÇİ', { exact: true }).waitFor();
}

/** Signs in from outside the page (another phone of the same account); returns its token. */
export async function digerCihazdanGiris(s: Sahne, hesap: Hesap = HESAPLAR.kurye): Promise<string> {
  const yanit = await fetch(`${s.adres}/api/auth/giris`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: hesap.email, sifre: hesap.sifre }),
  });
  if (!yanit.ok) throw new Error(`sign-in of ${hesap.email}: ${yanit.status}`);
  return ((await yanit.json()) as { token: string }).token;
}

/** Full precision, so that a rounded or shortened position would show. */
export const SULTANAHMET = { latitude: 41.00823813, longitude: 28.97835941 };

/** A browser context with the location (at Sultanahmet) and notifications granted. */
export const KONUM_IZINLI = {
  permissions: ['geolocation', 'notifications'],
  geolocation: SULTANAHMET,
};

/** Moves the page's clock on by `ms` and lets the work it started reach the network. */
export async function saatiIlerlet(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  await page.waitForTimeout(300);
}

/** Sets the courier's state on the server as another phone of the same account would. */
export async function digerCihazdanDurum(s: Sahne, online: boolean): Promise<void> {
  const token = await digerCihazdanGiris(s);
  const yanit = await fetch(`${s.adres}/api/kurye/durum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ online }),
  });
  if (yanit.status !== 200) throw new Error(`status of the other phone: ${yanit.status}`);
}

/** On the "Aktif" tab: types `kod` into the code box titled `baslik` and presses its button. */
export async function kodGir(
  page: Page,
  baslik: string,
  dugme: string,
  kod: string,
): Promise<void> {
  const sekme = page.getByTestId('sekme-aktif');
  await sekme.getByRole('textbox', { name: baslik, exact: true }).fill(kod);
  await sekme.getByRole('button', { name: dugme, exact: true }).click();
}

/**
 * Presses an app-bar action by its name: its own button where the bar has room, else the line of
 * the overflow menu ("Diğer") that narrow screens and large text put the actions behind.
 */
export async function ustEylem(page: Page, ad: string): Promise<void> {
  const dugme = page.getByRole('button', { name: ad, exact: true });
  if (await dugme.isVisible()) return dugme.click();
  await page.getByRole('button', { name: 'Diğer', exact: true }).click();
  await page.getByRole('menuitem', { name: ad }).click();
}
