// The online shift's one owner. The switch, every summary load, the end of the session and the
// location task's wake-ups tell it what happened; it alone starts and stops what runs while the
// courier is online (position reports, the location task, pool polls, the shift clock) and
// persists what a process start must find. Screens read it through `abone`/`hal`.
import { aktifUnut } from '../aktif_durumu';
import { Api } from '../api';
import { BildirimServisi, type Gecmis, type SiparisId } from '../bildirim_servisi';
import { metin } from '../format';
import { hataAyrintisi, kaydet } from '../gunluk';
import type { JsonObject } from '../json';
import { KonumServisi } from '../konum_servisi';
import { yayinla } from '../olaylar';
import { depoOku, depoSil, depoYaz } from '../platform/depo';
import { konumHassas, konumIzni, konumIzniIste, type Nokta } from '../platform/konum';
import {
  GOREV_VAR,
  gorevCalisiyor,
  gorevDurdur,
  gorevIsleyici,
  onPlanda,
  onPlanaDonunce,
} from '../platform/konum_gorevi';
import { PIL_VAR, pilAyarlariniAc, pilKisitli } from '../platform/pil';
import { ayarlariAc } from '../platform/uygulama';
import { Vardiya } from '../vardiya';
import { zamanSiniri } from '../zaman_siniri';

export type Durum = 'cevrimdisi' | 'aciliyor' | 'cevrimici' | 'kapaniyor';

export interface Hal {
  durum: Durum;
  /** Bumped by every event: work begun before it is stale once it has awaited. */
  nesil: number;
  /** Online, and no position accepted for `KONUM_SUSKUNLUK_MS`. */
  konumGonderilemiyor: boolean;
  /** Online while notifications are refused. */
  bildirimKapali: boolean;
  /** Online with the approximate location permission only. */
  yaklasikKonum: boolean;
  /** When the server last accepted a position (ms since the epoch). */
  sonKonum: number | null;
  /** The last position the server accepted, and when; null while offline. */
  sonNokta: { lat: number; lng: number; an: number } | null;
  /** The battery-restriction dialog is open. */
  pilSorusu: boolean;
  /** The last pool a poll read, for the pool on screen; null before the first. */
  havuz: readonly JsonObject[] | null;
}

/** What the status panel shows of the phone's side; null where it cannot be told. */
export interface CihazDurumu {
  konum: 'hassas' | 'yaklasik' | 'kapali' | null;
  bildirim: boolean | null;
  /** Battery-optimised; null where the platform has no such restriction. */
  pil: boolean | null;
  servis: boolean | null;
}

export const KONUM_SUSKUNLUK_MS = 120_000;
/** A wake-up's work ends by then, so that the job and its wake lock end too. */
export const UYANMA_SINIRI_MS = 10_000;
const _KAYIT = 'cevrimici';
const _PIL_SORULDU = 'pil_soruldu';

const _BOS: Hal = {
  durum: 'cevrimdisi',
  nesil: 0,
  konumGonderilemiyor: false,
  bildirimKapali: false,
  yaklasikKonum: false,
  sonKonum: null,
  sonNokta: null,
  pilSorusu: false,
  havuz: null,
};

/** What is persisted while the courier is online: the shift of which courier, and its polls. */
interface Kayit {
  kurye: string;
  gorulen: string[];
  sonYoklama: number;
}

export class Cevrimici {
  private static _hal: Hal = _BOS;
  private static _dinleyiciler = new Set<() => void>();
  private static _hazirlik: Promise<void> | null = null;
  /** Since when the "no position accepted" clock counts: the start, or the last accepted one. */
  private static _konumSayaci: { an: number; zamanlayici: ReturnType<typeof setTimeout> } | null =
    null;
  private static _uyanma: { basladi: number; bitir: () => void } | null = null;
  /** Persisted writes, one after another in call order. */
  private static _yazSirasi: Promise<void> = Promise.resolve();

  static hal = (): Hal => Cevrimici._hal;

  static abone = (dinleyici: () => void): (() => void) => {
    Cevrimici._dinleyiciler.add(dinleyici);
    return () => Cevrimici._dinleyiciler.delete(dinleyici);
  };

  /** Online for the card: accepted by the server and not yet accepted offline. */
  static get online(): boolean {
    const d = Cevrimici._hal.durum;
    return d === 'cevrimici' || d === 'kapaniyor';
  }

  /**
   * Start-up with a screen: restores a shift that was online when the process ended, so that it
   * goes on at once, announcing what came meanwhile. Reads only the store; never fails.
   */
  static geriYukle(): Promise<void> {
    // Signed out there is no shift to go on with, and start-up need not wait for the store.
    if (Api.baslatildi && Api.token === null) return Promise.resolve();
    return Cevrimici._hazirla(onPlanda());
  }

  /**
   * The switch, on. Resolves once the server has accepted and the services are starting; rejects
   * with the server's failure, the card unchanged.
   */
  static async ac(): Promise<void> {
    if (Cevrimici._hal.durum !== 'cevrimdisi') return;
    // Asked within the gesture itself, where browsers allow the prompt.
    BildirimServisi.izinIste();
    const nesil = Cevrimici._olay({ durum: 'aciliyor' });
    try {
      await Api.durumGuncelle(true);
    } catch (e) {
      if (nesil === Cevrimici._hal.nesil) Cevrimici._guncelle({ durum: 'cevrimdisi' });
      throw e;
    }
    if (nesil !== Cevrimici._hal.nesil) return;
    Cevrimici._guncelle({ durum: 'cevrimici' });
    // The shift starts with the server's answer.
    void Vardiya.basladi();
    Cevrimici._kayitYaz({ gorulen: [], sonYoklama: 0 });
    // Not waited for: a permission question left open must not hold the switch, and switching
    // off meanwhile leaves reporting off.
    void Cevrimici._calistir(nesil, { ekranda: true, elle: true });
  }

  /** The switch, off. Rejects with the server's failure; reporting goes on until it accepts. */
  static async kapat(): Promise<void> {
    if (Cevrimici._hal.durum !== 'cevrimici') return;
    const nesil = Cevrimici._olay({ durum: 'kapaniyor' });
    try {
      await Api.durumGuncelle(false);
    } catch (e) {
      if (nesil === Cevrimici._hal.nesil) Cevrimici._guncelle({ durum: 'cevrimici' });
      throw e;
    }
    if (nesil !== Cevrimici._hal.nesil) return;
    Cevrimici._bitir();
  }

  /** A summary load starts; hand the answer back with `ozetGeldi`. */
  static ozetBasladi(): number {
    return Cevrimici._hal.nesil;
  }

  /**
   * A summary told the courier's state. A load that began before a later event, or answers while
   * the switch waits for the server, tells a state the courier has since changed.
   */
  static ozetGeldi(nesil: number, online: boolean): void {
    const { durum } = Cevrimici._hal;
    if (nesil !== Cevrimici._hal.nesil || durum === 'aciliyor' || durum === 'kapaniyor') return;
    if (online && durum === 'cevrimdisi') {
      const yeni = Cevrimici._olay({ durum: 'cevrimici' });
      void Vardiya.durumGoruldu(true);
      Cevrimici._kayitYaz({ gorulen: [], sonYoklama: 0 });
      void Cevrimici._calistir(yeni, { ekranda: onPlanda(), elle: false });
    } else if (online) {
      // Starting twice does nothing; a permission granted since lets reporting start now.
      if (!KonumServisi.calisiyor) void Cevrimici._konumuBaslat(nesil, onPlanda());
      void Vardiya.durumGoruldu(true);
    } else if (durum === 'cevrimici') {
      // The company, or another phone, set the courier offline: nothing may report now.
      Cevrimici._olay({});
      Cevrimici._bitir();
    } else {
      void Vardiya.durumGoruldu(false);
    }
  }

  /**
   * Sign-out: everything stops, the server is told offline with the token held now, then the
   * session is cleared. Rejects when the store failed to forget the session.
   */
  static async cikis(): Promise<void> {
    Cevrimici.oturumBitti();
    void Api.cikisBildir();
    await Api.cikis();
  }

  /** Opens the app's page in the system settings. */
  static ayarlariAc(): void {
    void ayarlariAc().catch((e: unknown) => kaydet('servis_reddedildi', hataAyrintisi(e)));
  }

  /** Shows the battery-restriction dialog (again). */
  static pilSor(): void {
    Cevrimici._guncelle({ pilSorusu: true });
  }

  static pilKapat(ayarlaraGit: boolean): void {
    Cevrimici._guncelle({ pilSorusu: false });
    if (ayarlaraGit) {
      void pilAyarlariniAc().catch((e: unknown) => kaydet('servis_reddedildi', hataAyrintisi(e)));
    }
  }

  /** Reads the permissions and the background service, for the status panel; never fails. */
  static async cihazDurumu(): Promise<CihazDurumu> {
    const bos = <T>(p: Promise<T>) => p.catch(() => null);
    const [izin, hassas, bildirim, pil, servis] = await Promise.all([
      bos(konumIzni()),
      bos(konumHassas()),
      BildirimServisi.izinVar(),
      PIL_VAR ? bos(pilKisitli()) : Promise.resolve(null),
      bos(gorevCalisiyor()),
    ]);
    const verildi = izin === 'kullanirken' || izin === 'her_zaman';
    return {
      konum: izin === null ? null : !verildi ? 'kapali' : hassas === false ? 'yaklasik' : 'hassas',
      bildirim,
      pil,
      servis: GOREV_VAR ? servis : null,
    };
  }

  /** Forgets what memory holds, as a new process would. */
  static sifirla(): void {
    Cevrimici._durdur();
    Cevrimici._hal = { ..._BOS, nesil: Cevrimici._hal.nesil + 1 };
    Cevrimici._hazirlik = null;
    Cevrimici._uyanma = null;
    Cevrimici._haberVer();
  }

  /**
   * The session is over (signed out, or refused by the server): everything stops where it stands
   * and the active order is forgotten. Tells the server nothing.
   */
  static oturumBitti(): void {
    Cevrimici._olay({});
    Cevrimici._bitir();
    aktifUnut();
  }

  /**
   * A wake-up of the location task. With no screen the process may have just started: the
   * session and the shift are read from the store first. Online: the newest position goes up and
   * the pool is polled when due; offline or signed out: the task stops. Ends within
   * `UYANMA_SINIRI_MS`, also when timers stand still (a later wake-up ends an older one).
   */
  static async uyandi(konumlar: Nokta[], simdi = Date.now()): Promise<void> {
    Api.eskiIstekleriKes(simdi);
    const onceki = Cevrimici._uyanma;
    if (onceki !== null && simdi - onceki.basladi >= UYANMA_SINIRI_MS) onceki.bitir();
    const is = (async () => {
      await Cevrimici._hazirla(false);
      if (Api.token === null || Cevrimici._hal.durum === 'cevrimdisi') {
        await gorevDurdur().catch((e: unknown) => kaydet('servis_reddedildi', hataAyrintisi(e)));
        return;
      }
      Cevrimici._konumDenetle(Date.now());
      if (onPlanda()) return; // on screen the timers report and poll
      await Promise.all([KonumServisi.uyandi(konumlar), BildirimServisi.uyandir(Date.now())]);
    })();
    let bitir = () => {};
    const sinir = new Promise<void>((r) => (bitir = r));
    const uyanma = { basladi: simdi, bitir };
    Cevrimici._uyanma = uyanma;
    try {
      await Promise.race([zamanSiniri(is, UYANMA_SINIRI_MS).catch(() => {}), sinir]);
    } finally {
      if (Cevrimici._uyanma === uyanma) Cevrimici._uyanma = null;
    }
  }

  /** Back on screen: what could not start off screen starts now, and the banners are checked. */
  static onPlanaDondu(): void {
    if (!Cevrimici.online) return;
    KonumServisi.gorevDene();
    Cevrimici._konumDenetle(Date.now());
    void BildirimServisi.uyandir();
    void Cevrimici._izinleriOku(Cevrimici._hal.nesil);
  }

  // ---------------------------------------------------------------------------------------------

  private static _hazirla(ekranda: boolean): Promise<void> {
    Cevrimici._hazirlik ??= (async () => {
      try {
        if (!Api.baslatildi) await Api.baslat();
        const kayit = await Cevrimici._kayitOku();
        if (kayit === null) return;
        if (Api.token === null || kayit.kurye !== _kurye()) {
          Cevrimici._kayitSil();
          return;
        }
        // An event that came first (a sign-in, the switch) decides.
        if (Cevrimici._hal.durum !== 'cevrimdisi') return;
        kaydet('geri_yuklendi', ekranda ? 'ekranda' : 'ekran yok');
        if (!ekranda) await BildirimServisi.sessizHazirla();
        const nesil = Cevrimici._olay({ durum: 'cevrimici' });
        void Vardiya.durumGoruldu(true);
        await Cevrimici._calistir(nesil, {
          ekranda,
          elle: false,
          gecmis: { gorulen: kayit.gorulen.map(_id), sonYoklama: kayit.sonYoklama },
        });
      } catch (e) {
        kaydet('servis_reddedildi', hataAyrintisi(e));
      }
    })();
    return Cevrimici._hazirlik;
  }

  /** Starts what runs while online. `elle`: the courier's own gesture (may ask questions). */
  private static async _calistir(
    nesil: number,
    s: { ekranda: boolean; elle: boolean; gecmis?: Gecmis },
  ): Promise<void> {
    // Polling runs whatever the location permission says.
    BildirimServisi.baslat({ gecmis: s.gecmis, hemen: s.ekranda });
    Cevrimici._konumSayaciKur(Date.now());
    await Cevrimici._konumuBaslat(nesil, s.ekranda);
    if (s.elle && nesil === Cevrimici._hal.nesil) await Cevrimici._hassasIste(nesil);
    await Cevrimici._izinleriOku(nesil);
    if (s.elle && nesil === Cevrimici._hal.nesil) await Cevrimici._pilDenetle();
  }

  private static async _konumuBaslat(nesil: number, ekranda: boolean): Promise<void> {
    let izin = false;
    try {
      // Off screen no dialog can be shown: only a permission already granted counts.
      izin = ekranda ? await KonumServisi.izinHazirla() : await KonumServisi.izinHazirla(false);
    } catch (e) {
      kaydet('konum_hatasi', hataAyrintisi(e));
    }
    // Going offline while the question was open leaves reporting off.
    if (nesil !== Cevrimici._hal.nesil) return;
    if (izin) KonumServisi.baslat({ hemen: ekranda });
    else yayinla('konumIzniKapali');
  }

  /** Android 12+ lets the courier grant approximate positions only: ask once for precise ones. */
  private static async _hassasIste(nesil: number): Promise<void> {
    try {
      const izin = await konumIzni();
      if ((izin !== 'kullanirken' && izin !== 'her_zaman') || (await konumHassas())) return;
      if (nesil !== Cevrimici._hal.nesil) return;
      await konumIzniIste();
    } catch (e) {
      kaydet('konum_hatasi', hataAyrintisi(e));
    }
  }

  private static async _izinleriOku(nesil: number): Promise<void> {
    const [bildirim, yaklasik] = await Promise.all([
      BildirimServisi.izinVar(),
      _yaklasikMi().catch(() => false),
    ]);
    if (nesil !== Cevrimici._hal.nesil || !Cevrimici.online) return;
    Cevrimici._guncelle({ bildirimKapali: bildirim === false, yaklasikKonum: yaklasik });
  }

  /** The first time the courier goes online while the app is battery-optimised. */
  private static async _pilDenetle(): Promise<void> {
    if (!PIL_VAR) return;
    try {
      if ((await depoOku(_PIL_SORULDU)) !== null || !(await pilKisitli())) return;
      await depoYaz(_PIL_SORULDU, '1');
      Cevrimici._guncelle({ pilSorusu: true });
    } catch (e) {
      kaydet('servis_reddedildi', hataAyrintisi(e));
    }
  }

  /** Offline: nothing runs, nothing is persisted, the shift has ended. */
  private static _bitir(): void {
    Cevrimici._durdur();
    Cevrimici._guncelle({
      durum: 'cevrimdisi',
      konumGonderilemiyor: false,
      bildirimKapali: false,
      yaklasikKonum: false,
      havuz: null,
      sonNokta: null,
    });
    void Vardiya.bitti();
    Cevrimici._kayitSil();
  }

  private static _durdur(): void {
    KonumServisi.durdur();
    BildirimServisi.durdur();
    if (Cevrimici._konumSayaci !== null) clearTimeout(Cevrimici._konumSayaci.zamanlayici);
    Cevrimici._konumSayaci = null;
  }

  /** The "no position accepted" clock counts from `an`; its banner goes. */
  private static _konumSayaciKur(an: number): void {
    if (Cevrimici._konumSayaci !== null) clearTimeout(Cevrimici._konumSayaci.zamanlayici);
    const zamanlayici = setTimeout(() => Cevrimici._konumDenetle(Date.now()), KONUM_SUSKUNLUK_MS);
    Cevrimici._konumSayaci = { an, zamanlayici };
    if (Cevrimici._hal.konumGonderilemiyor) Cevrimici._guncelle({ konumGonderilemiyor: false });
  }

  /** By the wall clock: timers stand still off screen, so wake-ups and returns check too. */
  private static _konumDenetle(simdi: number): void {
    const s = Cevrimici._konumSayaci;
    const sessiz = s !== null && Cevrimici.online && simdi - s.an >= KONUM_SUSKUNLUK_MS;
    if (sessiz !== Cevrimici._hal.konumGonderilemiyor) {
      Cevrimici._guncelle({ konumGonderilemiyor: sessiz });
    }
  }

  /** The server accepted a position. */
  static konumKabul(an: number, nokta: Nokta): void {
    if (!Cevrimici.online) return;
    Cevrimici._guncelle({ sonKonum: an, sonNokta: { lat: nokta.lat, lng: nokta.lng, an } });
    Cevrimici._konumSayaciKur(an);
  }

  /** A poll read the pool. */
  static havuzYoklandi(havuz: JsonObject[], gecmis: Gecmis): void {
    if (!Cevrimici.online) return;
    Cevrimici._guncelle({ havuz });
    Cevrimici._kayitYaz({ gorulen: gecmis.gorulen.map(String), sonYoklama: gecmis.sonYoklama });
  }

  /** The platform refused to start the location task. */
  static servisReddedildi(): void {
    // On screen the next tick starts it; off screen only the courier can, by opening the app.
    if (onPlanda()) return;
    void BildirimServisi.goster('Konum paylaşımı durdu', 'Devam etmek için dokunun.').catch(
      (e: unknown) => kaydet('bildirim_hatasi', hataAyrintisi(e)),
    );
  }

  private static _olay(degisiklik: Partial<Hal>): number {
    const nesil = Cevrimici._hal.nesil + 1;
    Cevrimici._guncelle({ ...degisiklik, nesil });
    return nesil;
  }

  private static _guncelle(degisiklik: Partial<Hal>): void {
    Cevrimici._hal = { ...Cevrimici._hal, ...degisiklik };
    Cevrimici._haberVer();
  }

  private static _haberVer(): void {
    Cevrimici._dinleyiciler.forEach((d) => d());
  }

  private static _kayitYaz(k: Omit<Kayit, 'kurye'>): void {
    const metinKayit = JSON.stringify({ kurye: _kurye(), ...k } satisfies Kayit);
    Cevrimici._sirala(() => depoYaz(_KAYIT, metinKayit));
  }

  private static _kayitSil(): void {
    Cevrimici._sirala(() => depoSil(_KAYIT));
  }

  private static _sirala(is: () => Promise<void>): void {
    Cevrimici._yazSirasi = Cevrimici._yazSirasi
      .then(is)
      // memory still holds the shift; only a restart loses it
      .catch((e: unknown) => kaydet('servis_reddedildi', hataAyrintisi(e)));
  }

  private static async _kayitOku(): Promise<Kayit | null> {
    await Cevrimici._yazSirasi;
    try {
      const m = await depoOku(_KAYIT);
      if (m === null) return null;
      const k = JSON.parse(m) as Partial<Kayit>;
      const gecerli =
        typeof k.kurye === 'string' &&
        Array.isArray(k.gorulen) &&
        k.gorulen.every((g) => typeof g === 'string' && /^-?\d+$/.test(g)) &&
        typeof k.sonYoklama === 'number' &&
        Number.isFinite(k.sonYoklama);
      return gecerli ? (k as Kayit) : null;
    } catch {
      return null; // unreadable: as if no shift were known
    }
  }
}

function _kurye(): string {
  return metin(Api.kullanici?.id);
}

function _id(s: string): SiparisId {
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : BigInt(s);
}

async function _yaklasikMi(): Promise<boolean> {
  const izin = await konumIzni();
  return (izin === 'kullanirken' || izin === 'her_zaman') && !(await konumHassas());
}

// Registered as the bundle loads, with or without a screen: the rules that must outlive one.
gorevIsleyici((konumlar) => Cevrimici.uyandi(konumlar));
onPlanaDonunce(() => Cevrimici.onPlanaDondu());
KonumServisi.dinleyici = {
  kabul: (an, nokta) => Cevrimici.konumKabul(an, nokta),
  servisReddedildi: () => Cevrimici.servisReddedildi(),
};
BildirimServisi.yoklandi = (havuz, gecmis) => Cevrimici.havuzYoklandi(havuz, gecmis);
