// Entry of the bundle that runs the core workloads on the Hermes command line (and, the same
// bundle, on Node for comparison). Hermes has no URL class of its own: the app gets Expo's
// on the phone, so the bundle installs the same one when the engine lacks it.
import './hermesGlobals';
import { URL as ExpoURL } from 'expo/src/winter/url';

import { navigationDecisions, runCoreWorkloads } from './coreWorkloads';

declare const print: ((text: string) => void) | undefined;

const scope = globalThis as { URL?: unknown };
if (typeof scope.URL === 'undefined') scope.URL = ExpoURL;

const decisions = navigationDecisions();
const results = runCoreWorkloads(() => Date.now());
for (const line of [
  `BENCH_DECISIONS ${JSON.stringify(decisions)}`,
  `BENCH_RESULTS ${JSON.stringify(results)}`,
]) {
  if (typeof print === 'function') print(line);
  else console.log(line);
}
