// App bar: near-black, gold title aligned to the start, no elevation; the connection banner
// under it while the phone is offline.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Renk, Tarvi } from '../theme';
import { BaglantiBandi } from './baglanti_bandi';

interface Props {
  baslik: string;
  geri?: () => void;
  children?: ReactNode;
}

export function UstCubuk({ baslik, geri, children }: Props) {
  return (
    <>
      <Appbar.Header style={Tarvi.ustCubuk} statusBarHeight={undefined} elevated={false}>
        {geri && <Appbar.BackAction color={Renk.altin} onPress={geri} accessibilityLabel="Geri" />}
        <Appbar.Content
          title={baslik}
          color={Renk.altin}
          titleStyle={styles.baslik}
          style={styles.icerik}
        />
        {children}
      </Appbar.Header>
      <BaglantiBandi />
    </>
  );
}

const styles = StyleSheet.create({
  baslik: { fontSize: 18, fontWeight: '700' },
  icerik: { alignItems: 'flex-start' },
});
