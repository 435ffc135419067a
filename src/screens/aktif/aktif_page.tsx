// The active delivery: the one accepted order, its stage, both stops and the code that proves
// the current step.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Api, beklemeSn, ekranHatasi, type Siparis } from '../../api';
import { dakikaMetni, metin } from '../../format';
import { isJsonInteger, type JsonObject } from '../../json';
import { Kilitler, kodKilidi, useKilit } from '../../kilitler';
import { Renk } from '../../theme';
import { KlavyeUstu } from '../../ui/klavye';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { Yuklenen } from '../../yukleme/yuklenen';
import { cakisma, useEylem, useYukleme } from '../../yukleme/yukleme';
import { AktifBos } from './aktif_bos';
import { KodKutusu } from './kod_kutusu';
import { SiparisAyrintisi } from './siparis_ayrintisi';
import { useTeslimatOzeti } from './teslimat_ozeti';
import { useTeslimKutusunaKaydir } from './teslim_kutusuna_kaydir';
import { useHaber } from '../../abone';
import { aktifHaberleri, teslimEdildi } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';

export default function AktifPage({ havuzaGec = _hic }: { havuzaGec?: () => void }) {
  const [kod, setKodAlani] = useState('');
  // A refused code is told in its box, under the button: nothing moves the button away.
  const [kodHatasi, setKodHatasi] = useState<string | null>(null);
  const setKod = useCallback((k: string) => {
    setKodAlani(k);
    setKodHatasi(null);
  }, []);
  const { goster: uyar, hata, gizle: mesajiGizle, cubuk } = useMesajCubugu();
  // Every load that is shown empties the field, also a pull.
  const yuk = useYukleme(_aktifOku, { herYuklemedeBekle: true, uygulandi: () => setKod('') });
  const { yukle, yenile } = yuk;
  const siparis = yuk.veri?.siparis ?? null;
  const { kaydirma, kaydirmaYerlesti, kutuYerlesti } = useTeslimKutusunaKaydir(siparis);

  useHaber(aktifHaberleri.kabul, () => void yukle());
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'aktif') void yukle();
  });
  // The summary's card shows an order; load unless that order is already here or on its way.
  useHaber(sekmeHaberleri.aktifGosterildi, (id) => {
    if (yuk.yukleniyor) return;
    if (siparis === null || yuk.hata !== null || metin(siparis.id) !== metin(id)) void yukle();
  });

  const teslimatOzeti = useTeslimatOzeti(havuzaGec);
  const dogrula = useEylem(
    async (acik, alis: boolean, kayit: JsonObject, id: number | bigint, girilen: string) => {
      setKodHatasi(null);
      try {
        if (alis) {
          await Api.alisDogrula(id, girilen);
          uyar('Paket alındı ✓');
        } else {
          await Api.teslimDogrula(id, girilen);
          // The sheet carries "Teslimat tamamlandı ✓" with what the delivery earned; it replaces
          // an earlier message rather than lying over it.
          if (acik()) {
            mesajiGizle();
            teslimatOzeti.goster(kayit);
          }
          if (acik()) teslimEdildi();
        }
      } catch (e) {
        if (!acik()) return;
        // The server holds this step shut for a while: the box says so and sends nothing until then.
        const bekleme = beklemeSn(e);
        if (bekleme !== null) {
          void Kilitler.koy(kodKilidi(metin(id), alis), Date.now() + bekleme * 1000);
        } else if (cakisma(e)) {
          // The reload below replaces the box; the bar keeps the reason in sight meanwhile.
          hata(ekranHatasi(e));
        } else {
          setKodHatasi(ekranHatasi(e));
        }
        // Already done (an answer lost on the way) or no longer possible: show the real stage,
        // and after a delivery code the tabs that count deliveries load too.
        if (!cakisma(e) || !acik()) return;
        if (!alis) teslimEdildi();
      }
      if (acik()) await yukle();
    },
  );

  const s = siparis;
  const alindi = s?.durum === 'alinan';
  // Verifying sends the id back; without an integer one the box cannot act.
  const dogrulanabilir = s !== null && isJsonInteger(s.id);
  // Only the step in view can be locked: one box is shown at a time.
  const kilitKalan = useKilit(dogrulanabilir ? kodKilidi(metin(s.id), !alindi) : null);

  const _kodDogrula = (alis: boolean) => {
    const id = siparis?.id;
    if (!siparis || !isJsonInteger(id)) return;
    if (Kilitler.bitis(kodKilidi(metin(id), alis)) !== null) return;
    const girilen = kod.trim();
    if (girilen === '') {
      setKodHatasi('Lütfen kodu girin.');
      return;
    }
    void dogrula.calistir(alis, siparis, id, girilen);
  };

  const kodKutu = (baslik: string, etiket: string, ipucu: string, alisKodu: boolean) => {
    const kilitli = kilitKalan !== null && alisKodu === !alindi;
    return (
      <KodKutusu
        baslik={baslik}
        etiket={etiket}
        ipucu={ipucu}
        kod={kod}
        kodDegisti={setKod}
        mesgul={dogrula.mesgul}
        devreDisi={!dogrulanabilir || kilitli}
        hata={
          kilitli
            ? `Çok fazla hatalı deneme. ${dakikaMetni(kilitKalan)} sonra tekrar deneyin.`
            : kodHatasi
        }
        eylem={() => _kodDogrula(alisKodu)}
      />
    );
  };
  const icerik =
    s === null ? (
      <AktifBos yenile={yenile} havuzaGec={havuzaGec} havuzDugmesi={teslimatOzeti.panel === null} />
    ) : (
      <SiparisAyrintisi
        siparis={s}
        kodKutu={kodKutu}
        hata={hata}
        yenile={yenile}
        kaydirma={kaydirma}
        kaydirmaYerlesti={kaydirmaYerlesti}
        kutuYerlesti={kutuYerlesti}
      />
    );

  return (
    <View style={styles.kok}>
      {/* The code field and the snack bar under it stay above the keyboard. */}
      <KlavyeUstu>
        <Yuklenen yuk={yuk}>{() => icerik}</Yuklenen>
        {cubuk}
      </KlavyeUstu>
      {teslimatOzeti.panel}
    </View>
  );
}
const _hic = () => {};

async function _aktifOku(): Promise<{ siparis: Siparis | null }> {
  return { siparis: await Api.aktifSiparis() };
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
});
