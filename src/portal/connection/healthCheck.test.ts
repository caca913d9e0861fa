/*
 * Checks how `testPortalHealth` turns a response status or a rejected request into a verdict. Each
 * row gives a new fake device its own status function, runs one test, then reads the calls and log
 * lines the device recorded.
 */
import { FakeDeviceServices, testSettings } from '../../../test/fakes';
import { TimeLimitError } from '../../platform/fetchStatus';
import { type HealthVerdict, testPortalHealth } from './healthCheck';

const health = 'https://velora.example/health';

describe('the health test', () => {
  it.each<[string, () => Promise<number>, HealthVerdict]>([
    ['200', async () => 200, 'healthy'],
    ['204', async () => 204, 'unhealthy'],
    ['301', async () => 301, 'unhealthy'],
    ['503', async () => 503, 'unhealthy'],
    [
      'a refused connection',
      async () => {
        throw new Error('connection refused');
      },
      'unhealthy',
    ],
    [
      'no response head within the limit',
      async () => {
        throw new TimeLimitError(3000);
      },
      'unknown',
    ],
  ])('%s gives %s, logging nothing', async (_case, status, verdict) => {
    const device = new FakeDeviceServices();
    device.status = status;
    await expect(testPortalHealth(device, testSettings)).resolves.toBe(verdict);
    // The whole call list is compared, so a second request after a failure would fail here; the
    // two limits cover connecting and the response head.
    expect(device.calls).toEqual([['fetchStatus', health, 3000, 3000]]);
    expect(device.logLines).toEqual([]);
  });
});
