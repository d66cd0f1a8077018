/**
 * Choosing and producing the compressed form of a text response.
 *
 * The build writes `.br` and `.gz` siblings of the app's files (see `precompress`), so those cost
 * nothing per request. Everything else that is text (the feeds, which the server also rewrites,
 * and the stand-in pages) is compressed once per version of the file and kept, so a 15 MB feed is
 * not compressed again for every phone that asks.
 */

import { constants as zlib, brotliCompress, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import path from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Offered in this order when the client likes several equally. */
const OFFERED: Encoding[] = ['br', 'gzip', 'identity'];

/** The file name suffix of a precompressed sibling. */
export const SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

const COMPRESSIBLE = new Set([
  '.html',
  '.htm',
  '.asp',
  '.aspx',
  '.json',
  '.webmanifest',
  '.js',
  '.mjs',
  '.css',
  '.txt',
  '.xml',
  '.svg',
  '.vcf',
]);

/** Below this the encoding overhead and the extra round of work are not worth it. */
export const MIN_COMPRESS_BYTES = 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The encoding to answer with for an Accept-Encoding header. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return 'identity';
  // Content codings are case-insensitive.
  return negotiate<Encoding>(text.toLowerCase(), OFFERED) ?? 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Per request the quality is kept moderate: brotli's best takes seconds on a big feed, and the
 * work runs on the thread pool, so the event loop keeps serving meanwhile.
 */
export function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>, best = false): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_QUALITY]: best ? zlib.BROTLI_MAX_QUALITY : 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: best ? 9 : 6 });
}

/**
 * Compressed bodies by a key that changes with the file's content (its ETag), least recently
 * used dropped first once the total passes `maxBytes`. Requests that arrive while a body is being
 * compressed wait for that same work.
 */
export class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(private readonly maxBytes = 96 * 1024 * 1024) {}

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = make().then(
      (body) => {
        if (this.entries.get(key) === made) {
          this.sizes.set(key, body.length);
          this.total += body.length;
          this.trim();
        }
        return body;
      },
      (error: unknown) => {
        this.entries.delete(key);
        throw error;
      },
    );
    this.entries.set(key, made);
    return made;
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.total <= this.maxBytes) break;
      const size = this.sizes.get(key);
      if (size === undefined) continue; // still being made
      this.entries.delete(key);
      this.sizes.delete(key);
      this.total -= size;
    }
  }
}
