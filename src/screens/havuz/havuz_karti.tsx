// The card of one open order in the pool, with its accept button.
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { ilceli, kmMetni, metinVeya, para } from '../../format';
import { isJsonInteger, type JsonObject } from '../../json';
import { Renk, saydam } from '../../theme';
import { DoluButon } from '../../ui/buton';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';

/**
 * Includes bigint because an id above 2^53 would lose digits as a number and name another order
 * when sent back.
 */
export type Kimlik = number | bigint;

export const HavuzKarti = memo(function HavuzKarti({
  kayit,
  anahtar,
  olc,
  mesgul,
  kapali,
  uzaklik,
  yas,
  yeni,
  kabulEt,
}: {
  kayit: JsonObject;
  anahtar: string;
  olc: (anahtar: string, e: LayoutChangeEvent) => void;
  mesgul: boolean;
  /** Another order is under way: the reason is told once, above the list. */
  kapali: boolean;
  /** "Size 1.2 km" from the courier's last position; null without one or without a pick-up point. */
  uzaklik: string | null;
  /** "3 dk önce"; null without a creation time. */
  yas: string | null;
  /** Came in with a poll within the last minute. */
  yeni: boolean;
  kabulEt: (id: Kimlik) => Promise<void>;
}) {
  const id = kayit.id;
  const gecerli = isJsonInteger(id);
  return (
    <Kart style={styles.kart} onLayout={(e) => olc(anahtar, e)}>
      <View testID="havuz-kart" style={styles.kartIc}>
        <View style={styles.ustSatir}>
          <Text style={styles.isletme}>{metinVeya(kayit.isletme_adi, '-')}</Text>
          <View style={styles.hap}>
            <Text style={styles.ucret}>{para(kayit.kurye_ucreti)}</Text>
          </View>
        </View>
        {(yeni || uzaklik !== null || yas !== null) && (
          <View style={styles.bilgiSatiri}>
            {yeni && (
              <View style={styles.yeni}>
                <Text style={styles.yeniYazi}>Yeni</Text>
              </View>
            )}
            {uzaklik !== null && (
              <View style={styles.bilgi}>
                <Ikon ad="near_me" size={14} color={Renk.altin} />
                <Text style={styles.bilgiYazi}>{uzaklik}</Text>
              </View>
            )}
            {yas !== null && (
              <View style={styles.bilgi}>
                <Ikon ad="schedule" size={14} color={Renk.gri} />
                <Text style={styles.kucuk}>{yas}</Text>
              </View>
            )}
          </View>
        )}
        {_satir('store', ilceli(metinVeya(kayit.alis_adresi, '-'), kayit.alis_ilce))}
        {_satir('flag', ilceli(metinVeya(kayit.teslim_adresi, '-'), kayit.teslim_ilce))}
        <View style={styles.altSatir}>
          <Ikon ad="route" size={14} color={Renk.gri} />
          <Text style={styles.kucuk}>{kmMetni(kayit.mesafe_km, '-')}</Text>
          <View style={{ width: 12 }} />
          <Ikon ad="payments_outlined" size={14} color={Renk.gri} />
          <Text style={[styles.kucuk, styles.esnek]}>Net kazanç (komisyon düşülmüş)</Text>
        </View>
        {/* An id that cannot be sent back leaves the card without its action. */}
        <DoluButon
          mesgul={mesgul}
          devreDisi={!gecerli || kapali}
          onPress={() => {
            if (gecerli) void kabulEt(id);
          }}
        >
          Kabul Et
        </DoluButon>
      </View>
    </Kart>
  );
});

/** One line of a card: a small muted icon, a gap of 8, the wrapping text. */
function _satir(ikon: string, metin: string) {
  // The icon is aligned to the top, so it stays beside the first line when a long address wraps.
  return (
    <View style={styles.satir}>
      <Ikon ad={ikon} size={16} color={Renk.gri} />
      <Text style={styles.satirYazi}>{metin}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  kart: { padding: 16 },
  kartIc: { gap: 10 },
  // The fee moves under the business name, to the end, when both do not fit.
  ustSatir: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  isletme: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Renk.beyaz,
    fontSize: 15,
    fontWeight: '700',
  },
  hap: {
    marginLeft: 'auto',
    backgroundColor: saydam(Renk.altin, 0.15),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ucret: { color: Renk.altin, fontSize: 15, fontWeight: '800' },
  satir: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  satirYazi: { flex: 1, color: Renk.beyaz, fontSize: 13 },
  altSatir: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  kucuk: { color: Renk.gri, fontSize: 12 },
  bilgiSatiri: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
  },
  bilgi: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bilgiYazi: { color: Renk.beyaz, fontSize: 13, fontWeight: '600' },
  yeni: { backgroundColor: Renk.altin, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  yeniYazi: { color: Renk.siyah, fontSize: 12, fontWeight: '800' },
  esnek: { flexShrink: 1 },
});
