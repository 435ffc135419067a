// Text field of the app: filled, rounded, no line until focused, then a thin gold line inside.
import { forwardRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { Renk, saydam } from '../theme';

type Props = Omit<TextInputProps, 'mode' | 'theme' | 'error'> & {
  /**
   * Why the value was refused, told under the field (test id `<testID>-hatasi`); null while
   * there is none. Fields that are never refused leave it out.
   */
  uyari?: string | null;
};

/** The focused line: drawn by the frame, inside the field, not by Paper's underline. */
export const ODAK_CIZGISI = 1.5;
export const IMLEC_RENGI = Renk.altin;
export const SECIM_RENGI = saydam(Renk.altin, 0.4);

// Paper's flat field colours the floating label, the caret and the selection with its active
// underline colour; a transparent one hides all three. The label stays grey in every state, the
// underline itself is never drawn, and the caret and selection get their own gold.
const _tema = { colors: { onSurfaceVariant: Renk.gri, primary: Renk.altin } };
// react-native-web has no cursorColor; the browser's caret-color does the same.
const _webImlec = Platform.OS === 'web' ? ({ caretColor: IMLEC_RENGI } as TextStyle) : null;

export const Alan = forwardRef<RNTextInput, Props>(function Alan(
  { onFocus, onBlur, style, label, accessibilityLabel, uyari, testID, ...props },
  ref,
) {
  const [odakta, setOdakta] = useState(false);
  const error = uyari !== undefined && uyari !== null;
  const alan = (
    <View
      style={[styles.cerceve, odakta && styles.odakta, error && styles.hatali]}
      testID="alan-cerceve"
    >
      <TextInput
        ref={ref}
        label={label}
        // The floating label is drawn apart from the input; name the input after it.
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        mode="flat"
        underlineColor="transparent"
        activeUnderlineColor={Renk.gri}
        underlineStyle={styles.cizgisiz}
        cursorColor={IMLEC_RENGI}
        selectionColor={SECIM_RENGI}
        selectionHandleColor={IMLEC_RENGI}
        textColor={Renk.beyaz}
        theme={_tema}
        error={error}
        aria-invalid={error || undefined}
        style={[styles.alan, _webImlec, style]}
        onFocus={(e) => {
          setOdakta(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setOdakta(false);
          onBlur?.(e);
        }}
        testID={testID}
        {...props}
      />
    </View>
  );
  if (uyari === undefined) return alan;
  return (
    <View>
      {alan}
      <_Uyari metin={uyari} testID={testID && `${testID}-hatasi`} />
    </View>
  );
});

/** Why a field's value was refused; nothing while there is no reason. Read out as it appears. */
function _Uyari({ metin, testID }: { metin: string | null; testID?: string }) {
  if (metin === null) return null;
  return (
    <HelperText
      type="error"
      visible
      role="alert"
      accessibilityLiveRegion="polite"
      style={styles.uyari}
      testID={testID}
    >
      {metin}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  uyari: { color: Renk.kirmiziYazi, fontSize: 13, paddingHorizontal: 4 },
  cerceve: {
    borderRadius: 12,
    borderWidth: ODAK_CIZGISI,
    borderColor: 'transparent',
    backgroundColor: Renk.alanDolgu,
    overflow: 'hidden',
  },
  odakta: { borderColor: Renk.altin },
  hatali: { borderColor: Renk.kirmiziYazi },
  alan: { backgroundColor: Renk.alanDolgu },
  cizgisiz: { height: 0, opacity: 0 },
});
