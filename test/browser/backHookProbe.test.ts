// The back probe in real pages: the value it yields, read directly and through the web
// view adapter's evaluation, is what the back decision expects.
import { expect, test } from '@playwright/test';

import { backHookProbe, pageHandledBack } from '../../src/portal/backNavigation';
import { connectChannel, openPage, scriptRunner } from './pageHarness';

/**
 * Each row gives the hook's body, the value the probe should yield and whether that counts as
 * handled. Only true and the string "true" do; 1 is truthy and still leaves the back press
 * unhandled.
 */
const hooks = [
  { page: 'no hook', script: '', value: false, handled: false },
  { page: 'a hook returning true', script: 'return true;', value: true, handled: true },
  { page: 'a hook returning "true"', script: "return 'true';", value: 'true', handled: true },
  { page: 'a hook returning false', script: 'return false;', value: false, handled: false },
  {
    page: 'a hook returning nothing',
    script: 'return undefined;',
    value: undefined,
    handled: false,
  },
  { page: 'a hook returning 1', script: 'return 1;', value: 1, handled: false },
];

/**
 * Builds the page for one row. The script becomes the body of the hook, after a counter that goes
 * up on each call; an empty script gives a page with no hook and no counter.
 */
function hookPage(script: string): string {
  return script === ''
    ? '<p>no hook</p>'
    : `<script>window.backCalls = 0; window.handleAppBackButton = function () { window.backCalls++; ${script} };</script>`;
}

for (const hook of hooks) {
  test(`a page with ${hook.page} yields ${String(hook.value)}`, async ({ page }) => {
    const { channel } = await connectChannel(page);
    await openPage(page, hookPage(hook.script));
    const direct = await scriptRunner(page)(backHookProbe);
    // `toEqual` ignores undefined properties, so the hook returning nothing also passes if the
    // result has no `value` key.
    expect(direct).toEqual({ value: hook.value });

    const value = await channel.evaluate(backHookProbe);
    expect(value).toEqual(hook.value);
    expect(pageHandledBack(value)).toBe(hook.handled);
    // One call from the direct run and one from the channel: each run of the probe must call the
    // hook exactly once, or a single back press would act twice in the page.
    if (hook.script !== '') expect(await page.evaluate('window.backCalls')).toBe(2);
  });
}

test('a throwing hook makes the evaluation fail', async ({ page }) => {
  const { channel } = await connectChannel(page);
  await openPage(page, hookPage("throw new Error('hook failed');"));
  // The direct runner reports the throw as text in its result, whereas the channel turns it into a
  // rejection.
  expect((await scriptRunner(page)(backHookProbe)).exception).toContain('hook failed');
  await expect(channel.evaluate(backHookProbe)).rejects.toThrow('hook failed');
});

test('the probe works on a page whose policy forbids eval', async ({ page }) => {
  const { channel } = await connectChannel(page);
  // The nonce lets the page's own hook script run under a policy that blocks inline scripts
  // without it and evaluation of strings.
  await openPage(page, hookPage('return true;').replace('<script>', '<script nonce="n1">'), {
    csp: "script-src 'nonce-n1'",
  });
  // Shows first that the policy is in force: this script is refused with an eval error, so the
  // probe's success on the next line means it needs no eval.
  await expect(channel.evaluate('1 + 1; 2 + 2')).rejects.toThrow(/EvalError|unsafe-eval/);
  await expect(channel.evaluate(backHookProbe)).resolves.toBe(true);
});
