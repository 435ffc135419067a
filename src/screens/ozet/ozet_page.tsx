// The summary tab: online switch, balance, earnings, the active delivery and the last deliveries.
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Api, ekranHatasi } from '../../api';
import { Cevrimici, onlineDurum } from '../../cevrimici/cevrimici';
import { Renk } from '../../theme';
import { CekYenileListe } from '../../ui/cek_yenile';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useOnayBekliyor } from '../../onay_durumu';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useEylem, useYukleme } from '../../yukleme/yukleme';
import { ozetSatirlari } from './ozet_satirlari';
import { useHaber } from '../../abone';
import { aktifHaberleri, ozetUygulandi } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';

/**
 * Shown as a passing message when the shift owner announces that positioning did not start; the
 * online switch itself is not touched by it.
 */
const KONUM_IZNI_KAPALI = 'Konum izni kapalı — haritada görünmek için konum iznini açın.';

export default function OzetPage({ aktifeGec }: { aktifeGec: () => void }) {
  // Only the state: a position or a poll every few seconds draws nothing here.
  const durum = useSyncExternalStore(Cevrimici.abone, _durum);
  // Derived from the shared state, not from the loaded summary, so the switch follows the shift
  // even while an older summary is on screen.
  const online = onlineDurum(durum);
  const bekliyor = useOnayBekliyor() === true;
  const mesaj = useMesajCubugu();
  const { goster, hata } = mesaj;

  const yuk = useYukleme(
    async () => {
      // The shift's owner drops an answer that a later event (the switch, sign-out) outdated.
      const bilet = Cevrimici.ozetBileti();
      // The ticket is read before the request goes out and travels with the answer; read after the
      // await, it would already count the later event and the outdated answer would pass.
      return { kayit: await Api.anasayfaOzet(), bilet };
    },
    {
      uygulandi: ({ kayit, bilet }) => {
        ozetUygulandi(kayit);
        // Strict comparison: a missing or non-boolean field counts as offline.
        Cevrimici.ozetGeldi(bilet, kayit.online === true);
      },
    },
  );
  const { yukle } = yuk;
  useHaber(aktifHaberleri.kabul, () => void yukle());
  useHaber(aktifHaberleri.teslim, () => void yukle());
  // The event names a tab, so requests to load other tabs are ignored here.
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'ozet') void yukle();
  });
  useHaber(Cevrimici.konumBaslamadi, () => goster(KONUM_IZNI_KAPALI));

  const degistir = useEylem(async (_acik, yeni: boolean) => {
    try {
      // Awaited inside the try, so a rejection of either direction reaches the catch below.
      await (yeni ? Cevrimici.ac() : Cevrimici.kapat());
    } catch (e) {
      hata(ekranHatasi(e));
    }
  });

  const kayit = yuk.veri?.kayit ?? null;
  // Undefined before the first load and when there is no active order. The callback depends on
  // this id rather than on the record, so a reload with the same id keeps the same function.
  const aktifId = kayit?.aktif_siparis?.id;
  const aktifeDokun = useCallback(() => {
    aktifeGec();
    sekmeHaberleri.aktifGosterildi.duyur(aktifId);
  }, [aktifeGec, aktifId]);

  return (
    <View style={styles.kok}>
      <Yuklenen yuk={yuk}>
        {(v) => (
          <CekYenileListe
            yenileniyor={yuk.yenileniyor}
            yenile={yuk.yenile}
            data={ozetSatirlari(v.kayit, {
              online,
              bekliyor,
              mesgul: degistir.mesgul || durum === 'aciliyor' || durum === 'kapaniyor',
              // A failure of the device services has no message; the switch is usable again.
              durumDegistir: (v) => void degistir.calistir(v).catch(() => {}),
              aktifeGec: aktifeDokun,
            })}
            keyExtractor={(s) => s.anahtar}
            renderItem={({ item }) => item.oge}
            contentContainerStyle={styles.liste}
            testID="ozet-liste"
          />
        )}
      </Yuklenen>
      {mesaj.cubuk}
    </View>
  );
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  liste: { padding: 16, gap: 12 },
});

/**
 * Kept outside the component so its identity is stable. React compares successive snapshots with
 * Object.is, so a notification that leaves this value unchanged causes no redraw.
 */
const _durum = () => Cevrimici.hal().durum;
