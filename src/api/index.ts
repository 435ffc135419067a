// The app's only way to the server: the session it holds, and every endpoint as a static member
// of `Api`. Transport, failures, keys and the endpoints by area live beside this file. What follows
// when the server refuses the session is not decided here.
import { isJsonObject, type JsonObject, jsonParse, jsonStringify, type JsonValue } from '../json';
import { depoOku, depoSil, depoYaz } from '../platform/depo';
import { guvenliOku, guvenliSil, guvenliYaz } from '../platform/guvenli';
import { destekUclari, type Sohbet, type Talep } from './destek';
import { ApiHatasi } from './hatalar';
import { type Kazanclar, kuryeUclari, type Ozet, type Profil } from './kurye';
import { type GecmisSayfasi, type Siparis, siparisUclari } from './siparis';
import * as tasima from './tasima';

export { islemAnahtari, IslemAnahtari } from './anahtar';
export {
  ApiHatasi,
  BAGLANTI_YOK,
  ekranHatasi,
  GECERSIZ_YANIT,
  hataMetni,
  type HataTuru,
  OTURUM_GECERSIZ,
} from './hatalar';
export type { Kazanclar, Ozet, Profil } from './kurye';
export type { GecmisSayfasi, Siparis } from './siparis';
export type { Sohbet, Talep } from './destek';
export { GOVDE_SINIRI, type HamYanit } from './tasima';

const GIRIS_BASARISIZ = 'Giriş başarısız.';
const YALNIZ_KURYE = 'Bu uygulama yalnızca kuryeler içindir.';
const GIRIS_YOLU = '/auth/giris';

export class Api {
  // ---- The session: the token and the user, their storage, sign-in and sign-out, and who hears
  // ---- that the server refused it. Nothing below this section holds session state.
  static token: string | null = null;
  static kullanici: JsonObject | null = null;
  /** Told when the server refused the session held now; see `oturumReddedildiginde`. */
  private static _oturumReddedildi: (() => void) | null = null;

  /** The stored session has been read (by start-up, or by a wake-up with no screen). */
  static baslatildi = false;
  /**
   * The last restore could not read the token (a Keystore error): not known to be signed out,
   * though `token` is null. A "no token" read clears it.
   */
  static oturumOkunamadi = false;

  /**
   * Restores the stored session; never fails. An unreadable token counts as signed out for the
   * screens, and is told apart from "no token" by `oturumOkunamadi`.
   */
  static async baslat(): Promise<void> {
    Api.baslatildi = true;
    try {
      Api.token = (await guvenliOku('token')) ?? null;
      Api.oturumOkunamadi = false;
    } catch {
      Api.token = null;
      Api.oturumOkunamadi = true;
    }
    let kayit: string | null = null;
    try {
      kayit = (await depoOku('kullanici')) ?? null;
    } catch {
      kayit = null;
    }
    Api.kullanici = null;
    if (kayit === null) return;
    try {
      const deger = jsonParse(kayit);
      if (isJsonObject(deger)) Api.kullanici = deger;
    } catch {
      // a broken record is dropped; the token alone still signs the courier in
    }
  }

  static async giris(email: string, sifre: string): Promise<void> {
    const yanit = await Api.post(GIRIS_YOLU, { email, sifre });
    if (!isJsonObject(yanit) || yanit.token === undefined || yanit.token === null) {
      throw new ApiHatasi('sekil', GIRIS_BASARISIZ);
    }
    const kullanici = yanit.kullanici;
    if (kullanici !== undefined && kullanici !== null && !isJsonObject(kullanici)) {
      throw new TypeError('Giriş yanıtında kullanici bir nesne değil.');
    }
    if (!kullanici || kullanici.rol !== 'kurye') throw new ApiHatasi('sunucu', YALNIZ_KURYE);
    const token = yanit.token;
    if (typeof token !== 'string') throw new TypeError('Giriş yanıtında token bir metin değil.');
    Api.token = token;
    Api.kullanici = kullanici;
    await guvenliYaz('token', token);
    await depoYaz('kullanici', jsonStringify(kullanici));
  }

  static async cikis(): Promise<void> {
    // Cleared before the first await so that any request built from now on has no token.
    Api.token = null;
    Api.kullanici = null;
    // Every removal is tried, whatever failed before it: a record left behind would open the
    // home screen at the next start. The first failure is reported afterwards.
    let ilkHata: { e: unknown } | null = null;
    for (const sil of [() => guvenliSil('token'), () => depoSil('kullanici')]) {
      try {
        await sil();
      } catch (e) {
        ilkHata ??= { e };
      }
    }
    if (ilkHata) throw ilkHata.e;
  }

  /**
   * Registers who is told when a 401 answers a request that carried the current token: the
   * server refused the session held now. Told once per such answer, before the request fails;
   * the session is left as it is for the listener to end. One listener; the call returns its
   * removal.
   */
  static oturumReddedildiginde(dinleyici: () => void): () => void {
    Api._oturumReddedildi = dinleyici;
    return () => {
      if (Api._oturumReddedildi === dinleyici) Api._oturumReddedildi = null;
    };
  }

  /**
   * A 401 to the token held now refuses the session; an older token's 401 is stale, and the
   * sign-in's own 401 says the credentials are wrong.
   */
  private static _oturumReddiMi(yol: string, gonderilenToken: string | null): boolean {
    return gonderilenToken !== null && gonderilenToken === Api.token && yol !== GIRIS_YOLU;
  }

  /** The transport reads the token to carry from here and tells this section of every 401. */
  private static readonly _tasima = tasima.oturumuBagla({
    token: () => Api.token,
    yetkisiz: (yol, gonderilen) => {
      if (!Api._oturumReddiMi(yol, gonderilen)) return false;
      Api._oturumReddedildi?.();
      return true;
    },
  });
  // ---- End of the session.

  /** The server origin; null means the build-time setting. */
  static get origin(): string | null {
    return tasima.tasimaAyari.origin;
  }
  static set origin(o: string | null) {
    tasima.tasimaAyari.origin = o;
  }

  static get(yol: string, kesilince?: () => void): Promise<JsonValue | undefined> {
    return tasima.get(yol, kesilince);
  }

  static post(
    yol: string,
    govde: JsonObject = {},
    sinyal?: AbortSignal,
  ): Promise<JsonValue | undefined> {
    return tasima.post(yol, govde, sinyal);
  }

  static put(yol: string, govde: JsonObject): Promise<JsonValue | undefined> {
    return tasima.put(yol, govde);
  }

  /** See `tasima.cikisBildir`: call it before `cikis`; never fails. */
  static cikisBildir(): Promise<void> {
    return tasima.cikisBildir();
  }

  static eskiIstekleriKes(simdi?: number): void {
    tasima.eskiIstekleriKes(simdi);
  }

  static yanitDinle(dinleyici: ((yanitVar: boolean) => void) | null): void {
    tasima.yanitDinle(dinleyici);
  }

  static anasayfaOzet(): Promise<Ozet> {
    return kuryeUclari.anasayfaOzet();
  }

  static durumGuncelle(online: boolean, sinyal?: AbortSignal): Promise<JsonObject> {
    return kuryeUclari.durumGuncelle(online, sinyal);
  }

  static havuz(kesilince?: () => void): Promise<Siparis[]> {
    return siparisUclari.havuz(kesilince);
  }

  static siparisKabul(id: number | bigint): Promise<void> {
    return siparisUclari.siparisKabul(id);
  }

  /** The active order; null when there is none (any answer that is not a record). */
  static aktifSiparis(): Promise<Siparis | null> {
    return siparisUclari.aktifSiparis();
  }

  static alisDogrula(id: number | bigint, kod: string): Promise<void> {
    return siparisUclari.alisDogrula(id, kod);
  }

  static teslimDogrula(id: number | bigint, kod: string): Promise<void> {
    return siparisUclari.teslimDogrula(id, kod);
  }

  static gecmis(sayfa: number | bigint): Promise<GecmisSayfasi> {
    return siparisUclari.gecmis(sayfa);
  }

  static kazanclar(): Promise<Kazanclar> {
    return kuryeUclari.kazanclar();
  }

  static profil(): Promise<Profil> {
    return kuryeUclari.profil();
  }

  static profilGuncelle(iban: string, hesapSahibi: string, bankaAdi: string | null): Promise<void> {
    return kuryeUclari.profilGuncelle(iban, hesapSahibi, bankaAdi);
  }

  static konumGonder(lat: number, lng: number): Promise<void> {
    return kuryeUclari.konumGonder(lat, lng);
  }

  static fcmTokenKaydet(token: string): Promise<void> {
    return kuryeUclari.fcmTokenKaydet(token);
  }

  static destekTaleplerim(): Promise<Talep[]> {
    return destekUclari.destekTaleplerim();
  }

  static destekYeniTalep(
    kategori: string,
    baslik: string,
    ilkMesaj: string,
    anahtar?: string,
  ): Promise<JsonObject> {
    return destekUclari.destekYeniTalep(kategori, baslik, ilkMesaj, anahtar);
  }

  static destekMesajlar(id: number | bigint): Promise<Sohbet> {
    return destekUclari.destekMesajlar(id);
  }

  static destekMesajGonder(id: number | bigint, mesaj: string, anahtar?: string): Promise<void> {
    return destekUclari.destekMesajGonder(id, mesaj, anahtar);
  }
}
