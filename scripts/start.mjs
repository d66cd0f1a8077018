// npm start: install when needed, build the app, serve it with the embedded content server.
// Options pass through to the server: --port N (or PORT), --feeds DIR, --host H.
import { build, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
build();
process.exit(run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]));
