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
  const durum = useRef({ sonda: false, boy: 0 });
  // The caller's ref gets the list itself.
  useImperativeHandle(ref, () => liste.current as L, []);
  const kaydi = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      durum.current.sonda =
        contentOffset.y > 0 &&
        contentOffset.y + layoutMeasurement.height >= contentSize.height - _SON_PAYI;
      onScroll?.(e);
    },
    [onScroll],
  );
  const yerlesti = useCallback(
    (e: LayoutChangeEvent) => {
      const boy = e.nativeEvent.layout.height;
      if (boy < durum.current.boy && durum.current.sonda) {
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
