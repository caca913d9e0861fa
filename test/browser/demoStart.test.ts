// `npm run demo` started as a newcomer starts it: a port already in use is refused at once,
// before the build, with its number named, and nothing is left in the temporary folder.
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '../..');

/**
 * The current Node binary runs the demo, and TMPDIR points the child at the test's own folder, so
 * what it leaves there can be listed afterwards. A run longer than 60 s is killed and has no exit
 * status of 1, so it fails the status check.
 */
function runDemo(args: string[], tmp: string) {
  return spawnSync(
    process.execPath,
    ['--require', './scripts/register-ts.js', 'demo/main.ts', ...args],
    { cwd: repoRoot, env: { ...process.env, TMPDIR: tmp }, encoding: 'utf8', timeout: 60_000 },
  );
}

test('a taken port is refused before the build, named, and nothing is left behind', async () => {
  const taken = net.createServer();
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // server holds it while the demo runs.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as net.AddressInfo).port;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-demo-start-'));
  try {
    const run = runDemo(['--port', String(port)], tmp);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`port ${port} on 127.0.0.1 is taken`);
    expect(run.stdout).not.toContain('Building');
    expect(fs.readdirSync(tmp)).toEqual([]);
  } finally {
    taken.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});

for (const bad of ['80x', '0', '70000', '']) {
  test(`--port ${JSON.stringify(bad)} is refused with what it takes`, () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-demo-start-'));
    try {
      const run = runDemo(['--port', bad], tmp);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('--port takes a port number from 1 to 65535');
      expect(fs.readdirSync(tmp)).toEqual([]);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
}
