import {
  GEREKEN_IZINLER,
  YASAK_IZINLER,
  izinVeServisHatalari,
  type KutuphaneManifesti,
} from '../android_kontrol';

type Manifest = Parameters<typeof izinVeServisHatalari>[0];
type Izin = { $: Record<string, string> };

const izin = (isim: string, kaldir = false): Izin => ({
  $: { 'android:name': isim, ...(kaldir ? { 'tools:node': 'remove' } : {}) },
});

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
function kutuphaneler(konumServisi: Record<string, string> = {}): KutuphaneManifesti[] {
  const kutuphane = (namespace: string, servis: Record<string, string>) => ({
    namespace,
    manifest: {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [{ $: {}, service: [{ $: servis }] }],
      },
    } as KutuphaneManifesti['manifest'],
  });
  return [
    kutuphane('expo.modules.location', {
      'android:name': '.services.LocationTaskService',
      'android:foregroundServiceType': 'location',
      ...konumServisi,
    }),
    kutuphane('expo.modules.taskManager', {
      'android:name': 'expo.modules.taskManager.TaskJobService',
    }),
  ];
}

const KONUM = 'expo.modules.location.services.LocationTaskService';

it('passes the merged manifest the app builds', () => {
  expect(izinVeServisHatalari(uygulama(), kutuphaneler())).toEqual([]);
});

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
])('fails with %s', (_, app, kutuphane, hata) => {
  expect(izinVeServisHatalari(app, kutuphane)).toEqual([hata]);
});
