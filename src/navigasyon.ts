// Routes of the root stack and their parameters.
import { createNavigationContainerRef } from '@react-navigation/native';
import { OTURUM_GECERSIZ } from './api/hatalar';

/** The tabs of the home screen that something outside it can open. */
export type AnaSekmesi = 'ozet' | 'havuz';

/** What a ticket opened from elsewhere starts with (a problem with an order). */
export interface TalepTaslagi {
  kategori: string;
  baslik: string;
}

export type KokRotalar = {
  /** `hata`: why the courier is back on the login screen, shown in its error box. */
  Giris: { hata?: string } | undefined;
  /** `sekme`: the tab to show (a tapped notice names it); each new params object selects it. */
  Ana: { sekme?: AnaSekmesi } | undefined;
  /** `yeniTalep`: a new ticket is opened at once, filled in as given. */
  Destek: { yeniTalep?: TalepTaslagi } | undefined;
  /** `talepId` is the ticket's integer id in decimal. */
  DestekSohbet: { talepId: string; talepBasligi: string };
  Profil: undefined;
};

export const navigasyonRef = createNavigationContainerRef<KokRotalar>();

/** The login screen alone, saying the server no longer accepts the session. */
export function oturumGecersizGirise(): void {
  navigasyonRef.reset({ index: 0, routes: [{ name: 'Giris', params: { hata: OTURUM_GECERSIZ } }] });
}
