/*
 * Drives VillageList through renders, scrolls, layouts and window sizes, and counts the cards
 * built after each step. Fake timers hold back the work the list defers past its first frame, so a
 * test can look at the short first build and then at the full page. Both the list and the scroll
 * handler compare `shown` by identity, so tests share one index array and pass a new slice to
 * stand for a new search result. No layout happens by itself here: scroll and layout figures are
 * supplied by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { villages as builtIn } from './referenceData';
import { offlineListHint, VillageList, villagePageSize } from './VillageResults';

// Thirty villages: more than two pages of cards.
const villages = Array.from({ length: 30 }, (_, i) => builtIn[i % builtIn.length]);
const all = villages.map((_, i) => i);
const footer = <Text testID="footer">statistics</Text>;

/**
 * The pattern ends at the digits so that a card's inner parts, such as `offline.village.0.pin`,
 * are not counted as cards.
 */
const cardsBuilt = () => screen.queryAllByTestId(/^offline\.village\.\d+$/).length;

/** A scroll to `offsetY` in a 1,000 px tall list seen through a 300 px window. */
const scrollTo = (offsetY: number) =>
  fireEvent.scroll(screen.getByTestId('offline.content'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offsetY },
      layoutMeasurement: { width: 360, height: 300 },
      contentSize: { width: 360, height: 1000 },
    },
  });

function renderList(shown: readonly number[]) {
  return render(<VillageList villages={villages} shown={shown} resultText="" footer={footer} />);
}

/** The frame after a render, and the task after that frame. */
function nextFrame() {
  // Timers queued while pending ones run are left for the next call, so the frame and the task it
  // queues need a run each.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const original = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

// The first build assumes half the window and 82 px a card, plus one: 640 gives ceil(320 / 82) + 1
// = 5, and 1800 gives ceil(900 / 82) + 1 = 12, a whole page already.
it.each([
  [640, 5],
  [740, 6],
  [915, 7],
  [1800, villagePageSize],
])(
  'in a %i px tall window the first frame builds %i cards, the rest of the page after it',
  (height, first) => {
    const window = { ...original, width: 360, height };
    // Must come before the render: the first limit is worked out once, when the list's state is
    // created.
    act(() => Dimensions.set({ window, screen: window }));
    renderList(all);
    expect(cardsBuilt()).toBe(first);
    expect(screen.getByTestId(`offline.village.${first - 1}`)).toBeTruthy();
    nextFrame();
    expect(cardsBuilt()).toBe(villagePageSize);
  },
);

it('shows the footer after the last of a few villages once the rest are built', () => {
  const window = { ...original, width: 360, height: 640 };
  act(() => Dimensions.set({ window, screen: window }));
  renderList(all.slice(0, 8));
  expect(screen.queryByTestId('footer')).toBeNull();
  nextFrame();
  expect(cardsBuilt()).toBe(8);
  expect(screen.getByTestId('footer')).toBeTruthy();
});

it('builds a page of cards, a page more near the end, and the footer after the last', () => {
  renderList(all);
  nextFrame();
  expect(cardsBuilt()).toBe(villagePageSize);
  expect(screen.queryByTestId('footer')).toBeNull();

  scrollTo(100); // far from the end
  expect(cardsBuilt()).toBe(villagePageSize);
  // The next page is due once the offset plus two window heights reaches the content height: 450 +
  // 600 passes 1000, while 100 + 600 does not.
  scrollTo(450);
  expect(cardsBuilt()).toBe(2 * villagePageSize);
  // The limit becomes 36, beyond the 30 villages, so all cards are built and the footer may
  // follow.
  scrollTo(450);
  expect(cardsBuilt()).toBe(30);
  expect(screen.getByTestId('footer')).toBeTruthy();
});

it('goes back to the first page when the search finds other villages', () => {
  const view = renderList(all);
  nextFrame();
  scrollTo(450);
  expect(cardsBuilt()).toBe(2 * villagePageSize);

  const others = all.slice(1);
  view.rerender(<VillageList villages={villages} shown={others} resultText="" footer={footer} />);
  expect(cardsBuilt()).toBe(villagePageSize);
  expect(screen.getByTestId('offline.village.1')).toBeTruthy();
  expect(screen.queryByTestId('offline.village.0')).toBeNull();

  // No frame has run since the new result, so the stored limit of 24 still belongs to the old one;
  // counting restarts from 12 and gives 24, not 36.
  scrollTo(450);
  expect(cardsBuilt()).toBe(2 * villagePageSize);
});

it.each<[string, readonly number[], string, boolean]>([
  ['nothing is found', [], 'ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): Mumbai', true],
  ['villages are found', [0, 1], '2 ਪਿੰਡ ਮਿਲੇ (2 villages found)', false],
  ['nothing is searched', all, '', false],
])('says the offline list is not all the villages only when %s', (_case, shown, text, hinted) => {
  render(<VillageList villages={villages} shown={shown} resultText={text} footer={footer} />);
  // The lines above the cards, top to bottom.
  const lines = screen
    .queryAllByTestId(/^offline\.search\./)
    .map((line) => line.props.testID as string);
  // The result line is present even with empty text, so only the hint's presence varies.
  expect(lines).toEqual(
    hinted ? ['offline.search.result', 'offline.search.notAll'] : ['offline.search.result'],
  );
  if (hinted)
    expect(screen.getByTestId('offline.search.notAll')).toHaveTextContent(offlineListHint);
});

it('builds the cards a laid-out list can show first, and the rest of the page right after', () => {
  const view = renderList(all);
  nextFrame();
  // 300 px: at most four cards of the least height show, and a fifth begun.
  fireEvent(screen.getByTestId('offline.content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } },
  });
  expect(cardsBuilt()).toBe(villagePageSize);

  const others = all.slice(2);
  view.rerender(<VillageList villages={villages} shown={others} resultText="" footer={footer} />);
  // The measured height now counts: ceil(300 / 82) + 1 = 5. The slice starts at another village,
  // so the built first page cannot be kept whole.
  expect(cardsBuilt()).toBe(5);
  expect(screen.getByTestId('offline.village.2')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers()); // the frame
  act(() => jest.runOnlyPendingTimers()); // the task after it
  expect(cardsBuilt()).toBe(villagePageSize);
});
