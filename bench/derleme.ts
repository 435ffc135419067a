// Builds the benchmark compares: the app and the blank baseline (bench/bos), each exported for
// the web and for Android (Hermes bytecode) the way a release build is, offline.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const KOK = path.resolve(__dirname, '..');
const _BOS_KAYNAK = path.join(KOK, 'bench', 'bos');
const _BOS_DOSYALARI = ['package.json', 'package-lock.json', 'app.json', 'index.ts', 'App.tsx'];

// Any valid pair does: start-up shows the login screen before any request.
const _AYARLAR = {
  EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:9',
  EXPO_PUBLIC_SITE_DOMAIN: 'tarvi.com.tr',
};

function _calistir(komut: string, argumanlar: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    let cikti = '';
    const p = spawn(komut, argumanlar, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const topla = (b: Buffer) => (cikti = (cikti + b.toString('utf8')).slice(-8000));
    p.stdout.on('data', topla);
    p.stderr.on('data', topla);
    p.once('error', reject);
    p.once('exit', (kod) =>
      kod === 0
        ? resolve()
        : reject(new Error(`${komut} ${argumanlar.join(' ')}: ${kod}\n${cikti}`)),
    );
  });
}

function _ozet(...parcalar: string[]): string {
  const h = createHash('sha256');
  for (const p of parcalar) h.update(p).update('\0');
  return h.digest('hex').slice(0, 16);
}

/**
 * The baseline app installed from its own lock file, in a folder of the system's temp space kept
 * for the next run with the same files (npm's cache makes a reinstall quick).
 */
export async function bosUygulama(): Promise<string> {
  const icerik = _BOS_DOSYALARI.map((d) => fs.readFileSync(path.join(_BOS_KAYNAK, d), 'utf8'));
  const klasor = path.join(os.tmpdir(), `tarvi-bos-${_ozet(...icerik)}`);
  if (fs.existsSync(path.join(klasor, 'node_modules', '.package-lock.json'))) return klasor;
  fs.rmSync(klasor, { recursive: true, force: true });
  fs.mkdirSync(klasor, { recursive: true });
  _BOS_DOSYALARI.forEach((d, i) => fs.writeFileSync(path.join(klasor, d), icerik[i]));
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  await _calistir(npm, ['ci', '--prefer-offline', '--no-audit', '--no-fund'], klasor, process.env);
  return klasor;
}

export type Hedef = 'web' | 'android';

/** `expo export` of one project for one platform into a fresh folder; returns that folder. */
export async function disaAktar(proje: string, hedef: Hedef): Promise<string> {
  const cikti = fs.mkdtempSync(path.join(os.tmpdir(), `tarvi-bench-${hedef}-`));
  // Metro keys its cache by file contents, not by the inlined settings: one cache per project.
  const onbellek = path.join(KOK, 'node_modules', '.cache', 'tarvi-bench', _ozet(proje, hedef));
  fs.mkdirSync(onbellek, { recursive: true });
  const cli = require.resolve('expo/bin/cli', { paths: [proje] });
  await _calistir(
    process.execPath,
    [cli, 'export', '--platform', hedef, '--output-dir', cikti],
    proje,
    {
      ...process.env,
      ..._AYARLAR,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: onbellek,
    },
  );
  return cikti;
}

function _dosyalar(klasor: string, uzanti: string): string[] {
  const js = path.join(klasor, '_expo', 'static', 'js');
  return fs
    .readdirSync(js, { recursive: true, encoding: 'utf8' })
    .filter((d) => d.endsWith(uzanti))
    .map((d) => path.join(js, d));
}

/** Bytes of the web build's JavaScript once gzipped, as a server sends it. */
export function webGzip(klasor: string): number {
  return _dosyalar(klasor, '.js').reduce((t, d) => t + gzipSync(fs.readFileSync(d)).length, 0);
}

/** Bytes of the Android build's Hermes bytecode. */
export function bytecode(klasor: string): number {
  return _dosyalar(klasor, '.hbc').reduce((t, d) => t + fs.statSync(d).size, 0);
}
