import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { ApiHatasi, BAGLANTI_YOK, GECERSIZ_YANIT, type HataTuru, OTURUM_GECERSIZ } from '../../api';
import { sayfaCiz } from '../../../test/sayfa';
import { HataGorunumu } from '../../ui/durum';
import { hataGosterimi } from '../hata_gosterimi';
import { Yuklenen } from '../yuklenen';
import { useYukleme } from '../yukleme';

describe('hataGosterimi, as the error view draws it', () => {
  it.each<[string, HataTuru, string]>([
    [BAGLANTI_YOK, 'ag', 'wifi_off'],
    ['Hata (500)', 'sunucu', 'error_outline'],
    [GECERSIZ_YANIT, 'sekil', 'error_outline'],
    ['Sipariş bulunamadı.', 'sunucu', 'error_outline'],
    [OTURUM_GECERSIZ, 'oturum', 'lock_outline'],
  ])('draws %j with the icon of its kind %s, in the error colour', async (metin, tur, ikon) => {
    const tekrar = jest.fn();
    await sayfaCiz(<HataGorunumu {...hataGosterimi(new ApiHatasi(tur, metin))} tekrar={tekrar} />);
    expect(screen.getByTestId(`hata-ikonu-${ikon}`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(metin).props.style).color).toBe('#F87171');
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(tekrar).toHaveBeenCalledTimes(1);
  });
});

function Sayfa({ getir }: { getir: () => Promise<string | null> }) {
  const yuk = useYukleme(getir);
  return <Yuklenen yuk={yuk}>{(v) => <Text>{v}</Text>}</Yuklenen>;
}

describe('a failed load in Yuklenen', () => {
  it.each<[string, () => Promise<string | null>, string, string]>([
    [
      'no connection',
      () => Promise.reject(new ApiHatasi('ag', BAGLANTI_YOK)),
      BAGLANTI_YOK,
      'wifi_off',
    ],
    [
      'a refused session',
      () => Promise.reject(new ApiHatasi('oturum', OTURUM_GECERSIZ)),
      OTURUM_GECERSIZ,
      'lock_outline',
    ],
    [
      'a server refusal',
      () => Promise.reject(new ApiHatasi('sunucu', 'Hata (500)', 500)),
      'Hata (500)',
      'error_outline',
    ],
    [
      'a wrong shape',
      () => Promise.reject(new ApiHatasi('sekil', GECERSIZ_YANIT)),
      GECERSIZ_YANIT,
      'error_outline',
    ],
    [
      'a fault of no kind',
      () => Promise.reject(new TypeError('x')),
      GECERSIZ_YANIT,
      'error_outline',
    ],
    ['no answer', () => Promise.resolve(null), GECERSIZ_YANIT, 'error_outline'],
  ])('%s shows its text with the icon of its kind', async (_ad, getir, metin, ikon) => {
    await sayfaCiz(<Sayfa getir={getir} />);
    expect(await screen.findByText(metin)).toBeTruthy();
    expect(screen.getByTestId(`hata-ikonu-${ikon}`)).toBeTruthy();
  });
});
