// The browser's notifications stand in for Android notifications in the web build.
import type { Bildirim, Kanal } from './bildirim';

export type { Bildirim, Kanal };

/**
 * Not at start-up: a real browser keeps the page blank until the prompt is answered, and some ask
 * only in answer to a user gesture. The app asks when the courier goes online.
 */
export const IZIN_BASLANGICTA = false;

const _destekli = () => typeof window !== 'undefined' && 'Notification' in window;

export function bildirimHazirla(): void {}

export async function kanalOlustur(_kanal: Kanal): Promise<void> {}

export async function bildirimIzniIste(): Promise<boolean> {
  if (!_destekli()) return false;
  if (Notification.permission === 'default')
    return (await Notification.requestPermission()) === 'granted';
  return Notification.permission === 'granted';
}

export async function bildirimIzniVar(): Promise<boolean | null> {
  if (!_destekli()) return null;
  if (Notification.permission === 'default') return null;
  return Notification.permission === 'granted';
}

export async function bildirimGoster(b: Bildirim): Promise<void> {
  if (!_destekli() || Notification.permission !== 'granted') return;
  // A shared tag replaces the earlier notification, as the same id does on Android.
  const secenek = { body: b.govde, tag: String(b.id) };
  // Mobile browsers refuse `new Notification()`; a page's service worker may show one.
  const kayit = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
  if (kayit) await kayit.showNotification(b.baslik, secenek);
  else new Notification(b.baslik, secenek);
}
