/*
 * These tests render the whole offline directory with the built-in villages, rates and helplines,
 * and check layout, screen reader output, search and the banner. A small stateful wrapper holds
 * the section and the query, so a tap or a typed text goes out through the callbacks and comes
 * back as props. Nothing is measured under the test renderer, so sizes are supplied by hand: the
 * window through Dimensions, the directory's own frame and a title's line count through fired
 * events. The window size is shared by the tests and put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, Text } from 'react-native';

import { DecorIcon } from './DecorIcon';
import { OfflineDirectory } from './OfflineDirectory';
import { helplines, mandiRates, villages } from './referenceData';

const noop = () => undefined;

/** The directory with its section and query kept the way the screen's state keeps them. */
function Directory({
  section = 0,
  retrying,
  onRetry = noop,
  onCall = noop,
  onReturnToPage,
}: {
  /**
   * 0 is the villages, 1 the market rates, 2 the helplines and 3 the services.
   */
  section?: number;
  retrying?: boolean;
  /**
   * A test passes its own callback only when it counts the calls or reads what was handed over.
   */
  onRetry?(): void;
  onCall?(num: string): void;
  /**
   * Left undefined it means an outage; giving a function is what turns the banner into the one
   * over an open page.
   */
  onReturnToPage?(): void;
}) {
  // The prop is only the starting value, so rendering again with another `section` would not
  // switch it. Tests that need a second section unmount and render anew.
  const [selectedSection, setSection] = useState(section);
  const [searchQuery, setQuery] = useState('');
  return (
    <OfflineDirectory
      selectedSection={selectedSection}
      searchQuery={searchQuery}
      villages={villages}
      mandiRates={mandiRates}
      helplines={helplines}
      onSelectSection={setSection}
      onSearchQueryChange={setQuery}
      onRetry={onRetry}
      onCallHelpline={onCall}
      retrying={retrying}
      onReturnToPage={onReturnToPage}
    />
  );
}

/**
 * Read while the module loads, before a test can change the window, so it holds the size to go
 * back to.
 */
const original = Dimensions.get('window');
function setWindow(width: number, height: number, fontScale: number) {
  const window = { width, height, fontScale, scale: 2 };
  // Setting the dimensions notifies mounted components that use `useWindowDimensions`; `act` lets
  // their new render finish before the next check.
  act(() => Dimensions.set({ window, screen: window }));
}
// Dimensions outlive a rendered tree. Without this, a test that sets no window of its own would
// run at the size and font scale the one before it left behind.
afterEach(() => setWindow(original.width, original.height, original.fontScale));

/** Lays the directory out at the given size, as the platform reports it after its first frame. */
function layOut(width: number, height: number) {
  // Once this event has arrived, the directory goes by the size in it and no longer by the
  // window's. A height under `shortDirectoryHeight` (520) makes it short: 460 does, 640 does not.
  fireEvent(screen.getByTestId('offline.directory'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Hidden elements are included because a part may be kept from screen readers and still have a
 * layout to check. Flattening merges style arrays into one object, so a single property can be
 * read.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** The statistics tiles as rows of the grid: four in one row, or two rows of two. */
const statShape = () => {
  // The shape is told from the first cell's width alone. A width that is neither 25% nor 50% gives
  // an empty list, which equals none of the expected shapes and so fails the test.
  const width = style('offline.stat.0.cell').width;
  return width === '25%' ? [4] : width === '50%' ? [2, 2] : [];
};

describe('OfflineDirectory on small screens and with large text', () => {
  // Width and text size count together. At normal text 360 wide has the full header and 320 does
  // not; at 1.3x even 412 loses it, as 412 / 1.3 is only about 317. The four tiles still fit
  // there, while 360 / 1.3, about 277, breaks them into two rows. Every height is above 520, so
  // the statistics are never dropped for shortness.
  it.each<[number, number, number, boolean, number[]]>([
    // width, height, font scale: claim and caption shown, statistics shape
    [412, 860, 1.0, true, [4]],
    [360, 740, 1.0, true, [4]],
    [320, 640, 1.0, false, [4]],
    [412, 860, 1.3, false, [4]],
    [360, 740, 1.3, false, [2, 2]],
    [320, 640, 1.3, false, [2, 2]],
    [360, 740, 2.0, false, [2, 2]],
    [320, 640, 2.0, false, [2, 2]],
  ])('%ix%i at %sx text: full header %s, statistics %j', async (w, h, fontScale, full, shape) => {
    // Set before rendering, so that the very first build, which has no measured frame yet, already
    // uses this width.
    setWindow(w, h, fontScale);
    render(<Directory />);
    layOut(w, h);
    // The statistics follow the villages, built right after the first frame.
    await screen.findByTestId('offline.stat.0.cell', { includeHiddenElements: true });

    // The header: the title on two lines at most, the claim and the product tile only when
    // there is room; the retry control always shows its caption.
    expect(screen.getByTestId('offline.title').props.numberOfLines).toBe(2);
    // Comparing with `full` checks both directions: the claim has to be there in the roomy cases
    // and gone in the others.
    expect(screen.queryByTestId('offline.subtitle') !== null).toBe(full);
    const header = within(screen.getByTestId('offline.header'));
    expect(header.queryByText('🌾', { includeHiddenElements: true }) !== null).toBe(full);
    const retry = screen.getByRole('button', { name: 'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ' });
    expect(within(retry).queryByText('ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ', { includeHiddenElements: true })).not.toBeNull();

    expect(statShape()).toEqual(shape);

    // The bar's labels may take more lines and are never cut.
    for (const i of [0, 1, 2, 3]) {
      const label = screen.getByTestId(`offline.section.${i}.label`);
      expect(label.props.numberOfLines).toBeUndefined();
      expect(label.props.ellipsizeMode).toBeUndefined();
    }
  });

  it('the frame grows with the text up to 1.3x; cards and the search box grow further', () => {
    // Twice the normal text size lies above the 1.3 cap, so the two groups of texts really part
    // here.
    setWindow(360, 740, 2);
    render(<Directory />);
    for (const id of ['offline.title', 'offline.heading', 'offline.section.0.label']) {
      expect(screen.getByTestId(id).props.maxFontSizeMultiplier).toBe(1.3);
    }
    // Undefined means no cap of its own: what people read and type follows the phone's text
    // setting all the way.
    expect(
      screen.getByTestId('offline.village.0.title').props.maxFontSizeMultiplier,
    ).toBeUndefined();
    expect(screen.getByTestId('offline.search').props.maxFontSizeMultiplier).toBeUndefined();
  });

  it.each([
    [320, 1.0, false],
    [360, 1.0, true],
    [412, 1.3, false],
    [360, 2.0, false],
  ])('at %i wide and %sx text the cards keep their avatar: %s', (w, fontScale, avatar) => {
    // No layout event follows, so the width used is the window's. The third case is wider than the
    // second and still loses the avatar, because its text is larger.
    setWindow(w, 740, fontScale);
    render(<Directory />);
    const tile = screen.queryByTestId('offline.village.0.avatar', { includeHiddenElements: true });
    expect(tile !== null).toBe(avatar);
  });

  it('a short directory (keyboard open) drops the statistics; while typing, the bar too', async () => {
    setWindow(320, 740, 1);
    render(<Directory />);
    layOut(320, 740);
    // Awaited, since the statistics come only after the first frame.
    expect(await screen.findByTestId('offline.stats')).toBeTruthy();

    // Only the directory's own height changes, as when a keyboard takes its space; the window
    // stays 740 high. This shows that the measured height decides, and 460 is under the limit of
    // 520.
    layOut(320, 460);
    expect(screen.queryByTestId('offline.stats')).toBeNull();
    expect(screen.getByTestId('offline.sectionBar')).toBeTruthy();
    // The bar goes only when three things hold together: a short directory, the focus in the
    // search box and the villages section. The check just before showed that a short height alone
    // keeps it.
    fireEvent(screen.getByTestId('offline.search'), 'focus');
    expect(screen.queryByTestId('offline.sectionBar')).toBeNull();
    // Search box and results come straight after the heading.
    expect(screen.getByTestId('offline.search')).toBeTruthy();
    expect(screen.getByTestId('offline.village.0')).toBeTruthy();

    // Losing the focus is enough to bring the bar back, although the directory is still short.
    fireEvent(screen.getByTestId('offline.search'), 'blur');
    expect(screen.getByTestId('offline.sectionBar')).toBeTruthy();
    layOut(320, 740);
    expect(screen.getByTestId('offline.stats')).toBeTruthy();
  });

  it('a focused search box in a tall directory keeps the bar and the statistics', () => {
    render(<Directory />);
    // The counterpart of the test above: at 740 the directory is not short, so the focus alone
    // must hide nothing.
    layOut(360, 740);
    fireEvent(screen.getByTestId('offline.search'), 'focus');
    expect(screen.getByTestId('offline.sectionBar')).toBeTruthy();
    expect(screen.getByTestId('offline.stats')).toBeTruthy();
  });
});

describe('cards keep their content readable', () => {
  it.each([0, 1, 2, 3])('section %i: no text in a card or the banner is under 13', (section) => {
    render(<Directory section={section} />);
    // The pattern is anchored at both ends, so it takes the cards themselves, such as
    // `offline.village.0`, and not their parts, such as `offline.village.0.title`.
    const cards = screen.getAllByTestId(/^offline\.(village|mandi|helpline|service)\.\d+$/, {
      includeHiddenElements: true,
    });
    const texts = [screen.getByTestId('offline.banner'), ...cards].flatMap((part) =>
      within(part).UNSAFE_getAllByType(Text),
    );
    // Keeps the loop below from passing on next to nothing: there must be more texts than cards.
    expect(texts.length).toBeGreaterThan(cards.length);
    for (const text of texts) {
      // A text without a font size fails too, since the matcher accepts numbers only.
      expect(StyleSheet.flatten(text.props.style).fontSize).toBeGreaterThanOrEqual(13);
    }
  });

  const direction = (testID: string) => style(testID).flexDirection;
  // Stands in for the platform's text measurement. The lines are empty objects, so only their
  // number carries meaning.
  const reportLines = (testID: string, lines: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
    });

  // The change falls between two and three lines; the cases on either side pin that limit.
  it.each([
    [1, 'row'],
    [2, 'row'],
    [3, 'column'],
    [4, 'column'],
  ])(
    'a helpline title laid out on %i line(s) beside its call button: the card becomes a %s',
    (lines, laidOut) => {
      setWindow(320, 640, 1);
      render(<Directory section={2} />);
      // Before a line count is reported, the button sits beside the texts.
      expect(direction('offline.helpline.2')).toBe('row');
      reportLines('offline.helpline.2.title', lines);
      expect(direction('offline.helpline.2')).toBe(laidOut);
      // Only the card whose title is too long changes.
      expect(direction('offline.helpline.0')).toBe('row');
    },
  );

  it('once the call button is under the texts it stays there; a new width measures again', () => {
    setWindow(320, 640, 1);
    render(<Directory section={2} />);
    reportLines('offline.helpline.2.title', 4);
    // With the whole width the title fits on one line; that does not bring the button back.
    reportLines('offline.helpline.2.title', 1);
    // If one line brought the button back, the title would be narrow again, wrap to four lines and
    // push the button down once more, without end.
    expect(direction('offline.helpline.2')).toBe('column');
    // No layout event was fired, so the new window width reaches the cards directly. The earlier
    // measurement was for 320 and says nothing about 640, so the card starts over as a row.
    setWindow(640, 360, 1);
    expect(direction('offline.helpline.2')).toBe('row');
  });

  it.each([
    [412, 1, 'flex-end'],
    [320, 2, 'flex-start'],
  ])(
    'at %i wide and %ix text the usual price and its label share an edge (%s)',
    (w, fontScale, edge) => {
      setWindow(w, 740, fontScale);
      render(<Directory section={1} />);
      // Right-aligned beside the texts, left-aligned under them, like the texts above.
      expect(style('offline.mandi.0.price').alignItems).toBe(edge);
      // The wrapper reads its section only when mounted, so the village card needs a fresh tree.
      // Both kinds of card must agree on the edge.
      screen.unmount();
      render(<Directory section={0} />);
      expect(style('offline.village.0.figures').alignItems).toBe(edge);
    },
  );
});

describe('the retry control while retrying', () => {
  // The second value is how many calls one press must cause.
  it.each([
    [false, 1],
    [true, 0],
  ])('retrying %s: spinner instead of icon, pressable only when idle', (retrying, presses) => {
    const onRetry = jest.fn();
    render(<Directory retrying={retrying} onRetry={onRetry} />);
    const retry = screen.getByTestId('offline.retry');
    expect(within(retry).queryAllByTestId('offline.retry.busy')).toHaveLength(retrying ? 1 : 0);
    // Looks for the real spinner component as well, so an empty view bearing the test id would not
    // be enough.
    expect(within(retry).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(retrying ? 1 : 0);
    expect(within(retry).UNSAFE_queryAllByType(DecorIcon)).toHaveLength(retrying ? 0 : 1);
    expect(retry.props.accessibilityState).toMatchObject({ disabled: retrying, busy: retrying });
    // Pressed in both cases: idle, the callback runs once; while retrying, the press must not
    // reach it.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(presses);
  });
});

describe('what screen readers get', () => {
  it('a village card is one stop with one label: its parts in the order shown, with pauses', () => {
    render(<Directory />);
    const card = screen.getByTestId('offline.village.0');
    expect(card.props.accessible).toBe(true);
    // The PIN's digits are spaced so that they are read one at a time, 1 4 1 1 0 5, while the
    // population stays a whole number. The commas make the pauses.
    expect(card.props.accessibilityLabel).toBe(
      'ਸਰਾਭਾ (Sarabha), ਲੁਧਿਆਣਾ (Ludhiana), ਤਹਿਸੀਲ: ਰਾਏਕੋਟ (Raikot), PIN: 1 4 1 1 0 5, ਆਬਾਦੀ: 4,520',
    );
    // The avatar's emoji is not read.
    expect(within(card).queryByText('🏡')).toBeNull();
  });

  it('a market-rate card reads the prices with their labels', () => {
    render(<Directory section={1} />);
    expect(screen.getByTestId('offline.mandi.0').props.accessibilityLabel).toBe(
      'ਕਣਕ (Wheat), ਖੰਨਾ ਮੰਡੀ (ਲੁਧਿਆਣਾ), Min: ₹2,425 • Max: ₹2,510, ਆਮ ਭਾਅ: ₹2,465 / ਕੁਇੰਟਲ',
    );
  });

  // One number in three forms: the label keeps the hyphens as displayed, the hint spaces the
  // digits and puts a comma between groups, and the dialled text has digits only. So 1800-180-1551
  // is dialled as 18001801551.
  it.each([
    [0, 'ਕਾਲ ਕਰੋ 112', '1 1 2', '112'],
    [2, 'ਕਾਲ ਕਰੋ 1800-180-1551', '1 8 0 0, 1 8 0, 1 5 5 1', '18001801551'],
  ])(
    'helpline %i: title, description, then the call button named %j (its digits %j); it dials %s',
    (i, label, hint, num) => {
      const onCall = jest.fn();
      render(<Directory section={2} onCall={onCall} />);
      const card = screen.getByTestId(`offline.helpline.${i}`);
      // Not one stop: TalkBack reads its texts one by one, then the button.
      expect(card.props.accessible).toBe(false);
      // The pattern matches every text that is not empty. Hidden elements are left out by default,
      // which is why the button's caption is missing here and has to be asked for explicitly
      // further down.
      const readable = within(card)
        .queryAllByText(/./)
        .map((t) => t.props.children as string);
      // Compares the order too: the title must be read before the description.
      expect(readable).toEqual([helplines[i].title, helplines[i].desc]);
      const call = within(card).getByRole('button');
      // The name holds the number as the button shows it, so voice control finds it by it.
      expect(call.props.accessibilityLabel).toBe(label);
      const caption = within(call).getByText(/\d/, { includeHiddenElements: true });
      expect(label).toContain(caption.props.children);
      expect(call.props.accessibilityHint).toBe(hint);
      fireEvent.press(call);
      expect(onCall).toHaveBeenCalledWith(num);
    },
  );

  it('no icon glyph is left for a reader anywhere in the directory', () => {
    // Each section draws icons of its own, so each is mounted alone and unmounted before the next.
    for (const section of [0, 1, 2, 3]) {
      const { unmount } = render(<Directory section={section} />);
      // With text in the search box its clear control shows too.
      if (section === 0) fireEvent.changeText(screen.getByTestId('offline.search'), 'a');
      const icons = screen.UNSAFE_queryAllByType(DecorIcon);
      // Without this, a section that drew no icons would pass the loop below unchecked.
      expect(icons.length).toBeGreaterThan(0);
      // `findByType` throws unless the icon holds exactly one image, so this also checks how the
      // icon is built.
      for (const icon of icons) expect(icon.findByType(Image).props['aria-hidden']).toBe(true);
      unmount();
    }
  });

  it('the section bar is a tab list; the selected tab says so', () => {
    render(<Directory section={1} />);
    expect(screen.getByTestId('offline.sectionBar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    // The order counts: it is the order in which the tabs are reached, and the selected states
    // below are matched to it by position.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'ਪਿੰਡ (Villages)',
      'ਮੰਡੀ ਭਾਅ',
      'ਐਮਰਜੈਂਸੀ',
      'ਸੇਵਾਵਾਂ',
    ]);
    // Android reads `accessibilityState`; the web preview's `aria-selected` is checked in
    // Chromium (test/browser/offlineLayout.test.ts), since react-native-web maps only that.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('ਮੰਡੀ ਭਾਅ');
  });

  it('the banner is a polite live region whose text arrives after it appears', () => {
    render(<Directory />);
    const banner = screen.getByTestId('offline.banner');
    // A live region announces changes to its content, so text that is already there when the
    // region appears may go unread. Polite lets the reader finish speaking first.
    expect(banner.props.accessibilityLiveRegion).toBe('polite');
    expect(banner.props['aria-live']).toBe('polite');
    expect(screen.getByTestId('offline.banner.text').props.children).toBe(
      'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।',
    );
  });
});

describe('search results', () => {
  // Both helpers are functions, so each call queries the current tree and not the one from before
  // a keystroke.
  const result = () => screen.getByTestId('offline.search.result');
  // The anchored pattern counts cards only; the title or avatar inside a card does not add to it.
  const shown = () => screen.queryAllByTestId(/^offline\.village\.\d+$/).length;

  // Blank queries count as no search: all eight villages and no message. Spaces around a word are
  // ignored when searching and trimmed from the message, so 'Mumbai ' is reported as Mumbai.
  it.each([
    ['', '', 8],
    ['   ', '', 8],
    ['ludhiana', '3 ਪਿੰਡ ਮਿਲੇ (3 villages found)', 3],
    ['1411', '1 ਪਿੰਡ ਮਿਲਿਆ (1 village found)', 1],
    [' Raikot ', '2 ਪਿੰਡ ਮਿਲੇ (2 villages found)', 2],
    ['Mumbai ', 'ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): Mumbai', 0],
  ])('%j: announces %j and shows %i cards', (query, message, count) => {
    render(<Directory />);
    // The list follows the query in a deferred render. `fireEvent` runs inside `act`, which
    // finishes that render too, so the checks below need no waiting.
    fireEvent.changeText(screen.getByTestId('offline.search'), query);
    expect(result().props.children).toBe(message);
    expect(result().props.accessibilityLiveRegion).toBe('polite');
    expect(shown()).toBe(count);
  });

  it('the clear control shows with text, empties the box and shows every village again', () => {
    render(<Directory />);
    expect(screen.queryByTestId('offline.search.clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('offline.search'), 'Mumbai');
    expect(shown()).toBe(0);
    const clear = screen.getByRole('button', { name: 'ਖੋਜ ਮਿਟਾਓ (Clear search)' });
    fireEvent.press(clear);
    // Emptying the box has to go through the same path as typing, since the cards, the message and
    // the clear control all return to their first state.
    expect(shown()).toBe(8);
    expect(result().props.children).toBe('');
    expect(screen.queryByTestId('offline.search.clear')).toBeNull();
  });

  it('a keystroke that changes neither the shown villages nor the message renders no content', () => {
    render(<Directory />);
    const search = screen.getByTestId('offline.search');
    // The starting point is a search already made, because going from an empty box to 'lu' changes
    // both the list and the message.
    fireEvent.changeText(search, 'lu');
    const rendered = () =>
      ['offline.heading', 'offline.search.result', 'offline.village.0'].map(
        (id) => screen.getByTestId(id).props,
      );
    // Keeps the props objects themselves, not copies: a component that renders again creates new
    // ones, even with equal values in them.
    const before = rendered();
    // 'lu', 'lud' and 'ludh ' all find the same three villages. `villagesFound` then hands out the
    // same array and the message text stays equal, so `DirectoryFrame` sees only the query differ
    // and skips its render.
    fireEvent.changeText(search, 'lud');
    fireEvent.changeText(search, 'ludh ');
    expect(shown()).toBe(3);
    // The very same props objects: nothing in the scrolling part was rendered again.
    rendered().forEach((props, i) => expect(props).toBe(before[i]));
    fireEvent.changeText(search, 'ludhxx'); // two letters off: no village
    // Shows that the comparison above can fail at all: with no match the message changes, and its
    // line gets new props.
    expect(screen.getByTestId('offline.search.result').props).not.toBe(before[1]);
  });
});

describe('the banner over a page that is there', () => {
  const offline = 'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।';
  const pageOpen = "ਪੋਰਟਲ ਦਾ ਪੰਨਾ ਪਿੱਛੇ ਖੁੱਲ੍ਹਾ ਹੈ (The portal's page is still open behind this list)";

  it.each([
    ['an outage', false, offline],
    ['a page that is there', true, pageOpen],
  ])('over %s says so', (_case, overPage, line) => {
    // No separate flag exists for the two situations: whether the callback is given decides both
    // the sentence and the button.
    render(<Directory section={2} onReturnToPage={overPage ? jest.fn() : undefined} />);
    expect(screen.getByTestId('offline.banner.text')).toHaveTextContent(line);
    expect(screen.queryAllByTestId('offline.banner.backToPage')).toHaveLength(overPage ? 1 : 0);
  });

  it('one tap on its button goes back to the page; it is 48 high at least', () => {
    const onReturnToPage = jest.fn();
    render(<Directory section={2} onReturnToPage={onReturnToPage} />);
    const button = screen.getByRole('button', { name: "ਪੰਨੇ 'ਤੇ ਵਾਪਸ (Back to the page)" });
    // A minimum and not a fixed height, so the button can still grow with large text.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 48 });
    fireEvent.press(button);
    expect(onReturnToPage).toHaveBeenCalledTimes(1);
  });
});
