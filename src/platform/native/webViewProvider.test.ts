/*
 * Drives the web view provider check with fake native modules and the foreground subscription with
 * a stubbed `AppState`, so neither needs a phone. Module answers go through `readProviderAnswer`,
 * which turns unexpected ones into a status the app knows.
 */
import { AppState } from 'react-native';

import { nativeAppForeground } from './appForeground';
import { createNativeWebViewProvider, readProviderAnswer } from './webViewProvider';

describe('the native web view provider check', () => {
  it('reads the module answer and passes the floor', () => {
    const check = jest.fn(() => ({
      status: 'old',
      packageName: 'com.google.android.webview',
      versionName: '95.0.4638.74',
      majorVersion: 95,
    }));
    expect(createNativeWebViewProvider({ check }).check(100)).toEqual({
      status: 'old',
      packageName: 'com.google.android.webview',
      versionName: '95.0.4638.74',
      majorVersion: 95,
    });
    // The floor only travels to the module; 'old' is the module's own verdict, since the provider
    // compares no versions.
    expect(check).toHaveBeenCalledWith(100);
  });

  it.each([
    ['no module in the build', undefined],
    [
      'a module that throws',
      {
        check: () => {
          throw new Error('not a synchronous method');
        },
      },
    ],
  ])('%s: unknown', (_what, module) => {
    // Passing undefined selects the default parameter, so the first row also relies on
    // `NativeModules` having no such module here.
    expect(createNativeWebViewProvider(module).check(100)).toEqual({ status: 'unknown' });
  });

  // The first four answers give unknown; the last stays usable but loses its negative version.
  it.each([null, 'missing', {}, { status: 'broken' }, { status: 'usable', majorVersion: -1 }])(
    'an answer %j is read safely',
    (answer) => {
      const info = readProviderAnswer(answer);
      expect(['unknown', 'usable']).toContain(info.status);
      expect(info.majorVersion).toBeUndefined();
    },
  );
});

describe('the app coming back to the foreground', () => {
  it('calls the listener on a return to active only', () => {
    let onChange: ((state: string) => void) | undefined;
    const remove = jest.fn();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler as (state: string) => void;
      return { remove };
    });
    const listener = jest.fn();
    const stop = nativeAppForeground.subscribe(listener);
    onChange?.('background');
    onChange?.('active');
    onChange?.('active');
    onChange?.('inactive');
    onChange?.('active');
    // Three 'active' events count as two returns: the second directly follows another 'active'.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
