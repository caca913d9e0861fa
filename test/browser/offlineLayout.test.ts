// The offline directory in a real browser at the sizes of cheap phones: 320x640 and
// 360x740, with default and doubled text (the preview's `?fontScale=`), a short window as
// with the keyboard open, and what screen readers and fingers get. Screenshots go to
// artifacts/screenshots/ for people to look at; nothing is compared pixel by pixel.
// The browser resolves no name but 127.0.0.1, so the portal's hosts fail at once.
import { type Locator, type Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type ExportServer, startExport } from '../webExport';
import { box, openDirectory as openExportDirectory } from './directoryPage';

const repoRoot = path.resolve(__dirname, '../..');
const screenshotDir = path.join(repoRoot, 'artifacts', 'screenshots');

/**
 * Set once in beforeAll and shared by the tests below. It stays undefined when the export fails to
 * start, which is why afterAll closes it with `?.`.
 */
let served: ExportServer | undefined;
let baseUrl = '';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  },
});

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, since making the export takes
  // far longer than a page test.
  test.setTimeout(240_000);
  fs.mkdirSync(screenshotDir, { recursive: true });
  served = await startExport();
  baseUrl = served.baseUrl;
});

test.afterAll(async () => {
  await served?.close();
});

/**
 * Wraps the shared helper with this file's server and waits for the banner to have text as well,
 * because a banner filled in later could still change the header and everything under it. It reads
 * baseUrl, so it works only after beforeAll.
 */
async function openDirectory(page: Page, fontScale = 1) {
  await openExportDirectory(page, baseUrl, fontScale);
  await expect(page.getByTestId('offline.banner.text')).not.toBeEmpty();
}

/** How many lines a text element takes: its height over its line height. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    // A computed line height of `normal` carries no number, so 1.45 times the font size stands in
    // for it. With a 20 px font that is 29 px, and an element 58 px high counts as two lines.
    // Rounding absorbs fractions of a pixel.
    const style = getComputedStyle(el);
    const lineHeight =
      style.lineHeight === 'normal'
        ? parseFloat(style.fontSize) * 1.45
        : parseFloat(style.lineHeight);
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });

/** The bottom edge of what is visible of the scrolling content: the bar's top or the window's end. */
async function foldOf(page: Page) {
  // count() does not wait, so call this only once the directory is on screen. With the bar there,
  // content has to end above the bar's top edge; without it, the full window height is usable.
  const bar = page.getByTestId('offline.sectionBar');
  if (await bar.count()) return (await box(bar)).y;
  return page.viewportSize()!.height;
}

/** Rows the statistics tiles fall into, by their top edges. */
async function statRows(page: Page) {
  // Tops are rounded to whole pixels before they are compared, so tiles at 120.2 and 120.4 count
  // as one row. The set keeps one entry for each distinct top, and its size is the number of rows.
  const tops = await Promise.all(
    [0, 1, 2, 3].map(async (i) => Math.round((await box(page.getByTestId(`offline.stat.${i}`))).y)),
  );
  return new Set(tops).size;
}

for (const [width, height] of [
  [320, 640],
  [360, 740],
] as const) {
  for (const fontScale of [1, 2]) {
    test(`${width}x${height} at ${fontScale}x text: header on two lines at most, a village above the fold`, async ({
      page,
    }) => {
      // The size is set before the page loads, so the first layout is already made for this phone.
      await page.setViewportSize({ width, height });
      await openDirectory(page, fontScale);
      // Taken before the checks, so the picture is there to look at even when one of them fails.
      await page.screenshot({
        path: path.join(screenshotDir, `offline-${width}x${height}-text${fontScale}x.png`),
      });

      const header = await box(page.getByTestId('offline.header'));
      const title = page.getByTestId('offline.title');
      // The subtitle counts as one line on top of the title's. A one-line title with a subtitle
      // makes 2 and passes, as does a two-line title without one; a two-line title with a subtitle
      // makes 3 and fails.
      const titleLines = await lineCount(title);
      const subtitleShown = (await page.getByTestId('offline.subtitle').count()) > 0;
      expect(titleLines + (subtitleShown ? 1 : 0)).toBeLessThanOrEqual(2);
      // Never broken inside the product's Gurmukhi name.
      expect(await title.innerText()).toBe('ਵੇਲੋਰਾ • Velora');
      expect(header.height).toBeLessThan(fontScale === 1 ? 90 : 130);

      // Nothing runs off the screen sideways.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // The document's scroll width exceeds its client width by as much as the content sticks out,
      // so zero means no sideways scrolling. The tiles are then checked one by one against the
      // screen's edges, as a container that clips its content would not widen the document.
      expect(overflow).toBe(0);
      for (const i of [0, 1, 2, 3]) {
        const tile = await box(page.getByTestId(`offline.stat.${i}`));
        expect(tile.x).toBeGreaterThanOrEqual(0);
        expect(tile.x + tile.width).toBeLessThanOrEqual(width);
      }
      // The four tiles share one row at normal text and fall into two rows at doubled text.
      expect(await statRows(page)).toBe(fontScale === 1 ? 1 : 2);

      // The first village's card, fully or (with doubled text) at least its name's first line.
      const firstCard = await box(page.getByTestId('offline.village.0'));
      // At doubled text only the name's first line has to fit. Its bottom edge is the title's top
      // plus the title's height divided by its lines: a title at 400 that is 120 high on two lines
      // has its first line end at 460.
      const firstLine = await box(page.getByTestId('offline.village.0.title'));
      const fold = await foldOf(page);
      if (fontScale === 1) expect(firstCard.y + firstCard.height).toBeLessThanOrEqual(fold);
      else
        expect(
          firstLine.y +
            firstLine.height / (await lineCount(page.getByTestId('offline.village.0.title'))),
        ).toBeLessThanOrEqual(fold);

      // The bar's labels are whole: no label is clipped by its destination.
      for (const i of [0, 1, 2, 3]) {
        const label = page.getByTestId(`offline.section.${i}.label`);
        // The scroll size exceeds the client size when content is cut off, in either direction.
        // Both are whole numbers rounded by the browser, so a difference of one pixel is allowed.
        const clipped = await label.evaluate(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        );
        expect(clipped).toBe(false);
        const destination = await box(page.getByTestId(`offline.section.${i}`));
        const l = await box(label);
        // The label also has to lie between its destination's left and right edges, with the same
        // pixel of tolerance. A label can be whole in itself and still reach into the neighbouring
        // destination.
        expect(l.x).toBeGreaterThanOrEqual(destination.x - 1);
        expect(l.x + l.width).toBeLessThanOrEqual(destination.x + destination.width + 1);
      }
    });
  }
}

test('360x740 at 1.3x text: the police and ambulance numbers show without scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page, 1.3);
  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  await page.screenshot({
    path: path.join(screenshotDir, 'offline-360x740-text1.3x-emergency.png'),
  });
  // Measured after the tab is chosen and without any scrolling in between, so both cards must end
  // above the fold as the section first opens. The third helpline is only required to be visible,
  // which does not mean inside the window.
  const fold = await foldOf(page);
  for (const i of [0, 1]) {
    const card = await box(page.getByTestId(`offline.helpline.${i}`));
    expect(card.y + card.height).toBeLessThanOrEqual(fold);
  }
  await expect(
    page.getByTestId('offline.helpline.2.call').getByText('1800-180-1551'),
  ).toBeVisible();
});

test('a short window, as with the keyboard open: search box and a result stay in view', async ({
  page,
}) => {
  // 740 minus a 280-pixel keyboard, at 320 wide.
  await page.setViewportSize({ width: 320, height: 460 });
  await openDirectory(page);
  const search = page.getByTestId('offline.search');
  await search.click();
  // Keys are sent one at a time, as a person types, so the directory goes through each partial
  // query before the result is checked.
  await search.pressSequentially('ludhiana');
  await expect(page.getByTestId('offline.search.result')).toHaveText(
    '3 ਪਿੰਡ ਮਿਲੇ (3 villages found)',
  );
  await page.screenshot({ path: path.join(screenshotDir, 'offline-320x460-typing.png') });
  const viewport = page.viewportSize()!;
  const searchBox = await box(page.getByTestId('offline.search.box'));
  // The box must lie fully inside the window after typing, at the top as well as the bottom; a
  // page scrolled by the focus would push it past one of them. The first result must then end
  // above the fold.
  expect(searchBox.y).toBeGreaterThanOrEqual(0);
  expect(searchBox.y + searchBox.height).toBeLessThanOrEqual(viewport.height);
  const card = await box(page.getByTestId('offline.village.0'));
  expect(card.y + card.height).toBeLessThanOrEqual(await foldOf(page));
});

test('search: spaces around the query, the tehsil, no match with its message, the clear control', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  // The prefix and suffix together match the title of each village card, whatever its index, and
  // hidden ones are left out. A locator is evaluated anew at each use, so this one serves for all
  // the queries below.
  const titles = page
    .locator('[data-testid^="offline.village."][data-testid$=".title"]')
    .filter({ visible: true });
  // A tap on the box's icon focuses the input.
  const icon = await box(page.getByTestId('offline.search.box'));
  // The point is 20 px in from the box's left edge and halfway down. A raw mouse click hits
  // whatever lies there, so the input gains the focus only if the box passes the tap on.
  await page.mouse.click(icon.x + 20, icon.y + icon.height / 2);
  await expect(page.getByTestId('offline.search')).toBeFocused();

  // The trailing space must not count as part of the query, or the name would not match.
  await page.keyboard.type('sarabha ');
  await expect(titles).toHaveText(['ਸਰਾਭਾ (Sarabha)']);
  // fill() replaces the whole text, so the queries do not add up. This one is the tehsil's name
  // and finds the two villages in it, neither of which has the word in its title.
  await page.getByTestId('offline.search').fill('Raikot');
  await expect(titles).toHaveText(['ਸਰਾਭਾ (Sarabha)', 'ਛਪਾਰ (Chhapar)']);
  await page.getByTestId('offline.search').fill('Mumbai');
  await expect(titles).toHaveCount(0);
  await expect(page.getByTestId('offline.search.result')).toHaveText(
    'ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): Mumbai',
  );
  await page.getByRole('button', { name: 'ਖੋਜ ਮਿਟਾਓ (Clear search)' }).click();
  await expect(page.getByTestId('offline.search')).toHaveValue('');
  // An empty query brings back the whole list of eight villages.
  await expect(titles).toHaveCount(8);
});

test('screen readers: Punjabi page parts, live banner, tabs with their selected state, one stop per card', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  await expect(page.getByTestId('offline.directory')).toHaveAttribute('lang', 'pa');
  await expect(page.getByTestId('offline.banner')).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByTestId('offline.search.result')).toHaveAttribute('aria-live', 'polite');

  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  // The role query takes only tabs marked as selected, and the assertion needs exactly one match.
  // It therefore fails when two tabs are selected at once as well as when the wrong one is.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਪਿੰਡ (Villages)');
  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');

  // No icon-font glyph reaches the accessibility tree as text.
  const snapshot = await page.getByTestId('offline.directory').ariaSnapshot();
  // The range U+E000 to U+F8FF is Unicode's private use area, where icon fonts keep their glyphs.
  // A screen reader has no words for such characters.
  expect(snapshot).not.toMatch(/[\ue000-\uf8ff]/u);
  await expect(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 1800-180-1551', exact: true }),
  ).toBeVisible();
});

test('screen readers: each card reads as its parts in order', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  await expect(page.getByTestId('offline.village.0')).toMatchAriaSnapshot(`
    - paragraph: ਸਰਾਭਾ (Sarabha)
    - paragraph: ਲੁਧਿਆਣਾ (Ludhiana)
    - paragraph: "ਤਹਿਸੀਲ: ਰਾਏਕੋਟ (Raikot)"
    - paragraph: "PIN: 141105"
    - paragraph: "ਆਬਾਦੀ: 4,520"
  `);
  // Nothing of the card is read run together with the next one.
  expect(await page.getByTestId('offline.village.0').ariaSnapshot()).not.toContain('Khatkar');

  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  // The button is a separate node after the texts, and its name holds the number, so it makes
  // sense when reached without them.
  await expect(page.getByTestId('offline.helpline.0')).toMatchAriaSnapshot(`
    - paragraph: ਪੁਲਿਸ ਅਤੇ ਐਮਰਜੈਂਸੀ (Police SOS)
    - paragraph: 24x7 ਪੰਜਾਬ ਪੁਲਿਸ ਤੁਰੰਤ ਸਹਾਇਤਾ
    - button "ਕਾਲ ਕਰੋ 112"
  `);
  await expect(page.getByTestId('offline.helpline.2')).toMatchAriaSnapshot(`
    - paragraph: ਕਿਸਾਨ ਕਾਲ ਸੈਂਟਰ (Kisan Helpline)
    - paragraph: ਖੇਤੀਬਾੜੀ ਅਤੇ ਫ਼ਸਲ ਸਲਾਹ ਟੋਲ-ਫ੍ਰੀ
    - button "ਕਾਲ ਕਰੋ 1800-180-1551"
  `);
});

/** The keyboard's focus stops through the whole page, once round, with their names. */
async function focusStops(page: Page) {
  const names: string[] = [];
  // Dropping the focus first makes the next Tab start from the page itself; a control focused
  // earlier would make the walk begin in the middle.
  const first = await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    return document.activeElement === document.body;
  });
  expect(first).toBe(true);
  // The limit of 40 ends the walk even if the focus is caught in a loop that never meets the retry
  // control again.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    // There are two ways to finish a round: the focus leaves the document's elements, or it comes
    // back to the retry control. The second counts only once a name is recorded, because the retry
    // control is also the first stop.
    if ((await focused.count()) === 0) break;
    if (names.length > 0 && (await focused.getAttribute('data-testid')) === 'offline.retry') break;
    await expect(focused).toHaveAccessibleName(/\S/);
    // The recorded name is the aria-label where there is one and the element's text otherwise. The
    // accessible name itself is checked just before, and only for not being blank.
    names.push(
      await focused.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
    );
  }
  return names;
}

test('keyboard: every focus stop has a name, the search box is one stop', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  // The whole list is compared, so an extra stop fails as surely as a missing one or a changed
  // order. A new focusable control in the villages section has to be added here.
  expect(await focusStops(page)).toEqual([
    'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ',
    'ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...',
    // The statistics follow the villages.
    '24×7 ਐਮਰਜੈਂਸੀ ਸੇਵਾ',
    // The bar is one stop: the selected destination.
    'ਪਿੰਡ (Villages)',
  ]);
});

test('keyboard: tabs as tabs, and one Tab from the chosen emergency tab reaches 112', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('ਪਿੰਡ (Villages)').focus();
  // The arrow keys move between the destinations, round at the ends, and choose none.
  await page.keyboard.press('ArrowLeft');
  // Left from the first destination wraps round to the last. The two steps right that follow go
  // from the last to the first and then to the second, which is the mandi rates tab.
  await expect(tab('ਸੇਵਾਵਾਂ')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(tab('ਮੰਡੀ ਭਾਅ')).toBeFocused();
  // The focus has moved on, but the villages tab is still the selected one: moving and choosing
  // are separate steps.
  await expect(tab('ਪਿੰਡ (Villages)')).toHaveAttribute('aria-selected', 'true');
  // Space chooses.
  await page.keyboard.press('Space');
  await expect(tab('ਮੰਡੀ ਭਾਅ')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('offline.heading')).toHaveText(
    '🌾 ਪੰਜਾਬ ਮੰਡੀ ਭਾਅ (Saved Reference Rates)',
  );
  // Tab goes to the section's first card (a card without a control here).
  await page.keyboard.press('Tab');
  // With no control inside it, the card itself takes the focus, so a keyboard user can reach the
  // section's content.
  await expect(page.getByTestId('offline.mandi.0')).toBeFocused();

  // Enter chooses; the next Tab is on 112.
  await tab('ਮੰਡੀ ਭਾਅ').focus();
  // The focus had gone to the card, so it was put back on the second tab; one step right from
  // there is the emergency tab.
  await page.keyboard.press('ArrowRight');
  await expect(tab('ਐਮਰਜੈਂਸੀ')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tab('ਐਮਰਜੈਂਸੀ')).toHaveAttribute('aria-selected', 'true');
  // Choosing leaves the focus on the tab. The single Tab press that follows depends on this to
  // land on the 112 button.
  await expect(tab('ਐਮਰਜੈਂਸੀ')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true })).toBeFocused();
});

test('the 24×7 emergency tile opens the helplines, the focus on 112', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDirectory(page);
  const tile = page.getByRole('button', { name: '24×7 ਐਮਰਜੈਂਸੀ ਸੇਵਾ' });
  const b = await box(tile);
  // The smaller side is compared, so one check covers both width and height.
  expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(48);
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');
  // The tile changes the section and moves the focus too; without the second part a keyboard user
  // would be left on a control far from the number.
  await expect(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true })).toBeFocused();
  // And by touch, from another section.
  await page.getByRole('tab', { name: 'ਸੇਵਾਵਾਂ' }).click();
  await page.getByRole('button', { name: '24×7 ਐਮਰਜੈਂਸੀ ਸੇਵਾ' }).click();
  await expect(page.getByTestId('offline.heading')).toHaveText(
    '🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)',
  );
});

/** The smallest font size of any text shown inside `root`, in CSS pixels. */
const smallestFontSize = (root: Locator) =>
  root.evaluate((el) => {
    // Starting from Infinity lets the first text found set the value. A root that shows no text
    // returns Infinity.
    let smallest = Infinity;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Blank text nodes and those whose parent has no box, as under `display: none`, are skipped,
      // since nobody reads them.
      if (!parent || !node.textContent?.trim() || parent.getClientRects().length === 0) continue;
      // An element with hidden visibility still has a box, so the check above lets it through and
      // it needs its own.
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      smallest = Math.min(smallest, parseFloat(getComputedStyle(parent).fontSize));
    }
    return smallest;
  });

for (const width of [320, 360] as const) {
  test(`${width} wide at 1x text: no text in the directory under 13 px, in any section`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openDirectory(page);
    // A query is filled in first, so the villages are measured as a search leaves them, with the
    // list filtered.
    await page.getByTestId('offline.search').fill('ਲੁਧਿਆਣਾ');
    const directory = page.getByTestId('offline.directory');
    // The list starts with the section already open, so each of the four is measured in turn after
    // its tab is clicked.
    for (const name of ['ਪਿੰਡ (Villages)', 'ਮੰਡੀ ਭਾਅ', 'ਐਮਰਜੈਂਸੀ', 'ਸੇਵਾਵਾਂ']) {
      await page.getByRole('tab', { name, exact: true }).click();
      expect(await smallestFontSize(directory)).toBeGreaterThanOrEqual(13);
    }
  });
}

test('2x text: the call button number grows as the card titles do', async ({ page }) => {
  // Each call loads the page anew at the given text scale, which puts it back on its first
  // section, so the emergency tab has to be chosen again every time.
  const sizes = async (fontScale: number) => {
    await openDirectory(page, fontScale);
    await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
    const size = (locator: Locator) =>
      locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    return {
      title: await size(page.getByTestId('offline.helpline.0.title')),
      number: await size(page.getByTestId('offline.helpline.0.call').getByText('112')),
    };
  };
  await page.setViewportSize({ width: 360, height: 740 });
  const one = await sizes(1);
  const two = await sizes(2);
  // The ratio is what matters, not the sizes: a title going from 17 px to 34 px gives 2.
  // toBeCloseTo allows a difference of less than 0.005 by default, so a number that grew only part
  // of the way fails.
  expect(two.title / one.title).toBeCloseTo(2);
  expect(two.number / one.number).toBeCloseTo(2);
});

for (const [width, height, fontScale] of [
  [320, 640, 1],
  [320, 640, 2],
  [360, 740, 1],
  [360, 740, 2],
] as const) {
  test(`${width}x${height} at ${fontScale}x text: the retry control shows its whole label`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDirectory(page, fontScale);
    const retry = page.getByTestId('offline.retry');
    const caption = retry.getByText('ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ');
    await expect(caption).toBeVisible();
    // Visible does not mean whole, so the caption's scroll size is compared with its client size,
    // with one pixel allowed for rounding.
    const clipped = await caption.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(clipped).toBe(false);
    const b = await box(retry);
    const c = await box(caption);
    // Two nested checks: the control ends inside the screen, and the caption lies between the
    // control's left and right edges. The caption alone could fit the screen while sticking out of
    // its button.
    expect(b.x + b.width).toBeLessThanOrEqual(width);
    expect(c.x).toBeGreaterThanOrEqual(b.x);
    expect(c.x + c.width).toBeLessThanOrEqual(b.x + b.width);
    // The title stays whole beside it.
    expect(await page.getByTestId('offline.title').innerText()).toBe('ਵੇਲੋਰਾ • Velora');
  });
}

for (const [width, height] of [
  [320, 640],
  [360, 740],
] as const) {
  test(`${width}x${height} at 2x text: the search hint is whole, wrapped inside the box`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDirectory(page, 2);
    const hint = page.getByTestId('offline.search.hint');
    await expect(hint).toHaveText('ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...');
    await expect(hint).toBeVisible();
    // The hint wraps at this text size, so its height matters as much as its width: a box too low
    // for the wrapped lines would cut off the last one.
    const clipped = await hint.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(clipped).toBe(false);
    const h = await box(hint);
    const searchBox = await box(page.getByTestId('offline.search.box'));
    // The hint must stay within the box's left, right and bottom edges. The measured box is kept,
    // as its height is compared again after typing.
    expect(h.x).toBeGreaterThanOrEqual(searchBox.x);
    expect(h.x + h.width).toBeLessThanOrEqual(searchBox.x + searchBox.width);
    expect(h.y + h.height).toBeLessThanOrEqual(searchBox.y + searchBox.height);
    // Typing hides it; the box keeps its height.
    await page.getByTestId('offline.search').fill('ਸਰਾਭਾ');
    // The hint stays in the document once there is text and only turns transparent, so its style
    // is checked and not its absence.
    await expect(hint).toHaveCSS('opacity', '0');
    expect((await box(page.getByTestId('offline.search.box'))).height).toBe(searchBox.height);
  });
}

test('320x640 at 2x text: a variant spelling finds the villages, exact ones first', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDirectory(page, 2);
  const titles = page
    .locator('[data-testid^="offline.village."][data-testid$=".title"]')
    .filter({ visible: true });
  // This spelling differs from the district's name on the cards in its last vowel sign only. An
  // array passed to toHaveText checks the number of titles and their order along with the texts.
  await page.getByTestId('offline.search').fill('ਲੁਧਿਆਣੇ');
  await expect(titles).toHaveText([
    'ਸਰਾਭਾ (Sarabha)',
    'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
    'ਛਪਾਰ (Chhapar)',
  ]);
  await page.getByTestId('offline.village.0').scrollIntoViewIfNeeded();
  await page.screenshot({
    path: path.join(screenshotDir, 'offline-320x640-text2x-villages-variant-spelling.png'),
  });
  // One consonant differs from the village's name, and still only that village is found.
  await page.getByTestId('offline.search').fill('ਸਰਾਬਾ');
  await expect(titles).toHaveText(['ਸਰਾਭਾ (Sarabha)']);
  // The first title holds the query as typed. The second matches only loosely, through a similar
  // word, and so has to come after it.
  await page.getByTestId('offline.search').fill('ਕਿਲਾ');
  await expect(titles).toHaveText(['ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)', 'ਖਟਕੜ ਕਲਾਂ (Khatkar Kalan)']);
});

test('touch targets are at least 48 by 48', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDirectory(page);
  await page.getByTestId('offline.search').fill('a');
  const targets = [
    page.getByTestId('offline.retry'),
    page.getByTestId('offline.search.box'),
    page.getByTestId('offline.search.clear'),
    ...[0, 1, 2, 3].map((i) => page.getByTestId(`offline.section.${i}`)),
  ];
  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  targets.splice(1, 2);
  // The six call buttons have a box only while the emergency section is open, and box() throws for
  // an element without one, so they are measured after its tab is clicked.
  for (const i of [0, 1, 2, 3, 4, 5]) targets.push(page.getByTestId(`offline.helpline.${i}.call`));
  for (const target of targets) {
    const b = await box(target);
    expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(48);
  }
});

for (const [width, height, fontScale] of [
  [320, 640, 1],
  [320, 640, 2],
  [360, 740, 1],
  [360, 740, 2],
] as const) {
  test(`${width}x${height} at ${fontScale}x text: from a scrolled village list, one tap on the emergency section shows the 112 call button`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDirectory(page, fontScale);
    const content = page.getByTestId('offline.content');
    // The directory scrolls inside its own content element, so the offset is read from there and
    // not from the window.
    const scrollTop = () => content.evaluate((el) => el.scrollTop);
    const middle = await box(content);
    // Wheel events go to whatever is under the pointer, so it is first placed at the centre of the
    // scrolling content.
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling has happened, hence the polling. An offset above
    // 100 proves that the list had really moved, without which the later check for 0 would show
    // nothing.
    await expect.poll(scrollTop).toBeGreaterThan(100);

    await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
    await expect(page.getByTestId('offline.heading')).toHaveText(
      '🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)',
    );
    await page.screenshot({
      path: path.join(
        screenshotDir,
        `offline-${width}x${height}-text${fontScale}x-emergency-after-villages.png`,
      ),
    });
    // The new section starts at its top and does not inherit the list's offset, which would leave
    // the first helpline above the visible part.
    expect(await scrollTop()).toBe(0);
    const call = await box(page.getByRole('button', { name: /ਕਾਲ ਕਰੋ 112$/ }));
    // The button must lie between the top of the content area and the fold, so it can be tapped at
    // once without scrolling either way.
    expect(call.y).toBeGreaterThanOrEqual((await box(content)).y);
    expect(call.y + call.height).toBeLessThanOrEqual(await foldOf(page));

    // A title beside its call button takes two lines at most; a longer one has the button under it.
    for (const i of [0, 1, 2, 3, 4, 5]) {
      const title = page.getByTestId(`offline.helpline.${i}.title`);
      const t = await box(title);
      const button = await box(page.getByTestId(`offline.helpline.${i}.call`));
      // A button whose top is above the title's bottom edge stands beside it. For a title at 200
      // that is 48 high, a button at 210 is beside it and one at 252 is under it. Each helpline
      // may use either arrangement, and each has its own rule.
      if (button.y < t.y + t.height) {
        expect(await lineCount(title)).toBeLessThanOrEqual(2);
      } else {
        // Under the texts, from their start edge.
        expect(Math.abs(button.x - t.x)).toBeLessThan(1);
        expect(button.x + button.width).toBeLessThanOrEqual(width);
      }
    }
  });
}

test('the loading layer keeps its place when its button appears; the button opens the helplines', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // The portal's hosts take the requests and never answer: the loading layer stays.
  const held: unknown[] = [];
  // A handler that neither fulfils, continues nor aborts its route leaves the request pending. The
  // routes are collected so that the end of the test can tell that the portal was really asked.
  await page.route(/^https:\/\/(www\.)?velora\.example\//, (route) => {
    held.push(route);
  });
  await page.goto(baseUrl);
  const layer = page.getByTestId('portal.loading');
  await expect(layer).toBeVisible({ timeout: 30_000 });
  const button = page.getByRole('button', {
    name: 'ਹੈਲਪਲਾਈਨ ਅਤੇ ਡਾਇਰੈਕਟਰੀ (Helplines and directory)',
  });
  // The button must still be absent here, because the positions taken below are those of the layer
  // without it.
  await expect(button).toHaveCount(0);
  const parts = [
    layer.getByRole('heading'),
    layer.getByTestId('portal.loading.spinner'),
    layer.getByText('ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)'),
  ];
  // No progress indicator goes unnamed: the spinner is hidden (the line under it speaks),
  // the page's progress bar has a Punjabi name.
  for (const bar of await page.getByRole('progressbar').all())
    await expect(bar).toHaveAccessibleName(/ਪੋਰਟਲ/);
  // Heading, spinner and text line are measured in a fixed order, so the two lists can be compared
  // entry by entry.
  const before = await Promise.all(parts.map(box));
  await page.screenshot({ path: path.join(screenshotDir, 'loading-360x740-before-button.png') });

  await expect(button).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: path.join(screenshotDir, 'loading-360x740-with-button.png') });
  // Positions and sizes must be exactly equal, with no tolerance: a layer that centred its content
  // again to make room for the button would move the parts and fail.
  expect(await Promise.all(parts.map(box))).toEqual(before);

  // By keyboard: the focus goes with it to the first helpline.
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('offline.directory')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');
  // The loading layer and its focused button are gone by now, so the focus has to be placed on
  // purpose; the user lands on the number and not at the start of the page.
  await expect(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true })).toBeFocused();
  const call = await box(page.getByRole('button', { name: /ਕਾਲ ਕਰੋ 112$/ }));
  expect(call.y + call.height).toBeLessThanOrEqual(await foldOf(page));
  // Guards the setup: had no request reached the route, the layer would have stayed for some other
  // reason than silent hosts.
  expect(held.length).toBeGreaterThan(0);
});

for (const [width, height] of [
  [320, 640],
  [360, 740],
] as const) {
  test(`${width}x${height} at 2x text: the search field and its clear control stay inside the box and the screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDirectory(page, 2);
    // The clear control is looked for after there is text to clear, so the field is measured while
    // it shares the box with it.
    await page.getByTestId('offline.search').fill('ludh');
    await page.screenshot({
      path: path.join(screenshotDir, `offline-${width}x${height}-text2x-search.png`),
    });
    const searchBox = await box(page.getByTestId('offline.search.box'));
    const field = await box(page.getByTestId('offline.search'));
    const clear = await box(page.getByRole('button', { name: 'ਖੋਜ ਮਿਟਾਓ (Clear search)' }));
    expect(searchBox.x).toBeGreaterThanOrEqual(0);
    expect(searchBox.x + searchBox.width).toBeLessThanOrEqual(width);
    // Both parts must lie between the box's left and right edges and be at least 48 px high,
    // enough for a finger.
    for (const part of [field, clear]) {
      expect(part.x).toBeGreaterThanOrEqual(searchBox.x);
      expect(part.x + part.width).toBeLessThanOrEqual(searchBox.x + searchBox.width);
      expect(part.height).toBeGreaterThanOrEqual(48);
    }
    // The field ends where the clear control begins or earlier, so long text never runs under the
    // control and a tap there is never ambiguous.
    expect(field.x + field.width).toBeLessThanOrEqual(clear.x);
  });
}

// The side on which the price lines up depends on the layout: right at normal text on the wider
// phone, left at doubled text on the narrow one.
for (const [width, fontScale, edge] of [
  [360, 1, 'right'],
  [320, 2, 'left'],
] as const) {
  test(`${width} wide at ${fontScale}x text: the usual price and its label share their ${edge} edge`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openDirectory(page, fontScale);
    await page.getByRole('tab', { name: 'ਮੰਡੀ ਭਾਅ' }).click();
    const label = await box(page.getByTestId('offline.mandi.0.modalLabel'));
    const price = await box(page.getByTestId('offline.mandi.0.modal'));
    // A right edge is the left edge plus the width: a label at 250 that is 80 wide and a price at
    // 230 that is 100 wide both end at 330. Differences under one pixel come from fractional
    // layout and are accepted.
    if (edge === 'left') expect(Math.abs(label.x - price.x)).toBeLessThan(1);
    else expect(Math.abs(label.x + label.width - (price.x + price.width))).toBeLessThan(1);
    // Sharing an edge is not enough; the label must also end above the price, give or take a
    // pixel.
    expect(label.y + label.height).toBeLessThanOrEqual(price.y + 1);
  });
}

for (const [width, height] of [
  [320, 640],
  [360, 740],
] as const) {
  test(`${width}x${height}: the loading layer follows the text size, no text under 13 px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // An empty handler leaves each portal request pending, so the loading layer stays up for as
    // long as the measuring takes.
    await page.route(/^https:\/\/(www\.)?velora\.example\//, () => {});
    // Loads the page at one text scale, waits for the layer and its late button, checks the 13 px
    // minimum and returns the sizes to compare. The wait for the button comes first so that its
    // text is part of the minimum too.
    const fontSizeOf = async (fontScale: number) => {
      await page.goto(fontScale === 1 ? baseUrl : `${baseUrl}?fontScale=${fontScale}`);
      const layer = page.getByTestId('portal.loading');
      await expect(layer).toBeVisible({ timeout: 30_000 });
      const button = page.getByRole('button', { name: /^ਹੈਲਪਲਾਈਨ/ });
      await expect(button).toBeVisible({ timeout: 10_000 });
      expect(await smallestFontSize(layer)).toBeGreaterThanOrEqual(13);
      return {
        text: await layer
          .getByText('ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)')
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
        button: await button
          .getByText(/^ਹੈਲਪਲਾਈਨ/)
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
        overflow: await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        ),
      };
    };
    // The order matters for the screenshot: the doubled text is loaded last, so that is what the
    // page shows when the picture is taken.
    const one = await fontSizeOf(1);
    const two = await fontSizeOf(2);
    if (width === 320)
      await page.screenshot({ path: path.join(screenshotDir, 'loading-320x640-text2x.png') });
    // Text and button are compared separately, so one that ignores the text scale is not hidden by
    // the other.
    expect(two.text / one.text).toBeCloseTo(2);
    expect(two.button / one.button).toBeCloseTo(2);
    expect(two.overflow).toBe(0);
  });
}

test('320x640 at 2x text: the emergency section', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDirectory(page, 2);
  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  await page.screenshot({ path: path.join(screenshotDir, 'offline-320x640-text2x-emergency.png') });
  const call = await box(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true }));
  // Even at the narrowest size with doubled text, the 112 button must end above the fold as the
  // section opens.
  expect(call.y + call.height).toBeLessThanOrEqual(await foldOf(page));
});

test("the section bar's icons: each its own glyph, in its colour, the image there", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page);
  const icons = () =>
    page.getByTestId('offline.sectionBar').evaluate(async (bar) => {
      // The icons are drawn as CSS masks: the image gives the shape and the element's background
      // colour shows through it. Elements with a mask are therefore the icons, and
      // querySelectorAll returns them in document order.
      const drawn = Array.from(bar.querySelectorAll('*')).filter(
        (el) => getComputedStyle(el).maskImage !== 'none',
      );
      return Promise.all(
        drawn.map(async (el) => {
          const style = getComputedStyle(el);
          // Takes the address out of the `url("...")` value, with or without quotes. It is then
          // fetched from within the page, as a mask whose image is absent leaves the styles
          // unchanged and could not be told from them.
          const url = /url\("?([^")]+)"?\)/.exec(style.maskImage)?.[1] ?? '';
          const image = await fetch(url);
          return {
            glyph: /([a-z-]+)\.[0-9a-f]+\.png$/.exec(url)?.[1],
            color: style.backgroundColor,
            size: `${el.getBoundingClientRect().width}x${el.getBoundingClientRect().height}`,
            image: `${image.status} ${image.headers.get('content-type')}`,
          };
        }),
      );
    });
  const unselected = 'rgb(81, 68, 59)';
  // Builds the expected list in the bar's order, giving each glyph the colour at its own index.
  // The glyph is read from the image's file name: one ending in `storefront.3fa9.png` gives
  // `storefront`, so two destinations sharing an image would fail.
  const drawn = (colors: string[]) =>
    ['holiday-village', 'storefront', 'emergency', 'apps'].map((glyph, i) => ({
      glyph,
      color: colors[i],
      size: '24x24',
      image: '200 image/png',
    }));
  expect(await icons()).toEqual(drawn(['rgb(180, 83, 9)', unselected, unselected, unselected]));
  await page.getByTestId('offline.section.2').click();
  // Choosing the third destination gives it its own red and returns the first to the unselected
  // colour. Comparing all four shows that exactly one stays highlighted.
  expect(await icons()).toEqual(drawn([unselected, unselected, 'rgb(220, 38, 38)', unselected]));
});
