/*
 * Push messaging held in memory: the functions keep handlers on one shared object or answer from
 * it, and a test drives that object to deliver messages and renew the token. Each kind of handler
 * has a single slot, so a later registration replaces the earlier one.
 */
import type { PushMesaj } from '../../src/platform/fcm';

type Dinleyici<T> = ((v: T) => void) | null;

export const fcmFake = {
  /** When set, Firebase set-up fails with it. */
  baslatHatasi: null as Error | null,
  token: 'push-token-1' as string | null,
  izinSorulma: 0,
  arkaPlan: null as ((m: PushMesaj) => Promise<void>) | null,
  mesaj: null as Dinleyici<PushMesaj>,
  yenileme: null as Dinleyici<string>,
  sifirla() {
    // Also drops the registered handlers, so code under test must register again after a reset.
    Object.assign(fcmFake, {
      baslatHatasi: null,
      token: 'push-token-1',
      izinSorulma: 0,
      arkaPlan: null,
      mesaj: null,
      yenileme: null,
    });
  },
  /** Delivers a foreground message as the push service would. */
  mesajGelsin(m: PushMesaj) {
    // With no listener registered the message is lost, not queued.
    fcmFake.mesaj?.(m);
  },
  tokenYenilensin(t: string) {
    // Stored before the listener runs, so a pushToken call made inside it already gets the new
    // token.
    fcmFake.token = t;
    fcmFake.yenileme?.(t);
  },
};

export async function fcmBaslat(): Promise<void> {
  if (fcmFake.baslatHatasi) throw fcmFake.baslatHatasi;
}

export function arkaPlanIsleyiciKaydet(isleyici: (m: PushMesaj) => Promise<void>): void {
  fcmFake.arkaPlan = isleyici;
}

export async function pushIzniIste(): Promise<void> {
  fcmFake.izinSorulma++;
}

export function mesajDinle(isleyici: (m: PushMesaj) => void): () => void {
  fcmFake.mesaj = isleyici;
  return () => {
    fcmFake.mesaj = null;
  };
}

export async function pushToken(): Promise<string | null> {
  return fcmFake.token;
}

export function tokenYenilenince(isleyici: (token: string) => void): () => void {
  fcmFake.yenileme = isleyici;
  return () => {
    fcmFake.yenileme = null;
  };
}
