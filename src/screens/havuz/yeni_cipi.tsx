// The chip over the pool that brings in the orders a poll found while the list could not move.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Renk, saydam } from '../../theme';
import { Ikon } from '../../ui/ikon';

export function YeniCipi({ sayi, al }: { sayi: number; al: () => void }) {
  return (
    <View style={styles.cipYeri} pointerEvents="box-none">
      <Pressable
        onPress={al}
        role="button"
        style={({ pressed }) => [styles.cip, pressed && styles.cipBasili]}
        testID="havuz-yeni-cip"
      >
        <Ikon ad="arrow_upward" size={18} color={Renk.siyah} />
        <Text style={styles.cipYazi}>{`${sayi} yeni sipariş`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the list, not in it: showing it moves no card.
  cipYeri: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 5 },
  cip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    backgroundColor: Renk.altin,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cipBasili: { backgroundColor: saydam(Renk.altin, 0.85) },
  cipYazi: { color: Renk.siyah, fontSize: 14, fontWeight: '700' },
});
