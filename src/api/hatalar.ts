// The client's one failure, with its kind, and the texts a screen shows for it.
import { beklemeMetni } from '../format';

export const BAGLANTI_YOK = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
export const GECERSIZ_YANIT = 'Sunucudan geçersiz yanıt alındı.';
/** Shown on the login screen when the server no longer accepts the session. */
export const OTURUM_GECERSIZ = 'Oturum geçersiz. Lütfen tekrar giriş yapın.';

/**
 * What failed: no answer ('ag'), no complete answer in time ('zaman_asimi'), a refusal by the
 * server ('sunucu'), the session held now refused ('oturum'), an action already done or no longer
 * possible ('cakisma'), or an answer that could not be read or had the wrong shape ('sekil').
 */
export type HataTuru = 'ag' | 'zaman_asimi' | 'sunucu' | 'oturum' | 'cakisma' | 'sekil';

/**
 * `hata` is a complete Turkish message, shown as it is. A server answer also carries its status
 * and, when it asks for one, the wait before trying again.
 */
export class ApiHatasi extends Error {
  readonly tur: HataTuru;
  readonly hata: string;
  readonly durum: number | null;
  /** Seconds, from a Retry-After header. */
  readonly beklemeSn: number | null;

  constructor(
    tur: HataTuru,
    hata: string,
    durum: number | null = null,
    beklemeSn: number | null = null,
  ) {
    super(hata);
    this.name = 'ApiHatasi';
    this.tur = tur;
    this.hata = hata;
    this.durum = durum;
    this.beklemeSn = beklemeSn;
  }
}

/** The kind of a non-success status; `oturumReddi`: a 401 to the token held now. */
export function durumTuru(durum: number, oturumReddi: boolean): HataTuru {
  if (durum === 401 && oturumReddi) return 'oturum';
  if (durum === 409) return 'cakisma';
  return 'sunucu';
}

/** The wait in seconds a server refusal (429) asks for before trying again, or null. */
export function beklemeSn(e: unknown): number | null {
  return e instanceof ApiHatasi && e.durum === 429 ? e.beklemeSn : null;
}

/** The text a screen shows for a failure, or null when the caller must decide. */
export function hataMetni(e: unknown): string | null {
  if (!(e instanceof ApiHatasi)) return null;
  return e.beklemeSn === null ? e.hata : `${e.hata} ${beklemeMetni(e.beklemeSn)}`;
}

/** The text a screen shows for any failure of a load or an action: what it cannot read is invalid. */
export function ekranHatasi(e: unknown): string {
  return hataMetni(e) ?? GECERSIZ_YANIT;
}
