// An action button of the home screen's app bar.
import { Appbar, Tooltip } from 'react-native-paper';
import { Renk } from '../../theme';

/** An app-bar icon button with its tooltip. */
export function CubukEylemi({
  ikon,
  ad,
  boy = 22,
  onPress,
}: {
  ikon: string;
  ad: string;
  boy?: number;
  onPress: () => void;
}) {
  return (
    <Tooltip title={ad}>
      <Appbar.Action
        icon={ikon}
        size={boy}
        color={Renk.altin}
        accessibilityLabel={ad}
        onPress={onPress}
      />
    </Tooltip>
  );
}
