import fs from 'node:fs';
import path from 'node:path';

import { frameTapMessage } from '../src/platform/native/pageShim';

// The web view's patch takes the top page's frame-tap message by its exact text; the page
// shim writes it. Both must be the same text, or no frame download would ever go through.
it("the patch's frame-tap message is the page shim's", () => {
  const java = fs.readFileSync(
    path.join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    ),
    'utf8',
  );
  const literal = /static final String FRAME_TAP_MESSAGE = ("(?:[^"\\]|\\.)*");/.exec(java);
  expect(literal).not.toBeNull();
  expect(JSON.parse(literal![1])).toBe(frameTapMessage);
});
