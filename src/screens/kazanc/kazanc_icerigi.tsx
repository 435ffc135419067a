// The loaded earnings tab: balance, the three periods, the chart and the days.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Kazanclar } from '../../api';
import { buyukHarf, metinVeya, para } from '../../format';
import { gunGoster } from '../../tarih';
import type { JsonObject, JsonValue } from '../../json';
import { Renk, saydam } from '../../theme';
import { CekYenileKaydirma } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { KazancGrafigi } from './kazanc_grafigi';
import { Kart } from '../../ui/kart';

/** The loaded tab: balance, the three periods and the days. */
export function KazancIcerigi({
  veri,
  yenile,
  dar,
}: {
  /**
   * The server's answer. A missing `gunlukDetay` falls back to an empty list and a missing period
   * to an empty object, so both may be absent.
   */
  veri: Kazanclar;
  /**
   * Passed on to the scroll container as it is. `yenileniyor` is fixed at false there, so this
   * component never reports a refresh as running.
   */
  yenile: () => Promise<void>;
  /**
   * Set by the page when the window is narrower than 300. It only takes the balance from size 34
   * to 26, with a matching line height.
   */
  dar: boolean;
}) {
  // A list that is present keeps its identity between renders, which lets the memoised chart skip
  // its work. A copy made here would make it recompute the columns each time.
  const gunler = veri.gunlukDetay ?? [];
  // The chart and the cards read the same records differently. A day listed twice gives two cards
  // but one bar with the sum, and a day left out gives no card but an empty bar. The cards follow
  // the server's order and are keyed by index, since a date may repeat.
  return (
    <CekYenileKaydirma
      yenileniyor={false}
      yenile={yenile}
      contentContainerStyle={styles.liste}
      testID="kazanc-liste"
    >
      <Kart style={styles.bakiyePaneli}>
        <Text style={styles.bakiyeBaslik}>ÇEKİLEBİLİR BAKİYE</Text>
        <Text style={[styles.bakiye, dar && styles.bakiyeDar]}>{para(veri.bakiye)}</Text>
        <Text style={styles.kucukGri}>Teslimatlar 24 saat içinde bakiyenize işlenir</Text>
      </Kart>

      <View style={styles.donemler}>
        {_kart('Bugün', veri.bugun)}
        {_kart('Bu Hafta', veri.buHafta)}
        {_kart('Bu Ay', veri.buAy)}
      </View>

      <KazancGrafigi gunler={gunler} />
      <Text style={styles.baslik} role="heading">
        Son 30 Gün
      </Text>
      {gunler.length === 0 ? (
        <Text style={styles.bos}>Bu dönemde kazanç yok.</Text>
      ) : (
        gunler.map((g, i) => (
          <Kart key={i} style={styles.gunKarti}>
            <View style={styles.gunSatiri} testID="kazanc-gun">
              <Ikon ad="calendar_today" size={20} color={Renk.gri} />
              <View style={styles.gunMetni}>
                <Text style={styles.gunBaslik}>{_gun(g.gun)}</Text>
                <Text style={styles.gunAlt}>{`${metinVeya(g.sayi, '0')} teslimat`}</Text>
              </View>
              <Text style={styles.gunTutar}>{para(g.kazanc)}</Text>
            </View>
          </Kart>
        ))
      )}
      <View style={styles.son} />
    </CekYenileKaydirma>
  );
}

/** One period card: the label in capitals, the amount, the number of deliveries. */
function _kart(etiket: string, donem: JsonObject | null | undefined) {
  // Without this, reading `toplam` of a null period would throw during render.
  const d = donem ?? {};
  // Called as a plain function, not rendered as a component, so a hook added here would belong to
  // `KazancIcerigi`.
  return (
    <Kart style={styles.donemKarti} key={etiket}>
      <Text style={styles.donemEtiket}>{buyukHarf(etiket)}</Text>
      <Text style={styles.donemTutar}>{para(d.toplam)}</Text>
      <Text style={styles.kucukGri}>{`${metinVeya(d.sayi, '0')} teslim`}</Text>
    </Kart>
  );
}

/** The day of a daily record: "-" when missing, DD.MM.YYYY when it reads as a date, else as sent. */
function _gun(gun: JsonValue | undefined): string {
  // A record whose date does not read still keeps its card here, while the chart skips it.
  return gunGoster(gun);
}

/**
 * Three period cards need 3 × 96 + 2 × 10 = 308 of row width. Below that the third wraps and grows
 * to fill its own row.
 */
const styles = StyleSheet.create({
  liste: { padding: 16 },
  bakiyePaneli: {
    alignSelf: 'stretch',
    padding: 20,
    gap: 6,
    borderColor: saydam(Renk.altin, 0.35),
  },
  bakiyeBaslik: { color: Renk.gri, fontSize: 12, letterSpacing: 1.5, fontWeight: '600' },
  bakiye: { color: Renk.altin, fontSize: 34, fontWeight: '800', lineHeight: 42 },
  bakiyeDar: { fontSize: 26, lineHeight: 34 },
  kucukGri: { color: Renk.gri, fontSize: 12 },
  // Three side by side where they fit, otherwise as many as fit per row.
  donemler: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  donemKarti: { flexGrow: 1, flexBasis: 96, paddingVertical: 14, paddingHorizontal: 12, gap: 4 },
  donemEtiket: { color: Renk.gri, fontSize: 11, letterSpacing: 0.8, fontWeight: '600' },
  donemTutar: { color: Renk.altin, fontSize: 17, fontWeight: '700' },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 10 },
  bos: { color: Renk.gri, textAlign: 'center', marginTop: 16 },
  gunKarti: { marginBottom: 8 },
  gunSatiri: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  gunMetni: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  gunBaslik: { color: Renk.beyaz, fontSize: 15, fontWeight: '500' },
  gunAlt: { color: Renk.gri, fontSize: 12, marginTop: 2 },
  gunTutar: { marginLeft: 'auto', color: Renk.altin, fontSize: 15, fontWeight: '700' },
  son: { height: 24 },
});
