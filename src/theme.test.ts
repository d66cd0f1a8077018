/*
 * Walks the source tree for style sheets and fails when one outside the root theme.css contains a
 * hex colour or an rgb/hsl call starting with a digit.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname);

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

// A colour written into a component's sheet is fixed to one scheme; the palette lives in theme.css.
const LITERAL_COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgb|hsl)a?\(\s*\d/gi;

describe('style sheets', () => {
  it('take every colour from the theme', () => {
    // The exemption compares the whole relative path, so a theme.css in a subfolder is still
    // checked.
    const literals = styleSheets(SRC)
      .filter((path) => relative(SRC, path) !== 'theme.css')
      .flatMap((path) =>
        (readFileSync(path, 'utf8').match(LITERAL_COLOUR) ?? []).map((colour) => `${relative(SRC, path)}: ${colour}`),
      );
    // Comparing with an empty list makes a failure print each offending path and colour.
    expect(literals).toEqual([]);
  });
});
