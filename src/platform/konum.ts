// Device location: service switch, permission state, current position.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type KonumIzni = 'sorulabilir' | 'kalici_red' | 'kullanirken' | 'her_zaman' | 'bilinmiyor';

export interface Nokta {
  lat: number;
  lng: number;
}

export function konumServisiAcik(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

async function _izinDurumu(izin: Location.LocationPermissionResponse): Promise<KonumIzni> {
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
  const izin = await Location.getForegroundPermissionsAsync();
  return izin.android?.accuracy !== 'coarse';
}

export async function konumIzni(): Promise<KonumIzni> {
  return _izinDurumu(await Location.getForegroundPermissionsAsync());
}

/** Shows the system dialog and answers with the resulting state. */
export async function konumIzniIste(): Promise<KonumIzni> {
  return _izinDurumu(await Location.requestForegroundPermissionsAsync());
}

/**
 * On the web the options go to navigator.geolocation, where expo-location's default is a cached
 * fix of any age: the first position would be sent for ever. A fresh fix is asked for instead.
 */
export async function simdikiKonum(): Promise<Nokta> {
  const taze = Platform.OS === 'web' ? ({ maximumAge: 0 } as Location.LocationOptions) : {};
  const p = await Location.getCurrentPositionAsync({ ...taze, accuracy: Location.Accuracy.High });
  return { lat: p.coords.latitude, lng: p.coords.longitude };
}
