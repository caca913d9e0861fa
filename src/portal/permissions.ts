import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import type { HostSettings } from '../config/settings';
import type { DeviceServices, StartupPermission } from '../platform/DeviceServices';
import { errorText } from '../util/errorText';
import { settled } from '../util/settled';
import {
  type WebPermissionRequest,
  type WebPermissionResponse,
  denyWebPermission,
  grantWebPermission,
} from '../platform/WebViewHost';

/** Runtime permissions asked for once, shortly after start, in one request. */
export const startupPermissions: readonly StartupPermission[] = Object.freeze([
  'camera',
  'locationWhenInUse',
  'notifications',
]);

/** Wait before the runtime permission request, so the first frame comes first. */
export const permissionRequestDelayMs = 600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Once, 600 ms after start: camera, location while in use, notifications; answers ignored. */
export function requestStartupPermissions(
  device: Pick<DeviceServices, 'requestPermissions' | 'debugLog'>,
  isMounted: () => boolean,
): Promise<void> {
  return settled(() => delay(permissionRequestDelayMs))
    .then(() => (isMounted() ? device.requestPermissions(startupPermissions) : undefined))
    .then(
      () => undefined,
      (error: unknown) => {
        device.debugLog(`Permission request warning: ${errorText(error)}`);
      },
    );
}

/**
 * Grants a page's device request exactly when it comes from the portal's own pages.
 * On Android the component does not ask the app (see the web view adapter); the same
 * rule is enforced inside it.
 */
export function answerWebPermissionRequest(
  request: WebPermissionRequest,
  settings: HostSettings,
): WebPermissionResponse {
  return {
    action: isTrustedPortalUrl(request.origin, settings) ? grantWebPermission : denyWebPermission,
    resources: request.resources,
  };
}
