/**
 * Runs the embedded content server:
 *   npx tsx server/main.ts [--port N] [--host H] [--feeds DIR] [--dist DIR] [--site DIR] [--social DIR]
 * Port from --port, else PORT, else 8100 (0 picks a free one); host 127.0.0.1 unless told.
 */

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { buildServer, DEFAULTS } from './app.js';
import { checkContentApart } from './contentCheck.js';

interface Cli {
  port: number;
  host: string;
  feedsDir: string;
  distDir: string;
  siteDir: string;
  socialDir: string;
}

const USAGE = 'usage: tsx server/main.ts [--port N] [--host H] [--feeds DIR] [--dist DIR] [--site DIR] [--social DIR]';

/**
 * The `never` return type lets the compiler treat code after a call as unreachable, which is how
 * `value` counts as a string once the checks in `parseArgs` have passed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function parsePort(text: string, from: string): number {
  // The pattern refuses signs, spaces and decimals before any conversion; "70000" has five digits,
  // so it passes the pattern and is stopped by the range check.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) fail(`${from} must be a port number from 0 to 65535, not "${text}"`);
  return Number(text);
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Cli {
  // PORT is checked before any option is read, so a malformed PORT ends the command even when
  // `--port` is given.
  const cli: Cli = {
    port: env.PORT !== undefined && env.PORT !== '' ? parsePort(env.PORT, 'PORT') : 8100,
    host: '127.0.0.1',
    feedsDir: DEFAULTS.feedsDir,
    distDir: DEFAULTS.distDir,
    siteDir: DEFAULTS.siteDir,
    socialDir: DEFAULTS.socialDir,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      process.stdout.write(`${USAGE}\n`);
      process.exit(0);
    }
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    // `--port=0` is cut at its first `=`, so a value may itself contain one. `--port 0` takes the
    // next argument and moves `i` past it; at the end of the list that gives undefined, which is
    // refused below.
    const value = eq === -1 ? argv[++i] : arg.slice(eq + 1);
    if (!['--port', '--host', '--feeds', '--dist', '--site', '--social'].includes(name)) fail(`unknown option ${arg}\n${USAGE}`);
    if (value === undefined || value === '') fail(`${name} needs a value\n${USAGE}`);
    switch (name) {
      case '--port':
        cli.port = parsePort(value, '--port');
        break;
      case '--host':
        cli.host = value;
        break;
      case '--feeds':
        // Folder options are made absolute against the current working directory.
        cli.feedsDir = path.resolve(value);
        break;
      case '--dist':
        cli.distDir = path.resolve(value);
        break;
      case '--site':
        cli.siteDir = path.resolve(value);
        break;
      case '--social':
        cli.socialDir = path.resolve(value);
        break;
    }
  }
  return cli;
}

function isDirectory(dir: string): boolean {
  // `statSync` throws when the path does not exist, which counts here as not being a directory.
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

/** The editors' check of the served feeds, in one line; it never holds up or stops the server. */
function reportContentCheck(feedsDir: string): void {
  void checkContentApart(feedsDir).then((line) => process.stdout.write(`${line}\n`));
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2), process.env);
  if (!existsSync(path.join(cli.distDir, 'index.html'))) {
    fail(`The app is not built (no ${path.join(cli.distDir, 'index.html')}): run npm run build first.`);
  }
  if (!isDirectory(cli.feedsDir)) fail(`The feeds folder ${cli.feedsDir} does not exist.`);
  for (const [what, dir] of [
    ['site pages', cli.siteDir],
    ['social pages', cli.socialDir],
  ] as const) {
    // A missing site or social folder only warns, while a missing app or feeds folder ends the
    // command.
    if (!isDirectory(dir)) process.stderr.write(`warning: no ${what} folder at ${dir}; its pages will answer 404\n`);
  }

  const app = buildServer({
    distDir: cli.distDir,
    feedsDir: cli.feedsDir,
    siteDir: cli.siteDir,
    socialDir: cli.socialDir,
    logger: true,
  });
  try {
    await app.listen({ port: cli.port, host: cli.host });
  } catch (error) {
    const code = (error as { code?: string }).code;
    const where = `port ${cli.port} on ${cli.host}`;
    if (code === 'EADDRINUSE') fail(`The ${where} is already in use: stop the other server or pass --port N.`);
    if (code === 'EACCES') fail(`Not allowed to listen on ${where}: pass --port N with N above 1023.`);
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      fail(`Cannot listen on host ${cli.host}: it is not an address of this machine.`);
    }
    fail(`Cannot start the server: ${(error as Error).message}`);
  }

  const address = app.server.address();
  // With port 0 the system chooses the number, so it is read back from the listening socket.
  const port = address && typeof address === 'object' ? address.port : cli.port;
  let shown = cli.host === '0.0.0.0' || cli.host === '::' ? '127.0.0.1' : cli.host;
  // An IPv6 host needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  if (shown.includes(':')) shown = `[${shown}]`;
  process.stdout.write(`Brenlow app: http://${shown}:${port}/app/home\n`);
  reportContentCheck(cli.feedsDir);

  let closing = false;
  const stop = () => {
    // A second signal while the server is closing must not start another close.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
