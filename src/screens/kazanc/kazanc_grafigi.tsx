// Bar chart of the daily earnings: one bar per day of the span, oldest on the left, today's in
// gold, a day without deliveries as an empty bar. Drawn with plain views, so it costs the bundle
// next to nothing and looks the same on Android and web.
import { memo, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonObject } from '../../json';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { bugunTarihi, grafikGunleri } from './grafik_gunleri';
import { GrafikCubugu } from './grafik_cubugu';

/** A day's column when the days do not all fit: a finger's target, and its short name. */
const _SUTUN = 48;
export const KazancGrafigi = memo(function KazancGrafigi({
  gunler,
}: {
  gunler: readonly JsonObject[];
}) {
  const cubuklar = useMemo(() => grafikGunleri(gunler, bugunTarihi()), [gunler]);
  // A day by its date, so a reload keeps it; today until another one is touched.
  const [secilen, setSecilen] = useState<string | null>(null);
  const kaydirma = useRef<ScrollView>(null);
  const [genislik, setGenislik] = useState(0);
  const { fontScale } = useWindowDimensions();

  if (cubuklar.length === 0) return null;
  // All days share the width when they fit. When they do not, each column has one width and the
  // run starts so that, scrolled to the newest day, the first column in view is a whole one.
  const sutun = Math.ceil(_SUTUN * Math.max(1, fontScale));
  const kayar = genislik > 0 && cubuklar.length * sutun > genislik;
  const bugunku = cubuklar.findIndex((c) => c.bugun);
  let secili = cubuklar.findIndex((c) => c.gun === secilen);
  if (secili < 0) secili = bugunku >= 0 ? bugunku : cubuklar.length - 1;
  const s = cubuklar[secili];
  return (
    <Kart style={styles.kart}>
      <View style={styles.ayrinti} accessibilityLiveRegion="polite" testID="grafik-ayrinti">
        <Text style={styles.ayrintiGun}>{`${s.gun} ${s.gunAdi}`}</Text>
        <View style={styles.ayrintiSag}>
          <Text style={styles.ayrintiTutar}>{s.tutar}</Text>
          <Text style={styles.ayrintiSayi}>{`${s.sayi} teslimat`}</Text>
        </View>
      </View>
      <ScrollView
        ref={kaydirma}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.cubuklar, kayar && { paddingLeft: genislik % sutun }]}
        onLayout={(e) => setGenislik(e.nativeEvent.layout.width)}
        // Many days do not fit: the newest stay in view.
        onContentSizeChange={() => kaydirma.current?.scrollToEnd({ animated: false })}
        testID="kazanc-grafigi"
      >
        {cubuklar.map((c, i) => (
          <GrafikCubugu
            key={c.gun}
            gunu={c}
            secili={i === secili}
            sec={setSecilen}
            genislik={kayar ? sutun : undefined}
          />
        ))}
      </ScrollView>
      {kayar && (
        <View style={styles.ipucu} testID="grafik-kaydirma-ipucu">
          <Ikon ad="swipe" size={16} color={Renk.gri} />
          <Text style={styles.ipucuYazi}>Önceki günler için kaydırın</Text>
        </View>
      )}
    </Kart>
  );
});

const styles = StyleSheet.create({
  kart: { marginTop: 12, paddingTop: 12, paddingBottom: 10, paddingHorizontal: 12 },
  // The amount moves under the date when both do not fit on one line (large text).
  ayrinti: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    rowGap: 2,
    minHeight: 22,
    marginBottom: 10,
    paddingHorizontal: 4,
  },
  ayrintiGun: { flexGrow: 1, color: Renk.beyaz, fontSize: 13 },
  ayrintiSag: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  ayrintiTutar: { color: Renk.altin, fontSize: 15, fontWeight: '700' },
  ayrintiSayi: { color: Renk.gri, fontSize: 12 },
  cubuklar: { flexGrow: 1, alignItems: 'flex-end' },
  ipucu: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, paddingHorizontal: 4 },
  ipucuYazi: { flexShrink: 1, color: Renk.gri, fontSize: 12 },
});
