/*
 * Checks the predicate the web view controller is given as its caller rule: https on the portal
 * host or one of its subdomains passes, while look-alike hosts, other sites and plain http fail.
 */
import { createTestState } from '../../test/fakes';

describe('the page caller rule given to the web view', () => {
  it.each([
    ['https://velora.example', true],
    ['https://www.velora.example', true],
    ['https://forms.velora.example', true],
    ['https://velora.example/card?app=1', true],
    ['https://signin.velora-auth.example', false],
    ['https://captcha.example', false],
    ['https://evilvelora.example', false],
    ['http://velora.example', false],
    ['null', false],
  ])('%s passes: %s', (value, passes) => {
    const { controller } = createTestState({ initialize: false });
    // If no rule was set, the optional call gives undefined, which equals neither true nor false,
    // so every row fails.
    expect(controller.callerRule?.(value)).toBe(passes);
  });
});
