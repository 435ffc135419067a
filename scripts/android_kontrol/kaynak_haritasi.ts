// Names the modules of a bundle after their source files, from its source map.
import type { Paket } from './paket_grafigi';

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The source file of each module, from the bundle's source map: the source of the first mapping
 * at or after the module's `__d(` call. Metro names them from the project root with a leading
 * slash; installed packages are shown from `node_modules/` on.
 */
export function modulAdlari(
  metin: string,
  harita: { sources: string[]; mappings: string },
  paket: Paket,
): Map<number, string> {
  const satirBaslari = [0];
  for (let i = metin.indexOf('\n'); i !== -1; i = metin.indexOf('\n', i + 1)) {
    satirBaslari.push(i + 1);
  }
  // Offset in the bundle text and source index of each mapping, in order.
  const yerler: number[] = [];
  const kaynaklar: number[] = [];
  const deger = new Map([...VLQ].map((c, i) => [c, i]));
  let kaynak = 0;
  harita.mappings.split(';').forEach((satir, no) => {
    let sutun = 0;
    for (const bolum of satir.split(',')) {
      if (bolum === '') continue;
      const alanlar: number[] = [];
      let sayi = 0;
      let kaydir = 0;
      for (const c of bolum) {
        const v = deger.get(c) ?? 0;
        sayi += (v & 31) << kaydir;
        if (v & 32) {
          kaydir += 5;
        } else {
          alanlar.push(sayi & 1 ? -(sayi >>> 1) : sayi >>> 1);
          sayi = 0;
          kaydir = 0;
        }
      }
      sutun += alanlar[0] ?? 0;
      if (alanlar.length >= 4) {
        kaynak += alanlar[1];
        yerler.push((satirBaslari[no] ?? metin.length) + sutun);
        kaynaklar.push(kaynak);
      }
    }
  });
  const sirali = [...paket.moduller.values()].sort((x, y) => x.konum - y.konum);
  const adlar = new Map<number, string>();
  sirali.forEach((m, i) => {
    const son = sirali[i + 1]?.konum ?? metin.length;
    // The first mapping at or after the module's start, if it lies before the next module.
    let alt = 0;
    for (let ust = yerler.length; alt < ust;) {
      const o = (alt + ust) >> 1;
      if (yerler[o] < m.konum) alt = o + 1;
      else ust = o;
    }
    if (alt >= yerler.length || yerler[alt] >= son) return;
    const dosya = (harita.sources[kaynaklar[alt]] ?? '').replace(/^\//, '');
    const nm = dosya.indexOf('node_modules/');
    adlar.set(m.id, nm > 0 && dosya[nm - 1] === '/' ? dosya.slice(nm) : dosya);
  });
  return adlar;
}
