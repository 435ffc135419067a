// Checks the Android configuration without an Android SDK: runs `expo prebuild` offline in a
// throw-away copy of the project (dummy settings, dummy google-services.json) and checks the
// generated manifest and resources, together with the manifests of the installed libraries
// that Gradle would merge into it, and the Expo modules that autolinking links. In the same copy
// it exports the Android bundle and follows its module graph from the entry, to check that a
// start with no screen defines the location task. Nothing is written to the project itself.
// Run: npm run check:android   (KEEP=1 keeps the copy and prints where it is;
// ANDROID_BUNDLE=<export folder> checks the bundle of an earlier `expo export --no-bytecode`)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseSync, type types as t } from '@babel/core';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const KOK = path.resolve(__dirname, '..');
const KANAL = 'yeni_siparis';
const RNFB_SERVISI = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const KANAL_ANAHTARI = 'com.google.firebase.messaging.default_notification_channel_id';
const MESAJ_OLAYI = 'com.google.firebase.MESSAGING_EVENT';
export const GEREKEN_IZINLER = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  // Android 14 starts a foreground service of type location only with both.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];
export const YASAK_IZINLER = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/** Declared by no manifest that is merged (or removed by the app's). */
export const OLMAYAN_IZINLER = [
  // Google Play allows asking for the exemption only to a few kinds of app; the app opens the
  // settings list instead, which needs no permission.
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];
/** The location task's service and the job service through which its wake-ups reach the JS. */
export const KONUM_SERVISI = 'expo.modules.location.services.LocationTaskService';
export const GOREV_IS_SERVISI = 'expo.modules.taskManager.TaskJobService';
const YOGUNLUKLAR = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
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

const GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tarvi-kontrol',
    storage_bucket: 'tarvi-kontrol.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.tarvi.kurye' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'dummy-key-for-the-configuration-check' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const hatalar: string[] = [];
function dogrula(kosul: boolean, mesaj: string): void {
  if (!kosul) hatalar.push(mesaj);
}

type Oge = { $?: Record<string, string | undefined> };
export interface KutuphaneManifesti {
  namespace: string;
  manifest: Manifest;
}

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
function kopyala(kopya: string): void {
  fs.mkdirSync(kopya, { recursive: true });
  for (const ad of fs.readdirSync(KOK)) {
    if (ATLANAN.has(ad)) continue;
    fs.cpSync(path.join(KOK, ad), path.join(kopya, ad), { recursive: true });
  }
  fs.symlinkSync(path.join(KOK, 'node_modules'), path.join(kopya, 'node_modules'), 'dir');
}

/** Runs a Node script; resolves with its standard output, rejects with all its output. */
function calistirNode(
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

const expoCli = () => require.resolve('expo/bin/cli', { paths: [KOK] });

async function prebuild(kopya: string): Promise<void> {
  kopyala(kopya);
  const googleServices = path.join(kopya, 'google-services.json');
  fs.writeFileSync(googleServices, JSON.stringify(GOOGLE_SERVICES));
  await calistirNode(
    'expo prebuild',
    [expoCli(), 'prebuild', '--platform', 'android', '--no-install'],
    kopya,
    { GOOGLE_SERVICES_JSON: googleServices },
  );
}

/**
 * Exports the Android bundle as JavaScript with its source map, in a copy of its own (prebuild
 * writes android/ meanwhile). Metro's cache is kept in node_modules/.cache for the next run:
 * the settings are always the same, so it never hands back another build's values.
 */
async function paketle(kopya: string): Promise<string> {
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

const ad = (e: Oge) => e.$?.['android:name'];
const kaldirildi = (e: Oge) => e.$?.['tools:node'] === 'remove';

/** Every installed library's main manifest, with the namespace its relative names use. */
async function kutuphaneManifestleri(): Promise<KutuphaneManifesti[]> {
  const nm = path.join(KOK, 'node_modules');
  const paketler = fs
    .readdirSync(nm)
    .flatMap((p) =>
      p.startsWith('@') ? fs.readdirSync(path.join(nm, p)).map((q) => path.join(p, q)) : [p],
    );
  const sonuc = [];
  for (const paket of paketler) {
    const android = path.join(nm, paket, 'android');
    const dosya = path.join(android, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(dosya)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(dosya);
    const gradle = path.join(android, 'build.gradle');
    const ns = fs.existsSync(gradle)
      ? /namespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(gradle, 'utf8'))?.[1]
      : undefined;
    sonuc.push({ namespace: manifest.manifest.$?.package ?? ns ?? '', manifest });
  }
  return sonuc;
}

function tamAd(isim: string, namespace: string): string {
  return isim.startsWith('.') ? namespace + isim : isim;
}

/**
 * What the merged manifest lacks for permissions and the location task: the app's permissions
 * declared, the blocked ones removed, and the task's services present after the merge, the
 * location one as a foreground service of type location.
 */
export function izinVeServisHatalari(
  uygulamaManifesti: Manifest,
  kutuphaneler: KutuphaneManifesti[],
): string[] {
  const sonuc: string[] = [];
  const izinler = uygulamaManifesti.manifest['uses-permission'] ?? [];
  for (const izin of GEREKEN_IZINLER) {
    if (!izinler.some((i) => ad(i) === izin && !kaldirildi(i))) {
      sonuc.push(`permission ${izin} is not declared`);
    }
  }
  for (const izin of YASAK_IZINLER) {
    if (!izinler.some((i) => ad(i) === izin && kaldirildi(i))) {
      sonuc.push(`permission ${izin} is not removed from the merged manifest`);
    }
  }
  for (const izin of OLMAYAN_IZINLER) {
    const uygulamada = izinler.find((i) => ad(i) === izin);
    if (uygulamada && kaldirildi(uygulamada)) continue;
    const bildirenler = kutuphaneler
      .filter(({ manifest }) =>
        (manifest.manifest['uses-permission'] ?? []).some((i) => ad(i) === izin),
      )
      .map(({ namespace }) => namespace);
    if (uygulamada) bildirenler.unshift('the app');
    if (bildirenler.length > 0) {
      sonuc.push(`permission ${izin} is in the merged manifest (from ${bildirenler.join(', ')})`);
    }
  }

  // After the merge the app's own declaration of a service wins over a library's.
  const servisler = new Map<string, Oge>();
  for (const { namespace, manifest } of kutuphaneler) {
    for (const s of manifest.manifest.application?.[0]?.service ?? []) {
      servisler.set(tamAd(ad(s) ?? '', namespace), s);
    }
  }
  for (const s of uygulamaManifesti.manifest.application?.[0]?.service ?? []) {
    const isim = ad(s) ?? '';
    servisler.set(isim, kaldirildi(s) ? s : { $: { ...servisler.get(isim)?.$, ...s.$ } });
  }
  for (const isim of [KONUM_SERVISI, GOREV_IS_SERVISI]) {
    const s = servisler.get(isim);
    if (!s || kaldirildi(s)) sonuc.push(`service ${isim} is missing from the merged manifest`);
  }
  const konum = servisler.get(KONUM_SERVISI);
  const tur = konum?.$?.['android:foregroundServiceType'];
  if (konum && !kaldirildi(konum) && tur !== 'location') {
    sonuc.push(`${KONUM_SERVISI} has foregroundServiceType="${tur ?? ''}", not "location"`);
  }
  return sonuc;
}

// ---- The exported bundle's module graph ------------------------------------------------------

/** The location task the app defines; a start with no screen must define it. */
export const GOREV = 'tarvi-konum';

/** One `__d(factory, id, deps)` of a Metro bundle. */
export interface PaketModulu {
  id: number;
  /** Required outside every function of the factory: evaluated with the module. */
  hemen: number[];
  /** Required only inside functions: evaluated when one of them runs, if ever. */
  tembel: number[];
  /** Where the factory calls `defineTask(…)` for the task: at its top level, only inside a function, or not at all. */
  gorevTanimi: 'hemen' | 'tembel' | null;
  /** Offset of the `__d(` call in the bundle text. */
  konum: number;
}

export interface Paket {
  moduller: Map<number, PaketModulu>;
  /** The trailing `__r(id)` calls, in order; the last is the entry. */
  kokler: number[];
}

const ATLANAN_ALANLAR = new Set([
  'type',
  'start',
  'end',
  'loc',
  'range',
  'extra',
  'leadingComments',
  'trailingComments',
  'innerComments',
]);
const FONKSIYONLAR = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

function altDugumler(n: t.Node): t.Node[] {
  const sonuc: t.Node[] = [];
  for (const [anahtar, deger] of Object.entries(n)) {
    if (ATLANAN_ALANLAR.has(anahtar) || deger === null || typeof deger !== 'object') continue;
    for (const d of Array.isArray(deger) ? deger : [deger]) {
      if (d !== null && typeof d === 'object' && typeof (d as t.Node).type === 'string') {
        sonuc.push(d as t.Node);
      }
    }
  }
  return sonuc;
}

/** The function a call runs at once: `(function(){…})()`, `(() => …)()`, `function(){…}.call(this)`. */
function hemenCagrilan(n: t.CallExpression | t.NewExpression): t.Node | null {
  let c: t.Node = n.callee;
  if (
    c.type === 'MemberExpression' &&
    !c.computed &&
    c.property.type === 'Identifier' &&
    (c.property.name === 'call' || c.property.name === 'apply')
  ) {
    c = c.object;
  }
  return c.type === 'FunctionExpression' || c.type === 'ArrowFunctionExpression' ? c : null;
}

function defineTaskCagrisi(n: t.CallExpression): boolean {
  let c: t.Node = n.callee;
  // Babel calls a named import as `(0, _module.defineTask)(…)`.
  if (c.type === 'SequenceExpression') c = c.expressions[c.expressions.length - 1];
  if (c.type === 'Identifier') return c.name === 'defineTask';
  if (c.type !== 'MemberExpression' && c.type !== 'OptionalMemberExpression') return false;
  const p = c.property;
  return (
    (!c.computed && p.type === 'Identifier' && p.name === 'defineTask') ||
    (p.type === 'StringLiteral' && p.value === 'defineTask')
  );
}

/**
 * Which dependencies a module factory requires at its top level and which only inside
 * functions, and where it defines `gorev`. A dependency is referred to as `map[i]` of the
 * factory's seventh parameter, whatever the minifier named it; functions called on the spot
 * (the class transform's wrappers) run with the module, static class fields too.
 */
function modulCoz(
  fabrika: t.Function,
  bagimliliklar: (number | null)[],
  gorev: string,
): Pick<PaketModulu, 'hemen' | 'tembel' | 'gorevTanimi'> {
  const harita = fabrika.params[6];
  const haritaAdi = harita?.type === 'Identifier' ? harita.name : null;
  const hemen = new Set<number>();
  const tembel = new Set<number>();
  let tanimHemen = false;
  let tanimTembel = false;
  let gorevAdiVar = false;
  const hemenFonksiyonlar = new Set<t.Node>();
  const yigin: { n: t.Node; ic: boolean }[] = [{ n: fabrika.body, ic: false }];
  while (yigin.length > 0) {
    const { n, ic } = yigin.pop()!;
    let altIc = ic;
    if (FONKSIYONLAR.has(n.type)) {
      altIc = ic || !hemenFonksiyonlar.has(n);
    } else if (n.type === 'CallExpression' || n.type === 'NewExpression') {
      const f = hemenCagrilan(n);
      if (f !== null) hemenFonksiyonlar.add(f);
      const ilk = n.arguments[0];
      // Another task named in place is not this one; a name held in a variable may be.
      const baskaGorev = ilk?.type === 'StringLiteral' && ilk.value !== gorev;
      if (n.type === 'CallExpression' && defineTaskCagrisi(n) && !baskaGorev) {
        if (ic) tanimTembel = true;
        else tanimHemen = true;
      }
    } else if (
      (n.type === 'ClassProperty' || n.type === 'ClassPrivateProperty') &&
      !n.static &&
      n.value
    ) {
      // An instance field's value is computed by the constructor.
      yigin.push({ n: n.key, ic }, { n: n.value, ic: true });
      continue;
    } else if (n.type === 'StringLiteral' && n.value === gorev) {
      gorevAdiVar = true;
    } else if (
      n.type === 'MemberExpression' &&
      n.computed &&
      n.object.type === 'Identifier' &&
      n.object.name === haritaAdi &&
      n.property.type === 'NumericLiteral'
    ) {
      const id = bagimliliklar[n.property.value];
      // null: an optional dependency that is not installed
      if (id !== undefined && id !== null) (ic ? tembel : hemen).add(id);
    }
    for (const a of altDugumler(n)) yigin.push({ n: a, ic: altIc });
  }
  for (const id of hemen) tembel.delete(id);
  return {
    hemen: [...hemen],
    tembel: [...tembel],
    gorevTanimi: !gorevAdiVar ? null : tanimHemen ? 'hemen' : tanimTembel ? 'tembel' : null,
  };
}

/** Reads the modules and the start calls of a Metro bundle (minified or not). */
export function paketCoz(metin: string, gorev = GOREV): Paket {
  const ast = parseSync(metin, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { allowReturnOutsideFunction: true },
  });
  if (!ast) throw new Error('the bundle could not be parsed');
  const moduller = new Map<number, PaketModulu>();
  const kokler: number[] = [];
  for (const ifade of ast.program.body) {
    if (ifade.type !== 'ExpressionStatement') continue;
    const c = ifade.expression;
    if (c.type !== 'CallExpression' || c.callee.type !== 'Identifier') continue;
    const [fabrika, id, bag] = c.arguments;
    if (c.callee.name === '__r' && id === undefined && fabrika?.type === 'NumericLiteral') {
      kokler.push(fabrika.value);
    } else if (
      c.callee.name === '__d' &&
      (fabrika?.type === 'FunctionExpression' || fabrika?.type === 'ArrowFunctionExpression') &&
      id?.type === 'NumericLiteral'
    ) {
      const bagimliliklar =
        bag?.type === 'ArrayExpression'
          ? bag.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : null))
          : [];
      moduller.set(id.value, {
        id: id.value,
        konum: c.start ?? 0,
        ...modulCoz(fabrika, bagimliliklar, gorev),
      });
    }
  }
  return { moduller, kokler };
}

/** How each module is first reached from the start calls: the module that requires it, or null for a start call. */
function ulasilanlar(paket: Paket, tembelDahil: boolean): Map<number, number | null> {
  const onceki = new Map<number, number | null>();
  const kuyruk: number[] = [];
  for (const k of paket.kokler) {
    if (!onceki.has(k)) {
      onceki.set(k, null);
      kuyruk.push(k);
    }
  }
  while (kuyruk.length > 0) {
    const id = kuyruk.shift()!;
    const m = paket.moduller.get(id);
    if (!m) continue;
    for (const b of tembelDahil ? [...m.hemen, ...m.tembel] : m.hemen) {
      if (!onceki.has(b)) {
        onceki.set(b, id);
        kuyruk.push(b);
      }
    }
  }
  return onceki;
}

function yol(onceki: Map<number, number | null>, id: number): number[] {
  const sonuc = [id];
  for (let o = onceki.get(id); o !== null && o !== undefined; o = onceki.get(o)) sonuc.unshift(o);
  return sonuc;
}

/**
 * What keeps a start with no screen from defining `gorev`: Android then evaluates the entry and
 * what it requires at top level, recursively, and nothing else. The screens are required inside
 * functions on purpose, so a module reached only through one of them is not evaluated.
 * Returns, when the task is defined, the chain of modules through which it is.
 */
export function gorevTanimHatalari(
  paket: Paket,
  ad: (id: number) => string = (id) => `module ${id}`,
  gorev = GOREV,
): { hatalar: string[]; zincir: string[] } {
  const tanimlayanlar = [...paket.moduller.values()].filter((m) => m.gorevTanimi !== null);
  const cagri = `defineTask('${gorev}', …)`;
  if (paket.kokler.length === 0)
    return { hatalar: ['the bundle has no __r(…) start call'], zincir: [] };
  if (tanimlayanlar.length === 0) {
    return { hatalar: [`no module of the Android bundle calls ${cagri}`], zincir: [] };
  }
  const hemen = ulasilanlar(paket, false);
  const tumu = ulasilanlar(paket, true);
  // A chain of requires, each one inside a function marked as such.
  const adlar = (ids: number[]) =>
    ids
      .map((id, i) =>
        i > 0 && !paket.moduller.get(ids[i - 1])?.hemen.includes(id)
          ? `(inside a function) ${ad(id)}`
          : ad(id),
      )
      .join(' → ');
  for (const m of tanimlayanlar) {
    if (m.gorevTanimi === 'hemen' && hemen.has(m.id)) {
      return { hatalar: [], zincir: yol(hemen, m.id).map(ad) };
    }
  }
  const hatalar = tanimlayanlar.map((m) => {
    if (m.gorevTanimi === 'tembel') {
      return `${ad(m.id)} calls ${cagri} only inside a function: a start with no screen does not define the task`;
    }
    if (tumu.has(m.id)) {
      return (
        `${ad(m.id)}, which calls ${cagri}, is required only inside a function ` +
        `(${adlar(yol(tumu, m.id))}): a start with no screen (a location wake-up, a boot, a push) ` +
        `evaluates only the entry's top-level imports, so the task stays undefined; import it at ` +
        `top level from a module that index.ts imports`
      );
    }
    return `${ad(m.id)}, which calls ${cagri}, is not required from the entry at all`;
  });
  return { hatalar, zincir: [] };
}

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The source file of each module, from the bundle's source map: the source of the first mapping
 * at or after the module's `__d(` call. Metro names them from the project root with a leading
 * slash; installed packages are shown from `node_modules/` on.
 */
export function modulAdlari(
  metin: string,
  harita: { sources: string[]; mappings: string },
  paket: Paket,
): Map<number, string> {
  const satirBaslari = [0];
  for (let i = metin.indexOf('\n'); i !== -1; i = metin.indexOf('\n', i + 1)) {
    satirBaslari.push(i + 1);
  }
  // Offset in the bundle text and source index of each mapping, in order.
  const yerler: number[] = [];
  const kaynaklar: number[] = [];
  const deger = new Map([...VLQ].map((c, i) => [c, i]));
  let kaynak = 0;
  harita.mappings.split(';').forEach((satir, no) => {
    let sutun = 0;
    for (const bolum of satir.split(',')) {
      if (bolum === '') continue;
      const alanlar: number[] = [];
      let sayi = 0;
      let kaydir = 0;
      for (const c of bolum) {
        const v = deger.get(c) ?? 0;
        sayi += (v & 31) << kaydir;
        if (v & 32) {
          kaydir += 5;
        } else {
          alanlar.push(sayi & 1 ? -(sayi >>> 1) : sayi >>> 1);
          sayi = 0;
          kaydir = 0;
        }
      }
      sutun += alanlar[0] ?? 0;
      if (alanlar.length >= 4) {
        kaynak += alanlar[1];
        yerler.push((satirBaslari[no] ?? metin.length) + sutun);
        kaynaklar.push(kaynak);
      }
    }
  });
  const sirali = [...paket.moduller.values()].sort((x, y) => x.konum - y.konum);
  const adlar = new Map<number, string>();
  sirali.forEach((m, i) => {
    const son = sirali[i + 1]?.konum ?? metin.length;
    // The first mapping at or after the module's start, if it lies before the next module.
    let alt = 0;
    for (let ust = yerler.length; alt < ust;) {
      const o = (alt + ust) >> 1;
      if (yerler[o] < m.konum) alt = o + 1;
      else ust = o;
    }
    if (alt >= yerler.length || yerler[alt] >= son) return;
    const dosya = (harita.sources[kaynaklar[alt]] ?? '').replace(/^\//, '');
    const nm = dosya.indexOf('node_modules/');
    adlar.set(m.id, nm > 0 && dosya[nm - 1] === '/' ? dosya.slice(nm) : dosya);
  });
  return adlar;
}

// ---- Autolinking ---------------------------------------------------------------------------------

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

async function baglamaDenetle(kopya: string): Promise<void> {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [KOK] })],
  });
  const cikti = await calistirNode(
    'expo-modules-autolinking resolve',
    [cli, 'resolve', '--platform', 'android', '--json'],
    kopya,
  );
  hatalar.push(...baglamaHatalari(JSON.parse(cikti) as BaglamaSonucu, beklenenModuller()));
  // The Gradle settings link what that command resolves.
  dogrula(
    fs
      .readFileSync(path.join(kopya, 'android', 'settings.gradle'), 'utf8')
      .includes('expoAutolinking.useExpoModules()'),
    'android/settings.gradle does not call expoAutolinking.useExpoModules()',
  );
}

/** Follows the exported bundle from its entry; returns how the task's module is reached. */
function paketDenetle(yer: string): string[] {
  const dosya = paketDosyasi(yer);
  const metin = fs.readFileSync(dosya, 'utf8');
  const paket = paketCoz(metin);
  let ad = (id: number) => `module ${id}`;
  if (fs.existsSync(dosya + '.map')) {
    const adlar = modulAdlari(metin, JSON.parse(fs.readFileSync(dosya + '.map', 'utf8')), paket);
    ad = (id) => adlar.get(id) ?? `module ${id}`;
  }
  const sonuc = gorevTanimHatalari(paket, ad);
  hatalar.push(...sonuc.hatalar);
  return sonuc.zincir;
}

async function denetle(androidKlasoru: string): Promise<void> {
  const ana = path.join(androidKlasoru, 'app', 'src', 'main');
  const uygulamaManifesti = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(ana, 'AndroidManifest.xml'),
  );
  const { manifest } = uygulamaManifesti;
  const uygulama = manifest.application?.[0];
  if (!uygulama) throw new Error('the generated manifest has no <application>');

  const kutuphaneler = await kutuphaneManifestleri();
  hatalar.push(...izinVeServisHatalari(uygulamaManifesti, kutuphaneler));

  // Exactly one service receives push messages after the merge: React Native Firebase's.
  const kaldirilanlar = new Set((uygulama.service ?? []).filter(kaldirildi).map(ad));
  const mesajServisleri = (uygulama.service ?? [])
    .filter((s) => !kaldirildi(s))
    .filter((s) => JSON.stringify(s['intent-filter'] ?? []).includes(MESAJ_OLAYI))
    .map((s) => ad(s)!);
  for (const { namespace, manifest: k } of kutuphaneler) {
    for (const s of k.manifest.application?.[0]?.service ?? []) {
      if (!JSON.stringify(s['intent-filter'] ?? []).includes(MESAJ_OLAYI)) continue;
      const isim = tamAd(ad(s) ?? '', namespace);
      if (!kaldirilanlar.has(isim)) mesajServisleri.push(isim);
    }
  }
  dogrula(
    mesajServisleri.length === 1 && mesajServisleri[0] === RNFB_SERVISI,
    `messaging services after the merge: ${mesajServisleri.join(', ') || 'none'}; want only ${RNFB_SERVISI}`,
  );

  // Notification icon: both libraries point at the white drawable the notifications plugin made.
  const meta = new Map(
    (uygulama['meta-data'] ?? []).map((m) => [ad(m), m.$ as Record<string, string | undefined>]),
  );
  for (const anahtar of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    dogrula(
      meta.get(anahtar)?.['android:resource'] === '@drawable/notification_icon',
      `${anahtar} is not @drawable/notification_icon`,
    );
  }
  for (const y of YOGUNLUKLAR) {
    dogrula(
      fs.existsSync(path.join(ana, 'res', `drawable-${y}`, 'notification_icon.png')),
      `res/drawable-${y}/notification_icon.png is missing`,
    );
  }
  // A colour of our own would clash with the one React Native Firebase declares.
  const renk = meta.get('com.google.firebase.messaging.default_notification_color');
  dogrula(
    renk === undefined || (renk['tools:replace'] ?? '').includes('android:resource'),
    'default_notification_color is set without tools:replace',
  );

  // Background push notifications use the app's channel. React Native Firebase's own manifest
  // declares the default channel with a placeholder that its Gradle script fills from
  // firebase.json; the app's manifest must not declare a different value (a merge conflict).
  const firebaseJson = JSON.parse(fs.readFileSync(path.join(KOK, 'firebase.json'), 'utf8'));
  dogrula(
    firebaseJson?.['react-native']?.messaging_android_notification_channel_id === KANAL,
    `firebase.json does not set messaging_android_notification_channel_id to "${KANAL}"`,
  );
  const rnfb = path.join(KOK, 'node_modules', '@react-native-firebase', 'messaging', 'android');
  dogrula(
    fs
      .readFileSync(path.join(rnfb, 'src', 'main', 'AndroidManifest.xml'), 'utf8')
      .includes('android:value="${firebaseJsonNotificationChannelId}"') &&
      fs
        .readFileSync(path.join(rnfb, 'build.gradle'), 'utf8')
        .includes("getStringValue('messaging_android_notification_channel_id'"),
    'React Native Firebase no longer takes the default channel from firebase.json',
  );
  const kanal = meta.get(KANAL_ANAHTARI);
  dogrula(
    kanal === undefined || kanal['android:value'] === KANAL,
    `the app manifest sets ${KANAL_ANAHTARI} to "${kanal?.['android:value']}"`,
  );

  // Firebase configuration reaches the Gradle build.
  dogrula(
    fs.existsSync(path.join(androidKlasoru, 'app', 'google-services.json')),
    'android/app/google-services.json is missing',
  );
  dogrula(
    fs
      .readFileSync(path.join(androidKlasoru, 'app', 'build.gradle'), 'utf8')
      .includes("apply plugin: 'com.google.gms.google-services'"),
    'the google-services Gradle plugin is not applied',
  );
}

async function calistir(): Promise<void> {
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
      return paketDenetle(yer);
    });
    const yapiIsi = prebuild(path.join(kopya, 'yapi')).then(async () => {
      sureler.unshift(`prebuild ${gecen()}`);
      await denetle(path.join(kopya, 'yapi', 'android'));
      await baglamaDenetle(path.join(kopya, 'yapi'));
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
