// The card of one open order in the pool, with its accept button.
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { ilceli, metinVeya, para } from '../../format';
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

/**
 * Draws one record and reports presses; the accept itself runs in the page. `memo` skips the
 * redraw while the props stay identical, so `olc` and `kabulEt` have to keep their identity.
 */
export const HavuzKarti = memo(function HavuzKarti({
  kayit,
  anahtar,
  olc,
  mesgul,
  kabulEt,
}: {
  kayit: JsonObject;
  /**
   * Passed to `olc` with the layout event, so that the measured height is stored under this order.
   */
  anahtar: string;
  olc: (anahtar: string, e: LayoutChangeEvent) => void;
  /**
   * True only for the card whose id the page has marked, so the other cards keep their label
   * during an accept.
   */
  mesgul: boolean;
  kabulEt: (id: Kimlik) => Promise<void>;
}) {
  const id = kayit.id;
  // False for a missing id, a text such as "57" or a number written with a point. The card is
  // still shown, with its button disabled.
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
        {_satir('store', ilceli(metinVeya(kayit.alis_adresi, '-'), kayit.alis_ilce))}
        {_satir('flag', ilceli(metinVeya(kayit.teslim_adresi, '-'), kayit.teslim_ilce))}
        <View style={styles.altSatir}>
          <Ikon ad="route" size={14} color={Renk.gri} />
          <Text style={styles.kucuk}>{`${metinVeya(kayit.mesafe_km, '-')} km`}</Text>
          <View style={{ width: 12 }} />
          <Ikon ad="payments_outlined" size={14} color={Renk.gri} />
          <Text style={[styles.kucuk, styles.esnek]}>Net kazanç (komisyon düşülmüş)</Text>
        </View>
        {/* An id that cannot be sent back leaves the card without its action. */}
        <DoluButon
          mesgul={mesgul}
          devreDisi={!gecerli}
          onPress={() => {
            // Repeats the check so that a press without a valid id does nothing; it also narrows
            // `id` to the type `kabulEt` takes.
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

/**
 * The gap of 10 separates the blocks inside a card; the space between cards belongs to the list.
 */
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
  esnek: { flexShrink: 1 },
});
