/*
 * Checks what leaves the app as text: log lines with secrets replaced, and notices held to a
 * length limit. The scrubbing cases pass through a console whose writer collects lines in an
 * array, so they see exactly what would be printed. The notice cases call the cut directly, then
 * through the wrapper that also logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { boundedNotices, cutNotice, NOTICE_MAX_CHARS, scrubbingConsole } from './safeOutput';

/**
 * Holds characters that `encodeURIComponent` changes (`/`, `+`, `=`), so the plain and the encoded
 * form differ and each needs its own match.
 */
const KEY = 'AIza-Key_0123/+=';

describe('log scrubbing', () => {
  function logged(...parts: unknown[]): string {
    const lines: string[] = [];
    scrubbingConsole([KEY, ''], (line) => lines.push(line)).log(...parts);
    expect(lines).toHaveLength(1);
    return lines[0];
  }

  it.each<[string, unknown[]]>([
    ['as a plain text', [`error key=${KEY}`]],
    ['as a value', ['error', { status: 403, data: { key: KEY } }]],
    ['as a member name', ['error', { keys: { [KEY]: 'revoked' } }]],
    ['deep in a nested body', [{ data: { error: { details: [{ echo: [`...${KEY}...`] }] } } }]],
    ['URL-encoded in an address', [`GET https://geo.test/json?key=${encodeURIComponent(KEY)}&address=x`]],
    ['form-encoded', [`key=${encodeURIComponent(`${KEY} x`).replace(/%20/g, '+')}`]],
    ['in an error message', [new Error(`bad key ${KEY}`)]],
  ])('the key never reaches the log %s', (_case, parts) => {
    const line = logged(...parts);
    expect(line).not.toContain(KEY);
    expect(line).not.toContain(encodeURIComponent(KEY));
    // Without this, a line that merely lost the part holding the key would pass too.
    expect(line).toContain('[redacted]');
  });

  it('writes the rest of the line as it was, the parts joined by spaces', () => {
    expect(logged('platform =', 'Web')).toBe('platform = Web');
    expect(logged('err =', { message: 'User denied Geolocation' })).toBe('err = {"message":"User denied Geolocation"}');
  });
});

describe('notice cut', () => {
  // Lengths count code points, the ellipsis included: 201 letters become 199 plus "…". In the last
  // case the first 199 characters are 197 letters and two blanks; the blanks are trimmed, leaving
  // 198 in all.
  it.each<[string, string, string]>([
    ['a short text stays whole', 'ERR: Unable to fetch Physicians', 'ERR: Unable to fetch Physicians'],
    ['a text of the limit stays whole', 'a'.repeat(NOTICE_MAX_CHARS), 'a'.repeat(NOTICE_MAX_CHARS)],
    ['one more character is cut', 'a'.repeat(NOTICE_MAX_CHARS + 1), `${'a'.repeat(NOTICE_MAX_CHARS - 1)}…`],
    ['a cut never splits a character in two', '😀'.repeat(300), `${'😀'.repeat(NOTICE_MAX_CHARS - 1)}…`],
    [
      'no blank before the ellipsis',
      `${'a'.repeat(NOTICE_MAX_CHARS - 3)}   ${'b'.repeat(50)}`,
      `${'a'.repeat(NOTICE_MAX_CHARS - 3)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(cutNotice(text)).toBe(shown);
  });

  it('shows the cut text and logs the whole one', () => {
    const show = vi.fn();
    const log = vi.fn();
    const notices = boundedNotices({ show }, { log });
    const huge = `<html>${'Internal error. '.repeat(12_800)}</html>`;
    notices.show(huge);
    expect(show).toHaveBeenCalledExactlyOnceWith(cutNotice(huge));
    // Exactly the limit, because the 199th character is the "I" of "Internal", so nothing is
    // trimmed.
    expect(Array.from(show.mock.calls[0][0] as string)).toHaveLength(NOTICE_MAX_CHARS);
    expect(log).toHaveBeenCalledExactlyOnceWith('notice (cut):', huge);

    notices.show('Please enter a valid location');
    expect(show).toHaveBeenLastCalledWith('Please enter a valid location');
    // Still the one call from the long notice: an uncut text is not logged.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
