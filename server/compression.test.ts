/*
 * Sends requests through `inject` to a server built over a temporary folder and compares status,
 * headers and bytes for several Accept-Encoding values, then tests the encoding choice, the cache
 * and the compressor directly. Fixtures come first, the build steps run on them, and the app
 * starts over the result. Tests share that folder and server, so a body cached by one request can
 * answer a later one; the test that counts disk reads uses a file of its own.
 */
import { mkdtempSync, mkdirSync, promises, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { moveSourceMaps, precompressFolder } from '../scripts/precompress';
import { buildServer } from './app';
import { chooseEncoding, compress, CompressedCache } from './compression';

let tmp: string;
let app: FastifyInstance;

/**
 * SCRIPT, PAGE and FEED all exceed MIN_COMPRESS_BYTES (1024): the repeated paragraph in PAGE alone
 * makes 14 × 100 = 1400 bytes. Below that, a body without a precompressed sibling goes out plain.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><html lang="en"><body>${'<p>Brenlow</p>'.repeat(100)}<div id="root"></div></body></html>`;
const FEED = JSON.stringify({
  items: Array.from({ length: 40 }, (_, i) => ({ title: `Page ${i}`, url: `https://www.brenlow.org/page-${i}.asp` })),
});

function write(rel: string, content: string): void {
  const file = path.join(tmp, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'brenlow-compression-'));
  write('dist/index.html', PAGE);
  write('dist/assets/index-1a2b3c.js', SCRIPT);
  write('dist/assets/index-1a2b3c.js.map', '{"version":3,"sources":["secret-source.ts"]}');
  write('dist/assets/tiny-1a2b3c.js', 'console.log(1)');
  write('feeds/physician-listing.json', FEED);
  // What the build does: maps out of the folder, the rest precompressed beside it.
  write('dist/assets/other-1a2b3c.js.map', '{"version":3}');
  await moveSourceMaps(path.join(tmp, 'dist'), path.join(tmp, 'maps'));
  // Written again after the move, so that a map really lies in the served folder and its 404 has
  // to come from the server, not from a missing file.
  write('dist/assets/index-1a2b3c.js.map', '{"version":3,"sources":["secret-source.ts"]}');
  // Has to follow the writes above, because `findSibling` ignores a sibling older than its file.
  await precompressFolder(path.join(tmp, 'dist'));
  app = buildServer({ distDir: path.join(tmp, 'dist'), feedsDir: path.join(tmp, 'feeds') });
  await app.ready();
});

afterAll(async () => {
  // Both guards matter when `beforeAll` fails halfway: `app` or `tmp` may still be unset here.
  await app?.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

const host = '127.0.0.1:8100';
const TARGETS = [
  ['asset', '/assets/index-1a2b3c.js', () => SCRIPT],
  ['page', '/app/home', () => PAGE],
  ['feed', '/content/physician-listing.json', () => FEED.replaceAll('https://www.brenlow.org/', `http://${host}/site/`)],
] as const;
/**
 * In the first row the client likes all three equally, so br wins by the server's order although
 * it is listed last.
 */
const ACCEPTS = [
  ['br', 'gzip, deflate, br', 'br'],
  ['gzip', 'gzip', 'gzip'],
  ['none', undefined, 'identity'],
  ['identity', 'identity', 'identity'],
] as const;

describe('compressed delivery by Accept-Encoding', () => {
  const table = TARGETS.flatMap(([what, url, expected]) =>
    ACCEPTS.map(([label, header, encoding]) => ({ what, url, expected, label, header, encoding })),
  );

  it.each(table)('$what with $label → $encoding', async ({ url, expected, header, encoding }) => {
    const res = await app.inject({ url, headers: { host, ...(header ? { 'accept-encoding': header } : {}) } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    // Expected on plain answers too: a shared cache holding one must still know that other clients
    // may get different bytes.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode[encoding](res.rawPayload).toString('utf8')).toBe(expected());
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });

  it('sends the build’s own precompressed file for an asset', async () => {
    const res = await app.inject({ url: '/assets/index-1a2b3c.js', headers: { 'accept-encoding': 'br' } });
    // Decoded text could not tell the build's file from a body compressed on request, so the raw
    // bytes are compared.
    expect(res.rawPayload.equals(readFileSync(path.join(tmp, 'dist/assets/index-1a2b3c.js.br')))).toBe(true);
  });

  it('leaves tiny files and images alone', async () => {
    // At 14 bytes the script is sent plain only if it has no `.br` sibling, since the size limit
    // is not applied when one exists. The case therefore also relies on `precompressFolder`
    // skipping it.
    const res = await app.inject({ url: '/assets/tiny-1a2b3c.js', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1)');
  });

  it('answers 304 to the ETag of the same encoding only', async () => {
    for (const [, url] of TARGETS) {
      const br = await app.inject({ url, headers: { host, 'accept-encoding': 'br' } });
      const plain = await app.inject({ url, headers: { host } });
      expect(br.headers.etag).not.toBe(plain.headers.etag);
      const again = await app.inject({
        url,
        headers: { host, 'accept-encoding': 'br', 'if-none-match': br.headers.etag as string },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      // The br tag ends in `-br` and the gzip one in `-gzip`, so the validator does not match and
      // a full body is due.
      const other = await app.inject({
        url,
        headers: { host, 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag as string },
      });
      expect(other.statusCode).toBe(200);
    }
  });

  it('never serves a source map, and the build moves them out of the folder', async () => {
    for (const url of ['/assets/index-1a2b3c.js.map', '/assets/other-1a2b3c.js.map']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('secret-source');
    }
    expect(readFileSync(path.join(tmp, 'maps/assets/other-1a2b3c.js.map'), 'utf8')).toBe('{"version":3}');
  });
});

describe('the build’s precompressed files', () => {
  it('are read from disk once per version, and not at all for a 304', async () => {
    const file = path.join(tmp, 'dist/assets/kept-1a2b3c.js');
    const packed = (text: string) => writeFileSync(`${file}.br`, brotliCompressSync(Buffer.from(text)));
    writeFileSync(file, SCRIPT);
    packed(SCRIPT);
    // The server's file code calls `open` on this same `promises` object, so the spy sees its
    // reads; the `lstat` that looks for a sibling is not counted.
    const opens = vi.spyOn(promises, 'open');
    // Filtered by suffix because every request, a 304 included, also opens the script itself.
    const siblingReads = () => opens.mock.calls.filter(([opened]) => String(opened).endsWith('.js.br')).length;
    const get = (headers: Record<string, string> = {}) =>
      app.inject({ url: '/assets/kept-1a2b3c.js', headers: { 'accept-encoding': 'br', ...headers } });

    const first = await get();
    expect(brotliDecompressSync(first.rawPayload).toString()).toBe(SCRIPT);
    for (let i = 0; i < 3; i++) {
      expect((await get()).rawPayload.equals(first.rawPayload)).toBe(true);
      expect((await get({ 'if-none-match': first.headers.etag as string })).statusCode).toBe(304);
    }
    expect(siblingReads()).toBe(1);

    // A new build writes the file and its sibling again: the new bytes are read, once.
    const later = new Date(Date.now() + 5000);
    writeFileSync(file, `${SCRIPT}// new build\n`);
    packed(`${SCRIPT}// new build\n`);
    // Equal times satisfy the rule that a sibling is not older than its file, and five seconds
    // ahead gives a new version even if the clock barely moved between the writes.
    utimesSync(file, later, later);
    utimesSync(`${file}.br`, later, later);
    for (let i = 0; i < 2; i++) expect(brotliDecompressSync((await get()).rawPayload).toString()).toContain('// new build');
    // Cumulative: one read for each version, however often it was asked for.
    expect(siblingReads()).toBe(2);
  });
});

describe('choosing an encoding', () => {
  // Client weights beat the server's order, so br at 0.5 loses to gzip at 1, and a weight of 0
  // rules br out. `*` takes the first encoding offered, while deflate is not offered and falls
  // back to identity.
  it.each([
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['', 'identity'],
    ['GZIP', 'gzip'],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressed bodies kept in memory', () => {
  const body = (size: number, fill = 'a') => Buffer.from(fill.repeat(size));
  // On a miss `get` calls `make` synchronously, so `calls()` can be read without awaiting the
  // promise: 0 means a hit, 1 a miss. Probing is not neutral, though: a hit makes the key the most
  // recent and a miss adds an entry.
  const made = (cache: CompressedCache, key: string, size: number) => {
    let calls = 0;
    const promise = cache.get(key, () => {
      calls += 1;
      return Promise.resolve(body(size));
    });
    return { promise, calls: () => calls };
  };

  it('asks for a body once, also while it is still being made', async () => {
    const cache = new CompressedCache(1000);
    let calls = 0;
    const make = () => {
      calls += 1;
      // The delay keeps the first body pending while the second `get` arrives.
      return new Promise<Buffer>((resolve) => setTimeout(() => resolve(body(10)), 5));
    };
    const [a, b] = await Promise.all([cache.get('k', make), cache.get('k', make)]);
    expect(a).toBe(b);
    await cache.get('k', make);
    expect(calls).toBe(1);
  });

  it('drops the least recently used once the total passes the bound, and keeps the rest', async () => {
    const cache = new CompressedCache(100);
    // Awaited because a body's size joins the total only once it is made, and `trim` skips entries
    // still pending.
    await made(cache, 'old', 40).promise;
    await made(cache, 'used', 40).promise;
    await made(cache, 'old', 40).promise; // used again: now the most recent
    await made(cache, 'new', 40).promise; // 120 > 100: the least recent ("used") goes
    // The surviving keys are probed first, since the miss on "used" starts new work and puts an
    // entry back.
    expect(made(cache, 'old', 40).calls()).toBe(0);
    expect(made(cache, 'new', 40).calls()).toBe(0);
    expect(made(cache, 'used', 40).calls()).toBe(1);
  });

  it('exactly at the bound keeps everything', async () => {
    // 40 + 40 = 80 is not over the bound, so `trim` stops before dropping anything.
    const cache = new CompressedCache(80);
    await made(cache, 'a', 40).promise;
    await made(cache, 'b', 40).promise;
    expect(made(cache, 'a', 40).calls()).toBe(0);
    expect(made(cache, 'b', 40).calls()).toBe(0);
  });

  it('keeps no failed work: the next request tries again', async () => {
    const cache = new CompressedCache(100);
    // The caller sees the error itself, and the entry is removed before it is passed on.
    await expect(cache.get('k', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(made(cache, 'k', 10).calls()).toBe(1);
  });

  it.each(['br', 'gzip'] as const)('%s bodies come back whole', async (encoding) => {
    // Five characters × 5000 make 25,000 bytes, so the packed form must stay under 2,500.
    const text = body(5000, 'feed ');
    const packed = await compress(text, encoding);
    expect(packed.length).toBeLessThan(text.length / 10);
    const unpacked = encoding === 'br' ? brotliDecompressSync(packed) : gunzipSync(packed);
    expect(unpacked.equals(text)).toBe(true);
  });
});
