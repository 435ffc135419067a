// Text field of the app: filled, rounded, no line until focused, then a thin gold line inside.
import { forwardRef, useState } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { Renk } from '../theme';

type Props = Omit<TextInputProps, 'mode' | 'theme'>;

export const Alan = forwardRef<RNTextInput, Props>(function Alan(
  { onFocus, onBlur, style, label, accessibilityLabel, ...props },
  ref,
) {
  const [odakta, setOdakta] = useState(false);
  return (
    <View style={[styles.cerceve, odakta && styles.odakta]}>
      <TextInput
        ref={ref}
        label={label}
        // The floating label is drawn apart from the input; name the input after it.
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        mode="flat"
        underlineColor="transparent"
        // Paper takes the focused label's and the cursor's colour from this one; the line itself
        // is hidden, the frame shows the focus.
        activeUnderlineColor={Renk.altin}
        underlineStyle={styles.cizgisiz}
        textColor={Renk.beyaz}
        theme={{ colors: { onSurfaceVariant: Renk.gri, primary: Renk.altin } }}
        style={[styles.alan, style]}
        onFocus={(e) => {
          setOdakta(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setOdakta(false);
          onBlur?.(e);
        }}
        {...props}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cerceve: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Renk.alanDolgu,
    overflow: 'hidden',
  },
  odakta: { borderColor: Renk.altin },
  alan: { backgroundColor: Renk.alanDolgu },
  cizgisiz: { opacity: 0 },
});
