// Reading an answer body with a size bound, so that a body that never ends cannot fill memory.

/**
 * The whole body, or null when it is longer than `sinir` bytes. Read piece by piece where the
 * runtime gives a stream, and cancelled as soon as the bound is passed; where it gives none,
 * Content-Length is looked at first and the size after.
 */
export async function sinirliOku(cevap: Response, sinir: number): Promise<Uint8Array | null> {
  const akis = cevap.body;
  const uzunluk = cevap.headers.get('content-length');
  if (uzunluk !== null && /^\s*\d+\s*$/.test(uzunluk) && Number(uzunluk) > sinir) {
    void akis?.cancel().catch(() => {});
    return null;
  }
  if (!akis || typeof akis.getReader !== 'function') {
    const hepsi = new Uint8Array(await cevap.arrayBuffer());
    return hepsi.byteLength > sinir ? null : hepsi;
  }
  const okuyucu = akis.getReader();
  const parcalar: Uint8Array[] = [];
  let toplam = 0;
  for (;;) {
    const { done, value } = await okuyucu.read();
    if (done) break;
    toplam += value.byteLength;
    if (toplam > sinir) {
      parcalar.length = 0;
      void okuyucu.cancel().catch(() => {});
      return null;
    }
    parcalar.push(value);
  }
  if (parcalar.length === 1) return parcalar[0];
  const govde = new Uint8Array(toplam);
  let yer = 0;
  for (const p of parcalar) {
    govde.set(p, yer);
    yer += p.byteLength;
  }
  return govde;
}
