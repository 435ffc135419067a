import type { FastifyReply, FastifyRequest } from 'fastify';

import { govdeNesnesi } from './dogrula';
import { DemoHatasi } from './hata';

export const ARIZA_TURLERI = [
  'durum',
  'html',
  'gecersiz-utf8',
  'bos',
  'askida',
  'kopar',
  'beklet',
] as const;
export type ArizaTuru = (typeof ARIZA_TURLERI)[number];

export interface Ariza {
  id: number;
  yontem: string; // HTTP method, or '*'
  yol: string; // '/api/…'; a ':name' or '*' segment matches one segment, a final '**' the rest
  tur: ArizaTuru;
  durum: number;
  govde: Buffer;
  icerikTuru: string | null;
  kalan: number | null; // null: until cleared
  // 'askida': drop the connection after this long; 'beklet': send the answer after this long;
  // null: never answer / hold until the faults are cleared
  sureMs: number | null;
}

const _HTML =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>nginx</p></body></html>';
// '{"hata":"' + an invalid two-byte sequence + '"}'
const _BOZUK_UTF8 = Buffer.concat([
  Buffer.from('{"hata":"'),
  Buffer.from([0xc3, 0x28]),
  Buffer.from('"}'),
]);

export function yolEslesir(desen: string, yol: string): boolean {
  const d = desen.split('/');
  const y = yol.split('/');
  for (let i = 0; i < d.length; i++) {
    if (d[i] === '**' && i === d.length - 1) return y.length > i;
    if (i >= y.length) return false;
    if (d[i] === '*' || d[i]!.startsWith(':')) continue;
    if (d[i] !== y[i]) return false;
  }
  return d.length === y.length;
}

function _tamsayi(v: unknown, alt: number, ust: number, alan: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < alt || v > ust) {
    throw new DemoHatasi(400, `${alan} ${alt}–${ust} arasında bir tam sayı olmalı.`);
  }
  return v;
}

function _serbestlik(): { soz: Promise<void>; birak: () => void } {
  let birak = () => {};
  const soz = new Promise<void>((r) => (birak = r));
  return { soz, birak };
}

/** Fault switches for tests: chosen answers, broken bodies or no answer at all, per route. */
export class ArizaDenetimi {
  private _liste: Ariza[] = [];
  private _sonrakiId = 1;
  private readonly _askidakiler = new Set<FastifyRequest['raw']>();
  // Requests carried out as usual whose answer is then replaced by a connection reset.
  private readonly _koparilacaklar = new WeakSet<FastifyRequest>();
  // Requests carried out as usual whose answer waits, with how long (null: until cleared).
  private readonly _bekletilecekler = new WeakMap<FastifyRequest, number | null>();
  private _serbest = _serbestlik();

  liste(): object[] {
    return this._liste.map((a) => ({
      ...a,
      govde: a.govde.toString('base64'),
    }));
  }

  /** Clears every fault; answers held by `beklet` go out now. */
  temizle(): void {
    this._liste = [];
    this.bekleyenleriBirak();
  }

  ekle(govde: unknown): Ariza {
    const g = govdeNesnesi(govde);
    const tur = g.tur;
    if (typeof tur !== 'string' || !(ARIZA_TURLERI as readonly string[]).includes(tur)) {
      throw new DemoHatasi(400, `tur şunlardan biri olmalı: ${ARIZA_TURLERI.join(', ')}.`);
    }
    const yontem = g.yontem === undefined ? '*' : g.yontem;
    if (typeof yontem !== 'string' || !/^(\*|GET|POST|PUT|DELETE|PATCH)$/.test(yontem)) {
      throw new DemoHatasi(400, 'yontem GET, POST, PUT, DELETE, PATCH veya * olmalı.');
    }
    if (typeof g.yol !== 'string' || !g.yol.startsWith('/api/')) {
      throw new DemoHatasi(400, 'yol "/api/" ile başlamalı.');
    }
    const varsayilanDurum = tur === 'html' ? 404 : tur === 'durum' ? 500 : 200;
    const durum = g.durum === undefined ? varsayilanDurum : _tamsayi(g.durum, 200, 599, 'durum');
    let icerik: Buffer;
    if (typeof g.govdeBase64 === 'string') icerik = Buffer.from(g.govdeBase64, 'base64');
    else if (typeof g.govde === 'string') icerik = Buffer.from(g.govde, 'utf8');
    else if (g.govde === undefined) icerik = tur === 'html' ? Buffer.from(_HTML) : _BOZUK_UTF8;
    else throw new DemoHatasi(400, 'govde metin olmalı (ham baytlar için govdeBase64).');
    if (tur === 'durum' && g.govde === undefined && g.govdeBase64 === undefined) {
      icerik = Buffer.from('');
    }
    const icerikTuru =
      typeof g.icerikTuru === 'string'
        ? g.icerikTuru
        : tur === 'html'
          ? 'text/html'
          : tur === 'durum'
            ? 'application/json; charset=utf-8'
            : tur === 'gecersiz-utf8'
              ? 'application/json'
              : null;
    const a: Ariza = {
      id: this._sonrakiId++,
      yontem,
      yol: g.yol.split('?')[0]!,
      tur: tur as ArizaTuru,
      durum,
      govde: icerik,
      icerikTuru,
      kalan: g.kalan === undefined ? null : _tamsayi(g.kalan, 1, 1_000_000, 'kalan'),
      sureMs: g.sureMs === undefined ? null : _tamsayi(g.sureMs, 1, 3_600_000, 'sureMs'),
    };
    this._liste.push(a);
    return a;
  }

  /**
   * Answers the request through a matching fault; false when none matches or when the request is
   * to be carried out first (`kopar`: see `kopar`).
   */
  uygula(req: FastifyRequest, reply: FastifyReply): boolean {
    const yol = req.url.split('?')[0]!;
    const a = this._liste.find(
      (x) => (x.yontem === '*' || x.yontem === req.method) && yolEslesir(x.yol, yol),
    );
    if (!a) return false;
    if (a.kalan !== null && --a.kalan === 0) this._liste = this._liste.filter((x) => x !== a);
    if (a.tur === 'kopar') {
      this._koparilacaklar.add(req);
      return false;
    }
    if (a.tur === 'beklet') {
      this._bekletilecekler.set(req, a.sureMs);
      return false;
    }
    if (a.tur === 'askida') {
      reply.hijack();
      const raw = req.raw;
      this._askidakiler.add(raw);
      raw.on('close', () => this._askidakiler.delete(raw));
      if (a.sureMs !== null) {
        const t = setTimeout(() => raw.socket?.destroy(), a.sureMs);
        raw.on('close', () => clearTimeout(t));
      }
      return true;
    }
    reply.code(a.durum);
    if (a.icerikTuru) reply.header('content-type', a.icerikTuru);
    if (a.tur === 'bos') reply.send();
    else reply.send(a.govde);
    return true;
  }

  /**
   * For a request under a `kopar` fault, once its answer is ready (its change made and saved):
   * resets the connection instead of sending it, as a lost answer looks to the client. True when
   * it did.
   */
  kopar(req: FastifyRequest): boolean {
    if (!this._koparilacaklar.has(req)) return false;
    req.raw.socket?.resetAndDestroy();
    return true;
  }

  /**
   * For a request under a `beklet` fault, once its answer is ready (made from the state as it
   * was when the request arrived): settles when the answer may go, after `sureMs` or once the
   * faults are cleared.
   */
  async beklet(req: FastifyRequest): Promise<void> {
    if (!this._bekletilecekler.has(req)) return;
    const sure = this._bekletilecekler.get(req) ?? null;
    let t: ReturnType<typeof setTimeout> | undefined;
    const zaman = new Promise<void>((r) => {
      if (sure !== null) t = setTimeout(r, sure);
    });
    await Promise.race([this._serbest.soz, zaman]);
    clearTimeout(t);
  }

  /** Sends every answer held by `beklet`. */
  bekleyenleriBirak(): void {
    this._serbest.birak();
    this._serbest = _serbestlik();
  }

  /** Ends requests left hanging, so closing the server never waits on them. */
  askidakileriBirak(): void {
    for (const raw of this._askidakiler) raw.socket?.destroy();
    this._askidakiler.clear();
  }
}
