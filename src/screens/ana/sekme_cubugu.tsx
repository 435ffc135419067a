// Sizes of the home screen's navigation bar that follow the width of a destination.
import { cloneElement, isValidElement, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

/** Material's active indicator, narrowed where a destination is narrower: it never leaves it. */
const _ISARET_GENISLIGI = 64;
const _ISARET_PAYI = 8;

/** The width of the selected destination's indicator in a destination `sekmeGenisligi` wide. */
export function isaretGenisligi(sekmeGenisligi: number): number {
  return Math.min(_ISARET_GENISLIGI, Math.floor(sekmeGenisligi - _ISARET_PAYI));
}

type _SekmeDokunmasi = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * A destination of the icon-only bar (`renderTouchable`), 64 dp high instead of 80 as Material's
 * flexible navigation bar is: without labels the extra height holds nothing, and a short screen
 * keeps it for content.
 */
export function simgeSekmesi({ key, route: _route, children, ...p }: _SekmeDokunmasi) {
  return (
    <TouchableRipple key={key} {...p}>
      {isValidElement<{ style?: unknown }>(children)
        ? cloneElement(children, { style: styles.simgeSekmesi })
        : children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  simgeSekmesi: { height: 64, justifyContent: 'center', alignItems: 'center' },
});
