/**
 * The embedded content server: the built app, the feeds, stand-in pages of the institution's web
 * site and social-media pages, and a stand-in of the geocoding service, all offline.
 */

import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { parseSafePath, rawPathBelow, resolveInside, sendFile, type SendOptions } from './files.js';
import { geocode, loadGazetteer } from './geocode.js';

export interface ServerOptions {
  /** The built app (`vite build` output). */
  distDir?: string;
  /** The folder the seven feeds and their images are served from under /content/. */
  feedsDir?: string;
  siteDir?: string;
  socialDir?: string;
  /** The only key the geocoding stand-in accepts. */
  geocodeKey?: string;
  /** The institution's web site as the feeds name it; rewritten to this server's /site/. */
  siteOrigin?: string;
  /**
   * Origin used in rewritten feeds when the request's Host is not a loopback name. Defaults to
   * the address the server listens on.
   */
  listenOrigin?: string;
  /** Fastify logger setting; off by default so tests stay quiet. */
  logger?: boolean;
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULTS = {
  distDir: path.join(ROOT, 'dist'),
  feedsDir: path.join(ROOT, 'content'),
  siteDir: path.join(ROOT, 'content', 'site'),
  socialDir: path.join(ROOT, 'content', 'social'),
  siteOrigin: 'https://www.brenlow.org/',
  geocodeKey: 'brenlow-dev-key',
} as const;

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Only loopback names are trusted from the Host header: anything else could be a rebinding or
// cache-poisoning attempt, and would end up as page addresses inside the feeds.
const LOOPBACK_HOST = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(?::(\d{1,5}))?$/i;

function isLoopbackHost(host: string): boolean {
  const match = LOOPBACK_HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** Every failure answers the same small JSON body, which never echoes the request. */
function sendError(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error' });
}

const notFound = (reply: FastifyReply) => sendError(reply, 404);
const badRequest = (reply: FastifyReply) => sendError(reply, 400);

/** A browser opening an address of the app as a page, not a script or a fetch asking below /app. */
function isAppNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = (request.raw.url ?? '').split('?')[0];
  if (path !== '/app' && !path.startsWith('/app/')) return false;
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.toLowerCase().includes('text/html');
}

/** Replaces the site origin in JSON text, in its plain form and with JSON's optional "\/" escapes. */
function rewriteOrigin(text: string, from: string, to: string): string {
  const escape = (s: string) => s.replaceAll('/', '\\/');
  return text.replaceAll(from, to).replaceAll(escape(from), escape(to));
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const distDir = options.distDir ?? DEFAULTS.distDir;
  const feedsDir = options.feedsDir ?? DEFAULTS.feedsDir;
  const siteDir = options.siteDir ?? DEFAULTS.siteDir;
  const socialDir = options.socialDir ?? DEFAULTS.socialDir;
  const geocodeKey = options.geocodeKey ?? process.env.GEOCODE_KEY ?? DEFAULTS.geocodeKey;
  const siteOrigin = withSlash(options.siteOrigin ?? DEFAULTS.siteOrigin);

  const app = Fastify({
    logger: options.logger
      ? {
          // Request lines are info: at warn only failures are written.
          level: 'warn',
          // Queries carry the geocoding key and the user's address: never write them out.
          serializers: {
            req: (req: { method?: string; url?: string }) => ({
              method: req.method,
              path: (req.url ?? '').split('?')[0],
            }),
          },
        }
      : false,
    routerOptions: { maxParamLength: 4096 },
    frameworkErrors: (error, request, reply) => {
      // A link cut inside a percent escape still names one of the app's screens: the app shows
      // that screen's own not-found form, where a bare error body would be a dead end. Files and
      // feeds have no such form and keep the clean 400.
      if (error.code === 'FST_ERR_BAD_URL' && isAppNavigation(request)) void serveApp(request, reply);
      else badRequest(reply);
    },
  });

  function listenOrigin(): string {
    if (options.listenOrigin) return options.listenOrigin.replace(/\/+$/, '');
    const address = app.server.address();
    if (address && typeof address === 'object') {
      let host = address.address;
      if (host === '0.0.0.0') host = '127.0.0.1';
      if (host === '::') host = '::1';
      if (host.includes(':')) host = `[${host}]`;
      return `http://${host}:${address.port}`;
    }
    return 'http://127.0.0.1:8100';
  }

  function requestOrigin(request: FastifyRequest): string {
    const host = request.headers.host;
    if (typeof host === 'string' && isLoopbackHost(host)) return `http://${host.toLowerCase()}`;
    return listenOrigin();
  }

  interface Mount {
    prefix: string;
    root: string;
    /** A folder asked for with a final "/" answers its index.html. */
    indexes: boolean;
    /** Files of the folder that are never sent. */
    withheld?: (realPath: string) => boolean;
    options: (request: FastifyRequest, file: string) => SendOptions;
  }

  async function serveFrom(mount: Mount, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const raw = rawPathBelow(request, mount.prefix);
    if (raw === undefined) return notFound(reply);
    const safe = parseSafePath(raw);
    if (!safe.ok) return safe.status === 400 ? badRequest(reply) : notFound(reply);
    let found = await resolveInside(mount.root, safe.segments);
    if (found.kind === 'directory') {
      if (!mount.indexes) return notFound(reply);
      if (!safe.trailingSlash && safe.segments.length > 0) {
        // Relative links inside the page resolve against the folder only with the final "/".
        const url = request.raw.url ?? '';
        const q = url.indexOf('?');
        return reply.redirect(`${mount.prefix}${raw}/${q === -1 ? '' : url.slice(q)}`, 301);
      }
      found = await resolveInside(mount.root, [...safe.segments, 'index.html']);
    } else if (found.kind === 'file' && safe.trailingSlash) {
      return notFound(reply);
    }
    if (found.kind !== 'file' || mount.withheld?.(found.realPath)) return notFound(reply);
    const sent = await sendFile(request, reply, found.realPath, mount.options(request, found.realPath));
    return sent ? reply : notFound(reply);
  }

  const feeds: Mount = {
    prefix: '/content/',
    root: feedsDir,
    indexes: false,
    options: (request, file) => {
      if (path.extname(file).toLowerCase() !== '.json') return { cacheControl: NO_CACHE };
      const target = `${requestOrigin(request)}/site/`;
      return {
        cacheControl: NO_CACHE,
        // The rewritten body depends on the origin, so the ETag must too.
        transform: {
          variant: createHash('sha1').update(target).digest('base64url').slice(0, 10),
          apply: (text) => rewriteOrigin(text, siteOrigin, target),
        },
      };
    },
  };
  const pages = () => ({ cacheControl: NO_CACHE });
  const site: Mount = { prefix: '/site/', root: siteDir, indexes: true, options: pages };
  const social: Mount = { prefix: '/social/', root: socialDir, indexes: true, options: pages };
  const dist: Mount = {
    prefix: '/',
    root: distDir,
    indexes: false,
    // Source maps would hand out the whole source; the build keeps them elsewhere anyway.
    withheld: (realPath) => path.extname(realPath).toLowerCase() === '.map',
    // Vite puts a content hash in every file name under assets/, so they never change.
    options: (request) => ({ cacheControl: request.url.startsWith('/assets/') ? IMMUTABLE : NO_CACHE }),
  };

  async function serveApp(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const found = await resolveInside(distDir, ['index.html']);
    if (found.kind === 'file' && (await sendFile(request, reply, found.realPath, { cacheControl: NO_CACHE }))) {
      return reply;
    }
    return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run npm run build first.\n');
  }

  app.addHook('onReady', (done) => {
    loadGazetteer();
    done();
  });

  app.get('/', (_request, reply) => reply.redirect('/app/home', 302));
  app.get('/app', serveApp);
  app.get('/app/*', serveApp);

  app.get('/content/*', (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    return serveFrom(feeds, request, reply);
  });
  app.get('/site', (_request, reply) => reply.redirect('/site/', 301));
  app.get('/site/*', (request, reply) => serveFrom(site, request, reply));
  app.get('/social', (_request, reply) => reply.redirect('/social/', 301));
  app.get('/social/*', (request, reply) => serveFrom(social, request, reply));

  app.get('/maps/api/geocode/json', (request, reply) => {
    const query = (request.query ?? {}) as { key?: unknown; address?: unknown };
    reply
      .code(200)
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8');
    return reply.send(geocode(query, geocodeKey));
  });

  app.get('/*', (request, reply) => serveFrom(dist, request, reply));

  app.setNotFoundHandler((_request, reply) => notFound(reply));

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) {
      // The stack without its message line: messages can quote the request.
      const stack = error.stack?.split('\n').slice(1).join('\n');
      request.log.error({ type: error.name, code: error.code, stack }, 'request failed');
    }
    return sendError(reply, status);
  });

  return app;
}
