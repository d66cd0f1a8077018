/**
 * The editors' check of the served feeds, run in a process of its own: reading, parsing and
 * checking a big catalogue is seconds of synchronous work (and the feed's size again in memory),
 * which in the server's own process would hold up every answer meanwhile, the app's first page
 * included.
 */

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CHECK_SCRIPT = fileURLToPath(new URL('../scripts/check-content.ts', import.meta.url));

export interface ContentCheckRun {
  /** The script to run; the content check by default. */
  script?: string;
  /** How this process was started (its loader of TypeScript included), passed on to the check. */
  execArgv?: readonly string[];
}

/**
 * The check's one-line summary of `feedsDir`, with where to read the details when it found
 * problems; or why it did not run. Never rejects.
 */
export function checkContentApart(
  feedsDir: string,
  { script = CHECK_SCRIPT, execArgv = process.execArgv }: ContentCheckRun = {},
) {
  // A debugger's port is this process's own; the check would fail to open it a second time.
  const args = [...execArgv.filter((arg) => !arg.startsWith('--inspect')), script, feedsDir];
  return new Promise<string>((resolve) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (out += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (err += text));
    // A check still running must never keep a stopping server alive.
    child.unref();
    child.once('error', (error) => resolve(`Content check did not run: ${error.message}`));
    child.once('close', (code) => {
      const lines = out.split('\n').filter((line) => line.trim() !== '');
      // Problems are listed one a line before the summary, which the check prints last.
      if ((code === 0 || code === 1) && lines.length > 0) {
        const more = lines.length > 1 ? ` (details: npm run check-content -- ${feedsDir})` : '';
        resolve(`Content check: ${lines[lines.length - 1]}${more}`);
      } else {
        const why = err.trim().split('\n')[0] || `it stopped with status ${code ?? 'unknown'}`;
        resolve(`Content check did not run: ${why}`);
      }
    });
  });
}
