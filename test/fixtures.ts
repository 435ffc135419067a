import type { JsonObject, JsonValue } from '../src/json';
import { oturum } from '../src/oturum';
import type { SahteSunucu, Uc } from './sahte_sunucu';

export function kurye(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    ad: 'Mehmet',
    soyad: 'Yılmaz',
    rol: 'kurye',
    onay_durumu: 'onaylandi',
    ...overrides,
  };
}

/** A signed-in session held in memory, as after a start-up that restored it. */
export function oturumAc(kullanici: JsonObject | null = kurye()) {
  oturum.yaz({ token: 'tok-1', kullanici });
}

/** The paths of the home screen's five first loads. */
export const SEKME_YOLLARI = {
  ozet: 'GET /kurye/anasayfa-ozet',
  havuz: 'GET /kurye/siparis-havuzu',
  aktif: 'GET /kurye/aktif-siparis',
  kazanc: 'GET /kurye/kazanclar',
  gecmis: 'GET /kurye/gecmis-siparisler',
} as const satisfies Record<string, Uc>;

/** How many times each of the five first loads was asked for. */
export const sekmeYuklemeleri = (sunucu: SahteSunucu) =>
  Object.fromEntries(
    Object.entries(SEKME_YOLLARI).map(([ad, uc]) => [ad, sunucu.gelen(uc).length]),
  );

/** The same five first loads, answered by the in-memory server. */
export function sekmeYanitlari(sunucu: SahteSunucu) {
  sunucu.yanitla(SEKME_YOLLARI.ozet, { govde: {} });
  sunucu.yanitla(SEKME_YOLLARI.havuz, { govde: [] });
  sunucu.yanitla(SEKME_YOLLARI.aktif, { govde: null });
  sunucu.yanitla(SEKME_YOLLARI.kazanc, { govde: {} });
  sunucu.yanitla(SEKME_YOLLARI.gecmis, { govde: { siparisler: [], toplam: 0 } });
}

/** `kayit` with `ad` set to `deger`; with `deger` undefined, without `ad` (a missing field). */
export function alanla(kayit: JsonObject, ad: string, deger: JsonValue | undefined): JsonObject {
  const sonuc = { ...kayit };
  if (deger === undefined) delete sonuc[ad];
  else sonuc[ad] = deger;
  return sonuc;
}
