// The installed app: its version, its settings page, the clipboard.
import { Linking } from 'react-native';
import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
// The launcher's native module alone: its package entry also defines some 250 settings actions,
// of which the app opens two.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

export const SURUM: string = Application.nativeApplicationVersion ?? '-';

/** The system has a settings page of the app to send the courier to. */
export const AYARLAR_VAR = true;

/** The app's page in the system settings (permissions, notifications). */
export async function ayarlariAc(): Promise<void> {
  await Linking.openSettings();
}

/** Opens the system settings screen of the Android action `eylem`. */
export async function ayarEkraniAc(eylem: string): Promise<void> {
  await (
    IntentLauncher as { startActivity: (a: string, p: object) => Promise<unknown> }
  ).startActivity(eylem, {});
}

/** The system's location settings, where the phone's location is switched on. */
export function konumAyarlariniAc(): Promise<void> {
  return ayarEkraniAc('android.settings.LOCATION_SOURCE_SETTINGS');
}

export async function panoyaKopyala(metin: string): Promise<void> {
  await Clipboard.setStringAsync(metin);
}
