// What follows when the server refuses the session held now (a 401 to the current token): as
// sign-out, with no offline report, since the token is dead. Registered as the bundle loads, with
// or without a screen.
import { Api, OTURUM_GECERSIZ } from '../api';
import { BildirimServisi } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';
import { navigasyonRef } from '../navigasyon';
import { onPlanda } from '../platform/konum_gorevi';
import { Cevrimici } from './cevrimici';

/** Clears the session, stops the shift and sends the courier to sign in again. */
export function oturumDustu(): void {
  // cikis clears the session in memory before its first wait, so no later request carries the
  // dead token; a store that fails to forget it is retried at the next sign-out.
  void Api.cikis().catch(() => {});
  const ekranVar = onPlanda() && navigasyonRef.isReady();
  kaydet('oturum_dustu', ekranVar ? 'ekranda' : 'ekran yok');
  Cevrimici.oturumBitti();
  if (!ekranVar) {
    void BildirimServisi.goster(
      'Oturumunuz sona erdi',
      'Çevrimiçi kalmak için tekrar giriş yapın.',
      'giris',
    ).catch((e: unknown) => kaydet('bildirim_hatasi', hataAyrintisi(e)));
  }
  if (navigasyonRef.isReady()) {
    navigasyonRef.reset({
      index: 0,
      routes: [{ name: 'Giris', params: { hata: OTURUM_GECERSIZ } }],
    });
  }
}

Api.oturumReddedildiginde(oturumDustu);
