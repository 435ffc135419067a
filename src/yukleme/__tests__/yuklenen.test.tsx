import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiHatasi, BAGLANTI_YOK, GECERSIZ_YANIT } from '../../api';
import { sayfaCiz } from '../../../test/sayfa';
import { Yuklenen } from '../yuklenen';
import { useYukleme } from '../yukleme';

function Yuk({ hata }: { hata: unknown }) {
  const yuk = useYukleme(() => Promise.reject(hata));
  return <Yuklenen yuk={yuk}>{() => <Text>içerik</Text>}</Yuklenen>;
}

describe('Yuklenen', () => {
  // The icon follows what failed, whatever the text says.
  it.each<[string, unknown, string, string]>([
    ['no answer', new ApiHatasi('ag', BAGLANTI_YOK), BAGLANTI_YOK, 'wifi_off'],
    ['the time limit', new ApiHatasi('zaman_asimi', BAGLANTI_YOK), BAGLANTI_YOK, 'wifi_off'],
    [
      'a server text that reads as no connection',
      new ApiHatasi('sunucu', BAGLANTI_YOK, 502),
      BAGLANTI_YOK,
      'error_outline',
    ],
    [
      'a conflict',
      new ApiHatasi('cakisma', 'Sipariş alınmış.', 409),
      'Sipariş alınmış.',
      'error_outline',
    ],
    [
      'an unreadable answer',
      new ApiHatasi('sekil', GECERSIZ_YANIT),
      GECERSIZ_YANIT,
      'error_outline',
    ],
    [
      'the session refused',
      new ApiHatasi('oturum', 'Hata (401)', 401),
      'Hata (401)',
      'lock_outline',
    ],
    ['a failure not of the client', new TypeError('x'), GECERSIZ_YANIT, 'error_outline'],
  ])(
    'a load failed by %s shows its text with the icon of its kind',
    async (_ad, hata, metin, ikon) => {
      await sayfaCiz(<Yuk hata={hata} />);
      expect(await screen.findByText(metin)).toBeTruthy();
      expect(screen.getByTestId(`hata-ikonu-${ikon}`)).toBeTruthy();
      expect(screen.queryByText('içerik')).toBeNull();
    },
  );
});
