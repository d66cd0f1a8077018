/** npm run cap -- <args>: the Capacitor CLI (`open ios`, `open android`, `doctor`…) under Node 22. */
import { findNode22, node22Missing, runCapacitor } from './node22';

if (!findNode22()) {
  for (const line of node22Missing()) console.error(line);
  process.exit(1);
}
process.exit(runCapacitor(process.argv.slice(2)).status);
