/*
 * Checks the two-way mapping between the app's https URLs and paths under one loopback origin. The
 * mapper keeps no state between calls, so the cases share one.
 */
import { createPortalLoopback } from './portalLoopback';

const loopback = createPortalLoopback('http://127.0.0.1:8090');

describe('the demo portal address map', () => {
  it.each([
    ['https://velora.example/?app=1', 'http://127.0.0.1:8090/_portal/velora.example/?app=1'],
    ['https://mandi.velora.example/', 'http://127.0.0.1:8090/_portal/mandi.velora.example/'],
    ['https://velora.example/share#top', 'http://127.0.0.1:8090/_portal/velora.example/share#top'],
    ['https://VELORA.example', 'http://127.0.0.1:8090/_portal/velora.example/'],
  ])('maps %s to the loopback server and back', (appUrl, loopbackUrl) => {
    expect(loopback.toLoopback(appUrl)).toBe(loopbackUrl);
    expect(loopback.toApp(loopbackUrl)).toBe(new URL(appUrl).href);
  });

  it.each([
    'http://velora.example/',
    'https://velora.example:8443/',
    'https://user@velora.example/',
    'tel:112',
    'not a url',
  ])('leaves %s as it is: only https on the default port is mapped', (url) => {
    expect(loopback.toLoopback(url)).toBe(url);
  });

  it('leaves addresses outside the portal prefix as they are', () => {
    expect(loopback.toApp('http://127.0.0.1:8090/_demo/')).toBe('http://127.0.0.1:8090/_demo/');
    // With no `/`, `?` or `#` after the host, `toApp` supplies the root path itself.
    expect(loopback.toApp('http://127.0.0.1:8090/_portal/velora.example')).toBe(
      'https://velora.example/',
    );
  });
});
