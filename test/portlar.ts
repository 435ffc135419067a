// The loopback ports every test listens on, from one range: TEST_PORTLARI=20000-20999 (the
// default). It lies below Linux's ephemeral range (32768–60999), so the kernel never gives a
// client socket one of its ports. The first ports of the range belong to the browser tests' demo
// server (the same from run to run, so that an earlier build can serve again); every other test
// server takes the next free one of the rest, from a random place on, so that parallel workers
// seldom meet.
import net from 'node:net';
import { runInThisContext } from 'node:vm';

export const PORT_DEGISKENI = 'TEST_PORTLARI';
const _VARSAYILAN = '20000-20999';
const _TARAYICI_PORTU_ADEDI = 4;
const _EN_AZ = 10;

// Where the next search starts, kept on the process's own global, which Jest's per-file module
// registry does not reset: a port comes round again only after the whole range, so no client
// still holds a pooled connection to an earlier server on it.
const _surec = runInThisContext('globalThis') as { __testPortuSirasi?: number };

export interface PortAraligi {
  ilk: number;
  son: number;
}

/** The range set by TEST_PORTLARI ("ilk-son", both included), else the default. */
export function portAraligi(deger: string | undefined = process.env[PORT_DEGISKENI]): PortAraligi {
  const metin = deger === undefined || deger.trim() === '' ? _VARSAYILAN : deger.trim();
  const m = /^(\d{1,5})\s*-\s*(\d{1,5})$/.exec(metin);
  const ilk = m ? Number(m[1]) : NaN;
  const son = m ? Number(m[2]) : NaN;
  if (!(ilk >= 1 && son <= 65535 && son - ilk + 1 >= _EN_AZ)) {
    throw new Error(
      `${PORT_DEGISKENI}=${deger}: expected "first-last" within 1–65535, at least ${_EN_AZ} ports ` +
        `(default ${_VARSAYILAN})`,
    );
  }
  return { ilk, son };
}

/** The browser tests' fixed ports: the first ones of the range. */
export function tarayiciPortlari(a: PortAraligi = portAraligi()): number[] {
  return Array.from({ length: _TARAYICI_PORTU_ADEDI }, (_, i) => a.ilk + i);
}

/**
 * Every other port of the range, once each: the order in which a test server tries them, from
 * just after the last one taken in this process (at first from a random place). `adet` ports
 * from each one on must fit in that part.
 */
export function portAdaylari(a: PortAraligi = portAraligi(), adet = 1): number[] {
  const ilk = a.ilk + _TARAYICI_PORTU_ADEDI;
  const n = a.son - adet + 1 - ilk + 1;
  if (n < 1) return [];
  _surec.__testPortuSirasi ??= Math.floor(Math.random() * 65536);
  const bas = _surec.__testPortuSirasi % n;
  return Array.from({ length: n }, (_, i) => ilk + ((bas + i) % n));
}

function _kullanimda(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Runs `dinle` with ports of the range until it no longer fails with EADDRINUSE, and returns
 * what it returned. With `adet`, `dinle` gets the first of that many ports in a row.
 */
export async function aralikta<T>(
  dinle: (port: number) => Promise<T>,
  adet = 1,
  a: PortAraligi = portAraligi(),
): Promise<T> {
  const ilk = a.ilk + _TARAYICI_PORTU_ADEDI;
  for (const port of portAdaylari(a, adet)) {
    try {
      const sonuc = await dinle(port);
      _surec.__testPortuSirasi = port - ilk + adet;
      return sonuc;
    } catch (e) {
      if (!_kullanimda(e)) throw e;
    }
  }
  const e = new Error(`no free loopback port in ${PORT_DEGISKENI}=${a.ilk}-${a.son}`);
  (e as NodeJS.ErrnoException).code = 'EADDRINUSE';
  throw e;
}

/** `server.listen(port, host)` as a promise that rejects on the listen error. */
export function sunucuyuDinlet(
  server: net.Server,
  port: number,
  host = '127.0.0.1',
): Promise<void> {
  return new Promise((resolve, reject) => {
    const hata = (e: Error) => reject(e);
    server.once('error', hata);
    server.listen(port, host, () => {
      server.off('error', hata);
      resolve();
    });
  });
}

/** Listens with a node server on a port of the range; the port. */
export async function araliktaDinle(server: net.Server, host = '127.0.0.1'): Promise<number> {
  return aralikta(async (port) => {
    await sunucuyuDinlet(server, port, host);
    return port;
  });
}

/**
 * A port of the range that nothing listens on at this moment, for a child process told to listen
 * on it. Another process may take it before the child does; callers that start a server retry.
 */
export function bosTestPortu(host = '127.0.0.1'): Promise<number> {
  return aralikta(async (port) => {
    const s = net.createServer();
    await sunucuyuDinlet(s, port, host);
    await new Promise<void>((resolve) => s.close(() => resolve()));
    return port;
  });
}
