/*
 * Runs `checkContentApart` in real child processes and compares the one line it resolves with:
 * first for the project's own check, then for small scripts written into a temporary folder to act
 * out one outcome each.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkContentApart } from './contentCheck';

let dir = '';
/**
 * Call it only inside a test, because `dir` is set in `beforeAll`.
 */
const script = (name: string, code: string): string => {
  const file = path.join(dir, name);
  writeFileSync(file, code);
  return file;
};

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'brenlow-check-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the content check beside the server', () => {
  it('reports the summary of the real check, with where to read the details', async () => {
    // An empty folder: every feed is missing.
    const line = await checkContentApart(dir, { execArgv: ['--import', 'tsx'] });
    // The hint about details appears because the check printed more than its summary line.
    expect(line).toBe(`Content check: 7 errors, 0 warnings in ${dir} (details: npm run check-content -- ${dir})`);
  });

  it('runs in a process of its own, so its work never holds up the server', async () => {
    const pid = script('pid.mjs', 'console.log(`checked in ${process.pid}`);');
    const line = await checkContentApart(dir, { script: pid, execArgv: [] });
    // Without a match this is NaN, which fails the next assertion instead of passing as a
    // different process.
    const checkedIn = Number(/checked in (\d+)$/.exec(line)?.[1]);
    expect(checkedIn).toBeGreaterThan(0);
    expect(checkedIn).not.toBe(process.pid);
  });

  // Status 0 with a single line gives no details hint. Status 2 reports only the first line of
  // stderr, and with no output at all the status itself becomes the reason.
  it.each<[string, string, string]>([
    ['a clean folder', 'console.log("0 errors, 0 warnings in x")', 'Content check: 0 errors, 0 warnings in x'],
    [
      'a check that breaks',
      'console.error("feeds folder unreadable\\n  at somewhere"); process.exit(2)',
      'Content check did not run: feeds folder unreadable',
    ],
    ['a check that says nothing', 'process.exit(3)', 'Content check did not run: it stopped with status 3'],
  ])('%s', async (name, code, expected) => {
    const file = script(`${name.replaceAll(' ', '-')}.mjs`, code);
    expect(await checkContentApart(dir, { script: file, execArgv: [] })).toBe(expected);
  });
});
