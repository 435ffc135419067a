// Props shared by the native and the web pull-to-refresh lists.
import type { Ref } from 'react';
import type { FlatList, FlatListProps, ScrollView, ScrollViewProps } from 'react-native';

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
