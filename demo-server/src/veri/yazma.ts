// Durable writes of the data file through a temporary file beside it, and the removal of those
// a stopped run left half-written.
import fs from 'node:fs';
import path from 'node:path';

function _geciciAd(dosya: string): string {
  return `${dosya}.${process.pid}.tmp`;
}

/**
 * Removes the temporary files that runs stopped in mid-write left beside `dosya`; called only
 * while holding its lock, so none of them is another live server's write.
 */
export function yarimKalanlariSil(dosya: string): string[] {
  const klasor = path.dirname(dosya);
  const ad = path.basename(dosya);
  let adlar: string[];
  try {
    adlar = fs.readdirSync(klasor);
  } catch {
    return [];
  }
  const silinen: string[] = [];
  for (const a of adlar) {
    if (!a.startsWith(`${ad}.`) || !/^\.\d+\.tmp$/.test(a.slice(ad.length))) continue;
    fs.rmSync(path.join(klasor, a), { force: true });
    silinen.push(a);
  }
  return silinen;
}

/**
 * Writes a temporary file beside the target, flushes it, renames it over the target and flushes
 * the folder, so that once this resolves the new state survives a crash or a power cut.
 */
export async function veriYaz(dosya: string, metin: string): Promise<void> {
  const gecici = _geciciAd(dosya);
  try {
    const fh = await fs.promises.open(gecici, 'w');
    try {
      await fh.writeFile(metin);
      await fh.sync();
    } finally {
      await fh.close();
    }
    await fs.promises.rename(gecici, dosya);
  } catch (e) {
    await fs.promises.rm(gecici, { force: true });
    throw e;
  }
  // The rename is durable only once the folder's entry is on disk; Windows has no folder flush.
  if (process.platform === 'win32') return;
  const klasor = await fs.promises.open(path.dirname(dosya), 'r');
  try {
    await klasor.sync();
  } finally {
    await klasor.close();
  }
}
