// The browser's Notification API stands in for Android notifications in the web build.
import type { Bildirim, Kanal } from './bildirim';

export type { Bildirim, Kanal };

const _destekli = () => typeof window !== 'undefined' && 'Notification' in window;

export function bildirimHazirla(): void {}

export async function kanalOlustur(_kanal: Kanal): Promise<void> {}

export async function bildirimIzniIste(): Promise<boolean> {
  if (!_destekli()) return false;
  if (Notification.permission === 'default')
    return (await Notification.requestPermission()) === 'granted';
  return Notification.permission === 'granted';
}

export async function bildirimGoster(b: Bildirim): Promise<void> {
  if (!_destekli() || Notification.permission !== 'granted') return;
  // A shared tag replaces the earlier notification, as the same id does on Android.
  new Notification(b.baslik, { body: b.govde, tag: String(b.id) });
}
