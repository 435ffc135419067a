// A message bubble of the support conversation.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { metin } from '../../format';
import type { JsonObject } from '../../json';
import { mesajZamani } from '../../saat';
import { Renk } from '../../theme';

/** One message of the conversation, with its time under it when the record gives one. */
export function MesajBalonu({ mesaj, genislik }: { mesaj: JsonObject; genislik: number }) {
  const kendi = mesaj.gonderen_tipi === 'kullanici';
  // The server may date its messages; nothing is shown for a record without a time.
  const zaman = mesajZamani(mesaj.tarih ?? mesaj.olusturma_tarihi, new Date());
  return (
    <>
      <View
        style={[
          styles.balon,
          { maxWidth: genislik * 0.75 },
          kendi ? styles.balonKendi : styles.balonDestek,
        ]}
        testID={kendi ? 'balon-kurye' : 'balon-destek'}
      >
        {!kendi && <Text style={styles.gonderen}>TARVI Destek</Text>}
        <Text style={kendi ? styles.balonYaziKendi : styles.balonYaziDestek}>
          {metin(mesaj.mesaj)}
        </Text>
      </View>
      {zaman !== '' && (
        <Text style={[styles.zaman, kendi && styles.zamanKendi]} testID="mesaj-zamani">
          {zaman}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  balon: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  balonKendi: { alignSelf: 'flex-end', backgroundColor: Renk.altin, borderBottomRightRadius: 4 },
  balonDestek: {
    alignSelf: 'flex-start',
    backgroundColor: Renk.lacivert,
    borderBottomLeftRadius: 4,
  },
  gonderen: { color: Renk.altin, fontSize: 11, fontWeight: '700', marginBottom: 4 },
  balonYaziKendi: { color: Renk.siyah, fontSize: 15 },
  balonYaziDestek: { color: Renk.beyaz, fontSize: 15 },
  zaman: { color: Renk.gri, fontSize: 11, marginTop: 3, marginHorizontal: 4 },
  zamanKendi: { alignSelf: 'flex-end' },
});
