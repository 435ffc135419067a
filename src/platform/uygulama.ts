// The installed app: its version, its settings page, the clipboard.
import { Linking } from 'react-native';
import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';

export const SURUM: string = Application.nativeApplicationVersion ?? '-';

/** The system has a settings page of the app to send the courier to. */
export const AYARLAR_VAR = true;

/** The app's page in the system settings (permissions, notifications). */
export async function ayarlariAc(): Promise<void> {
  await Linking.openSettings();
}

export async function panoyaKopyala(metin: string): Promise<void> {
  await Clipboard.setStringAsync(metin);
}
