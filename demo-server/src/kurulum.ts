import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { baglantilariSinirla } from './baglanti';
import { DemoHatasi } from './hata';
import { kontrolEngeli } from './koruma';
import { JSON_TURU } from './yanit';

export interface KurulumSecenekleri {
  /** A request must be received whole within this many milliseconds. */
  istekSuresiMs: number;
  /** Folder of a built web app, served at "/" with index.html for unknown paths. */
  statikKlasor?: string;
  /** Open connections one caller may hold. */
  baglantiSiniri: number;
  /** A kept-alive connection idle this long is closed. */
  bostaBaglantiMs: number;
}

const _GOVDE_HATASI = 'Geçersiz istek gövdesi.';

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

/**
 * A request whose Host is ambiguous: sent twice, or an absolute-form target naming another host
 * than its Host header (the control guard and the router must read the same host).
 */
function _hostBelirsiz(req: FastifyRequest): boolean {
  const ham = req.raw.rawHeaders;
  let sayi = 0;
  for (let i = 0; i < ham.length; i += 2) if (ham[i]!.toLowerCase() === 'host') sayi++;
  if (sayi > 1) return true;
  const hedef = req.raw.url ?? '';
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(hedef)) return false;
  try {
    const u = new URL(hedef);
    return u.username !== '' || u.host !== new URL(`${u.protocol}//${req.headers.host ?? ''}`).host;
  } catch {
    return true;
  }
}

function _hataYanitla(req: FastifyRequest, reply: FastifyReply, kod: number, hata: string) {
  // Errors the framework answers before the hooks still need CORS, or the web app sees none.
  if (req.url.startsWith('/api/')) reply.header('access-control-allow-origin', '*');
  return reply.code(kod).type(JSON_TURU).send({ hata });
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
      `HTTP/1.1 ${kod} ${durum}\r\nContent-Type: ${JSON_TURU}\r\n` +
        `Content-Length: ${Buffer.byteLength(govde)}\r\nConnection: close\r\n\r\n${govde}`,
    );
  }
  socket.destroy();
}

/**
 * The Fastify instance without its routes: time limits, errors as JSON with `hata`, the guard of
 * the control endpoints, CORS for the API, compression and the web app's files.
 */
export function uygulamaKur(s: KurulumSecenekleri): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // Closing must end hanging requests too, so it never waits for them.
    forceCloseConnections: true,
    // A request never sent completely is dropped, headers or body.
    requestTimeout: s.istekSuresiMs,
    keepAliveTimeout: s.bostaBaglantiMs,
    http: {
      headersTimeout: s.istekSuresiMs,
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(s.istekSuresiMs / 4))),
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

  // Idle connections from one caller must not use up the server's files for everyone.
  baglantilariSinirla(app.server, s.baglantiSiniri);

  app.addHook('onRequest', async (req, reply) => {
    if (_hostBelirsiz(req)) return _hataYanitla(req, reply, 400, 'Geçersiz istek.');
    // The control endpoints are told by the route the router matched ("/%64emo/durum" is
    // "/demo/durum" to it), and by the decoded path for what no route takes.
    if (_kontrolYolu(req.routeOptions.url) || _kontrolYolu(_cozulmusYol(req.url))) {
      const engel = kontrolEngeli(req);
      if (engel) return reply.code(403).type(JSON_TURU).send({ hata: engel });
      return;
    }
    if (!req.url.startsWith('/api/')) return;
    // The web build may be served from another origin during development.
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((err: FastifyError | DemoHatasi, req, reply) => {
    if (err instanceof DemoHatasi) {
      if (err.tekrarSn !== undefined) reply.header('retry-after', String(err.tekrarSn));
      return reply.code(err.durumKodu).type(JSON_TURU).send({ hata: err.hata });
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

  if (s.statikKlasor) {
    app.register(fastifyStatic, { root: path.resolve(s.statikKlasor), prefix: '/' });
  }

  app.setNotFoundHandler((req, reply) => {
    const yol = _cozulmusYol(req.url);
    const uygulamaSayfasi =
      s.statikKlasor &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !yol.startsWith('/api/') &&
      yol !== '/api' &&
      !_kontrolYolu(yol);
    if (uygulamaSayfasi) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return _hataYanitla(req, reply, 404, 'İstenen adres bulunamadı.');
  });

  return app;
}
