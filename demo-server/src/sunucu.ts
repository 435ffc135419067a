import { createHash, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';
import path from 'node:path';
import { setTimeout as uyu } from 'node:timers/promises';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { ArizaDenetimi } from './ariza';
import {
  bosMetin,
  govdeNesnesi,
  karakterSayisi,
  kimlik,
  metinAlani,
  metinDenetle,
  sayiAlani,
} from './dogrula';
import { DemoDurumu, DemoHatasi, TALEP_KATEGORILERI, type DemoVerisi } from './durum';
import { DEMO_HESAPLARI } from './hesaplar';
import { kontrolRotalari } from './kontrol';
import { kontrolEngeli } from './koruma';
import { GirisDenemeleri, OturumDeposu } from './oturum';
import { TekrarDeposu, parmakIzi, tekrarAnahtari, type TekrarKaydi } from './tekrar';
import { VeriYazici, kilitAl, veriOku, yarimKalanlariSil } from './veri_dosyasi';

export { DEMO_HESAPLARI } from './hesaplar';
export { VeriDosyasiHatasi, VeriDosyasiKilitli } from './veri_dosyasi';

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
  /** A request must be received whole within this many milliseconds; default 30 s. */
  istekSuresiMs?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    kullaniciId: number;
    /** The request changed the state: its success is answered only once that is on disk. */
    kaydet: boolean;
    /** The Idempotency-Key record this request's answer goes into. */
    tekrar: TekrarKaydi | null;
    /** The writer's generation when the request went ahead: a later one undid its change. */
    nesil: number;
  }
}

const _JSON = 'application/json; charset=utf-8';
const _OTURUM_HATASI = 'Oturum geçersiz. Lütfen tekrar giriş yapın.';
const _IBAN = /^TR\d{24}$/;
const _ISTEK_SURESI_MS = 30_000;
const _GOVDE_HATASI = 'Geçersiz istek gövdesi.';
const _KAYIT_HATASI = 'Değişiklik kaydedilemedi. Lütfen tekrar deneyin.';
const _COK_GIRIS = 'Çok fazla hatalı giriş denemesi. Lütfen biraz sonra tekrar deneyin.';
/** The longest e-mail address there can be (a path of 256 octets, less its angle brackets). */
const _EPOSTA_EN_FAZLA = 254;
/** Arrays and objects within one another in a request body; the app's bodies are flat. */
export const GOVDE_DERINLIGI = 64;

/** ISO 13616: the IBAN with its first four characters moved to the end, as a number, mod 97 is 1. */
export function ibanKontrolHaneleriTutar(iban: string): boolean {
  let kalan = 0;
  for (const c of iban.slice(4) + iban.slice(0, 4)) {
    const n = parseInt(c, 36); // digits as themselves, A = 10 … Z = 35
    kalan = (n >= 10 ? kalan * 100 + n : kalan * 10 + n) % 97;
  }
  return kalan === 1;
}

/** Whether JSON text nests arrays and objects deeper than `sinir`; brackets in strings do not count. */
export function cokDerin(metin: string, sinir: number): boolean {
  let derinlik = 0;
  for (let i = 0; i < metin.length; i++) {
    const c = metin.charCodeAt(i);
    if (c === 0x22) {
      for (i++; i < metin.length; i++) {
        const d = metin.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++derinlik > sinir) return true;
    } else if (c === 0x5d || c === 0x7d) {
      derinlik--;
    }
  }
  return false;
}

/** A path of the control endpoints: /demo and what lies under it, in any letter case. */
function _kontrolYolu(yol: string | undefined): boolean {
  return yol !== undefined && /^\/demo(?:\/|$)/i.test(yol);
}

/** The path as a router reads it: up to "?" or "#", escapes decoded, repeated slashes as one. */
function _cozulmusYol(url: string): string {
  const ham = url.split(/[?#]/, 1)[0]!;
  let yol = ham;
  try {
    yol = decodeURIComponent(ham);
  } catch {
    // a bad escape is refused by the router itself
  }
  return yol.replace(/\/{2,}/g, '/');
}

function _ozet(metin: string): Buffer {
  return createHash('sha256').update(metin, 'utf8').digest();
}

function _sifreDogru(verilen: string, beklenen: string): boolean {
  return timingSafeEqual(_ozet(verilen), _ozet(beklenen));
}

function _hataYanitla(req: FastifyRequest, reply: FastifyReply, kod: number, hata: string) {
  // Errors the framework answers before the hooks still need CORS, or the web app sees none.
  if (req.url.startsWith('/api/')) reply.header('access-control-allow-origin', '*');
  return reply.code(kod).type(_JSON).send({ hata });
}

/** Faults of the connection itself (bad HTTP, late or oversized headers), as JSON with hata. */
function _istemciHatasi(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [kod, durum, hata] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'İstek zamanında tamamlanmadı.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'İstek başlıkları çok büyük.']
        : [400, 'Bad Request', 'Geçersiz istek.'];
  const govde = JSON.stringify({ hata });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${kod} ${durum}\r\nContent-Type: ${_JSON}\r\n` +
        `Content-Length: ${Buffer.byteLength(govde)}\r\nConnection: close\r\n\r\n${govde}`,
    );
  }
  socket.destroy();
}

export function sunucuOlustur(secenekler: SunucuSecenekleri = {}): FastifyInstance {
  const saat = secenekler.saat ?? Date.now;
  const gunluk = secenekler.gunluk ?? (() => {});
  const dosya = secenekler.veriDosyasi;
  const kilidiBirak = dosya ? kilitAl(dosya) : () => {};
  let okunan: DemoVerisi | undefined;
  try {
    if (dosya) {
      for (const ad of yarimKalanlariSil(dosya)) gunluk(`Yarım kalmış yazım silindi: ${ad}`);
      okunan = veriOku(dosya);
    }
  } catch (e) {
    kilidiBirak();
    throw e;
  }
  // Also when the process ends without closing the server (an exit on a busy port).
  if (dosya) process.once('exit', kilidiBirak);
  const kayitliTekrarlar = okunan?.tekrarlar ?? [];
  delete okunan?.tekrarlar;
  const durum = new DemoDurumu({ tohum: secenekler.tohum ?? 20_240_501, saat, gunluk }, okunan);
  // Memory only, never saved: a restart signs everyone out.
  const oturumlar = new OturumDeposu(saat);
  const girisler = new GirisDenemeleri(saat);
  // Saved with the data file, so that a retry after a crash finds the answer it lost.
  const tekrarlar = new TekrarDeposu(saat);
  tekrarlar.iceAktar(kayitliTekrarlar);
  const yazici = dosya
    ? new VeriYazici(
        dosya,
        () => ({ ...durum.disaAktar(), tekrarlar: tekrarlar.disaAktar() }),
        (metin) => {
          const v = JSON.parse(metin) as DemoVerisi;
          tekrarlar.iceAktar(v.tekrarlar ?? []);
          delete v.tekrarlar;
          durum.geriYukle(v);
          gunluk('Kaydedilemeyen değişiklikler geri alındı.');
        },
      )
    : null;
  const arizalar = new ArizaDenetimi();

  const istekSuresi = secenekler.istekSuresiMs ?? _ISTEK_SURESI_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Closing must end hanging requests too, so it never waits for them.
    forceCloseConnections: true,
    // A request never sent completely is dropped, headers or body.
    requestTimeout: istekSuresi,
    http: {
      headersTimeout: istekSuresi,
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(istekSuresi / 4))),
    },
    clientErrorHandler: _istemciHatasi,
    frameworkErrors: (err, req, reply) => {
      if (err.code === 'FST_ERR_BAD_URL') {
        void _hataYanitla(req, reply, 400, 'İstek adresi geçersiz.');
      } else if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        void _hataYanitla(req, reply, 414, 'İstek adresi çok uzun.');
      } else {
        void _hataYanitla(req, reply, 400, 'Geçersiz istek.');
      }
    },
  });
  app.decorateRequest('kullaniciId', 0);
  app.decorateRequest('kaydet', false);
  app.decorateRequest('tekrar', null);
  app.decorateRequest('nesil', 0);

  // The app sends "application/json" also on body-less requests; an empty body counts as none.
  // Bodies are strict UTF-8: a broken byte is refused, never stored as a replacement character.
  const varsayilanJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, govde, done) => {
    let metin: string;
    try {
      metin = typeof govde === 'string' ? govde : utf8.decode(govde);
    } catch {
      done(new DemoHatasi(400, 'İstek gövdesi geçerli UTF-8 değil.'), undefined);
      return;
    }
    if (metin.trim() === '') done(null, undefined);
    // Parsing, fingerprinting and storing recurse over the body: deep nesting is refused first.
    else if (cokDerin(metin, GOVDE_DERINLIGI)) {
      done(
        new DemoHatasi(400, `İstek gövdesi en fazla ${GOVDE_DERINLIGI} düzey iç içe olabilir.`),
        undefined,
      );
    } else void varsayilanJson(req, metin, done);
  });

  app.addHook('onRequest', async (req, reply) => {
    // The control endpoints are told by the route the router matched ("/%64emo/durum" is
    // "/demo/durum" to it), and by the decoded path for what no route takes.
    if (_kontrolYolu(req.routeOptions.url) || _kontrolYolu(_cozulmusYol(req.url))) {
      const engel = kontrolEngeli(req);
      if (engel) return reply.code(403).type(_JSON).send({ hata: engel });
      return;
    }
    if (!req.url.startsWith('/api/')) return;
    // The web build may be served from another origin during development.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
    if (arizalar.uygula(req, reply)) return reply;
  });

  // Reached only by requests a route handles (faults and CORS preflights answer earlier). Reading
  // a conversation can change state too; its route says so itself.
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') req.kaydet = true;
    if (!yazici) return;
    // After a failed save no change is taken until saving works again.
    if (req.kaydet && yazici.bozuk) {
      try {
        await yazici.kaydet();
      } catch (e) {
        gunluk(`Veri dosyası yazılamadı (${dosya}): ${(e as Error).message}`);
        throw new DemoHatasi(500, _KAYIT_HATASI);
      }
    }
    req.nesil = yazici.nesil;
  });

  // Before an answer leaves: keep it for its Idempotency-Key (so the write that saves the change
  // saves the key with it), and hold a success back until its change is on disk (refused
  // requests change nothing, so answers from 400 on save nothing).
  app.addHook('onSend', async (req, reply, govde) => {
    const tekrar = req.tekrar;
    if (tekrar) {
      req.tekrar = null;
      const tutulur =
        reply.statusCode < 500 && (typeof govde === 'string' || Buffer.isBuffer(govde));
      const tur = reply.getHeader('content-type');
      tekrar.bitir(
        tutulur
          ? {
              durum: reply.statusCode,
              tur: typeof tur === 'string' ? tur : undefined,
              govde: govde as string | Buffer,
            }
          : null,
      );
    }
    if (yazici && req.kaydet && reply.statusCode < 400) {
      // The change is either in the write that follows, or was undone with a failed one.
      let hata = req.nesil === yazici.nesil ? null : 'bir önceki yazım geri alındı';
      if (!hata) {
        try {
          await yazici.kaydet();
        } catch (e) {
          hata = (e as Error).message;
        }
      }
      if (hata) {
        gunluk(`Veri dosyası yazılamadı (${dosya}): ${hata}`);
        reply.code(500).type(_JSON);
        reply.removeHeader('idempotent-replayed');
        return JSON.stringify({ hata: _KAYIT_HATASI });
      }
    }
    arizalar.kopar(req);
    return govde;
  });

  app.setErrorHandler((err: FastifyError | DemoHatasi, req, reply) => {
    if (err instanceof DemoHatasi) {
      if (err.tekrarSn !== undefined) reply.header('retry-after', String(err.tekrarSn));
      return reply.code(err.durumKodu).type(_JSON).send({ hata: err.hata });
    }
    const kod = err.statusCode ?? 500;
    if (kod === 415) return _hataYanitla(req, reply, 415, 'İstek gövdesi application/json olmalı.');
    if (kod === 413) return _hataYanitla(req, reply, 413, 'İstek gövdesi çok büyük.');
    if (kod >= 400 && kod < 500) {
      const govdeHatasi = err instanceof SyntaxError || err.code?.startsWith('FST_ERR_CTP_');
      return _hataYanitla(
        req,
        reply,
        govdeHatasi ? 400 : kod,
        govdeHatasi ? _GOVDE_HATASI : 'Geçersiz istek.',
      );
    }
    req.log.error(err);
    return _hataYanitla(req, reply, 500, 'Sunucuda beklenmeyen bir hata oluştu.');
  });

  // Large answers (the pool, history, the web app's files) go compressed when the client takes
  // it; small ones stay as they are. Request bodies are never compressed by the app.
  app.register(fastifyCompress, { globalDecompression: false });

  if (secenekler.statikKlasor) {
    app.register(fastifyStatic, { root: path.resolve(secenekler.statikKlasor), prefix: '/' });
  }

  app.setNotFoundHandler((req, reply) => {
    const yol = _cozulmusYol(req.url);
    const uygulamaSayfasi =
      secenekler.statikKlasor &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !yol.startsWith('/api/') &&
      yol !== '/api' &&
      !_kontrolYolu(yol);
    if (uygulamaSayfasi) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return _hataYanitla(req, reply, 404, 'İstenen adres bulunamadı.');
  });

  app.register(
    async (api) => {
      api.post('/auth/giris', async (req, reply) => {
        const g = govdeNesnesi(req.body);
        if (typeof g.email !== 'string' || typeof g.sifre !== 'string') {
          throw new DemoHatasi(400, 'E-posta ve şifre gerekli.');
        }
        if (karakterSayisi(g.email) > _EPOSTA_EN_FAZLA) {
          throw new DemoHatasi(
            400,
            `E-posta adresi en fazla ${_EPOSTA_EN_FAZLA} karakter olabilir.`,
          );
        }
        const email = g.email.trim().toLowerCase();
        // A lock (of this account from this address, or of this address) refuses even the right
        // password, so it tells nothing about it; an account guessed at from elsewhere is only
        // slowed down, so its courier still gets in.
        const karar = girisler.karar(email, req.ip);
        if (karar.bekleSn > 0) throw new DemoHatasi(429, _COK_GIRIS, karar.bekleSn);
        if (karar.gecikmeMs > 0) await uyu(karar.gecikmeMs);
        const hesap = Object.values(DEMO_HESAPLARI).find((h) => h.email === email);
        // Compare even for unknown addresses so both failures take the same time.
        const dogru = _sifreDogru(g.sifre, hesap?.sifre ?? 'bilinmeyen-hesap') && hesap;
        if (!dogru) {
          girisler.hataEkle(email, req.ip);
          return reply.code(401).send({ hata: 'E-posta veya şifre hatalı.' });
        }
        girisler.basarili(email, req.ip);
        req.kaydet = false; // sessions are never saved
        const token = oturumlar.ac(hesap.id);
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
          const id = m ? oturumlar.kullanici(m[1]!) : undefined;
          if (id === undefined) return reply.code(401).type(_JSON).send({ hata: _OTURUM_HATASI });
          req.kullaniciId = id;
        });

        // A repeat of a keyed request gets the first answer and changes nothing again.
        k.addHook('preHandler', async (req, reply) => {
          if (req.method === 'GET') return;
          const anahtar = tekrarAnahtari(req.headers['idempotency-key']);
          if (anahtar === undefined) return;
          const iz = parmakIzi(req.method, req.url, req.body);
          for (;;) {
            const kayit = tekrarlar.bul(req.kullaniciId, anahtar);
            if (!kayit) {
              req.tekrar = tekrarlar.baslat(req.kullaniciId, anahtar, iz);
              return;
            }
            if (kayit.parmakIzi !== iz) {
              throw new DemoHatasi(422, 'Bu Idempotency-Key başka bir istek için kullanıldı.');
            }
            const sonuc = await kayit.sonuc; // the first may still be under way
            if (yazici) req.nesil = yazici.nesil;
            if (!sonuc) continue; // it kept no answer: this one goes ahead instead
            // A success is repeated only once the first one's change is on disk (a failed write
            // undoes it, and this answer becomes that failure).
            req.kaydet = sonuc.durum < 400;
            reply.code(sonuc.durum).header('idempotent-replayed', 'true');
            if (sonuc.tur) reply.header('content-type', sonuc.tur);
            return reply.send(sonuc.govde);
          }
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
          if (!ibanKontrolHaneleriTutar(g.iban)) {
            throw new DemoHatasi(400, 'IBAN hatalı: kontrol haneleri tutmuyor.');
          }
          const hesapSahibi = metinAlani(g, 'hesap_sahibi', 'Hesap sahibi', 100);
          const banka = g.banka_adi;
          if (banka !== undefined && banka !== null && typeof banka !== 'string') {
            throw new DemoHatasi(400, 'Banka adı metin olmalı.');
          }
          const bankaAdi = typeof banka === 'string' && !bosMetin(banka) ? banka.trim() : null;
          if (bankaAdi && karakterSayisi(bankaAdi) > 100) {
            throw new DemoHatasi(400, 'Banka adı en fazla 100 karakter olabilir.');
          }
          if (bankaAdi) metinDenetle(bankaAdi, 'Banka adı');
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
          const ilk = metinAlani(g, 'ilk_mesaj', 'Mesaj', 2000, true);
          return reply.code(201).send(durum.talepAc(req.kullaniciId, g.kategori, baslik, ilk));
        });

        k.get<{ Params: { id: string } }>('/destek/talep/:id/mesajlar', async (req) => {
          const id = kimlik(req.params.id);
          req.kaydet = durum.okunduIsaretle(req.kullaniciId, id);
          return durum.mesajlar(req.kullaniciId, id);
        });

        k.post<{ Params: { id: string } }>('/destek/talep/:id/mesaj', async (req, reply) => {
          const id = kimlik(req.params.id);
          const mesaj = metinAlani(govdeNesnesi(req.body), 'mesaj', 'Mesaj', 2000, true);
          return reply.code(201).send(durum.mesajGonder(req.kullaniciId, id, mesaj));
        });
      });
    },
    { prefix: '/api' },
  );

  app.register(kontrolRotalari, {
    prefix: '/demo',
    durum,
    arizalar,
    oturumlar,
    girisler,
    tekrarlar,
  });

  let zamanlayici: ReturnType<typeof setInterval> | undefined;
  const aralik = secenekler.yeniSiparisAraligiMs ?? 0;
  if (aralik > 0) {
    zamanlayici = setInterval(() => {
      durum.havuzaEkle();
      yazici?.kaydet().catch((e: Error) => {
        gunluk(`Veri dosyası yazılamadı (${dosya}): ${e.message}`);
      });
    }, aralik);
  }
  app.addHook('preClose', async () => {
    if (zamanlayici) clearInterval(zamanlayici);
    arizalar.askidakileriBirak();
  });
  app.addHook('onClose', async () => {
    await yazici?.bosalt();
    kilidiBirak();
    process.removeListener('exit', kilidiBirak);
  });

  return app;
}
