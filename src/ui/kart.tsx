import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Tarvi } from '../theme';

/** Card surface: navy, no elevation, radius 16, a faint white border. */
export function Kart({
  children,
  style,
  onLayout,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={[Tarvi.kart, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}
