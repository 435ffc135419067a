// The rows of the summary list, top to bottom, with the cards they hold.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { CevrimiciBantlari } from '../ortak/bantlar';
import type { Ozet } from '../../api';
import { metinVeya, para } from '../../format';
import type { JsonValue } from '../../json';
import { Renk } from '../../theme';
import { Ikon } from '../../ui/ikon';
import { Kart } from '../../ui/kart';
import { OnayUyarisi } from '../ortak/onay_uyarisi';
import { AktifKart } from './aktif_karti';
import { KazancKart } from './kazanc_karti';
import { OnlineKart } from './online_karti';
import { TeslimKart } from './teslim_karti';

/**
 * One list row: a key that must be unique within the list, and the finished element that the list
 * draws as it is.
 */
interface Satir {
  anahtar: string;
  oge: ReactElement;
}

/**
 * What the rows need beyond the loaded summary: live switch state and the two callbacks, passed in
 * so that building rows needs no hooks.
 */
interface Eylemler {
  online: boolean;
  mesgul: boolean;
  bekliyor: boolean;
  durumDegistir: (online: boolean) => void;
  aktifeGec: () => void;
}

/** The rows of the summary list, top to bottom. */
export function ozetSatirlari(ozet: Ozet, e: Eylemler): Satir[] {
  const online = e.online;
  // A missing group becomes an empty object, so the cards below still appear and each figure goes
  // through its own formatting of a missing value.
  const kazanc = ozet.kazanc ?? {};
  const teslim = ozet.teslim ?? {};
  // Folds undefined into null, so the one comparison further down covers both.
  const aktif = ozet.aktif_siparis ?? null;
  const sonTeslimler = ozet.son_teslimler ?? [];
  // A missing count reads "0 teslimat"; a count of 12 reads "12 teslimat".
  const adet = (v: JsonValue | undefined) => `${metinVeya(v, '0')} teslimat`;

  // These four rows are there for any summary, and array order is screen order. Their fixed keys
  // let React keep the same rows across reloads.
  const satirlar: Satir[] = [
    {
      anahtar: 'online',
      oge: (
        <>
          <OnayUyarisi style={styles.onay} />
          <OnlineKart
            online={online}
            mesgul={e.mesgul}
            bekliyor={e.bekliyor}
            degistir={e.durumDegistir}
          />
          <CevrimiciBantlari />
        </>
      ),
    },
    {
      anahtar: 'bakiye',
      oge: (
        <Kart style={styles.bakiye}>
          <Ikon ad="account_balance_wallet" size={28} color={Renk.altin} />
          <Text style={styles.bakiyeEtiket}>Bakiye</Text>
          <Text style={styles.bakiyeTutar}>{para(ozet.bakiye)}</Text>
        </Kart>
      ),
    },
    { anahtar: 'kazanc-baslik', oge: <_Baslik metin="Kazançlarım" /> },
    {
      anahtar: 'kazanc',
      oge: (
        // Two by two where two fit side by side, one under the other where they do not.
        <View style={styles.izgara}>
          <KazancKart baslik="Bugün" tutar={para(kazanc.bugun)} alt={adet(teslim.bugun)} vurgulu />
          <KazancKart baslik="Bu Hafta" tutar={para(kazanc.hafta)} alt={adet(teslim.hafta)} />
          <KazancKart baslik="Bu Ay" tutar={para(kazanc.ay)} alt={adet(teslim.ay)} />
          <KazancKart baslik="Toplam" tutar={para(kazanc.toplam)} alt={adet(teslim.toplam)} />
        </View>
      ),
    },
  ];

  // Heading and card are added together, so the heading never stands over nothing.
  if (aktif !== null) {
    satirlar.push(
      { anahtar: 'aktif-baslik', oge: <_Baslik metin="Aktif Teslimat" /> },
      { anahtar: 'aktif', oge: <AktifKart siparis={aktif} dokun={e.aktifeGec} /> },
    );
  }

  // Unlike the active section, this heading stays when there is nothing to list; a line of text
  // then takes the place of the cards.
  satirlar.push({ anahtar: 'son-baslik', oge: <_Baslik metin="Son Teslimatlar" /> });
  if (sonTeslimler.length === 0) {
    satirlar.push({
      anahtar: 'son-bos',
      oge: <Text style={styles.bos}>Henüz teslimat yok.</Text>,
    });
  } else {
    // Keys come from the position (son-0, son-1), so they stay unique whatever the records hold. A
    // new delivery at the front shifts the others, so state kept inside a card would stay with the
    // position, not the delivery.
    sonTeslimler.forEach((t, i) =>
      satirlar.push({ anahtar: `son-${i}`, oge: <TeslimKart teslim={t} /> }),
    );
  }
  // No active order and no deliveries give 4 + 1 + 1 = 6 rows; an active order and three
  // deliveries give 4 + 2 + 1 + 3 = 10.
  return satirlar;
}
/**
 * Section title with the heading role, so a screen reader can announce it as one.
 */
function _Baslik({ metin: m }: { metin: string }) {
  return (
    <Text style={styles.baslik} role="heading">
      {m}
    </Text>
  );
}

const styles = StyleSheet.create({
  onay: { marginBottom: 12 },
  bakiye: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: 18 },
  bakiyeEtiket: { flexGrow: 1, flexShrink: 1, flexBasis: 60, color: Renk.gri, fontSize: 15 },
  bakiyeTutar: {
    flexShrink: 1,
    marginLeft: 'auto',
    color: Renk.altin,
    fontSize: 24,
    fontWeight: '700',
  },
  baslik: { color: Renk.beyaz, fontSize: 16, fontWeight: '700', marginTop: 8 },
  izgara: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  bos: { color: Renk.gri, textAlign: 'center', paddingVertical: 12 },
});
