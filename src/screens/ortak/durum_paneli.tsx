// "Çevrimiçi Durumu": what the shift's owner and the phone say about reporting, for the courier
// and for support (the events can be copied).
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { gunlukAbone, gunlukKayitlari } from '../../gunluk';
import { panoyaKopyala, SURUM } from '../../platform/uygulama';
import { onPlanaDonunce } from '../../platform/konum_gorevi';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { Kart } from '../../ui/kart';
import { CevrimiciBantlari } from './bantlar';
import { Cevrimici, type CihazDurumu } from '../../cevrimici/cevrimici';
import { durumSatirlari, gunlukMetni, kayitSatiri } from './durum_metinleri';

const _SANIYE = 1000;

/**
 * Combines three sources: the shift's state and the service events, which are subscribed to, and
 * the phone's own state, which has to be asked for. `durumSatirlari` turns them into lines for
 * both the screen and the copied text, so the two cannot drift apart in wording.
 */
export const CevrimiciDurumu = memo(function CevrimiciDurumu() {
  const hal = useSyncExternalStore(Cevrimici.abone, Cevrimici.hal);
  const kayitlar = useSyncExternalStore(gunlukAbone, gunlukKayitlari);
  // Null until the first reading arrives; the lines that depend on the phone then say
  // 'Bilinmiyor'.
  const [cihaz, setCihaz] = useState<CihazDurumu | null>(null);
  // `Date.now` is passed uncalled, so React runs it once, for the first drawing.
  const [simdi, setSimdi] = useState(Date.now);
  const [kopyalandi, setKopyalandi] = useState(false);

  useEffect(() => {
    // A reading may finish after the panel has gone or after `hal.durum` has changed and a new
    // effect has started. The flag belongs to this run of the effect, so its late answer is
    // dropped instead of overwriting a newer one.
    let acik = true;
    const oku = () =>
      void Cevrimici.cihazDurumu().then((d) => {
        if (acik) setCihaz(d);
      });
    oku();
    // Permissions change in the system settings: read again on the way back.
    const birak = onPlanaDonunce(oku);
    return () => {
      acik = false;
      birak();
    };
  }, [hal.durum]);

  // "12 sn önce" moves on only while a last position or wake-up is shown.
  const sayar = hal.sonNokta !== null || hal.sonUyanma !== null;
  // `simdi` stands still while there is nothing to count, so it is brought up to date at once
  // instead of a second later. A new position or wake-up restarts the interval, and the seconds
  // then run from that moment.
  useEffect(() => {
    if (!sayar) return;
    setSimdi(Date.now());
    const z = setInterval(() => setSimdi(Date.now()), _SANIYE);
    return () => clearInterval(z);
  }, [sayar, hal.sonNokta, hal.sonUyanma]);

  const satirlar = durumSatirlari(hal, cihaz, simdi);
  // Takes the time at the press instead of using `simdi`. The copied ages are therefore current,
  // and the callback does not have to be rebuilt on each tick.
  const kopyala = useCallback(() => {
    const metin = gunlukMetni(durumSatirlari(hal, cihaz, Date.now()), kayitlar, SURUM, Date.now());
    void panoyaKopyala(metin).then(
      () => setKopyalandi(true),
      () => setKopyalandi(false),
    );
  }, [hal, cihaz, kayitlar]);
  // Added for the screen only: the copied text already carries the version in its first line.
  const gorunen = [...satirlar, ['Uygulama sürümü', SURUM]];

  // The battery button waits until the phone has been read and stays away if `pil` is null,
  // matching the line that `durumSatirlari` leaves out. Events are shown newest first, while the
  // copied text keeps them oldest first. The array is copied before `reverse`, which works in
  // place and would otherwise turn round the list held by the event log. The index in the key
  // separates events with the same time.
  return (
    <View style={styles.kok} testID="cevrimici-durumu">
      <Text style={styles.baslik} role="heading">
        Çevrimiçi Durumu
      </Text>
      <CevrimiciBantlari />
      <Kart style={styles.kart}>
        {gorunen.map(([etiket, deger]) => (
          <View key={etiket} style={styles.satir}>
            <Text style={styles.etiket}>{`${etiket}: `}</Text>
            <Text style={styles.deger}>{deger}</Text>
          </View>
        ))}
        {cihaz?.pil !== null && cihaz !== null && (
          <CizgiliButon ikon="battery_alert" onPress={Cevrimici.pilSor} style={styles.dugme}>
            Pil kısıtlaması
          </CizgiliButon>
        )}
      </Kart>
      <View style={styles.olayUst}>
        <Text style={styles.altBaslik} role="heading">
          Servis olayları
        </Text>
        <CizgiliButon ikon="content_copy" onPress={kopyala} testID="olaylari-kopyala">
          {kopyalandi ? 'Kopyalandı' : 'Kopyala'}
        </CizgiliButon>
      </View>
      {kayitlar.length === 0 ? (
        <Text style={styles.bos}>Henüz olay yok.</Text>
      ) : (
        <View style={styles.kayitlar} testID="servis-olaylari">
          {[...kayitlar].reverse().map((o, i) => (
            <Text key={`${o.an}-${i}`} style={styles.kayit}>
              {kayitSatiri(o)}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  kok: { marginTop: 28, gap: 10 },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '700' },
  altBaslik: { flexGrow: 1, color: Renk.beyaz, fontSize: 14, fontWeight: '700' },
  kart: { padding: 14, gap: 6 },
  satir: { flexDirection: 'row', flexWrap: 'wrap' },
  etiket: { color: Renk.gri, fontSize: 13 },
  deger: { flexShrink: 1, color: Renk.beyaz, fontSize: 13 },
  dugme: { alignSelf: 'flex-start', marginTop: 6 },
  olayUst: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  kayitlar: {
    gap: 2,
    padding: 10,
    borderRadius: 10,
    backgroundColor: saydam(Renk.beyaz, 0.04),
  },
  kayit: { color: Renk.gri, fontSize: 11, fontFamily: 'monospace' },
  bos: { color: Renk.gri, fontSize: 12 },
});
