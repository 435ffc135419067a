// Earnings tab: the withdrawable balance, today / this week / this month, and the daily breakdown,
// all as the server computed them.
import { useWindowDimensions } from 'react-native';
import { Api, SekilHatasi } from '../../api';
import { eksik, nesneDizisi } from '../../format';
import { isJsonObject, type JsonObject } from '../../json';
import { useHaber } from '../../abone';
import { aktifHaberleri } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';
import { Yuklenen } from '../../ui/yuklenen';
import { useYukleme } from '../../ui/yukleme';
import { KazancIcerigi } from './kazanc_icerigi';

const _DAR_EKRAN = 300;

export default function KazancPage() {
  const yuk = useYukleme(_kazancOku, { herYuklemedeBekle: true });
  useHaber(aktifHaberleri.teslim, () => void yuk.yukle());
  useHaber(sekmeHaberleri.yukle, (sekme) => {
    if (sekme === 'kazanc') void yuk.yukle();
  });

  // The balance is one word: on a narrow screen it is set smaller rather than broken.
  const dar = useWindowDimensions().width < _DAR_EKRAN;

  return (
    <Yuklenen yuk={yuk}>
      {(veri) => <KazancIcerigi veri={veri} yenile={yuk.yenile} dar={dar} />}
    </Yuklenen>
  );
}

/** The record, when its periods are objects and its daily list an array of objects. */
async function _kazancOku(): Promise<JsonObject> {
  const veri = await Api.kazanclar();
  for (const donem of ['bugun', 'buHafta', 'buAy']) {
    if (!eksik(veri[donem]) && !isJsonObject(veri[donem])) {
      throw new SekilHatasi(`kazanclar.${donem}`);
    }
  }
  const gunler = veri.gunlukDetay;
  if (!eksik(gunler) && !nesneDizisi(gunler)) {
    throw new SekilHatasi('kazanclar.gunlukDetay');
  }
  return veri;
}
