/*
 * Receives what a signed-in courier's phone sends and passes it on to the shared `KuryeAlani`.
 * Each handler checks the body before it touches any state, then acts for `req.kullaniciId`. The
 * session hook fills that id in beforehand, so these routes must be registered in a scope that has
 * the hook.
 */
import type { FastifyPluginAsync } from 'fastify';

import { govdeNesnesi, metinAlani, sayiAlani } from '../dogrula';
import type { KuryeAlani } from '../durum/kurye';
import { DemoHatasi } from '../hata';

/** What a courier's phone reports while it runs: online or not, positions, its push token. */
export const kuryeRotalari: FastifyPluginAsync<{ kurye: KuryeAlani }> = async (app, { kurye }) => {
  app.post('/kurye/durum', async (req) => {
    const g = govdeNesnesi(req.body);
    // Strictly a boolean: 1 or the text "true" gets the 400 instead of being converted.
    if (typeof g.online !== 'boolean') throw new DemoHatasi(400, 'online true veya false olmalı.');
    return kurye.onlineAyarla(req.kullaniciId, g.online);
  });

  app.post('/kurye/konum', async (req) => {
    const g = govdeNesnesi(req.body);
    const hata = 'Konum geçersiz: lat ve lng sayı olmalı.';
    const lat = sayiAlani(g, 'lat', -90, 90, hata);
    const lng = sayiAlani(g, 'lng', -180, 180, hata);
    kurye.konumEkle(req.kullaniciId, lat, lng);
    return { tamam: true };
  });

  app.post('/kurye/fcm-token', async (req) => {
    const token = metinAlani(govdeNesnesi(req.body), 'token', 'Bildirim anahtarı', 4096);
    kurye.fcmTokenEkle(req.kullaniciId, token);
    return { tamam: true };
  });
};
