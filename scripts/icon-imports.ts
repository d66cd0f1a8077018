/**
 * Build step: each icon named from `ionicons/icons` becomes a module of its own. That package is
 * one module of every icon, so whatever icons any screen names would all be bundled with the
 * start-up code (the only chunk they share); one module per icon lets each go with its screen.
 */

import type { Plugin } from 'vite';

const PREFIX = '\0ionicon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

export function iconImports(): Plugin {
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'brenlow-icon-imports',
    apply: 'build',
    async buildStart() {
      icons = await import('ionicons/icons');
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(IMPORT, (_, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .map((part) => {
            const [name, alias] = part.split(/\s+as\s+/);
            return `import { ${name}${alias ? ` as ${alias}` : ''} } from ${JSON.stringify(PREFIX + name)};`;
          })
          .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const value = icons?.[name];
      if (typeof value !== 'string') this.error(`ionicons/icons has no icon named ${name}`);
      return `export const ${name} = ${JSON.stringify(value)};`;
    },
  };
}
