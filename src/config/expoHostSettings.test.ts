// The run-time read of the hosts the build wrote into the app's config.
import Constants from 'expo-constants';

import { readHostSettings } from './expoHostSettings';
import { defaultHostSettings } from './settings';

// Jest hoists this above the imports, so `readHostSettings` and this test see the same mocked
// config object.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

/**
 * Hands out the live `extra` object, so a value set on it is what the next read finds. Nothing
 * resets it, so each test sets `hostSettings` itself.
 */
const extra = () => (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

afterEach(() => jest.restoreAllMocks());

it('gives the hosts of the config, lower-cased', () => {
  extra().hostSettings = { ...defaultHostSettings, portalHost: 'Portal.Test' };
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(readHostSettings()).toEqual({ ...defaultHostSettings, portalHost: 'portal.test' });
  expect(log).not.toHaveBeenCalled();
});

// The bad host carries a scheme where a bare host name belongs. One bad entry discards the whole
// set, good hosts included.
it.each([
  ['missing', undefined],
  ['with a bad host', { ...defaultHostSettings, captchaHost: 'https://captcha.test' }],
])('falls back to the placeholders with one log line when the config is %s', (_case, hosts) => {
  extra().hostSettings = hosts;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(readHostSettings()).toEqual(defaultHostSettings);
  expect(log).toHaveBeenCalledTimes(1);
  // The ending "Host setting" comes from the parser's own error message, which shows that the
  // reason reaches the log.
  expect(log.mock.calls[0][0]).toMatch(/^Host settings rejected, using placeholders: Host setting/);
});
