import { spawn, type ChildProcess } from 'node:child_process';
import http, { type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { aralikta, bosTestPortu } from '../../test/portlar';
import { DEMO_HESAPLARI, type DemoHesapAdi } from '../src/hesaplar';
import { sunucuOlustur, type SunucuSecenekleri } from '../src/sunucu';

/** Wednesday 14 May 2025, 12:00 in Istanbul. */
export const SABIT_SAAT = Date.parse('2025-05-14T09:00:00Z');

export interface Yanit {
  status: number;
  /**
   * Undefined when the answer is empty or is not JSON; `metin` keeps the raw text either way.
   */
  body: any;
  metin: string;
  tur: string | undefined;
}

export type Cagri = (
  yontem: 'GET' | 'POST' | 'PUT',
  url: string,
  govde?: unknown,
) => Promise<Yanit>;

export function sunucu(ek: SunucuSecenekleri = {}): FastifyInstance {
  // `ek` is spread last, so a test that passes its own `saat` replaces the fixed clock.
  return sunucuOlustur({ saat: () => SABIT_SAAT, ...ek });
}

/** A request as the app sends it: JSON content type always, "{}" for body-less posts. */
export async function istek(
  app: FastifyInstance,
  yontem: string,
  url: string,
  token?: string,
  govde?: unknown,
): Promise<Yanit> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const payload = yontem === 'GET' ? undefined : JSON.stringify(govde ?? {});
  // The cast just satisfies the type of `inject`; the real method string is what gets sent.
  const r = await app.inject({ method: yontem as 'GET', url, headers, payload });
  let body: unknown;
  try {
    body = r.body === '' ? undefined : JSON.parse(r.body);
  } catch {
    body = undefined;
  }
  return { status: r.statusCode, body, metin: r.body, tur: r.headers['content-type'] as string };
}

export async function girisYap(app: FastifyInstance, hesap: DemoHesapAdi): Promise<Cagri> {
  const { email, sifre } = DEMO_HESAPLARI[hesap];
  const r = await istek(app, 'POST', '/api/auth/giris', undefined, { email, sifre });
  // Stops at once with the server's text, so a failed sign-in doesn't surface later as puzzling
  // 401 answers.
  if (r.status !== 200) throw new Error(`giriş başarısız: ${r.metin}`);
  const token = r.body.token as string;
  return (yontem, url, govde) => istek(app, yontem, url, token, govde);
}

export async function kodlar(app: FastifyInstance, kuryeId = DEMO_HESAPLARI.kurye.id) {
  const r = await istek(app, 'GET', '/demo/durum');
  // Null means the courier has no active order; an unknown `kuryeId` makes `find` give undefined
  // and this line throws.
  return r.body.kuryeler.find((k: { id: number }) => k.id === kuryeId).aktif_siparis as {
    id: number;
    alis_kodu: string;
    teslim_kodu: string;
  } | null;
}

/** Listens on a free loopback port of the tests' range; the base address. */
export async function dinle(app: FastifyInstance): Promise<string> {
  const port = await aralikta(async (p) => {
    await app.listen({ port: p, host: '127.0.0.1' });
    return p;
  });
  return `http://127.0.0.1:${port}`;
}

export const KOMUT = path.join(__dirname, '..', 'main.ts');

export interface Komut {
  cocuk: ChildProcess;
  /** e.g. "http://127.0.0.1:20417" */
  adres: string;
  /** Everything it has written to stdout so far. */
  cikti(): string;
  /** Resolves once stdout matches `desen`; rejects if the process ends first. */
  bekle(desen: RegExp): Promise<void>;
}

/**
 * Starts demo-server/main.ts with `argumanlar` on a port of the tests' range and resolves once it
 * prints its address. A port taken between the choice and the start is tried again with another.
 * `onek` runs it through another command (e.g. `unshare` and its options).
 */
export async function komutBaslat(
  argumanlar: string[],
  env = process.env,
  onek: string[] = [],
): Promise<Komut> {
  for (let deneme = 0; ; deneme++) {
    const port = await bosTestPortu();
    const [ilk, ...arg] = [
      ...onek,
      process.execPath,
      ...['--import', 'tsx', KOMUT, '--port', String(port), ...argumanlar],
    ];
    const cocuk = spawn(ilk!, arg, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let cikti = '';
    let hata = '';
    cocuk.stdout!.on('data', (d: Buffer) => (cikti += d.toString('utf8')));
    cocuk.stderr!.on('data', (d: Buffer) => (hata += d.toString('utf8')));
    const bekle = (desen: RegExp) =>
      new Promise<void>((resolve, reject) => {
        const bak = () => {
          if (!desen.test(cikti)) return;
          cocuk.stdout!.off('data', bak);
          cocuk.off('exit', bitti);
          resolve();
        };
        const bitti = (kod: number | null) => {
          cocuk.stdout!.off('data', bak);
          reject(new Error(`demo server exited (${kod}): ${hata}${cikti}`));
        };
        if (cocuk.exitCode !== null || cocuk.signalCode !== null) {
          if (desen.test(cikti)) resolve();
          else bitti(cocuk.exitCode);
          return;
        }
        cocuk.stdout!.on('data', bak);
        cocuk.once('exit', bitti);
        bak();
      });
    try {
      await bekle(/demo sunucusu: http:\/\/127\.0\.0\.1:\d+/);
    } catch (e) {
      if (deneme < 4 && hata.includes(`:${port} kullanımda`)) continue;
      throw e;
    }
    return {
      cocuk,
      adres: /demo sunucusu: (http:\/\/127\.0\.0\.1:\d+)/.exec(cikti)![1]!,
      cikti: () => cikti,
      bekle,
    };
  }
}

export interface SoketYaniti {
  status: number;
  basliklar: IncomingHttpHeaders;
  metin: string;
  body: any;
}

/**
 * One request on its own connection, the path sent exactly as written (escapes and all), from
 * the loopback address `yerel` when given (127.0.0.2 is another caller on this machine).
 */
export function soket(
  adres: string,
  yontem: string,
  yol: string,
  s: { govde?: string; basliklar?: Record<string, string>; yerel?: string } = {},
): Promise<SoketYaniti> {
  const u = new URL(adres);
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: u.hostname,
        port: u.port,
        method: yontem,
        path: yol,
        agent: false,
        localAddress: s.yerel,
        headers: {
          ...(s.govde !== undefined ? { 'content-type': 'application/json' } : {}),
          ...s.basliklar,
        },
      },
      (y) => {
        const parcalar: Buffer[] = [];
        y.on('data', (p: Buffer) => parcalar.push(p));
        y.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const metin = Buffer.concat(parcalar).toString('utf8');
          let body: unknown;
          try {
            body = metin === '' ? undefined : JSON.parse(metin);
          } catch {
            body = undefined;
          }
          resolve({ status: y.statusCode!, basliklar: y.headers, metin, body });
        });
        y.on('error', reject);
      },
    );
    r.on('error', reject);
    r.end(s.govde);
  });
}
