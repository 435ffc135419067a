// The app's only way to the server: every endpoint as a static member of `Api`, with the faces of
// the session (`oturum`'s). Transport, failures, keys and the endpoints by area live beside this
// file. What follows when the session ends is not decided here.
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { oturum } from '../oturum';
import { destekUclari, type Sohbet, type Talep } from './destek';
import { ApiHatasi } from './hatalar';
import { type Kazanclar, kuryeUclari, type Ozet, type Profil } from './kurye';
import { type GecmisSayfasi, type Siparis, siparisUclari } from './siparis';
import * as tasima from './tasima';

export { islemAnahtari, IslemAnahtari } from './anahtar';
export {
  ApiHatasi,
  BAGLANTI_YOK,
  beklemeSn,
  ekranHatasi,
  GECERSIZ_YANIT,
  hataMetni,
  type HataTuru,
  OTURUM_GECERSIZ,
} from './hatalar';
export type { Kazanclar, Ozet, Profil } from './kurye';
export type { GecmisSayfasi, Siparis } from './siparis';
export type { Sohbet, Talep } from './destek';
export { GOVDE_SINIRI } from './tasima';

const GIRIS_BASARISIZ = 'Giriş başarısız.';
const YALNIZ_KURYE = 'Bu uygulama yalnızca kuryeler içindir.';

export class Api {
  // ---- The session is `oturum`'s: here are its faces and the sign-in's check. Nothing in the Api
  // ---- holds session state; the transport reads the token from `oturum` and tells it of a 401.
  /** The session's token, as `oturum` holds it. */
  static get token(): string | null {
    return oturum.token;
  }

  /** The signed-in user's record, as `oturum` holds it. */
  static get kullanici(): JsonObject | null {
    return oturum.kullanici;
  }

  /** See `oturum.okunamadi`. */
  static get oturumOkunamadi(): boolean {
    return oturum.okunamadi;
  }

  /** Restores the stored session (`oturum.baslat`); never fails. */
  static baslat(): Promise<void> {
    return oturum.baslat();
  }

  static async giris(email: string, sifre: string): Promise<void> {
    const yanit = await Api.post(tasima.GIRIS_YOLU, { email, sifre });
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
    await oturum.ac(token, kullanici);
  }

  /** The one sign-out (`oturum.kapat`): no request; rejects when the store failed to forget. */
  static cikis(): Promise<void> {
    return oturum.kapat();
  }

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

  /** See `kuryeUclari.cikisBildir`: call it before `cikis`; never fails. */
  static cikisBildir(): Promise<void> {
    return kuryeUclari.cikisBildir();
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

  static sunucudaOnline(): Promise<boolean> {
    return kuryeUclari.sunucudaOnline();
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
