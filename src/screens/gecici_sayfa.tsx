// Stand-in for a tab whose full view is not built yet: it runs the tab's first load as the real
// tab will, and shows the spinner, the error view with "Tekrar Dene", or a plain note that can be
// pulled to load again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { hataMetni } from '../api';
import { Renk } from '../theme';
import { CekYenileKaydirma } from '../ui/cek_yenile';
import { Ikon } from '../ui/ikon';

export function GeciciSayfa({ yukle, not }: { yukle: () => Promise<unknown>; not: string }) {
  const [yukleniyor, setYukleniyor] = useState(true);
  const [hata, setHata] = useState<string | null>(null);
  const mounted = useRef(false);

  const _yukle = useCallback(async () => {
    setYukleniyor(true);
    setHata(null);
    try {
      await yukle();
      if (mounted.current) setYukleniyor(false);
    } catch (e) {
      if (!mounted.current) return;
      setHata(hataMetni(e) ?? 'Sunucudan geçersiz yanıt alındı.');
      setYukleniyor(false);
    }
  }, [yukle]);

  useEffect(() => {
    mounted.current = true;
    void _yukle();
    return () => {
      mounted.current = false;
    };
  }, [_yukle]);

  if (yukleniyor) {
    return (
      <View style={styles.orta}>
        <ActivityIndicator color={Renk.altin} />
      </View>
    );
  }
  if (hata !== null) {
    return (
      <View style={styles.orta}>
        <Ikon ad="wifi_off" size={40} color={Renk.gri} />
        <Text style={styles.yazi}>{hata}</Text>
        <Button mode="outlined" textColor={Renk.altin} onPress={() => void _yukle()}>
          Tekrar Dene
        </Button>
      </View>
    );
  }
  return (
    <CekYenileKaydirma
      yenileniyor={false}
      yenile={_yukle}
      contentContainerStyle={styles.orta}
      testID="gecici-liste"
    >
      <Text style={styles.yazi}>{not}</Text>
    </CekYenileKaydirma>
  );
}

const styles = StyleSheet.create({
  orta: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  yazi: { color: Renk.gri, textAlign: 'center' },
});
