// Checks the Android configuration without an Android SDK: runs `expo prebuild` offline in a
// throw-away copy of the project (dummy settings, dummy google-services.json) and checks the
// generated manifest and resources, together with the manifests of the installed libraries
// that Gradle would merge into it, and the Expo modules that autolinking links. In the same copy
// it exports the Android bundle and follows its module graph from the entry, to check that a
// start with no screen defines the location task. Nothing is written to the project itself.
// Run: npm run check:android   (KEEP=1 keeps the copy and prints where it is;
// ANDROID_BUNDLE=<export folder> checks the bundle of an earlier `expo export --no-bytecode`)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { baglamaDenetle } from './android_kontrol/baglama';
import { manifestDenetle } from './android_kontrol/manifest';
import { paketDenetle, paketle } from './android_kontrol/paket';
import { GOREV } from './android_kontrol/paket_grafigi';
import { prebuild } from './android_kontrol/prebuild';

async function calistir(): Promise<void> {
  const hatalar: string[] = [];
  const basla = Date.now();
  const gecen = () => `${((Date.now() - basla) / 1000).toFixed(1)} s`;
  const kopya = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvi-android-'));
  const hazirPaket = process.env.ANDROID_BUNDLE;
  try {
    const sureler: string[] = [];
    const paketIsi = (
      hazirPaket ? Promise.resolve(hazirPaket) : paketle(path.join(kopya, 'paket'))
    ).then((yer) => {
      if (!hazirPaket) sureler.push(`export ${gecen()}`);
      const sonuc = paketDenetle(yer);
      hatalar.push(...sonuc.hatalar);
      return sonuc.zincir;
    });
    const yapiIsi = prebuild(path.join(kopya, 'yapi')).then(async () => {
      sureler.unshift(`prebuild ${gecen()}`);
      hatalar.push(...(await manifestDenetle(path.join(kopya, 'yapi', 'android'))));
      hatalar.push(...(await baglamaDenetle(path.join(kopya, 'yapi'))));
    });
    // Both run to the end, so that a failure of one leaves no process of the other behind.
    const [yapi, paket] = await Promise.allSettled([yapiIsi, paketIsi]);
    for (const s of [yapi, paket]) if (s.status === 'rejected') throw s.reason;
    const zincir = paket.status === 'fulfilled' ? paket.value : [];
    if (hatalar.length > 0) {
      console.error('Android configuration check failed:\n- ' + hatalar.join('\n- '));
      process.exitCode = 1;
    } else {
      console.log(`The task '${GOREV}' is defined at start: ${zincir.join(' → ')}`);
      console.log(`Android configuration OK (${[...sureler, `total ${gecen()}`].join(', ')})`);
    }
  } finally {
    if (process.env.KEEP) {
      console.log(`copies kept at ${kopya} (yapi: the prebuild, paket: the bundle's export)`);
    } else fs.rmSync(kopya, { recursive: true, force: true });
  }
}

if (require.main === module) {
  calistir().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
