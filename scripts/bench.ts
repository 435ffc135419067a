// The app's speed and size figures, one line per measure: `name: value (target)`.
// Run: npm run bench [-- json|boyut|acilis|...] (default: all sections).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { acilislar, statikSunucu } from '../bench/acilis';
import { bosUygulama, bytecode, disaAktar, KOK, webGzip } from '../bench/derleme';
import { girdiler } from '../bench/girdiler';
import { listeOlc, type SonaKadar } from '../bench/liste';
import { sekmeGecisi, servisTikleri } from '../bench/sekme';
import { jsonOlc, type JsonSonucu } from '../bench/json_olcum';

/**
 * Runs the sections named on the command line, or the whole table when none is named, one after
 * another. A section gets raw measures from the bench helpers, reduces repeated runs to medians
 * where it holds them, and prints through one line formatter. The size and start-up sections share
 * one set of exports, so whichever comes first pays for them. Targets are printed beside the
 * values and not compared with them: a missed target leaves the exit code alone, while a thrown
 * error ends the run and sets it to 1.
 */
const _KOK = KOK;

function satir(ad: string, deger: string, hedef: string): void {
  console.log(`${ad}: ${deger} (${hedef})`);
}

/**
 * Two decimals below 10, one from there on: 1.234 prints as 1.23×, 12.34 as 12.3×.
 */
const _kat = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)}×`;
const _ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;

// --- decoding ----------------------------------------------------------------------------------

function _hermesYolu(): string {
  // A platform outside this table gives undefined and stops at the throw below, before any path is
  // built.
  const klasor = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!klasor) throw new Error(`no Hermes runtime for ${process.platform}`);
  const dizin = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(dizin, klasor, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

/** Runs the decoding benchmark under Hermes 0.12: one esbuild bundle, classes lowered by Babel. */
async function _hermesteOlc(metinler: ReturnType<typeof girdiler>, turlar: number) {
  const paket = await build({
    entryPoints: [path.join(_KOK, 'bench/hermes_giris.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    // lossless-json's ESM build: its UMD build misbehaves under Hermes 0.12 once bundled.
    mainFields: ['module', 'main'],
    conditions: ['import'],
    logLevel: 'error',
  });
  // Babel runs on the finished bundle and not on the sources, so classes that come from bundled
  // dependencies are lowered as well.
  const kod = transformSync(paket.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  })!.code!;
  // The script gets a fresh directory of its own, which is why the cleanup can delete the file's
  // whole parent folder.
  const dosya = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-bench-')), 'bench.js');
  fs.writeFileSync(
    dosya,
    `var GIRDILER = ${JSON.stringify(metinler)};\nvar TURLAR = ${turlar};\n${kod}`,
  );
  try {
    const r = spawnSync(_hermesYolu(), [dosya], { encoding: 'utf8', maxBuffer: 1 << 24 });
    // When the program cannot be started at all, status is null and stderr has no text, so the
    // message falls back to r.error.
    if (r.status !== 0) throw new Error(`hermes failed: ${r.stderr || r.error}`);
    // The result is taken from the last line of the output; anything printed before it is ignored.
    return JSON.parse(r.stdout.trim().split('\n').pop()!) as JsonSonucu[];
  } finally {
    fs.rmSync(path.dirname(dosya), { recursive: true, force: true });
  }
}

async function jsonBolumu(): Promise<void> {
  const metinler = girdiler();
  const bayt = (m: string) => Buffer.byteLength(m, 'utf8');
  const v8 = jsonOlc(metinler, () => performance.now(), 15, 25, bayt);
  const hermes = await _hermesteOlc(metinler, 9);
  // The names asked for below must exist in the results: a missing one gives undefined and fails
  // at its first field access.
  const bul = (l: JsonSonucu[], ad: string) => l.find((s) => s.ad === ad)!;
  // Switches unit at 1 MiB: 1,572,864 bytes print as 1.5 MiB, 51,200 bytes as 50 KiB.
  const boy = (s: JsonSonucu) =>
    s.bayt >= 1 << 20
      ? `${(s.bayt / (1 << 20)).toFixed(1)} MiB`
      : `${Math.round(s.bayt / 1024)} KiB`;
  // Ratios are time over JSON.parse time, so above 1 is slower: 3 ms against 2 ms prints 1.50×.
  const oran = (s: JsonSonucu) =>
    `${_kat(s.bizim / s.yerlesik)} JSON.parse (${_ms(s.bizim)} vs ${_ms(s.yerlesik)}; ` +
    `lossless-json ${_kat(s.lossless / s.yerlesik)})`;

  const tipik = bul(v8, 'pool500');
  satir(`decode a 500-order pool (${boy(tipik)}), typical numbers, V8`, oran(tipik), '≤ 1.5×');
  satir('same on Hermes', oran(bul(hermes, 'pool500')), '≤ 3×');
  const tam = bul(v8, 'pool500tam');
  satir(
    `same, coordinates with every digit of a double (40.98713264810391; ${boy(tam)}), V8`,
    oran(tam),
    '≤ 1.5×',
  );
  satir(
    'same, coordinates with every digit of a double, Hermes',
    oran(bul(hermes, 'pool500tam')),
    '≤ 3×',
  );
  const x0v8 = bul(v8, 'pool500x0');
  const x0h = bul(hermes, 'pool500x0');
  satir('same, every number written x.0, V8', oran(x0v8), '≤ 4×, ahead of lossless-json');
  satir('same, every number written x.0, Hermes', oran(x0h), '≤ 10×, ahead of lossless-json');
  const buyuk = bul(hermes, 'pool5000');
  satir(
    `${boy(buyuk)} 5,000-order pool on Hermes`,
    `${_ms(buyuk.bizim)} per decode (JSON.parse ${_ms(buyuk.yerlesik)}, lossless-json ${_ms(buyuk.lossless)})`,
    '≤ 100 ms',
  );
}

// --- bundle sizes and start-up, against the blank baseline -------------------------------------

const _bayt = (n: number) => `${n.toLocaleString('en-US')} B`;

/**
 * Sorts a copy, leaving the caller's run order intact, which the start-up section needs to pair
 * rounds. An even count averages the middle two: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function _medyan(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const o = s.length >> 1;
  return s.length % 2 ? s[o] : (s[o - 1] + s[o]) / 2;
}

interface Derlemeler {
  uygulama: Record<'web' | 'android', string>;
  bos: Record<'web' | 'android', string>;
}

/**
 * Holds the promise and not its result, so a second caller joins an export that is running or
 * done. A failed export stays stored too.
 */
let _derlemeler: Promise<Derlemeler> | undefined;

/** Both projects exported for both platforms, once per run of the script. */
function derlemeler(): Promise<Derlemeler> {
  _derlemeler ??= (async () => {
    const bos = await bosUygulama();
    // The awaits inside the array run in order, so the four exports never overlap.
    const [uw, bw] = [await disaAktar(_KOK, 'web'), await disaAktar(bos, 'web')];
    const [ua, ba] = [await disaAktar(_KOK, 'android'), await disaAktar(bos, 'android')];
    return { uygulama: { web: uw, android: ua }, bos: { web: bw, android: ba } };
  })();
  return _derlemeler;
}

async function boyutBolumu(): Promise<void> {
  const d = await derlemeler();
  // Index 0 is the app and index 1 the blank project, here and in the bytecode pair below.
  const web = [webGzip(d.uygulama.web), webGzip(d.bos.web)];
  satir(
    'web JS, gzip',
    `${_bayt(web[0])} = ${(web[0] / web[1]).toFixed(2)}× blank (${_bayt(web[1])})`,
    '≤ 1.2×',
  );
  const hbc = [bytecode(d.uygulama.android), bytecode(d.bos.android)];
  satir(
    'Android Hermes bytecode',
    `${_bayt(hbc[0])} = ${(hbc[0] / hbc[1]).toFixed(2)}× blank (${_bayt(hbc[1])})`,
    '≤ 1.25×',
  );
}

async function acilisBolumu(): Promise<void> {
  const d = await derlemeler();
  const sunucular = [await statikSunucu(d.uygulama.web), await statikSunucu(d.bos.web)];
  try {
    const tur = 11;
    // The two series come back in the order of the addresses, the app's first and the blank
    // project's second.
    const [u, b] = await acilislar(
      sunucular.map((s) => s.adres),
      'Giriş Yap',
      tur,
    );
    const [mu, mb] = [_medyan(u), _medyan(b)];
    // Each round runs both apps back to back; the spread of its ratio shows the machine's noise.
    const turlar = u.map((x, i) => x / b[i]);
    satir(
      'start-up to "Giriş Yap", 4× CPU throttle',
      `${(mu / mb).toFixed(2)}× blank (${_ms(mu)} vs ${_ms(mb)}, medians of ${tur} interleaved ` +
        `runs; single rounds ${Math.min(...turlar).toFixed(2)}–${Math.max(...turlar).toFixed(2)}×)`,
      '≤ 1.25×',
    );
    const oturumla = 7;
    // Only the app is started here; the ratio printed below reuses the blank project's median from
    // the interleaved runs above.
    const [o] = await acilislar([sunucular[0].adres], 'Ana Sayfa', oturumla, {
      depo: { token: 'bench-token', kullanici: '{"ad":"Ayşe Yılmaz","rol":"kurye"}' },
      gorunmemeli: 'Giriş Yap',
    });
    satir(
      'start-up to the home screen with a stored session, same throttle',
      `${_ms(_medyan(o))} (median of ${oturumla}; the login screen never shown) = ` +
        `${(_medyan(o) / mb).toFixed(2)}× the blank app's start-up`,
      'no flash of the login screen',
    );
  } finally {
    // Runs after a failed measure too; a server left listening would keep the process alive.
    for (const s of sunucular) s.kapat();
  }
}

async function sekmeBolumu(): Promise<void> {
  const tur = 5;
  const s = await sekmeGecisi(tur);
  // Each field gets its own median, so the three printed figures need not come from the same run.
  const bilesen = _medyan(s.map((x) => x.bilesenler));
  const commit = _medyan(s.map((x) => x.commitler));
  satir(
    'one tab switch (summary to pool)',
    `${bilesen} component renders in ${commit} commits (the switch and the bar's animation ` +
      `frames), ${_ms(_medyan(s.map((x) => x.ms)))} from the press to the switch's commit ` +
      `(medians of ${tur})`,
    'the frame and the two tabs concerned only; ≤ 15 ms',
  );
}

function _sona(s: SonaKadar): string {
  // Rows built over rows visible: 40 built with 16 visible is 2.5 screenfuls. The floor of 1
  // avoids dividing by zero when no row counted as visible.
  const ekran = s.enCok / Math.max(1, s.gorunen);
  const sonuc = s.sonda
    ? `end in ${s.adim} jump${s.adim === 1 ? '' : 's'}, ${_ms(s.ms)}`
    : `not at the end after ${s.adim} jumps in ${_ms(s.ms)} (row ${s.sonSatir + 1})`;
  // A difference of up to 1 px counts as the same extent, so rounding in the layout is not
  // reported as growth.
  const kapsam =
    Math.abs(s.sonBoy - s.ilkBoy) <= 1
      ? `extent ${Math.round(s.sonBoy)} px known at once`
      : `extent ${Math.round(s.ilkBoy)} px at first, ${Math.round(s.sonBoy)} px at the end`;
  const sapma =
    s.sapma === null ? 'no getItemLayout' : `rows within ${s.sapma.toFixed(1)} px of getItemLayout`;
  return (
    `${sonuc}; ${kapsam}; at most ${s.enCok} rows built = ${ekran.toFixed(1)} screenfuls of ` +
    `${s.gorunen}; ${sapma}`
  );
}

async function listeBolumu(): Promise<void> {
  const s = await listeOlc();
  const hedef = 'extent known at once; end in one jump; ≤ 3 screenfuls built';
  satir(
    `pool of ${s.havuz.satirlar.toLocaleString('en-US')}: scroll to the end`,
    _sona(s.havuz),
    hedef,
  );
  satir(
    `history of ${s.gecmis.satirlar.toLocaleString('en-US')} rows: scroll to the end`,
    _sona(s.gecmis),
    hedef,
  );
  // Both limits are inclusive. With 10 rows added per press, 10 to 200 holds 20 samples, and so
  // does son - 190 to son: for a last count of 1,000 that is 810 to 1,000.
  const medyan = (a: number, b: number) =>
    _medyan(s.sayfalar.filter((p) => p.satir >= a && p.satir <= b).map((p) => p.ms));
  const son = s.sayfalar.at(-1)!.satir;
  const [bas, sonra] = [medyan(10, 200), medyan(son - 190, son)];
  satir(
    '"Daha Fazla Göster", one page of 10',
    `${_ms(bas)} at 10–200 rows, ${_ms(sonra)} at ${son - 190}–${son} rows, ` +
      `${(sonra / bas).toFixed(2)}× (medians of 20 presses, press to commit)`,
    'flat',
  );
}

async function servisBolumu(): Promise<void> {
  for (const sekme of ['ozet', 'havuz'] as const) {
    const s = await servisTikleri(sekme);
    satir(
      `service ticks (15 s, 25 s), online, ${sekme === 'ozet' ? 'summary' : 'pool'} tab shown`,
      `${s.commitler} commits (${s.bilesenler} component renders) over ${s.konumTikleri} ` +
        `position reports and ${s.havuzTikleri} pool polls`,
      'stays 0',
    );
  }
}

/**
 * The keys are the names accepted on the command line, and their order here is the order of a run
 * without arguments.
 */
const _BOLUMLER: Record<string, () => Promise<void>> = {
  json: jsonBolumu,
  boyut: boyutBolumu,
  acilis: acilisBolumu,
  sekme: sekmeBolumu,
  servis: servisBolumu,
  liste: listeBolumu,
};

async function main(): Promise<void> {
  const istenen = process.argv.slice(2);
  for (const ad of istenen.length ? istenen : Object.keys(_BOLUMLER)) {
    const bolum = _BOLUMLER[ad];
    // A name is checked when its turn comes, so sections listed before an unknown one have already
    // run and printed.
    if (!bolum)
      throw new Error(`unknown section ${ad}; known: ${Object.keys(_BOLUMLER).join(', ')}`);
    await bolum();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Sets the code without calling process.exit, so pending output can still be written before Node
  // ends by itself.
  process.exitCode = 1;
});
