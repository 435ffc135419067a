import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { ArizaDenetimi } from '../ariza';

/** Setting and clearing faults, beside the other control endpoints. */
export const arizaRotalari: FastifyPluginAsync<{ arizalar: ArizaDenetimi }> = async (
  app,
  { arizalar },
) => {
  app.get('/ariza', async () => arizalar.liste());
  // Faults live in memory only: setting one never waits for the data file.
  const kaydetmez = { config: { kaydetmez: true } };
  app.post('/ariza', kaydetmez, async (req, reply) =>
    reply.code(201).send({ id: arizalar.ekle(req.body).id }),
  );
  app.delete('/ariza', kaydetmez, async () => {
    arizalar.temizle();
    return { tamam: true };
  });
};

/**
 * Faults act on the API at the root: before authentication (after the CORS headers, so a
 * preflight is never faulted), and as the last step before an answer leaves, so a dropped
 * answer was made and saved first. Added after the saving hooks.
 */
export function arizaKancalari(app: FastifyInstance, arizalar: ArizaDenetimi): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !req.url.startsWith('/api/')) return;
    if (arizalar.uygula(req, reply)) return reply;
  });
  app.addHook('onSend', async (req, _reply, govde) => {
    // The answer of a change that could not be saved goes out as it is.
    if (!req.kaydedilemedi) {
      await arizalar.beklet(req);
      arizalar.kopar(req);
    }
    return govde;
  });
  app.addHook('preClose', async () => {
    arizalar.askidakileriBirak();
    arizalar.bekleyenleriBirak();
  });
}
