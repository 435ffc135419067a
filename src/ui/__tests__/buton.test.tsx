import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Tarvi } from '../../theme';
import { DoluButon } from '../buton';

describe('DoluButon', () => {
  it('is at least 52 high and free to grow with a large font', async () => {
    await render(
      <PaperProvider theme={Tarvi.tema()}>
        <DoluButon onPress={() => {}}>Giriş Yap</DoluButon>
      </PaperProvider>,
    );
    const yazi = screen.getByText('Giriş Yap');
    // The label's own box is its line, so the label scales with the font; the row around it
    // must not be held to a fixed height.
    const icerik = StyleSheet.flatten(yazi.parent!.props.style);
    expect(icerik.minHeight).toBe(52);
    expect(icerik.height).toBeUndefined();
    expect(icerik.maxHeight).toBeUndefined();
    const stil = StyleSheet.flatten(yazi.props.style);
    expect(stil).toMatchObject({ fontSize: 16, fontWeight: '700' });
    expect(stil.lineHeight ?? Infinity).toBeGreaterThanOrEqual(stil.fontSize * 1.2);
  });
});
