// When start-up may begin: as the bundle loads, or only with the first screen.

/** A browser loads the bundle only to show the page, and start-up asks nothing there. */
export const BUNDLE_ILE_BASLAR = true;
