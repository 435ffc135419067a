/*
 * Checks the two validators for configured values, which return the cleaned value or throw. An
 * origin comes back in lower case without a trailing slash, and a domain comes back trimmed.
 */
import { alanAdiDogrula, originDogrula } from '../ayarlar';

describe('originDogrula', () => {
  it.each([
    ['https://api.tarvi.com.tr', 'https://api.tarvi.com.tr'],
    ['https://api.tarvi.com.tr/', 'https://api.tarvi.com.tr'],
    ['HTTPS://API.Tarvi.com.tr:8443', 'https://api.tarvi.com.tr:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts %s', (deger, origin) => expect(originDogrula(deger)).toBe(origin));

  it.each([
    [undefined, /not set/],
    ['', /not set/],
    ['api.tarvi.com.tr', /not a URL/],
    ['http://api.tarvi.com.tr', /must use https/],
    ['http://10.0.0.2:8787', /must use https/],
    ['http://127.0.0.1.nip.example', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['https://api.tarvi.com.tr/api', /without path/],
    ['https://user:pw@api.tarvi.com.tr', /without path/],
    ['https://api.tarvi.com.tr?x=1', /without path/],
  ])('refuses %p', (deger, mesaj) => expect(() => originDogrula(deger)).toThrow(mesaj));
});

describe('alanAdiDogrula', () => {
  it.each(['tarvi.com.tr', 'www.tarvi.com.tr', ' tarvi.com.tr '])('accepts %p', (d) =>
    expect(alanAdiDogrula(d)).toBe(d.trim()),
  );
  // A bare label, a URL, a path or a leading hyphen fails, and the error names the setting to
  // correct.
  it.each([undefined, '', 'tarvi', 'https://tarvi.com.tr', 'tarvi.com.tr/basvuru', '-x.com'])(
    'refuses %p',
    (d) => expect(() => alanAdiDogrula(d)).toThrow(/EXPO_PUBLIC_SITE_DOMAIN/),
  );
});
