/*
 * Starts the server's command line as a real child process and judges it from outside, by its exit
 * code, its output and one HTTP request. The refusal cases go through a blocking run that waits
 * for the process to end. The serving case keeps its child alive, reads the address from stdout,
 * fetches the page and then ends the child with a signal. The cases share one temporary folder
 * with a minimal built page and an empty feeds folder, made before them and removed after.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const MAIN = path.join(import.meta.dirname, 'main.ts');
let dir = '';
let dist = '';
let feeds = '';

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'brenlow-main-'));
  dist = path.join(dir, 'dist');
  feeds = path.join(dir, 'feeds');
  mkdirSync(dist);
  mkdirSync(feeds);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Brenlow</title><div id="root"></div>');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Each case starts Node with tsx, which takes seconds when the machine is busy: more than the default 5 s. */
const SPAWNS = { timeout: 30_000 };

/** Runs the server's command line to its end (a refusal ends it at once). */
function refused(args: string[], env: NodeJS.ProcessEnv = {}) {
  // The command reads an empty PORT as unset, so a PORT from the developer's shell cannot leak
  // into a case; a case's own `env` is spread last and wins.
  const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: { ...process.env, PORT: '', ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  // The status is null when the time limit kills the process, so a server that starts instead of
  // refusing fails the check for 1.
  return { code: run.status, stderr: run.stderr };
}

describe('the server command refuses what it cannot run, and says why', SPAWNS, () => {
  it.each<[string, string[], NodeJS.ProcessEnv, RegExp]>([
    ['a port that is not a number', ['--port', 'abc'], {}, /--port must be a port number from 0 to 65535, not "abc"/],
    ['a port out of range in PORT', [], { PORT: '70000' }, /PORT must be a port number from 0 to 65535, not "70000"/],
    ['an option it does not know', ['--bogus'], {}, /unknown option --bogus\nusage: /],
    ['an option without its value', ['--feeds'], {}, /--feeds needs a value/],
    ['an app that is not built', ['--dist', '/nonexistent/dist'], {}, /The app is not built .*run npm run build first\./],
  ])('%s', (_case, args, env, message) => {
    const { code, stderr } = refused(args, env);
    expect(code).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('a feeds folder that does not exist', () => {
    const { code, stderr } = refused(['--dist', dist, '--feeds', path.join(dir, 'none')]);
    expect(code).toBe(1);
    expect(stderr).toContain(`The feeds folder ${path.join(dir, 'none')} does not exist.`);
  });

  it('a port already in use', async () => {
    // Holds a port the system picked while the child runs, so the clash does not depend on what
    // else the machine uses.
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as AddressInfo;
      const { code, stderr } = refused(['--dist', dist, '--feeds', feeds, '--port', String(port)]);
      expect(code).toBe(1);
      expect(stderr).toContain(`The port ${port} on 127.0.0.1 is already in use`);
    } finally {
      taken.close();
    }
  });
});

describe('the server command', SPAWNS, () => {
  it('serves the app on a free port, names its address, and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--dist', dist, '--feeds', feeds, '--port=0'], {
      env: { ...process.env, PORT: '' },
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so the search covers all text so far; the pattern ends in
          // `/app/home`, so a port number cut in half cannot match.
          out += chunk.toString();
          const found = /Brenlow app: (http:\/\/127\.0\.0\.1:\d+\/app\/home)/.exec(out);
          if (found) resolve(found[1]);
        });
        // A child that dies early fails the case with its output; once the address is found, this
        // rejection has no effect.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
      // Listens before the signal is sent, so the exit cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exit).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
