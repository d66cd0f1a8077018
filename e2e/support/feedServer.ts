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
  /** Takes the server off the network: requests to its origin find no one. */
  stop(): Promise<void>;
  /** Brings it back on the same origin, so the page keeps its storage and service worker. */
  restart(): Promise<void>;
}

/**
 * A content server of the describe block's own, on a free port, whose feeds folder the tests
 * write: the way to show the app a feed that is missing, broken or huge.
 */
export function useFeedServer(prefix: string, seed: (dir: string) => void = () => undefined): FeedServer {
  let dir = '';
  let origin = '';
  let close: () => Promise<unknown> = () => Promise.resolve();
  const listen = async (port: number): Promise<void> => {
    const server = buildServer({ feedsDir: dir });
    await server.listen({ host: '127.0.0.1', port });
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    close = async () => {
      // Open keep-alive connections would otherwise hold the close, and keep answering.
      server.server.closeAllConnections();
      await server.close();
      close = () => Promise.resolve();
    };
  };

  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), `brenlow-${prefix}-`));
    seed(dir);
    await listen(0);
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
    stop: async () => {
      await close();
    },
    restart: async () => {
      await close();
      await listen(Number(new URL(origin).port));
    },
  };
}
