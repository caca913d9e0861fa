// The App Links adapter over React Native's Linking (the preset's mock).
import { Linking } from 'react-native';

import { nativeIncomingLinks } from './incomingLinks';

const mockedLinking = Linking as jest.Mocked<typeof Linking>;

// The last row returns `undefined`, which the adapter turns into `null`, so callers have one value
// to test for when there is no link.
it.each([
  ['the link that started the app', 'https://velora.example/a', 'https://velora.example/a'],
  ['null for a start from the launcher', null, null],
  ['null when the platform gives nothing', undefined, null],
])('initialLink gives %s', async (_case, answer, expected) => {
  // The answer holds for one call, so no row leaves it behind for the next.
  mockedLinking.getInitialURL.mockResolvedValueOnce(answer as string | null);
  await expect(nativeIncomingLinks.initialLink()).resolves.toBe(expected);
});

it('subscribe passes each url event on and the release removes the listener', () => {
  const remove = jest.fn();
  let handler: ((event: { url: string }) => void) | undefined;
  mockedLinking.addEventListener.mockImplementationOnce((type, listener) => {
    expect(type).toBe('url');
    // Kept so that the test can play the system and send an event itself.
    handler = listener as (event: { url: string }) => void;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const received: string[] = [];
  const release = nativeIncomingLinks.subscribe((url) => received.push(url));

  // If no handler had been registered, this would do nothing and the next expectation would fail
  // on the empty list.
  handler?.({ url: 'https://www.velora.example/b' });
  expect(received).toEqual(['https://www.velora.example/b']);
  expect(remove).not.toHaveBeenCalled();
  release();
  expect(remove).toHaveBeenCalledTimes(1);
});
