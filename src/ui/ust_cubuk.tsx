// App bar: near-black, gold title aligned to the start, no elevation. The title and the line
// beside it wrap instead of being cut; where the actions leave them too little room (a narrow
// phone or large text), the title moves to a row of its own under the actions, the line beside it
// following on the same row while it fits. Their text grows with the phone's text size up to
// 1.5 times, as a title that already stands out may: the content below keeps the room. The
// connection banner comes under it while the phone is offline.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Renk, Tarvi } from '../theme';
import { BaglantiBandi } from './baglanti_bandi';

interface Props {
  baslik: string;
  /** A grey line beside the title, e.g. the courier's name. */
  yanYazi?: string;
  geri?: () => void;
  /** The action buttons at the end. */
  children?: ReactNode;
}

/** Below this width per unit of font scale, title and actions share no row. */
const _TEK_SATIR_GENISLIGI = 360;
/** How far the app bar's text follows the phone's text size. */
const _YAZI_CARPANI_SINIRI = 1.5;

export function UstCubuk({ baslik, yanYazi, geri, children }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const ikiSatir =
    (children !== undefined || yanYazi !== undefined) &&
    width < _TEK_SATIR_GENISLIGI * Math.max(1, fontScale);

  const geriDugmesi = geri && (
    <IconButton
      icon="arrow_back"
      iconColor={Renk.altin}
      onPress={geri}
      accessibilityLabel="Geri"
      role="button"
    />
  );
  const baslikYazisi = (
    <Text
      style={styles.baslik}
      accessibilityRole="header"
      maxFontSizeMultiplier={_YAZI_CARPANI_SINIRI}
    >
      {baslik}
    </Text>
  );
  const yan = (ustte: boolean) =>
    yanYazi !== undefined && (
      <Text
        style={ustte ? styles.yanUstte : styles.yan}
        maxFontSizeMultiplier={_YAZI_CARPANI_SINIRI}
      >
        {yanYazi}
      </Text>
    );

  if (ikiSatir) {
    return (
      <>
        <View style={[Tarvi.ustCubuk, { paddingTop: top }]} testID="ust-cubuk">
          <View style={[styles.satir, styles.eylemSatiri]}>
            {geriDugmesi}
            <View style={styles.esnek} />
            {children}
          </View>
          <View style={styles.altSatir}>
            {baslikYazisi}
            {yan(true)}
          </View>
        </View>
        <BaglantiBandi />
      </>
    );
  }
  return (
    <>
      <View style={[Tarvi.ustCubuk, { paddingTop: top }]} testID="ust-cubuk">
        <View style={styles.satir}>
          {geriDugmesi}
          <View style={[styles.esnek, geri ? styles.geriyleBaslik : styles.baslikYeri]}>
            {baslikYazisi}
          </View>
          {yan(false)}
          {children}
        </View>
      </View>
      <BaglantiBandi />
    </>
  );
}

const styles = StyleSheet.create({
  satir: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  // Only 48-dp buttons in it: no room kept for a title.
  eylemSatiri: { minHeight: 48 },
  esnek: { flex: 1 },
  baslikYeri: { paddingLeft: 12, paddingVertical: 8 },
  geriyleBaslik: { paddingLeft: 4, paddingVertical: 8 },
  altSatir: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  baslik: { color: Renk.altin, fontSize: 18, fontWeight: '700' },
  yan: { color: Renk.gri, fontSize: 13, flexShrink: 1, marginLeft: 8, marginRight: 4 },
  yanUstte: { color: Renk.gri, fontSize: 13 },
});
