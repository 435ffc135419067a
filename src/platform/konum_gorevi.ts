// The location task of expo-location with its foreground service. Android stops JS timers while
// the app is not on screen; the task's wake-ups keep the online courier reporting then. The
// service can be started only while the app is visible, so the while-in-use permission is enough.
import { AppState } from 'react-native';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import type { Nokta } from './konum';

/** This platform has the task; where it has none, timers do all the work. */
export const GOREV_VAR = true;

const GOREV = 'tarvi-konum';

type Isleyici = (konumlar: Nokta[]) => Promise<void>;

let _isleyici: Isleyici | null = null;

// Defined as the bundle loads, also when Android starts the JS with no screen for a wake-up:
// the task manager keeps the events of an undefined task and never delivers them.
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(GOREV, async ({ data, error }) => {
  // Nobody to receive it: the task was left running by an earlier run of the app.
  if (_isleyici === null) return gorevDurdur().catch(() => {});
  if (error || !data) return _isleyici([]);
  // The job, and its wake lock, lasts as long as this promise.
  return _isleyici(
    data.locations.map((l) => ({
      lat: l.coords.latitude,
      lng: l.coords.longitude,
      an: l.timestamp,
    })),
  );
});

/** Who receives the positions of each wake-up, oldest first; the task waits for its promise. */
export function gorevIsleyici(isleyici: Isleyici | null): void {
  _isleyici = isleyici;
}

/** Starts the task and its persistent notification; Android refuses it while no screen shows. */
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

export function gorevCalisiyor(): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(GOREV);
}

/** The app is on screen, where its timers run. */
export function onPlanda(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `dinleyici` each time the app comes back on screen; returns the removal. */
export function onPlanaDonunce(dinleyici: () => void): () => void {
  const abonelik = AppState.addEventListener('change', (d) => {
    if (d === 'active') dinleyici();
  });
  return () => abonelik.remove();
}
