// Local notifications on Android: one channel, the POST_NOTIFICATIONS permission, and posting.
import * as Notifications from 'expo-notifications';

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
}

/** Lets notifications show while the app is in the foreground too. */
export function bildirimHazirla(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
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

export async function bildirimGoster(b: Bildirim): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(b.id),
    content: {
      title: b.baslik,
      body: b.govde,
      sound: true,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: b.kanalId },
  });
}
