// Earnings tab: the withdrawable balance, today / this week / this month, and the daily breakdown,
// all as the server computed them.
import { useWindowDimensions } from 'react-native';
import { Api } from '../../api';
import { useOlay } from '../../olaylar';
import { Yuklenen } from '../../yukleme/yuklenen';
import { useYukleme } from '../../yukleme/yukleme';
import { KazancIcerigi } from './kazanc_icerigi';

const _DAR_EKRAN = 300;

export default function KazancPage() {
  const yuk = useYukleme(_kazanclar, { herYuklemedeBekle: true });
  useOlay('teslimEdildi', () => void yuk.yukle());
  useOlay('sekmeYukle', (sekme) => {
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
