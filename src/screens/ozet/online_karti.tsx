// The online switch of the summary: the whole card is the switch.
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { VardiyaSaati } from '../ortak/vardiya_saati';

export function OnlineKart({
  online,
  mesgul,
  bekliyor,
  degistir,
}: {
  online: boolean;
  mesgul: boolean;
  /** The account awaits approval: every accept would be refused. */
  bekliyor: boolean;
  degistir: (v: boolean) => void;
}) {
  // White on the green reads only 2.5:1; near black reads 5.2:1 even at its darker end.
  const yazi = online ? Renk.siyah : Renk.beyaz;
  const alt = !online
    ? 'Sipariş almak için açın'
    : bekliyor
      ? 'Hesabınız onay bekliyor'
      : 'Yeni siparişleri alabilirsiniz';
  return (
    // The whole row is the switch: a thumb-sized target with the switch's role, name and state.
    <Pressable
      onPress={() => degistir(!online)}
      disabled={mesgul}
      accessibilityRole="switch"
      accessibilityLabel="Çevrimiçi"
      accessibilityState={{ checked: online, disabled: mesgul, busy: mesgul }}
      aria-checked={online}
      testID="online-anahtar"
    >
      <LinearGradient
        colors={online ? ['#059669', '#10B981'] : ['#4B5563', '#374151']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.online}
        testID="online-kart"
      >
        <Ikon ad={online ? 'bolt' : 'power_settings_new'} size={32} color={yazi} />
        <View style={styles.onlineMetin}>
          <Text style={[styles.onlineBaslik, { color: yazi }]}>
            {online ? 'ÇEVRİMİÇİ' : 'ÇEVRİMDIŞI'}
          </Text>
          <Text style={[styles.onlineAlt, { color: yazi }]}>{alt}</Text>
          {online && <VardiyaSaati />}
        </View>
        {mesgul ? (
          <View style={[styles.anahtarYeri, styles.sonda]}>
            <ActivityIndicator size={20} color={yazi} accessibilityLabel="Bekleniyor" />
          </View>
        ) : (
          // Drawn only: the row is the control, with nothing focusable inside it.
          <AnahtarCizimi acik={online} renk={yazi} />
        )}
      </LinearGradient>
    </Pressable>
  );
}

/** A switch's look (track and thumb), with no control of its own. */
function AnahtarCizimi({ acik, renk }: { acik: boolean; renk: string }) {
  return (
    <View
      style={[
        styles.iz,
        styles.sonda,
        acik ? { backgroundColor: renk, borderColor: renk } : { borderColor: renk },
      ]}
      testID="online-anahtar-cizimi"
    >
      <View
        style={[
          styles.top,
          acik
            ? { backgroundColor: Renk.yesil, width: 24, height: 24, marginLeft: 22 }
            : { backgroundColor: renk },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows of a label and an amount or a control wrap: the amount or control moves under the
  // label, to the end, when both do not fit (a narrow phone or large text).
  online: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    minHeight: 48,
    paddingHorizontal: 18,
    paddingVertical: 18,
  },
  onlineBaslik: { fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  onlineAlt: { fontSize: 13, marginTop: 2 },
  onlineMetin: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  sonda: { marginLeft: 'auto' },
  anahtarYeri: { width: 52, height: 32, alignItems: 'center', justifyContent: 'center' },
  iz: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  top: { width: 16, height: 16, borderRadius: 12, marginLeft: 6 },
});
