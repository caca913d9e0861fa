// Answers a request from a web export's folder: the file asked for, or the app's page for
// any other path (the app routes itself). Shared by the demo server and the tests' server.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Whether `file` lies inside the folder `root` (not merely beside it under a longer name). */
function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/**
 * Sends `pathname` from `root`; a path outside it, missing or a folder gets index.html. A
 * folder without its page (an export not built yet) answers 503.
 */
export function sendExportFile(root: string, pathname: string, res: http.ServerResponse): void {
  let file = path.join(root, pathname);
  if (!isInside(root, file) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
    return void res.end('The app is not built yet.');
  }
  res.writeHead(200, {
    'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
  });
  fs.createReadStream(file).pipe(res);
}
