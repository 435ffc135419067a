// Reading the data file at start-up: bytes, UTF-8 JSON, then its fields and its consistency.
import fs from 'node:fs';

import type { DemoVerisi } from '../turler';
import { veriSorunu } from './denetim';
import { VeriDosyasiHatasi } from './hata';
import { tutarsizlik } from './tutarlilik';

/** The saved state, or undefined when the file does not exist yet. */
export function veriOku(dosya: string): DemoVerisi | undefined {
  let baytlar: Buffer;
  try {
    baytlar = fs.readFileSync(dosya);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new VeriDosyasiHatasi(`${dosya} okunamadı: ${(e as Error).message}`);
  }
  let veri: unknown;
  try {
    veri = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(baytlar));
  } catch {
    throw new VeriDosyasiHatasi(`${dosya} bozuk ya da yarım kalmış: geçerli bir JSON değil.`);
  }
  const sorun = veriSorunu(veri);
  if (sorun)
    throw new VeriDosyasiHatasi(`${dosya} bir demo veri dosyası değil ya da eksik: ${sorun}.`);
  const celiski = tutarsizlik(veri as DemoVerisi);
  if (celiski) throw new VeriDosyasiHatasi(`${dosya} tutarsız: ${celiski}.`);
  return veri as DemoVerisi;
}
