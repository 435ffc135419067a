// The Expo web export, offline and without an Expo account, with the two build-time settings.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { alanAdiDogrula, originDogrula } from '../src/ayarlar';

export const VARSAYILAN_ALAN_ADI = 'tarvi.com.tr';

export interface DerlemeSecenekleri {
  klasor: string;
  apiOrigin: string;
  siteAlanAdi?: string;
  /** Keep Expo's output to show it only when the build fails. */
  sessiz?: boolean;
  /** Keep the bundler cache for the next build with the same settings (default true). */
  onbellekTut?: boolean;
}

export interface Derleme {
  surec: ChildProcess;
  bitti: Promise<void>;
}

const _KOK = path.resolve(__dirname, '..');

export function webDerle(s: DerlemeSecenekleri): Derleme {
  // The same checks the app config runs, before spending time on the bundle.
  const apiOrigin = originDogrula(s.apiOrigin);
  const siteAlanAdi = alanAdiDogrula(s.siteAlanAdi ?? VARSAYILAN_ALAN_ADI);
  const cli = require.resolve('expo/bin/cli', { paths: [_KOK] });
  // Metro keys its transform cache by file contents, not by the EXPO_PUBLIC_* values that Babel
  // inlines, so a shared cache can hand back a bundle with another build's origin. One cache
  // folder per pair of settings keeps rebuilds fast and never mixes them.
  const tut = s.onbellekTut ?? true;
  const anahtar = createHash('sha256').update(`${apiOrigin}\n${siteAlanAdi}`).digest('hex');
  const onbellek = tut
    ? path.join(_KOK, 'node_modules', '.cache', 'tarvi-web', anahtar.slice(0, 16))
    : fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-web-'));
  fs.mkdirSync(onbellek, { recursive: true });
  const surec = spawn(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', s.klasor],
    {
      cwd: _KOK,
      // Own process group, so that stopping the caller can end the bundler's workers too.
      detached: true,
      stdio: s.sessiz ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: onbellek,
        EXPO_PUBLIC_API_ORIGIN: apiOrigin,
        EXPO_PUBLIC_SITE_DOMAIN: siteAlanAdi,
      },
    },
  );
  let cikti = '';
  const topla = (b: Buffer) => {
    cikti = (cikti + b.toString('utf8')).slice(-20_000);
  };
  surec.stdout?.on('data', topla);
  surec.stderr?.on('data', topla);
  const bitti = new Promise<void>((resolve, reject) => {
    surec.once('error', reject);
    surec.once('exit', (kod, sinyal) => {
      if (!tut) fs.rmSync(onbellek, { recursive: true, force: true });
      if (kod === 0) resolve();
      else reject(new Error(`web export failed (${sinyal ?? `exit ${kod}`})\n${cikti}`));
    });
  });
  return { surec, bitti };
}

/** Ends a build still running, with the bundler processes it started. */
export function derlemeyiDurdur(d: Derleme): void {
  if (d.surec.exitCode !== null || d.surec.pid === undefined) return;
  try {
    process.kill(-d.surec.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
