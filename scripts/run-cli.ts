import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs a script's `main` when the script is the command itself (not when a test imports it): its
 * result is the exit status, and a thrown error one line and status 2.
 */
export function runWhenCalled(moduleUrl: string, main: (argv: string[]) => Promise<number>): void {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  main(process.argv.slice(2)).then(
    (status) => (process.exitCode = status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 2;
    },
  );
}
