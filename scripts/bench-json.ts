// Prints what decoding and parsing answers costs with the lossless JSON model, next to the
// built-in JSON.parse, for answer sizes the app meets (a pool, a history page, a large pool).
// Run: npx tsx scripts/bench-json.ts
import { decodeBytes, jsonParse, jsonStringify } from '../src/json';

/**
 * Builds order lists and a history page as JSON text, then times three things on each: the
 * built-in parse, the app's decode and parse, and writing the parsed value back. The per-call
 * means go on one line per text. The orders mix letters outside ASCII, decimals, and a fee that is
 * a number for odd i and a string for even i.
 */
function siparis(i: number) {
  return {
    id: 1000 + i,
    durum: 'bekliyor',
    isletme_adi: `Kadıköy Fırın ${i}`,
    isletme_telefon: '+90 216 555 00 00',
    kurye_ucreti: i % 2 ? 52.5 : '48.00',
    alis_adresi: 'Caferağa Mah. Moda Cad. No:12',
    alis_ilce: 'Kadıköy',
    alis_enlem: 40.9876,
    alis_boylam: 29.0262,
    teslim_adresi: 'Bağdat Cad. No:5 D:3',
    teslim_ilce: 'Maltepe',
    teslim_enlem: 40.9347,
    teslim_boylam: 29.1306,
    musteri_adi: 'Ayşe Şahin',
    musteri_telefon: '+90 532 000 00 00',
    musteri_notu: 'Kapıda zil çalmayın, lütfen arayın.',
    mesafe_km: 3.2,
    olusturma_tarihi: '2026-12-19 14:30:00',
  };
}

function olc(ad: string, metin: string) {
  const bayt = new TextEncoder().encode(metin);
  // Small texts get more rounds, at least 20: 10,000 bytes give 200 rounds, 500,000 bytes would
  // give 4 and are raised to 20.
  const tur = Math.max(20, Math.round(2_000_000 / bayt.length));
  const sure = (f: () => unknown) => {
    // Five untimed calls first, so the cost of cold code weighs less on the mean.
    for (let i = 0; i < 5; i++) f();
    const t = process.hrtime.bigint();
    for (let i = 0; i < tur; i++) f();
    return Number(process.hrtime.bigint() - t) / 1e6 / tur;
  };
  // Decoding the bytes is inside the timing, as it is for the app's parser below, so both figures
  // start from the same input.
  const yerlesik = sure(() => JSON.parse(new TextDecoder().decode(bayt)));
  const bizim = sure(() => jsonParse(decodeBytes(bayt, 'utf-8')));
  const deger = jsonParse(metin);
  const yazma = sure(() => jsonStringify(deger));
  console.log(
    `${ad.padEnd(22)} ${(bayt.length / 1024).toFixed(1).padStart(7)} KiB  ` +
      `JSON.parse ${yerlesik.toFixed(3).padStart(7)} ms  decode+jsonParse ${bizim.toFixed(3).padStart(7)} ms  ` +
      `jsonStringify ${yazma.toFixed(3).padStart(7)} ms`,
  );
}

console.log(`node ${process.version}, per call, mean of repeated runs`);
olc('pool, 20 orders', JSON.stringify(Array.from({ length: 20 }, (_, i) => siparis(i))));
olc(
  'history page, 10',
  JSON.stringify({ siparisler: Array.from({ length: 10 }, (_, i) => siparis(i)), toplam: 240 }),
);
olc('pool, 500 orders', JSON.stringify(Array.from({ length: 500 }, (_, i) => siparis(i))));
