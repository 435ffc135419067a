/*
 * Renders the error view and the snack bar under the app's Paper theme and checks the icon or
 * background colour that results.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Tarvi } from '../../theme';
import { HataGorunumu } from '../durum';
import { useMesajCubugu } from '../mesaj_cubugu';

const sar = (el: React.ReactElement) =>
  render(<PaperProvider theme={Tarvi.tema()}>{el}</PaperProvider>);

describe('HataGorunumu', () => {
  it('takes the kind it is given over the text', async () => {
    await sar(<HataGorunumu metin="Oturumunuz kapandı." tur="oturum" tekrar={() => {}} />);
    expect(screen.getByTestId('hata-ikonu-lock_outline')).toBeTruthy();
  });
});

/**
 * Hooks run only inside a component, so this one calls the hook, renders the bar it returns and
 * raises the message on press; 'bilgi' passes undefined as its colour.
 */
function Cubuk({ ne }: { ne: 'hata' | 'bilgi' | 'basari' }) {
  const { goster, hata, cubuk } = useMesajCubugu();
  return (
    <>
      <Text
        onPress={() =>
          ne === 'hata' ? hata('Olmadı') : goster('Tamam', ne === 'basari' ? '#10B981' : undefined)
        }
      >
        göster
      </Text>
      {cubuk}
    </>
  );
}

describe('snack bar looks', () => {
  it.each([
    ['hata', '#DC2626'],
    ['basari', '#10B981'],
    ['bilgi', undefined],
  ] as const)('a %s message has the background %p', async (ne, zemin) => {
    await sar(<Cubuk ne={ne} />);
    await fireEvent.press(screen.getByText('göster'));
    const bar = StyleSheet.flatten(screen.getByTestId('mesaj-cubugu').props.style);
    // For 'bilgi' zemin is undefined, so the expected colour is the theme's inverseSurface, which
    // Tarvi.tema() leaves at Paper's dark value.
    expect(bar?.backgroundColor).toBe(zemin ?? Tarvi.tema().colors.inverseSurface);
  });
});
