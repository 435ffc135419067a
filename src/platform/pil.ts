// Battery optimisation: several vendors stop optimised apps in the background, foreground service
// or not. The settings list needs no permission of its own.
import * as Battery from 'expo-battery';
import { ayarEkraniAc } from './uygulama';

const _PIL_AYARLARI = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

/** This platform can restrict the app to save battery. */
export const PIL_VAR = true;

export function pilKisitli(): Promise<boolean> {
  return Battery.isBatteryOptimizationEnabledAsync();
}

/** Opens the system's list of battery-optimised apps. */
export function pilAyarlariniAc(): Promise<void> {
  return ayarEkraniAc(_PIL_AYARLARI);
}
