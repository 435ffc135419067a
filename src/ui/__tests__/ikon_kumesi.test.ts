// The app's subset of the MaterialIcons map holds every icon name the code writes, each with the
// font's own code point: an icon added to a screen without its entry here fails this test.
import { kaynakMetinleri } from '../../../test/kaynaklar';
import { MATERIAL_IKONLARI } from '../ikon_kumesi';

const TAM_HARITA: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

/** Texts of the code that happen to be glyph names and name no icon. */
const IKON_OLMAYAN = new Set([
  'notifications', // the Permissions API's name for the notification permission
]);

/** Every text literal in src/ (tests aside) that names a MaterialIcons glyph, `_` read as `-`. */
function yazilanAdlar(): string[] {
  const adlar = new Set<string>();
  for (const metin of kaynakMetinleri()) {
    for (const m of metin.matchAll(/['"`]([a-z0-9_]+)['"`]/g)) {
      const glyph = m[1].replace(/_/g, '-');
      if (glyph in TAM_HARITA && !IKON_OLMAYAN.has(m[1])) adlar.add(glyph);
    }
  }
  return [...adlar].sort();
}

it('holds every icon name written in the code, with the font’s code point', () => {
  const beklenen = Object.fromEntries(yazilanAdlar().map((a) => [a, TAM_HARITA[a]]));
  expect(MATERIAL_IKONLARI).toEqual(beklenen);
});
