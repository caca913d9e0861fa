import { Text } from 'react-native';

import type { WebViewHostProps } from '../src/platform/WebViewHost';

/** Every render of the fake web view, with the props it was given. */
export const webViewRenders: WebViewHostProps[] = [];

/** Stands in for the web view in screen tests: shows its URL and records each render. */
export function FakeWebView(props: WebViewHostProps) {
  webViewRenders.push(props);
  return <Text testID="portal.webview">{props.initialUrl}</Text>;
}
