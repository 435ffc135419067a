// Builds the web export once, against a loopback port reserved for this run, then runs the
// browser tests one file after another (each test's demo server listens on that port).
// Arguments: test files to run (default: all in e2e/) and options for Node's test runner, e.g.
// `npm run test:e2e -- e2e/giris.test.ts --test-name-pattern=Oturum`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { webDerle } from '../araclar/web_derleme';
import { portAdaylari, portAraligi, tarayiciPortlari } from '../test/portlar';
import { DERLEMELER, KOK, SON_DERLEME, chromiumYolu, derlemeOrtami } from './yardimci';

const _cocuklar = new Set<ChildProcess>();
let _kilit: string | null = null;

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

function _yasiyor(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims a port with a lock file holding this run's pid: between two tests the port is free for
 * a moment, and another run must not take it then.
 */
function _kilitle(port: number): boolean {
  const dosya = path.join(DERLEMELER, `${port}.kilit`);
  for (let deneme = 0; deneme < 2; deneme++) {
    try {
      fs.writeFileSync(dosya, String(process.pid), { flag: 'wx' });
      _kilit = dosya;
      return true;
    } catch {
      const sahip = Number(fs.readFileSync(dosya, 'utf8'));
      if (Number.isInteger(sahip) && sahip > 0 && _yasiyor(sahip)) return false;
      fs.rmSync(dosya, { force: true }); // left by a run that died
    }
  }
  return false;
}

/**
 * E2E_PORT when given, else the first free of the range's fixed ports (an earlier run's bundler
 * cache serves their builds), else any free port of the range.
 */
async function _port(): Promise<{ port: number; sabit: boolean }> {
  const aralik = portAraligi(); // a bad TEST_PORTLARI fails here, before the build
  fs.mkdirSync(DERLEMELER, { recursive: true });
  const istenen = process.env.E2E_PORT;
  if (istenen !== undefined) {
    const n = Number(istenen);
    if (!/^\d+$/.test(istenen) || n < 1 || n > 65535) throw new Error(`E2E_PORT: ${istenen}`);
    if (!_kilitle(n) || (await _dinlenebilir(n)) === null) {
      throw new Error(`E2E_PORT ${n} is in use`);
    }
    return { port: n, sabit: true };
  }
  for (const [sabit, portlar] of [
    [true, tarayiciPortlari(aralik)],
    [false, portAdaylari(aralik)],
  ] as const) {
    for (const port of portlar) {
      if (!_kilitle(port)) continue;
      if ((await _dinlenebilir(port)) !== null) return { port, sabit };
      _kilidiBirak();
    }
  }
  throw new Error(`no free loopback port in TEST_PORTLARI=${aralik.ilk}-${aralik.son}`);
}

function _kilidiBirak(): void {
  if (_kilit) fs.rmSync(_kilit, { force: true });
  _kilit = null;
}

function _calistir(komut: string, argumanlar: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    // Own process group, so that stopping the run ends the runner and every test file.
    const c = spawn(komut, argumanlar, { cwd: KOK, stdio: 'inherit', detached: true, env });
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
      if (c.pid) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  _kilidiBirak();
}

async function main(): Promise<number> {
  chromiumYolu(); // fail before the build when there is no browser
  const { port, sabit } = await _port();
  const klasor = path.join(DERLEMELER, String(port));
  const derleme = webDerle({
    klasor,
    apiOrigin: `http://127.0.0.1:${port}`,
    sessiz: true,
    onbellekTut: sabit,
  });
  _cocuklar.add(derleme.surec);
  await derleme.bitti;
  _cocuklar.delete(derleme.surec);
  fs.writeFileSync(SON_DERLEME, JSON.stringify({ port, klasor }));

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
  const kod = await _calistir(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      ...argumanlar.filter((a) => !a.endsWith('.test.ts')),
      ...dosyalar,
    ],
    { ...process.env, ...derlemeOrtami({ port, klasor }) },
  );
  _kilidiBirak();
  if (!sabit) fs.rmSync(klasor, { recursive: true, force: true }); // one-off port, one-off build
  return kod;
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
