// Local notifications: the app's channel, and one notice per order that newly enters the pool.
import { Api } from './api';
import { metinVeya, sayiOku } from './format';
import { isJsonInteger, isJsonObject, type JsonObject } from './json';
import {
  bildirimGoster,
  bildirimHazirla,
  bildirimIzniIste,
  IZIN_BASLANGICTA,
  kanalOlustur,
} from './platform/bildirim';

export const KANAL = {
  id: 'yeni_siparis',
  ad: 'Yeni Siparişler',
  aciklama: 'Havuza yeni sipariş düştüğünde bildirim',
};

const PERIYOT_MS = 25_000;
const BASLIK = 'Yeni Sipariş! 📦';
const ID_ARALIGI = 100_000;

type SiparisId = number | bigint;

export class BildirimServisi {
  private static _hazir = false;
  private static _timer: ReturnType<typeof setInterval> | null = null;
  private static _ilkYoklama = true;
  private static _gorulen = new Set<SiparisId>();
  /** Bumped by every start and stop: a poll answered after one of them announces nothing. */
  private static _nesil = 0;
  /** The unreduced number behind the last notification id. */
  private static _sonSira: number | null = null;
  /** When the last poll started (ms since the epoch). */
  private static _sonYoklama = 0;

  /**
   * Prepares the facility and the channel before the first screen, and the permission where the
   * platform asks for it at start-up.
   */
  static async init(): Promise<void> {
    bildirimHazirla();
    await kanalOlustur(KANAL);
    // A refusal changes nothing: notifications are handed over all the same.
    if (IZIN_BASLANGICTA) await bildirimIzniIste();
    BildirimServisi._hazir = true;
  }

  /**
   * Asks for the permission where the platform does not at start-up (the web): call it in the
   * courier's gesture of going online. Not waited for; the answer is not used.
   */
  static izinIste(): void {
    if (!IZIN_BASLANGICTA) void bildirimIzniIste().catch(() => {});
  }

  /** Starts polling the pool; returns at once. Does nothing while polling is on. */
  static baslat(): void {
    if (BildirimServisi._timer !== null) return;
    BildirimServisi._sifirla();
    void BildirimServisi._kontrol();
    BildirimServisi._timer = setInterval(() => void BildirimServisi._kontrol(), PERIYOT_MS);
  }

  /**
   * A wake-up of the location task while the app is off screen, where the poll timer stops: polls
   * when 25 s or more have passed since the last poll. Does nothing while polling is off.
   */
  static uyandir(): void {
    if (BildirimServisi._timer === null) return;
    if (Date.now() - BildirimServisi._sonYoklama >= PERIYOT_MS) void BildirimServisi._kontrol();
  }

  /** Stops polling; the next start is silent again. */
  static durdur(): void {
    if (BildirimServisi._timer !== null) clearInterval(BildirimServisi._timer);
    BildirimServisi._timer = null;
    BildirimServisi._sifirla();
  }

  /** Shows one notification (push messages use this). */
  static goster(baslik: string, govde: string): Promise<void> {
    return BildirimServisi._bildir(baslik, govde);
  }

  private static _sifirla(): void {
    BildirimServisi._ilkYoklama = true;
    BildirimServisi._gorulen = new Set();
    BildirimServisi._nesil++;
  }

  /** One poll: the first after a start only records the pool. Never fails. */
  private static async _kontrol(): Promise<void> {
    const nesil = BildirimServisi._nesil;
    BildirimServisi._sonYoklama = Date.now();
    try {
      const havuz = await Api.havuz();
      if (nesil !== BildirimServisi._nesil) return;
      const siparisler = havuz.map((s) => {
        if (!isJsonObject(s)) throw new TypeError('Havuzda nesne olmayan bir öğe var.');
        return s;
      });
      const simdiki = new Set<SiparisId>();
      for (const s of siparisler) if (isJsonInteger(s.id)) simdiki.add(s.id);

      if (BildirimServisi._ilkYoklama) {
        BildirimServisi._gorulen = simdiki;
        BildirimServisi._ilkYoklama = false;
        return;
      }
      for (const id of simdiki) {
        if (BildirimServisi._gorulen.has(id)) continue;
        const siparis = siparisler.find((s) => s.id === id);
        if (siparis === undefined) continue;
        // A stop while the notices of this poll are shown ends them.
        if (nesil !== BildirimServisi._nesil) return;
        await BildirimServisi._bildir(BASLIK, siparisMetni(siparis));
      }
      if (nesil !== BildirimServisi._nesil) return;
      BildirimServisi._gorulen = simdiki;
    } catch {
      // The next tick polls again.
    }
  }

  private static async _bildir(baslik: string, govde: string): Promise<void> {
    if (!BildirimServisi._hazir) return;
    const id = BildirimServisi._yeniId(Date.now());
    await bildirimGoster({ id, kanalId: KANAL.id, baslik, govde });
  }

  /**
   * The clock's second modulo 100000. The same id replaces the notice shown under it, so an id
   * never repeats the one before: within one second (or when the clock went back) the number after
   * the last one is taken, and the clock takes over again once it has passed that number.
   */
  private static _yeniId(simdiMs: number): number {
    const saniye = Math.floor(simdiMs / 1000);
    const son = BildirimServisi._sonSira;
    const sira = son === null || saniye > son ? saniye : son + 1;
    BildirimServisi._sonSira = sira;
    return sira % ID_ARALIGI;
  }
}

/** "<business> • ₺<fee without decimals> — Havuza göz at". */
export function siparisMetni(siparis: JsonObject): string {
  const ad = metinVeya(siparis.isletme_adi, 'Sipariş');
  const ucret = sayiOku(siparis.kurye_ucreti) ?? 0;
  // toFixed rounds a half away from zero on the exact double, writes NaN as "NaN" and from
  // 10^21 on gives the exponential form.
  return `${ad} • ₺${ucret.toFixed(0)} — Havuza göz at`;
}
