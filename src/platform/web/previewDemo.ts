import Constants from 'expo-constants';

import { type PortalLoopback, createPortalLoopback, isLoopbackHost } from './portalLoopback';

/**
 * The demo portal's address map, when this preview is one: a development build made with
 * VELORA_PREVIEW_DEMO=1 (the app config refuses it in any other build), served over http
 * from a loopback address. Everywhere else undefined, and the preview loads the real hosts.
 */
function findDemoLoopback(): PortalLoopback | undefined {
  if (!__DEV__ || typeof window === 'undefined') return undefined;
  const extra = Constants.expoConfig?.extra as { previewDemo?: unknown } | undefined;
  if (extra?.previewDemo !== true) return undefined;
  const { protocol, hostname, origin } = window.location;
  if (protocol !== 'http:' || !isLoopbackHost(hostname)) return undefined;
  return createPortalLoopback(origin);
}

export const demoLoopback: PortalLoopback | undefined = findDemoLoopback();
