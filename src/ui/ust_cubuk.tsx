// App bar: near-black, gold title aligned to the start, no elevation. The title and the line
// beside it wrap instead of being cut; where the actions leave them too little room (a narrow
// phone or large text), the title moves to a row of its own under the actions. A banner given by
// the screen (the connection banner) comes under it.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Renk, Tarvi } from '../theme';

interface Props {
  baslik: string;
  /** A grey line beside the title, e.g. the courier's name. */
  yanYazi?: string;
  geri?: () => void;
  /** The action buttons at the end. */
  children?: ReactNode;
  /** Shown under the bar, full width. */
  bant?: ReactNode;
}

/** Below this width per unit of font scale, title and actions share no row. */
const _TEK_SATIR_GENISLIGI = 360;

export function UstCubuk({ baslik, yanYazi, geri, children, bant }: Props) {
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
    <Text style={styles.baslik} accessibilityRole="header">
      {baslik}
    </Text>
  );
  const yan = (altta: boolean) =>
    yanYazi !== undefined && <Text style={altta ? styles.yanAltta : styles.yan}>{yanYazi}</Text>;

  if (ikiSatir) {
    return (
      <>
        <View style={[Tarvi.ustCubuk, { paddingTop: top }]}>
          <View style={styles.satir}>
            {geriDugmesi}
            <View style={styles.esnek} />
            {children}
          </View>
          <View style={styles.altSatir}>
            {baslikYazisi}
            {yan(true)}
          </View>
        </View>
        {bant}
      </>
    );
  }
  return (
    <>
      <View style={[Tarvi.ustCubuk, { paddingTop: top }]}>
        <View style={styles.satir}>
          {geriDugmesi}
          <View style={[styles.esnek, geri ? styles.geriyleBaslik : styles.baslikYeri]}>
            {baslikYazisi}
          </View>
          {yan(false)}
          {children}
        </View>
      </View>
      {bant}
    </>
  );
}

const styles = StyleSheet.create({
  satir: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  esnek: { flex: 1 },
  baslikYeri: { paddingLeft: 12, paddingVertical: 8 },
  geriyleBaslik: { paddingLeft: 4, paddingVertical: 8 },
  altSatir: { paddingHorizontal: 16, paddingBottom: 12, gap: 2 },
  baslik: { color: Renk.altin, fontSize: 18, fontWeight: '700' },
  yan: { color: Renk.gri, fontSize: 13, flexShrink: 1, marginLeft: 8, marginRight: 4 },
  yanAltta: { color: Renk.gri, fontSize: 13 },
});
