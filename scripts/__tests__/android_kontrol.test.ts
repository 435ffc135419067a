/*
 * Tests the functions that decide whether the Android setup is right, using small hand-written
 * manifests, bundle texts, a source map and an autolinking result in place of a real prebuild or
 * export. The manifest and task-graph helpers build input that passes when called without
 * arguments, so a failing case states only what it changes. Bundle text goes through paketCoz
 * first, and the module graph it returns feeds the task check and the module naming. The error
 * checks return lists of messages, where an empty list means a pass.
 */
import { baglamaHatalari, type BaglamaSonucu } from '../android_kontrol/baglama';
import { modulAdlari } from '../android_kontrol/kaynak_haritasi';
import {
  GEREKEN_IZINLER,
  YASAK_IZINLER,
  izinVeServisHatalari,
  type KutuphaneManifesti,
} from '../android_kontrol/manifest';
import { gorevTanimHatalari, paketCoz } from '../android_kontrol/paket_grafigi';

/**
 * Derived from the function's first parameter because the manifest module does not export its own
 * Manifest type.
 */
type Manifest = Parameters<typeof izinVeServisHatalari>[0];
/**
 * Permissions and services share this shape: all that the checks read of them here are the
 * attributes under `$`.
 */
type Izin = { $: Record<string, string> };

/**
 * With `kaldir` the entry stays in the list but carries the removal marker, so the check reads it
 * as a permission taken out of the merge, not as a declaration.
 */
const izin = (isim: string, kaldir = false): Izin => ({
  $: { 'android:name': isim, ...(kaldir ? { 'tools:node': 'remove' } : {}) },
});

/**
 * By default the required permissions are declared and the forbidden ones marked for removal,
 * which is the state that yields no errors. Pass `undefined` as the first argument to keep that
 * list and set only services. Service names must be given in full, since the check expands
 * relative names for libraries only.
 */
function uygulama(
  izinler: Izin[] = [
    ...GEREKEN_IZINLER.map((i) => izin(i)),
    ...YASAK_IZINLER.map((i) => izin(i, true)),
  ],
  servisler: Izin[] = [],
): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': izinler,
      application: [{ $: { 'android:name': '.MainApplication' }, service: servisler }],
    },
  } as Manifest;
}

/** The two libraries' manifests as installed: relative service names in their namespaces. */
function kutuphaneler(
  konumServisi: Record<string, string> = {},
  konumIzinleri: string[] = [],
): KutuphaneManifesti[] {
  // Permissions listed here are plain declarations without a removal marker, so the library really
  // asks for them.
  const kutuphane = (
    namespace: string,
    servis: Record<string, string>,
    izinler: string[] = [],
  ) => ({
    namespace,
    manifest: {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': izinler.map((i) => izin(i)),
        application: [{ $: {}, service: [{ $: servis }] }],
      },
    } as KutuphaneManifesti['manifest'],
  });
  // One service name is relative and the other is full, so both branches of the name expansion
  // run: 'expo.modules.location' + '.services.LocationTaskService' gives the value of KONUM, while
  // the second name is kept as it is. `konumServisi` is spread last so that a test can override
  // the service type.
  return [
    kutuphane(
      'expo.modules.location',
      {
        'android:name': '.services.LocationTaskService',
        'android:foregroundServiceType': 'location',
        ...konumServisi,
      },
      konumIzinleri,
    ),
    kutuphane('expo.modules.taskManager', {
      'android:name': 'expo.modules.taskManager.TaskJobService',
    }),
  ];
}

/**
 * Spelled out here instead of importing KONUM_SERVISI, so a change to that constant makes these
 * tests fail.
 */
const KONUM = 'expo.modules.location.services.LocationTaskService';
const PIL_IZNI = 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS';

it('passes the merged manifest the app builds', () => {
  expect(izinVeServisHatalari(uygulama(), kutuphaneler())).toEqual([]);
});

// Each row breaks one thing and gives the only message expected. An app service entry overrides
// the library's attributes one by one, which is how 'dataSync' replaces 'location'. An entry
// marked for removal replaces the library's entry whole; the type check is then skipped, so a
// removed service is reported once, as missing.
it.each<[string, Manifest, KutuphaneManifesti[], string]>([
  [
    'the location foreground-service permission missing',
    uygulama(
      GEREKEN_IZINLER.filter((i) => !i.endsWith('FOREGROUND_SERVICE_LOCATION'))
        .map((i) => izin(i))
        .concat(YASAK_IZINLER.map((i) => izin(i, true))),
    ),
    kutuphaneler(),
    'permission android.permission.FOREGROUND_SERVICE_LOCATION is not declared',
  ],
  [
    'background location declared instead of removed',
    uygulama([
      ...GEREKEN_IZINLER.map((i) => izin(i)),
      ...YASAK_IZINLER.map((i) => izin(i, !i.endsWith('ACCESS_BACKGROUND_LOCATION'))),
    ]),
    kutuphaneler(),
    'permission android.permission.ACCESS_BACKGROUND_LOCATION is not removed from the merged manifest',
  ],
  [
    'the service without its type',
    uygulama(),
    kutuphaneler({ 'android:foregroundServiceType': '' }),
    `${KONUM} has foregroundServiceType="", not "location"`,
  ],
  [
    'the app manifest giving the service another type',
    uygulama(undefined, [
      { $: { 'android:name': KONUM, 'android:foregroundServiceType': 'dataSync' } },
    ]),
    kutuphaneler(),
    `${KONUM} has foregroundServiceType="dataSync", not "location"`,
  ],
  [
    'the app manifest removing the service',
    uygulama(undefined, [{ $: { 'android:name': KONUM, 'tools:node': 'remove' } }]),
    kutuphaneler(),
    `service ${KONUM} is missing from the merged manifest`,
  ],
  [
    'a library asking for the battery-optimisation exemption',
    uygulama(),
    kutuphaneler({}, [PIL_IZNI]),
    `permission ${PIL_IZNI} is in the merged manifest (from expo.modules.location)`,
  ],
  [
    'the app asking for the battery-optimisation exemption',
    uygulama([...uygulama().manifest['uses-permission']!, izin(PIL_IZNI)] as Izin[]),
    kutuphaneler(),
    `permission ${PIL_IZNI} is in the merged manifest (from the app)`,
  ],
])('fails with %s', (_, app, kutuphane, hata) => {
  // Comparing the whole list also fails when one fault brings a second message with it.
  expect(izinVeServisHatalari(app, kutuphane)).toEqual([hata]);
});

// The app's removal marker settles the matter before the libraries are searched, so the library's
// request for the same permission is not reported.
it('passes a library permission that the app manifest removes', () => {
  const izinler = [...(uygulama().manifest['uses-permission'] as Izin[]), izin(PIL_IZNI, true)];
  expect(izinVeServisHatalari(uygulama(izinler), kutuphaneler({}, [PIL_IZNI]))).toEqual([]);
});

/** A Metro-like bundle: `moduller` maps an id to its factory body and dependency ids. */
function bundle(moduller: Record<number, [string, (number | null)[]]>, kokler = [0]): string {
  // Object.entries yields integer keys in ascending order, so modules are written by id whatever
  // order the caller used, while the start calls keep the order of `kokler`. The second line
  // assigns `__d` and `__r` without calling them, so it must not be taken for a module or a start
  // call.
  return [
    'var __BUNDLE_START_TIME__=0,__DEV__=false;',
    "!(function(e){'use strict';e.__d=function(f,i,d){};e.__r=function(i){}})(globalThis);",
    ...Object.entries(moduller).map(
      ([id, [govde, bag]]) =>
        `__d(function(g,r,i,a,m,e,d){${govde}},${id},${JSON.stringify(bag)});`,
    ),
    ...kokler.map((k) => `__r(${k});`),
  ].join('\n');
}

describe('paketCoz', () => {
  const F = 'function(g,r,i,a,m,e,d)';
  // Columns are the case, the factory, the ids required while the module is evaluated, and the ids
  // required only later. Parameters count by position, not by name: in the renamed case `o` and
  // `n` are the second and fourth parameters and `s` the seventh, so `o(s[0])` gives 10 at once
  // and `n(s[1])` inside the arrow function gives 11 later. An id required both ways is listed
  // only as immediate.
  it.each<[string, string, number[], number[]]>([
    ['a top-level require', `${F}{var t=r(d[0]);t.f('x')}`, [10], []],
    [
      'parameters the minifier renamed',
      'function(e,o,t,n,l,u,s){o(s[0]);var x=()=>n(s[1])}',
      [10],
      [11],
    ],
    ['a require inside a function', `${F}{function f(){return r(d[0])}}`, [], [10]],
    [
      'an arrow function and a getter',
      `${F}{e.a=()=>i(d[0]);var o={get b(){return a(d[1])}}}`,
      [],
      [10, 11],
    ],
    [
      'functions called on the spot',
      `${F}{(function(){r(d[0])})();!function(){r(d[1])}.call(this)}`,
      [10, 11],
      [],
    ],
    [
      "the class transform's wrapper, whose methods wait",
      `${F}{var X=function(){function X(){r(d[0])}return X}()}`,
      [],
      [10],
    ],
    [
      'class fields: static ones run with the class',
      `${F}{class X{static s=r(d[0]);f=r(d[1]);m(){r(d[2])}}}`,
      [10],
      [11, 12],
    ],
    ['a module required both ways', `${F}{r(d[0]);function f(){r(d[0])}}`, [10], []],
    ['an array that is not the dependency map', `${F}{var x=[1];x[0];d.paths}`, [], []],
    ['an optional dependency that is not installed', `${F}{try{r(d[3])}catch(_){}}`, [], []],
  ])('%s', (_, fabrika, hemen, tembel) => {
    // Index 3 of the dependency list is null, so `r(d[3])` must add nothing to either list.
    const m = paketCoz(`__d(${fabrika},0,[10,11,12,null]);\n__r(0);`).moduller.get(0)!;
    // Sorted because the order in which requires are found is not part of what is tested.
    expect([m.hemen.sort(), m.tembel.sort()]).toEqual([hemen, tembel]);
  });

  it('reads the start calls after the modules, the entry last', () => {
    const p = paketCoz(bundle({ 0: ['', []], 5: ['', []] }, [5, 0]));
    expect([[...p.moduller.keys()], p.kokler]).toEqual([
      [0, 5],
      [5, 0],
    ]);
  });
});

describe('gorevTanimHatalari', () => {
  // index (0) requires the shift module (1) at top level and a screen (2) inside a function; the
  // task module (3) uses the task manager (4), which only declares defineTask.
  const GOREV_MODULU = "var u='tarvi-konum',T=r(d[0]);T.defineTask(u,async function(){})";
  // Contains `defineTask` as an assigned property and as a warning text; neither is a call that
  // defines the task.
  const YONETICI = "e.defineTask=function(n,f){if('string'!=typeof n)console.warn('defineTask')}";
  // `degisen` replaces whole modules by id, and `d[n]` indexes the replacement's own dependency
  // list, so code and list must be changed together.
  function uygulamaPaketi(
    degisen: Partial<Record<number, [string, number[]]>> = {},
  ): Parameters<typeof gorevTanimHatalari>[0] {
    // Module 1 also requires module 0 back, so the walk from the entry has to cope with a cycle.
    return paketCoz(
      bundle({
        0: ['r(d[0]);e.ekran=function(){return r(d[1])}', [1, 2]],
        1: ['r(d[0]);r(d[1])', [3, 0]],
        2: ['', []],
        3: [GOREV_MODULU, [4]],
        4: [YONETICI, []],
        ...degisen,
      }),
    );
  }
  // Id 4 has no name here; the expected messages and chain do not mention it.
  const ad = (id: number) => ['index.ts', 'cevrimici.ts', 'ekran.tsx', 'konum_gorevi.ts'][id];

  // GOREV_MODULU passes the task name through the variable `u`, so this passes only if the name is
  // resolved from the variable's value.
  it('passes the task defined by a module the entry requires at top level, and names the chain', () => {
    expect(gorevTanimHatalari(uygulamaPaketi(), ad)).toEqual({
      hatalar: [],
      zincir: ['index.ts', 'cevrimici.ts', 'konum_gorevi.ts'],
    });
  });

  // The marker '(inside a function)' stands before the module reached by the late require, so its
  // place in the chain shows which step breaks the start. The 'baska' rows show that a top-level
  // definition counts only under the expected task name.
  it.each<[string, Partial<Record<number, [string, number[]]>>, string]>([
    [
      'the task module required only by a lazily required screen',
      { 1: ['', []], 2: ['r(d[0])', [3]] },
      "konum_gorevi.ts, which calls defineTask('tarvi-konum', …), is required only inside a function " +
        '(index.ts → (inside a function) ekran.tsx → konum_gorevi.ts)',
    ],
    [
      'the task module required inside a function of a module evaluated at start',
      { 1: ['var f=()=>r(d[0])', [3]] },
      '(index.ts → cevrimici.ts → (inside a function) konum_gorevi.ts)',
    ],
    [
      'defineTask called inside a function of the task module',
      { 3: [`e.tanimla=function(){${GOREV_MODULU}}`, [4]] },
      "konum_gorevi.ts calls defineTask('tarvi-konum', …) only inside a function",
    ],
    [
      'only another task defined at top level',
      {
        3: [
          "var T=r(d[0]);T.defineTask('baska',function(){});e.f=function(){T.defineTask('tarvi-konum',function(){})}",
          [4],
        ],
      },
      "konum_gorevi.ts calls defineTask('tarvi-konum', …) only inside a function",
    ],
    [
      'the task module required by nothing',
      { 1: ['', []] },
      "konum_gorevi.ts, which calls defineTask('tarvi-konum', …), is not required from the entry at all",
    ],
    [
      'another task defined',
      { 3: [GOREV_MODULU.replace('tarvi-konum', 'baska'), [4]] },
      "no module of the Android bundle calls defineTask('tarvi-konum', …)",
    ],
  ])('fails with %s', (_, degisen, hata) => {
    const { hatalar } = gorevTanimHatalari(uygulamaPaketi(degisen), ad);
    expect(hatalar).toHaveLength(1);
    expect(hatalar[0]).toContain(hata);
  });

  // The `(0,T.defineTask)` form calls the function without `T` as `this`, so the callee is a comma
  // expression and not a plain member access. The second form runs during evaluation, so it counts
  // as top level although it sits in a function body.
  it.each([
    ['a named import, as Babel calls it', "(0,T.defineTask)('tarvi-konum',function(){})"],
    ['a function called on the spot', "!function(){T.defineTask('tarvi-konum',function(){})}()"],
  ])('finds the task defined through %s', (_, cagri) => {
    const paket = uygulamaPaketi({ 3: [`var T=r(d[0]);${cagri}`, [4]] });
    expect(gorevTanimHatalari(paket, ad).hatalar).toEqual([]);
  });
});

describe('modulAdlari', () => {
  it('names each module by the first mapping of its own text', () => {
    const metin = [
      'var __BUNDLE_START_TIME__=0;',
      // A module of types only: no mapping of its own.
      '__d(function(g,r,i,a,m,e,d){},0,[]);',
      '__d(function(g,r,i,a,m,e,d){r(d[0])},1,[2]);__d(function(g,r,i,a,m,e,d){},2,[]);',
      '__r(1);',
    ].join('\n');
    // The column field '4C' decodes to 44: '4' is 56, that is 24 plus the continuation bit, 'C'
    // adds 2 << 5 = 64, and 88 halved is 44. That is the length of the first `__d` call on the
    // line, so the mapping falls on the start of module 2.
    const harita = {
      sources: [
        '__prelude__',
        '/src/platform/konum_gorevi.ts',
        '/../../work/checkout/node_modules/expo-task-manager/build/TaskManager.js',
      ],
      // line 0: source 0; line 2: source 1 at column 0, source 2 at column 44
      mappings: 'AAAA;;ACAA,4CCAA;',
    };
    // Module 0 gets no name, because the first mapping after it already belongs to module 1. The
    // second path is cut to start at `node_modules/`; the first only loses its leading slash.
    expect(Object.fromEntries(modulAdlari(metin, harita, paketCoz(metin)))).toEqual({
      1: 'src/platform/konum_gorevi.ts',
      2: 'node_modules/expo-task-manager/build/TaskManager.js',
    });
  });
});

describe('baglamaHatalari', () => {
  // The second package is listed but has no module classes, which differs from a package that is
  // not listed at all.
  const sonuc: BaglamaSonucu = {
    modules: [
      {
        packageName: 'expo-battery',
        projects: [{ modules: [{ classifier: 'expo.modules.battery.BatteryModule' }] }],
      },
      { packageName: 'expo-intent-launcher', projects: [{ modules: [] }] },
    ],
  };

  // The last row uses a package that is linked correctly: an empty list of expected classes is
  // reported before the autolinking result is consulted.
  it.each<[string, Record<string, string[]>, string[]]>([
    [
      'a package linked with its module',
      { 'expo-battery': ['expo.modules.battery.BatteryModule'] },
      [],
    ],
    [
      'a package autolinking does not list',
      { 'expo-clipboard': ['expo.modules.clipboard.ClipboardModule'] },
      ['expo-clipboard is not linked: Android autolinking does not list it'],
    ],
    [
      'a package linked without its module',
      { 'expo-intent-launcher': ['expo.modules.intentlauncher.IntentLauncherModule'] },
      ['expo-intent-launcher is linked without expo.modules.intentlauncher.IntentLauncherModule'],
    ],
    [
      'a package with no Android module',
      { 'expo-battery': [] },
      ['expo-battery declares no Android module in its expo-module.config.json'],
    ],
  ])('%s', (_, beklenen, hatalar) => {
    expect(baglamaHatalari(sonuc, new Map(Object.entries(beklenen)))).toEqual(hatalar);
  });
});
