/**
 * How the embedded server answers while it starts, and what a page load costs it afterwards:
 *
 *   npx tsx bench/server-start.ts [--feeds DIR] [--port N] [--seconds S] [--loads N]
 *
 * Starts `server/main.ts` (the built app in dist/ must exist), and from the moment it listens asks
 * for `/app/home` every 5 ms until the content check has reported (or S seconds have passed): the
 * slowest of those answers is how long a phone that opens the app at that moment waits.
 * Then it revalidates the app's shell (`index.html`, `sw.js`) N times with its ETag, as every
 * navigation and service-worker update check does, and prints the median and worst time of a 304.
 */

import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { argument, median, percentile } from './stats';

const feeds = argument('--feeds');
const port = Number(argument('--port') ?? 8762);
const seconds = Number(argument('--seconds') ?? 20);
const loads = Number(argument('--loads') ?? 400);
const origin = `http://127.0.0.1:${port}`;

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), ...(feeds ? ['--feeds', feeds] : [])], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let listening: number | undefined;
let checked: number | undefined;
const started = performance.now();
server.stdout.setEncoding('utf8');
server.stdout.on('data', (text: string) => {
  if (listening === undefined && text.includes('Brenlow app:')) listening = performance.now();
  if (checked === undefined && /Content check/.test(text)) checked = performance.now();
});

async function timed(path: string, headers: Record<string, string> = {}): Promise<{ ms: number; status: number; etag: string }> {
  const from = performance.now();
  const answer = await fetch(origin + path, { headers: { 'accept-encoding': 'br, gzip', accept: 'text/html', ...headers } });
  await answer.arrayBuffer();
  return { ms: performance.now() - from, status: answer.status, etag: answer.headers.get('etag') ?? '' };
}

try {
  while (listening === undefined) {
    if (performance.now() - started > 60_000) throw new Error('the server did not start');
    await sleep(5);
  }
  const during: number[] = [];
  while (checked === undefined && performance.now() - listening < seconds * 1000) {
    during.push((await timed('/app/home')).ms);
    await sleep(5);
  }
  const checkMs = checked === undefined ? 'not reported' : `${(checked - listening).toFixed(0)} ms`;
  console.log(`content check reported ${checkMs} after listening`);
  console.log(
    `/app/home while the check ran: ${during.length} answers, median ${median(during).toFixed(1)} ms, worst ${Math.max(...during).toFixed(1)} ms`,
  );

  for (const path of ['/app/home', '/sw.js']) {
    const { etag } = await timed(path);
    const times: number[] = [];
    for (let i = 0; i < loads; i++) {
      const answer = await timed(path, { 'if-none-match': etag });
      if (answer.status !== 304) throw new Error(`${path} answered ${answer.status} to its own ETag`);
      times.push(answer.ms);
    }
    console.log(
      `${path} revalidated (304) ×${loads}: median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms`,
    );
  }
} finally {
  server.kill('SIGTERM');
}
