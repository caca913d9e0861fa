// How long one keystroke in the offline directory's search box takes to re-render the
// screen (React Profiler, median over 200 keystrokes, after a warm-up), and how often the
// web view element rendered meanwhile: it must be zero, since typing must never touch it.
// React Native components need the Jest preset's environment, so the measuring part runs
// inside Jest (offlineKeystroke.measure.tsx) and this file reports its figures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runCLI } = require('jest') as typeof import('jest');

async function main() {
  const root = path.resolve(__dirname, '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-'));
  try {
    await measure(root, path.join(dir, 'result.json'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(root: string, out: string) {
  process.env.VELORA_BENCH_OUT = out;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const base = require(path.join(root, 'jest.config.js'));
  const { results } = await runCLI(
    {
      _: [],
      $0: 'bench',
      runInBand: true,
      silent: true,
      config: JSON.stringify({
        ...base,
        rootDir: root,
        testMatch: ['<rootDir>/bench/offlineKeystroke.measure.tsx'],
        testPathIgnorePatterns: ['/node_modules/'],
      }),
    },
    [root],
  );
  if (!results.success || !fs.existsSync(out))
    throw new Error('offline keystroke benchmark failed');
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  console.log(`keystrokes measured:            ${r.keystrokes}`);
  console.log(`median re-render (Profiler):    ${r.medianProfiledMs.toFixed(3)} ms`);
  console.log(`95th percentile (Profiler):     ${r.p95ProfiledMs.toFixed(3)} ms`);
  console.log(`median keystroke, wall clock:   ${r.medianWallMs.toFixed(3)} ms`);
  console.log(`web view renders while typing:  ${r.webViewRendersWhileTyping} (must be 0)`);
  console.log(
    `last query / villages shown:    ${JSON.stringify(r.lastQuery)} / ${r.villagesShown}`,
  );
  if (r.webViewRendersWhileTyping !== 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
