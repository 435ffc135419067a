// An in-memory server behind `fetch` for screen tests: routes by method and path answer with JSON
// text, a failure or nothing at all, and every request is kept for the test to read. The app's
// own transport runs unchanged over it (time limit, body bound, decoding, failure texts).
import { jsonParse, jsonStringify, type JsonValue } from '../src/json';

export type Yontem = 'GET' | 'POST' | 'PUT';
/** A method and a path below /api, as "GET /kurye/profil"; a query is matched only if named. */
export type Uc = `${Yontem} /${string}`;

export interface GelenIstek {
  method: string;
  /** Path below /api, with its query. */
  yol: string;
  /** Read with the app's own parser, so integers stay exact; undefined with no or non-JSON body. */
  govde: JsonValue | undefined;
  /** The body as sent. */
  metin: string;
  /** Header names in lower case. */
  basliklar: Record<string, string>;
}

export interface Yanit {
  status?: number;
  /** Written with the app's own writer (a JsonDouble keeps its point). */
  govde?: JsonValue;
  /** The body as it is, instead of `govde`. */
  metin?: string;
  /** Content-Type is application/json unless named here. */
  basliklar?: Record<string, string>;
}

/** No connection: the request fails as the platform's fetch fails it. */
export const KOPUK = 'kopuk';
/** Held open: no answer comes, until the app gives the request up. */
export const ASILI = 'asili';

export type Cevap = Yanit | typeof KOPUK | typeof ASILI;
/** A promise that rejects counts as no connection. */
export type Cevaplayici = Cevap | Promise<Cevap> | ((istek: GelenIstek) => Cevap | Promise<Cevap>);

/** A JSON answer with this status, whose `hata` is the text the app shows; none gives "Hata (…)". */
export function hata(status: number, metin?: string): Yanit {
  return metin === undefined ? { status } : { status, govde: { hata: metin } };
}

/** A whole answer (a failure, or one held back) where a helper takes records. */
export class Ham {
  constructor(readonly cevap: Cevap | Promise<Cevap>) {}
}
export const ham = (c: Cevap | Promise<Cevap>) => new Ham(c);
/** A record as a JSON answer; a `Ham` as it is. */
const _kayitCevabi = (y: JsonValue | Ham): Cevap | Promise<Cevap> =>
  y instanceof Ham ? y.cevap : { govde: y };

export interface SahteSunucu {
  /**
   * What `uc` answers from now on: one of `cevaplar` per request in turn, the last one to every
   * request after it. Replaces what the route answered before.
   */
  yanitla(uc: Uc, ...cevaplar: Cevaplayici[]): void;
  /**
   * What `uc` answers from now on: these records (or whole answers) one per request, then no
   * connection, as a run of stubbed answers that has ended.
   */
  sirayla(uc: Uc, ...kayitlar: (JsonValue | Ham)[]): void;
  /** Every request so far, in order. */
  readonly istekler: readonly GelenIstek[];
  /** The requests to `uc`; its query counts only if it names one. */
  gelen(uc: Uc): GelenIstek[];
}

/**
 * Puts the server in place of `fetch` for each test of the file, with no route and no request
 * at its start. A request no route answers fails as with no connection, as without the server.
 */
export function sahteSunucu(): SahteSunucu {
  let yollar = new Map<string, Cevaplayici[]>();
  let istekler: GelenIstek[] = [];
  const sunucu: SahteSunucu = {
    yanitla(uc, ...cevaplar) {
      if (cevaplar.length === 0) throw new Error(`${uc}: no answer given`);
      yollar.set(uc, cevaplar);
    },
    sirayla: (uc, ...kayitlar) => sunucu.yanitla(uc, ...kayitlar.map(_kayitCevabi), KOPUK),
    get istekler() {
      return istekler;
    },
    gelen: (uc) => istekler.filter((i) => _eslesir(uc, i)),
  };

  async function sahteFetch(girdi: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const sinyal = init.signal ?? undefined;
    if (sinyal?.aborted) throw _iptal();
    const adres = new URL(typeof girdi === 'string' || girdi instanceof URL ? girdi : girdi.url);
    const metin = _metin(init.body);
    const istek: GelenIstek = {
      method: (init.method ?? 'GET').toUpperCase(),
      yol: adres.pathname.replace(/^\/api(?=\/)/, '') + adres.search,
      govde: _oku(metin),
      metin,
      basliklar: Object.fromEntries(new Headers(init.headers).entries()),
    };
    istekler.push(istek);
    const cevap = await _bekle(_cevaplayici(istek), sinyal);
    if (cevap === KOPUK) throw new TypeError('Network request failed');
    return _yanit(cevap, adres.href, sinyal);
  }

  /** The next answer of the route `istek` takes; the exact path and query before the path alone. */
  function _cevaplayici(istek: GelenIstek): Promise<Cevap> {
    const yol = istek.yol.split('?')[0];
    const sira = yollar.get(`${istek.method} ${istek.yol}`) ?? yollar.get(`${istek.method} ${yol}`);
    if (sira === undefined) return Promise.resolve(KOPUK);
    const c = sira.length > 1 ? sira.shift()! : sira[0];
    return Promise.resolve(typeof c === 'function' ? c(istek) : c).catch(() => KOPUK);
  }

  /**
   * Waits for the answer. One still awaited when the test ends (held, or a promise the test never
   * settled) comes then as no connection, so that no request and its time limit outlive the test.
   * An abort rejects as fetch rejects.
   */
  function _bekle(cevap: Promise<Cevap>, sinyal: AbortSignal | undefined) {
    return new Promise<Yanit | typeof KOPUK>((coz, reddet) => {
      const kes = () => coz(KOPUK);
      const birak = () => {
        bekleyenler.delete(kes);
        reddet(_iptal());
      };
      bekleyenler.add(kes);
      sinyal?.addEventListener('abort', birak, { once: true });
      void cevap.then((c) => {
        if (c === ASILI) return;
        bekleyenler.delete(kes);
        sinyal?.removeEventListener('abort', birak);
        coz(c);
      });
    });
  }

  let bekleyenler = new Set<() => void>();
  let onceki: typeof fetch;
  beforeEach(() => {
    yollar = new Map();
    istekler = [];
    onceki = globalThis.fetch;
    globalThis.fetch = sahteFetch as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = onceki;
    const kalan = bekleyenler;
    bekleyenler = new Set();
    for (const kes of kalan) kes();
  });
  return sunucu;
}

function _eslesir(uc: Uc, istek: GelenIstek): boolean {
  const bosluk = uc.indexOf(' ');
  const yontem = uc.slice(0, bosluk);
  const yol = uc.slice(bosluk + 1);
  return (
    istek.method === yontem && (yol.includes('?') ? istek.yol : istek.yol.split('?')[0]) === yol
  );
}

function _metin(govde: RequestInit['body']): string {
  if (govde === undefined || govde === null) return '';
  if (typeof govde === 'string') return govde;
  if (govde instanceof Uint8Array || govde instanceof ArrayBuffer) {
    return new TextDecoder('utf-8', { fatal: true }).decode(govde);
  }
  throw new TypeError('the in-memory server reads string and byte bodies only');
}

function _oku(metin: string): JsonValue | undefined {
  if (metin === '') return undefined;
  try {
    return jsonParse(metin);
  } catch {
    return undefined;
  }
}

function _iptal(): DOMException {
  return new DOMException('This operation was aborted', 'AbortError');
}

// Statuses whose answer has no body; the Response constructor refuses one.
const _GOVDESIZ = new Set([101, 204, 205, 304]);

/** A Response as fetch hands it: headers first, then a body stream that an abort ends. */
function _yanit(cevap: Yanit, adres: string, sinyal: AbortSignal | undefined): Response {
  const status = cevap.status ?? 200;
  const bayt = new TextEncoder().encode(
    cevap.metin ?? (cevap.govde === undefined ? '' : jsonStringify(cevap.govde)),
  );
  const basliklar = new Headers({ 'content-type': 'application/json' });
  for (const [ad, deger] of Object.entries(cevap.basliklar ?? {})) basliklar.set(ad, deger);
  let akis: ReadableStream<Uint8Array> | null = null;
  if (!_GOVDESIZ.has(status)) {
    let bitti = false;
    akis = new ReadableStream<Uint8Array>(
      {
        start(denetci) {
          sinyal?.addEventListener(
            'abort',
            () => {
              if (!bitti) denetci.error(_iptal());
            },
            { once: true },
          );
        },
        pull(denetci) {
          bitti = true;
          if (bayt.byteLength > 0) denetci.enqueue(bayt);
          denetci.close();
        },
      },
      // pulled only when read, so an abort before that ends the body as on the network
      { highWaterMark: 0 },
    );
  }
  const yanit = new Response(akis, { status, headers: basliklar });
  // A constructed Response is of type "default"; one from the network is "basic".
  Object.defineProperty(yanit, 'type', { value: 'basic' });
  Object.defineProperty(yanit, 'url', { value: adres });
  return yanit;
}
