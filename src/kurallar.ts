// The rules that must outlive a screen, wired once as the bundle loads, with or without a screen
// (a location wake-up, a boot, a push): the background push handler, the location task's receiver,
// the return to the screen, the shift following the session and the services, what follows when
// the server refuses the session, taps on notices, and whether the server answers at all.
import { Api } from './api';
import { bildirimeDokunuldu } from './bildirim_dokunusu';
import { BildirimServisi } from './bildirim_servisi';
import { Cevrimici } from './cevrimici/cevrimici';
import './fcm_servisi';
import { istekBitti } from './erisim';
import { hataAyrintisi, kaydet } from './gunluk';
import { KonumServisi } from './konum_servisi';
import { navigasyonRef, oturumGecersizGirise } from './navigasyon';
import { oturum } from './oturum';
import { yanitDinle } from './platform/bildirim';
import { gorevIsleyici, onPlanda, onPlanaDonunce } from './platform/konum_gorevi';

/** The server refused the session: the courier is sent to sign in again, told so off screen. */
function _oturumReddedildi(): void {
  const ekranVar = onPlanda() && navigasyonRef.isReady();
  kaydet('oturum_dustu', ekranVar ? 'ekranda' : 'ekran yok');
  if (!ekranVar) {
    void BildirimServisi.goster(
      'Oturumunuz sona erdi',
      'Çevrimiçi kalmak için tekrar giriş yapın.',
      'giris',
    ).catch((e: unknown) => kaydet('bildirim_hatasi', hataAyrintisi(e)));
  }
  if (navigasyonRef.isReady()) oturumGecersizGirise();
}

// The shift stops first; the login screen follows.
oturum.abone(Cevrimici.oturumDegisti);
oturum.abone(() => {
  if (oturum.al().bitis === 'reddedildi') _oturumReddedildi();
});
gorevIsleyici((konumlar) => Cevrimici.uyandi(konumlar));
onPlanaDonunce(Cevrimici.ekranaDondu);
KonumServisi.kabul.abone((k) => Cevrimici.konumKabul(k.nokta, k.an));
KonumServisi.servisReddi.abone(Cevrimici.servisReddedildi);
BildirimServisi.yoklama.abone((y) => Cevrimici.yoklandi(y.havuz, y.gecmis));
yanitDinle(bildirimeDokunuldu);
// Every request counts, whichever screen or service sent it.
Api.yanitDinle(istekBitti);
