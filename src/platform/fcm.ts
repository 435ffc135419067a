// Firebase Cloud Messaging. The default Firebase app is configured from the package's
// google-services.json at build time; nothing is configured in code.
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

export interface PushMesaj {
  /** The notification part, when the message has one. */
  bildirim: { baslik?: string; govde?: string } | null;
  veri: Record<string, unknown>;
}

function _mesaj(m: RemoteMessage): PushMesaj {
  const n = m.notification;
  return {
    bildirim: n ? { baslik: n.title ?? undefined, govde: n.body ?? undefined } : null,
    veri: m.data ?? {},
  };
}

const _messaging = () => getMessaging(getApp());

/** Throws when the package carries no Firebase configuration. */
export async function fcmBaslat(): Promise<void> {
  getApp();
}

export function arkaPlanIsleyiciKaydet(isleyici: (m: PushMesaj) => Promise<void>): void {
  setBackgroundMessageHandler(_messaging(), (m) => isleyici(_mesaj(m)));
}

export async function pushIzniIste(): Promise<void> {
  await requestPermission(_messaging(), {
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    criticalAlert: false,
    announcement: false,
    carPlay: false,
  });
}

export function mesajDinle(isleyici: (m: PushMesaj) => void): () => void {
  return onMessage(_messaging(), (m) => isleyici(_mesaj(m)));
}

export async function pushToken(): Promise<string | null> {
  return (await getToken(_messaging())) || null;
}

export function tokenYenilenince(isleyici: (token: string) => void): () => void {
  return onTokenRefresh(_messaging(), isleyici);
}
