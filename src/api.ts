// The app's only way to the server: requests with the session's token, answer decoding and every
// endpoint. The session itself is `oturum`'s; what follows when it ends is not decided here.
import { ayarlar } from './ayarlar';
import { beklemeMetni, beklemeSaniye, metin } from './format';
import { charsetOf, decodeBytes, sinirliOku } from './govde';
import {
  isJsonObject,
  JsonDouble,
  type JsonObject,
  jsonParse,
  jsonStringify,
  type JsonValue,
} from './json';
import { oturum } from './oturum';

export const BAGLANTI_YOK = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
export const GECERSIZ_YANIT = 'Sunucudan geçersiz yanıt alındı.';
const GIRIS_BASARISIZ = 'Giriş başarısız.';
const YALNIZ_KURYE = 'Bu uygulama yalnızca kuryeler içindir.';
/** Shown on the login screen when the server no longer accepts the session. */
export const OTURUM_GECERSIZ = 'Oturum geçersiz. Lütfen tekrar giriş yapın.';
const GIRIS_YOLU = '/auth/giris';

const ZAMAN_SINIRI_MS = 20_000;
/** Far above any real answer; a longer body is refused and no longer read. */
export const GOVDE_SINIRI = 8 * 1024 * 1024;

/**
 * The client's one failure: `hata` is a complete Turkish message, shown as it is. A server answer
 * also carries its status and, when it asks for one, the wait before trying again.
 */
export class ApiException extends Error {
  readonly hata: string;
  readonly durum: number | null;
  /** Seconds, from a Retry-After header. */
  readonly beklemeSn: number | null;

  constructor(hata: string, durum: number | null = null, beklemeSn: number | null = null) {
    super(hata);
    this.name = 'ApiException';
    this.hata = hata;
    this.durum = durum;
    this.beklemeSn = beklemeSn;
  }
}

/** An answer of the wrong shape where an operation must hand back an object or an array. */
export class SekilHatasi extends Error {
  constructor(mesaj: string) {
    super(mesaj);
    this.name = 'SekilHatasi';
  }
}

/** The text a screen shows for a failure, or null when the caller must decide. */
export function hataMetni(e: unknown): string | null {
  if (e instanceof ApiException) {
    return e.beklemeSn === null ? e.hata : `${e.hata} ${beklemeMetni(e.beklemeSn)}`;
  }
  if (e instanceof SekilHatasi) return GECERSIZ_YANIT;
  return null;
}

/** The text a screen shows for any failure of a load or an action: what it cannot read is invalid. */
export function ekranHatasi(e: unknown): string {
  return hataMetni(e) ?? GECERSIZ_YANIT;
}

/**
 * A fresh Idempotency-Key: random, one per user action. The server answers a request that
 * repeats a key (a retry after a lost answer) with its first answer instead of acting twice.
 */
export function islemAnahtari(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // Engines without Web Crypto: uniqueness is all a key needs, not secrecy.
  let hex = '';
  for (let i = 0; i < 4; i++)
    hex += Math.floor(Math.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return hex;
}

/**
 * Keys for an action the courier may try again: after a failed try, sending the same content
 * again reuses that try's key, so that a first try which did reach the server is not stored
 * twice. Anything else (new content, a send after a success, two sends at once) gets a new key.
 */
export class IslemAnahtari {
  private _kalan: { icerik: string; anahtar: string } | null = null;

  /** The key for sending `icerik` now. */
  icin(icerik: string): string {
    const k = this._kalan;
    this._kalan = null;
    return k !== null && k.icerik === icerik ? k.anahtar : islemAnahtari();
  }

  /** The try with this content and key failed. */
  basarisiz(icerik: string, anahtar: string): void {
    this._kalan = { icerik, anahtar };
  }
}

/** One complete HTTP answer. */
export interface HamYanit {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

type Yontem = 'GET' | 'POST' | 'PUT';

interface IstekSecenekleri {
  /** Idempotency-Key: the server answers a repeat as it answered the first. */
  anahtar?: string;
  /** Gives the request up: it fails, and counts neither as answered nor not. */
  sinyal?: AbortSignal;
  /** Told at once when the time limit ends the request, before its failure arrives. */
  kesilince?: () => void;
}

export class Api {
  /** The session's token, as `oturum` holds it. */
  static get token(): string | null {
    return oturum.token;
  }

  /** The signed-in user's record, as `oturum` holds it. */
  static get kullanici(): JsonObject | null {
    return oturum.kullanici;
  }

  /** The server origin; null means the build-time setting. */
  static origin: string | null = null;

  /** See `oturum.okunamadi`. */
  static get oturumOkunamadi(): boolean {
    return oturum.okunamadi;
  }

  /** Restores the stored session (`oturum.baslat`); never fails. */
  static baslat(): Promise<void> {
    return oturum.baslat();
  }

  static get(yol: string, kesilince?: () => void): Promise<JsonValue | undefined> {
    return Api._istek('GET', yol, undefined, { kesilince });
  }

  static post(
    yol: string,
    govde: JsonObject = {},
    sinyal?: AbortSignal,
  ): Promise<JsonValue | undefined> {
    return Api._istek('POST', yol, govde, { sinyal });
  }

  static put(yol: string, govde: JsonObject): Promise<JsonValue | undefined> {
    return Api._istek('PUT', yol, govde);
  }

  static async giris(email: string, sifre: string): Promise<void> {
    const yanit = await Api.post(GIRIS_YOLU, { email, sifre });
    if (!isJsonObject(yanit) || yanit.token === undefined || yanit.token === null) {
      throw new ApiException(GIRIS_BASARISIZ);
    }
    const kullanici = yanit.kullanici;
    if (kullanici !== undefined && kullanici !== null && !isJsonObject(kullanici)) {
      throw new TypeError('Giriş yanıtında kullanici bir nesne değil.');
    }
    if (!kullanici || kullanici.rol !== 'kurye') throw new ApiException(YALNIZ_KURYE);
    const token = yanit.token;
    if (typeof token !== 'string') throw new TypeError('Giriş yanıtında token bir metin değil.');
    await oturum.ac(token, kullanici);
  }

  /** The one sign-out (`oturum.kapat`): no request; rejects when the store failed to forget. */
  static cikis(): Promise<void> {
    return oturum.kapat();
  }

  /** The offline report of sign-out, while it is under way. */
  private static _cikisBildirimi: Promise<void> | null = null;

  /**
   * Tells the server that the courier went offline, with the token held now, so call it before
   * `cikis`. Never fails; a later status change waits for it to settle, so that a late report
   * cannot undo it. Its request is bounded like every other.
   */
  static cikisBildir(): Promise<void> {
    const bildirim = Api.post('/kurye/durum', { online: false }).then(
      () => {},
      () => {},
    );
    Api._cikisBildirimi = bildirim;
    void bildirim.then(() => {
      if (Api._cikisBildirimi === bildirim) Api._cikisBildirimi = null;
    });
    return bildirim;
  }

  /**
   * A 401 to the token held now refuses the session; an older token's 401 is stale, and the
   * sign-in's own 401 says the credentials are wrong.
   */
  private static _oturumReddiMi(yol: string, gonderilenToken: string | null): boolean {
    return gonderilenToken !== null && gonderilenToken === Api.token && yol !== GIRIS_YOLU;
  }

  private static get _basliklar(): Record<string, string> {
    const basliklar: Record<string, string> = { 'Content-Type': 'application/json' };
    if (Api.token !== null) basliklar.Authorization = `Bearer ${Api.token}`;
    return basliklar;
  }

  private static _uri(yol: string): URL {
    return new URL(`${Api.origin ?? ayarlar().apiOrigin}/api${yol}`);
  }

  /** Decodes an answer; the body is read before the status, so a non-JSON error page is invalid. */
  private static _coz(yanit: HamYanit): JsonValue | undefined {
    let deger: JsonValue | undefined;
    try {
      const text = decodeBytes(yanit.body, charsetOf(yanit.headers.get('content-type')));
      deger = text === '' ? undefined : jsonParse(text);
    } catch {
      throw new ApiException(GECERSIZ_YANIT);
    }
    if (yanit.status >= 200 && yanit.status <= 299) return deger;
    const bekleme = beklemeSaniye(yanit.headers.get('retry-after'), Date.now());
    if (isJsonObject(deger) && deger.hata !== undefined && deger.hata !== null) {
      throw new ApiException(metin(deger.hata), yanit.status, bekleme);
    }
    throw new ApiException(`Hata (${yanit.status})`, yanit.status, bekleme);
  }

  /** Requests under way: when each started and how to end it. */
  private static _surenler = new Set<{ basladi: number; kes: () => void }>();
  private static _yanitDinleyici: ((yanitVar: boolean) => void) | null = null;

  /**
   * Ends, as timed out, every request that started `ZAMAN_SINIRI_MS` or more before `simdi`. The
   * limit's timer stands still while Android keeps the app off screen, and the transport sets no
   * read time-out of its own: a wake-up calls this so that one hung request never holds the next.
   */
  static eskiIstekleriKes(simdi = Date.now()): void {
    for (const r of [...Api._surenler]) if (simdi - r.basladi >= ZAMAN_SINIRI_MS) r.kes();
  }

  /** Told after every request whether the server answered at all (any status) or not. */
  static yanitDinle(dinleyici: ((yanitVar: boolean) => void) | null): void {
    Api._yanitDinleyici = dinleyici;
  }

  private static async _istek(
    yontem: Yontem,
    yol: string,
    govde?: JsonObject,
    { anahtar, sinyal, kesilince }: IstekSecenekleri = {},
  ): Promise<JsonValue | undefined> {
    const denetleyici = new AbortController();
    let doldu = false;
    /** Given up by the caller: says nothing about whether the server answers. */
    let birakildi = false;
    let yanitVar = false;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    let kes = () => {};
    let birak = () => {};
    const sinir = new Promise<never>((_, reddet) => {
      kes = () => {
        doldu = true;
        kesilince?.();
        reddet(new ApiException(BAGLANTI_YOK));
        denetleyici.abort();
      };
      birak = () => {
        birakildi = true;
        reddet(new ApiException(BAGLANTI_YOK));
        denetleyici.abort();
      };
      zamanlayici = setTimeout(kes, ZAMAN_SINIRI_MS);
    });
    if (sinyal?.aborted) birak();
    sinyal?.addEventListener('abort', birak);
    const suren = { basladi: Date.now(), kes };
    Api._surenler.add(suren);
    // The token the request carries: read once, when its headers are built.
    const gonderilenToken = Api.token;
    const gonderim = (async (): Promise<HamYanit> => {
      const adres = Api._uri(yol);
      const istek: RequestInit = {
        method: yontem,
        // The same headers go with the transport's own retries, the key among them.
        headers:
          anahtar === undefined
            ? Api._basliklar
            : { ...Api._basliklar, 'Idempotency-Key': anahtar },
        signal: denetleyici.signal,
        // A redirect is never followed: it would turn a POST into a GET, possibly to another
        // origin, and take that answer as the answer to this request.
        redirect: 'manual',
      };
      // Bytes, not a string: no runtime may append "; charset=utf-8" to the content type.
      if (govde !== undefined) istek.body = new TextEncoder().encode(jsonStringify(govde));
      const cevap = await fetch(adres.href, istek);
      yanitVar = true;
      // Browsers hide a redirect behind an opaque answer with status 0: nothing to show but
      // the connection text. Runtimes that show the 3xx fail it in _coz like any other status.
      if (cevap.type === 'opaqueredirect' || cevap.status === 0) {
        throw new Error('yönlendirme');
      }
      // The bound covers the whole body: an answer that stalls mid-body must time out too.
      const baytlar = await sinirliOku(cevap, GOVDE_SINIRI);
      if (baytlar === null) {
        denetleyici.abort();
        throw new ApiException(GECERSIZ_YANIT);
      }
      return { status: cevap.status, headers: cevap.headers, body: baytlar };
    })();
    try {
      // race also handles the request's late failure once the bound has passed
      const yanit = await Promise.race([gonderim, sinir]);
      // The session ends once per such answer, before the request fails.
      if (yanit.status === 401 && Api._oturumReddiMi(yol, gonderilenToken)) oturum.reddedildi();
      return Api._coz(yanit);
    } catch (e) {
      if (doldu || !(e instanceof ApiException)) throw new ApiException(BAGLANTI_YOK);
      throw e;
    } finally {
      clearTimeout(zamanlayici);
      sinyal?.removeEventListener('abort', birak);
      Api._surenler.delete(suren);
      if (!birakildi) Api._yanitDinleyici?.(yanitVar && !doldu);
    }
  }

  static async anasayfaOzet(): Promise<JsonObject> {
    return _nesne(await Api.get('/kurye/anasayfa-ozet'), '/kurye/anasayfa-ozet');
  }

  /** `sinyal` gives the request up: it then fails, and counts neither as answered nor not. */
  static async durumGuncelle(online: boolean, sinyal?: AbortSignal): Promise<JsonObject> {
    // The request, and so its token, is built only once the sign-out report has settled.
    if (Api._cikisBildirimi !== null) await Api._cikisBildirimi;
    return _nesne(await Api.post('/kurye/durum', { online }, sinyal), '/kurye/durum');
  }

  /** `kesilince`: told at once when the time limit ends the request. */
  static async havuz(kesilince?: () => void): Promise<JsonValue[]> {
    return _dizi(await Api.get('/kurye/siparis-havuzu', kesilince), '/kurye/siparis-havuzu');
  }

  static async siparisKabul(id: number | bigint): Promise<void> {
    await Api.post(`/kurye/siparis/${_tamsayi(id)}/kabul`);
  }

  /** The active order as the server sent it; null when there is none. */
  static async aktifSiparis(): Promise<JsonValue | null> {
    return (await Api.get('/kurye/aktif-siparis')) ?? null;
  }

  static async alisDogrula(id: number | bigint, kod: string): Promise<void> {
    await Api.post(`/kurye/siparis/${_tamsayi(id)}/alis-dogrula`, { kod });
  }

  static async teslimDogrula(id: number | bigint, kod: string): Promise<void> {
    await Api.post(`/kurye/siparis/${_tamsayi(id)}/teslim-dogrula`, { kod });
  }

  /** One page of past orders; the first page is 1. */
  static async gecmis(sayfa: number | bigint): Promise<JsonObject> {
    const yol = `/kurye/gecmis-siparisler?sayfa=${_tamsayi(sayfa)}`;
    return _nesne(await Api.get(yol), yol);
  }

  static async kazanclar(): Promise<JsonObject> {
    return _nesne(await Api.get('/kurye/kazanclar'), '/kurye/kazanclar');
  }

  static async profil(): Promise<JsonObject> {
    return _nesne(await Api.get('/kurye/profil'), '/kurye/profil');
  }

  static async profilGuncelle(
    iban: string,
    hesapSahibi: string,
    bankaAdi: string | null,
  ): Promise<void> {
    await Api.put('/kurye/profil', { iban, hesap_sahibi: hesapSahibi, banka_adi: bankaAdi });
  }

  /** Coordinates always go out with a point (41 → 41.0); a non-finite one is refused unsent. */
  static async konumGonder(lat: number, lng: number): Promise<void> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw new RangeError('Konum sonlu bir sayı değil.');
    }
    await Api.post('/kurye/konum', { lat: new JsonDouble(lat), lng: new JsonDouble(lng) });
  }

  static async fcmTokenKaydet(token: string): Promise<void> {
    await Api.post('/kurye/fcm-token', { token });
  }

  static async destekTaleplerim(): Promise<JsonValue[]> {
    return _dizi(await Api.get('/destek/taleplerim'), '/destek/taleplerim');
  }

  /** `anahtar`: the action's Idempotency-Key, kept by the caller across its tries. */
  static async destekYeniTalep(
    kategori: string,
    baslik: string,
    ilkMesaj: string,
    anahtar = islemAnahtari(),
  ): Promise<JsonObject> {
    const govde = { kategori, baslik, ilk_mesaj: ilkMesaj };
    return _nesne(await Api._istek('POST', '/destek/talep', govde, { anahtar }), '/destek/talep');
  }

  static async destekMesajlar(id: number | bigint): Promise<JsonObject> {
    const yol = `/destek/talep/${_tamsayi(id)}/mesajlar`;
    return _nesne(await Api.get(yol), yol);
  }

  /** `anahtar`: the action's Idempotency-Key, kept by the caller across its tries. */
  static async destekMesajGonder(
    id: number | bigint,
    mesaj: string,
    anahtar = islemAnahtari(),
  ): Promise<void> {
    await Api._istek('POST', `/destek/talep/${_tamsayi(id)}/mesaj`, { mesaj }, { anahtar });
  }
}

function _nesne(deger: JsonValue | undefined, yol: string): JsonObject {
  if (isJsonObject(deger)) return deger;
  throw new SekilHatasi(`${yol}: yanıt bir nesne değil.`);
}

function _dizi(deger: JsonValue | undefined, yol: string): JsonValue[] {
  if (Array.isArray(deger)) return deger;
  throw new SekilHatasi(`${yol}: yanıt bir dizi değil.`);
}

/** An integer in plain decimal (never 1e+21); anything else must not become part of a path. */
function _tamsayi(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (typeof n === 'number' && Number.isInteger(n)) return BigInt(n).toString();
  throw new RangeError(`Tamsayı bekleniyordu: ${String(n)}`);
}
