/**
 * @jest-environment node
 */
// The health test against real HTTP servers of the test's own on 127.0.0.1, through a
// minimal fetch over node:http that, like the phone's, resolves at the response head. (Under
// the Android preset the global fetch is Expo's native one, a stub in Node.)
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { healthTestLimitMs } from '../portal/connection/healthCheck';
import { createFetchStatus, type StatusFetch } from './fetchStatus';

/** Resolves with the status as soon as the head arrives; an abort drops the connection. */
const headFetch: StatusFetch = (url, init) =>
  new Promise((resolve, reject) => {
    // The promise settles on the response event, when the head is in and the body is still unread.
    // A response without a status code would give 0.
    const request = http.get(url, (response) => resolve({ status: response.statusCode ?? 0 }));
    request.on('error', reject);
    // Destroying the request with an error sends it through the error handler, so an abort before
    // the head rejects the promise. After the head the promise is already resolved, and the same
    // abort just closes the connection.
    init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')), {
      once: true,
    });
  });

const fetchStatus = createFetchStatus(headFetch);
/**
 * Filled by `serve` and emptied by the `afterEach` hook, so no server outlives the test that
 * opened it.
 */
const servers: http.Server[] = [];

async function serve(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  servers.push(server);
  // Port 0 lets the system pick a free port. The number can be read from `address()` only once the
  // server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/health`;
}

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise<void>((resolve) => {
          // `close` calls back only when no connection is left, so a request still open would hold
          // up the teardown. The connections are therefore dropped first.
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
});

/** A server that sends the head after `delayMs`, and gives up when the client goes. */
function slowHead(delayMs: number): http.RequestListener {
  return (_request, response) => {
    const timer = setTimeout(() => response.writeHead(200).end('late'), delayMs);
    // When the client aborts first, this cancels the late answer, so no timer goes on after the
    // test.
    response.on('close', () => clearTimeout(timer));
  };
}

describe('fetchStatus', () => {
  it.each([200, 204, 503])('gives the status %i', async (status) => {
    const url = await serve((_request, response) => {
      // A 204 answer has no body by definition, so that row ends the response without one.
      response.writeHead(status).end(status === 204 ? undefined : 'body');
    });
    await expect(fetchStatus(url, 3000, 3000)).resolves.toBe(status);
  });

  it('makes a plain GET without a body', async () => {
    const seen: { method?: string; length: number }[] = [];
    const url = await serve((request, response) => {
      let length = 0;
      request.on('data', (chunk: Buffer) => (length += chunk.length));
      request.on('end', () => {
        seen.push({ method: request.method, length });
        response.writeHead(200).end();
      });
    });
    await fetchStatus(url, 3000, 3000);
    expect(seen).toEqual([{ method: 'GET', length: 0 }]);
  });

  it('rejects when nothing listens on the port', async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // Opening and closing a server yields a port number that was free a moment ago, so the
    // connection is refused at once instead of running into the limit.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await expect(fetchStatus(`http://127.0.0.1:${port}/health`, 3000, 3000)).rejects.toThrow();
  });

  it('rejects a head that comes after the limit', async () => {
    const url = await serve(slowHead(700));
    await expect(fetchStatus(url, 200, 200)).rejects.toThrow('No response head within 200 ms');
  });

  it('accepts a head that comes within the limit', async () => {
    const url = await serve(slowHead(50));
    await expect(fetchStatus(url, 2000, 2000)).resolves.toBe(200);
  });

  it('rejects a head sent after 3.5 s with the app limit', async () => {
    // Pins the constant, because the 3500 ms delay below proves something only while it is longer
    // than the limit.
    expect(healthTestLimitMs).toBe(3000);
    const url = await serve(slowHead(3500));
    await expect(fetchStatus(url, healthTestLimitMs, healthTestLimitMs)).rejects.toThrow(
      `No response head within ${healthTestLimitMs} ms`,
    );
  }, 10_000);

  it('gives 200 for an endless body at once and closes without reading it', async () => {
    const chunk = Buffer.alloc(16 * 1024, 'x');
    // At one chunk per 100 ms, 40 chunks take about four seconds, so the writing ends even if the
    // client stays connected.
    const maxChunks = 40;
    let chunksWritten = 0;
    let clientClosed: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (clientClosed = resolve));
    const url = await serve((_request, response) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      response.on('close', () => {
        if (timer) clearTimeout(timer);
        clientClosed();
      });
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      // One chunk right after the head, then one every 100 ms: bounded, and stopped by the client.
      const writeNext = () => {
        if (response.destroyed || chunksWritten >= maxChunks) return;
        chunksWritten += 1;
        response.write(chunk);
        timer = setTimeout(writeNext, 100);
      };
      writeNext();
    });

    const status = await fetchStatus(url, 3000, 3000);
    const writtenAtStatus = chunksWritten;
    // The server never ends this response, so the wait finishes only because the client drops the
    // connection after the status.
    await closed;

    expect(status).toBe(200);
    expect(writtenAtStatus).toBeLessThan(maxChunks);
    // One chunk goes out with the head; a second may follow 100 ms later, before the close reaches
    // the server.
    expect(chunksWritten).toBeLessThanOrEqual(2);
  });
});
