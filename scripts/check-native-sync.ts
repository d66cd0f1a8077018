/**
 * Part of npm test: the committed native projects must be what `cap sync` makes of the current
 * plugins and configuration, so a fresh clone opens in Xcode or Android Studio as committed.
 *
 * Runs `cap sync` on the built web app and reports every committed (or committable) file under
 * android/ and ios/ that it changed or added. The web bundle and the configuration that sync copies
 * into the projects are git-ignored and are put back afterwards, so a device build made earlier
 * with `npm run build:device` survives the test run.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { findNode22, node22Missing, root, runCapacitor } from './node22';

/** What sync copies into the projects: git-ignored, and owned by the last device build. */
const COPIED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

function fail(lines: string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

/** Every file git would commit under the native projects, with a hash of its content. */
function snapshot(): Map<string, string> {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) fail(['The native projects check needs a git checkout:', listed.stderr]);
  const files = new Map<string, string>();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(file, existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : 'deleted');
  }
  return files;
}

if (!existsSync(join(root, 'dist', 'index.html'))) fail(['Build the web app first (`npx vite build`).']);
if (!findNode22()) fail(['The native projects check runs `cap sync`.', ...node22Missing()]);

const backup = join(root, 'node_modules', '.cache', 'native-sync-backup');
rmSync(backup, { recursive: true, force: true });
const kept: string[] = [];
for (const path of COPIED) {
  if (!existsSync(join(root, path))) continue;
  mkdirSync(dirname(join(backup, path)), { recursive: true });
  renameSync(join(root, path), join(backup, path));
  kept.push(path);
}

let changed: string[] = [];
let sync: { status: number; output: string };
const before = snapshot();
try {
  sync = runCapacitor(['sync'], { quiet: true });
  const after = snapshot();
  changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort();
} finally {
  for (const path of COPIED) rmSync(join(root, path), { recursive: true, force: true });
  for (const path of kept) renameSync(join(backup, path), join(root, path));
  rmSync(backup, { recursive: true, force: true });
}

if (sync.status !== 0) fail(['`cap sync` failed:', sync.output]);
if (changed.length > 0) {
  fail([
    'The committed native projects are stale: `cap sync` changed',
    ...changed.map((file) => `  ${file}`),
    'Review these changes (git diff android ios) and commit them.',
  ]);
}
console.log('Native projects: up to date with the plugins and configuration (cap sync changed nothing).');
