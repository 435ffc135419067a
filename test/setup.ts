// Every native module is reached through src/platform; tests swap each adapter for a small
// stateful fake (see test/fakes).
process.env.EXPO_PUBLIC_API_ORIGIN ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_SITE_DOMAIN ??= 'tarvi.com.tr';

// Animations end at once, as with the platform's animations switched off (React Native then
// uses its Animated stand-in): no frame timer updates a component after a test step has ended.
Object.defineProperty(
  require('react-native/Libraries/Utilities/Platform').default,
  'isDisableAnimations',
  {
    get: () => true,
  },
);

jest.mock('../src/platform/depo', () => require('./fakes/depo'));
jest.mock('../src/platform/guvenli', () => require('./fakes/guvenli'));
jest.mock('../src/platform/konum', () => require('./fakes/konum'));
jest.mock('../src/platform/konum_gorevi', () => require('./fakes/konum_gorevi'));
jest.mock('../src/platform/bildirim', () => require('./fakes/bildirim'));
jest.mock('../src/platform/fcm', () => require('./fakes/fcm'));
jest.mock('../src/platform/baglanti', () => require('./fakes/baglanti'));
jest.mock('../src/platform/ag', () => require('./fakes/ag'));
jest.mock('../src/platform/pil', () => require('./fakes/pil'));
jest.mock('../src/platform/uygulama', () => require('./fakes/uygulama'));
jest.mock('../src/platform/cihaz', () => require('./fakes/cihaz'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// The keyboard is followed by a native module; its package mock renders plain views.
jest.mock('react-native-avoid-softinput', () => require('react-native-avoid-softinput/jest/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
