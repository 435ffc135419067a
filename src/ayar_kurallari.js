// @ts-check
// Checks of the build-time settings, in plain JavaScript so that app.config.ts can load them too.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The server origin: HTTPS, or plain HTTP on a loopback host only.
 * @param {string | undefined} deger
 * @returns {string}
 */
function originDogrula(deger) {
  if (!deger) throw new Error('EXPO_PUBLIC_API_ORIGIN is not set (e.g. https://api.example.com).');
  let url;
  try {
    url = new URL(deger);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a URL: ${deger}`);
  }
  const yalnizOrigin =
    url.username === '' &&
    url.password === '' &&
    (url.pathname === '/' || url.pathname === '') &&
    url.search === '' &&
    url.hash === '';
  if (!yalnizOrigin) {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN must be an origin without path or query: ${deger}`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.origin;
  throw new Error(
    `EXPO_PUBLIC_API_ORIGIN must use https (plain http only on localhost, 127.0.0.1 or [::1]): ${deger}`,
  );
}

/**
 * The web-site domain shown on the login screen, e.g. tarvi.com.tr.
 * @param {string | undefined} deger
 * @returns {string}
 */
function alanAdiDogrula(deger) {
  const ad = deger?.trim() ?? '';
  if (!/^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i.test(ad)) {
    throw new Error(`EXPO_PUBLIC_SITE_DOMAIN must be a domain name such as tarvi.com.tr: ${deger}`);
  }
  return ad;
}

module.exports = { originDogrula, alanAdiDogrula };
