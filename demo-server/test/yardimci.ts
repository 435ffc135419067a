import type { FastifyInstance } from 'fastify';

import { DEMO_HESAPLARI, type DemoHesapAdi } from '../src/hesaplar';
import { sunucuOlustur, type SunucuSecenekleri } from '../src/sunucu';

/** Wednesday 14 May 2025, 12:00 in Istanbul. */
export const SABIT_SAAT = Date.parse('2025-05-14T09:00:00Z');

export interface Yanit {
  status: number;
  body: any;
  metin: string;
  tur: string | undefined;
}

export type Cagri = (
  yontem: 'GET' | 'POST' | 'PUT',
  url: string,
  govde?: unknown,
) => Promise<Yanit>;

export function sunucu(ek: SunucuSecenekleri = {}): FastifyInstance {
  return sunucuOlustur({ saat: () => SABIT_SAAT, ...ek });
}

/** A request as the app sends it: JSON content type always, "{}" for body-less posts. */
export async function istek(
  app: FastifyInstance,
  yontem: string,
  url: string,
  token?: string,
  govde?: unknown,
): Promise<Yanit> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const payload = yontem === 'GET' ? undefined : JSON.stringify(govde ?? {});
  const r = await app.inject({ method: yontem as 'GET', url, headers, payload });
  let body: unknown;
  try {
    body = r.body === '' ? undefined : JSON.parse(r.body);
  } catch {
    body = undefined;
  }
  return { status: r.statusCode, body, metin: r.body, tur: r.headers['content-type'] as string };
}

export async function girisYap(app: FastifyInstance, hesap: DemoHesapAdi): Promise<Cagri> {
  const { email, sifre } = DEMO_HESAPLARI[hesap];
  const r = await istek(app, 'POST', '/api/auth/giris', undefined, { email, sifre });
  if (r.status !== 200) throw new Error(`giriş başarısız: ${r.metin}`);
  const token = r.body.token as string;
  return (yontem, url, govde) => istek(app, yontem, url, token, govde);
}

export async function kodlar(app: FastifyInstance, kuryeId = DEMO_HESAPLARI.kurye.id) {
  const r = await istek(app, 'GET', '/demo/durum');
  return r.body.kuryeler.find((k: { id: number }) => k.id === kuryeId).aktif_siparis as {
    id: number;
    alis_kodu: string;
    teslim_kodu: string;
  } | null;
}
