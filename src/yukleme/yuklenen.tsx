// What a loading screen shows in place of its content: the spinner, then the content or the
// failed load's error view, decided the same way on every screen.
import type { ReactNode } from 'react';
import { HataGorunumu, Yukleniyor } from '../ui/durum';
import { hataGosterimi } from './hata_gosterimi';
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
  if (yuk.hataGosterimi !== null || yuk.veri === null) {
    // no answer where content was due reads as an unreadable one
    const { metin, tur } = yuk.hataGosterimi ?? hataGosterimi(null);
    return (
      <HataGorunumu
        metin={metin}
        tur={tur}
        tekrar={yuk.tekrar}
        cekYenile={cekilebilir ? { yenileniyor: false, yenile: yuk.yenile } : undefined}
        testID={testID}
      />
    );
  }
  return children(yuk.veri);
}
