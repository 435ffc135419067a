// Earnings tab: the withdrawable balance, today / this week / this month, and the daily breakdown,
// all as the server computed them.
import { useWindowDimensions } from 'react-native';
import { Api } from '../../api';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useYukleme } from '../../yukleme/yukleme';
import { KazancIcerigi } from './kazanc_icerigi';
import { useHaber } from '../../abone';
import { aktifHaberleri } from '../../aktif_durumu';
import { sekmeHaberleri } from '../ana/sekme_haberleri';

const _DAR_EKRAN = 300;

export default function KazancPage() {
  const yuk = useYukleme(_kazanclar, { herYuklemedeBekle: true });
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

const _kazanclar = () => Api.kazanclar();
