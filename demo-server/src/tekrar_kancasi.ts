import type { FastifyInstance } from 'fastify';

import { DemoHatasi } from './hata';
import { parmakIzi, tekrarAnahtari, type TekrarDeposu, type TekrarKaydi } from './tekrar';
import type { VeriYazici } from './veri/yazici';
import { JSON_TURU_MU } from './yanit';

declare module 'fastify' {
  interface FastifyRequest {
    /** The Idempotency-Key record this request's answer goes into. */
    tekrar: TekrarKaydi | null;
  }
}

/**
 * Keeps each keyed answer for its Idempotency-Key before it leaves. Added to the root ahead of
 * the saving hooks, so the write that saves the change saves the key with it.
 */
export function tekrarCevabiniTut(app: FastifyInstance): void {
  app.decorateRequest('tekrar', null);
  app.addHook('onSend', async (req, reply, govde) => {
    const tekrar = req.tekrar;
    if (!tekrar) return govde;
    req.tekrar = null;
    const tur = reply.getHeader('content-type');
    // Only JSON is kept: a kept answer is replayed on the API as it is.
    const tutulur =
      reply.statusCode < 500 &&
      (typeof govde === 'string' || Buffer.isBuffer(govde)) &&
      typeof tur === 'string' &&
      JSON_TURU_MU.test(tur);
    tekrar.bitir(
      tutulur
        ? {
            durum: reply.statusCode,
            tur: tur as string,
            govde: govde as string | Buffer,
          }
        : null,
    );
    return govde;
  });
}

/** A repeat of a keyed request gets the first answer and changes nothing again. Signed-in routes. */
export function tekrarDenetle(
  app: FastifyInstance,
  tekrarlar: TekrarDeposu,
  yazici: VeriYazici | null,
): void {
  app.addHook('preHandler', async (req, reply) => {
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
}
