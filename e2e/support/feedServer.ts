import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from '@playwright/test';
import { buildServer } from '../../server/app';

export interface FeedServer {
  /** `http://127.0.0.1:<port>` of a server that serves the app with this folder's feeds. */
  readonly origin: string;
  readonly dir: string;
  write(feed: string, body: string): void;
  remove(feed: string): void;
}

/**
 * A content server of the describe block's own, on a free port, whose feeds folder the tests
 * write: the way to show the app a feed that is missing, broken or huge.
 */
export function useFeedServer(prefix: string, seed: (dir: string) => void = () => undefined): FeedServer {
  let dir = '';
  let origin = '';
  let close: () => Promise<unknown> = () => Promise.resolve();

  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), `brenlow-${prefix}-`));
    seed(dir);
    const server = buildServer({ feedsDir: dir });
    await server.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  test.afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  return {
    get origin() {
      return origin;
    },
    get dir() {
      return dir;
    },
    write: (feed, body) => writeFileSync(path.join(dir, feed), body),
    remove: (feed) => rmSync(path.join(dir, feed), { force: true }),
  };
}
