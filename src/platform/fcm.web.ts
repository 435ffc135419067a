// No Firebase on the web build: set-up fails at once and the app runs without push messages.
import type { PushMesaj } from './fcm';

export type { PushMesaj };

const _yok = () => new Error('Push messages are not available on the web');

export async function fcmBaslat(): Promise<void> {
  throw _yok();
}

export function arkaPlanIsleyiciKaydet(_isleyici: (m: PushMesaj) => Promise<void>): void {
  throw _yok();
}

export async function pushIzniIste(): Promise<void> {
  throw _yok();
}

export function mesajDinle(_isleyici: (m: PushMesaj) => void): () => void {
  throw _yok();
}

export async function pushToken(): Promise<string | null> {
  throw _yok();
}

export function tokenYenilenince(_isleyici: (token: string) => void): () => void {
  throw _yok();
}
