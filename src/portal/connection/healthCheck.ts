import type { HostSettings } from '../../config/settings';
import type { DeviceServices } from '../../platform/DeviceServices';
import { healthUrl } from '../urls';

/** Limit for connecting, and for the response head, of one health test. */
export const healthTestLimitMs = 3000;

/** True exactly when the health URL answers 200; every failure is false, logged nowhere. */
export async function checkPortalHealth(
  device: Pick<DeviceServices, 'fetchStatus'>,
  settings: HostSettings,
): Promise<boolean> {
  try {
    const status = await device.fetchStatus(
      healthUrl(settings),
      healthTestLimitMs,
      healthTestLimitMs,
    );
    return status === 200;
  } catch {
    return false;
  }
}
