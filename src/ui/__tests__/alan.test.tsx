import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Tarvi } from '../../theme';
import { Alan } from '../alan';

/** Colours of every rendered copy of the label text. */
function etiketRenkleri(etiket: string): unknown[] {
  return screen
    .getAllByText(etiket, { includeHiddenElements: true })
    .map((t) => StyleSheet.flatten(t.props.style)?.color);
}

it('keeps the floating label visible, in gold, while the field is focused', async () => {
  await render(
    <PaperProvider theme={Tarvi.tema()}>
      <Alan label="IBAN" value="" onChangeText={() => {}} testID="alan" />
    </PaperProvider>,
  );
  await fireEvent(screen.getByTestId('alan'), 'focus');
  const renkler = etiketRenkleri('IBAN');
  expect(renkler).not.toContain('transparent');
  expect(renkler).toContain('#E6C15A');
});
