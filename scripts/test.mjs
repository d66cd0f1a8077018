// npm test: install when needed, run the unit tests, type check and lint, build, check the native
// projects, then the browser tests.
import { build, ensureDependencies, run } from './setup.mjs';
import { requireChromium } from './find-chromium.mjs';

ensureDependencies();
if (run('npx', ['vitest', 'run']) !== 0) process.exit(1);
if (run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) !== 0) process.exit(1);
if (run('npx', ['eslint', '.']) !== 0) process.exit(1);
// Unused files, exports and dependencies, and dependencies the code uses but does not declare.
if (run('npx', ['knip']) !== 0) process.exit(1);
// One formatting for the whole code: `npm run format` writes it.
if (run('npm', ['run', '-s', 'format:check']) !== 0) process.exit(1);
build();
// The committed native projects are what `cap sync` makes of the plugins (needs Node 22: see README).
if (run('npx', ['tsx', 'scripts/check-native-sync.ts']) !== 0) process.exit(1);
try {
  requireChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
