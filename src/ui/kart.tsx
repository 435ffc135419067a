import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Tarvi } from '../theme';

/** Card surface: navy, no elevation, radius 16, a faint white border. */
export function Kart({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[Tarvi.kart, style]}>{children}</View>;
}
