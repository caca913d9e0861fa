/*
 * Loads the launch screen adapter afresh for each case, because it looks up the splash module and
 * asks it to stay up while loading. Each test must therefore set `mockModule` before it calls
 * `loadLaunchScreen`.
 */
import type { LaunchScreen } from '../LaunchScreen';

let mockModule: { preventAutoHideAsync: jest.Mock; hide: jest.Mock } | null;
const asked: string[] = [];

jest.mock('expo', () => ({
  // Reads `mockModule` at the lookup, so each fresh load gets the current test's value.
  requireOptionalNativeModule: (name: string) => {
    asked.push(name);
    return mockModule;
  },
}));

function loadLaunchScreen(): LaunchScreen {
  let loaded!: LaunchScreen;
  jest.isolateModules(() => {
    // A fresh copy: the module asks for the splash module once, at load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./launchScreen').nativeLaunchScreen;
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return loaded;
}

beforeEach(() => {
  asked.length = 0;
});

it('keeps the splash up from load until the shell hides it', () => {
  mockModule = { preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() };
  const launchScreen = loadLaunchScreen();
  expect(asked).toEqual(['ExpoSplashScreen']);
  expect(mockModule.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(mockModule.hide).not.toHaveBeenCalled();

  launchScreen.hide();
  expect(mockModule.hide).toHaveBeenCalledTimes(1);
});

it('lets a refused keep-up pass without an unhandled rejection', async () => {
  mockModule = {
    preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no activity'))),
    hide: jest.fn(),
  };
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    loadLaunchScreen().hide();
    // Node reports unhandled rejections after pending promise callbacks have run; waiting for
    // `setImmediate` gives it time to do so before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    expect(mockModule.hide).toHaveBeenCalledTimes(1);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

it('does nothing in a build without the splash module', () => {
  mockModule = null;
  expect(() => loadLaunchScreen().hide()).not.toThrow();
});
