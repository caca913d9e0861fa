// Helpers for the browser tests: portal-like pages served through Playwright's router (no
// network), scripts run the way the phone's web view runs them, and the adapter's message
// channel wired to a stand-in of `window.ReactNativeWebView`.
import type { Page } from '@playwright/test';

import { type PageChannel, createPageChannel } from '../../src/platform/native/pageChannel';

/** The origin the test pages are served from. */
export const portalOrigin = 'https://velora.example';

/** Serves `body` at the portal's home page, with a content security policy if given. */
export async function openPage(
  page: Page,
  body: string,
  options: { csp?: string; path?: string; waitUntil?: 'load' | 'commit' } = {},
): Promise<string> {
  const url = `${portalOrigin}${options.path ?? '/'}`;
  await page.route(url, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: options.csp ? { 'content-security-policy': options.csp } : {},
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(url, { waitUntil: options.waitUntil ?? 'load' });
  return url;
}

/**
 * Runs a script in the page's main world as a script (not as an expression), the way the
 * web view's own evaluation does: a script that does not compile or that throws is
 * reported by the browser and otherwise dropped. Gives the script's value.
 */
export function scriptRunner(page: Page) {
  const session = page.context().newCDPSession(page);
  return async (script: string): Promise<{ value?: unknown; exception?: string }> => {
    const cdp = await session;
    // DevTools lets its own evaluations eval past the page's policy; the web view does not.
    const result = await cdp.send('Runtime.evaluate', {
      expression: script,
      returnByValue: true,
      allowUnsafeEvalBlockedByCSP: false,
    });
    if (result.exceptionDetails) {
      return {
        exception: result.exceptionDetails.exception?.description ?? result.exceptionDetails.text,
      };
    }
    return { value: result.result.value };
  };
}

/**
 * Installs the stand-in `window.ReactNativeWebView.postMessage` (before any page script,
 * in every document) and connects it to a page channel of the adapter, whose scripts run
 * through `scriptRunner`. Every message is also kept in `posted`.
 */
export async function connectChannel(
  page: Page,
  origin = portalOrigin,
): Promise<{ channel: PageChannel; posted: string[] }> {
  const run = scriptRunner(page);
  const posted: string[] = [];
  let channel!: PageChannel;
  await page.exposeBinding('__deliverToApp', (_source, data: string) => {
    posted.push(data);
    channel.receive(data, origin);
  });
  await page.addInitScript(() => {
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (data: string) => {
        void (window as unknown as { __deliverToApp(d: string): Promise<void> }).__deliverToApp(
          data,
        );
      },
    };
  });
  channel = createPageChannel((script) => {
    // The web view's injection gives no answer either. The second script of an evaluation
    // may still be on its way when the test ends and the page closes: its failure then is
    // no fault of the page's (a script that did not run shows as an evaluation that never
    // settles, which fails its test).
    run(script).catch(() => undefined);
  });
  return { channel, posted };
}
