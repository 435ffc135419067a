// Open connections by the network they come from, so that one caller cannot take them all.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Open connections from one IPv4 address or one IPv6 /64 (a network's usual share). */
export const ADRES_BAGLANTI_SINIRI = 512;
/** A kept-alive connection with no new request for this long is closed. */
export const BOSTA_BAGLANTI_MS = 5_000;

/**
 * What the connection cap counts a caller by: an IPv4 address (also when mapped into IPv6), or
 * the first 64 bits of an IPv6 address, as one host is given a whole /64.
 */
export function baglantiPayi(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1]!;
  const [bas = '', son] = ip.split('%')[0]!.toLowerCase().split('::');
  const ilk = bas === '' ? [] : bas.split(':');
  const geri = son === undefined || son === '' ? [] : son.split(':');
  // An IPv4 tail stands for two groups.
  const geriUzunluk = geri.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const gruplar = [...ilk, ...Array<string>(Math.max(0, 8 - ilk.length - geriUzunluk)).fill('0')];
  gruplar.push(...geri);
  return `${gruplar
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** Closes at once each connection beyond `sinir` open ones from the same caller. */
export function baglantilariSinirla(sunucu: Server, sinir: number): void {
  const acik = new Map<string, number>();
  sunucu.on('connection', (soket: Socket) => {
    const pay = baglantiPayi(soket.remoteAddress ?? '');
    const n = (acik.get(pay) ?? 0) + 1;
    if (n > sinir) {
      soket.destroy();
      return;
    }
    acik.set(pay, n);
    soket.once('close', () => {
      const kalan = acik.get(pay)! - 1;
      if (kalan === 0) acik.delete(pay);
      else acik.set(pay, kalan);
    });
  });
}
