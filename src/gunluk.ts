// What the background services did, newest last: the last 50 events, in memory only, for the
// status panel and for support. Never sent anywhere by itself.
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
let _kayitlar: readonly GunlukKaydi[] = [];
const _dinleyiciler = new Set<() => void>();

export function kaydet(tur: KayitTuru, ayrinti = '', an = Date.now()): void {
  const yeni = [..._kayitlar, { an, tur, ayrinti }];
  _kayitlar = yeni.length > _SINIR ? yeni.slice(yeni.length - _SINIR) : yeni;
  _dinleyiciler.forEach((d) => d());
}

/** A failure's short description, for the log. */
export function hataAyrintisi(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export const gunlukKayitlari = (): readonly GunlukKaydi[] => _kayitlar;

export function gunlukAbone(dinleyici: () => void): () => void {
  _dinleyiciler.add(dinleyici);
  return () => _dinleyiciler.delete(dinleyici);
}

export function gunluguTemizle(): void {
  _kayitlar = [];
  _dinleyiciler.forEach((d) => d());
}
