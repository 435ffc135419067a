import { Api } from '../src/api';
import type { JsonObject } from '../src/json';
import { oturum } from '../src/oturum';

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

/** The five first loads of the home screen, answered with empty data unless overridden. */
export function sekmeYukleri() {
  return {
    ozet: jest.spyOn(Api, 'anasayfaOzet').mockResolvedValue({}),
    havuz: jest.spyOn(Api, 'havuz').mockResolvedValue([]),
    aktif: jest.spyOn(Api, 'aktifSiparis').mockResolvedValue(null),
    kazanc: jest.spyOn(Api, 'kazanclar').mockResolvedValue({}),
    gecmis: jest.spyOn(Api, 'gecmis').mockResolvedValue({ siparisler: [], toplam: 0 }),
  };
}
