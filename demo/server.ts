// The demo portal: a small http server on 127.0.0.1 that serves the web preview (a web
// export) and the portal's pages on one origin, so that the preview can see into its frame.
// Portal hosts live under /_portal/<host>/; /_demo/ is the switch that takes the portal
// (its pages and /health) down and up.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { portalPathPrefix } from '../src/platform/web/portalLoopback';
import { sendExportFile } from './staticFiles';
import {
  backHookPage,
  brokenPage,
  demoHosts,
  demoStatePath,
  homePage,
  outagePage,
  sharePage,
  slowPage,
  subdomainPage,
} from './pages';

export interface DemoServerOptions {
  /** The web export of the preview, built with VELORA_PREVIEW_DEMO=1 in development. */
  exportDir: string;
  /** 0 for any free port. */
  port?: number;
  /** How long the slow page takes to answer. */
  slowMs?: number;
  /** How long the outage page keeps the portal down before it comes back by itself. */
  outageMs?: number;
  /** Told whenever the portal goes down or up. */
  onChange?(up: boolean): void;
}

export interface DemoServer {
  readonly baseUrl: string;
  readonly port: number;
  readonly up: boolean;
  /** Takes the portal down (every portal request fails as a dead network does) or up. */
  setUp(up: boolean, forMs?: number): void;
  close(): Promise<void>;
}

const html = 'text/html; charset=utf-8';

/**
 * The development build's own sockets: its reload channel and its hot-reload client try the
 * page's origin, as they would reach Metro. The demo has no Metro; it accepts them and says
 * nothing on them, so the browser does not report a failed connection on every page.
 */
const developmentSockets = new Set(['/message', '/hot']);

/** The handshake's answer key (RFC 6455, 4.2.2). */
function acceptKey(key: string): string {
  return createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
}

function controlPage(up: boolean): string {
  return `<!doctype html><html lang="pa"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Demo switch</title>
<body style="font:17px/1.5 system-ui,sans-serif;padding:16px">
<p id="portal-state">The demo portal is ${up ? 'up' : 'down'}.</p>
<p><a id="portal-down" href="/_demo/down">Take it down</a> · <a id="portal-up" href="/_demo/up">Bring it up</a></p>
<p><a href="/">The app</a></p></body></html>`;
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const root = path.resolve(options.exportDir);
  const slowMs = options.slowMs ?? 8000;
  const outageMs = options.outageMs ?? 30_000;
  let up = true;
  let returnTimer: NodeJS.Timeout | undefined;

  const setUp = (value: boolean, forMs?: number) => {
    clearTimeout(returnTimer);
    returnTimer = undefined;
    if (!value && forMs !== undefined) returnTimer = setTimeout(() => setUp(true), forMs);
    if (up === value) return;
    up = value;
    options.onChange?.(up);
  };

  function portal(host: string, pathname: string, res: http.ServerResponse): void {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': html, 'cache-control': 'no-store' });
      res.end(body);
    };
    const onPortal = host === demoHosts.portal || host === `www.${demoHosts.portal}`;
    if (host === demoHosts.subdomain && pathname === '/') return send(200, subdomainPage);
    if (!onPortal) return send(404, '<!doctype html><title>404</title><p>Not on the demo.</p>');
    switch (pathname) {
      case '/':
        return send(200, homePage);
      case '/health':
        res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
        return void res.end('ok');
      case '/share':
        return send(200, sharePage);
      case '/back-hook':
        return send(200, backHookPage);
      case '/slow':
        setTimeout(() => send(200, slowPage), slowMs);
        return;
      case '/broken':
        return send(502, brokenPage);
      case '/outage':
        send(200, outagePage(Math.round(outageMs / 1000)));
        setTimeout(() => setUp(false, outageMs), 200);
        return;
      default:
        return send(404, '<!doctype html><title>404</title><p>ਇਹ ਪੰਨਾ ਨਹੀਂ ਮਿਲਿਆ।</p>');
    }
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = decodeURIComponent(url.pathname);
    if (pathname.startsWith(portalPathPrefix)) {
      // Down: the connection closes without an answer, as on a dead network.
      if (!up) return void req.socket.destroy();
      const rest = pathname.slice(portalPathPrefix.length);
      const slash = rest.indexOf('/');
      const host = slash < 0 ? rest : rest.slice(0, slash);
      return portal(host, slash < 0 ? '/' : rest.slice(slash), res);
    }
    if (pathname === demoStatePath) {
      res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
      return void res.end(up ? 'up' : 'down');
    }
    if (pathname === '/_demo/down' || pathname === '/_demo/up') {
      setUp(pathname === '/_demo/up');
    }
    if (pathname.startsWith('/_demo/')) {
      res.writeHead(200, { 'content-type': html, 'cache-control': 'no-store' });
      return void res.end(controlPage(up));
    }
    sendExportFile(root, pathname, res);
  });
  const sockets = new Set<Socket>();
  server.on('upgrade', (req: http.IncomingMessage, socket: Socket) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const key = req.headers['sec-websocket-key'];
    if (!developmentSockets.has(pathname) || typeof key !== 'string') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
    );
    socket.on('data', () => undefined); // what the page sends is not read
    socket.on('error', () => undefined);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    get up() {
      return up;
    },
    setUp,
    close: () =>
      new Promise<void>((resolve) => {
        clearTimeout(returnTimer);
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
