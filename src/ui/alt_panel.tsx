// Modal bottom sheet: as tall as its content (up to the whole screen), over a dimmed backdrop,
// kept above the keyboard; closed by a tap outside, a drag down, the system back action or by its
// content with a result. Built from React Native's Modal, so it also works in the web build.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Renk, saydam } from '../theme';
import { KlavyeUstu } from './klavye';
import { useMounted } from './use_mounted';

const _SURE_MS = 220;
/** A drag further than this (or a quick flick down) closes the sheet. */
const _KAPATMA_ORANI = 0.3;
const _FIRLATMA_HIZI = 1;

/**
 * Opens a sheet and hands back its result: `goster()` resolves with what the content passed to
 * `kapat`, or with undefined when the courier dismissed the sheet.
 */
export function useAltPanel<T>() {
  const [acik, setAcik] = useState(false);
  const cozucu = useRef<((v: T | undefined) => void) | null>(null);
  const goster = useCallback(
    () =>
      new Promise<T | undefined>((resolve) => {
        cozucu.current?.(undefined);
        cozucu.current = resolve;
        setAcik(true);
      }),
    [],
  );
  const kapat = useCallback((sonuc?: T) => {
    const r = cozucu.current;
    cozucu.current = null;
    setAcik(false);
    r?.(sonuc);
  }, []);
  return { acik, goster, kapat };
}

const _AcikBaglami = createContext<{ readonly current: boolean }>({ current: true });

/** Whether the sheet content is still on screen: mounted and its sheet not being dismissed. */
export function usePaneldeMi(): () => boolean {
  const mountedRef = useMounted();
  const acikRef = useContext(_AcikBaglami);
  return useCallback(() => mountedRef.current && acikRef.current, [mountedRef, acikRef]);
}

interface Props {
  acik: boolean;
  /** The sheet's name for assistive technology, usually its heading. */
  ad: string;
  /** Dismissal by the courier (backdrop, drag, back). */
  kapat: () => void;
  children: ReactNode;
  testID?: string;
}

export function AltPanel({ acik, ad, kapat, children, testID }: Props) {
  const { height: ekranBoyu } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Drawn while open and while sliding away; the content is created afresh at every opening.
  const [gorunur, setGorunur] = useState(acik);
  const [ilerleme] = useState(() => new Animated.Value(0));
  const [surukleme] = useState(() => new Animated.Value(0));
  const [boy, setBoy] = useState(ekranBoyu);
  const acikRef = useRef(acik);

  useEffect(() => {
    acikRef.current = acik;
    if (acik) {
      setGorunur(true);
      surukleme.setValue(0);
      Animated.timing(ilerleme, { toValue: 1, duration: _SURE_MS, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(ilerleme, { toValue: 0, duration: _SURE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished && !acikRef.current) setGorunur(false);
      },
    );
  }, [acik, ilerleme, surukleme]);

  const [panelSurukle, tutamakSurukle] = useMemo(() => {
    const surukleyici = (hemen: boolean) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => hemen,
        onMoveShouldSetPanResponder: (_, g) =>
          hemen || (g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5),
        onPanResponderMove: (_, g) => surukleme.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > boy * _KAPATMA_ORANI || g.vy > _FIRLATMA_HIZI) {
            kapat();
          } else {
            Animated.spring(surukleme, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(surukleme, { toValue: 0, useNativeDriver: false }).start(),
      });
    return [surukleyici(false), surukleyici(true)];
  }, [boy, kapat, surukleme]);

  const kayma = Animated.add(
    ilerleme.interpolate({ inputRange: [0, 1], outputRange: [ekranBoyu, 0] }),
    surukleme,
  );
  const perde = ilerleme.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <Modal
      visible={acik || gorunur}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (acik) kapat();
      }}
      aria-label={ad}
    >
      <_AcikBaglami.Provider value={acikRef}>
        <KlavyeUstu>
          <Animated.View style={[StyleSheet.absoluteFill, styles.perde, { opacity: perde }]} />
          <Pressable
            style={[styles.bosluk, { minHeight: insets.top }]}
            onPress={kapat}
            role="button"
            accessibilityLabel="Kapat"
            testID={testID && `${testID}-perde`}
          />
          <Animated.View
            {...panelSurukle.panHandlers}
            onLayout={(e) => setBoy(e.nativeEvent.layout.height)}
            style={[
              styles.panel,
              { maxHeight: ekranBoyu - insets.top, transform: [{ translateY: kayma }] },
            ]}
            testID={testID}
          >
            {/* Drags that the content leaves alone move the sheet; the handle strip always does. */}
            <View
              {...tutamakSurukle.panHandlers}
              style={styles.tutamakAlani}
              testID={testID && `${testID}-tutamak`}
            >
              <View style={styles.tutamak} />
            </View>
            <View style={[styles.icerik, { paddingBottom: insets.bottom }]}>
              {(acik || gorunur) && children}
            </View>
          </Animated.View>
        </KlavyeUstu>
      </_AcikBaglami.Provider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  perde: { backgroundColor: saydam('#000000', 0.55) },
  bosluk: { flex: 1 },
  panel: {
    backgroundColor: Renk.lacivert,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  tutamakAlani: { height: 28, alignItems: 'center', justifyContent: 'center' },
  tutamak: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: saydam(Renk.gri, 0.5),
  },
  icerik: { flexShrink: 1 },
});
