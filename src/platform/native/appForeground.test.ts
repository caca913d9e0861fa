/*
 * Captures the change handler given to a spied `AppState`, feeds it states by hand and counts what
 * reaches the subscriber.
 */
import { AppState } from 'react-native';

import { nativeAppForeground } from './appForeground';

it('tells each return to the foreground once, and nothing after it is released', () => {
  let onChange: ((state: string) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const listener = jest.fn();
  const release = nativeAppForeground.subscribe(listener);
  onChange!('background');
  onChange!('active');
  onChange!('active'); // already in the foreground: no second return
  onChange!('inactive');
  onChange!('active');
  // Of the five changes, the second and the fifth count, as each is `active` after another state.
  expect(listener).toHaveBeenCalledTimes(2);
  release();
  expect(remove).toHaveBeenCalledTimes(1);
});
