// Local notifications: the app's channel, and one notice per order that newly enters the pool.
import { haber } from './abone';
import { Api } from './api';
import { metinVeya, sayiOku } from './format';
import { hataAyrintisi, kaydet } from './gunluk';
import { isJsonInteger, type JsonObject } from './json';
import {
  bildirimGoster,
  bildirimHazirla,
  bildirimiKaldir,
  bildirimIzniIste,
  bildirimIzniVar,
  bildirimZamanla,
  IZIN_BASLANGICTA,
  kanalOlustur,
  zamanlananiIptal,
  type Hedef,
  type ZamanliBildirim,
} from './platform/bildirim';

export const KANAL = {
  id: 'yeni_siparis',
  ad: 'Yeni Siparişler',
  aciklama: 'Havuza yeni sipariş düştüğünde bildirim',
};

const PERIYOT_MS = 25_000;
const BASLIK = 'Yeni Sipariş! 📦';
const ID_ARALIGI = 100_000;
/** More new orders than this found at once after a restart make one notice. */
const TEK_TEK_EN_COK = 3;

export type SiparisId = number | bigint;

/** What a shift that goes on after a restart brings from before it. */
export interface Gecmis {
  gorulen: readonly SiparisId[];
  /** When its last poll started (ms since the epoch). */
  sonYoklama: number;
}

export class BildirimServisi {
  private static _hazir = false;
  /** Asked once per JS runtime, however often start-up runs over it. */
  private static _izinSoruldu = false;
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
   * The poll under way: one at a time, whoever starts it. `kesildi`: its request was ended by the
   * time limit, and the poll is over though its failure has not arrived yet.
   */
  private static _suren: { soz: Promise<void>; kesildi: boolean } | null = null;
  /** The next poll announces many new orders in one notice (the first after a restart). */
  private static _toplu = false;
  /** Each pool a poll read, with the ids seen since. */
  static readonly yoklama = haber<{ havuz: JsonObject[]; gecmis: Gecmis }>();

  /**
   * Prepares the facility and the channel before the first screen, and the permission where the
   * platform asks for it at start-up: once per JS runtime, also when the root mounts again over a
   * living one (a swipe-away, then the launcher).
   */
  static async init(): Promise<void> {
    bildirimHazirla();
    await kanalOlustur(KANAL);
    // A refusal changes nothing: notifications are handed over all the same.
    if (IZIN_BASLANGICTA && !BildirimServisi._izinSoruldu) {
      BildirimServisi._izinSoruldu = true;
      await bildirimIzniIste();
    }
    BildirimServisi._hazir = true;
  }

  /**
   * The facility and the channel for a process started with no screen (a wake-up), where no
   * permission can be asked; does nothing once ready.
   */
  static async sessizHazirla(): Promise<void> {
    if (BildirimServisi._hazir) return;
    bildirimHazirla();
    await kanalOlustur(KANAL);
    BildirimServisi._hazir = true;
  }

  /**
   * Asks for the permission where the platform does not at start-up (the web): call it in the
   * courier's gesture of going online. Not waited for; the answer is not used.
   */
  static izinIste(): void {
    if (!IZIN_BASLANGICTA) void bildirimIzniIste().catch(() => {});
  }

  /**
   * Starts polling the pool; returns at once. Does nothing while polling is on. With `gecmis`
   * (a shift that goes on after a restart) the ids seen before are kept, so orders that came
   * meanwhile are announced and old ones are not; `hemen: false` leaves the first poll to
   * `vaktiGeldiyseYokla` (a start inside a wake-up off screen).
   */
  static baslat({ gecmis, hemen = true }: { gecmis?: Gecmis; hemen?: boolean } = {}): void {
    if (BildirimServisi._timer !== null) return;
    BildirimServisi._sifirla();
    if (gecmis !== undefined) {
      BildirimServisi._gorulen = new Set(gecmis.gorulen);
      BildirimServisi._ilkYoklama = false;
      BildirimServisi._toplu = true;
      BildirimServisi._sonYoklama = gecmis.sonYoklama;
    }
    if (hemen) void BildirimServisi._kontrol();
    BildirimServisi._timer = setInterval(() => void BildirimServisi._kontrol(), PERIYOT_MS);
    kaydet('basladi', 'yoklama');
  }

  /**
   * A wake-up (or a return to the screen), where the poll timer stood still: polls when 25 s or
   * more have passed since the last poll started. Ends with that poll; does nothing while polling
   * is off. Call it after `Api.eskiIstekleriKes(simdi)`.
   */
  static async vaktiGeldiyseYokla(simdi = Date.now()): Promise<void> {
    if (BildirimServisi._timer === null) return;
    if (simdi - BildirimServisi._sonYoklama >= PERIYOT_MS) await BildirimServisi._kontrol();
  }

  static get calisiyor(): boolean {
    return BildirimServisi._timer !== null;
  }

  /** Whether notifications are shown; null while the courier has not been asked. */
  static izinVar(): Promise<boolean | null> {
    return bildirimIzniVar().catch(() => null);
  }

  /** Stops polling; the next start is silent again. */
  static durdur(): void {
    if (BildirimServisi._timer !== null) {
      clearInterval(BildirimServisi._timer);
      kaydet('durdu', 'yoklama');
    }
    BildirimServisi._timer = null;
    BildirimServisi._sifirla();
  }

  /** Shows one notification (push messages use this); a tap on it opens `hedef`. */
  static goster(baslik: string, govde: string, hedef?: Hedef): Promise<void> {
    return BildirimServisi._bildir(baslik, govde, hedef);
  }

  /**
   * Schedules one notice on the app's channel for its time, replacing what was scheduled under the
   * same identifier; does nothing while not ready.
   */
  static async zamanla(b: Omit<ZamanliBildirim, 'kanalId'>): Promise<void> {
    if (!BildirimServisi._hazir) return;
    await bildirimZamanla({ ...b, kanalId: KANAL.id });
  }

  /** Cancels what is scheduled under `kimlik` and removes it from the shade if it was posted. */
  static async iptal(kimlik: string): Promise<void> {
    await Promise.all([zamanlananiIptal(kimlik), bildirimiKaldir(kimlik)]);
  }

  private static _sifirla(): void {
    BildirimServisi._ilkYoklama = true;
    BildirimServisi._gorulen = new Set();
    BildirimServisi._toplu = false;
    BildirimServisi._suren = null;
    BildirimServisi._nesil++;
  }

  /** One poll: the first after a start only records the pool. Never fails. */
  private static _kontrol(): Promise<void> {
    // A poll that overlaps another would compare against the same seen ids: announce twice.
    // A stop forgets the poll under way: its answer is stale, and a new start polls at once.
    // A poll whose request was cut (a wake-up cuts those by the wall clock) is not waited for.
    const onceki = BildirimServisi._suren;
    if (onceki !== null && !onceki.kesildi) return onceki.soz;
    const suren = { soz: Promise.resolve(), kesildi: false };
    suren.soz = BildirimServisi._yokla(suren).finally(() => {
      if (BildirimServisi._suren === suren) BildirimServisi._suren = null;
    });
    BildirimServisi._suren = suren;
    return suren.soz;
  }

  private static async _yokla(suren: { kesildi: boolean }): Promise<void> {
    const nesil = BildirimServisi._nesil;
    BildirimServisi._sonYoklama = Date.now();
    try {
      const siparisler = await Api.havuz(() => (suren.kesildi = true));
      if (nesil !== BildirimServisi._nesil) return;
      const simdiki = new Set<SiparisId>();
      for (const s of siparisler) if (isJsonInteger(s.id)) simdiki.add(s.id);

      if (BildirimServisi._ilkYoklama) {
        BildirimServisi._gorulen = simdiki;
        BildirimServisi._ilkYoklama = false;
        BildirimServisi._haberVer(siparisler);
        return;
      }
      const yeniler: JsonObject[] = [];
      for (const id of simdiki) {
        if (BildirimServisi._gorulen.has(id)) continue;
        const siparis = siparisler.find((s) => s.id === id);
        if (siparis !== undefined) yeniler.push(siparis);
      }
      const toplu = BildirimServisi._toplu && yeniler.length > TEK_TEK_EN_COK;
      BildirimServisi._toplu = false;
      if (toplu) {
        for (const s of yeniler) BildirimServisi._gorulen.add(s.id as SiparisId);
        await BildirimServisi._duyur(`${yeniler.length} yeni sipariş havuzda`);
      } else {
        for (const siparis of yeniler) {
          // A stop while the notices of this poll are shown ends them.
          if (nesil !== BildirimServisi._nesil) return;
          // Seen once announced, also when the phone refused the notice: announcing it again
          // at every poll would fail the same way.
          BildirimServisi._gorulen.add(siparis.id as SiparisId);
          await BildirimServisi._duyur(siparisMetni(siparis));
        }
      }
      if (nesil !== BildirimServisi._nesil) return;
      BildirimServisi._gorulen = simdiki;
      BildirimServisi._haberVer(siparisler);
    } catch (e) {
      // The next tick polls again.
      kaydet('yoklama_hatasi', hataAyrintisi(e));
    }
  }

  /** One new-order notice, opening the pool; one the phone refuses is logged, the poll goes on. */
  private static async _duyur(govde: string): Promise<void> {
    try {
      await BildirimServisi._bildir(BASLIK, govde, 'havuz');
    } catch (e) {
      kaydet('bildirim_hatasi', hataAyrintisi(e));
    }
  }

  private static _haberVer(havuz: JsonObject[]): void {
    BildirimServisi.yoklama.duyur({
      havuz,
      gecmis: { gorulen: [...BildirimServisi._gorulen], sonYoklama: BildirimServisi._sonYoklama },
    });
  }

  private static async _bildir(baslik: string, govde: string, hedef?: Hedef): Promise<void> {
    if (!BildirimServisi._hazir) return;
    const id = BildirimServisi._yeniId(Date.now());
    await bildirimGoster({ id, kanalId: KANAL.id, baslik, govde, ...(hedef && { hedef }) });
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

/**
 * "<business> • ₺<fee without decimals> — Havuza göz at". A fee that is no finite number below
 * 10^21 (NaN, Infinity, an exponent form) is left out rather than shown as such.
 */
export function siparisMetni(siparis: JsonObject): string {
  const ad = metinVeya(siparis.isletme_adi, 'Sipariş');
  const ucret = sayiOku(siparis.kurye_ucreti) ?? 0;
  // toFixed rounds a half away from zero on the exact double.
  if (!Number.isFinite(ucret) || Math.abs(ucret) >= 1e21) return `${ad} — Havuza göz at`;
  return `${ad} • ₺${ucret.toFixed(0)} — Havuza göz at`;
}
