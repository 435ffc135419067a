// What a loading screen shows in place of its content: the spinner, then the content or the
// failed load's error view, decided the same way on every screen.
import type { ReactNode } from 'react';
import { GECERSIZ_YANIT, type HataTuru } from '../api';
import { HataGorunumu, type HataTuru as GorunumTuru, Yukleniyor } from './durum';
import type { Yukleme } from './yukleme';

interface Props<T> {
  yuk: Yukleme<T>;
  /** The content, from the last applied answer. */
  children: (veri: T) => ReactNode;
  /** The error view can be pulled to try again, like the list it stands in for. */
  cekilebilir?: boolean;
  /** Of the error view. */
  testID?: string;
}

export function Yuklenen<T>({ yuk, children, cekilebilir = false, testID }: Props<T>) {
  if (yuk.yukleniyor) return <Yukleniyor />;
  if (yuk.hata !== null || yuk.veri === null) {
    return (
      <HataGorunumu
        metin={yuk.hata ?? GECERSIZ_YANIT}
        tur={yuk.hataTuru === null ? undefined : _GORUNUM[yuk.hataTuru]}
        tekrar={yuk.tekrar}
        cekYenile={cekilebilir ? { yenileniyor: false, yenile: yuk.yenile } : undefined}
        testID={testID}
      />
    );
  }
  return children(yuk.veri);
}

/** The icon of a failure's kind: the way to the server, the server itself, or the session. */
const _GORUNUM: Record<HataTuru, GorunumTuru> = {
  ag: 'ag',
  zaman_asimi: 'ag',
  sunucu: 'sunucu',
  cakisma: 'sunucu',
  sekil: 'sunucu',
  oturum: 'oturum',
};
