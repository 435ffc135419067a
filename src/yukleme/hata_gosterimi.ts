// How the error view shows a failed load: the failure's text, and the look of its kind.
import { BAGLANTI_YOK, ekranHatasi, OTURUM_GECERSIZ } from '../api';
import type { HataGorunumuTuru } from '../ui/durum';

export interface HataGosterimi {
  metin: string;
  tur: HataGorunumuTuru;
}

/**
 * Any failure, also one that is no failure of the client (what it cannot read is an invalid
 * answer). The client's connection and session texts are fixed; every other text came from the
 * server or says its answer was unreadable.
 */
export function hataGosterimi(e: unknown): HataGosterimi {
  const metin = ekranHatasi(e);
  if (metin === BAGLANTI_YOK) return { metin, tur: 'ag' };
  if (metin === OTURUM_GECERSIZ) return { metin, tur: 'oturum' };
  return { metin, tur: 'sunucu' };
}
