// Pull-to-refresh lists on Android: the platform's RefreshControl in the app's colours.
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Renk } from '../theme';
import {
  useSondaKal,
  yenilemeyiCalistir,
  type CekYenileKaydirmaProps,
  type CekYenileListeProps,
  type Yenileme,
} from './cek_yenile_ortak';

export type { CekYenileKaydirmaProps, CekYenileListeProps } from './cek_yenile_ortak';

/**
 * Called as a function, not rendered as a component: Android's ScrollView clones this very element
 * to wrap its content, and a wrapper ignoring the added props would lose that content.
 */
function _yenileyici({ yenileniyor, yenile }: Yenileme) {
  return (
    <RefreshControl
      refreshing={yenileniyor}
      onRefresh={() => void yenilemeyiCalistir(yenile)}
      colors={[Renk.altin]}
      tintColor={Renk.altin}
      progressBackgroundColor={Renk.lacivert}
    />
  );
}

export function CekYenileListe<T>({
  yenileniyor,
  yenile,
  contentContainerStyle,
  ref,
  onScroll,
  onLayout,
  ...props
}: CekYenileListeProps<T>) {
  // Spread after the caller's props, so its scroll throttle of 32 replaces theirs; their ref and
  // handlers still run through the hook.
  const sonda = useSondaKal<FlatList<T>>({ ref, onScroll, onLayout });
  return (
    <FlatList
      {...props}
      {...sonda}
      // A list shorter than the screen must still be pullable.
      contentContainerStyle={[styles.buyu, contentContainerStyle]}
      refreshControl={_yenileyici({ yenileniyor, yenile })}
    />
  );
}

export function CekYenileKaydirma({
  yenileniyor,
  yenile,
  contentContainerStyle,
  ref,
  onScroll,
  onLayout,
  ...props
}: CekYenileKaydirmaProps) {
  // With content 1000 high, a view shrinking from 600 to 550 at offset 400 jumps to the end, since
  // 400 + 600 reaches 998.
  const sonda = useSondaKal<ScrollView>({ ref, onScroll, onLayout });
  return (
    <ScrollView
      {...props}
      {...sonda}
      contentContainerStyle={[styles.buyu, contentContainerStyle]}
      refreshControl={_yenileyici({ yenileniyor, yenile })}
    />
  );
}

/**
 * Comes before the caller's content style, which can therefore override it.
 */
const styles = StyleSheet.create({
  buyu: { flexGrow: 1 },
});
