// Local notifications on Android: one channel, the POST_NOTIFICATIONS permission, posting now or
// at a time, and the courier's taps on them.
import * as Notifications from 'expo-notifications';
import { hedefOku, type Hedef } from './bildirim_hedefi';

export type { Hedef };

export interface Kanal {
  id: string;
  ad: string;
  aciklama: string;
}

export interface Bildirim {
  /** The same id replaces the notification posted under it before. */
  id: number;
  kanalId: string;
  baslik: string;
  govde: string;
  /** Where a tap leads; none: the app opens as it is. */
  hedef?: Hedef;
}

/** A notice posted at a time, unless cancelled first; kept by the system across a process kill. */
export interface ZamanliBildirim {
  /** A later schedule under the same identifier replaces this one. */
  kimlik: string;
  kanalId: string;
  baslik: string;
  govde: string;
  hedef?: Hedef;
  /** When it is due (ms since the epoch). A time already past posts nothing. */
  zaman: number;
  /** false: not shown when it falls due while the app is on screen. */
  ekrandaGoster?: boolean;
}

/** A tap on one of the app's notices. */
export interface BildirimYaniti {
  /** The identifier it was posted under. */
  kimlik: string;
  hedef: Hedef | null;
}

interface _Veri {
  hedef?: Hedef;
  ekrandaGoster?: false;
}

/** Lets notifications show while the app is in the foreground too, unless they say otherwise. */
export function bildirimHazirla(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const goster = (n.request.content.data as _Veri | undefined)?.ekrandaGoster !== false;
      return {
        shouldShowBanner: goster,
        shouldShowList: goster,
        shouldPlaySound: goster,
        shouldSetBadge: goster,
      };
    },
  });
}

/** Creates the channel unless it exists; a channel's settings are fixed once created. */
export async function kanalOlustur(kanal: Kanal): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(kanal.id)) return;
  // No `sound` key: omitting it gives the default sound.
  await Notifications.setNotificationChannelAsync(kanal.id, {
    name: kanal.ad,
    description: kanal.aciklama,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    enableLights: false,
    enableVibrate: true,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

/** Android asks before the first screen, as the app starts. */
export const IZIN_BASLANGICTA = true;

/** Asks for the permission to post notifications; answers whether it was granted. */
export async function bildirimIzniIste(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Whether notifications are shown; null while the courier has not been asked. */
export async function bildirimIzniVar(): Promise<boolean | null> {
  const izin = await Notifications.getPermissionsAsync();
  if (izin.granted) return true;
  return izin.status === Notifications.PermissionStatus.DENIED ? false : null;
}

function _icerik(
  b: Pick<ZamanliBildirim, 'baslik' | 'govde' | 'hedef' | 'ekrandaGoster'>,
): Notifications.NotificationContentInput {
  const veri: _Veri = {};
  if (b.hedef !== undefined) veri.hedef = b.hedef;
  if (b.ekrandaGoster === false) veri.ekrandaGoster = false;
  return {
    title: b.baslik,
    body: b.govde,
    sound: true,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
    ...(Object.keys(veri).length > 0 ? { data: { ...veri } } : {}),
  };
}

export async function bildirimGoster(b: Bildirim): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(b.id),
    content: _icerik(b),
    trigger: { channelId: b.kanalId },
  });
}

/**
 * Schedules one notice for its time: an alarm the system keeps across a process kill (not a
 * force-stop) and the library re-arms after a reboot; without the exact-alarm permission it may
 * come late in Doze.
 */
export async function bildirimZamanla(b: ZamanliBildirim): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: b.kimlik,
    content: _icerik(b),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: b.zaman,
      channelId: b.kanalId,
    },
  });
}

/** Cancels the notice scheduled under `kimlik`, if any; one already posted stays. */
export async function zamanlananiIptal(kimlik: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(kimlik);
}

/** Removes the notice posted under `kimlik` from the notification shade, if it is there. */
export async function bildirimiKaldir(kimlik: string): Promise<void> {
  await Notifications.dismissNotificationAsync(kimlik);
}

function _yanit(r: Notifications.NotificationResponse): BildirimYaniti | null {
  // Our notices carry no action buttons: only a tap on the notice itself counts.
  if (r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return {
    kimlik: r.notification.request.identifier,
    hedef: hedefOku(r.notification.request.content.data),
  };
}

/** Told of every tap on a notice while the JS runs; one listener per call. */
export function yanitDinle(dinleyici: (y: BildirimYaniti) => void): () => void {
  const abonelik = Notifications.addNotificationResponseReceivedListener((r) => {
    const y = _yanit(r);
    if (y !== null) dinleyici(y);
  });
  return () => abonelik.remove();
}

/**
 * The last tap the library has seen in this process: the one that started the app (a cold
 * start), or a later one the listener was told of too.
 */
export async function sonYanit(): Promise<BildirimYaniti | null> {
  const r = Notifications.getLastNotificationResponse();
  return r ? _yanit(r) : null;
}

/** Forgets the last tap, so that it is not taken again. */
export function sonYanitiUnut(): void {
  Notifications.clearLastNotificationResponse();
}

/**
 * Told when the notification permission changes while the app is shown. None on Android: the
 * permission changes only in the system settings, and returning to the screen reads it again.
 */
export function izinDegisince(_dinleyici: (izin: boolean | null) => void): () => void {
  return () => {};
}
