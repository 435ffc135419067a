// The browser's notifications stand in for Android notifications in the web build.
import { haber } from '../abone';
import type { BildirimYaniti, Bildirim, Kanal, ZamanliBildirim } from './bildirim';
import type { Hedef } from './bildirim_hedefi';
import { siteIzniDegisince } from './site_izni';

export type { BildirimYaniti, Bildirim, Hedef, Kanal, ZamanliBildirim };

/**
 * Not at start-up: a real browser keeps the page blank until the prompt is answered, and some ask
 * only in answer to a user gesture. The app asks when the courier goes online.
 */
export const IZIN_BASLANGICTA = false;

const _destekli = () => typeof window !== 'undefined' && 'Notification' in window;

/** Clicks on the notices this page showed. */
const _yanitlar = haber<BildirimYaniti>();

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
  const kimlik = String(b.id);
  const hedef = b.hedef ?? null;
  // A shared tag replaces the earlier notification, as the same id does on Android.
  const secenek: NotificationOptions = { body: b.govde, tag: kimlik, data: { hedef } };
  // Mobile browsers refuse `new Notification()`; a page's service worker may show one, and its
  // clicks go to that worker, not to the page.
  const kayit = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
  if (kayit) {
    await kayit.showNotification(b.baslik, secenek);
    return;
  }
  const n = new Notification(b.baslik, secenek);
  n.onclick = (e) => {
    // The page in this tab takes the courier where the notice says; no new tab is opened.
    e.preventDefault();
    window.focus();
    n.close();
    _yanitlar.duyur({ kimlik, hedef });
  };
}

/** A page keeps no timers of the system's: nothing is scheduled on the web. */
export async function bildirimZamanla(_b: ZamanliBildirim): Promise<void> {}

export async function zamanlananiIptal(_kimlik: string): Promise<void> {}

export async function bildirimiKaldir(_kimlik: string): Promise<void> {}

/** Told of every click on a notice this page showed; one listener per call. */
export function yanitDinle(dinleyici: (y: BildirimYaniti) => void): () => void {
  return _yanitlar.abone(dinleyici);
}

/** A closed page sees no clicks: a page never starts from one. */
export async function sonYanit(): Promise<BildirimYaniti | null> {
  return null;
}

export function sonYanitiUnut(): void {}

const _izin = (durum: PermissionState): boolean | null =>
  durum === 'granted' ? true : durum === 'denied' ? false : null;

/**
 * Told whenever the notification permission changes while the page is open (the site settings,
 * the address bar's lock). Without the Permissions API it never tells.
 */
export function izinDegisince(dinleyici: (izin: boolean | null) => void): () => void {
  return siteIzniDegisince('notifications', (durum) => dinleyici(_izin(durum)));
}
