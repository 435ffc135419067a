// The Android bundle, exported as JavaScript in a copy of its own and followed from its entry.
import fs from 'node:fs';
import path from 'node:path';

import { modulAdlari } from './kaynak_haritasi';
import { calistirNode, expoCli, KOK, kopyala } from './kopya';
import { gorevTanimHatalari, paketCoz } from './paket_grafigi';

/**
 * Exports the Android bundle as JavaScript with its source map, in a copy of its own (prebuild
 * writes android/ meanwhile). Metro's cache is kept in node_modules/.cache for the next run:
 * the settings are always the same, so it never hands back another build's values.
 */
export async function paketle(kopya: string): Promise<string> {
  kopyala(kopya);
  const cikti = path.join(kopya, 'dist');
  const onbellek = path.join(KOK, 'node_modules', '.cache', 'tarvi-android-kontrol');
  fs.mkdirSync(onbellek, { recursive: true });
  await calistirNode(
    'expo export',
    [
      expoCli(),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      cikti,
    ],
    kopya,
    { TMPDIR: onbellek },
  );
  return cikti;
}

/** The bundle's JavaScript file in an export folder (or the file itself). */
function paketDosyasi(yer: string): string {
  if (fs.statSync(yer).isFile()) return yer;
  const klasor = path.join(yer, '_expo', 'static', 'js', 'android');
  const js = fs.existsSync(klasor) ? fs.readdirSync(klasor).filter((f) => f.endsWith('.js')) : [];
  if (js.length !== 1) {
    throw new Error(
      `${klasor} holds ${js.length} .js bundles, not one (exported with --no-bytecode?)`,
    );
  }
  return path.join(klasor, js[0]);
}

/** Follows the exported bundle from its entry; returns how the task's module is reached. */
export function paketDenetle(yer: string): { hatalar: string[]; zincir: string[] } {
  const dosya = paketDosyasi(yer);
  const metin = fs.readFileSync(dosya, 'utf8');
  const paket = paketCoz(metin);
  let ad = (id: number) => `module ${id}`;
  if (fs.existsSync(dosya + '.map')) {
    const adlar = modulAdlari(metin, JSON.parse(fs.readFileSync(dosya + '.map', 'utf8')), paket);
    ad = (id) => adlar.get(id) ?? `module ${id}`;
  }
  return gorevTanimHatalari(paket, ad);
}
