// How the error view shows a failed load: the failure's text, and the look of its kind.
import { ApiHatasi, ekranHatasi, type HataTuru } from '../api';
import type { HataGorunumuTuru } from '../ui/durum';

export interface HataGosterimi {
  metin: string;
  tur: HataGorunumuTuru;
}

/** The look of a failure's kind: the way to the server, the server itself, or the session. */
const _GORUNUM: Record<HataTuru, HataGorunumuTuru> = {
  ag: 'ag',
  zaman_asimi: 'ag',
  sunucu: 'sunucu',
  cakisma: 'sunucu',
  sekil: 'sunucu',
  oturum: 'oturum',
};

/** Any failure, also one that is no failure of the client: what it cannot read is invalid. */
export function hataGosterimi(e: unknown): HataGosterimi {
  return { metin: ekranHatasi(e), tur: e instanceof ApiHatasi ? _GORUNUM[e.tur] : 'sunucu' };
}
