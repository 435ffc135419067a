// Logs in and runs each operation against a backend, decoding the answers the way the app does.
import { originDogrula } from '../../src/ayarlar';
import { metin } from '../../src/format';
import { charsetOf, decodeBytes } from '../../src/govde';
import { jsonParse, jsonStringify, type JsonValue } from '../../src/json';
import { Denetci, degerTuru, METIN, nesneMi, type Deger } from './denetci';
import { ISLEMLER } from './islemler';

export interface DenetimSecenekleri {
  origin: string;
  email: string;
  sifre: string;
  /**
   * Bounds one request, body included, not the whole run.
   */
  zamanAsimiMs?: number;
  fetch?: typeof fetch;
}

export interface DenetimSatiri {
  islem: string;
  istek: string;
  /**
   * True exactly when nedenler is empty after the operation ran; a skipped one stays false with
   * its reason.
   */
  gecti: boolean;
  nedenler: string[];
}

const _ZAMAN_ASIMI_MS = 20_000; // the app's own bound

/** The base URL, under the app's own rule: https, plain http only on a loopback host. */
export function kokenDogrula(origin: string): URL {
  try {
    return new URL(originDogrula(origin));
  } catch {
    throw new Error(
      `Geçersiz köken: ${origin} (https olmalı, yol olmadan; http yalnızca localhost, 127.0.0.1, [::1])`,
    );
  }
}

interface Cevap {
  durum: number;
  deger: Deger; // undefined for an empty body
}

/** Decodes an answer the way the app does; throws a Turkish reason when the app could not read it. */
export function cevapCoz(durum: number, icerikTuru: string | null, baytlar: Uint8Array): Cevap {
  const kume = charsetOf(icerikTuru);
  let text: string;
  try {
    text = decodeBytes(baytlar, kume);
  } catch {
    throw new Error(`gövde ${kume} olarak çözülemiyor`);
  }
  const charsetVar = /;\s*charset\s*=/i.test(icerikTuru ?? '');
  // Latin-1 gives every byte a character, so decoding cannot fail and the case has to be checked
  // by hand. UTF-8 "ş" (0xC5 0x9F) would silently become two other characters. Bytes up to 0x7f
  // read the same either way, so plain ASCII passes.
  if (!charsetVar && kume === 'latin1' && baytlar.some((b) => b > 0x7f)) {
    throw new Error(`Content-Type "${icerikTuru ?? ''}" charset vermiyor; uygulama Latin-1 okur`);
  }
  // An empty body is not JSON; it becomes undefined, which the checks can tell from a literal
  // null.
  if (text === '') return { durum, deger: undefined };
  try {
    return { durum, deger: jsonParse(text) };
  } catch {
    throw new Error('gövde geçerli JSON değil');
  }
}

function _hataMetni(v: Deger): string | null {
  if (!nesneMi(v) || v.hata === undefined || v.hata === null) return null;
  const h = v.hata;
  return metin(h as JsonValue);
}

/**
 * Signs in first, then runs ISLEMLER one after another with the token from that answer. A bad
 * origin rejects before any request; after that, failures end up as reasons in the rows.
 */
export async function uyumlulukDenetle(s: DenetimSecenekleri): Promise<DenetimSatiri[]> {
  const koken = kokenDogrula(s.origin);
  const al = s.fetch ?? fetch;
  const sure = s.zamanAsimiMs ?? _ZAMAN_ASIMI_MS;
  let token: string | null = null;
  // Masks before cutting, so a secret lying across character 200 is replaced whole. token is read
  // at call time, not when the closure is made; the truthiness test matters because splitting on
  // '' would put *** between all characters.
  const gizle = (metin: string) => {
    let m = metin;
    for (const sir of [token, s.sifre]) if (sir) m = m.split(sir).join('***');
    return m.length > 200 ? m.slice(0, 200) + '…' : m;
  };

  const iste = async (yontem: 'GET' | 'POST', yol: string, govde?: object): Promise<Cevap> => {
    const basliklar: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) basliklar.Authorization = `Bearer ${token}`;
    let yanit: Response;
    let baytlar: Uint8Array;
    try {
      // With 'manual' a redirect is not followed and ends as a failure, having no 2xx status. The
      // signal also covers reading the body, which is why arrayBuffer sits in the same try.
      yanit = await al(new URL(yol, koken), {
        method: yontem,
        headers: basliklar,
        // bytes, as the app sends them: no charset is added to the content type
        body: govde ? new TextEncoder().encode(jsonStringify(govde as JsonValue)) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(sure),
      });
      baytlar = new Uint8Array(await yanit.arrayBuffer());
    } catch (e) {
      const zaman = e instanceof Error && e.name === 'TimeoutError';
      throw new Error(zaman ? `${sure / 1000} saniyede yanıt yok` : 'sunucuya bağlanılamadı');
    }
    // Decoded before the status is judged, because an error's hata text is in the body; an
    // undecodable error body is therefore reported by its decoding reason.
    const c = cevapCoz(yanit.status, yanit.headers.get('content-type'), baytlar);
    if (c.durum < 200 || c.durum > 299) {
      const h = _hataMetni(c.deger);
      throw new Error(`durum ${c.durum}${h === null ? '' : `, hata: ${h}`}`);
    }
    return c;
  };

  const satirlar: DenetimSatiri[] = [];
  const giris: DenetimSatiri = {
    islem: 'Giriş',
    istek: 'POST /api/auth/giris',
    gecti: false,
    nedenler: [],
  };
  satirlar.push(giris);
  try {
    const { deger } = await iste('POST', '/api/auth/giris', { email: s.email, sifre: s.sifre });
    const d = new Denetci();
    if (d.nesne(deger, 'yanıt')) {
      d.alan(deger, 'yanıt', 'token', METIN, true);
      // METIN accepts '' as text, so emptiness needs its own test.
      if (deger.token === '') d.hata('yanıt.token', 'boş');
      if (deger.kullanici === undefined || deger.kullanici === null) {
        d.hata('yanıt.kullanici', 'eksik; uygulama girişi reddeder');
      } else if (d.nesne(deger.kullanici, 'yanıt.kullanici')) {
        const k = deger.kullanici;
        if (k.rol !== 'kurye')
          d.hata(
            'yanıt.kullanici.rol',
            `"kurye" değil (${degerTuru(k.rol)}); uygulama girişi reddeder`,
          );
        d.alan(k, 'yanıt.kullanici', 'ad', METIN);
      }
      // Kept even when other checks failed, so a wrong rol still lets the operations be tried. It
      // must be set before the mapping below, or gizle would not know the token.
      if (typeof deger.token === 'string' && deger.token !== '') token = deger.token;
    }
    giris.nedenler = d.nedenler.map(gizle);
  } catch (e) {
    giris.nedenler = [gizle((e as Error).message)];
  }
  giris.gecti = giris.nedenler.length === 0;

  for (const islem of ISLEMLER) {
    const satir: DenetimSatiri = {
      islem: islem.islem,
      istek: `GET ${islem.yol}`,
      gecti: false,
      nedenler: [],
    };
    // Added before the attempt, so a skipped or failed operation still has its row in order.
    satirlar.push(satir);
    if (!token) {
      satir.nedenler = ['giriş yapılamadığı için denenmedi'];
      continue;
    }
    try {
      const { deger } = await iste('GET', islem.yol);
      const d = new Denetci();
      islem.denetle(d, deger);
      satir.nedenler = d.nedenler.map(gizle);
    } catch (e) {
      satir.nedenler = [gizle((e as Error).message)];
    }
    satir.gecti = satir.nedenler.length === 0;
  }
  return satirlar;
}
