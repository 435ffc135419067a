// The thin banner under the app bar while the phone has no network (or has one but the server
// does not answer).
import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { erisimAbone, ulasilamiyor } from '../../erisim';
import { Renk, saydam } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { useAgBagli } from '../../ag/ag_durumu';

export const AG_YOK = 'Bağlantı yok — yeniden bağlanılıyor…';
export const SUNUCU_YOK = 'Sunucuya ulaşılamıyor — yeniden deneniyor…';

export const AgBandi = memo(function AgBandi() {
  const bagli = useAgBagli();
  const sunucuYok = useSyncExternalStore(erisimAbone, ulasilamiyor);
  // No network explains an unanswered server too: that banner wins.
  if (bagli && !sunucuYok) return null;
  const yazi = bagli ? SUNUCU_YOK : AG_YOK;
  return (
    <View
      style={styles.bant}
      accessible
      accessibilityLabel={yazi}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={bagli ? 'sunucu-bandi' : 'ag-bandi'}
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
