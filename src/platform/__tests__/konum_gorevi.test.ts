// The location task adapter over expo-location and expo-task-manager, against stand-ins that keep
// the registered task and what was started.
const mockGorevler = new Map<
  string,
  (g: { data?: unknown; error?: unknown }) => Promise<unknown>
>();
/**
 * Options by task name; a name being present is what counts as started. Nothing clears it between
 * tests, but starting the same name again replaces its entry.
 */
const mockBaslayan = new Map<string, object>();
jest.mock('expo-task-manager', () => ({
  // Keeps the handler so that a test can run it later as the platform would.
  defineTask: (ad: string, f: (g: object) => Promise<unknown>) => mockGorevler.set(ad, f),
}));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  startLocationUpdatesAsync: async (ad: string, o: object) => void mockBaslayan.set(ad, o),
  hasStartedLocationUpdatesAsync: async (ad: string) => mockBaslayan.has(ad),
  stopLocationUpdatesAsync: async (ad: string) => {
    // `delete` answers false for a name that is not there, so a second stop throws here. The last
    // test depends on this: the error must not get out of the adapter.
    if (!mockBaslayan.delete(ad)) throw new Error(`Task '${ad}' not found`);
  },
}));

/**
 * Loading the adapter here runs its `defineTask` call, so the handler is in the map before the
 * first test.
 */
const gorev = jest.requireActual<typeof import('../konum_gorevi')>('../konum_gorevi');

/** What the OS does on a wake-up: runs the task defined under the name it was started with. */
async function uyandir(konumlar: { latitude: number; longitude: number }[]) {
  // Takes the first started name. With none started it is undefined and the call below throws, so
  // each test starts the task first.
  const [ad] = [...mockBaslayan.keys()];
  await mockGorevler.get(ad)!({
    data: { locations: konumlar.map((coords) => ({ coords, timestamp: 0 })) },
  });
}

// The receiver outlives a test inside the adapter module. Without this reset the last test would
// still have the previous one's receiver and the task would not be stopped.
afterEach(() => gorev.gorevIsleyici(null));

it('starts the task with its foreground service: 15 s, no distance filter, Turkish notice', async () => {
  await gorev.gorevBaslat();
  expect([...mockBaslayan.values()]).toEqual([
    {
      accuracy: 4,
      timeInterval: 15_000,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'TARVI KURYE çevrimiçi',
        notificationBody: 'Konumunuz paylaşılıyor',
      },
    },
  ]);
  // The task was defined when the module loaded, under the name it is started with.
  expect([...mockGorevler.keys()]).toEqual([...mockBaslayan.keys()]);
});

it('hands every wake-up to the receiver, oldest position first, exactly as the device gave them', async () => {
  await gorev.gorevBaslat();
  const alinan: unknown[] = [];
  gorev.gorevIsleyici(async (k) => void alinan.push(k));
  await uyandir([
    { latitude: 41.00823813, longitude: 28.97835941 },
    { latitude: 40.99023417, longitude: 29.02910163 },
  ]);
  // Each with the time the device took it: a batch may come late.
  expect(alinan).toEqual([
    [
      { lat: 41.00823813, lng: 28.97835941, an: 0 },
      { lat: 40.99023417, lng: 29.02910163, an: 0 },
    ],
  ]);
});

it('holds the wake-up until the receiver has ended its work', async () => {
  await gorev.gorevBaslat();
  let bitir!: () => void;
  // The promise stays pending until `bitir` is called, and `bitir` is assigned only once the
  // adapter has called the receiver.
  gorev.gorevIsleyici(() => new Promise<void>((r) => (bitir = r)));
  let bitti = false;
  const uyanma = uyandir([{ latitude: 1, longitude: 2 }]).then(() => (bitti = true));
  await Promise.resolve();
  expect(bitti).toBe(false);
  // Ends the receiver's work; only then may the handler's promise resolve and `bitti` turn true.
  bitir();
  await uyanma;
  expect(bitti).toBe(true);
});

it('stops a task that wakes with nobody to receive it, and stopping twice is harmless', async () => {
  await gorev.gorevBaslat();
  await uyandir([{ latitude: 1, longitude: 2 }]);
  // No receiver is set, so the wake-up itself must have removed the entry; the stop after it then
  // meets a task that is already gone.
  expect(mockBaslayan.size).toBe(0);
  await expect(gorev.gorevDurdur()).resolves.toBeUndefined();
});
