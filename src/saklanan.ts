// Small values kept across restarts in the ordinary store, each key with its type and its check in
// one place. A value that is missing, unreadable or fails its check reads as the default.
import { depoOku, depoSil, depoYaz } from './platform/depo';

export interface Saklanan<T> {
  oku(): Promise<T>;
  /** Writes in call order; a failed write is dropped (memory still holds the value). */
  yaz(deger: T): Promise<void>;
}

export function saklanan<T>(
  anahtar: string,
  kontrol: (v: unknown) => v is T,
  varsayilan: T,
): Saklanan<T> {
  let sira: Promise<void> = Promise.resolve();
  return {
    async oku() {
      await sira;
      try {
        const m = await depoOku(anahtar);
        if (m === null) return varsayilan;
        const v: unknown = JSON.parse(m);
        return kontrol(v) ? v : varsayilan;
      } catch {
        return varsayilan;
      }
    },
    yaz(deger) {
      sira = sira
        .then(() =>
          deger === varsayilan ? depoSil(anahtar) : depoYaz(anahtar, JSON.stringify(deger)),
        )
        .catch(() => {});
      return sira;
    },
  };
}
