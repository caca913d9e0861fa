import { accentColor } from '../theme/colors';
import {
  type CacheMode,
  type RefreshSettings,
  type WebViewSettings,
  defaultCacheMode,
  mixedContentNeverAllow,
} from '../platform/WebViewHost';

/** The settings the web view is created with. JavaScript keeps the component's default: on. */
export function buildCreationSettings(): WebViewSettings {
  return {
    cacheMode: defaultCacheMode,
    mixedContentMode: mixedContentNeverAllow,
    supportZoom: false,
    allowFileAccess: false,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    iframeAllow: 'camera; microphone; geolocation',
    iframeAllowFullscreen: true,
  };
}

/** A fresh update that gives only the cache mode. */
export function cacheModeUpdate(cacheMode: CacheMode): WebViewSettings {
  return { cacheMode };
}

/** The pull-to-refresh indicator: accent colour, enabled. */
export function buildRefreshSettings(): RefreshSettings {
  return { color: accentColor, enabled: true };
}
