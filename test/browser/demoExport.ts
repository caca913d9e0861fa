// The demo portal over a development web export of the preview, as `npm run demo` serves
// it, for the browser tests that drive the preview on it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type DemoServer, startDemoServer } from '../../demo/server';
import { exportWebApp } from '../webExport';

/**
 * Builds the export in a folder of its own and serves the demo portal over it on a free
 * port (its slow page answering after `slowMs`); closing it removes the folder too.
 */
export async function startDemoExport(name: string, slowMs: number): Promise<DemoServer> {
  const exportDir = fs.mkdtempSync(path.join(os.tmpdir(), `velora-${name}-`));
  try {
    exportWebApp(exportDir, ['--dev'], { settings: { VELORA_PREVIEW_DEMO: '1' } });
    const demo = await startDemoServer({ exportDir, port: 0, slowMs, outageMs: 600_000 });
    const close = demo.close.bind(demo);
    return Object.assign(demo, {
      close: () => close().finally(() => fs.rmSync(exportDir, { recursive: true, force: true })),
    });
  } catch (error) {
    fs.rmSync(exportDir, { recursive: true, force: true });
    throw error;
  }
}
