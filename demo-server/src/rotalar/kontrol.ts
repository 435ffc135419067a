import type { FastifyPluginAsync } from 'fastify';

import type { ArizaDenetimi } from '../ariza';
import { govdeNesnesi, kimlik, metinAlani } from '../dogrula';
import type { DemoDurumu } from '../durum/demo_durumu';
import { DemoHatasi } from '../hata';
import { kontrolSayfasi } from '../kontrol_sayfasi';
import type { GirisDenemeleri, OturumDeposu } from '../oturum';
import type { TekrarDeposu } from '../tekrar';
import { TALEP_DURUMLARI, type TalepDurumu } from '../turler';

interface KontrolSecenekleri {
  durum: DemoDurumu;
  arizalar: ArizaDenetimi;
  oturumlar: OturumDeposu;
  girisler: GirisDenemeleri;
  tekrarlar: TekrarDeposu;
}

/** Upper bound of one fill, so a typo cannot exhaust the demo's memory. */
export const HAVUZ_DOLDUR_EN_FAZLA = 10_000;

/** The `adet` of a fill: an integer from 1 to the bound. */
function _adet(adet: unknown): number {
  if (
    typeof adet !== 'number' ||
    !Number.isInteger(adet) ||
    adet < 1 ||
    adet > HAVUZ_DOLDUR_EN_FAZLA
  ) {
    throw new DemoHatasi(400, `adet 1 ile ${HAVUZ_DOLDUR_EN_FAZLA} arasında bir tamsayı olmalı.`);
  }
  return adet;
}

/**
 * Unauthenticated controls for people trying the demo and for end-to-end tests; the server lets
 * only this machine's own requests through (see koruma.ts).
 */
export const kontrolRotalari: FastifyPluginAsync<KontrolSecenekleri> = async (
  app,
  { durum, arizalar, oturumlar, girisler, tekrarlar },
) => {
  app.get('/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(kontrolSayfasi(durum.kontrolOzeti())),
  );

  app.get('/durum', async () => ({
    ...durum.kontrolOzeti(),
    arizalar: arizalar.liste(),
    oturum_sayisi: oturumlar.size,
  }));

  app.post('/sifirla', async (req) => {
    const g = govdeNesnesi(req.body);
    durum.sifirla();
    arizalar.temizle();
    girisler.clear();
    tekrarlar.clear(); // the answers they keep name records that are gone now
    if (g.oturumlar === true) oturumlar.clear();
    return { tamam: true };
  });

  app.post('/siparis', async (_req, reply) => reply.code(201).send(durum.siparisler.havuzaEkle()));

  // Gives a courier a fresh order as if accepted from the pool; answers its id and codes.
  app.post<{ Params: { id: string } }>('/kurye/:id/siparis', async (req, reply) => {
    const kid = kimlik(req.params.id);
    const k = durum.kontrolOzeti().kuryeler.find((x) => x.id === kid);
    if (!k) throw new DemoHatasi(404, 'Kurye bulunamadı.');
    if (k.aktif_siparis) throw new DemoHatasi(409, 'Kuryenin zaten aktif bir siparişi var.');
    if (durum.kurye.profil(kid).onay_durumu !== 'onaylandi') {
      throw new DemoHatasi(403, 'Kuryenin hesabı onaylı değil.');
    }
    durum.siparisler.kabulEt(kid, Number(durum.siparisler.havuzaEkle(true).id));
    return reply.code(201).send(durum.siparisler.aktifKodlar(kid));
  });

  app.post('/havuz/doldur', async (req, reply) => {
    const adet = _adet(govdeNesnesi(req.body).adet);
    return reply.code(201).send({ eklenen: adet, havuz: durum.siparisler.havuzuDoldur(adet) });
  });

  app.post<{ Params: { id: string } }>('/kurye/:id/gecmis/doldur', async (req, reply) => {
    const adet = _adet(govdeNesnesi(req.body).adet);
    const kid = kimlik(req.params.id);
    if (!durum.kontrolOzeti().kuryeler.some((x) => x.id === kid)) {
      throw new DemoHatasi(404, 'Kurye bulunamadı.');
    }
    return reply
      .code(201)
      .send({ eklenen: adet, gecmis: durum.siparisler.gecmisiDoldur(kid, adet) });
  });

  app.post<{ Params: { id: string } }>('/talep/:id/cevap', async (req) => {
    const mesaj = metinAlani(govdeNesnesi(req.body), 'mesaj', 'Mesaj', 2000, true);
    return durum.destek.destekCevapla(kimlik(req.params.id), mesaj);
  });

  app.post<{ Params: { id: string } }>('/talep/:id/durum', async (req) => {
    const yeni = govdeNesnesi(req.body).durum;
    if (typeof yeni !== 'string' || !(TALEP_DURUMLARI as readonly string[]).includes(yeni)) {
      throw new DemoHatasi(400, `durum şunlardan biri olmalı: ${TALEP_DURUMLARI.join(', ')}.`);
    }
    return durum.destek.talepDurumuAyarla(kimlik(req.params.id), yeni as TalepDurumu);
  });

  // Wrong code and sign-in attempts: counts and locks of every order, account and caller.
  app.delete('/denemeler', { config: { kaydetmez: true } }, async () => {
    durum.denemeleriSifirla();
    girisler.clear();
    return { tamam: true };
  });
};
