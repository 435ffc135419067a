// Release builds rewrite each import from the kit to the export's own file. A name the map does
// not know sends its import back to the kit's index, and the bundles then carry every component
// a second time: each name the code imports must be in the map, pointing at a file that exists.
import fs from 'node:fs';
import path from 'node:path';
import { kaynakMetinleri } from '../../../test/kaynaklar';

const ESLEMELER: {
  mappings: Record<string, { path: string; name: string }>;
} = jest.requireActual('../../../araclar/paper_eslemeleri');
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));

/** Every value name src/ (tests aside) imports from 'react-native-paper'. */
function alinanAdlar(): string[] {
  const adlar = new Set<string>();
  const desen = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;
  for (const metin of kaynakMetinleri()) {
    for (const m of metin.matchAll(desen)) {
      if (m[1]) continue;
      for (const parca of m[2].split(',')) {
        const ad = parca.trim().split(/\s+as\s+/)[0];
        if (ad !== '' && !ad.startsWith('type ')) adlar.add(ad);
      }
    }
  }
  return [...adlar].sort();
}

it('maps every name the code imports from the kit to a file of its own', () => {
  const adlar = alinanAdlar();
  expect(adlar).toContain('MD3DarkTheme');
  const eksik = adlar.filter((ad) => {
    const e = ESLEMELER.mappings[ad];
    const dosya = e === undefined ? null : path.join(PAPER, e.path);
    return dosya === null || ![`${dosya}.js`, `${dosya}/index.js`].some((d) => fs.existsSync(d));
  });
  expect(eksik).toEqual([]);
});
