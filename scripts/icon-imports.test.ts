/*
 * Calls the plugin's hooks directly, without running a Vite build: source text goes through
 * transform, and the ids that transform writes go through resolveId and load. The tests share one
 * plugin object. Its load hook reads the icon table that buildStart fills, so buildStart is
 * awaited before load is called.
 */
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconImports } from './icon-imports';

type Hook = (this: { error(message: string): never }, ...args: string[]) => unknown;
const plugin = iconImports();
const hook = (name: 'transform' | 'load' | 'resolveId') => plugin[name] as unknown as Hook;
/**
 * Supplies the one context member the hooks use. Its error must throw, because load goes on to
 * write the module if error returns.
 */
const context = { error: (message: string): never => { throw new Error(message); } };

describe('one module per icon', () => {
  it.each([
    [
      "import { add, chevronBack } from 'ionicons/icons';",
      'import { add } from "\\u0000ionicon:add";\nimport { chevronBack } from "\\u0000ionicon:chevronBack";',
    ],
    [
      'import {\n  menu,\n  call as phone,\n} from "ionicons/icons"',
      'import { menu } from "\\u0000ionicon:menu";\nimport { call as phone } from "\\u0000ionicon:call";',
    ],
  ])('%j', (source, expected) => {
    expect((hook('transform').call(context, source, '/app/src/Page.tsx') as { code: string }).code).toBe(expected);
  });

  it('leaves other imports and the packages themselves alone', () => {
    expect(hook('transform').call(context, "import { useState } from 'react';", '/app/src/Page.tsx')).toBeNull();
    // Same text as a rewritten case, so only the node_modules path can make transform return null.
    expect(hook('transform').call(context, "import { add } from 'ionicons/icons';", '/app/node_modules/x/index.js')).toBeNull();
  });

  it('gives each icon module the icon itself, and refuses a name the package lacks', async () => {
    await (plugin.buildStart as unknown as () => Promise<void>).call(context);
    expect(hook('resolveId').call(context, '\0ionicon:add')).toBe('\0ionicon:add');
    expect(hook('load').call(context, '\0ionicon:add')).toBe(`export const add = ${JSON.stringify(icons.add)};`);
    expect(() => hook('load').call(context, '\0ionicon:noSuchIcon')).toThrow('no icon named noSuchIcon');
  });
});
