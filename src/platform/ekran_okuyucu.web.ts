// Whether a screen reader is on. A browser does not tell: react-native-web's
// AccessibilityInfo.isScreenReaderEnabled() answers true always, so on the web nothing waits for
// one (the timed sheet closes by itself, as with no reader).

export function ekranOkuyucuAcik(): Promise<boolean> {
  return Promise.resolve(false);
}
