/**
 * Serving files from a folder without ever leaving it.
 *
 * The request path is taken raw (still percent-encoded), split on "/" first and decoded one
 * segment at a time exactly once, so neither "%2f" nor a double encoding can smuggle a separator or
 * a dot segment past the checks. The surviving path is then resolved through the file system
 * (symlinks included) and must still lie inside the folder's own real path.
 */

import { constants, promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  chooseEncoding,
  compress,
  CompressedCache,
  isCompressible,
  MIN_COMPRESS_BYTES,
  SUFFIX,
  type Encoding,
} from './compression.js';

export type SafePath = { ok: true; segments: string[]; trailingSlash: boolean } | { ok: false; status: 400 | 404 };

/** Checks the raw part of a URL path below a mount point ("a/b%20c.png"). */
export function parseSafePath(raw: string): SafePath {
  // Backslashes and NULs have no business in a web path; on some systems they are separators.
  if (raw.includes('\\') || raw.includes('\0')) return { ok: false, status: 400 };
  const parts = raw.split('/');
  const trailingSlash = parts.length > 1 && parts[parts.length - 1] === '';
  if (trailingSlash || (parts.length === 1 && parts[0] === '')) parts.pop();
  const segments: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return { ok: false, status: 400 };
    }
    if (segment.includes('\0') || segment.includes('\\')) return { ok: false, status: 400 };
    // Empty segments ("a//b", a leading "/") would turn into an absolute path when joined.
    if (segment === '' || segment.includes('/')) return { ok: false, status: 404 };
    // Covers ".", ".." and every dot-file or dot-folder (.git, .env, …).
    if (segment.startsWith('.')) return { ok: false, status: 404 };
    segments.push(segment);
  }
  return { ok: true, segments, trailingSlash };
}

/** The raw path of a request, without its query, below `prefix` (which ends in "/"). */
export function rawPathBelow(request: FastifyRequest, prefix: string): string | undefined {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  const pathname = q === -1 ? url : url.slice(0, q);
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : undefined;
}

function isInside(root: string, target: string): boolean {
  if (target === root) return true;
  const rel = path.relative(root, target);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

export type Resolved = { kind: 'file'; realPath: string } | { kind: 'directory'; realPath: string } | { kind: 'missing' };

/**
 * Resolves segments inside `root`. A symlink is followed only when its target is inside the
 * folder too, and the target must not be a dot-file either.
 */
export async function resolveInside(root: string, segments: string[]): Promise<Resolved> {
  let rootReal: string;
  let realPath: string;
  try {
    rootReal = await fs.realpath(root);
    realPath = await fs.realpath(path.join(rootReal, ...segments));
  } catch {
    return { kind: 'missing' };
  }
  if (!isInside(rootReal, realPath)) return { kind: 'missing' };
  const rel = path.relative(rootReal, realPath);
  if (rel !== '' && rel.split(path.sep).some((part) => part.startsWith('.'))) return { kind: 'missing' };
  try {
    const stat = await fs.stat(realPath);
    if (stat.isFile()) return { kind: 'file', realPath };
    if (stat.isDirectory()) return { kind: 'directory', realPath };
  } catch {
    // fall through: vanished or unreadable
  }
  return { kind: 'missing' };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.asp': 'text/html; charset=utf-8',
  '.aspx': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.vcf': 'text/vcard; charset=utf-8',
};

function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Weak comparison as for GET: W/ prefixes are ignored, "*" matches anything. */
export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = strip(etag);
  const list = Array.isArray(header) ? header.join(',') : header;
  return list.split(',').some((tag) => tag.trim() === '*' || strip(tag) === wanted);
}

export interface SendOptions {
  cacheControl: string;
  /** Rewrites the text of the file; `variant` must change whenever the rewrite would. */
  transform?: { variant: string; apply: (text: string) => string };
}

/** Compressed bodies, shared by every mount: the key holds the file's path and version. */
const compressedBodies = new CompressedCache();

/** The build's precompressed sibling of a file, by its path and the version it is at. */
interface Sibling {
  path: string;
  version: string;
}

/**
 * The sibling in `encoding`, when there is one at least as new as the file: a regular file, not a
 * symlink. Only its metadata is read here, so a request that ends in a 304 reads no body.
 */
async function findSibling(
  realPath: string,
  encoding: Exclude<Encoding, 'identity'>,
  mtimeNs: bigint,
): Promise<Sibling | undefined> {
  const file = realPath + SUFFIX[encoding];
  try {
    const stat = await fs.lstat(file, { bigint: true });
    if (!stat.isFile() || stat.mtimeNs < mtimeNs) return undefined;
    return { path: file, version: `${stat.ino.toString(36)}-${stat.size.toString(36)}-${stat.mtimeNs.toString(36)}` };
  } catch {
    return undefined;
  }
}

/** The sibling's bytes, opened like the file itself: no symlink planted since it was found. */
async function readSibling(sibling: Sibling): Promise<Buffer> {
  const handle = await fs.open(sibling.path, constants.O_RDONLY | constants.O_NOFOLLOW);
  try {
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

/**
 * Sends a file that `resolveInside` found, brotli- or gzip-compressed when it is text and the
 * client accepts it. Returns false when it turned out not to be a regular file by the time it was
 * opened (the caller answers 404).
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  realPath: string,
  options: SendOptions,
): Promise<boolean> {
  let handle: fs.FileHandle;
  try {
    // The real path has no symlink left; NOFOLLOW refuses one planted since it was resolved.
    handle = await fs.open(realPath, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return false;
  }
  try {
    const stat = await handle.stat({ bigint: true });
    if (!stat.isFile()) return false;
    // Inode, size and nanosecond mtime change with every edit or atomic replace of the file.
    let tag = `${stat.ino.toString(36)}-${stat.size.toString(36)}-${stat.mtimeNs.toString(36)}`;
    if (options.transform) tag += `-${options.transform.variant}`;

    const compressible = isCompressible(realPath);
    let encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const sibling =
      encoding !== 'identity' && !options.transform ? await findSibling(realPath, encoding, stat.mtimeNs) : undefined;
    if (encoding !== 'identity' && !sibling && stat.size < MIN_COMPRESS_BYTES) encoding = 'identity';
    // Each encoding is its own representation: a cache must not answer one with another's tag.
    if (encoding !== 'identity') tag += `-${encoding}`;
    const etag = `W/"${tag}"`;

    reply
      .header('Content-Type', contentTypeOf(realPath))
      .header('ETag', etag)
      .header('Last-Modified', new Date(Number(stat.mtimeMs)).toUTCString())
      .header('Cache-Control', options.cacheControl)
      .header('X-Content-Type-Options', 'nosniff');
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    if (path.extname(realPath).toLowerCase() === '.svg') {
      // An SVG opened directly runs its scripts on this origin; content images need none.
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    }
    if (etagMatches(request.headers['if-none-match'], etag)) {
      reply.code(304).send();
      return true;
    }

    const plain = async (): Promise<Buffer> => {
      const body = await handle.readFile();
      return options.transform ? Buffer.from(options.transform.apply(body.toString('utf8')), 'utf8') : body;
    };
    // Kept per version like the bodies compressed here: the app's files are asked for by every
    // phone that opens it, and read from disk only once per build.
    const built =
      sibling &&
      (await compressedBodies.get(`${sibling.path}\0${sibling.version}`, () => readSibling(sibling)).catch(() => undefined));
    if (built) {
      reply.send(built);
    } else if (encoding !== 'identity') {
      const chosen = encoding;
      reply.send(await compressedBodies.get(`${realPath}\0${etag}`, async () => compress(await plain(), chosen)));
    } else if (options.transform) {
      reply.send((await plain()).toString('utf8'));
    } else {
      reply.send(await plain());
    }
    return true;
  } finally {
    await handle.close();
  }
}
