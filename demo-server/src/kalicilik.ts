import type { FastifyInstance } from 'fastify';

import type { DemoDurumu } from './durum/demo_durumu';
import { DemoHatasi } from './hata';
import type { TekrarDeposu } from './tekrar';
import type { DemoVerisi, KayitliTekrar } from './turler';
import { VeriDosyasiHatasi } from './veri/hata';
import { kilitAl } from './veri/kilit';
import { veriOku } from './veri/okuma';
import { VeriYazici } from './veri/yazici';
import { yarimKalanlariSil } from './veri/yazma';
import { JSON_TURU } from './yanit';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request changed the state: its success is answered only once that is on disk. */
    kaydet: boolean;
    /** The writer's generation when the request went ahead: a later one undid its change. */
    nesil: number;
    /** Its change could not be saved, and the answer says so instead of what the route said. */
    kaydedilemedi: boolean;
  }
  interface FastifyContextConfig {
    /** The route changes nothing that is saved (sign-in, faults, attempts): it never waits for a write. */
    kaydetmez?: boolean;
  }
}

const _KAYIT_HATASI = 'Değişiklik kaydedilemedi. Lütfen tekrar deneyin.';

/** What the data file held at start-up, and how to let it go. */
export interface AcilanVeri {
  veri?: DemoVerisi;
  tekrarlar: KayitliTekrar[];
  kilidiBirak: () => void;
}

/**
 * Locks the data file for this process, removes half-written copies and reads it; without a file
 * there is nothing to read and nothing to lock.
 */
export function veriAc(dosya: string | undefined, gunluk: (satir: string) => void): AcilanVeri {
  // An empty path is a mistake, not a wish to run in memory.
  if (dosya === '')
    throw new VeriDosyasiHatasi('Veri dosyasının yolu boş.', 'Bir dosya yolu verin.');
  const kilidiBirak = dosya ? kilitAl(dosya) : () => {};
  let veri: DemoVerisi | undefined;
  try {
    if (dosya) {
      for (const ad of yarimKalanlariSil(dosya)) gunluk(`Yarım kalmış yazım silindi: ${ad}`);
      veri = veriOku(dosya);
    }
  } catch (e) {
    kilidiBirak();
    throw e;
  }
  // Also when the process ends without closing the server (an exit on a busy port).
  if (dosya) process.once('exit', kilidiBirak);
  const tekrarlar = veri?.tekrarlar ?? [];
  delete veri?.tekrarlar;
  return { veri, tekrarlar, kilidiBirak };
}

export interface KayitSecenekleri {
  dosya: string | undefined;
  acilan: AcilanVeri;
  durum: DemoDurumu;
  tekrarlar: TekrarDeposu;
  gunluk: (satir: string) => void;
}

/**
 * Saving: every change reaches the data file before its success is answered, and a failed write
 * undoes the changes it carried. Without a file, requests are only marked; answers go at once.
 */
export function kayitKur(app: FastifyInstance, s: KayitSecenekleri): VeriYazici | null {
  const { dosya, durum, tekrarlar, gunluk } = s;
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
  app.decorateRequest('kaydet', false);
  app.decorateRequest('nesil', 0);
  app.decorateRequest('kaydedilemedi', false);

  // Reached only by requests a route handles (faults and CORS preflights answer earlier). Reading
  // a conversation can change state too; its route says so itself.
  app.addHook('preHandler', async (req) => {
    const yazan = req.method !== 'GET' && req.method !== 'HEAD';
    if (yazan && !req.routeOptions.config.kaydetmez) req.kaydet = true;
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

  // A success is held back until its change is on disk (refused requests change nothing, so
  // answers from 400 on save nothing).
  app.addHook('onSend', async (req, reply, govde) => {
    if (!yazici || !req.kaydet || reply.statusCode >= 400) return govde;
    // The change is either in the write that follows, or was undone with a failed one.
    let hata = req.nesil === yazici.nesil ? null : 'bir önceki yazım geri alındı';
    if (!hata) {
      try {
        await yazici.kaydet();
      } catch (e) {
        hata = (e as Error).message;
      }
    }
    if (!hata) return govde;
    gunluk(`Veri dosyası yazılamadı (${dosya}): ${hata}`);
    req.kaydedilemedi = true;
    reply.code(500).type(JSON_TURU);
    reply.removeHeader('idempotent-replayed');
    return JSON.stringify({ hata: _KAYIT_HATASI });
  });

  app.addHook('onClose', async () => {
    await yazici?.bosalt();
    s.acilan.kilidiBirak();
    process.removeListener('exit', s.acilan.kilidiBirak);
  });

  return yazici;
}
