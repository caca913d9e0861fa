/*
 * Copies the Java stubs and the installed web view sources into one temporary directory, plants
 * text changes in either copy, and runs the stub check on the pair. The run's exit status and
 * stderr are the result: 0 and nothing for the unchanged trees, 1 and a message naming the member
 * for a planted fault. Some faults need a change in the stub alone, because the patched Java
 * already uses that member. Others need the source changed too, either to use the member or to
 * keep fitting the altered stub.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The stub check (scripts/check-java-stubs.js) passes on the stubs and the patched Java as they
// are, and fails when a stub strays from the real API in a way the patched Java relies on.
// Plants each fault in a temporary copy. Needs a JDK.
const root = path.join(__dirname, '..');
const installed = path.join(root, 'node_modules/react-native-webview/android/src');
const client = 'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

/**
 * One text replacement. `file` is relative to the root of the tree it is planted in, `from` must
 * occur there, and its first occurrence alone is replaced. A `$` in `to` needs care, since
 * `replace` gives sequences such as `$&` a special meaning.
 */
interface Plant {
  file: string;
  from: string;
  to: string;
}

/**
 * Takes the changes for the two trees apart, since the same relative path means a different file
 * in each. Returns the finished process instead of throwing on a non-zero status, so the callers
 * can inspect a failure.
 */
function checkWith(stubPlants: Plant[], sourcePlants: Plant[]) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-stubs-planted-'));
  try {
    const stubs = path.join(copy, 'stubs');
    const src = path.join(copy, 'src');
    fs.cpSync(path.join(root, 'java-test/stubs'), stubs, { recursive: true });
    fs.cpSync(installed, src, { recursive: true });
    // `as const` keeps each pair a tuple, so `dir` is typed as a string and `plants` as a list of
    // changes; a plain array would mix the two types.
    for (const [dir, plants] of [
      [stubs, stubPlants],
      [src, sourcePlants],
    ] as const) {
      for (const { file, from, to } of plants) {
        const target = path.join(dir, file);
        // The file is read again for each change, so two changes to one file add up and the later
        // one sees the result of the earlier.
        const text = fs.readFileSync(target, 'utf8');
        // Without this, an outdated `from` would leave the file as it was, and the case would fail
        // later with a less clear reason.
        expect(text).toContain(from);
        fs.writeFileSync(target, text.replace(from, to));
      }
    }
    return spawnSync(
      process.execPath,
      [path.join(root, 'scripts/check-java-stubs.js'), '--stubs', stubs, '--src', src],
      { encoding: 'utf8' },
    );
  } finally {
    // Runs after a failed `expect` above as well, so the copies do not pile up in the temporary
    // directory.
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

const webViewStub = 'android/webkit/WebView.java';
/**
 * Lies in the source tree beside `main`, not in the stubs. The constructor case changes its call
 * from `true` to `1`, so that the call still fits a stub constructor that takes an int.
 */
const newArchManager = 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';

describe('stub check against the real APIs', () => {
  it('passes on the stubs and the patched Java as they are', () => {
    // With no changes planted this is the baseline: if it fails, the failing cases below prove
    // little, as their status 1 could have the same cause.
    const run = checkWith([], []);
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  }, 120_000);

  // Each row holds the name, the stub changes, the source changes and the expected message.
  // Messages name members by JVM descriptors: `(Z)V` takes a boolean and returns nothing, `(I)V`
  // takes an int. Source changes follow the stub where Java demands it: once `getPackageInfo`
  // declares no checked exception, a catch of NameNotFoundException would not compile, so it
  // becomes RuntimeException. Likewise the no longer static `isFeatureSupported` is called through
  // a cast null, which compiles for an instance method. The SDK_INT row matters because javac
  // copies a compile-time constant into the classes that use it.
  it.each<[string, Plant[], Plant[], RegExp]>([
    [
      'a stub method the real class lacks, called from patched code',
      [
        {
          file: webViewStub,
          from: '    public void stopLoading() {}',
          to: '    public void stopLoading() {}\n    public void reloadWithoutCache(boolean hard) {}',
        },
      ],
      [
        {
          file: client,
          from: '      webView.stopLoading();',
          to: '      webView.stopLoading();\n      webView.reloadWithoutCache(true);',
        },
      ],
      /WebView#reloadWithoutCache\(Z\)V \(used by the patched code\): not in the real API/,
    ],
    [
      'a wrong parameter type',
      [
        {
          file: webViewStub,
          from: 'public void loadUrl(String url) {}',
          to: 'public void loadUrl(CharSequence url) {}',
        },
      ],
      [],
      /WebView#loadUrl\(Ljava\/lang\/CharSequence;\)V \(used by the patched code\): no real member with these types; the real: \(Ljava\/lang\/String;\)V/,
    ],
    [
      'a static method that is not static',
      [
        {
          file: 'androidx/webkit/WebViewFeature.java',
          from: 'public static boolean isFeatureSupported',
          to: 'public boolean isFeatureSupported',
        },
      ],
      [
        {
          file: 'main/java/com/reactnativecommunity/webview/RNCWebView.java',
          from: 'if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)){',
          to: 'if (((WebViewFeature) null).isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)){',
        },
      ],
      /WebViewFeature#isFeatureSupported\(Ljava\/lang\/String;\)Z: static in the real API/,
    ],
    [
      'a checked exception dropped',
      [
        {
          file: 'android/content/pm/PackageManager.java',
          from: 'getPackageInfo(String packageName, int flags) throws NameNotFoundException;',
          to: 'getPackageInfo(String packageName, int flags);',
        },
      ],
      [
        {
          file: 'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
          from: '} catch (PackageManager.NameNotFoundException e) {\n            needed = true;',
          to: '} catch (RuntimeException e) {\n            needed = true;',
        },
      ],
      /getPackageInfo\(Ljava\/lang\/String;I\)Landroid\/content\/pm\/PackageInfo;: checked exceptions: real \[android\.content\.pm\.PackageManager\$NameNotFoundException\], stub \[\] \(used by the patched code\)/,
    ],
    [
      'a nullable result without its mark',
      [
        {
          file: webViewStub,
          from: 'public @Nullable String getUrl()',
          to: 'public String getUrl()',
        },
      ],
      [],
      /WebView#getUrl\(\)Ljava\/lang\/String;: nullable in the real API, not marked @Nullable/,
    ],
    [
      'the API level as a compile-time constant',
      [
        {
          file: 'android/os/Build.java',
          from: 'SDK_INT = Integer.getInteger("android.sdk", 35);',
          to: 'SDK_INT = 35;',
        },
      ],
      [],
      /Build\.VERSION#SDK_INTI: a compile-time constant \(35\) here, a run-time value/,
    ],
    [
      'an implicit constructor the real class lacks',
      [
        {
          file: 'androidx/webkit/WebViewCompat.java',
          from: '    private WebViewCompat() {}\n',
          to: '',
        },
      ],
      [],
      /WebViewCompat#<init>\(\)V: not in the real API/,
    ],
    [
      "a constructor parameter of another type than the Kotlin one's (which has a default)",
      [
        {
          file: 'com/reactnativecommunity/webview/RNCWebViewManagerImpl.java',
          from: 'public RNCWebViewManagerImpl(boolean newArch) {}',
          to: 'public RNCWebViewManagerImpl(int newArch) {}',
        },
      ],
      [
        {
          file: newArchManager,
          from: 'new RNCWebViewManagerImpl(true)',
          to: 'new RNCWebViewManagerImpl(1)',
        },
      ],
      /RNCWebViewManagerImpl#<init>\(I\)V \(used by the patched code\): no real member with these types; the real: \(Z\)V, \(\)V/,
    ],
    [
      "a generic result of another type than the Kotlin one's",
      [
        {
          file: 'com/reactnativecommunity/webview/RNCWebViewManagerImpl.java',
          from: 'public @Nullable Map<String, Integer> getCommandsMap()',
          to: 'public @Nullable java.util.HashMap<String, Integer> getCommandsMap()',
        },
      ],
      [],
      /RNCWebViewManagerImpl#getCommandsMap\(\)Ljava\/util\/HashMap; \(used by the patched code\): no real member with these types; the real: \(\)Ljava\/util\/Map;/,
    ],
    [
      "a Kotlin companion constant's value changed",
      [
        {
          file: 'com/reactnativecommunity/webview/events/TopMessageEvent.java',
          from: 'EVENT_NAME = "topMessage";',
          to: 'EVENT_NAME = "topMessages";',
        },
      ],
      [],
      /TopMessageEvent#EVENT_NAMELjava\/lang\/String;: value "topMessages", real "topMessage"/,
    ],
    [
      'a test hook used by patched code',
      [],
      [
        {
          file: client,
          from: '      webView.stopLoading();',
          to: '      webView.stopLoading();\n      webView.downloadListener = null;',
        },
      ],
      /WebView#downloadListener.*a test hook, used by the patched code/,
    ],
  ])(
    'fails on %s',
    (_what, stubPlants, sourcePlants, error) => {
      const run = checkWith(stubPlants, sourcePlants);
      expect(run.status).toBe(1);
      // The pattern names the member and the kind of fault, so a run that stops for some other
      // reason does not pass as a catch.
      expect(run.stderr).toMatch(error);
    },
    120_000,
  );
});
