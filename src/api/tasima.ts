// The transport under every endpoint: address and headers, the time limit, the body bound, no
// redirects, answer decoding, and the wall-clock cut of requests that outlived their limit.
import { ayarlar } from '../ayarlar';
import { beklemeSaniye, metin } from '../format';
import { charsetOf, decodeBytes, sinirliOku } from '../govde';
import { isJsonObject, type JsonObject, jsonParse, jsonStringify, type JsonValue } from '../json';
import { oturum } from '../oturum';
import { ApiHatasi, BAGLANTI_YOK, durumTuru, GECERSIZ_YANIT } from './hatalar';

const ZAMAN_SINIRI_MS = 20_000;
/** Far above any real answer; a longer body is refused and no longer read. */
export const GOVDE_SINIRI = 8 * 1024 * 1024;

/** One complete HTTP answer. */
export interface HamYanit {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export type Yontem = 'GET' | 'POST' | 'PUT';

export interface IstekSecenekleri {
  /** Idempotency-Key: the server answers a repeat as it answered the first. */
  anahtar?: string;
  /** Gives the request up: it fails, and counts neither as answered nor not. */
  sinyal?: AbortSignal;
  /** Told at once when the time limit ends the request, before its failure arrives. */
  kesilince?: () => void;
}

export const GIRIS_YOLU = '/auth/giris';

/**
 * A 401 to the token held now refuses the session; an older token's 401 is stale, and the
 * sign-in's own 401 says the credentials are wrong.
 */
function _oturumReddiMi(yol: string, gonderilen: string | null): boolean {
  return gonderilen !== null && gonderilen === oturum.token && yol !== GIRIS_YOLU;
}

export const tasimaAyari = {
  /** The server origin; null means the build-time setting. */
  origin: null as string | null,
};

function _basliklar(token: string | null): Record<string, string> {
  const basliklar: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) basliklar.Authorization = `Bearer ${token}`;
  return basliklar;
}

function _uri(yol: string): URL {
  return new URL(`${tasimaAyari.origin ?? ayarlar().apiOrigin}/api${yol}`);
}

/**
 * Decodes an answer; the body is read before the status, so a non-JSON error page is invalid
 * whatever its status. `oturumReddi`: a 401 that refused the session held now.
 */
function _coz(yanit: HamYanit, oturumReddi: boolean): JsonValue | undefined {
  let deger: JsonValue | undefined;
  try {
    const text = decodeBytes(yanit.body, charsetOf(yanit.headers.get('content-type')));
    deger = text === '' ? undefined : jsonParse(text);
  } catch {
    throw new ApiHatasi('sekil', GECERSIZ_YANIT);
  }
  if (yanit.status >= 200 && yanit.status <= 299) return deger;
  const tur = durumTuru(yanit.status, oturumReddi);
  const bekleme = beklemeSaniye(yanit.headers.get('retry-after'), Date.now());
  if (isJsonObject(deger) && deger.hata !== undefined && deger.hata !== null) {
    throw new ApiHatasi(tur, metin(deger.hata), yanit.status, bekleme);
  }
  throw new ApiHatasi(tur, `Hata (${yanit.status})`, yanit.status, bekleme);
}

/** Requests under way: when each started and how to end it. */
const _surenler = new Set<{ basladi: number; kes: () => void }>();
let _yanitDinleyici: ((yanitVar: boolean) => void) | null = null;

/**
 * Ends, as timed out, every request that started `ZAMAN_SINIRI_MS` or more before `simdi`. The
 * limit's timer stands still while Android keeps the app off screen, and the transport sets no
 * read time-out of its own: a wake-up calls this so that one hung request never holds the next.
 */
export function eskiIstekleriKes(simdi = Date.now()): void {
  for (const r of [..._surenler]) if (simdi - r.basladi >= ZAMAN_SINIRI_MS) r.kes();
}

/** Told after every request whether the server answered at all (any status) or not. */
export function yanitDinle(dinleyici: ((yanitVar: boolean) => void) | null): void {
  _yanitDinleyici = dinleyici;
}

export async function istek(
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
      reddet(new ApiHatasi('zaman_asimi', BAGLANTI_YOK));
      denetleyici.abort();
    };
    birak = () => {
      birakildi = true;
      reddet(new ApiHatasi('ag', BAGLANTI_YOK));
      denetleyici.abort();
    };
    zamanlayici = setTimeout(kes, ZAMAN_SINIRI_MS);
  });
  if (sinyal?.aborted) birak();
  sinyal?.addEventListener('abort', birak);
  const suren = { basladi: Date.now(), kes };
  _surenler.add(suren);
  // The token the request carries: read once, when its headers are built.
  const gonderilenToken = oturum.token;
  const gonderim = (async (): Promise<HamYanit> => {
    const adres = _uri(yol);
    const basliklar = _basliklar(gonderilenToken);
    const istek: RequestInit = {
      method: yontem,
      // The same headers go with the transport's own retries, the key among them.
      headers: anahtar === undefined ? basliklar : { ...basliklar, 'Idempotency-Key': anahtar },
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
    // the connection text. Runtimes that show the 3xx fail it in coz like any other status.
    if (cevap.type === 'opaqueredirect' || cevap.status === 0) {
      throw new Error('yönlendirme');
    }
    // The bound covers the whole body: an answer that stalls mid-body must time out too.
    const baytlar = await sinirliOku(cevap, GOVDE_SINIRI);
    if (baytlar === null) {
      denetleyici.abort();
      throw new ApiHatasi('sekil', GECERSIZ_YANIT);
    }
    return { status: cevap.status, headers: cevap.headers, body: baytlar };
  })();
  try {
    // race also handles the request's late failure once the bound has passed
    const yanit = await Promise.race([gonderim, sinir]);
    // The session ends once per such answer, before the request fails.
    const oturumReddi = yanit.status === 401 && _oturumReddiMi(yol, gonderilenToken);
    if (oturumReddi) oturum.reddedildi();
    return _coz(yanit, oturumReddi);
  } catch (e) {
    if (doldu) throw new ApiHatasi('zaman_asimi', BAGLANTI_YOK);
    if (!(e instanceof ApiHatasi)) throw new ApiHatasi('ag', BAGLANTI_YOK);
    throw e;
  } finally {
    clearTimeout(zamanlayici);
    sinyal?.removeEventListener('abort', birak);
    _surenler.delete(suren);
    if (!birakildi) _yanitDinleyici?.(yanitVar && !doldu);
  }
}

export function get(yol: string, kesilince?: () => void): Promise<JsonValue | undefined> {
  return istek('GET', yol, undefined, { kesilince });
}

export function post(
  yol: string,
  govde: JsonObject = {},
  sinyal?: AbortSignal,
): Promise<JsonValue | undefined> {
  return istek('POST', yol, govde, { sinyal });
}

export function put(yol: string, govde: JsonObject): Promise<JsonValue | undefined> {
  return istek('PUT', yol, govde);
}

/** An integer in plain decimal (never 1e+21); anything else must not become part of a path. */
export function tamsayi(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (typeof n === 'number' && Number.isInteger(n)) return BigInt(n).toString();
  throw new RangeError(`Tamsayı bekleniyordu: ${String(n)}`);
}
