// Builds the web export once, against a free loopback port, then runs the browser tests one
// file after another (each file's demo servers listen on that port, so files cannot overlap).
// Arguments: test files to run (default: all in e2e/) and options for Node's test runner, e.g.
// `npm run test:e2e -- e2e/giris.test.ts --test-name-pattern=Oturum`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { DERLEME_BILGISI, DERLEME_KLASORU, KOK, chromiumYolu } from './yardimci';
import { webDerle } from '../scripts/web_derleme';

const _cocuklar = new Set<ChildProcess>();

// A fixed port lets the bundler cache of the last run serve the next build.
const _VARSAYILAN_PORT = 18787;

function _dinlenebilir(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(null));
    s.listen(port, '127.0.0.1', () => {
      const { port: verilen } = s.address() as net.AddressInfo;
      s.close(() => resolve(verilen));
    });
  });
}

/** E2E_PORT, else the default port when free, else any free port. */
async function _port(): Promise<{ port: number; sabit: boolean }> {
  const istenen = process.env.E2E_PORT;
  if (istenen !== undefined) {
    const n = Number(istenen);
    if (!/^\d+$/.test(istenen) || n < 1 || n > 65535) throw new Error(`E2E_PORT: ${istenen}`);
    if ((await _dinlenebilir(n)) === null) throw new Error(`E2E_PORT ${n} is in use`);
    return { port: n, sabit: true };
  }
  if ((await _dinlenebilir(_VARSAYILAN_PORT)) !== null) {
    return { port: _VARSAYILAN_PORT, sabit: true };
  }
  const port = await _dinlenebilir(0);
  if (port === null) throw new Error('no free loopback port');
  return { port, sabit: false };
}

function _calistir(komut: string, argumanlar: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const c = spawn(komut, argumanlar, { cwd: KOK, stdio: 'inherit', detached: true });
    _cocuklar.add(c);
    c.once('error', reject);
    c.once('exit', (kod, sinyal) => {
      _cocuklar.delete(c);
      resolve(kod ?? (sinyal ? 1 : 0));
    });
  });
}

function _durdur(): void {
  for (const c of _cocuklar) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM'); // the whole group: the runner and its files
    } catch {
      // already gone
    }
  }
}

async function main(): Promise<number> {
  chromiumYolu(); // fail before the build when there is no browser
  const { port, sabit } = await _port();
  const origin = `http://127.0.0.1:${port}`;
  fs.rmSync(DERLEME_BILGISI, { force: true }); // no test may run against a half-built folder
  const derleme = webDerle({
    klasor: DERLEME_KLASORU,
    apiOrigin: origin,
    sessiz: true,
    onbellekTut: sabit,
  });
  _cocuklar.add(derleme.surec);
  await derleme.bitti;
  _cocuklar.delete(derleme.surec);
  fs.writeFileSync(DERLEME_BILGISI, JSON.stringify({ port }));

  const argumanlar = process.argv.slice(2);
  const secilen = argumanlar.filter((a) => a.endsWith('.test.ts'));
  const dosyalar =
    secilen.length > 0
      ? secilen
      : fs
          .readdirSync(path.join(KOK, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .sort()
          .map((f) => path.join('e2e', f));
  return _calistir(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    ...argumanlar.filter((a) => !a.endsWith('.test.ts')),
    ...dosyalar,
  ]);
}

for (const sinyal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sinyal, () => {
    _durdur();
    process.exit(130);
  });
}

main().then(
  (kod) => process.exit(kod),
  (e: unknown) => {
    _durdur();
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
