// The app's own source texts (src/, tests aside), for tests that hold a table in step with what
// the code writes.
import fs from 'node:fs';
import path from 'node:path';

const _SRC = path.join(__dirname, '..', 'src');

/** Each .ts/.tsx file under src/ outside `__tests__`, as text. */
export function kaynakMetinleri(): string[] {
  const metinler: string[] = [];
  const gez = (klasor: string) => {
    for (const ad of fs.readdirSync(klasor)) {
      const yol = path.join(klasor, ad);
      if (ad === '__tests__') continue;
      if (fs.statSync(yol).isDirectory()) gez(yol);
      else if (/\.tsx?$/.test(ad)) metinler.push(fs.readFileSync(yol, 'utf8'));
    }
  };
  gez(_SRC);
  return metinler;
}
