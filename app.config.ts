import { existsSync } from 'node:fs';
import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { alanAdiDogrula, originDogrula } = require('./src/ayar_kurallari');

// Both settings are baked into the bundle; a build without valid values stops here.
originDogrula(process.env.EXPO_PUBLIC_API_ORIGIN);
alanAdiDogrula(process.env.EXPO_PUBLIC_SITE_DOMAIN);

const GOOGLE_SERVICES = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

const config: ExpoConfig = {
  name: 'TARVI KURYE',
  slug: 'tarvi-kurye',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0D0D0D',
  primaryColor: '#E6C15A',
  android: {
    package: 'com.tarvi.kurye',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0D0D0D' },
    // The Firebase project configuration of the build (not committed); prebuild needs it.
    googleServicesFile: existsSync(GOOGLE_SERVICES) ? GOOGLE_SERVICES : undefined,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Çevrimiçiyken konumunuz, sipariş verebilmek için sunucuya iletilir.',
        // Reporting off screen runs as a foreground service of type location, started while the
        // app is visible: the while-in-use permission suffices, background location stays out.
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    // No `color`: it would clash with the colour that React Native Firebase sets.
    ['expo-notifications', { icon: './assets/notification-icon.png' }],
    '@react-native-firebase/app',
    // Background push notifications go to the app's channel: firebase.json sets it.
    '@react-native-firebase/messaging',
    './plugins/fcm_tek_servis',
  ],
};

export default config;
