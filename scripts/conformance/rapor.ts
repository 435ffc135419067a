// The table of results and the list of what the check leaves out.
import type { DenetimSatiri } from './denetim';

/** What the app uses when the server offers it and does without otherwise. */
export const ISTEGE_BAGLI: readonly string[] = [
  'Idempotency-Key: uygulama yeni destek talebi (POST /api/destek/talep) ve mesaj ' +
    '(POST /api/destek/talep/:id/mesaj) isteklerine rastgele bir anahtar ekler; aynı işlemin ' +
    'tekrarı (bağlantının kendi tekrarı ya da hatadan sonra aynı metnin yeniden gönderilmesi) ' +
    'aynı anahtarla gider. Destekleyen sunucu anahtarı yanıtıyla kullanıcı başına 24 saat ' +
    'saklar ve tekrara ilk yanıtı verir, yeniden kaydetmez. Desteklemeyen sunucu başlığı yok ' +
    'sayar; hiçbir şey kaybolmaz. Web derlemesi başka bir kökenden çağırıyorsa CORS ön ' +
    'denetimi (Access-Control-Allow-Headers) bu başlığa izin vermelidir.',
  'Mesaj zamanı: konuşmadaki her mesajın `tarih` alanı (ISO 8601 metni, tercihen saat ' +
    'dilimiyle) varsa balonun altında saati gösterilir; yoksa hiçbir şey gösterilmez.',
];

/**
 * Returns one string without a final line break; printing it is left to the caller.
 */
export function tabloYaz(satirlar: DenetimSatiri[]): string {
  // 5 is the length of the headings İşlem and İstek, so a column never gets narrower than its
  // title; it also keeps Math.max from giving -Infinity for an empty list.
  const g1 = Math.max(...satirlar.map((s) => s.islem.length), 5);
  const g2 = Math.max(...satirlar.map((s) => s.istek.length), 5);
  const cizgi = `${'-'.repeat(g1)}  ${'-'.repeat(g2)}  ------`;
  const satir = (a: string, b: string, c: string) => `${a.padEnd(g1)}  ${b.padEnd(g2)}  ${c}`;
  const out = [satir('İşlem', 'İstek', 'Sonuç'), cizgi];
  for (const s of satirlar) {
    out.push(satir(s.islem, s.istek, s.gecti ? 'GEÇTİ' : 'KALDI'));
    // Reasons are indented to the start of the second column: with a longest name of 16
    // characters, 18 spaces.
    for (const n of s.nedenler) out.push(`${' '.repeat(g1 + 2)}- ${n}`);
  }
  // Counts operations, not reasons: one row with three reasons adds 1.
  const kalan = satirlar.filter((s) => !s.gecti).length;
  out.push(cizgi, kalan === 0 ? 'Tüm denetimler geçti.' : `${kalan} işlem denetimden geçemedi.`);
  return out.join('\n');
}
