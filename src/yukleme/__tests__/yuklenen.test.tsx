/*
 * Mounts `Yuklenen` on the real `useYukleme` with one load outcome per row, then checks the text
 * and the icon together. A rejection reaches the view through `hataGosterimi`, where `ekranHatasi`
 * gives the text and the `ApiHatasi` kind gives the look. Rows that share a text but differ in
 * kind prove that the two are chosen separately.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiHatasi, BAGLANTI_YOK, GECERSIZ_YANIT, OTURUM_GECERSIZ } from '../../api';
import { sayfaCiz } from '../../../test/sayfa';
import { Yuklenen } from '../yuklenen';
import { useYukleme } from '../yukleme';

function Yuk({ getir }: { getir: () => Promise<string | null> }) {
  const yuk = useYukleme(getir);
  return <Yuklenen yuk={yuk}>{() => <Text>içerik</Text>}</Yuklenen>;
}

/**
 * Gives back a function so that the rejected promise is created when the hook loads, inside its
 * `try`; created in the table, it would reject with no handler attached.
 */
const reddet = (hata: unknown) => () => Promise.reject(hata);

describe('Yuklenen', () => {
  // The icon follows what failed, whatever the text says.
  it.each<[string, () => Promise<string | null>, string, string]>([
    ['no answer', reddet(new ApiHatasi('ag', BAGLANTI_YOK)), BAGLANTI_YOK, 'wifi_off'],
    [
      'the time limit',
      reddet(new ApiHatasi('zaman_asimi', BAGLANTI_YOK)),
      BAGLANTI_YOK,
      'wifi_off',
    ],
    [
      'a server text that reads as no connection',
      reddet(new ApiHatasi('sunucu', BAGLANTI_YOK, 502)),
      BAGLANTI_YOK,
      'error_outline',
    ],
    [
      'a server refusal',
      reddet(new ApiHatasi('sunucu', 'Hata (500)', 500)),
      'Hata (500)',
      'error_outline',
    ],
    [
      'a conflict',
      reddet(new ApiHatasi('cakisma', 'Sipariş alınmış.', 409)),
      'Sipariş alınmış.',
      'error_outline',
    ],
    [
      'an unreadable answer',
      reddet(new ApiHatasi('sekil', GECERSIZ_YANIT)),
      GECERSIZ_YANIT,
      'error_outline',
    ],
    [
      'the session refused',
      reddet(new ApiHatasi('oturum', 'Hata (401)', 401)),
      'Hata (401)',
      'lock_outline',
    ],
    [
      'the session refused, with its text',
      reddet(new ApiHatasi('oturum', OTURUM_GECERSIZ)),
      OTURUM_GECERSIZ,
      'lock_outline',
    ],
    ['a failure not of the client', reddet(new TypeError('x')), GECERSIZ_YANIT, 'error_outline'],
    ['an empty answer', () => Promise.resolve(null), GECERSIZ_YANIT, 'error_outline'],
  ])(
    'a load failed by %s shows its text with the icon of its kind',
    async (_ad, getir, metin, ikon) => {
      await sayfaCiz(<Yuk getir={getir} />);
      // The first render is the spinner, so this has to wait for the load to settle; the
      // synchronous queries below rely on that wait.
      expect(await screen.findByText(metin)).toBeTruthy();
      expect(screen.getByTestId(`hata-ikonu-${ikon}`)).toBeTruthy();
      expect(screen.queryByText('içerik')).toBeNull();
    },
  );
});
