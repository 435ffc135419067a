// The support screens' test set-up: tickets and messages as the server writes them, and the way in.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Sohbet } from '../src/api';
import type { JsonObject, JsonValue } from '../src/json';
import { oturumAc, sekmeYanitlari } from './fixtures';
import type { SahteSunucu, Uc } from './sahte_sunucu';
import { uygulamayiAc } from './render';

export const BAGLANTI_YOK = 'Sunucuya bağlanılamadı. İnternetinizi kontrol edin.';
export const GECERSIZ = 'Sunucudan geçersiz yanıt alındı.';

export function talep(overrides: JsonObject = {}): JsonObject {
  return {
    id: 121,
    talep_no: 'TLP-000121',
    baslik: 'Ödeme gecikti',
    durum: 'acik',
    okunmamis_admin: 0,
    son_mesaj_onizleme: 'Merhaba',
    ...overrides,
  };
}

export function mesaj(gonderen: JsonValue, text: JsonValue): JsonObject {
  return { gonderen_tipi: gonderen, mesaj: text };
}

export function sohbet(mesajlar: JsonObject[], durum: JsonValue = 'acik'): Sohbet {
  return { mesajlar, talep: { id: 121, durum } };
}

/** Signs in, opens the app and presses the app bar's "Destek" button; the tabs load empty. */
export async function destegiAc(sunucu: SahteSunucu) {
  oturumAc();
  sekmeYanitlari(sunucu);
  await uygulamayiAc();
  await fireEvent.press(screen.getByLabelText('Destek'));
}

/** The ticket list's loads so far. */
export const listeYuklemeleri = (sunucu: SahteSunucu) =>
  sunucu.gelen('GET /destek/taleplerim').length;

/** What each request to `uc` carried: its body and Idempotency-Key. */
export const gonderilenler = (sunucu: SahteSunucu, uc: Uc) =>
  sunucu.gelen(uc).map((i) => ({ govde: i.govde, anahtar: i.basliklar['idempotency-key'] }));

export const menuSatiri = (ad: string) => screen.findByRole('menuitem', { name: ad });

export const kartlar = () => screen.queryAllByTestId('talep-karti');

export function yaziRengi(text: string): string | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string | undefined;
}
