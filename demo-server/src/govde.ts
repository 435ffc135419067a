import type { FastifyInstance } from 'fastify';

import { DemoHatasi } from './hata';

/** Arrays and objects within one another in a request body; the app's bodies are flat. */
export const GOVDE_DERINLIGI = 64;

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

/**
 * Request bodies: only JSON. The app sends "application/json" also on body-less requests; an
 * empty body counts as none. Bodies are strict UTF-8: a broken byte is refused, never stored as a
 * replacement character.
 */
export function jsonGovdesiKur(app: FastifyInstance): void {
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
}
