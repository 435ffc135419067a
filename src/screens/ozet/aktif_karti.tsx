// The summary's card of the active delivery; a tap opens the active tab.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { metin, metinVeya, para } from '../../format';
import type { JsonObject } from '../../json';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';

/**
 * The Pressable wraps the whole card, so the hint row at the bottom has no handler of its own and
 * dokun is the single way out. The business name and both addresses go through metinVeya with '-'
 * as the fallback text, while the id and the fee are formatted without one given here.
 */
export function AktifKart({ siparis, dokun }: { siparis: JsonObject; dokun: () => void }) {
  return (
    <Pressable onPress={dokun} accessibilityRole="button" testID="aktif-kart">
      <Kart style={styles.aktif}>
        <View style={styles.aktifUst}>
          <Ikon ad="local_shipping" size={22} color={Renk.altin} />
          <Text style={styles.aktifBaslik}>
            {`#${metin(siparis.id)} • ${metinVeya(siparis.isletme_adi, '-')}`}
          </Text>
          <Text style={styles.tutar}>{para(siparis.kurye_ucreti)}</Text>
        </View>
        {_adresSatir('store', 'Alış', metinVeya(siparis.alis_adresi, '-'))}
        {_adresSatir('flag', 'Teslim', metinVeya(siparis.teslim_adresi, '-'))}
        <View style={styles.ipucu}>
          <Text style={styles.ipucuYazi}>Detayı görmek için dokunun</Text>
          <Ikon ad="chevron_right" size={18} color={Renk.altin} />
        </View>
      </Kart>
    </Pressable>
  );
}

/** One address line of the active-delivery card; the labels line up in a fixed column. */
function _adresSatir(ikon: string, etiket: string, adres: string) {
  // The label keeps its own width and the address takes the rest of the row, so a long address
  // breaks into lines beside the label and not beneath it.
  return (
    <View style={styles.adres}>
      <Ikon ad={ikon} size={16} color={Renk.gri} />
      <Text style={styles.adresEtiket}>{etiket}</Text>
      <Text style={styles.adresYazi}>{adres}</Text>
    </View>
  );
}

/**
 * The title starts from a basis of 120 and may grow or shrink; when the fee no longer fits beside
 * it, flexWrap moves the fee to a new line and marginLeft 'auto' still pushes it to the right end.
 * adresEtiket has a minWidth and no fixed width, so enlarged text widens the label instead of
 * being cut.
 */
const styles = StyleSheet.create({
  aktif: { padding: 16, gap: 10 },
  aktifUst: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  aktifBaslik: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: Renk.beyaz,
    fontSize: 15,
    fontWeight: '700',
  },
  tutar: { marginLeft: 'auto', color: Renk.altin, fontSize: 15, fontWeight: '700' },
  adres: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  adresEtiket: { minWidth: 46, color: Renk.gri, fontSize: 13 },
  adresYazi: { flex: 1, color: Renk.beyaz, fontSize: 13 },
  ipucu: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 2 },
  ipucuYazi: { color: Renk.altin, fontSize: 12 },
});
