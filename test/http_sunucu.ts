// A throw-away HTTP server on 127.0.0.1 for wire tests: it records what arrives and answers as
// told, or not at all.
import http from 'node:http';
import type { Socket } from 'node:net';
import { runInThisContext } from 'node:vm';

import { araliktaDinle } from './portlar';

export interface AlinanIstek {
  method: string;
  /** Path with query, as sent. */
  yol: string;
  /** Header names in lower case. */
  basliklar: http.IncomingHttpHeaders;
  govde: Buffer;
}

export interface Cevap {
  status?: number;
  /** Sent exactly as given; no Content-Type unless named here. */
  basliklar?: Record<string, string>;
  govde?: string | Uint8Array;
  /** Sends the status, headers and body but never ends the answer. */
  bitmez?: boolean;
  /** After the body, sends bytes as fast as they are taken, until the client goes away. */
  sonsuz?: boolean;
  /** Answers only once this settles. */
  bekle?: Promise<unknown>;
}

export interface TestSunucusu {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  istekler: AlinanIstek[];
  /** The answer to every request; 'asili' keeps the request open without answering. */
  cevap: Cevap | 'asili';
  /** Bytes written by `sonsuz` answers so far. */
  sonsuzBayt: number;
  /** Resolves once the next request has arrived in full. */
  istekBekle(): Promise<AlinanIstek>;
  kapat(): Promise<void>;
}

export async function sunucuAc(): Promise<TestSunucusu> {
  const soketler = new Set<Socket>();
  let bekleyenler: ((i: AlinanIstek) => void)[] = [];
  const sunucu: TestSunucusu = {
    origin: '',
    istekler: [],
    cevap: { status: 200 },
    sonsuzBayt: 0,
    istekBekle: () => new Promise((coz) => bekleyenler.push(coz)),
    kapat: async () => {
      for (const s of soketler) s.destroy();
      await new Promise<void>((coz) => http_.close(() => coz()));
    },
  };
  const http_ = http.createServer((req, res) => {
    const parcalar: Buffer[] = [];
    req.on('data', (p: Buffer) => parcalar.push(p));
    req.on('end', () => {
      const istek: AlinanIstek = {
        method: req.method ?? '',
        yol: req.url ?? '',
        basliklar: req.headers,
        govde: Buffer.concat(parcalar),
      };
      sunucu.istekler.push(istek);
      const c = sunucu.cevap;
      const cevapla = (c: Cevap) => {
        res.writeHead(c.status ?? 200, c.basliklar ?? {});
        if (c.sonsuz) {
          if (c.govde !== undefined) res.write(c.govde);
          const parca = Buffer.alloc(64 * 1024, 0x20);
          const yaz = () => {
            while (!res.destroyed) {
              sunucu.sonsuzBayt += parca.length;
              if (!res.write(parca)) return void res.once('drain', yaz);
            }
          };
          yaz();
        } else if (c.bitmez) res.write(c.govde ?? ' ');
        else res.end(c.govde ?? '');
      };
      if (c !== 'asili') {
        if (c.bekle)
          void c.bekle.then(
            () => cevapla(c),
            () => cevapla(c),
          );
        else cevapla(c);
      }
      const b = bekleyenler;
      bekleyenler = [];
      for (const coz of b) coz(istek);
    });
  });
  http_.on('connection', (s: Socket) => {
    soketler.add(s);
    s.on('close', () => soketler.delete(s));
  });
  sunucu.origin = `http://127.0.0.1:${await araliktaDinle(http_)}`;
  return sunucu;
}

/** An origin on which nothing listens: a port that was just given up. */
export async function kapaliOrigin(): Promise<string> {
  const s = await sunucuAc();
  await s.kapat();
  return s.origin;
}

/**
 * The jest-expo preset replaces the global `fetch` with expo/fetch, whose native module is a
 * stub in Jest, so requests never leave. Node's own fetch lives on the main context's global,
 * which `runInThisContext` reaches from inside the test sandbox. Returns the undo.
 */
export function nodeFetchKullan(): () => void {
  const eski = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  const nodeFetch = runInThisContext('globalThis.fetch') as typeof fetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available.");
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  return () => {
    if (eski) Object.defineProperty(globalThis, 'fetch', eski);
  };
}
