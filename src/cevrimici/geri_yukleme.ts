// A process start finds the shift the courier left online: the session and the record are read
// from the store, and the shift goes on through the table's `geriYuklendi`. Once per process,
// whoever asks first: start-up with a screen, or a wake-up with none.
import { BildirimServisi, type Gecmis, type SiparisId } from '../bildirim_servisi';
import { hataAyrintisi, kaydet } from '../gunluk';
import { KonumServisi } from '../konum_servisi';
import { oturum } from '../oturum';
import { vardiyaMakinesi } from './gecisler';
import { kayitOku, kayitSil, kuryeKimligi } from './kalici';

/** `okunamadi`: the session could not be read; the shift and the task are kept as they are. */
export type GeriYukleme = 'tamam' | 'okunamadi';

let _suren: Promise<GeriYukleme> | null = null;

/**
 * With a screen it settles once the store has been read (start-up waits on no network); with
 * none, once the shift runs again, so that the wake-up can send. After `okunamadi` the next one
 * to ask reads again.
 */
export function geriYukle(ekranda: boolean): Promise<GeriYukleme> {
  if (_suren === null) {
    const suren = _geriYukle(ekranda);
    _suren = suren;
    void suren.then((s) => {
      if (s === 'okunamadi' && _suren === suren) _suren = null;
    });
  }
  return _suren;
}

async function _geriYukle(ekranda: boolean): Promise<GeriYukleme> {
  try {
    if (!oturum.okundu) await oturum.baslat();
    if (oturum.okunamadi) {
      kaydet('oturum_okunamadi', ekranda ? 'ekranda' : 'ekran yok');
      if (!ekranda) oturum.okunmadi();
      return 'okunamadi';
    }
    const kayit = await kayitOku();
    if (kayit === null) return 'tamam';
    if (oturum.token === null || kayit.kurye !== kuryeKimligi()) {
      // Another courier's shift, or none signed in: nothing of it may go on running.
      kayitSil();
      await KonumServisi.gorevSonlandir();
      return 'tamam';
    }
    // An event that came first (a sign-in, the switch) decides.
    if (vardiyaMakinesi.durum !== 'cevrimdisi') return 'tamam';
    kaydet('geri_yuklendi', ekranda ? 'ekranda' : 'ekran yok');
    if (!ekranda) await BildirimServisi.sessizHazirla();
    const gecmis: Gecmis = { gorulen: kayit.gorulen.map(_id), sonYoklama: kayit.sonYoklama };
    const is = vardiyaMakinesi.gec({ tur: 'geriYuklendi', gecmis, ekranda });
    if (!ekranda) await is;
  } catch (e) {
    kaydet('geri_yukleme_hatasi', hataAyrintisi(e));
  }
  return 'tamam';
}

/** A new process has restored nothing yet. */
export function geriYuklemeyiUnut(): void {
  _suren = null;
}

function _id(s: string): SiparisId {
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : BigInt(s);
}
