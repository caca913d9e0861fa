/*
 * Renders the whole portal screen over a fake state, device and controller with the offline
 * directory showing, then checks its sections, section bar, village search, retry control and call
 * buttons. Each test starts with renderDirectory, which picks the section before the first render
 * and hands back the fakes, so a test can act on the screen and then look at the state or the
 * recorded calls. Elements are found by dotted test ids such as offline.village.4.pin, so renaming
 * an id in a component breaks these lookups. Hidden elements are found by default here, while
 * shownCards turns that off for its own query.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { createTestState, flushPromises, showOfflineDirectory } from '../../test/fakes';
import { renderPortalScreen } from '../../test/renderPortalScreen';
import { DecorIcon } from './DecorIcon';
import { readings } from '../../test/screenReadings';

// These tests look at what the directory draws, decorations hidden from screen readers
// included; the ones about screen readers ask for the accessible elements only.
configure({ defaultIncludeHiddenElements: true });

/** The directory as the portal screen shows it while the portal cannot be reached. */
function renderDirectory(selectedSection = 0) {
  // The section is selected before the screen renders, so the first render already draws it and no
  // tap is needed. The number is passed on unchecked, which lets a test ask for 7 or -1.
  const { state, device, controller } = createTestState();
  showOfflineDirectory(state);
  state.selectSection(selectedSection);
  renderPortalScreen({ state });
  return { state, device, controller };
}

/** The colours of the gradient that carries `testID`. */
const gradientColors = (testID: string) =>
  screen.UNSAFE_getAllByType(LinearGradient).find((g) => g.props.testID === testID)?.props.colors;

/**
 * Returns the raw children prop, not flattened text, so it can be compared with a string only
 * where the element holds exactly one string. Texts built from several pieces, such as a village's
 * subtitle, are checked with toHaveTextContent instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Test ids of the cards now shown, top to bottom, of one kind (filtered-out ones are hidden). */
const shownCards = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^offline\\.${kind}\\.\\d+$`), { includeHiddenElements: false })
    .map((card) => card.props.testID as string);

/**
 * Gives names instead of ids, in drawn order, so a failing filter test shows at once which
 * villages were listed.
 */
const villageNames = () => shownCards('village').map((id) => text(`${id}.title`) as string);

describe('OfflineDirectory', () => {
  it('shows the header, the banner and the four stat tiles in order', () => {
    renderDirectory();
    const header = within(screen.getByTestId('offline.header'));
    expect(header.getByText('🌾')).toBeTruthy();
    expect(header.getByText('ਵੇਲੋਰਾ • Velora')).toHaveStyle({
      color: '#ffffff',
      fontSize: 18,
      fontWeight: '800',
    });
    expect(header.getByText('ਪੰਜਾਬ ਦੇ 12,677 ਪਿੰਡਾਂ ਦਾ ਡਿਜੀਟਲ ਪੋਰਟਲ')).toHaveStyle({
      color: '#fbbf24',
      fontSize: 13,
    });
    // The gradient's colours are props of LinearGradient and not part of a style, so toHaveStyle
    // cannot see them. The array runs from the left edge to the right, so swapped ends fail too.
    expect(gradientColors('offline.header')).toEqual(['#0f172a', '#1e293b']);
    expect(screen.getByTestId('offline.retry')).toHaveStyle({ backgroundColor: '#b45309' });
    expect(
      within(screen.getByTestId('offline.banner')).getByText(
        'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।',
      ),
    ).toHaveStyle({ color: '#ffffff', fontSize: 13, fontWeight: '600' });
    expect(gradientColors('offline.banner')).toEqual(['#92400e', '#b45309']);

    // The pattern /./ matches each text of at least one character, in tree order, so a tile reads
    // as its figure followed by its label. An extra text in a tile would fail the comparison as
    // well.
    const tiles = [0, 1, 2, 3].map((i) =>
      within(screen.getByTestId(`offline.stat.${i}`))
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(tiles).toEqual([
      ['12,677', 'ਪਿੰਡ (Villages)'],
      ['23', 'ਜ਼ਿਲ੍ਹੇ (Districts)'],
      ['154+', 'ਮੰਡੀਆਂ (Mandis)'],
      ['24×7', 'ਐਮਰਜੈਂਸੀ ਸੇਵਾ'],
    ]);
  });

  it('the village section: heading, search box, then all eight villages with their texts', () => {
    renderDirectory(0);
    expect(text('offline.heading')).toBe('🏡 ਪੰਜਾਬ ਪਿੰਡ ਡਾਇਰੈਕਟਰੀ (Offline Preview)');
    // The hint is shown under the empty field (it wraps with large text).
    expect(text('offline.search.hint')).toBe('ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...');
    // The hint stays in the tree while the field has text and is only made transparent, so its
    // opacity is checked and not its presence.
    expect(screen.getByTestId('offline.search.hint')).not.toHaveStyle({ opacity: 0 });
    fireEvent.changeText(screen.getByTestId('offline.search'), 'a');
    expect(screen.getByTestId('offline.search.hint')).toHaveStyle({ opacity: 0 });
    // The field has to be emptied before the cards are counted: the letter typed above is a live
    // query, and the full list of eight is expected only without one.
    fireEvent.changeText(screen.getByTestId('offline.search'), '');
    expect(screen.getByLabelText('ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...')).toBeTruthy();
    // The ids must come back as 0 to 7 in that order, so this checks the order on screen as well
    // as the number of cards.
    expect(shownCards('village')).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `offline.village.${i}`),
    );
    expect(villageNames()).toEqual([
      'ਸਰਾਭਾ (Sarabha)',
      'ਖਟਕੜ ਕਲਾਂ (Khatkar Kalan)',
      'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
      'ਸੰਸਾਰਪੁਰ (Sansarpur)',
      'ਲੌਂਗੋਵਾਲ (Longowal)',
      'ਬਾਦਲ (Badal)',
      'ਅਟਾਰੀ (Attari)',
      'ਛਪਾਰ (Chhapar)',
    ]);
    // Shown on a line as one text, read as two parts.
    expect(screen.getByTestId('offline.village.0.subtitle')).toHaveTextContent(
      'ਲੁਧਿਆਣਾ (Ludhiana) • ਤਹਿਸੀਲ: ਰਾਏਕੋਟ (Raikot)',
      { exact: true },
    );
    expect(screen.getByTestId('offline.village.4.subtitle')).toHaveTextContent(
      'ਸੰਗਰੂਰ (Sangrur) • ਤਹਿਸੀਲ: ਸੰਗਰੂਰ (Sangrur)',
      { exact: true },
    );
    expect(screen.getByTestId('offline.village.4.pin')).toHaveTextContent('PIN: 148106');
    expect(screen.getByTestId('offline.village.4.pin')).toHaveStyle({
      color: '#b45309',
      fontSize: 13,
      fontWeight: '700',
    });
    expect(screen.getByTestId('offline.village.4.pop')).toHaveTextContent('ਆਬਾਦੀ: 19,400');
    expect(screen.getByTestId('offline.village.0')).toHaveStyle({ borderColor: '#e2e8f0' });
  });

  it('the market rates: heading and six cards, the subtitle on two lines, the usual price in green', () => {
    renderDirectory(1);
    expect(text('offline.heading')).toBe('🌾 ਪੰਜਾਬ ਮੰਡੀ ਭਾਅ (Saved Reference Rates)');
    // The search box belongs to the villages alone. A query is used because getByTestId would
    // throw on the missing element instead of returning null.
    expect(screen.queryByTestId('offline.search')).toBeNull();
    expect(shownCards('mandi')).toHaveLength(6);
    expect(shownCards('mandi').map((id) => text(`${id}.title`))).toEqual([
      'ਕਣਕ (Wheat)',
      'ਝੋਨਾ (Paddy PR-126)',
      'ਬਾਸਮਤੀ 1121 (Basmati)',
      'ਸਰ੍ਹੋਂ (Mustard)',
      'ਮੱਕੀ (Maize)',
      'ਆਲੂ (Potato)',
    ]);
    // No-break spaces tie "Min:" and "Max:" to their prices: a line breaks only at the bullet.
    expect(text('offline.mandi.0.subtitle')).toBe(
      'ਖੰਨਾ ਮੰਡੀ (ਲੁਧਿਆਣਾ)\nMin:\u00a0₹2,425 • Max:\u00a0₹2,510',
    );
    expect(text('offline.mandi.5.subtitle')).toBe('ਜਲੰਧਰ ਮੰਡੀ\nMin:\u00a0₹1,100 • Max:\u00a0₹1,450');
    expect(text('offline.mandi.0.modalLabel')).toBe('ਆਮ ਭਾਅ');
    expect(text('offline.mandi.0.modal')).toBe('₹2,465 / ਕੁਇੰਟਲ');
    expect(screen.getByTestId('offline.mandi.0.modal')).toHaveStyle({
      color: '#047857',
      fontSize: 13,
      fontWeight: '800',
    });
    expect(screen.getByTestId('offline.stats')).toBeTruthy();
  });

  it('the helplines: heading and six cards with red call buttons captioned by the grouped number', () => {
    renderDirectory(2);
    expect(text('offline.heading')).toBe('🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)');
    const cards = shownCards('helpline');
    expect(cards.map((id) => [text(`${id}.title`), text(`${id}.subtitle`)])).toEqual([
      ['ਪੁਲਿਸ ਅਤੇ ਐਮਰਜੈਂਸੀ (Police SOS)', '24x7 ਪੰਜਾਬ ਪੁਲਿਸ ਤੁਰੰਤ ਸਹਾਇਤਾ'],
      ['ਐਂਬੂਲੈਂਸ ਸੇਵਾ (Ambulance)', 'ਮੁਫ਼ਤ ਮੈਡੀਕਲ ਐਮਰਜੈਂਸੀ ਐਂਬੂਲੈਂਸ'],
      ['ਕਿਸਾਨ ਕਾਲ ਸੈਂਟਰ (Kisan Helpline)', 'ਖੇਤੀਬਾੜੀ ਅਤੇ ਫ਼ਸਲ ਸਲਾਹ ਟੋਲ-ਫ੍ਰੀ'],
      ['ਫਾਇਰ ਬ੍ਰਿਗੇਡ (Fire Brigade)', 'ਅੱਗ ਲੱਗਣ ਤੇ ਤੁਰੰਤ ਸਹਾਇਤਾ'],
      ['ਮੈਡੀਕਲ ਹੈਲਪਲਾਈਨ ਪੰਜਾਬ', 'ਸਿਹਤ ਸਲਾਹ ਅਤੇ ਬਲੱਡ ਬੈਂਕ ਜਾਣਕਾਰੀ'],
      ['ਸਾਈਬਰ ਕ੍ਰਾਈਮ ਹੈਲਪਲਾਈਨ', 'ਆਨਲਾਈਨ ਧੋਖਾਧੜੀ ਦੀ ਤੁਰੰਤ ਸ਼ਿਕਾਇਤ'],
    ]);
    // The pattern accepts a text made of digits and hyphens alone, so 1800-180-1551 matches whole
    // and any other wording in the button is passed over. getByText throws unless exactly one text
    // matches, so each button must show its number once.
    const captions = cards.map(
      (id) => within(screen.getByTestId(`${id}.call`)).getByText(/^[\d-]+$/).props.children,
    );
    expect(captions).toEqual(['112', '108', '1800-180-1551', '101', '104', '1930']);
    expect(screen.getByTestId('offline.helpline.0')).toHaveStyle({ borderColor: '#fecaca' });
    expect(screen.getByTestId('offline.helpline.0.call')).toHaveStyle({
      backgroundColor: '#dc2626',
    });
    // The round tile is an emergency sign, not a phone: it is no button and does nothing.
    const tile = within(screen.getByTestId('offline.helpline.0.avatar'));
    expect(tile.UNSAFE_getByType(DecorIcon).props.name).toBe('emergency');
    expect(tile.queryAllByRole('button')).toHaveLength(0);
  });

  // Sections 0 to 2 have content of their own, and any other value tried here falls back to the
  // services: 3 is the regular destination, while 7 and -1 lie outside the bar's four.
  it.each([3, 7, -1])('section %s shows the four digital services', (selected) => {
    renderDirectory(selected);
    expect(text('offline.heading')).toBe('🪪 ਡਿਜੀਟਲ ਪਿੰਡ ਸੇਵਾਵਾਂ (Digital Services)');
    // Each card is reduced to its texts in tree order, so the emoji, the title and the description
    // must appear in exactly that sequence with nothing between them.
    expect(
      shownCards('service').map((id) =>
        within(screen.getByTestId(id))
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      [
        '🛒',
        'ਸੋਰਵਾਨ (Sorvan)',
        'ਪਸ਼ੂ ਮੰਡੀ, ਟਰੈਕਟਰ, ਖੇਤੀ ਸੰਦ ਅਤੇ ਘਰੇਲੂ ਸਮਾਨ ਦੀ ਖਰੀਦ-ਵੇਚ। ਇੰਟਰਨੈੱਟ ਚੱਲਦੇ ਹੀ ਲਾਈਵ ਇਸ਼ਤਿਹਾਰ ਖੁੱਲ੍ਹ ਜਾਣਗੇ।',
      ],
      [
        '⚖️',
        'ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ ਅਤੇ ਸਰਟੀਫਿਕੇਟ',
        'ਆਨਲਾਈਨ ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ, ਰੈਜ਼ੀਡੈਂਸ ਸਰਟੀਫਿਕੇਟ ਅਤੇ ਸਮਾਰਟ ਸਿਟੀਜ਼ਨ ਆਈ.ਡੀ. ਕਾਰਡ।',
      ],
      [
        '💧',
        'ਪੰਜਾਬ ਜਲ ਅਤੇ ਨਹਿਰੀ ਪੋਰਟਲ',
        'ਭਾਖੜਾ, ਪੌਂਗ ਅਤੇ ਰਣਜੀਤ ਸਾਗਰ ਡੈਮ ਦੇ ਪਾਣੀ ਦਾ ਪੱਧਰ ਅਤੇ ਪਿੰਡਾਂ ਦੀ ਟੈਂਕੀ ਸਪਲਾਈ।',
      ],
      ['🤖', 'ਤਾਮਰੇਲ ਸਲਾਹਕਾਰ (Tamrel)', 'ਫ਼ਸਲਾਂ ਦੀਆਂ ਬਿਮਾਰੀਆਂ, ਖਾਦ ਅਤੇ ਮੌਸਮ ਬਾਰੇ ਪੰਜਾਬੀ ਵਿੱਚ AI ਸਲਾਹ।'],
    ]);
    // The bar marks the services destination for every value the content treats as services.
    expect(screen.getByTestId('offline.section.3').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Each row pairs a section with its expected order. The second piece of each id names the part,
  // so offline.village.3 gives village, and repeats in a row are folded: a heading, eight villages
  // and the statistics become heading, village, stats. A part drawn in the middle of the cards
  // would split the run and fail.
  it.each([
    // The heading and the search box stay above the list; the statistics follow the villages.
    [0, ['heading', 'village', 'stats']],
    [1, ['stats', 'heading', 'mandi']],
    [2, ['heading', 'helpline', 'stats']],
    [3, ['stats', 'heading', 'service']],
  ])('section %i shows, top to bottom: %j', (section, order) => {
    renderDirectory(section);
    const parts = screen
      .queryAllByTestId(/^offline\.(stats|heading|(village|mandi|helpline|service)\.\d+)$/)
      .map((part) => (part.props.testID as string).split('.')[1]);
    // Runs of the same part (one card after another) count once.
    expect(parts.filter((part, i) => part !== parts[i - 1])).toEqual(order);
  });

  it('the section bar: four labelled destinations; a tap selects one, red icon for emergency', () => {
    const { state } = renderDirectory(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'ਪਿੰਡ (Villages)',
      'ਮੰਡੀ ਭਾਅ',
      'ਐਮਰਜੈਂਸੀ',
      'ਸੇਵਾਵਾਂ',
    ]);
    // A function and not a stored list, because the colours have to be read again after the tap
    // has rendered the bar anew.
    const iconColors = () =>
      within(screen.getByTestId('offline.sectionBar'))
        .UNSAFE_getAllByType(DecorIcon)
        .map((icon) => icon.props.color);
    expect(iconColors()[0]).toBe('#b45309');
    expect(screen.getByTestId('offline.section.0.indicator')).toHaveStyle({
      backgroundColor: '#fef3c7',
    });

    fireEvent.press(screen.getByTestId('offline.section.2'));
    // The tap must reach the shared state as well as the screen; the heading and the tabs checked
    // next are drawn from that selection.
    expect(readings(state).selectedSection).toBe(2);
    expect(text('offline.heading')).toBe('🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    const colors = iconColors();
    expect(colors[2]).toBe('#dc2626');
    // The unselected icons must share one colour, whose exact value is left open; it must only
    // differ from the amber of a selected one.
    expect(colors[0]).toBe(colors[1]);
    expect(colors[0]).not.toBe('#b45309');
    expect(screen.getByTestId('offline.section.2.indicator')).toHaveStyle({
      backgroundColor: '#fef3c7',
    });
    // The section left behind must lose its highlight, otherwise two destinations would look
    // selected at once.
    expect(screen.getByTestId('offline.section.0.indicator')).not.toHaveStyle({
      backgroundColor: '#fef3c7',
    });
  });

  it('typing filters the villages on every change, with the whole untrimmed text', () => {
    const { state } = renderDirectory(0);
    // The query is in capitals and names a district, not a village: Sarabha is listed because its
    // subtitle holds Ludhiana, so case is ignored and more than the name is searched. The state
    // still keeps the text as typed.
    fireEvent.changeText(screen.getByTestId('offline.search'), 'LUDHIANA');
    expect(readings(state).searchQuery).toBe('LUDHIANA');
    expect(villageNames()).toEqual([
      'ਸਰਾਭਾ (Sarabha)',
      'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
      'ਛਪਾਰ (Chhapar)',
    ]);

    // Part of a number is enough: the PIN codes on the cards have six digits, such as 148106, and
    // these four already narrow the list to one village.
    fireEvent.changeText(screen.getByTestId('offline.search'), '1411');
    expect(villageNames()).toEqual(['ਸਰਾਭਾ (Sarabha)']);

    // The trailing space must survive in the stored query, since trimming it there would make the
    // state differ from what the field shows, and the village must still be found.
    fireEvent.changeText(screen.getByTestId('offline.search'), 'sarabha ');
    expect(readings(state).searchQuery).toBe('sarabha ');
    expect(villageNames()).toEqual(['ਸਰਾਭਾ (Sarabha)']);

    fireEvent.changeText(screen.getByTestId('offline.search'), 'Mumbai');
    expect(shownCards('village')).toEqual([]);
    // A filtered-out card is gone, for screen readers too.
    expect(screen.queryByTestId('offline.village.0')).toBeNull();
    // The label is matched from its start by the village's name, because a card read as one stop
    // carries a longer label than the name alone.
    expect(
      screen.queryByLabelText(/^ਸਰਾਭਾ \(Sarabha\)/, { includeHiddenElements: false }),
    ).toBeNull();
    // No matches: the heading and the search box stay, no message is shown.
    expect(screen.getByTestId('offline.heading')).toBeTruthy();
    expect(screen.getByTestId('offline.search')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('offline.search'), '');
    expect(shownCards('village')).toHaveLength(8);
  });

  it('switching sections keeps the query: back on the villages, box and list agree', () => {
    const { state } = renderDirectory(0);
    fireEvent.changeText(screen.getByTestId('offline.search'), 'ludhiana');
    fireEvent.press(screen.getByTestId('offline.section.1'));
    // Leaving the villages removes the search box altogether, so the query can outlive the switch
    // only because the state holds it.
    expect(screen.queryByTestId('offline.search')).toBeNull();
    expect(readings(state).searchQuery).toBe('ludhiana');

    fireEvent.press(screen.getByTestId('offline.section.0'));
    // The box is mounted afresh on return and takes its first text from defaultValue. Without the
    // stored query there, it would come back empty above a list that is still filtered.
    expect(screen.getByTestId('offline.search').props.defaultValue).toBe('ludhiana');
    expect(villageNames()).toEqual([
      'ਸਰਾਭਾ (Sarabha)',
      'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
      'ਛਪਾਰ (Chhapar)',
    ]);
  });

  it('the retry control, labelled with its caption, reloads the portal behind the directory', async () => {
    const { state, controller } = renderDirectory(0);
    const retry = screen.getByRole('button', { name: 'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ' });
    expect(retry.props.testID).toBe('offline.retry');
    fireEvent.press(retry);
    // Pending promises are flushed inside act, so that work started by the press finishes, and its
    // state updates are applied, before the calls are read.
    await act(() => flushPromises());
    // Looks for this one call among those recorded, as the controller may have received others.
    // The directory must also stay up after the press.
    expect(controller.calls).toContainEqual(['loadRequest', state.homeUrl]);
    expect(screen.getByTestId('offline.directory')).toBeTruthy();
  });

  // The second case shows the difference between caption and link: the button reads 1800-180-1551,
  // but the dialer gets the digits without hyphens.
  it.each([
    [0, 'tel:112'],
    [2, 'tel:18001801551'],
  ])('the call button of helpline %s opens the dialer on %s', async (index, url) => {
    const { device } = renderDirectory(2);
    fireEvent.press(screen.getByTestId(`offline.helpline.${index}.call`));
    await act(() => flushPromises());
    // The whole list is compared, so one press must open the dialer exactly once and ask nothing
    // else of the device.
    expect(device.calls).toEqual([['openExternally', url]]);
  });

  it('a tap on a helpline card itself calls nobody', async () => {
    const { device } = renderDirectory(2);
    // A fired press climbs from the element to the nearest ancestor that handles it, so pressing
    // the title as well would reveal a handler on the card or on anything around it that places a
    // call.
    fireEvent.press(screen.getByTestId('offline.helpline.0'));
    fireEvent.press(screen.getByTestId('offline.helpline.0.title'));
    await act(() => flushPromises());
    expect(device.calls).toEqual([]);
  });
});
