/*
 * Follows a failed call's error from ApiHatasi through hataGosterimi into HataGorunumu's props and
 * checks what is drawn: the icon, the message's colour and the retry button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiHatasi, BAGLANTI_YOK, GECERSIZ_YANIT, type HataTuru, OTURUM_GECERSIZ } from '../../api';
import { sayfaCiz } from '../../../test/sayfa';
import { HataGorunumu } from '../../ui/durum';
import { hataGosterimi } from '../hata_gosterimi';

describe('hataGosterimi, as the error view draws it', () => {
  it.each<[string, HataTuru, string]>([
    [BAGLANTI_YOK, 'ag', 'wifi_off'],
    ['Hata (500)', 'sunucu', 'error_outline'],
    [GECERSIZ_YANIT, 'sekil', 'error_outline'],
    ['Sipariş bulunamadı.', 'sunucu', 'error_outline'],
    [OTURUM_GECERSIZ, 'oturum', 'lock_outline'],
  ])('draws %j with the icon of its kind %s, in the error colour', async (metin, tur, ikon) => {
    const tekrar = jest.fn();
    // The props are spread as the helper returns them, so a row fails if either the mapping or the
    // drawing changes.
    await sayfaCiz(<HataGorunumu {...hataGosterimi(new ApiHatasi(tur, metin))} tekrar={tekrar} />);
    expect(screen.getByTestId(`hata-ikonu-${ikon}`)).toBeTruthy();
    // Flattened first, since a style prop may be an array.
    expect(StyleSheet.flatten(screen.getByText(metin).props.style).color).toBe('#F87171');
    await fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(tekrar).toHaveBeenCalledTimes(1);
  });
});
