// Past orders, completed and cancelled, page by page in the server's order.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Api, type GecmisSayfasi } from '../../api';
import { sayiOku } from '../../format';
import type { JsonObject } from '../../json';
import { useHaber } from '../../abone';
import { aktifHaberleri } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';
import { Renk } from '../../theme';
import { CizgiliButon } from '../../ui/buton';
import { CekYenileKaydirma, CekYenileListe } from '../../ui/cek_yenile';
import { Ikon } from '../../ui/ikon';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useSatirBoylari } from '../../ui/satir_boylari';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useYukleme } from '../../yukleme/yukleme';
import { GecmisSatiri } from './gecmis_satiri';

export default function GecmisPage() {
  const { hata, cubuk } = useMesajCubugu();
  // A refresh starts again from page 1; a further page asked for before it is dropped, so the
  // list never mixes two loads.
  const yuk = useYukleme(_ilkSayfa, { herYuklemedeBekle: true, mesaj: hata });
  const { veri, ekle } = yuk;
  useHaber(aktifHaberleri.teslim, () => void yuk.yukle());
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'gecmis') void yuk.yukle();
  });

  const _dahaFazla = useCallback(() => {
    if (veri === null) return;
    const istenen = veri.sayfa + 1;
    void ekle(
      () => Api.gecmis(istenen).then(_sayfaOku),
      // Only page 1's toplam counts.
      (v, s) => ({ ...v, sayfa: istenen, siparisler: v.siparisler.concat(s.siparisler) }),
    );
  }, [veri, ekle]);

  const { listeProps, olc } = useSatirBoylari(_BOYLAR);
  // Stable, with a memoised row: loading the next page renders only the rows it adds.
  const renderSatir = useCallback(
    ({ item, index }: { item: JsonObject; index: number }) => (
      <GecmisSatiri siparis={item} anahtar={_anahtar(item, index)} olc={olc} />
    ),
    [olc],
  );

  let icerik;
  const siparisler = veri?.siparisler ?? [];
  if (siparisler.length === 0) {
    icerik = (
      <CekYenileKaydirma yenileniyor={false} yenile={yuk.yenile} testID="gecmis-liste">
        <View style={styles.bos}>
          <Ikon ad="history" size={48} color={Renk.gri} />
          <Text style={styles.bosYazi}>Henüz tamamlanmış sipariş yok.</Text>
        </View>
      </CekYenileKaydirma>
    );
  } else {
    const dahaVar = siparisler.length < (veri?.toplam ?? 0);
    let kapanis;
    if (dahaVar && yuk.ekleniyor) {
      kapanis = <ActivityIndicator color={Renk.altin} accessibilityLabel="Yükleniyor" />;
    } else if (dahaVar) {
      kapanis = <CizgiliButon onPress={_dahaFazla}>Daha Fazla Göster</CizgiliButon>;
    } else {
      kapanis = <Text style={styles.tumu}>— tümü gösterildi —</Text>;
    }
    icerik = (
      <CekYenileListe
        yenileniyor={false}
        yenile={yuk.yenile}
        data={siparisler}
        keyExtractor={_anahtar}
        renderItem={renderSatir}
        ItemSeparatorComponent={_Ara}
        ListFooterComponent={<View style={styles.kapanis}>{kapanis}</View>}
        contentContainerStyle={styles.liste}
        {...listeProps}
        // About three screenfuls of rows exist at any time, however many pages are loaded.
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={3}
        testID="gecmis-liste"
      />
    );
  }

  return (
    <View style={styles.kok}>
      <Yuklenen yuk={yuk}>{() => icerik}</Yuklenen>
      {cubuk}
    </View>
  );
}

const _ARA = 10;

function _Ara() {
  return <View style={{ height: _ARA }} />;
}

function _anahtar(_: JsonObject, i: number): string {
  return String(i);
}

/** Rows wrap with the width and the text size; each is measured when laid out. */
const _BOYLAR = { anahtar: _anahtar, ara: _ARA, bas: 16, tahmin: 80 };

interface Sayfa {
  siparisler: JsonObject[];
  toplam: number;
}

async function _ilkSayfa(): Promise<Sayfa & { sayfa: number }> {
  return { ..._sayfaOku(await Api.gecmis(1)), sayfa: 1 };
}

/** A history page; `toplam` reads as a number, else 0. */
function _sayfaOku(v: GecmisSayfasi): Sayfa {
  return { siparisler: v.siparisler, toplam: sayiOku(v.toplam) ?? 0 };
}

const styles = StyleSheet.create({
  kok: { flex: 1, backgroundColor: Renk.siyah },
  bos: { alignItems: 'center', paddingTop: 130, paddingHorizontal: 24 },
  bosYazi: { color: Renk.gri, fontSize: 14, textAlign: 'center', marginTop: 12 },
  liste: { padding: _BOYLAR.bas },
  kapanis: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  tumu: { color: Renk.gri, fontSize: 12, textAlign: 'center' },
});
