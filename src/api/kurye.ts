// The courier's own records: the summary and the online switch, earnings, the profile, and what
// the phone reports (its position, its push token).
import { JsonDouble, type JsonObject, type JsonValue } from '../json';
import { nesne, parcali } from './sekil';
import type { Siparis } from './siparis';
import { get, post, put } from './tasima';

/** The summary; a missing part counts as empty where it is read. */
export type Ozet = JsonObject & {
  kazanc?: JsonObject | null;
  teslim?: JsonObject | null;
  aktif_siparis?: Siparis | null;
  son_teslimler?: Siparis[] | null;
};

/** Earnings: the three periods and the daily list; a missing part counts as empty. */
export type Kazanclar = JsonObject & {
  bugun?: JsonObject | null;
  buHafta?: JsonObject | null;
  buAy?: JsonObject | null;
  gunlukDetay?: JsonObject[] | null;
};

export type Profil = JsonObject;

export function ozetOku(v: JsonValue | undefined): Ozet {
  return parcali(v, ['kazanc', 'teslim', 'aktif_siparis'], ['son_teslimler']) as Ozet;
}

export function kazancOku(v: JsonValue | undefined): Kazanclar {
  return parcali(v, ['bugun', 'buHafta', 'buAy'], ['gunlukDetay']) as Kazanclar;
}

/** The offline report of sign-out, while it is under way. */
let _cikisBildirimi: Promise<void> | null = null;

export const kuryeUclari = {
  async anasayfaOzet(): Promise<Ozet> {
    return ozetOku(await get('/kurye/anasayfa-ozet'));
  },

  /**
   * The summary's one fact the shift needs on its own: whether the server has the courier online.
   * Only the record is checked, so a malformed card of the summary does not hide it.
   */
  async sunucudaOnline(): Promise<boolean> {
    return nesne(await get('/kurye/anasayfa-ozet')).online === true;
  },

  /** `sinyal` gives the request up: it then fails, and counts neither as answered nor not. */
  async durumGuncelle(online: boolean, sinyal?: AbortSignal): Promise<JsonObject> {
    // The request, and so its token, is built only once the sign-out report has settled.
    if (_cikisBildirimi !== null) await _cikisBildirimi;
    return nesne(await post('/kurye/durum', { online }, sinyal));
  },

  /**
   * Tells the server that the courier went offline, with the token held now, so call it before
   * signing out. Never fails; a later status change waits for it to settle, so that a late report
   * cannot undo it. Its request is bounded like every other.
   */
  cikisBildir(): Promise<void> {
    const bildirim = post('/kurye/durum', { online: false }).then(
      () => {},
      () => {},
    );
    _cikisBildirimi = bildirim;
    void bildirim.then(() => {
      if (_cikisBildirimi === bildirim) _cikisBildirimi = null;
    });
    return bildirim;
  },

  async kazanclar(): Promise<Kazanclar> {
    return kazancOku(await get('/kurye/kazanclar'));
  },

  async profil(): Promise<Profil> {
    return nesne(await get('/kurye/profil'));
  },

  async profilGuncelle(iban: string, hesapSahibi: string, bankaAdi: string | null): Promise<void> {
    await put('/kurye/profil', { iban, hesap_sahibi: hesapSahibi, banka_adi: bankaAdi });
  },

  /** Coordinates always go out with a point (41 → 41.0); a non-finite one is refused unsent. */
  async konumGonder(lat: number, lng: number): Promise<void> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw new RangeError('Konum sonlu bir sayı değil.');
    }
    await post('/kurye/konum', { lat: new JsonDouble(lat), lng: new JsonDouble(lng) });
  },

  async fcmTokenKaydet(token: string): Promise<void> {
    await post('/kurye/fcm-token', { token });
  },
};
