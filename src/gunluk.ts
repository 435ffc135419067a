// What the background services did, newest last: the last 50 events, in memory only, for the
// status panel and for support. Never sent anywhere by itself.
import { gozlenen } from './abone';

export type KayitTuru =
  | 'basladi'
  | 'durdu'
  | 'konum_hatasi'
  | 'konum_reddedildi'
  | 'konum_eski'
  | 'yoklama_hatasi'
  | 'servis_reddedildi'
  | 'bildirim_hatasi'
  | 'oturum_dustu'
  | 'oturum_okunamadi'
  | 'geri_yuklendi'
  | 'geri_yukleme_hatasi'
  | 'cevrimici_hatasi'
  | 'sunucu_sorulamadi'
  | 'uyanma_hatasi'
  | 'kayit_hatasi'
  | 'ayar_acilamadi';

export interface GunlukKaydi {
  an: number;
  tur: KayitTuru;
  ayrinti: string;
}

const _SINIR = 50;
const _kayitlar = gozlenen<readonly GunlukKaydi[]>([]);

export function kaydet(tur: KayitTuru, ayrinti = '', an = Date.now()): void {
  const yeni = [..._kayitlar.al(), { an, tur, ayrinti }];
  _kayitlar.yaz(yeni.length > _SINIR ? yeni.slice(yeni.length - _SINIR) : yeni);
}

/** A failure's short description, for the log. */
export function hataAyrintisi(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export const gunlukKayitlari = _kayitlar.al;
export const gunlukAbone = _kayitlar.abone;

export function gunluguTemizle(): void {
  _kayitlar.yaz([]);
}
