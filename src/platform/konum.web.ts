// Browsers: the Geolocation and Permissions APIs themselves, read as expo-location's web layer
// reads them, without bundling that layer.
import type { KonumIzni, Nokta } from './konum';
import { siteIzniDegisince } from './site_izni';

export type { KonumIzni, Nokta };

export async function konumServisiAcik(): Promise<boolean> {
  return 'geolocation' in navigator;
}

/** A page asks again whenever it likes: refused is never for good here. */
async function _durum(): Promise<PermissionState> {
  if (!navigator?.permissions?.query) throw new Error('navigator.permissions yok');
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

function _izin(durum: PermissionState): KonumIzni {
  return durum === 'granted' ? 'kullanirken' : 'sorulabilir';
}

/** Browsers grant a page exact positions or none. */
export async function konumHassas(): Promise<boolean> {
  return true;
}

export async function konumIzni(): Promise<KonumIzni> {
  return _izin(await _durum());
}

/** Asks by reading a position, the only way a page can: the browser shows its prompt. */
export async function konumIzniIste(): Promise<KonumIzni> {
  const durum = await _durum();
  if (durum !== 'prompt') return _izin(durum);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('kullanirken'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'sorulabilir' : 'bilinmiyor'),
    );
  });
}

/** The site settings change while the page stays in view: the Permissions API's change event. */
export function konumIzniDegisince(dinleyici: (verildi: boolean) => void): () => void {
  return siteIzniDegisince('geolocation', (durum) => dinleyici(durum === 'granted'));
}

/** A fresh fix: the browser's default would hand back a cached one of any age. */
export function simdikiKonum(): Promise<Nokta> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, an: p.timestamp }),
      reject,
      { maximumAge: 0, enableHighAccuracy: true },
    );
  });
}
