// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the app is bundled, so each is
// read by its literal name; app.config.ts runs the same checks to fail the build early.
import { alanAdiDogrula, originDogrula } from './ayar_kurallari';

export { alanAdiDogrula, originDogrula };

export interface Ayarlar {
  apiOrigin: string;
  siteAlanAdi: string;
}

let _ayarlar: Ayarlar | null = null;

/** Validated settings; throws with a clear message when the build was made without them. */
export function ayarlar(): Ayarlar {
  _ayarlar ??= {
    apiOrigin: originDogrula(process.env.EXPO_PUBLIC_API_ORIGIN),
    siteAlanAdi: alanAdiDogrula(process.env.EXPO_PUBLIC_SITE_DOMAIN),
  };
  return _ayarlar;
}
