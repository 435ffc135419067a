// The location adapter over expo-location, against a stand-in of the library: natively each read
// is a new fix; on the web the browser keeps the last fix and hands it to any read that accepts its
// age, and expo-location's web default accepts any age.
import { Platform } from 'react-native';

const mockCihaz = {
  konum: { latitude: 41.00823813, longitude: 28.97835941 },
  onbellek: null as { latitude: number; longitude: number } | null,
  secenekler: [] as object[],
};
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getCurrentPositionAsync: async (o: { maximumAge?: number } = {}) => {
    mockCihaz.secenekler.push(o);
    const web =
      jest.requireActual<typeof import('react-native')>('react-native').Platform.OS === 'web';
    const enEski = web ? (o.maximumAge ?? Infinity) : 0;
    if (mockCihaz.onbellek === null || enEski === 0) mockCihaz.onbellek = { ...mockCihaz.konum };
    return { coords: mockCihaz.onbellek, timestamp: 0 };
  },
}));

const { simdikiKonum } = jest.requireActual<typeof import('../konum')>('../konum');

beforeEach(() => {
  mockCihaz.konum = { latitude: 41.00823813, longitude: 28.97835941 };
  mockCihaz.onbellek = null;
  mockCihaz.secenekler = [];
});

it.each(['web', 'android'] as const)(
  'on %s every read gives where the device is now, as it gave it',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await simdikiKonum()).toEqual({ lat: 41.00823813, lng: 28.97835941 });
    mockCihaz.konum = { latitude: 40.99023417, longitude: 29.02910163 };
    expect(await simdikiKonum()).toEqual({ lat: 40.99023417, lng: 29.02910163 });
    // Natively only the accuracy goes to the library.
    const beklenen = os === 'web' ? { accuracy: 4, maximumAge: 0 } : { accuracy: 4 };
    expect(mockCihaz.secenekler).toEqual([beklenen, beklenen]);
  },
);
