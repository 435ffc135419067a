/*
 * Lets a signed-in courier see the pool, accept an order, confirm pickup and delivery with a code,
 * and page through past orders. The handlers check the shape of the input and leave the work on
 * the orders to `SiparisAlani`, passing `req.kullaniciId` so that it knows who is acting. That id
 * comes from the session hook of the enclosing scope, which has to run first.
 */
import type { FastifyPluginAsync } from 'fastify';

import { govdeNesnesi, kimlik } from '../dogrula';
import type { KuryeAlani } from '../durum/kurye';
import type { SiparisAlani } from '../durum/siparisler';
import { DemoHatasi } from '../hata';
import { JSON_TURU } from '../yanit';

interface SiparisSecenekleri {
  siparisler: SiparisAlani;
  kurye: KuryeAlani;
}

/**
 * Spaces around the code are dropped, so " 1234 " is passed on as "1234"; a missing, non-text or
 * blank code is a 400.
 */
function _kod(govde: unknown): string {
  const kod = govdeNesnesi(govde).kod;
  if (typeof kod !== 'string' || kod.trim() === '') throw new DemoHatasi(400, 'Kod gerekli.');
  return kod.trim();
}

/** The courier's orders: the pool, accepting one, its two codes, and the history. */
export const siparisRotalari: FastifyPluginAsync<SiparisSecenekleri> = async (
  app,
  { siparisler, kurye },
) => {
  app.get('/kurye/siparis-havuzu', async (req) => {
    kurye.profil(req.kullaniciId); // couriers only
    return siparisler.havuz();
  });

  app.post<{ Params: { id: string } }>('/kurye/siparis/:id/kabul', async (req) => {
    // The result is unused; the call is here only for its check of the body.
    govdeNesnesi(req.body);
    const siparis = siparisler.kabulEt(req.kullaniciId, kimlik(req.params.id));
    return { mesaj: 'Sipariş kabul edildi.', siparis };
  });

  // No active order is answered with the JSON value null.
  app.get('/kurye/aktif-siparis', async (req, reply) =>
    reply.type(JSON_TURU).send(JSON.stringify(siparisler.aktifSiparis(req.kullaniciId))),
  );

  app.post<{ Params: { id: string } }>('/kurye/siparis/:id/alis-dogrula', async (req) => {
    const siparis = siparisler.alisDogrula(req.kullaniciId, kimlik(req.params.id), _kod(req.body));
    return { mesaj: 'Paket teslim alındı.', siparis };
  });

  app.post<{ Params: { id: string } }>('/kurye/siparis/:id/teslim-dogrula', async (req) => {
    const siparis = siparisler.teslimDogrula(
      req.kullaniciId,
      kimlik(req.params.id),
      _kod(req.body),
    );
    return { mesaj: 'Teslimat tamamlandı.', siparis };
  });

  app.get<{ Querystring: { sayfa?: unknown } }>('/kurye/gecmis-siparisler', async (req) => {
    const s = req.query.sayfa;
    // Accepts "1" to "999999". "0", "01" and a repeated parameter, which arrives as an array, are
    // refused; a missing one means page 1.
    if (s !== undefined && (typeof s !== 'string' || !/^[1-9]\d{0,5}$/.test(s))) {
      throw new DemoHatasi(400, 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalı.');
    }
    return siparisler.gecmis(req.kullaniciId, s === undefined ? 1 : Number(s));
  });
};
