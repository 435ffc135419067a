// The new-ticket form, shown in a bottom sheet over the ticket list.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Api, IslemAnahtari } from '../../api';
import type { TalepTaslagi } from '../../navigasyon';
import { Renk } from '../../theme';
import { AcilirListe, type Secenek } from '../../ui/acilir_liste';
import { Alan } from '../../ui/alan';
import { usePaneldeMi } from '../../ui/alt_panel';
import { DoluButon } from '../../ui/buton';
import { useMesajCubugu } from '../../ui/mesaj_cubugu';
import { useEylem } from '../../yukleme/yukleme';

/**
 * The key is what is sent to the server, the etiket what the user reads. Two keys are also used by
 * name in the form: 'siparis' as the initial choice and 'diger' as the fallback, so both have to
 * stay in this table.
 */
const KATEGORILER: readonly Secenek[] = [
  { key: 'siparis', etiket: 'Sipariş' },
  { key: 'odeme', etiket: 'Ödeme / Bakiye' },
  { key: 'hesap', etiket: 'Hesap' },
  { key: 'teknik', etiket: 'Teknik Sorun' },
  { key: 'diger', etiket: 'Diğer' },
];

export function YeniTalepForm({ bitti, taslak }: { bitti: () => void; taslak?: TalepTaslagi }) {
  const [kategori, setKategori] = useState(() =>
    taslak && KATEGORILER.some((k) => k.key === taslak.kategori) ? taslak.kategori : 'siparis',
  );
  const [baslik, setBaslikAlani] = useState(taslak?.baslik ?? '');
  const [mesaj, setMesajAlani] = useState('');
  // The fields left empty at the last press, each told under its field.
  const [eksik, setEksik] = useState({ baslik: false, mesaj: false });
  const setBaslik = (b: string) => {
    setBaslikAlani(b);
    setEksik((e) => ({ ...e, baslik: false }));
  };
  const setMesaj = (m: string) => {
    setMesajAlani(m);
    setEksik((e) => ({ ...e, mesaj: false }));
  };
  // Once the ticket is filed the form is on its way out: it stays busy, so it files one.
  const [gonderildi, setGonderildi] = useState(false);
  const [anahtarlar] = useState(() => new IslemAnahtari());
  const { hata: _hataGoster, cubuk } = useMesajCubugu();
  const paneldeMi = usePaneldeMi();

  const gonder = useEylem(
    async (_acik, b: string, m: string) => {
      const icerik = JSON.stringify([kategori, b, m]);
      const anahtar = anahtarlar.icin(icerik);
      try {
        await Api.destekYeniTalep(kategori, b, m, anahtar);
      } catch (e) {
        anahtarlar.basarisiz(icerik, anahtar);
        throw e;
      }
      if (!paneldeMi()) return;
      setGonderildi(true);
      bitti();
    },
    // A sheet dismissed meanwhile shows nothing.
    { hata: (metin) => paneldeMi() && _hataGoster(metin) },
  );

  const _gonder = () => {
    if (gonderildi) return;
    const b = baslik.trim();
    const m = mesaj.trim();
    if (b === '' || m === '') {
      setEksik({ baslik: b === '', mesaj: m === '' });
      return;
    }
    void gonder.calistir(b, m);
  };

  return (
    <View style={styles.formKok}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
        bounces={false}
      >
        <Text style={styles.formBaslik} role="heading">
          Yeni Destek Talebi
        </Text>
        <AcilirListe
          etiket="Kategori"
          secenekler={KATEGORILER}
          secili={kategori}
          // an entry outside the table carries no valid key
          sec={(key) => setKategori(KATEGORILER.some((k) => k.key === key) ? key : 'diger')}
          testID="talep-kategori"
        />
        <Alan
          label="Başlık"
          value={baslik}
          onChangeText={setBaslik}
          uyari={eksik.baslik ? 'Başlık zorunlu.' : null}
          testID="talep-baslik"
        />
        <Alan
          label="Mesajınız"
          value={mesaj}
          onChangeText={setMesaj}
          uyari={eksik.mesaj ? 'Mesaj zorunlu.' : null}
          // Opened for an order, the title is there already: the courier writes at once.
          autoFocus={taslak !== undefined}
          multiline
          numberOfLines={4}
          style={styles.dortSatir}
          textAlignVertical="top"
          testID="talep-mesaj"
        />
      </ScrollView>
      {/* The button stays in place under the fields; a message comes between them. */}
      {cubuk}
      <View style={styles.formAlti}>
        <DoluButon onPress={_gonder} mesgul={gonder.mesgul || gonderildi} testID="talep-gonder">
          Gönder
        </DoluButon>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  formKok: { flexShrink: 1 },
  form: { padding: 20, paddingTop: 12, gap: 14, paddingBottom: 16 },
  formAlti: { paddingHorizontal: 20, paddingBottom: 16 },
  formBaslik: { color: Renk.altin, fontSize: 18, fontWeight: '700', marginBottom: 4 },
  dortSatir: { height: 112 },
});
