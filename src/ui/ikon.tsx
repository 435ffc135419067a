// Icons by their Material names. The regular MaterialIcons font has no outlined glyphs for some
// names, so those come from MaterialCommunityIcons (which the toolkit bundles anyway), as does a
// name the app's own set lacks (one the toolkit asks for itself).
import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { MATERIAL_IKONLARI } from './ikon_kumesi';

// The font of the regular icons with only the names the app draws (the package's own set carries
// the font's whole map); registered under the same family name as the package's.
const MaterialIcons = createIconSet(
  MATERIAL_IKONLARI,
  'material',

  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const _yedek: Record<string, string> = {
  home_outlined: 'home-outline',
  inbox_outlined: 'inbox-outline',
  local_shipping_outlined: 'truck-outline',
  account_balance_wallet_outlined: 'wallet-outline',
  history_outlined: 'history',
  account_circle_outlined: 'account-circle-outline',
  navigation_outlined: 'navigation-variant-outline',
  sticky_note_2_outlined: 'note-outline',
  payments_outlined: 'cash-multiple',
};

/**
 * Starts loading the font of the regular icons, the ones the login screen draws. An icon created
 * once the font is known (on the web: as soon as this returns) draws its glyph in its first render,
 * instead of an empty text, its own load and a second render.
 */
export function ikonFontunuYukle(): void {
  MaterialIcons.loadFont().catch(() => {
    // Each icon tries again when it is first drawn.
  });
}

interface Props {
  ad: string;
  size?: number;
  color?: string;
}

/** Decorative: the control or text beside an icon carries its meaning for assistive technology. */
export function Ikon({ ad, size = 24, color }: Props) {
  const mci = _yedek[ad];
  if (mci) {
    const glyph = mci as keyof typeof MaterialCommunityIcons.glyphMap;
    return <MaterialCommunityIcons name={glyph} size={size} color={color} {..._gizli} />;
  }
  const glyph = ad.replace(/_/g, '-');
  if (!(glyph in MATERIAL_IKONLARI)) {
    const yedek = glyph as keyof typeof MaterialCommunityIcons.glyphMap;
    return <MaterialCommunityIcons name={yedek} size={size} color={color} {..._gizli} />;
  }
  return <MaterialIcons name={glyph} size={size} color={color} {..._gizli} />;
}

const _gizli = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
