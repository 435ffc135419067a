/*
 * Checks how the Alan text field looks at rest and in focus, by reading the flattened styles and
 * props of the rendered tree. Each test renders the field inside the app's Paper theme through one
 * helper, then fires focus or blur by testID. The value is fixed and its change handler does
 * nothing, so focus is the only thing that changes after rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Renk, Tarvi } from '../../theme';
import { Alan } from '../alan';

function alanAc(deger = '') {
  return render(
    <PaperProvider theme={Tarvi.tema()}>
      <Alan label="E-posta" value={deger} onChangeText={() => {}} testID="alan" />
    </PaperProvider>,
  );
}

/** Colours of every drawn copy of the label (Paper draws a resting and a floating one). */
function etiketRenkleri(): unknown[] {
  // Hidden elements are included so that a label copy kept out of the accessibility tree is
  // checked too.
  return screen
    .getAllByText('E-posta', { includeHiddenElements: true })
    .map((t) => StyleSheet.flatten(t.props.style).color);
}

/**
 * A colour counts as visible unless it is 'transparent' or an rgba() with alpha 0: "rgba(0, 0, 0,
 * 0)" fails, "rgba(0, 0, 0, 0.5)" passes.
 */
function gorunur(renk: unknown): boolean {
  return typeof renk === 'string' && renk !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(renk);
}

describe('Alan', () => {
  it.each([
    ['empty, not focused', '', false],
    ['empty, focused', '', true],
    ['filled, focused', 'a@b.c', true],
    ['filled, not focused', 'a@b.c', false],
  ])('keeps the label grey when %s', async (_ad, deger, odakli) => {
    await alanAc(deger);
    if (odakli) await fireEvent(screen.getByTestId('alan'), 'focus');
    const renkler = etiketRenkleri();
    expect(renkler.length).toBeGreaterThan(0);
    for (const r of renkler) expect(r).toBe(Renk.gri);
  });

  it('shows a gold caret and a visible selection', async () => {
    await alanAc();
    await fireEvent(screen.getByTestId('alan'), 'focus');
    const girdi = screen.getByTestId('alan');
    expect(girdi.props.cursorColor).toBe(Renk.altin);
    expect(gorunur(girdi.props.selectionColor)).toBe(true);
  });

  it('draws a 1.5 gold line inside the field only while focused, and no underline', async () => {
    await alanAc();
    // A function, so that each call reads the frame's style afresh after a focus or blur.
    const cerceve = () => StyleSheet.flatten(screen.getByTestId('alan-cerceve').props.style);
    // The line has its full width even when unseen; focus changes only the colour.
    expect(cerceve()).toMatchObject({ borderWidth: 1.5, borderColor: 'transparent' });
    await fireEvent(screen.getByTestId('alan'), 'focus');
    expect(cerceve()).toMatchObject({
      borderWidth: 1.5,
      borderColor: Renk.altin,
      borderRadius: 12,
    });
    const cizgi = StyleSheet.flatten(
      screen.getByTestId('text-input-underline', { includeHiddenElements: true }).props.style,
    );
    // Either zero height or zero opacity counts as no underline.
    expect(cizgi.height === 0 || cizgi.opacity === 0).toBe(true);
    await fireEvent(screen.getByTestId('alan'), 'blur');
    expect(cerceve().borderColor).toBe('transparent');
  });
});
