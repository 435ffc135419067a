// What the background services did, newest last: the last 50 events, in memory only, for the
// status panel and for support. Never sent anywhere by itself.
export type OlayTuru =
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

export interface Olay {
  an: number;
  tur: OlayTuru;
  ayrinti: string;
}

const _SINIR = 50;
let _olaylar: readonly Olay[] = [];
const _dinleyiciler = new Set<() => void>();

export function kaydet(tur: OlayTuru, ayrinti = '', an = Date.now()): void {
  const yeni = [..._olaylar, { an, tur, ayrinti }];
  _olaylar = yeni.length > _SINIR ? yeni.slice(yeni.length - _SINIR) : yeni;
  _dinleyiciler.forEach((d) => d());
}

/** A failure's short description, for the log. */
export function hataAyrintisi(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export const olaylar = (): readonly Olay[] => _olaylar;

export function olaylarAbone(dinleyici: () => void): () => void {
  _dinleyiciler.add(dinleyici);
  return () => _dinleyiciler.delete(dinleyici);
}

export function gunluguTemizle(): void {
  _olaylar = [];
  _dinleyiciler.forEach((d) => d());
}
