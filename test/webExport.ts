// The exported web app for the browser tests and benchmarks: built with the hosts the caller
// names (the placeholders by default, whatever the shell's VELORA_* say) and served from
// 127.0.0.1 by a tiny static server.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sendExportFile } from '../demo/staticFiles';

const repoRoot = path.resolve(__dirname, '..');

/** What a web export is built with. */
export interface ExportOptions {
  /** VELORA_* settings for this export only; the shell's own are never used. */
  settings?: Record<string, string>;
}

/** Builds the web export with the given settings (the placeholder hosts when none). */
export function exportWebApp(
  outputDir: string,
  extraArgs: string[] = [],
  options: ExportOptions = {},
): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('VELORA_')) delete env[key];
  Object.assign(env, options.settings);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    { cwd: repoRoot, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The running server of an export: its address on 127.0.0.1, and how to stop it. */
export interface ExportServer {
  server: http.Server;
  /** The folder served. */
  root: string;
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1 (a free port); unknown paths get the app's page. */
export async function serveExport(root: string): Promise<ExportServer> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    sendExportFile(root, pathname, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    root,
    port,
    baseUrl: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A fresh export in a temporary folder, served; `close` stops the server and removes the folder. */
export async function startExport(options: ExportOptions = {}): Promise<ExportServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-web-'));
  try {
    exportWebApp(dir, [], options);
    const served = await serveExport(dir);
    return {
      ...served,
      close: async () => {
        await served.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
