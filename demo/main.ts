// `npm run demo`: builds the web preview for the demo portal (a development export with
// VELORA_PREVIEW_DEMO=1), then serves it and the portal's pages on http://127.0.0.1:8090/.
// Keys: d takes the portal down or brings it up, q ends the demo.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from './server';

const repoRoot = path.resolve(__dirname, '..');

/** The port asked for with `--port N` (8090 without it); anything but 1 to 65535 is refused. */
export function demoPort(argv: readonly string[]): number {
  const at = argv.indexOf('--port');
  if (at < 0) return 8090;
  const text = argv[at + 1] ?? '';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`--port takes a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The message for a server that could not listen: a taken port named as such. */
export function listenFailure(error: NodeJS.ErrnoException, port: number): string {
  if (error.code === 'EADDRINUSE') {
    return `port ${port} on 127.0.0.1 is taken (another demo, or another program): end it, or pick another port with npm run demo -- --port ${port + 1}`;
  }
  if (error.code === 'EACCES')
    return `port ${port} may not be used by this user; pick another with --port`;
  return error.message;
}

/** Builds the preview into `exportDir`; the build can be stopped (Ctrl+C) through `running`. */
function buildPreview(exportDir: string, running: { child?: ChildProcess }): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', VELORA_PREVIEW_DEMO: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('VELORA_') && key !== 'VELORA_PREVIEW_DEMO') delete env[key];
  }
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', exportDir],
      { cwd: repoRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    running.child = child;
    child.on('error', reject);
    child.on('exit', (code) => {
      running.child = undefined;
      if (code === 0) resolve();
      else reject(new Error('the web export failed (its errors are above)'));
    });
  });
}

async function main() {
  const port = demoPort(process.argv);
  // The port is taken first: a port in use is refused before the build, and nothing is made.
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-demo-'));
  const running: { child?: ChildProcess; server?: DemoServer } = {};
  let ending = false;
  const end = async (code: number) => {
    if (ending) return;
    ending = true;
    running.child?.kill('SIGTERM');
    await running.server?.close();
    fs.rmSync(exportDir, { recursive: true, force: true });
    process.exit(code);
  };
  process.on('SIGINT', () => void end(0));
  process.on('SIGTERM', () => void end(0));
  try {
    running.server = await startDemoServer({
      exportDir,
      port,
      onChange: (up) =>
        console.log(up ? 'The portal is up again.' : 'The portal is down (its pages and /health).'),
    });
  } catch (error) {
    console.error(`Demo failed: ${listenFailure(error as NodeJS.ErrnoException, port)}`);
    return end(1);
  }
  const server = running.server;
  console.log('Building the web preview for the demo portal…');
  try {
    await buildPreview(exportDir, running);
  } catch (error) {
    if (!ending) console.error(`Demo failed: ${(error as Error).message}`);
    return end(1);
  }

  console.log(`
The app on the demo portal: ${server.baseUrl}
  Open it in a browser on this machine (narrow the window, or use the browser's phone view).
  The switch: ${server.baseUrl}_demo/  (or press d here); q or Ctrl+C ends the demo.`);

  if (process.stdin.isTTY) {
    process.stdin.setRawMode(true);
    process.stdin.setEncoding('utf8');
    process.stdin.on('data', (key: string) => {
      if (key === 'd') server.setUp(!server.up);
      else if (key === 'q' || key === '\u0003') void end(0);
    });
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`Demo failed: ${error.message}`);
    process.exit(1);
  });
}
