// Battery optimisation: several vendors stop optimised apps in the background, foreground service
// or not. The settings list needs no permission of its own.
import * as Battery from 'expo-battery';
// The launcher's native module alone: its package entry also defines some 250 settings actions,
// of which the app opens one.
import IntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

const _PIL_AYARLARI = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

/** This platform can restrict the app to save battery. */
export const PIL_VAR = true;

export function pilKisitli(): Promise<boolean> {
  return Battery.isBatteryOptimizationEnabledAsync();
}

/** Opens the system's list of battery-optimised apps. */
export async function pilAyarlariniAc(): Promise<void> {
  await (
    IntentLauncher as { startActivity: (a: string, p: object) => Promise<unknown> }
  ).startActivity(_PIL_AYARLARI, {});
}
