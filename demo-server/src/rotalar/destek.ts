/*
 * Registers the ticket endpoints as a Fastify plugin over one shared DestekAlani. Handlers check
 * or convert what the client sent before calling it, and pass req.kullaniciId along, so that must
 * be set before they run.
 */
import type { FastifyPluginAsync } from 'fastify';

import { govdeNesnesi, kimlik, metinAlani } from '../dogrula';
import type { DestekAlani } from '../durum/destek';
import { DemoHatasi } from '../hata';
import { TALEP_KATEGORILERI } from '../turler';

/** The courier's support tickets and their conversations. */
export const destekRotalari: FastifyPluginAsync<{ destek: DestekAlani }> = async (
  app,
  { destek },
) => {
  app.get('/destek/taleplerim', async (req) => destek.talepler(req.kullaniciId));

  app.post('/destek/talep', async (req, reply) => {
    const g = govdeNesnesi(req.body);
    // The typeof test must come first, as the body's field may hold any JSON value. The cast lets
    // includes take a plain string.
    if (
      typeof g.kategori !== 'string' ||
      !(TALEP_KATEGORILERI as readonly string[]).includes(g.kategori)
    ) {
      throw new DemoHatasi(400, 'Kategori geçersiz.');
    }
    const baslik = metinAlani(g, 'baslik', 'Konu', 150);
    const ilk = metinAlani(g, 'ilk_mesaj', 'Mesaj', 2000, true);
    return reply.code(201).send(destek.talepAc(req.kullaniciId, g.kategori, baslik, ilk));
  });

  app.get<{ Params: { id: string } }>('/destek/talep/:id/mesajlar', async (req) => {
    const id = kimlik(req.params.id);
    // This GET also changes state: the ticket is marked as read before its messages are fetched,
    // and the result is left on the request.
    req.kaydet = destek.okunduIsaretle(req.kullaniciId, id);
    return destek.mesajlar(req.kullaniciId, id);
  });

  app.post<{ Params: { id: string } }>('/destek/talep/:id/mesaj', async (req, reply) => {
    const id = kimlik(req.params.id);
    const mesaj = metinAlani(govdeNesnesi(req.body), 'mesaj', 'Mesaj', 2000, true);
    return reply.code(201).send(destek.mesajGonder(req.kullaniciId, id, mesaj));
  });
};
