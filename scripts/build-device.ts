/**
 * npm run build:device: checks the device settings, builds the web bundle with them and copies it
 * into the native projects (`cap sync`). Stops before building when a setting is missing or unsafe.
 *
 * Settings come from the environment or from `.env.device.local` (git-ignored), the file Vite reads
 * for the mode "device"; the environment wins.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { androidSettingsFile, checkDeviceSettings, iosSettingsFile } from './device-settings';
import { findNode22, node22Missing, root, runCapacitor } from './node22';

function fail(lines: string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

const env = { ...loadEnv('device', root, ''), ...process.env };
const check = checkDeviceSettings(env);
if (check.problems.length > 0) {
  fail([
    'The device build needs these settings (in the environment or in .env.device.local):',
    ...check.problems.map((problem) => `  - ${problem}`),
    'Nothing was built.',
  ]);
}

if (!findNode22()) fail([...node22Missing(), 'Nothing was built.']);

function run(command: string, args: string[], extraEnv: Record<string, string>): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'device', '--logLevel', 'warn'], check.values);

// The native projects read the settings they need themselves (the Android map key, the link domain)
// from these git-ignored files, so a build in Android Studio or Xcode matches this bundle.
writeFileSync(join(root, 'android', 'device-settings.properties'), androidSettingsFile(check.values));
writeFileSync(join(root, 'ios', 'App', 'device-settings.xcconfig'), iosSettingsFile(check.values));

const sync = runCapacitor(['sync'], { env: { BRENLOW_PLAIN_HTTP: check.plainHttp ? '1' : '' } });
if (sync.status !== 0) process.exit(sync.status);
console.log('Device build ready: open it with `npm run cap -- open android` or `npm run cap -- open ios`.');
