import { FakeDeviceServices, testSettings } from '../../../test/fakes';
import { checkPortalHealth } from './healthCheck';

const health = 'https://velora.example/health';

describe('checkPortalHealth', () => {
  it.each([
    ['200', async () => 200, true],
    ['204', async () => 204, false],
    ['301', async () => 301, false],
    ['503', async () => 503, false],
    [
      'a failing test',
      async () => {
        throw new Error('timeout');
      },
      false,
    ],
  ])('%s gives %s, logging nothing', async (_case, status, healthy) => {
    const device = new FakeDeviceServices();
    device.status = status;
    await expect(checkPortalHealth(device, testSettings)).resolves.toBe(healthy);
    expect(device.calls).toEqual([['fetchStatus', health, 3000, 3000]]);
    expect(device.logLines).toEqual([]);
  });
});
