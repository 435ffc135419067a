// The Expo modules that autolinking links on Android.
import fs from 'node:fs';
import path from 'node:path';

import { calistirNode, KOK } from './kopya';

/** Native modules the app calls through src/platform/; a missing one fails only on the phone. */
export const BAGLANACAK_PAKETLER = [
  'expo-location',
  'expo-task-manager',
  'expo-battery',
  'expo-intent-launcher',
  'expo-application',
  'expo-clipboard',
];

/** What `expo-modules-autolinking resolve --platform android --json` prints, as far as used. */
export interface BaglamaSonucu {
  modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
}

/**
 * Packages that autolinking does not link on Android with the modules their
 * expo-module.config.json declares there (`beklenen`: package → module classes).
 */
export function baglamaHatalari(sonuc: BaglamaSonucu, beklenen: Map<string, string[]>): string[] {
  const hatalar: string[] = [];
  for (const [paket, siniflar] of beklenen) {
    if (siniflar.length === 0) {
      hatalar.push(`${paket} declares no Android module in its expo-module.config.json`);
      continue;
    }
    const bulunan = sonuc.modules.find((m) => m.packageName === paket);
    if (!bulunan) {
      hatalar.push(`${paket} is not linked: Android autolinking does not list it`);
      continue;
    }
    const bagli = new Set(bulunan.projects.flatMap((p) => p.modules.map((m) => m.classifier)));
    const eksik = siniflar.filter((s) => !bagli.has(s));
    if (eksik.length > 0) hatalar.push(`${paket} is linked without ${eksik.join(', ')}`);
  }
  return hatalar;
}

function beklenenModuller(): Map<string, string[]> {
  return new Map(
    BAGLANACAK_PAKETLER.map((paket) => {
      const dosya = path.join(KOK, 'node_modules', paket, 'expo-module.config.json');
      const ayar = fs.existsSync(dosya)
        ? (JSON.parse(fs.readFileSync(dosya, 'utf8')) as { android?: { modules?: string[] } })
        : {};
      return [paket, ayar.android?.modules ?? []];
    }),
  );
}

/** Runs autolinking in the prebuilt copy; what it and the Gradle settings do not link. */
export async function baglamaDenetle(kopya: string): Promise<string[]> {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [KOK] })],
  });
  const cikti = await calistirNode(
    'expo-modules-autolinking resolve',
    [cli, 'resolve', '--platform', 'android', '--json'],
    kopya,
  );
  const hatalar = baglamaHatalari(JSON.parse(cikti) as BaglamaSonucu, beklenenModuller());
  // The Gradle settings link what that command resolves.
  if (
    !fs
      .readFileSync(path.join(kopya, 'android', 'settings.gradle'), 'utf8')
      .includes('expoAutolinking.useExpoModules()')
  ) {
    hatalar.push('android/settings.gradle does not call expoAutolinking.useExpoModules()');
  }
  return hatalar;
}
