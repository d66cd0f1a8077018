/**
 * The Capacitor CLI needs Node 22 or later, while the web commands run on Node 20 too. This finds
 * a Node 22 without downloading anything: the running Node when it is new enough, otherwise the
 * `node@22` package from the npm cache (fetched once with `npx -y -p node@22 -- node -v`).
 */
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CAPACITOR_NODE_MAJOR = 22;

const FETCH_NODE22 = `npx -y -p node@${CAPACITOR_NODE_MAJOR} -- node -v`;

function major(version: string): number {
  return Number.parseInt(version.replace(/^v/, ''), 10);
}

/** Path of a Node binary of version 22 or later, or undefined when there is none at hand. */
export function findNode22(): string | undefined {
  if (major(process.versions.node) >= CAPACITOR_NODE_MAJOR) return process.execPath;
  const found = spawnSync(
    'npx',
    [
      '--offline',
      '-y',
      '-p',
      `node@${CAPACITOR_NODE_MAJOR}`,
      '--',
      'node',
      '-p',
      'process.versions.node + " " + process.execPath',
    ],
    { encoding: 'utf8' },
  );
  if (found.status !== 0) return undefined;
  const [version, path] = found.stdout.trim().split(' ');
  return major(version ?? '') >= CAPACITOR_NODE_MAJOR && path ? path : undefined;
}

/** Why the Capacitor CLI cannot run here, and how to get it going. */
export function node22Missing(): string[] {
  return [
    `The Capacitor CLI needs Node ${CAPACITOR_NODE_MAJOR} or later; this is Node ${process.versions.node}.`,
    `Use Node ${CAPACITOR_NODE_MAJOR} (\`nvm use\` reads .nvmrc), or fetch it once from the npm registry with`,
    `  ${FETCH_NODE22}`,
    'and run the command again.',
  ];
}

/** Runs the Capacitor CLI under Node 22; the exit status of the CLI, or 1 without a Node 22. */
export function runCapacitor(
  args: string[],
  options: { env?: Record<string, string>; quiet?: boolean } = {},
): { status: number; output: string } {
  const node = findNode22();
  if (!node) return { status: 1, output: node22Missing().join('\n') };
  const result = spawnSync(node, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
    cwd: root,
    stdio: options.quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...options.env },
  });
  if (result.error) throw result.error;
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}
