// Pull-to-refresh lists on the web, where RefreshControl renders nothing: dragging down at the
// top of the list (mouse or touch, through pointer events) pulls the content with resistance;
// released past the threshold it runs `yenile`, short of it it springs back. The lists take the
// keyboard focus, so they also scroll without a pointer.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Renk } from '../theme';
import { Ikon } from './ikon';
import {
  useSondaKal,
  yenilemeyiCalistir,
  type CekYenileKaydirmaProps,
  type CekYenileListeProps,
  type Yenileme,
} from './cek_yenile_ortak';

export type { CekYenileKaydirmaProps, CekYenileListeProps } from './cek_yenile_ortak';

/** Pull distance (after resistance) that starts a refresh. */
export const CEKME_ESIGI = 70;
/** Height held open at the top while refreshing. */
const _GOSTERGE_YUKSEKLIGI = 56;
/** Content moves half as far as the pointer. */
const _DIRENC = 0.5;
const _EN_FAZLA = CEKME_ESIGI * 2;
/** Movement below this is still a tap, not a drag. */
const _TITREME = 6;

export function CekYenileListe<T>({
  yenileniyor,
  yenile,
  contentContainerStyle,
  ref,
  onScroll,
  onLayout,
  ...props
}: CekYenileListeProps<T>) {
  const sonda = useSondaKal<FlatList<T>>({ ref, onScroll, onLayout });
  return (
    <CekmeAlani yenileniyor={yenileniyor} yenile={yenile}>
      <FlatList
        focusable
        {...props}
        {...sonda}
        contentContainerStyle={[styles.buyu, contentContainerStyle]}
      />
    </CekmeAlani>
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
  const sonda = useSondaKal<ScrollView>({ ref, onScroll, onLayout });
  return (
    <CekmeAlani yenileniyor={yenileniyor} yenile={yenile}>
      <ScrollView
        focusable
        {...props}
        {...sonda}
        contentContainerStyle={[styles.buyu, contentContainerStyle]}
      />
    </CekmeAlani>
  );
}

function CekmeAlani({ yenileniyor, yenile, children }: Yenileme & { children: ReactNode }) {
  const kok = useRef<View>(null);
  const [kayma] = useState(() => new Animated.Value(0));
  const [esikGecildi, setEsikGecildi] = useState(false);
  // The DOM listeners are attached once; they read the latest props through this ref.
  const son = useRef({ yenileniyor, yenile, bekliyor: false });

  useEffect(() => {
    son.current.yenile = yenile;
  }, [yenile]);

  useEffect(() => {
    son.current.yenileniyor = yenileniyor;
    if (yenileniyor) _git(kayma, _GOSTERGE_YUKSEKLIGI);
    else if (!son.current.bekliyor) _git(kayma, 0);
  }, [yenileniyor, kayma]);

  useEffect(() => {
    const el = kok.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let basla: { id: number; x: number; y: number } | null = null;
    let cekiyor = false;
    let mesafe = 0;
    let tiklamayiYut = false;

    const bitir = (birakildi: boolean) => {
      if (cekiyor) {
        el.style.userSelect = '';
        // The click that ends a drag is not a tap on whatever lies under the pointer.
        tiklamayiYut = birakildi;
        setEsikGecildi(false);
        if (birakildi && mesafe >= CEKME_ESIGI && !son.current.yenileniyor) {
          son.current.bekliyor = true;
          _git(kayma, _GOSTERGE_YUKSEKLIGI);
          void yenilemeyiCalistir(son.current.yenile).finally(() => {
            son.current.bekliyor = false;
            if (!son.current.yenileniyor) _git(kayma, 0);
          });
        } else {
          _git(kayma, son.current.yenileniyor ? _GOSTERGE_YUKSEKLIGI : 0);
        }
      }
      basla = null;
      cekiyor = false;
      mesafe = 0;
    };

    const asagi = (e: PointerEvent) => {
      tiklamayiYut = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (son.current.yenileniyor || son.current.bekliyor) return;
      if (_kaymis(e.target, el)) return; // only a list at its top can be pulled
      basla = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };

    const hareket = (e: PointerEvent) => {
      if (!basla || e.pointerId !== basla.id) return;
      if (e.pointerType === 'mouse' && (e.buttons & 1) === 0) {
        bitir(false);
        return;
      }
      const dy = e.clientY - basla.y;
      const dx = e.clientX - basla.x;
      if (!cekiyor) {
        if (Math.abs(dy) < _TITREME && Math.abs(dx) < _TITREME) return;
        // Upward or sideways: an ordinary scroll, left to the browser.
        if (dy <= 0 || Math.abs(dx) > dy || _kaymis(e.target, el)) {
          basla = null;
          return;
        }
        cekiyor = true;
        el.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is already gone
        }
      }
      e.preventDefault();
      mesafe = Math.min(Math.max(dy, 0) * _DIRENC, _EN_FAZLA);
      kayma.setValue(mesafe);
      setEsikGecildi(mesafe >= CEKME_ESIGI);
    };

    const yukari = (e: PointerEvent) => {
      if (basla && e.pointerId === basla.id) bitir(e.type === 'pointerup');
    };
    // Touch scrolling would take the gesture over (and cancel the pointer) unless stopped here.
    const dokunmaHareketi = (e: TouchEvent) => {
      if (cekiyor && e.cancelable) e.preventDefault();
    };
    const tikla = (e: MouseEvent) => {
      if (!tiklamayiYut) return;
      tiklamayiYut = false;
      e.preventDefault();
      e.stopPropagation();
    };

    el.addEventListener('pointerdown', asagi);
    el.addEventListener('pointermove', hareket);
    el.addEventListener('pointerup', yukari);
    el.addEventListener('pointercancel', yukari);
    el.addEventListener('touchmove', dokunmaHareketi, { passive: false });
    el.addEventListener('click', tikla, true);
    return () => {
      el.removeEventListener('pointerdown', asagi);
      el.removeEventListener('pointermove', hareket);
      el.removeEventListener('pointerup', yukari);
      el.removeEventListener('pointercancel', yukari);
      el.removeEventListener('touchmove', dokunmaHareketi);
      el.removeEventListener('click', tikla, true);
    };
  }, [kayma]);

  const opaklik = useMemo(
    () =>
      kayma.interpolate({
        inputRange: [0, CEKME_ESIGI],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [kayma],
  );
  return (
    <View ref={kok} style={styles.kok}>
      <Animated.View style={[styles.gosterge, { opacity: yenileniyor ? 1 : opaklik }]}>
        {yenileniyor ? (
          <ActivityIndicator color={Renk.altin} size={24} accessibilityLabel="Yenileniyor" />
        ) : (
          <View style={esikGecildi && styles.ters}>
            <Ikon ad="arrow_downward" size={24} color={Renk.altin} />
          </View>
        )}
      </Animated.View>
      <Animated.View style={[styles.icerik, { transform: [{ translateY: kayma }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

function _git(kayma: Animated.Value, hedef: number): void {
  Animated.spring(kayma, { toValue: hedef, useNativeDriver: false, bounciness: 0 }).start();
}

/** True when an element from the pointer's target up to the root is scrolled away from its top. */
function _kaymis(hedef: EventTarget | null, kok: HTMLElement): boolean {
  for (let n = hedef instanceof Element ? hedef : null; n; n = n.parentElement) {
    if (n.scrollTop > 0) return true;
    if (n === kok) break;
  }
  return false;
}

const styles = StyleSheet.create({
  kok: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  icerik: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  gosterge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: _GOSTERGE_YUKSEKLIGI,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ters: { transform: [{ rotate: '180deg' }] },
  buyu: { flexGrow: 1 },
});
