// The accepted order in full: its header, the stage bar, both stops with their links, the
// customer's note, the code box of the current step and the way to report a problem.
import type { ReactElement, RefObject } from 'react';
import { type LayoutChangeEvent, type ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Siparis } from '../../api';
import { eksik, ilceli, metin, metinVeya, para } from '../../format';
import type { JsonValue } from '../../json';
import { navigasyonRef } from '../../navigasyon';
import { Renk, saydam } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { CekYenileKaydirma } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { AsamaCubugu } from './asama_cubugu';
import { aramaAc, haritaAc } from './baglantilar';
import { NoktaKarti } from './nokta_karti';

/**
 * The page owns the typed code, the lock and the loading; this component keeps no state and
 * reports back through these callbacks.
 */
interface Props {
  /**
   * Not null here, since the page draws the empty tab instead. Its id may still be something other
   * than an integer; the page then disables the code box.
   */
  siparis: Siparis;
  /** The code box of one step: the pick-up's when `alisKodu`, else the delivery's. */
  kodKutu: (baslik: string, etiket: string, ipucu: string, alisKodu: boolean) => ReactElement;
  /** Shows a failed link in the tab's message bar. */
  hata: (m: string) => void;
  /**
   * Run by a pull on the list. The page empties the code field once the load is shown, so a
   * half-typed code is lost.
   */
  yenile: () => Promise<void>;
  /**
   * Lets the scroll hook move this list; it is null until the list is mounted.
   */
  kaydirma: RefObject<ScrollView | null>;
  /**
   * Records the visible height, which decides where a tall box lands. In a view 500 high, a box at
   * y 600 that is 200 high scrolls to 588, but one 600 high scrolls to 712, so that its button
   * shows.
   */
  kaydirmaYerlesti: (e: LayoutChangeEvent) => void;
  /**
   * `y` is used as a scroll offset, yet a layout is measured from the parent view. The wrapper
   * around the delivery box must therefore stay directly in the list's content; inside another
   * view the scroll would stop at the wrong place.
   */
  kutuYerlesti: (kutu: { y: number; height: number }) => void;
}

/**
 * One code box is drawn at a time, as both steps share the page's single code field: the pick-up
 * box sits between the stops, the delivery box after the note. Taps are handled while the keyboard
 * is open, so the verify button works on the first press. The link calls are not awaited; a failed
 * one reports through `hata`.
 */
export function SiparisAyrintisi({
  siparis: s,
  kodKutu,
  hata,
  yenile,
  kaydirma,
  kaydirmaYerlesti,
  kutuYerlesti,
}: Props) {
  // Any other stage, a missing one included, counts as not yet picked up. The page makes the same
  // test to decide which step is locked, so the two must change together.
  const alindi = s.durum === 'alinan';
  const not = s.musteri_notu;
  // A note of spaces alone draws no box. Trimming serves this test only; the note itself is shown
  // as it came.
  const notVar = !eksik(not) && metin(not).trim() !== '';
  return (
    <CekYenileKaydirma
      yenileniyor={false}
      yenile={yenile}
      contentContainerStyle={styles.liste}
      keyboardShouldPersistTaps="handled"
      ref={kaydirma}
      onLayout={kaydirmaYerlesti}
      testID="aktif-liste"
    >
      <Kart style={styles.baslikKart}>
        <View style={styles.baslikSol}>
          <Text style={styles.baslik}>{`#${metin(s.id)} • ${metinVeya(s.isletme_adi, '-')}`}</Text>
          <Text style={styles.asamaYazi}>
            {alindi ? 'Paket sizde — teslim ediliyor' : 'Alış noktasına gidiliyor'}
          </Text>
        </View>
        <Text style={styles.ucret}>{para(s.kurye_ucreti)}</Text>
      </Kart>
      <View style={{ height: 14 }} />
      <AsamaCubugu alindi={alindi} />
      <View style={{ height: 16 }} />
      <NoktaKarti
        baslik="Alış Noktası"
        ikon="store"
        renk={alindi ? Renk.yesil : Renk.altin}
        adres={_adresMetni(s.alis_adresi, s.alis_ilce)}
        araEtiket="İşletmeyi Ara"
        ara={() => void aramaAc(hata, s.isletme_telefon)}
        yolTarifi={() => void haritaAc(hata, s.alis_enlem, s.alis_boylam, metin(s.alis_adresi))}
      />
      {!alindi && (
        <>
          <View style={{ height: 10 }} />
          {kodKutu(
            'Alış Kodunu Girin',
            'Alış Kodunu Doğrula',
            'Paketi alırken işletmeden kodu isteyin',
            true,
          )}
        </>
      )}
      <View style={{ height: 16 }} />
      <NoktaKarti
        baslik="Teslim Noktası"
        ikon="flag"
        renk={alindi ? Renk.altin : Renk.gri}
        adres={_adresMetni(s.teslim_adresi, s.teslim_ilce)}
        altBilgi={metin(s.musteri_adi)}
        araEtiket="Müşteriyi Ara"
        ara={() => void aramaAc(hata, s.musteri_telefon)}
        yolTarifi={() =>
          void haritaAc(hata, s.teslim_enlem, s.teslim_boylam, metin(s.teslim_adresi))
        }
      />
      {notVar && (
        <>
          <View style={{ height: 8 }} />
          <View style={styles.not} testID="musteri-notu">
            <Ikon ad="sticky_note_2_outlined" size={18} color={Renk.altin} />
            <Text style={styles.notYazi}>{metin(not)}</Text>
          </View>
        </>
      )}
      {alindi && (
        <>
          <View style={{ height: 10 }} />
          <View onLayout={(e) => kutuYerlesti(e.nativeEvent.layout)} testID="teslim-kutusu">
            {kodKutu(
              'Teslim Kodunu Girin',
              'Teslimi Tamamla',
              'Teslimde müşteriden kodu isteyin',
              false,
            )}
          </View>
        </>
      )}
      <View style={{ height: 16 }} />
      <CizgiliButon
        ikon="report_problem"
        renk={Renk.gri}
        cerceve={saydam(Renk.beyaz, 0.12)}
        onPress={() => _sorunBildir(s.id)}
      >
        Sorun Bildir
      </CizgiliButon>
      <View style={{ height: 24 }} />
    </CekYenileKaydirma>
  );
}

/** A new ticket about this order, its number in the title, ready to write. */
function _sorunBildir(id: JsonValue | undefined): void {
  // A navigation container that is not ready cannot handle the call, so the tap does nothing.
  if (!navigasyonRef.isReady()) return;
  // Order 57 gives the title "Sipariş #57", the same number as in the header card.
  navigasyonRef.navigate('Destek', {
    yeniTalep: { kategori: 'siparis', baslik: `Sipariş #${metin(id)}` },
  });
}

/** The address of a stop, with its district in brackets when there is one. */
function _adresMetni(adres: JsonValue | undefined, ilce: JsonValue | undefined): string {
  // A missing address shows as a dash. The directions links take the raw address instead, so
  // neither the dash nor the district ends up in their address text.
  return ilceli(metinVeya(adres, '-'), ilce);
}

/**
 * The header card wraps: when the title, with its basis of 140, and the fee do not fit on one row,
 * the fee drops below, and its automatic left margin keeps it at the right edge.
 */
const styles = StyleSheet.create({
  liste: { padding: 16 },
  baslikKart: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: 16,
    gap: 12,
  },
  baslikSol: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '800' },
  asamaYazi: { color: Renk.gri, fontSize: 12, marginTop: 4 },
  ucret: { marginLeft: 'auto', color: Renk.altin, fontSize: 20, fontWeight: '800' },
  not: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: saydam(Renk.altin, 0.08),
  },
  notYazi: { color: Renk.beyaz, fontSize: 13, flex: 1 },
});
