// The throw-away copy of the checkout that the checks run in, and the Node processes run there.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const KOK = path.resolve(__dirname, '..', '..');

// Folders of a checkout that prebuild does not need (node_modules is linked, not copied).
const ATLANAN = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'web-build',
  'test-results',
  'coverage',
  '.expo',
]);

// The settings both the prebuild and the bundle are made with.
const AYARLAR = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
  EXPO_PUBLIC_API_ORIGIN: 'https://api.tarvi.example',
  EXPO_PUBLIC_SITE_DOMAIN: 'tarvi.example',
};

/** A copy of the checkout in `kopya`, with the installed node_modules linked in. */
export function kopyala(kopya: string): void {
  fs.mkdirSync(kopya, { recursive: true });
  for (const ad of fs.readdirSync(KOK)) {
    if (ATLANAN.has(ad)) continue;
    fs.cpSync(path.join(KOK, ad), path.join(kopya, ad), { recursive: true });
  }
  fs.symlinkSync(path.join(KOK, 'node_modules'), path.join(kopya, 'node_modules'), 'dir');
}

/** Runs a Node script; resolves with its standard output, rejects with all its output. */
export function calistirNode(
  ad: string,
  argumanlar: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const surec = spawn(process.execPath, argumanlar, {
      cwd,
      env: { ...process.env, ...AYARLAR, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 300_000,
    });
    let cikti = '';
    let hataCiktisi = '';
    surec.stdout.on('data', (b: Buffer) => (cikti += b.toString('utf8')));
    surec.stderr.on(
      'data',
      (b: Buffer) => (hataCiktisi = (hataCiktisi + b.toString('utf8')).slice(-20_000)),
    );
    surec.once('error', reject);
    surec.once('close', (kod, sinyal) => {
      if (kod === 0) resolve(cikti);
      else {
        process.stderr.write(cikti.slice(-20_000) + hataCiktisi);
        reject(new Error(`${ad} failed (${sinyal ?? `exit ${kod}`})`));
      }
    });
  });
}

export const expoCli = () => require.resolve('expo/bin/cli', { paths: [KOK] });
