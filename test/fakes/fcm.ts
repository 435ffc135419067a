import type { PushMesaj } from '../../src/platform/fcm';

type Dinleyici<T> = (v: T) => void;

export const fcmFake = {
  /** When set, Firebase set-up fails with it. */
  baslatHatasi: null as Error | null,
  token: 'push-token-1' as string | null,
  izinSorulma: 0,
  arkaPlan: null as ((m: PushMesaj) => Promise<void>) | null,
  /**
   * One per `onMessage` / `onTokenRefresh` call, as RN Firebase adds them. Kept by `sifirla`: they
   * belong to the service that subscribed, which outlives a test.
   */
  mesajDinleyicileri: new Set<Dinleyici<PushMesaj>>(),
  yenilemeDinleyicileri: new Set<Dinleyici<string>>(),
  sifirla() {
    Object.assign(fcmFake, {
      baslatHatasi: null,
      token: 'push-token-1',
      izinSorulma: 0,
      arkaPlan: null,
    });
  },
  /** Delivers a foreground message as the push service would: to every listener. */
  mesajGelsin(m: PushMesaj) {
    for (const dinle of [...fcmFake.mesajDinleyicileri]) dinle(m);
  },
  tokenYenilensin(t: string) {
    fcmFake.token = t;
    for (const dinle of [...fcmFake.yenilemeDinleyicileri]) dinle(t);
  },
};

function _ekle<T>(set: Set<Dinleyici<T>>, isleyici: Dinleyici<T>): () => void {
  const d: Dinleyici<T> = (v) => isleyici(v);
  set.add(d);
  return () => {
    set.delete(d);
  };
}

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
  return _ekle(fcmFake.mesajDinleyicileri, isleyici);
}

export async function pushToken(): Promise<string | null> {
  return fcmFake.token;
}

export function tokenYenilenince(isleyici: (token: string) => void): () => void {
  return _ekle(fcmFake.yenilemeDinleyicileri, isleyici);
}
