// The online shift's one owner, as screens and the rest of the app see it. The switch, every
// summary load, the end of the session, the location task's wake-ups and the return to the screen
// are events of its table (`gecisler.ts`), which alone starts and stops what runs while the
// courier is online. Screens read one snapshot through `abone`/`hal`.
import { degisince, type Haber } from '../abone';
import { aktifUnut } from '../aktif_durumu';
import { Api } from '../api';
import { BildirimServisi, type Gecmis } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';
import type { JsonObject } from '../json';
import { KonumServisi } from '../konum_servisi';
import type { Nokta } from '../platform/konum';
import { oturum } from '../oturum';
import { onPlanda } from '../platform/konum_gorevi';
import { ayarlariAc, cihazDurumu, konumAyarlari, pilAyarlari, type CihazDurumu } from './cihaz';
import { onlineDurum, ozetGeldi, vardiyaMakinesi as _makine, type Durum } from './gecisler';
import { havuzSon } from './havuz_son';
import { iptalle } from './iptal';
import { bekci, DURDU } from './bekci';
import { geriYukle, geriYuklemeyiUnut } from './geri_yukleme';
import { kaliciUnut, kayitYaz, yazilanlar } from './kalici';
import { sunucuSozu } from './sunucu_sozu';
import { uyanmaCalistir, uyanmalariUnut } from './uyanma';
import { uyarilar, type Uyarilar } from './uyarilar';

export type { CihazDurumu, Durum };
export { onlineDurum };
export { KONUM_SUSKUNLUK_MS, type SonNokta } from './uyarilar';

export interface Hal extends Uyarilar {
  durum: Durum;
  /** The last pool a poll read, for the pool on screen; null before the first. */
  havuz: readonly JsonObject[] | null;
}

/** Handed out when a summary load starts, and back with its answer. */
export type OzetBileti = AbortSignal;

const _konumBaslamadi = { al: () => uyarilar.al().konumBaslamadi, abone: uyarilar.abone };

let _anlik: { d: Durum; u: Uyarilar; h: Hal['havuz']; hal: Hal } | null = null;

export class Cevrimici {
  /** One snapshot of the state, the banners and the last pool; the same object until one changes. */
  static hal = (): Hal => {
    const d = _makine.durum;
    const u = uyarilar.al();
    const h = havuzSon.al();
    if (_anlik === null || _anlik.d !== d || _anlik.u !== u || _anlik.h !== h) {
      _anlik = { d, u, h, hal: { ...u, durum: d, havuz: h } };
    }
    return _anlik.hal;
  };

  static abone = (dinleyici: () => void): (() => void) => {
    const birak = [_makine.abone(dinleyici), uyarilar.abone(dinleyici), havuzSon.abone(dinleyici)];
    return () => birak.forEach((b) => b());
  };

  /** Told each time reporting could not start: the location service off or its permission refused. */
  static konumBaslamadi: Pick<Haber<number>, 'abone'> = {
    // A new process's count starting again from none tells nothing.
    abone: (dinle) => degisince(_konumBaslamadi, (n) => n > 0 && dinle(n)),
  };

  /** What the card shows as online: accepted by the server, and offline not yet accepted. */
  static get online(): boolean {
    return onlineDurum(_makine.durum);
  }

  /**
   * Start-up with a screen: a shift that was online when the process ended goes on at once,
   * announcing what came meanwhile. Reads only the store; never fails.
   */
  static async geriYukle(): Promise<void> {
    // Signed out there is no shift to go on with, and start-up need not wait for the store.
    if (oturum.okundu && oturum.token === null) return;
    await geriYukle(onPlanda());
  }

  /**
   * The switch, on. Resolves once the server has accepted (the questions that follow never hold
   * it); rejects with the server's failure, the card unchanged.
   */
  static async ac(): Promise<void> {
    if (_makine.durum !== 'cevrimdisi') return;
    // Asked within the gesture itself, where browsers allow the prompt.
    BildirimServisi.izinIste();
    await _makine.gec({ tur: 'ac' });
  }

  /** The switch, off. Rejects with the server's failure; everything runs on until it accepts. */
  static async kapat(): Promise<void> {
    await _makine.gec({ tur: 'kapat' });
  }

  /** For a summary load that starts now: hand it back to `ozetGeldi` with the answer. */
  static ozetBileti(): OzetBileti {
    return _makine.sinyal;
  }

  /** A summary told the courier's state; one begun in a state since left tells nothing. */
  static ozetGeldi(bilet: OzetBileti, online: boolean): void {
    ozetGeldi(bilet, online);
  }

  /**
   * The courier signs out: the server is told offline with the token held now, then the one
   * sign-out, which stops everything (`oturumDegisti`). Rejects when the store failed to forget
   * the session.
   */
  static async cikis(): Promise<void> {
    void Api.cikisBildir();
    await oturum.kapat();
  }

  /** Follows the session: when it ends (signed out or refused), everything stops. */
  static oturumDegisti = (): void => {
    if (oturum.al().bitis !== null) Cevrimici.oturumBitti();
  };

  /** The session is over (signed out, or refused): everything stops; tells the server nothing. */
  static oturumBitti(): void {
    void _makine.gec({ tur: 'oturumBitti' });
    aktifUnut();
  }

  /** A position the server accepted at `an`, while online: the banners and the watchdog move. */
  static konumKabul(nokta: Nokta, an: number): void {
    if (!Cevrimici.online) return;
    uyarilar.konumKabul(nokta, an);
    bekci.konumKabul(an);
  }

  /**
   * The platform refused the location service: on screen the next tick starts it; off screen
   * only the courier can, by opening the app.
   */
  static servisReddedildi(): void {
    if (onPlanda()) return;
    void BildirimServisi.goster(DURDU.baslik, DURDU.govde, DURDU.hedef).catch((e: unknown) =>
      kaydet('bildirim_hatasi', hataAyrintisi(e)),
    );
  }

  /** A poll read the pool, while online: the pool on screen and the record follow. */
  static yoklandi(havuz: JsonObject[], gecmis: Gecmis): void {
    if (!Cevrimici.online) return;
    havuzSon.yaz(havuz);
    kayitYaz({ gorulen: gecmis.gorulen.map(String), sonYoklama: gecmis.sonYoklama });
  }

  /** The app is back on screen. */
  static ekranaDondu(): void {
    void _makine.gec({ tur: 'ekranaDondu' });
  }

  /**
   * A wake-up of the location task. With no screen the process may have just started: the
   * session and the shift are read from the store first. Online: the server's word is asked when
   * due, the newest fresh position goes up and the pool is polled when due; offline or signed
   * out: the task stops. A session that could not be read changes nothing. Ends once the writes
   * it caused are done (the store closes with the screen-less JS), within the bound.
   */
  static uyandi(konumlar: Nokta[], simdi = Date.now()): Promise<void> {
    Api.eskiIstekleriKes(simdi);
    uyarilar.guncelle({ sonUyanma: simdi });
    return uyanmaCalistir(async (sinyal) => {
      try {
        if ((await geriYukle(false)) === 'okunamadi') return;
        if (oturum.token === null || _makine.durum === 'cevrimdisi') {
          await KonumServisi.gorevSonlandir();
          return;
        }
        uyarilar.denetle(Date.now());
        const ust = _makine.ustSinyal;
        if (onPlanda() || ust === null) return; // on screen the timers report and poll
        const is = (async () => {
          await sunucuSozu.vaktiGeldiyse(Date.now());
          await Promise.all([
            KonumServisi.topluGonder(konumlar),
            BildirimServisi.vaktiGeldiyseYokla(Date.now()),
          ]);
        })();
        // Leaving online ends the wake-up's work too.
        await iptalle(sinyal, iptalle(ust, is)).catch(() => {});
      } finally {
        await iptalle(sinyal, yazilanlar()).catch(() => {});
      }
    }, simdi);
  }

  /** Opens the app's page in the system settings. */
  static ayarlariAc(): void {
    ayarlariAc();
  }

  /** Opens the system's location settings. */
  static konumAyarlariniAc(): void {
    konumAyarlari();
  }

  /** Shows the battery-restriction dialog (again). */
  static pilSor(): void {
    uyarilar.guncelle({ pilSorusu: true });
  }

  static pilKapat(ayarlaraGit: boolean): void {
    uyarilar.guncelle({ pilSorusu: false });
    if (ayarlaraGit) pilAyarlari();
  }

  /** Reads the permissions and the background service, for the status panel; never fails. */
  static cihazDurumu(): Promise<CihazDurumu> {
    return cihazDurumu();
  }

  /** Forgets what memory holds, as a new process would. */
  static sifirla(): void {
    _makine.sifirla();
    KonumServisi.unut();
    BildirimServisi.durdur();
    uyarilar.unut();
    havuzSon.yaz(null);
    bekci.unut();
    uyanmalariUnut();
    kaliciUnut();
    geriYuklemeyiUnut();
  }
}
