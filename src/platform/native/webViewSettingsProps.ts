import type { WebViewProps } from 'react-native-webview';

import { type CacheMode, type WebViewSettings, cacheElseNetwork } from '../WebViewHost';

/** The props of react-native-webview that the app's settings drive. */
export type SettingsProps = Pick<
  WebViewProps,
  | 'cacheMode'
  | 'mixedContentMode'
  | 'setBuiltInZoomControls'
  | 'setDisplayZoomControls'
  | 'allowFileAccess'
  | 'allowFileAccessFromFileURLs'
  | 'allowUniversalAccessFromFileURLs'
  | 'mediaPlaybackRequiresUserAction'
  | 'allowsInlineMediaPlayback'
>;

/** Android's cache-mode constant as react-native-webview names it. */
export function cacheModeProp(mode: CacheMode | undefined): NonNullable<WebViewProps['cacheMode']> {
  return mode === cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT';
}

const mixedContentNames = { 0: 'always', 1: 'never', 2: 'compatibility' } as const;

/**
 * Maps the app's settings record to props. A field left out gives no prop, so the
 * component keeps its default; the embedded-frame fields have no counterpart on Android
 * and stay in the record only.
 */
export function settingsProps(settings: WebViewSettings): SettingsProps {
  const props: SettingsProps = { cacheMode: cacheModeProp(settings.cacheMode) };
  if (settings.mixedContentMode !== undefined) {
    props.mixedContentMode = mixedContentNames[settings.mixedContentMode];
  }
  if (settings.supportZoom !== undefined) {
    // Pinch zoom needs the built-in zoom mechanism; the on-screen buttons stay hidden.
    props.setBuiltInZoomControls = settings.supportZoom;
    props.setDisplayZoomControls = false;
  }
  if (settings.allowFileAccess !== undefined) {
    props.allowFileAccess = settings.allowFileAccess;
    if (!settings.allowFileAccess) {
      props.allowFileAccessFromFileURLs = false;
      props.allowUniversalAccessFromFileURLs = false;
    }
  }
  if (settings.mediaPlaybackRequiresUserGesture !== undefined) {
    props.mediaPlaybackRequiresUserAction = settings.mediaPlaybackRequiresUserGesture;
  }
  if (settings.allowsInlineMediaPlayback !== undefined) {
    props.allowsInlineMediaPlayback = settings.allowsInlineMediaPlayback;
  }
  return props;
}
