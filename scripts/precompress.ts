/**
 * Build step: writes a brotli (`.br`) and a gzip (`.gz`) sibling, at their best compression, of
 * every text file of the build, which the embedded server sends as they are; and moves the source
 * maps out of the build folder, so neither the server nor a device package hands them out.
 */

import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { compress, isCompressible, MIN_COMPRESS_BYTES, SUFFIX } from '../server/compression';

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

export async function moveSourceMaps(outDir: string, mapsDir: string): Promise<void> {
  await fs.rm(mapsDir, { recursive: true, force: true });
  for (const file of await filesBelow(outDir)) {
    if (path.extname(file) !== '.map') continue;
    const target = path.join(mapsDir, path.relative(outDir, file));
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.rename(file, target);
  }
}

export async function precompressFolder(outDir: string): Promise<void> {
  const work: Promise<void>[] = [];
  for (const file of await filesBelow(outDir)) {
    if (!isCompressible(file)) continue;
    const body = await fs.readFile(file);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      work.push(compress(body, encoding, true).then((packed) => fs.writeFile(file + SUFFIX[encoding], packed)));
    }
  }
  await Promise.all(work);
}

export function precompress(mapsDir: string): Plugin {
  let outDir = '';
  return {
    name: 'brenlow-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Last, after every other plugin has written its files (the service worker among them).
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await moveSourceMaps(outDir, mapsDir);
        await precompressFolder(outDir);
      },
    },
  };
}
