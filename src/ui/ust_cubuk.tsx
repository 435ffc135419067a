// App bar: near-black, gold title aligned to the start, no elevation. The title and the line
// beside it wrap instead of being cut; where the actions leave them too little room (a narrow
// phone or large text), the actions go behind one overflow button, as Material does, so that the
// bar keeps one row and the content below keeps the room. Their text grows with the phone's text
// size up to 1.5 times, as a title that already stands out may. A banner given by the screen (the
// connection banner) comes under it.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Renk, saydam, Tarvi } from '../theme';
import { AltPanel } from './alt_panel';
import { Ikon } from './ikon';

/** An action at the bar's end: an icon button with its tooltip, or a line of the overflow menu. */
export interface UstEylem {
  ikon: string;
  ad: string;
  /** Icon size in the bar. */
  boy?: number;
  onPress: () => void;
}

interface Props {
  baslik: string;
  /** A grey line beside the title, e.g. the courier's name. */
  yanYazi?: string;
  geri?: () => void;
  eylemler?: readonly UstEylem[];
  /** Shown under the bar, full width. */
  bant?: ReactNode;
}

/** Below this width per unit of font scale, title and actions share no row. */
const _TEK_SATIR_GENISLIGI = 360;
/** How far the app bar's text follows the phone's text size. */
const _YAZI_CARPANI_SINIRI = 1.5;

export function UstCubuk({ baslik, yanYazi, geri, eylemler = [], bant }: Props) {
  const { width, fontScale } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const dar =
    (eylemler.length > 0 || yanYazi !== undefined) &&
    width < _TEK_SATIR_GENISLIGI * Math.max(1, fontScale);

  const geriDugmesi = geri && (
    <IconButton
      icon="arrow_back"
      iconColor={Renk.altin}
      onPress={geri}
      accessibilityLabel="Geri"
      role="button"
      style={styles.dugme}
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

  if (dar) {
    return (
      <>
        <View style={[Tarvi.ustCubuk, { paddingTop: top }]} testID="ust-cubuk">
          <View style={styles.satir}>
            {geriDugmesi}
            <View style={[styles.esnek, styles.darBaslik]}>
              {baslikYazisi}
              {eylemler.length === 0 && yan(true)}
            </View>
            {/* The line beside the title goes into the menu, over its actions. */}
            {eylemler.length > 0 && <TasanEylemler eylemler={eylemler} ust={yanYazi} />}
          </View>
        </View>
        {bant}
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
          {eylemler.map((e) => (
            <Tooltip key={e.ad} title={e.ad}>
              <Appbar.Action
                icon={e.ikon}
                size={e.boy ?? 22}
                color={Renk.altin}
                accessibilityLabel={e.ad}
                onPress={e.onPress}
                style={styles.dugme}
              />
            </Tooltip>
          ))}
        </View>
      </View>
      {bant}
    </>
  );
}

/** The actions behind one button, where they leave the title no room: a sheet of their lines. */
function TasanEylemler({ eylemler, ust }: { eylemler: readonly UstEylem[]; ust?: string }) {
  const [acik, setAcik] = useState(false);
  return (
    <>
      <IconButton
        icon="more_vert"
        iconColor={Renk.altin}
        onPress={() => setAcik(true)}
        accessibilityLabel="Diğer"
        role="button"
        style={styles.dugme}
      />
      <AltPanel acik={acik} ad="Diğer" kapat={() => setAcik(false)} testID="ust-eylemler">
        <View role="menu" aria-label="Diğer" style={styles.menu}>
          {ust !== undefined && (
            <Text style={styles.menuUst} maxFontSizeMultiplier={_YAZI_CARPANI_SINIRI}>
              {ust}
            </Text>
          )}
          {eylemler.map((e) => (
            <Pressable
              key={e.ad}
              onPress={() => {
                setAcik(false);
                e.onPress();
              }}
              style={({ pressed }) => [styles.menuSatiri, pressed && styles.basili]}
              role="menuitem"
              accessibilityLabel={e.ad}
            >
              <Ikon ad={e.ikon} size={22} color={Renk.altin} />
              <Text style={styles.menuYazi}>{e.ad}</Text>
            </Pressable>
          ))}
        </View>
      </AltPanel>
    </>
  );
}

const styles = StyleSheet.create({
  // A finger's target whatever the icon's size, with 8 between two of them.
  dugme: { width: 48, height: 48, marginHorizontal: 4 },
  satir: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  esnek: { flex: 1 },
  darBaslik: { paddingLeft: 12, paddingVertical: 6 },
  baslikYeri: { paddingLeft: 12, paddingVertical: 8 },
  geriyleBaslik: { paddingLeft: 4, paddingVertical: 8 },
  baslik: { color: Renk.altin, fontSize: 18, fontWeight: '700' },
  yan: { color: Renk.gri, fontSize: 13, flexShrink: 1, marginLeft: 8, marginRight: 4 },
  yanUstte: { color: Renk.gri, fontSize: 13 },
  menu: { paddingBottom: 12 },
  menuUst: { color: Renk.gri, fontSize: 13, paddingHorizontal: 24, paddingVertical: 8 },
  menuSatiri: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 24,
  },
  basili: { backgroundColor: saydam(Renk.altin, 0.12) },
  menuYazi: { flexShrink: 1, color: Renk.beyaz, fontSize: 16 },
});
