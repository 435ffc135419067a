// The location task of expo-location with its foreground service. Android stops JS timers while
// the app is not on screen; the task's wake-ups keep the online courier reporting then. The
// service is started while the app is visible, so the while-in-use permission is enough.
import { AppState } from 'react-native';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { Nokta } from './konum';

/** This platform has the task; where it has none, timers do all the work. */
export const GOREV_VAR = true;

const GOREV = 'tarvi-konum';

let _isleyici: ((konumlar: Nokta[]) => void) | null = null;

// Defined as the bundle loads: a wake-up that starts the JS runtime finds the task at once.
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(GOREV, async ({ data, error }) => {
  // Nobody to receive it: the task was left running by an earlier run of the app.
  if (_isleyici === null) return gorevDurdur().catch(() => {});
  if (error || !data) return;
  _isleyici(data.locations.map((l) => ({ lat: l.coords.latitude, lng: l.coords.longitude })));
});

/** Who receives the positions of each wake-up, oldest first; null while nobody reports. */
export function gorevIsleyici(isleyici: ((konumlar: Nokta[]) => void) | null): void {
  _isleyici = isleyici;
}

/** Starts the task and its persistent notification; only while the app is visible. */
export async function gorevBaslat(): Promise<void> {
  await Location.startLocationUpdatesAsync(GOREV, {
    accuracy: Location.Accuracy.High,
    timeInterval: 15_000,
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: 'TARVI KURYE çevrimiçi',
      notificationBody: 'Konumunuz paylaşılıyor',
    },
  });
}

export async function gorevDurdur(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(GOREV)) {
    await Location.stopLocationUpdatesAsync(GOREV);
  }
}

/** The app is on screen, where its timers run. */
export function onPlanda(): boolean {
  return AppState.currentState === 'active';
}
