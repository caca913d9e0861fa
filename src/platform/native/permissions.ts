import { type Permission, PermissionsAndroid, Platform } from 'react-native';
import { settled } from '../../util/settled';

import type { PermissionStatus, StartupPermission } from '../DeviceServices';

/** Android 13 (API 33) made notifications a runtime permission. */
export const notificationPermissionApiLevel = 33;

/**
 * The Android permissions behind one of the app's. Location asks for fine and coarse
 * together: Android 12 and later ignore a request for fine location alone. Below API 33
 * notifications need no request.
 */
export function androidPermissionsFor(
  permission: StartupPermission,
  apiLevel: number,
): Permission[] {
  const { CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, POST_NOTIFICATIONS } =
    PermissionsAndroid.PERMISSIONS;
  switch (permission) {
    case 'camera':
      return [CAMERA];
    case 'locationWhenInUse':
      return [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION];
    case 'notifications':
      return apiLevel >= notificationPermissionApiLevel ? [POST_NOTIFICATIONS] : [];
  }
}

type AndroidResult = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

function statusOf(result: AndroidResult | undefined): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  if (result === PermissionsAndroid.RESULTS.DENIED) return 'denied';
  return 'unavailable';
}

/** Asks for all the permissions in one system request; gives a status per permission. */
export function requestPermissions(
  permissions: readonly StartupPermission[],
): Promise<Partial<Record<StartupPermission, PermissionStatus>>> {
  return settled(() => {
    const apiLevel =
      typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    const wanted = new Map(permissions.map((p) => [p, androidPermissionsFor(p, apiLevel)]));
    const all = [...new Set([...wanted.values()].flat())];
    const asked = all.length > 0 ? PermissionsAndroid.requestMultiple(all) : Promise.resolve({});
    return asked.then((results) => {
      const answer: Partial<Record<StartupPermission, PermissionStatus>> = {};
      for (const [permission, android] of wanted) {
        if (android.length === 0) {
          answer[permission] = 'granted'; // granted with the install on older Android
          continue;
        }
        const statuses = android.map((name) =>
          statusOf((results as Record<string, AndroidResult>)[name]),
        );
        // Coarse location alone still counts as location while in use.
        answer[permission] = statuses.includes('granted') ? 'granted' : statuses[0];
      }
      return answer;
    });
  });
}
