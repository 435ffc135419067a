// The thin banner under the app bar while the phone has no network (or has one but the server
// does not answer), and the moment the network comes back, for the screen that wants to load
// again then. One subscription serves them all.
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { erisimAbone, ulasilamiyor } from '../erisim';
import { agDinle } from '../platform/ag';
import { Renk, saydam } from '../theme';
import { Ikon } from './ikon';

export const BAGLANTI_YOK = 'Bağlantı yok — yeniden bağlanılıyor…';
export const SUNUCU_YOK = 'Sunucuya ulaşılamıyor — yeniden deneniyor…';

let _bagli = true;
let _birak: (() => void) | null = null;
const _dinleyiciler = new Set<() => void>();
const _donusler = new Set<() => void>();

function _guncelle(bagli: boolean): void {
  if (bagli === _bagli) return;
  const dondu = bagli && !_bagli;
  _bagli = bagli;
  _dinleyiciler.forEach((d) => d());
  if (dondu) _donusler.forEach((d) => d());
}

function _kullan<T>(kume: Set<T>, oge: T): () => void {
  kume.add(oge);
  if (_birak === null) _birak = agDinle(_guncelle);
  return () => {
    kume.delete(oge);
    if (_dinleyiciler.size === 0 && _donusler.size === 0 && _birak !== null) {
      _birak();
      _birak = null;
      _bagli = true; // the next subscription starts from what the network then says
    }
  };
}

const _abone = (d: () => void) => _kullan(_dinleyiciler, d);
const _bagliMi = () => _bagli;

/** Whether the phone has a network now. */
export function useAgBagli(): boolean {
  return useSyncExternalStore(_abone, _bagliMi);
}

/** Calls `geriGeldi` each time the network returns after having been lost. */
export function useBaglantiGeriGeldi(geriGeldi: () => void): void {
  const son = useRef(geriGeldi);
  useEffect(() => {
    son.current = geriGeldi;
  });
  useEffect(() => _kullan(_donusler, () => son.current()), []);
}

export const BaglantiBandi = memo(function BaglantiBandi() {
  const bagli = useAgBagli();
  const sunucuYok = useSyncExternalStore(erisimAbone, ulasilamiyor);
  // No network explains an unanswered server too: that banner wins.
  if (bagli && !sunucuYok) return null;
  const yazi = bagli ? SUNUCU_YOK : BAGLANTI_YOK;
  return (
    <View
      style={styles.bant}
      accessible
      accessibilityLabel={yazi}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={bagli ? 'sunucu-bandi' : 'baglanti-bandi'}
    >
      <Ikon ad={bagli ? 'cloud_off' : 'wifi_off'} size={14} color={Renk.beyaz} />
      <Text style={styles.yazi}>{yazi}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bant: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 5,
    paddingHorizontal: 12,
    backgroundColor: saydam(Renk.kirmizi, 0.22),
  },
  yazi: { color: Renk.beyaz, fontSize: 12, fontWeight: '600' },
});
