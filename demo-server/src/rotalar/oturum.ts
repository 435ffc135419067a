import { createHash, timingSafeEqual } from 'node:crypto';
import { setTimeout as uyu } from 'node:timers/promises';

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { govdeNesnesi, karakterSayisi } from '../dogrula';
import type { KuryeAlani } from '../durum/kurye';
import { DemoHatasi } from '../hata';
import { DEMO_HESAPLARI } from '../hesaplar';
import type { GirisDenemeleri, OturumDeposu } from '../oturum';
import { JSON_TURU } from '../yanit';

declare module 'fastify' {
  interface FastifyRequest {
    kullaniciId: number;
  }
}

const _OTURUM_HATASI = 'Oturum geçersiz. Lütfen tekrar giriş yapın.';
const _COK_GIRIS = 'Çok fazla hatalı giriş denemesi. Lütfen biraz sonra tekrar deneyin.';
/** The longest e-mail address there can be (a path of 256 octets, less its angle brackets). */
const _EPOSTA_EN_FAZLA = 254;

function _ozet(metin: string): Buffer {
  return createHash('sha256').update(metin, 'utf8').digest();
}

function _sifreDogru(verilen: string, beklenen: string): boolean {
  return timingSafeEqual(_ozet(verilen), _ozet(beklenen));
}

interface GirisSecenekleri {
  oturumlar: OturumDeposu;
  girisler: GirisDenemeleri;
  kurye: KuryeAlani;
}

/** Signing in: a session token for a demo account, with its user. */
export const girisRotasi: FastifyPluginAsync<GirisSecenekleri> = async (
  app,
  { oturumlar, girisler, kurye },
) => {
  // Sessions and attempts are never saved, so a sign-in never waits for the data file.
  app.post('/auth/giris', { config: { kaydetmez: true } }, async (req, reply) => {
    const g = govdeNesnesi(req.body);
    if (typeof g.email !== 'string' || typeof g.sifre !== 'string') {
      throw new DemoHatasi(400, 'E-posta ve şifre gerekli.');
    }
    if (karakterSayisi(g.email) > _EPOSTA_EN_FAZLA) {
      throw new DemoHatasi(400, `E-posta adresi en fazla ${_EPOSTA_EN_FAZLA} karakter olabilir.`);
    }
    const email = g.email.trim().toLowerCase();
    // A lock (of this account from this address, or of this address) refuses even the right
    // password, so it tells nothing about it; an account guessed at from elsewhere is only
    // slowed down, so its courier still gets in. The attempt is counted before the wait, so a
    // burst sent at once is judged no further than the limit.
    const karar = girisler.dene(email, req.ip);
    if (karar.kilitli) throw new DemoHatasi(429, _COK_GIRIS, karar.bekleSn);
    if (karar.gecikmeMs > 0) await uyu(karar.gecikmeMs);
    const hesap = Object.values(DEMO_HESAPLARI).find((h) => h.email === email);
    // Compare even for unknown addresses so both failures take the same time.
    const dogru = _sifreDogru(g.sifre, hesap?.sifre ?? 'bilinmeyen-hesap') && hesap;
    if (!dogru) return reply.code(401).send({ hata: 'E-posta veya şifre hatalı.' });
    girisler.basarili(karar.deneme);
    const token = oturumlar.ac(hesap.id);
    const telefon = hesap.rol === 'kurye' ? kurye.profil(hesap.id).telefon : '0216 330 45 67';
    return {
      token,
      kullanici: {
        id: hesap.id,
        ad: hesap.ad,
        soyad: hesap.soyad,
        email: hesap.email,
        telefon,
        rol: hesap.rol,
        onay_durumu: hesap.onay_durumu,
      },
    };
  });
};

/** The routes of `app` need a session: a Bearer token names the user, anything else is a 401. */
export function oturumGerekli(app: FastifyInstance, oturumlar: OturumDeposu): void {
  app.decorateRequest('kullaniciId', 0);
  app.addHook('onRequest', async (req, reply) => {
    const m = /^Bearer ([0-9a-f]{64})$/.exec(req.headers.authorization ?? '');
    const id = m ? oturumlar.kullanici(m[1]!) : undefined;
    if (id === undefined) return reply.code(401).type(JSON_TURU).send({ hata: _OTURUM_HATASI });
    req.kullaniciId = id;
  });
}
