// Props shared by the native and the web pull-to-refresh lists.
import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import type {
  FlatList,
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  ScrollViewProps,
} from 'react-native';

export interface Yenileme {
  /** A refresh is under way: the indicator is shown. */
  yenileniyor: boolean;
  /** Run by a completed pull. */
  yenile: () => void | Promise<void>;
}

export type CekYenileListeProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> &
  Yenileme & { ref?: Ref<FlatList<T>> };

export type CekYenileKaydirmaProps = Omit<ScrollViewProps, 'refreshControl'> &
  Yenileme & { ref?: Ref<ScrollView> };

/**
 * Runs a pull's refresh. The pull has nobody to report a failure to (the screen shows its own
 * errors), so a refresh that throws or rejects ends quietly instead of as an unhandled rejection.
 */
export function yenilemeyiCalistir(yenile: Yenileme['yenile']): Promise<void> {
  try {
    return Promise.resolve(yenile()).then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}

interface Sonlu {
  scrollToEnd(o?: { animated?: boolean }): void;
}

interface SondaKalProps<L> {
  ref?: Ref<L>;
  onScroll?: ScrollViewProps['onScroll'];
  onLayout?: ScrollViewProps['onLayout'];
}

/**
 * A list scrolled to its end stays at its end when it gets shorter, e.g. while a snack bar takes
 * room under it: the control the courier just pressed down there stays in sight. Hands back the
 * list's ref and handlers, each also calling the caller's own.
 */
export function useSondaKal<L extends Sonlu>({ ref, onScroll, onLayout }: SondaKalProps<L>) {
  const liste = useRef<L | null>(null);
  // The last scroll position and content height, and the list's height before the last layout.
  const durum = useRef({ y: 0, icerik: 0, boy: 0 });
  // The caller's ref gets the list itself.
  useImperativeHandle(ref, () => liste.current as L, []);
  const kaydi = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      durum.current.y = e.nativeEvent.contentOffset.y;
      durum.current.icerik = e.nativeEvent.contentSize.height;
      onScroll?.(e);
    },
    [onScroll],
  );
  const yerlesti = useCallback(
    (e: LayoutChangeEvent) => {
      const boy = e.nativeEvent.layout.height;
      const { y, icerik, boy: onceki } = durum.current;
      // Judged with the height before: a scroll event may already report the new one.
      if (boy < onceki && y > 0 && y + onceki >= icerik - _SON_PAYI) {
        liste.current?.scrollToEnd({ animated: false });
      }
      durum.current.boy = boy;
      onLayout?.(e);
    },
    [onLayout],
  );
  return { ref: liste, onScroll: kaydi, onLayout: yerlesti, scrollEventThrottle: 32 };
}

/** Within this many points of the end counts as at the end. */
const _SON_PAYI = 2;
