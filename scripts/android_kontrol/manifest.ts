// The generated manifest and resources, with the manifests of the installed libraries that
// Gradle would merge into it: permissions, the location task's services, push messaging, the
// notification icon and channel, and the Firebase configuration.
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { KOK } from './kopya';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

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

type Oge = { $?: Record<string, string | undefined> };
export interface KutuphaneManifesti {
  namespace: string;
  manifest: Manifest;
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

/** What the generated android/ folder lacks, with the libraries' manifests merged in. */
export async function manifestDenetle(androidKlasoru: string): Promise<string[]> {
  const hatalar: string[] = [];
  const dogrula = (kosul: boolean, mesaj: string): void => {
    if (!kosul) hatalar.push(mesaj);
  };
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
  return hatalar;
}
