// When start-up may begin: as the bundle loads, or only with the first screen.

/**
 * Android also loads the bundle with no screen at all (a push message or the location task in the
 * background), where start-up's permission questions have nothing to be asked on: start-up begins
 * when the first screen is mounted.
 */
export const BUNDLE_ILE_BASLAR = false;
