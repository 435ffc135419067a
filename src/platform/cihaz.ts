// The phone itself: its maker, for guidance whose settings differ from maker to maker.
import { Platform } from 'react-native';

/** The maker as the phone names it (Android's Build.MANUFACTURER: "samsung", "Xiaomi", …). */
export function uretici(): string | null {
  const m = (Platform.constants as { Manufacturer?: unknown }).Manufacturer;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}
