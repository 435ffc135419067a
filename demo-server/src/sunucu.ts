import type { FastifyInstance } from 'fastify';

import { ArizaDenetimi } from './ariza';
import { ADRES_BAGLANTI_SINIRI, BOSTA_BAGLANTI_MS } from './baglanti';
import { DemoDurumu } from './durum/demo_durumu';
import { jsonGovdesiKur } from './govde';
import { kayitKur, veriAc } from './kalicilik';
import { uygulamaKur } from './kurulum';
import { GirisDenemeleri, OturumDeposu } from './oturum';
import { arizaKancalari, arizaRotalari } from './rotalar/ariza';
import { destekRotalari } from './rotalar/destek';
import { hesapRotalari } from './rotalar/hesap';
import { kontrolRotalari } from './rotalar/kontrol';
import { kuryeRotalari } from './rotalar/kurye';
import { girisRotasi, oturumGerekli } from './rotalar/oturum';
import { siparisRotalari } from './rotalar/siparis';
import { TekrarDeposu } from './tekrar';
import { tekrarCevabiniTut, tekrarDenetle } from './tekrar_kancasi';

export { DEMO_HESAPLARI } from './hesaplar';
export { VeriDosyasiHatasi, VeriDosyasiKilitli } from './veri/hata';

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
  /** Open connections one address (IPv6: one /64) may hold; default 512. */
  baglantiSiniri?: number;
  /** A kept-alive connection idle this many milliseconds is closed; default 5 s. */
  bostaBaglantiMs?: number;
}

const _ISTEK_SURESI_MS = 30_000;

/** The demo server, not listening yet: its state, its stores and every route. */
export function sunucuOlustur(secenekler: SunucuSecenekleri = {}): FastifyInstance {
  const saat = secenekler.saat ?? Date.now;
  const gunluk = secenekler.gunluk ?? (() => {});
  const dosya = secenekler.veriDosyasi;
  const acilan = veriAc(dosya, gunluk);
  const durum = new DemoDurumu(
    { tohum: secenekler.tohum ?? 20_240_501, saat, gunluk },
    acilan.veri,
  );
  // Memory only, never saved: a restart signs everyone out.
  const oturumlar = new OturumDeposu(saat);
  const girisler = new GirisDenemeleri(saat);
  // Saved with the data file, so that a retry after a crash finds the answer it lost.
  const tekrarlar = new TekrarDeposu(saat);
  tekrarlar.iceAktar(acilan.tekrarlar);
  const arizalar = new ArizaDenetimi();

  const app = uygulamaKur({
    istekSuresiMs: secenekler.istekSuresiMs ?? _ISTEK_SURESI_MS,
    statikKlasor: secenekler.statikKlasor,
    baglantiSiniri: secenekler.baglantiSiniri ?? ADRES_BAGLANTI_SINIRI,
    bostaBaglantiMs: secenekler.bostaBaglantiMs ?? BOSTA_BAGLANTI_MS,
  });
  jsonGovdesiKur(app);
  // The order of these is the order in which an answer goes out: kept for its key, then saved,
  // then (for a fault) dropped.
  tekrarCevabiniTut(app);
  const yazici = kayitKur(app, { dosya, acilan, durum, tekrarlar, gunluk });
  arizaKancalari(app, arizalar);

  app.register(
    async (api) => {
      api.register(girisRotasi, { oturumlar, girisler, kurye: durum.kurye });
      api.register(async (k) => {
        oturumGerekli(k, oturumlar);
        tekrarDenetle(k, tekrarlar, yazici);
        k.register(siparisRotalari, { siparisler: durum.siparisler, kurye: durum.kurye });
        k.register(hesapRotalari, { kazanc: durum.kazanc, kurye: durum.kurye });
        k.register(kuryeRotalari, { kurye: durum.kurye });
        k.register(destekRotalari, { destek: durum.destek });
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
  app.register(arizaRotalari, { prefix: '/demo', arizalar });

  const aralik = secenekler.yeniSiparisAraligiMs ?? 0;
  if (aralik > 0) {
    const zamanlayici = setInterval(() => {
      try {
        durum.siparisler.havuzaEkle();
      } catch (e) {
        gunluk(`Havuza sipariş eklenemedi: ${(e as Error).message}`);
        return;
      }
      yazici?.kaydet().catch((e: Error) => {
        gunluk(`Veri dosyası yazılamadı (${dosya}): ${e.message}`);
      });
    }, aralik);
    app.addHook('preClose', async () => clearInterval(zamanlayici));
  }

  return app;
}
