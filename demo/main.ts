// `npm run demo`: builds the web preview for the demo portal (a development export with
// VELORA_PREVIEW_DEMO=1), then serves it and the portal's pages on http://127.0.0.1:8090/.
// Keys: d takes the portal down or brings it up, q ends the demo.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer } from './server';

const repoRoot = path.resolve(__dirname, '..');
/**
 * indexOf gives -1 when the flag is absent, so 8090 is used; `--port 9000` gives 9000, and `--port
 * 0` lets the system pick a free port, which the printed address then shows.
 */
const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8090;

async function main() {
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-demo-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', VELORA_PREVIEW_DEMO: '1' };
  // Settings left in the caller's shell would otherwise reach the export, so the variables with
  // this prefix are dropped from the copy and process.env stays as it was.
  for (const key of Object.keys(env)) {
    if (key.startsWith('VELORA_') && key !== 'VELORA_PREVIEW_DEMO') delete env[key];
  }
  console.log('Building the web preview for the demo portal…');
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', exportDir],
    { cwd: repoRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (built.status !== 0) {
    fs.rmSync(exportDir, { recursive: true, force: true });
    throw new Error('the web export failed (its errors are above)');
  }

  const server = await startDemoServer({
    exportDir,
    port,
    onChange: (up) =>
      console.log(up ? 'The portal is up again.' : 'The portal is down (its pages and /health).'),
  });
  // The server closes before its folder is deleted, because it reads the export's files from there
  // on each request.
  const stop = async () => {
    await server.close();
    fs.rmSync(exportDir, { recursive: true, force: true });
    process.exit(0);
  };
  console.log(`
The app on the demo portal: ${server.baseUrl}
  Open it in a browser on this machine (narrow the window, or use the browser's phone view).
  The switch: ${server.baseUrl}_demo/  (or press d here); q or Ctrl+C ends the demo.`);

  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  if (process.stdin.isTTY) {
    process.stdin.setRawMode(true);
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (key: string) => {
      if (key === 'd') server.setUp(!server.up);
      else if (key === 'q' || key === '\u0003') void stop();
    });
  }
}

main().catch((error: Error) => {
  console.error(`Demo failed: ${error.message}`);
  process.exit(1);
});
