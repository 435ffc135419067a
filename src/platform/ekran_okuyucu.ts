// Whether a screen reader is on, for what must wait for the courier instead of a timer.
import { AccessibilityInfo } from 'react-native';

export function ekranOkuyucuAcik(): Promise<boolean> {
  return AccessibilityInfo.isScreenReaderEnabled();
}
