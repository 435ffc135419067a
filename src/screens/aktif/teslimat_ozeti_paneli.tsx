// The sheet of the delivery summary: it slides up from the bottom and closes when tapped.
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';

/**
 * The texts arrive ready to show: the panel prints both as they are and does no formatting or
 * arithmetic of its own.
 */
export interface Ozet {
  isletme: string;
  ucret: string;
  /** A new one for each delivery, so its timer starts afresh. */
  anahtar: number;
}

/**
 * Keeps no open or closed state. A tap only calls `kapat`, and the sheet leaves the screen when
 * the parent stops rendering it.
 */
export function TeslimatOzetiPaneli({
  ozet,
  bugun,
  kapat,
  havuzaDon,
}: {
  ozet: Ozet;
  /**
   * `null` means today's figures are not known yet: a small spinner takes their place, while the
   * delivery's own fee can already be read. With `tutar` "350 TL" and `sayi` "4" the line reads
   * "350 TL · 4 teslimat".
   */
  bugun: { tutar: string; sayi: string } | null;
  kapat: () => void;
  havuzaDon: () => void;
}) {
  // Held in state with a lazy initialiser, so one value lasts as long as the sheet is mounted. A
  // new value on each render would start at 0 again and drop the running animation.
  const [giris] = useState(() => new Animated.Value(0));
  // `giris` keeps its identity, so the entrance plays once per mount. When `bugun` changes from
  // `null` to figures the sheet re-renders without sliding in again.
  useEffect(() => {
    Animated.timing(giris, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [giris]);
  // At 0 the sheet sits 240 below its place, at 0.5 it is 120 below, and at 1 it is in place. The
  // same value drives the opacity, so slide and fade end together.
  const kayma = giris.interpolate({ inputRange: [0, 1], outputRange: [240, 0] });

  // The outer view covers the whole tab; `box-none` lets touches beside the sheet reach the page
  // underneath.
  return (
    <View style={styles.yer} pointerEvents="box-none">
      <Animated.View style={[styles.sinir, { transform: [{ translateY: kayma }], opacity: giris }]}>
        <ScrollView bounces={false} contentContainerStyle={styles.kaydirma}>
          <Pressable
            onPress={kapat}
            style={styles.panel}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            accessibilityHint="Kapatmak için dokunun"
            testID="teslimat-ozeti"
          >
            <View style={styles.tutamak} />
            <View style={styles.ust}>
              <Ikon ad="check_circle" size={40} color={Renk.yesil} />
              <View style={styles.esnek}>
                <Text style={styles.baslik}>Teslimat tamamlandı ✓</Text>
                <Text style={styles.isletme}>{ozet.isletme}</Text>
                <Text style={styles.ucret}>{ozet.ucret}</Text>
              </View>
            </View>
            <View style={styles.bugun} testID="bugunku-kazanc">
              <Text style={styles.bugunEtiket}>Bugünkü kazanç</Text>
              {bugun === null ? (
                <ActivityIndicator size={14} color={Renk.gri} accessibilityLabel="Yükleniyor" />
              ) : (
                <Text style={styles.bugunDeger}>
                  <Text style={styles.bugunTutar}>{bugun.tutar}</Text>
                  {` · ${bugun.sayi} teslimat`}
                </Text>
              )}
            </View>
            {/* The next step: another order. */}
            <CizgiliButon ikon="inbox" onPress={havuzaDon} testID="havuza-don">
              Havuza Dön
            </CizgiliButon>
          </Pressable>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * `esnek` asks for 140 beside an icon of 40 and a gap of 14, so a row narrower than 194 wraps the
 * text below the icon.
 */
const styles = StyleSheet.create({
  // Within the tab, never over the app bar: at a large font the sheet scrolls instead.
  yer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    padding: 12,
    justifyContent: 'flex-end',
    zIndex: 20,
  },
  sinir: { maxHeight: '100%' },
  kaydirma: { flexGrow: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Renk.koyuLacivert,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: saydam(Renk.yesil, 0.45),
    paddingHorizontal: 18,
    paddingTop: 8,
    paddingBottom: 16,
    gap: 14,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
  },
  tutamak: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: saydam(Renk.gri, 0.5),
  },
  // At a large font the text moves under the icon rather than being squeezed beside it.
  ust: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 14 },
  esnek: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  baslik: { color: Renk.beyaz, fontSize: 17, fontWeight: '700' },
  isletme: { color: Renk.gri, fontSize: 13, marginTop: 2 },
  ucret: { color: Renk.altin, fontSize: 28, fontWeight: '800', marginTop: 6 },
  bugun: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: saydam(Renk.beyaz, 0.08),
  },
  bugunEtiket: { color: Renk.gri, fontSize: 13 },
  bugunDeger: { color: Renk.gri, fontSize: 13 },
  bugunTutar: { color: Renk.altin, fontSize: 15, fontWeight: '700' },
});
