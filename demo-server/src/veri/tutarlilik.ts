// The check of a state as a whole: ids used once, next ids free, references to existing records.
import { DEMO_HESAPLARI } from '../hesaplar';
import type { DemoVerisi } from '../turler';

function _tekrarlanan(idler: number[]): number | undefined {
  const gorulen = new Set<number>();
  for (const id of idler) {
    if (gorulen.has(id)) return id;
    gorulen.add(id);
  }
  return undefined;
}

/**
 * The first fault of a state whose every field is valid but which does not hold together (an id
 * used twice or a next id already taken, a courier with two active orders, a reference to no
 * record), or null.
 */
export function tutarsizlik(v: DemoVerisi): string | null {
  const turler = [
    ['siparis', 'sipariş', v.siparisler],
    ['talep', 'talep', v.talepler],
    ['mesaj', 'mesaj', v.mesajlar],
  ] as const;
  for (const [alan, ad, kayitlar] of turler) {
    const idler = kayitlar.map((k) => k.id);
    const iki = _tekrarlanan(idler);
    if (iki !== undefined) return `${iki} numaralı ${ad} iki kez var`;
    const enBuyuk = idler.reduce((a, b) => Math.max(a, b), 0);
    if (v.sonraki[alan] <= enBuyuk) {
      return `veri.sonraki.${alan} ${v.sonraki[alan]}, ama ${enBuyuk} numaralı ${ad} zaten var`;
    }
  }
  const kuryeler = new Set(Object.keys(v.kuryeler).map(Number));
  const aktifler = new Map<number, number>();
  for (const s of v.siparisler) {
    const kid = s.kurye_id;
    if (kid !== null && !kuryeler.has(kid))
      return `${s.id} numaralı siparişin kuryesi (${kid}) yok`;
    if (kid === null || (s.durum !== 'kabul_edildi' && s.durum !== 'alinan')) continue;
    const onceki = aktifler.get(kid);
    if (onceki !== undefined) {
      return `${kid} numaralı kuryenin iki aktif siparişi var (${onceki} ve ${s.id})`;
    }
    aktifler.set(kid, s.id);
  }
  const talepler = new Set<number>();
  for (const t of v.talepler) {
    if (!kuryeler.has(t.kullanici_id)) {
      return `${t.id} numaralı talebin sahibi (${t.kullanici_id}) bir kurye değil`;
    }
    talepler.add(t.id);
  }
  const yetim = v.mesajlar.find((m) => !talepler.has(m.talep_id));
  if (yetim) return `${yetim.id} numaralı mesajın talebi (${yetim.talep_id}) yok`;
  // Any account may hold keys: a business user's refused requests are kept like the others.
  const hesaplar = new Set<number>(Object.values(DEMO_HESAPLARI).map((h) => h.id));
  const sahipsiz = (v.tekrarlar ?? []).find((t) => !hesaplar.has(t.kullanici_id));
  if (sahipsiz) {
    return `${sahipsiz.anahtar} anahtarının sahibi (${sahipsiz.kullanici_id}) bir hesap değil`;
  }
  return null;
}
