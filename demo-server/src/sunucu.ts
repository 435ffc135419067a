import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { ArizaDenetimi } from './ariza';
import { govdeNesnesi, kimlik, metinAlani, sayiAlani } from './dogrula';
import { DemoDurumu, DemoHatasi, TALEP_KATEGORILERI, type DemoVerisi } from './durum';
import { DEMO_HESAPLARI } from './hesaplar';
import { kontrolRotalari } from './kontrol';

export { DEMO_HESAPLARI } from './hesaplar';

export interface SunucuSecenekleri {
  /** Seed of the demo data and of the codes; the same seed and clock give the same state. */
  tohum?: number;
  /** Milliseconds since the epoch; inject a fixed clock in tests. */
  saat?: () => number;
  /** A new pool order every so many milliseconds; 0 or missing: off. */
  yeniSiparisAraligiMs?: number;
  /** Folder of a built web app, served at "/" with index.html for unknown paths. */
  statikKlasor?: string;
  /** JSON file the state is loaded from and saved to; otherwise state lives in memory. */
  veriDosyasi?: string;
  /** Human-readable events (codes of accepted orders, new pool orders). */
  gunluk?: (satir: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    kullaniciId: number;
  }
}

const _JSON = 'application/json; charset=utf-8';
const _OTURUM_HATASI = 'Oturum geçersiz. Lütfen tekrar giriş yapın.';
const _IBAN = /^TR\d{24}$/;

function _ozet(metin: string): Buffer {
  return createHash('sha256').update(metin, 'utf8').digest();
}

function _sifreDogru(verilen: string, beklenen: string): boolean {
  return timingSafeEqual(_ozet(verilen), _ozet(beklenen));
}

function _veriOku(dosya: string): DemoVerisi | undefined {
  if (!fs.existsSync(dosya)) return undefined;
  const veri = JSON.parse(fs.readFileSync(dosya, 'utf8')) as DemoVerisi;
  if (veri?.surum !== 1 || !Array.isArray(veri.siparisler)) {
    throw new Error(`${dosya}: tanınmayan veri dosyası`);
  }
  return veri;
}

function _veriYaz(dosya: string, veri: DemoVerisi): void {
  const gecici = `${dosya}.${process.pid}.tmp`;
  fs.writeFileSync(gecici, JSON.stringify(veri, null, 2));
  fs.renameSync(gecici, dosya);
}

export function sunucuOlustur(secenekler: SunucuSecenekleri = {}): FastifyInstance {
  const saat = secenekler.saat ?? Date.now;
  const gunluk = secenekler.gunluk ?? (() => {});
  const dosya = secenekler.veriDosyasi;
  const durum = new DemoDurumu(
    { tohum: secenekler.tohum ?? 20_240_501, saat, gunluk },
    dosya ? _veriOku(dosya) : undefined,
  );
  const kaydet = () => {
    if (dosya) _veriYaz(dosya, durum.disaAktar());
  };
  const arizalar = new ArizaDenetimi();
  const oturumlar = new Map<string, number>(); // token → user id; memory only, never saved

  // Closing must end hanging requests too, so it never waits for them.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  app.decorateRequest('kullaniciId', 0);

  // The app sends "application/json" also on body-less requests; an empty body counts as none.
  const varsayilanJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, govde, done) => {
    const metin = typeof govde === 'string' ? govde : govde.toString('utf8');
    if (metin.trim() === '') done(null, undefined);
    else varsayilanJson(req, metin, done);
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    // The web build may be served from another origin during development.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
    if (arizalar.uygula(req, reply)) return reply;
  });

  app.addHook('onResponse', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') kaydet();
  });

  app.setErrorHandler((err: FastifyError | DemoHatasi, req, reply) => {
    if (err instanceof DemoHatasi)
      return reply.code(err.durumKodu).type(_JSON).send({ hata: err.hata });
    const kod = err.statusCode ?? 500;
    if (kod === 415) {
      return reply.code(415).send({ hata: 'İstek gövdesi application/json olmalı.' });
    }
    if (kod === 413) return reply.code(413).send({ hata: 'İstek gövdesi çok büyük.' });
    if (kod >= 400 && kod < 500) return reply.code(400).send({ hata: 'Geçersiz istek gövdesi.' });
    req.log.error(err);
    return reply.code(500).send({ hata: 'Sunucuda beklenmeyen bir hata oluştu.' });
  });

  if (secenekler.statikKlasor) {
    app.register(fastifyStatic, { root: path.resolve(secenekler.statikKlasor), prefix: '/' });
  }

  app.setNotFoundHandler((req, reply) => {
    const yol = req.url.split('?')[0]!;
    const uygulamaSayfasi =
      secenekler.statikKlasor &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !yol.startsWith('/api/') &&
      yol !== '/api' &&
      !yol.startsWith('/demo/');
    if (uygulamaSayfasi) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ hata: 'İstenen adres bulunamadı.' });
  });

  app.register(
    async (api) => {
      api.post('/auth/giris', async (req, reply) => {
        const g = govdeNesnesi(req.body);
        if (typeof g.email !== 'string' || typeof g.sifre !== 'string') {
          throw new DemoHatasi(400, 'E-posta ve şifre gerekli.');
        }
        const email = g.email.trim().toLowerCase();
        const hesap = Object.values(DEMO_HESAPLARI).find((h) => h.email === email);
        // Compare even for unknown addresses so both failures take the same time.
        const dogru = _sifreDogru(g.sifre, hesap?.sifre ?? 'bilinmeyen-hesap') && hesap;
        if (!dogru) return reply.code(401).send({ hata: 'E-posta veya şifre hatalı.' });
        const token = randomBytes(32).toString('hex');
        oturumlar.set(token, hesap.id);
        const telefon = hesap.rol === 'kurye' ? durum.profil(hesap.id).telefon : '0216 330 45 67';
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

      api.register(async (k) => {
        k.addHook('onRequest', async (req: FastifyRequest, reply) => {
          const m = /^Bearer ([0-9a-f]{64})$/.exec(req.headers.authorization ?? '');
          const id = m ? oturumlar.get(m[1]!) : undefined;
          if (id === undefined) return reply.code(401).type(_JSON).send({ hata: _OTURUM_HATASI });
          req.kullaniciId = id;
        });

        k.get('/kurye/anasayfa-ozet', async (req) => durum.ozet(req.kullaniciId));

        k.post('/kurye/durum', async (req) => {
          const g = govdeNesnesi(req.body);
          if (typeof g.online !== 'boolean')
            throw new DemoHatasi(400, 'online true veya false olmalı.');
          return durum.onlineAyarla(req.kullaniciId, g.online);
        });

        k.get('/kurye/siparis-havuzu', async (req) => {
          durum.profil(req.kullaniciId); // couriers only
          return durum.havuz();
        });

        k.post<{ Params: { id: string } }>('/kurye/siparis/:id/kabul', async (req) => {
          govdeNesnesi(req.body);
          const siparis = durum.kabulEt(req.kullaniciId, kimlik(req.params.id));
          return { mesaj: 'Sipariş kabul edildi.', siparis };
        });

        // No active order is answered with the JSON value null.
        k.get('/kurye/aktif-siparis', async (req, reply) =>
          reply.type(_JSON).send(JSON.stringify(durum.aktifSiparis(req.kullaniciId))),
        );

        const kodAl = (govde: unknown) => {
          const kod = govdeNesnesi(govde).kod;
          if (typeof kod !== 'string' || kod.trim() === '')
            throw new DemoHatasi(400, 'Kod gerekli.');
          return kod.trim();
        };
        k.post<{ Params: { id: string } }>('/kurye/siparis/:id/alis-dogrula', async (req) => {
          const siparis = durum.alisDogrula(
            req.kullaniciId,
            kimlik(req.params.id),
            kodAl(req.body),
          );
          return { mesaj: 'Paket teslim alındı.', siparis };
        });
        k.post<{ Params: { id: string } }>('/kurye/siparis/:id/teslim-dogrula', async (req) => {
          const siparis = durum.teslimDogrula(
            req.kullaniciId,
            kimlik(req.params.id),
            kodAl(req.body),
          );
          return { mesaj: 'Teslimat tamamlandı.', siparis };
        });

        k.get<{ Querystring: { sayfa?: unknown } }>('/kurye/gecmis-siparisler', async (req) => {
          const s = req.query.sayfa;
          if (s !== undefined && (typeof s !== 'string' || !/^[1-9]\d{0,5}$/.test(s))) {
            throw new DemoHatasi(400, 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalı.');
          }
          return durum.gecmis(req.kullaniciId, s === undefined ? 1 : Number(s));
        });

        k.get('/kurye/kazanclar', async (req) => durum.kazanclar(req.kullaniciId));

        k.get('/kurye/profil', async (req) => durum.profil(req.kullaniciId));

        k.put('/kurye/profil', async (req) => {
          const g = govdeNesnesi(req.body);
          if (typeof g.iban !== 'string' || !_IBAN.test(g.iban)) {
            throw new DemoHatasi(400, 'IBAN geçersiz. TR ile başlayan 26 karakter girin.');
          }
          const hesapSahibi = metinAlani(g, 'hesap_sahibi', 'Hesap sahibi', 100);
          const banka = g.banka_adi;
          if (banka !== undefined && banka !== null && typeof banka !== 'string') {
            throw new DemoHatasi(400, 'Banka adı metin olmalı.');
          }
          const bankaAdi = typeof banka === 'string' && banka.trim() !== '' ? banka.trim() : null;
          if (bankaAdi && bankaAdi.length > 100) {
            throw new DemoHatasi(400, 'Banka adı en fazla 100 karakter olabilir.');
          }
          const profil = durum.profilGuncelle(req.kullaniciId, {
            iban: g.iban,
            hesap_sahibi: hesapSahibi,
            banka_adi: bankaAdi,
          });
          return { mesaj: 'Ödeme bilgileriniz kaydedildi.', profil };
        });

        k.post('/kurye/konum', async (req) => {
          const g = govdeNesnesi(req.body);
          const hata = 'Konum geçersiz: lat ve lng sayı olmalı.';
          const lat = sayiAlani(g, 'lat', -90, 90, hata);
          const lng = sayiAlani(g, 'lng', -180, 180, hata);
          durum.konumEkle(req.kullaniciId, lat, lng);
          return { tamam: true };
        });

        k.post('/kurye/fcm-token', async (req) => {
          const token = metinAlani(govdeNesnesi(req.body), 'token', 'Bildirim anahtarı', 4096);
          durum.fcmTokenEkle(req.kullaniciId, token);
          return { tamam: true };
        });

        k.get('/destek/taleplerim', async (req) => durum.talepler(req.kullaniciId));

        k.post('/destek/talep', async (req, reply) => {
          const g = govdeNesnesi(req.body);
          if (
            typeof g.kategori !== 'string' ||
            !(TALEP_KATEGORILERI as readonly string[]).includes(g.kategori)
          ) {
            throw new DemoHatasi(400, 'Kategori geçersiz.');
          }
          const baslik = metinAlani(g, 'baslik', 'Konu', 150);
          const ilk = metinAlani(g, 'ilk_mesaj', 'Mesaj', 2000);
          return reply.code(201).send(durum.talepAc(req.kullaniciId, g.kategori, baslik, ilk));
        });

        k.get<{ Params: { id: string } }>('/destek/talep/:id/mesajlar', async (req) =>
          durum.mesajlar(req.kullaniciId, kimlik(req.params.id)),
        );

        k.post<{ Params: { id: string } }>('/destek/talep/:id/mesaj', async (req, reply) => {
          const id = kimlik(req.params.id);
          const mesaj = metinAlani(govdeNesnesi(req.body), 'mesaj', 'Mesaj', 2000);
          return reply.code(201).send(durum.mesajGonder(req.kullaniciId, id, mesaj));
        });
      });
    },
    { prefix: '/api' },
  );

  app.register(kontrolRotalari, { prefix: '/demo', durum, arizalar, oturumlar });

  let zamanlayici: ReturnType<typeof setInterval> | undefined;
  const aralik = secenekler.yeniSiparisAraligiMs ?? 0;
  if (aralik > 0) {
    zamanlayici = setInterval(() => {
      durum.havuzaEkle();
      kaydet();
    }, aralik);
  }
  app.addHook('preClose', async () => {
    if (zamanlayici) clearInterval(zamanlayici);
    arizalar.askidakileriBirak();
  });

  return app;
}
