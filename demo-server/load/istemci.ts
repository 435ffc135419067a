// The load run's HTTP client: times every request; an unexpected answer counts as an error.
import { performance } from 'node:perf_hooks';

/** The run has used up its requests or its time. */
export class Bitti extends Error {}

export interface Sayac {
  kalan: number;
  bitis: number;
  sureler: number[];
  hatalar: Map<string, number>;
}

export type Yontem = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function istemci(adres: string, s: Sayac) {
  const hataEkle = (neden: string) => s.hatalar.set(neden, (s.hatalar.get(neden) ?? 0) + 1);
  /** One request as the app sends it; counts an answer outside `beklenen` as an error. */
  return async function gonder(
    yontem: Yontem,
    yol: string,
    token: string | undefined,
    govde: unknown,
    beklenen: readonly number[],
    ham?: string,
    anahtar?: string,
  ): Promise<{ status: number; body: any }> {
    if (s.kalan <= 0 || performance.now() > s.bitis) throw new Bitti();
    s.kalan--;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    if (anahtar) headers['idempotency-key'] = anahtar;
    const bas = performance.now();
    let status = 0;
    let body: any;
    try {
      const y = await fetch(adres + yol, {
        method: yontem,
        headers,
        body: yontem === 'GET' ? undefined : (ham ?? JSON.stringify(govde ?? {})),
        redirect: 'manual',
      });
      status = y.status;
      const metin = await y.text();
      body = metin === '' ? undefined : JSON.parse(metin);
    } catch (e) {
      hataEkle(`${yontem} ${_desen(yol)}: ${(e as Error).message}`);
      return { status, body };
    } finally {
      s.sureler.push(performance.now() - bas);
    }
    if (!beklenen.includes(status)) hataEkle(`${yontem} ${_desen(yol)}: beklenmeyen ${status}`);
    else if (status >= 400 && typeof body?.hata !== 'string') {
      hataEkle(`${yontem} ${_desen(yol)}: ${status} hata metni yok`);
    }
    return { status, body };
  };
}

function _desen(yol: string): string {
  return yol.split('?')[0]!.replace(/\/\d+(?=\/|$)/g, '/:id');
}

export type Gonder = ReturnType<typeof istemci>;
