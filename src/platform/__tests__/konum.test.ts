// The location adapters, against stand-ins: natively expo-location gives a new fix at each read;
// the browser keeps its last fix and hands it to any read that accepts its age.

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

const yerli = jest.requireActual<typeof import('../konum')>('../konum');
const web = jest.requireActual<typeof import('../konum.web')>('../konum.web');

// The browser's Geolocation API with its cache of the last fix.
const _g = globalThis as { navigator?: object };
_g.navigator ??= {};
Object.defineProperty(_g.navigator, 'geolocation', {
  configurable: true,
  value: {
    getCurrentPosition(
      basari: (p: { coords: { latitude: number; longitude: number }; timestamp: number }) => void,
      _hata: unknown,
      o: { maximumAge?: number } = {},
    ) {
      mockCihaz.secenekler.push(o);
      if (mockCihaz.onbellek === null || (o.maximumAge ?? Infinity) === 0) {
        mockCihaz.onbellek = { ...mockCihaz.konum };
      }
      basari({ coords: mockCihaz.onbellek, timestamp: 0 });
    },
  },
});

beforeEach(() => {
  mockCihaz.konum = { latitude: 41.00823813, longitude: 28.97835941 };
  mockCihaz.onbellek = null;
  mockCihaz.secenekler = [];
});

it.each([
  ['web', web.simdikiKonum, { maximumAge: 0, enableHighAccuracy: true }],
  ['android', yerli.simdikiKonum, { accuracy: 4 }],
] as const)(
  'on %s every read gives where the device is now, as it gave it',
  async (_, oku, beklenen) => {
    expect(await oku()).toEqual({ lat: 41.00823813, lng: 28.97835941, an: 0 });
    mockCihaz.konum = { latitude: 40.99023417, longitude: 29.02910163 };
    expect(await oku()).toEqual({ lat: 40.99023417, lng: 29.02910163, an: 0 });
    // Natively only the accuracy goes to the library; the browser is asked for a fresh fix.
    expect(mockCihaz.secenekler).toEqual([beklenen, beklenen]);
  },
);
