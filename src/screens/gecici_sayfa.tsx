// Stand-ins for screens whose full view is not built yet. A tab stand-in runs the tab's first
// load as the real tab will, and shows the spinner, the error view with "Tekrar Dene", or a plain
// note that can be pulled to load again.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { hataMetni } from '../api';
import { Renk } from '../theme';
import { CekYenileKaydirma } from '../ui/cek_yenile';
import { Ikon } from '../ui/ikon';
import { useMounted } from '../ui/useMounted';
import { UstCubuk } from '../ui/ust_cubuk';

export function GeciciSayfa({ yukle, not }: { yukle: () => Promise<unknown>; not: string }) {
  const [yukleniyor, setYukleniyor] = useState(true);
  const [hata, setHata] = useState<string | null>(null);
  const mountedRef = useMounted();

  const _yukle = useCallback(async () => {
    setYukleniyor(true);
    setHata(null);
    try {
      await yukle();
      if (mountedRef.current) setYukleniyor(false);
    } catch (e) {
      if (!mountedRef.current) return;
      setHata(hataMetni(e) ?? 'Sunucudan geçersiz yanıt alındı.');
      setYukleniyor(false);
    }
  }, [yukle, mountedRef]);

  useEffect(() => {
    void _yukle();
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

/** Stand-in for a screen opened on top of home: its app bar with the title and a back arrow. */
export function GeciciEkran({ baslik }: { baslik: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.kok}>
      <UstCubuk baslik={baslik} geri={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  orta: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  yazi: { color: Renk.gri, textAlign: 'center' },
});
