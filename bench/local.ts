/** What the benches that drive the app in a browser share: a local server and a quiet Chromium. */

import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { requireChromium } from '../scripts/find-chromium.mjs';

/** Starts `server` on a free port of this machine; the origin to ask it at. */
export async function listenLocally(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
}

/** The system Chromium, without the traffic and updates of its own that would land in the timings. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}
