// The demo server under load runs as a process of its own, as `npm run demo-server` starts it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface YukSunucusu {
  cocuk: ChildProcess;
  adres: string;
}

/** `demo-server/main.ts` on a free loopback port, with the data file when given. */
export async function sunucuBaslat(veriDosyasi: string | undefined): Promise<YukSunucusu> {
  const arg = [
    '--import',
    'tsx',
    path.join(__dirname, '..', 'main.ts'),
    '--port',
    '0',
    '--host',
    '127.0.0.1',
  ];
  if (veriDosyasi) arg.push('--data', veriDosyasi);
  const cocuk = spawn(process.execPath, arg, { stdio: ['ignore', 'pipe', 'inherit'] });
  const adres = await new Promise<string>((resolve, reject) => {
    let cikti = '';
    const sinir = setTimeout(() => reject(new Error('demo sunucusu 20 saniyede açılmadı')), 20_000);
    cocuk.stdout!.on('data', (d: Buffer) => {
      cikti += d.toString('utf8');
      const m = /demo sunucusu: (http:\/\/127\.0\.0\.1:\d+)/.exec(cikti);
      if (m) {
        clearTimeout(sinir);
        resolve(m[1]!);
      }
    });
    cocuk.once('exit', (kod) => {
      clearTimeout(sinir);
      reject(new Error(`demo sunucusu kapandı (${kod})`));
    });
  });
  cocuk.stdout!.resume(); // the server logs every accepted order; keep the pipe drained
  return { cocuk, adres };
}

export function durdur(cocuk: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (cocuk.exitCode !== null) return resolve();
    cocuk.once('exit', () => resolve());
    cocuk.kill('SIGTERM');
  });
}
