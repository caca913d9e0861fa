import fs from 'node:fs';
import path from 'node:path';

import {
  foreignFramesMessage,
  frameTapMessage,
  noForeignFramesMessage,
} from '../src/platform/native/pageShim';

// The web view's patch takes the top page's own messages by their exact text; the page shim
// writes them. Both must be the same text, or no frame download would ever go through and no
// frame of another site would hold back an untapped top-page navigation.
it.each([
  ['FRAME_TAP_MESSAGE', frameTapMessage],
  ['FOREIGN_FRAMES_MESSAGE', foreignFramesMessage],
  ['NO_FOREIGN_FRAMES_MESSAGE', noForeignFramesMessage],
])("the patch's %s is the page shim's", (name, message) => {
  const java = fs.readFileSync(
    path.join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
    ),
    'utf8',
  );
  const literal = new RegExp(`static final String ${name} = ("(?:[^"\\\\]|\\\\.)*");`).exec(java);
  expect(literal).not.toBeNull();
  expect(JSON.parse(literal![1])).toBe(message);
});
