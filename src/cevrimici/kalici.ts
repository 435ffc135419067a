// What a process start must find of the shift, written one after another through one queue:
// the record of an online shift (whose, the order ids seen, the last poll) and the shift clock's
// start (`vardiya.ts`). A wake-up with no screen awaits the queue before it ends, since the
// store closes with the screen-less JS.
import { metin } from '../format';
import { hataAyrintisi, kaydet } from '../gunluk';
import { kayitlar, type VardiyaKaydi } from '../kayitlar';
import { oturum } from '../oturum';

let _sira: Promise<void> = Promise.resolve();

/** Queues `is` after every write queued before; a failure is logged and the queue goes on. */
export function sirala(is: () => Promise<void> | void): Promise<void> {
  // memory still holds the shift; only a restart loses it
  _sira = _sira.then(is).catch((e: unknown) => kaydet('kayit_hatasi', hataAyrintisi(e)));
  return _sira;
}

/** Settles once every write queued so far has ended. */
export function yazilanlar(): Promise<void> {
  return _sira;
}

/** The signed-in courier, as records name them. */
export function kuryeKimligi(): string {
  return metin(oturum.kullanici?.id);
}

export function kayitYaz(k: Omit<VardiyaKaydi, 'kurye'>): void {
  const kayit: VardiyaKaydi = { kurye: kuryeKimligi(), ...k };
  void sirala(() => kayitlar.yaz('cevrimici', kayit));
}

export function kayitSil(): void {
  void sirala(() => kayitlar.sil('cevrimici'));
}

/** The persisted shift, after the writes queued before; null when none or unreadable. */
export async function kayitOku(): Promise<VardiyaKaydi | null> {
  await _sira;
  // unreadable: as if no shift were known
  return kayitlar.oku('cevrimici').catch(() => null);
}

/** A new process: writes queued before are gone with the old one. */
export function kaliciUnut(): void {
  _sira = Promise.resolve();
}
