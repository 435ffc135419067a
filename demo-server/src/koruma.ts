import type { FastifyRequest } from 'fastify';

const _YEREL_HOST =
  /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::\d{1,5})?$/i;
const _YEREL_IP = /^(?:::ffff:)?127(?:\.\d{1,3}){3}$/i;

export const YALNIZ_BU_BILGISAYAR = 'Kontrol uçları yalnızca bu bilgisayardan kullanılabilir.';
export const BASKA_SITE = 'Kontrol uçları başka sitelerden kullanılamaz.';

/** A Host header (or --host value) naming this machine's loopback: localhost, 127.x.x.x, [::1]. */
export function yerelHost(host: string): boolean {
  return _YEREL_HOST.test(host) || host === '::1';
}

export function yerelIp(ip: string | undefined): boolean {
  return ip !== undefined && (ip === '::1' || _YEREL_IP.test(ip));
}

/** Whether an origin or page address (Referer) is this server's own. */
function _ayniKoken(origin: string, host: string): boolean {
  try {
    const o = new URL(origin);
    return o.protocol === 'http:' && o.host === new URL(`http://${host}`).host;
  } catch {
    return false;
  }
}

/**
 * Why a request may not use the control endpoints, or null. They show codes and reset the demo,
 * so they answer only to this machine (also against DNS rebinding, through the Host check) and
 * never to a request another web site makes the browser send.
 */
export function kontrolEngeli(req: FastifyRequest): string | null {
  const host = req.headers.host;
  if (!yerelIp(req.socket.remoteAddress) || !host || !yerelHost(host)) {
    return YALNIZ_BU_BILGISAYAR;
  }
  // Origin, and the page a request came from: either naming another site refuses it.
  for (const koken of [req.headers.origin, req.headers.referer]) {
    if (koken !== undefined && !_ayniKoken(koken, host)) return BASKA_SITE;
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return BASKA_SITE;
  return null;
}

/** The warning for a --host that is not loopback: the control endpoints stay local. */
export function kontrolUyarisi(host: string): string | null {
  if (yerelHost(host)) return null;
  return (
    `UYARI: --host ${host} ile API bu bilgisayarın dışından da erişilebilir. ` +
    'Kontrol uçları (/demo: kodlar, sıfırlama, arızalar) yine yalnızca bu bilgisayardan ' +
    '(localhost, 127.0.0.1, [::1]) kullanılabilir; diğer adreslerden gelen isteklere 403 döner ' +
    '(sunucu 127.0.0.1 üzerinden ulaşılabilir olmalı, örneğin --host 0.0.0.0).'
  );
}
