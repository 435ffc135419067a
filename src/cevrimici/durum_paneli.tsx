// "Çevrimiçi Durumu": what the shift's owner and the phone say about reporting, for the courier
// and for support (the events can be copied).
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { olaylar, olaylarAbone, type Olay } from '../gunluk';
import { panoyaKopyala, SURUM } from '../platform/uygulama';
import { onPlanaDonunce } from '../platform/konum_gorevi';
import { Renk, saydam } from '../theme';
import { CizgiliButon } from '../ui/buton';
import { Kart } from '../ui/kart';
import { CevrimiciBantlari } from './bantlar';
import { Cevrimici, type CihazDurumu } from './cevrimici';

/**
 * Milliseconds in a second: both the tick of the panel's clock and the divisor that turns an age
 * into seconds.
 */
const _SANIYE = 1000;

/**
 * It takes no props, so with `memo` a parent's render does not reach it: it redraws when the
 * shift's snapshot or the event log changes, or its own state does.
 */
export const CevrimiciDurumu = memo(function CevrimiciDurumu() {
  // `useSyncExternalStore` compares snapshots by identity, so `Cevrimici.hal` has to return the
  // same object until something changes; a fresh one at each call would make React render without
  // end.
  const hal = useSyncExternalStore(Cevrimici.abone, Cevrimici.hal);
  const kayitlar = useSyncExternalStore(olaylarAbone, olaylar);
  // Null until the first probe answers; the rows below then read "Bilinmiyor".
  const [cihaz, setCihaz] = useState<CihazDurumu | null>(null);
  const [simdi, setSimdi] = useState(Date.now);
  const [kopyalandi, setKopyalandi] = useState(false);

  // Runs again whenever `durum` changes, since going online or offline can change what the phone
  // answers, such as whether the location task is registered.
  useEffect(() => {
    let acik = true;
    const oku = () =>
      void Cevrimici.cihazDurumu().then((d) => {
        // An answer that arrives after unmounting, or after `durum` has moved on, is dropped, so
        // it cannot overwrite the newer probe's.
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

  // "12 sn önce" moves on only while the last position is shown.
  const sonKonum = hal.sonNokta?.an ?? null;
  useEffect(() => {
    if (sonKonum === null) return;
    // `simdi` stood still while no position was shown, so it is brought up to date at once instead
    // of a second later.
    setSimdi(Date.now());
    const z = setInterval(() => setSimdi(Date.now()), _SANIYE);
    return () => clearInterval(z);
  }, [sonKonum]);

  // Rebuilt with each new log so that the copied text holds the events now on screen; a refused
  // copy returns the button to "Kopyala".
  const kopyala = useCallback(() => {
    void panoyaKopyala(gunlukMetni(kayitlar, SURUM)).then(
      () => setKopyalandi(true),
      () => setKopyalandi(false),
    );
  }, [kayitlar]);

  // Each label is also its row's React key, so no two rows may share one.
  const satirlar: [string, string][] = [
    ['Son konum', sonKonum === null ? 'Henüz yok' : sonKonumYazisi(sonKonum, simdi)],
    ['Konum izni', _konumYazisi(cihaz?.konum)],
    ['Bildirimler', _evetHayir(cihaz?.bildirim, 'Açık', 'Kapalı')],
  ];
  // Undefined (still reading) passes this test and shows "Bilinmiyor"; only null, for no such
  // restriction or a failed read, drops the row.
  if (cihaz?.pil !== null) satirlar.push(['Pil kısıtlaması', _evetHayir(cihaz?.pil, 'Var', 'Yok')]);
  if (cihaz?.servis !== null) {
    satirlar.push(['Arka plan hizmeti', _evetHayir(cihaz?.servis, 'Çalışıyor', 'Kapalı')]);
  }
  satirlar.push(['Uygulama sürümü', SURUM]);

  // The events are copied before `reverse`, which works in place and would otherwise reorder the
  // log's own array. The index in the key separates events of the same millisecond.
  return (
    <View style={styles.kok} testID="cevrimici-durumu">
      <Text style={styles.baslik} role="heading">
        Çevrimiçi Durumu
      </Text>
      <CevrimiciBantlari />
      <Kart style={styles.kart}>
        {satirlar.map(([etiket, deger]) => (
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
        <View style={styles.olaylar} testID="servis-olaylari">
          {[...kayitlar].reverse().map((o, i) => (
            <Text key={`${o.an}-${i}`} style={styles.olay}>
              {olaySatiri(o)}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
});

/** "14:32 (12 sn önce)", by the phone's clock. */
export function sonKonumYazisi(an: number, simdi: number): string {
  // A position newer than the last tick would give a negative age; it counts as 0.
  const fark = Math.max(0, Math.floor((simdi - an) / _SANIYE));
  // Whole units, rounded down: 59 s is "59 sn önce", 3599 s is "59 dk önce", 3725 s is "1 sa
  // önce".
  const once =
    fark < 60
      ? `${fark} sn önce`
      : fark < 3600
        ? `${Math.floor(fark / 60)} dk önce`
        : `${Math.floor(fark / 3600)} sa önce`;
  return `${_saat(an)} (${once})`;
}

export function olaySatiri(o: Olay): string {
  // Without a detail the line ends at the type, with no trailing space.
  return `${_saat(o.an, true)} ${o.tur}${o.ayrinti === '' ? '' : ` ${o.ayrinti}`}`;
}

/** What "Kopyala" hands to support: the version, then the events oldest first. */
export function gunlukMetni(kayitlar: readonly Olay[], surum: string): string {
  return [`TARVI KURYE ${surum}`, ...kayitlar.map(olaySatiri)].join('\n');
}

function _saat(an: number, saniyeli = false): string {
  const t = new Date(an);
  // Pads to two digits: five past nine gives "09:05".
  const iki = (n: number) => String(n).padStart(2, '0');
  const hm = `${iki(t.getHours())}:${iki(t.getMinutes())}`;
  return saniyeli ? `${hm}:${iki(t.getSeconds())}` : hm;
}

/**
 * Undefined while the probe runs and null when the permission could not be read end alike in
 * "Bilinmiyor".
 */
function _konumYazisi(k: CihazDurumu['konum'] | undefined): string {
  if (k === 'hassas') return 'Hassas';
  if (k === 'yaklasik') return 'Yaklaşık';
  if (k === 'kapali') return 'Kapalı';
  return 'Bilinmiyor';
}

/**
 * Strict comparisons keep a known "no" apart from an unknown: false gives `hayir`, null and
 * undefined "Bilinmiyor".
 */
function _evetHayir(v: boolean | null | undefined, evet: string, hayir: string): string {
  return v === true ? evet : v === false ? hayir : 'Bilinmiyor';
}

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
  olaylar: {
    gap: 2,
    padding: 10,
    borderRadius: 10,
    backgroundColor: saydam(Renk.beyaz, 0.04),
  },
  olay: { color: Renk.gri, fontSize: 11, fontFamily: 'monospace' },
  bos: { color: Renk.gri, fontSize: 12 },
});
