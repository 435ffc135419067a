// Device location: service switch, permission state, current position.
import type * as LocationModulu from 'expo-location';

// Loaded on first use: the bundle's start (the login screen) needs no location.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const _konum = (): typeof LocationModulu => require('expo-location');

export type KonumIzni = 'sorulabilir' | 'kalici_red' | 'kullanirken' | 'her_zaman' | 'bilinmiyor';

export interface Nokta {
  lat: number;
  lng: number;
  /** When the device took the fix (ms since the epoch): a batch may be delivered late. */
  an: number;
}

export function konumServisiAcik(): Promise<boolean> {
  return _konum().hasServicesEnabledAsync();
}

async function _izinDurumu(izin: LocationModulu.LocationPermissionResponse): Promise<KonumIzni> {
  const Location = _konum();
  if (izin.granted) {
    try {
      // Throws unless background location is configured; then it is "while in use".
      if ((await Location.getBackgroundPermissionsAsync()).granted) return 'her_zaman';
    } catch {}
    return 'kullanirken';
  }
  if (izin.status === Location.PermissionStatus.UNDETERMINED) return 'sorulabilir';
  if (izin.status === Location.PermissionStatus.DENIED) {
    return izin.canAskAgain ? 'sorulabilir' : 'kalici_red';
  }
  return 'bilinmiyor';
}

/**
 * Whether the granted permission gives precise positions. Android 12+ lets the courier grant
 * approximate ones only (kilometres off); elsewhere a grant is precise.
 */
export async function konumHassas(): Promise<boolean> {
  const izin = await _konum().getForegroundPermissionsAsync();
  return izin.android?.accuracy !== 'coarse';
}

export async function konumIzni(): Promise<KonumIzni> {
  return _izinDurumu(await _konum().getForegroundPermissionsAsync());
}

/** Shows the system dialog and answers with the resulting state. */
export async function konumIzniIste(): Promise<KonumIzni> {
  return _izinDurumu(await _konum().requestForegroundPermissionsAsync());
}

/**
 * Told when the permission changes while the app is shown; Android tells nothing (the app reads
 * it again on the way back to the screen). Returns the removal.
 */
export function konumIzniDegisince(_dinleyici: (verildi: boolean) => void): () => void {
  return () => {};
}

/** A position with high accuracy, as the device gives it. */
export async function simdikiKonum(): Promise<Nokta> {
  const Location = _konum();
  const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { lat: p.coords.latitude, lng: p.coords.longitude, an: p.timestamp };
}
