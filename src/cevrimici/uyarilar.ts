// What the online courier is told beside the card: the banners, the battery question, and the
// last position the server accepted, whose age is the "no position accepted" clock.
import type { Nokta } from '../platform/konum';
import { gozlenen } from '../abone';

export const KONUM_SUSKUNLUK_MS = 120_000;

/** The courier's last position the server accepted, and when (ms since the epoch). */
export interface SonNokta {
  lat: number;
  lng: number;
  an: number;
}

export interface Uyarilar {
  /** Online, and no position accepted for `KONUM_SUSKUNLUK_MS`. */
  konumGonderilemiyor: boolean;
  /** Online while notifications are refused. */
  bildirimKapali: boolean;
  /** Online with the approximate location permission only. */
  yaklasikKonum: boolean;
  /** Online while the phone's location services are off. */
  konumKapali: boolean;
  /** Online without the location permission (refused, or not asked yet). */
  konumIzniYok: boolean;
  /** The battery-restriction dialog is open. */
  pilSorusu: boolean;
  /** The last position the server accepted. */
  sonNokta: SonNokta | null;
  /** The location task's last wake-up (ms since the epoch), online or not. */
  sonUyanma: number | null;
  /**
   * How many times reporting could not start (the location service off or its permission
   * refused); each one is told to the courier.
   */
  konumBaslamadi: number;
}

const _BOS: Uyarilar = {
  konumGonderilemiyor: false,
  bildirimKapali: false,
  yaklasikKonum: false,
  konumKapali: false,
  konumIzniYok: false,
  pilSorusu: false,
  sonNokta: null,
  sonUyanma: null,
  konumBaslamadi: 0,
};

const _durum = gozlenen<Uyarilar>(_BOS);
/** Since when the clock counts (the start, or the last accepted position), and its timer. */
let _sayac: { an: number; zamanlayici: ReturnType<typeof setTimeout> } | null = null;

export const uyarilar = {
  al: _durum.al,
  abone: _durum.abone,

  guncelle(d: Partial<Uyarilar>): void {
    const eski = _durum.al();
    if (Object.entries(d).every(([k, v]) => Object.is(eski[k as keyof Uyarilar], v))) return;
    _durum.yaz({ ...eski, ...d });
  },

  /** The clock counts from `an`; its banner goes. */
  sayacKur(an: number): void {
    if (_sayac !== null) clearTimeout(_sayac.zamanlayici);
    const zamanlayici = setTimeout(() => uyarilar.denetle(Date.now()), KONUM_SUSKUNLUK_MS);
    _sayac = { an, zamanlayici };
    uyarilar.guncelle({ konumGonderilemiyor: false });
  },

  /** By the wall clock: timers stand still off screen, so wake-ups and returns check too. */
  denetle(simdi: number): void {
    const sessiz = _sayac !== null && simdi - _sayac.an >= KONUM_SUSKUNLUK_MS;
    uyarilar.guncelle({ konumGonderilemiyor: sessiz });
  },

  /** The server accepted `nokta` at `an`. */
  konumKabul(nokta: Nokta, an: number): void {
    uyarilar.guncelle({ sonNokta: { lat: nokta.lat, lng: nokta.lng, an } });
    uyarilar.sayacKur(an);
  },

  /** Reporting could not start. */
  konumBaslayamadi(): void {
    uyarilar.guncelle({ konumBaslamadi: _durum.al().konumBaslamadi + 1 });
  },

  /** Offline: nothing to tell, and no clock; the last wake-up and the count stay known. */
  sifirla(): void {
    if (_sayac !== null) clearTimeout(_sayac.zamanlayici);
    _sayac = null;
    const { sonUyanma, konumBaslamadi } = _durum.al();
    _durum.yaz({ ..._BOS, sonUyanma, konumBaslamadi });
  },

  /** As in a new process: nothing known. */
  unut(): void {
    uyarilar.sifirla();
    _durum.yaz(_BOS);
  },
};
