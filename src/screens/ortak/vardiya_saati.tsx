// "Çevrimiçi: 1 sa 12 dk" on the summary's online card. Its own minute timer redraws only this
// text, never the summary around it.
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { sureYazisi } from '../../saat';
import { Renk, saydam } from '../../theme';
import { Vardiya } from '../../cevrimici/vardiya';
import { onPlanaDonunce } from '../../platform/konum_gorevi';

const _DAKIKA = 60_000;

export const VardiyaSaati = memo(function VardiyaSaati() {
  const baslangic = useSyncExternalStore(Vardiya.abone, Vardiya.baslangic);
  const [simdi, setSimdi] = useState(Date.now);

  useEffect(() => {
    if (baslangic === null) return;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    // Each redraw lands on the next whole minute of the shift.
    const planla = () => {
      clearTimeout(zamanlayici);
      const n = Date.now();
      setSimdi(n);
      const gecen = (((n - baslangic) % _DAKIKA) + _DAKIKA) % _DAKIKA;
      zamanlayici = setTimeout(planla, _DAKIKA - gecen);
    };
    planla();
    // Timers stand still in the background; back on screen the text catches up at once.
    const birak = onPlanaDonunce(planla);
    return () => {
      clearTimeout(zamanlayici);
      birak();
    };
  }, [baslangic]);

  if (baslangic === null) return null;
  return (
    <View style={styles.hap}>
      <Text
        style={styles.yazi}
        testID="vardiya-saati"
      >{`Çevrimiçi: ${sureYazisi(simdi - baslangic)}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  hap: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    // A dark pill: white on it reads above 14:1 at either end of the green card.
    backgroundColor: saydam(Renk.siyah, 0.85),
  },
  yazi: { color: Renk.beyaz, fontSize: 12, fontWeight: '600' },
});
