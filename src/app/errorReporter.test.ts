/*
 * Runs one reporter through four calls and compares the whole log at the end, so both a repeated
 * line and a missing one would show.
 */
import { describe, expect, it } from 'vitest';
import { createErrorReporter } from './errorReporter';

describe('error reporter', () => {
  it('writes each error once, with the screen it names or the current one', () => {
    const lines: string[] = [];
    let screen: string | undefined = 'app.home';
    const report = createErrorReporter({ log: (...parts) => lines.push(parts.join(' ')) }, () => screen);
    const broken = new TypeError('x is undefined');
    report(broken, 'app.morepages');
    // The reporter already holds this object, so the call adds no line for app.home.
    report(broken);
    screen = undefined;
    report('plain text');
    report({ code: 7 });
    expect(lines).toEqual([
      'uncaught error on app.morepages: TypeError: x is undefined',
      'uncaught error on no screen: plain text',
      'uncaught error on no screen: {"code":7}',
    ]);
  });
});
