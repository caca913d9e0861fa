/*
 * Runs the compile check as a separate Node process on a temporary copy of the web view's Android
 * sources, with one piece of text replaced. The untouched copy must give status 0 and an empty
 * stderr; a planted slip must give status 1 and the matching compiler message. Working on a copy
 * leaves node_modules unchanged, so the cases do not affect each other.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The compile check of the patched web view Java (scripts/check-java-compile.js) passes on
// the installed files and fails when the patch carries a typical slip. Needs a JDK.
const installed = path.join(__dirname, '../node_modules/react-native-webview/android/src');
const javaDir = 'main/java/com/reactnativecommunity/webview';

function compileWith(file: string, from: string, to: string) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-planted-'));
  try {
    fs.cpSync(installed, copy, { recursive: true });
    const target = path.join(copy, file);
    const source = fs.readFileSync(target, 'utf8');
    // `replace` returns the text unchanged when nothing matches, so a slip whose text has gone
    // from the source would never be planted. This stops the case there instead.
    expect(source).toContain(from);
    fs.writeFileSync(target, source.replace(from, to));
    return spawnSync(
      process.execPath,
      [path.join(__dirname, '../scripts/check-java-compile.js'), copy],
      { encoding: 'utf8' },
    );
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

describe('compile check of the patched web view Java', () => {
  it('passes on the installed files', () => {
    // Replacing an empty string with an empty string changes nothing, so this run takes the same
    // copying path as the failing ones.
    const run = compileWith(`${javaDir}/RNCWebView.java`, '', '');
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  }, 60_000);

  it.each([
    [
      'a removed import',
      `${javaDir}/RNCWebView.java`,
      'import androidx.webkit.WebMessageCompat;\n',
      '',
      /cannot find symbol/,
    ],
    [
      'a wrong argument type',
      `${javaDir}/RNCWebViewClient.java`,
      'event.putBoolean("hasGesture", gesture);',
      'event.putBoolean("hasGesture", request.getUrl());',
      /incompatible types/,
    ],
    [
      'a wrong argument count',
      `${javaDir}/RNCWebViewModuleImpl.java`,
      'FileChooserPlan.afterCameraAnswer(granted, images, video)',
      'FileChooserPlan.afterCameraAnswer(granted, images)',
      /cannot be applied/,
    ],
    [
      'an answer of the wrong type',
      `${javaDir}/RNCWebViewClient.java`,
      'return emptyAnswer();',
      'return 204;',
      /incompatible types/,
    ],
    [
      'a misspelt member of a stubbed Android type',
      `${javaDir}/RNCWebView.java`,
      'message.getType() != WebMessageCompat.TYPE_STRING',
      'message.type() != WebMessageCompat.TYPE_STRING',
      /cannot find symbol/,
    ],
  ])(
    'fails on %s',
    (_what, file, from, to, error) => {
      const run = compileWith(file, from, to);
      expect(run.status).toBe(1);
      // The message ties the failure to the planted slip; status 1 alone could come from another
      // compile error.
      expect(run.stderr).toMatch(error);
    },
    60_000,
  );
});
