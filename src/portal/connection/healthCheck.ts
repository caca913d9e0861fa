import type { HostSettings } from '../../config/settings';
import type { DeviceServices } from '../../platform/DeviceServices';
import { isTimeLimitError } from '../../platform/fetchStatus';
import { settled } from '../../util/settled';
import { healthUrl } from '../urls';

/** Limit for connecting, and for the response head, of one health test. */
export const healthTestLimitMs = 3000;

/**
 * What a health test says: 200 (`healthy`); any other status or a failure that is an answer
 * of its own, a refused connection, a failed name lookup, a bad certificate (`unhealthy`);
 * or nothing within the limit (`unknown`: an overloaded portal is as slow as its pages).
 */
export type HealthVerdict = 'healthy' | 'unhealthy' | 'unknown';

/** Tests the health URL once; never fails, logs nothing. */
export function testPortalHealth(
  device: Pick<DeviceServices, 'fetchStatus'>,
  settings: HostSettings,
): Promise<HealthVerdict> {
  return settled(() =>
    device.fetchStatus(healthUrl(settings), healthTestLimitMs, healthTestLimitMs),
  ).then(
    (status): HealthVerdict => (status === 200 ? 'healthy' : 'unhealthy'),
    (error: unknown): HealthVerdict => (isTimeLimitError(error) ? 'unknown' : 'unhealthy'),
  );
}
