// One day's column of the earnings chart: its bar and its short name.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import type { GrafikGunu } from './grafik_gunleri';

const _CUBUK_ALANI = 120;
const _EN_AZ_BOY = 3;

export const GrafikCubugu = memo(function GrafikCubugu({
  gunu,
  secili,
  sec,
  genislik,
}: {
  gunu: GrafikGunu;
  secili: boolean;
  sec: (gun: string) => void;
  /** A fixed width, when the columns scroll; else they share the chart's width. */
  genislik?: number;
}) {
  const boy = gunu.oran > 0 ? Math.max(_EN_AZ_BOY, gunu.oran * _CUBUK_ALANI) : 1;
  const renk = gunu.bugun ? Renk.altin : secili ? Renk.gri : saydam(Renk.gri, 0.32);
  return (
    <Pressable
      onPress={() => sec(gunu.gun)}
      style={[
        genislik === undefined ? styles.sutun : [styles.sutunSabit, { width: genislik }],
        // The chosen day stands out whether it has a bar or not.
        secili && styles.sutunSecili,
      ]}
      accessibilityRole="button"
      // Starts with the name shown under the bar, so what is seen is what is said.
      accessibilityLabel={`${gunu.kisaAd}, ${gunu.gunAdi} ${gunu.gun}: ${gunu.tutar}, ${gunu.sayi} teslimat`}
      accessibilityState={{ selected: secili }}
      testID="grafik-cubuk"
    >
      <View style={styles.cubukAlani}>
        <View
          style={[
            styles.cubuk,
            { height: boy, backgroundColor: renk },
            secili && gunu.bugun && styles.seciliBugun,
          ]}
          testID="grafik-dolgu"
        />
      </View>
      <Text
        style={[styles.harf, secili && styles.harfSecili, gunu.bugun && styles.harfBugun]}
        numberOfLines={1}
      >
        {gunu.kisaAd}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // As wide as its day's name at least, sharing what is left.
  sutun: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: 20,
    paddingHorizontal: 2,
    alignItems: 'center',
  },
  sutunSabit: { paddingHorizontal: 2, alignItems: 'center' },
  sutunSecili: { backgroundColor: saydam(Renk.beyaz, 0.1), borderRadius: 8 },
  cubukAlani: {
    height: _CUBUK_ALANI,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  cubuk: { width: '64%', maxWidth: 26, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  seciliBugun: { borderWidth: 1, borderColor: Renk.beyaz },
  harf: { color: Renk.gri, fontSize: 10, marginTop: 6 },
  harfSecili: { color: Renk.beyaz, fontWeight: '700' },
  harfBugun: { color: Renk.altin, fontWeight: '700' },
});
