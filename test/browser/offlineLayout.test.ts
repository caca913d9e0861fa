// The offline directory in a real browser at the sizes of cheap phones: 320x640 and
// 360x740, with default and doubled text (the preview's `?fontScale=`), a short window as
// with the keyboard open, and what screen readers and fingers get. Screenshots go to
// artifacts/screenshots/ for people to look at; nothing is compared pixel by pixel.
// The browser resolves no name but 127.0.0.1, so the portal's hosts fail at once.
import { type Locator, type Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type ExportServer, startExport } from '../webExport';

const repoRoot = path.resolve(__dirname, '../..');
const screenshotDir = path.join(repoRoot, 'artifacts', 'screenshots');

let served: ExportServer | undefined;
let baseUrl = '';

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  },
});

test.beforeAll(async () => {
  test.setTimeout(240_000);
  fs.mkdirSync(screenshotDir, { recursive: true });
  served = await startExport();
  baseUrl = served.baseUrl;
});

test.afterAll(async () => {
  await served?.close();
});

async function openDirectory(page: Page, fontScale = 1) {
  await page.goto(fontScale === 1 ? baseUrl : `${baseUrl}?fontScale=${fontScale}`);
  await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('offline.banner.text')).not.toBeEmpty();
  // The icon font must be in before anything is measured.
  await page.waitForLoadState('networkidle');
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

/** How many lines a text element takes: its height over its line height. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const lineHeight =
      style.lineHeight === 'normal'
        ? parseFloat(style.fontSize) * 1.45
        : parseFloat(style.lineHeight);
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });

/** The bottom edge of what is visible of the scrolling content: the bar's top or the window's end. */
async function foldOf(page: Page) {
  const bar = page.getByTestId('offline.sectionBar');
  if (await bar.count()) return (await box(bar)).y;
  return page.viewportSize()!.height;
}

/** Rows the statistics tiles fall into, by their top edges. */
async function statRows(page: Page) {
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
      await page.setViewportSize({ width, height });
      await openDirectory(page, fontScale);
      await page.screenshot({
        path: path.join(screenshotDir, `offline-${width}x${height}-text${fontScale}x.png`),
      });

      const header = await box(page.getByTestId('offline.header'));
      const title = page.getByTestId('offline.title');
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
      expect(overflow).toBe(0);
      for (const i of [0, 1, 2, 3]) {
        const tile = await box(page.getByTestId(`offline.stat.${i}`));
        expect(tile.x).toBeGreaterThanOrEqual(0);
        expect(tile.x + tile.width).toBeLessThanOrEqual(width);
      }
      expect(await statRows(page)).toBe(fontScale === 1 ? 1 : 2);

      // The first village's card, fully or (with doubled text) at least its name's first line.
      const firstCard = await box(page.getByTestId('offline.village.0'));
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
        const clipped = await label.evaluate(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        );
        expect(clipped).toBe(false);
        const destination = await box(page.getByTestId(`offline.section.${i}`));
        const l = await box(label);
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
  await search.pressSequentially('ludhiana');
  await expect(page.getByTestId('offline.search.result')).toHaveText(
    '3 ਪਿੰਡ ਮਿਲੇ (3 villages found)',
  );
  await page.screenshot({ path: path.join(screenshotDir, 'offline-320x460-typing.png') });
  const viewport = page.viewportSize()!;
  const searchBox = await box(page.getByTestId('offline.search.box'));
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
  const titles = page
    .locator('[data-testid^="offline.village."][data-testid$=".title"]')
    .filter({ visible: true });
  // A tap on the box's icon focuses the input.
  const icon = await box(page.getByTestId('offline.search.box'));
  await page.mouse.click(icon.x + 20, icon.y + icon.height / 2);
  await expect(page.getByTestId('offline.search')).toBeFocused();

  await page.keyboard.type('sarabha ');
  await expect(titles).toHaveText(['ਸਰਾਭਾ (Sarabha)']);
  await page.getByTestId('offline.search').fill('Raikot');
  await expect(titles).toHaveText(['ਸਰਾਭਾ (Sarabha)', 'ਛਪਾਰ (Chhapar)']);
  await page.getByTestId('offline.search').fill('Mumbai');
  await expect(titles).toHaveCount(0);
  await expect(page.getByTestId('offline.search.result')).toHaveText(
    'ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): Mumbai',
  );
  await page.getByRole('button', { name: 'ਖੋਜ ਮਿਟਾਓ (Clear search)' }).click();
  await expect(page.getByTestId('offline.search')).toHaveValue('');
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
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਪਿੰਡ (Villages)');
  await page.getByRole('tab', { name: 'ਐਮਰਜੈਂਸੀ' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');

  // No icon-font glyph reaches the accessibility tree as text.
  const snapshot = await page.getByTestId('offline.directory').ariaSnapshot();
  expect(snapshot).not.toMatch(/[\ue000-\uf8ff]/u);
  await expect(
    page.getByRole('button', { name: 'ਪੁਲਿਸ ਅਤੇ ਐਮਰਜੈਂਸੀ (Police SOS), ਕਾਲ ਕਰੋ 1 1 2' }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: 'ਕਿਸਾਨ ਕਾਲ ਸੈਂਟਰ (Kisan Helpline), ਕਾਲ ਕਰੋ 1 8 0 0, 1 8 0, 1 5 5 1',
    }),
  ).toBeVisible();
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
    const scrollTop = () => content.evaluate((el) => el.scrollTop);
    const middle = await box(content);
    await page.mouse.move(middle.x + middle.width / 2, middle.y + middle.height / 2);
    await page.mouse.wheel(0, 400);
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
    expect(await scrollTop()).toBe(0);
    const call = await box(page.getByRole('button', { name: /ਕਾਲ ਕਰੋ 1 1 2$/ }));
    expect(call.y).toBeGreaterThanOrEqual((await box(content)).y);
    expect(call.y + call.height).toBeLessThanOrEqual(await foldOf(page));

    // A title beside its call button takes two lines at most; a longer one has the button under it.
    for (const i of [0, 1, 2, 3, 4, 5]) {
      const title = page.getByTestId(`offline.helpline.${i}.title`);
      const t = await box(title);
      const button = await box(page.getByTestId(`offline.helpline.${i}.call`));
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
  await page.route(/^https:\/\/(www\.)?velora\.example\//, (route) => {
    held.push(route);
  });
  await page.goto(baseUrl);
  const layer = page.getByTestId('portal.loading');
  await expect(layer).toBeVisible({ timeout: 30_000 });
  const button = page.getByRole('button', {
    name: 'ਹੈਲਪਲਾਈਨ ਅਤੇ ਡਾਇਰੈਕਟਰੀ (Helplines and directory)',
  });
  await expect(button).toHaveCount(0);
  const parts = [
    layer.getByRole('heading'),
    layer.getByRole('progressbar'),
    layer.getByText('ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)'),
  ];
  const before = await Promise.all(parts.map(box));
  await page.screenshot({ path: path.join(screenshotDir, 'loading-360x740-before-button.png') });

  await expect(button).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: path.join(screenshotDir, 'loading-360x740-with-button.png') });
  expect(await Promise.all(parts.map(box))).toEqual(before);

  await button.click();
  await expect(page.getByTestId('offline.directory')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');
  const call = await box(page.getByRole('button', { name: /ਕਾਲ ਕਰੋ 1 1 2$/ }));
  expect(call.y + call.height).toBeLessThanOrEqual(await foldOf(page));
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
    await page.getByTestId('offline.search').fill('ludh');
    await page.screenshot({
      path: path.join(screenshotDir, `offline-${width}x${height}-text2x-search.png`),
    });
    const searchBox = await box(page.getByTestId('offline.search.box'));
    const field = await box(page.getByTestId('offline.search'));
    const clear = await box(page.getByRole('button', { name: 'ਖੋਜ ਮਿਟਾਓ (Clear search)' }));
    expect(searchBox.x).toBeGreaterThanOrEqual(0);
    expect(searchBox.x + searchBox.width).toBeLessThanOrEqual(width);
    for (const part of [field, clear]) {
      expect(part.x).toBeGreaterThanOrEqual(searchBox.x);
      expect(part.x + part.width).toBeLessThanOrEqual(searchBox.x + searchBox.width);
      expect(part.height).toBeGreaterThanOrEqual(48);
    }
    expect(field.x + field.width).toBeLessThanOrEqual(clear.x);
  });
}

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
    if (edge === 'left') expect(Math.abs(label.x - price.x)).toBeLessThan(1);
    else expect(Math.abs(label.x + label.width - (price.x + price.width))).toBeLessThan(1);
    expect(label.y + label.height).toBeLessThanOrEqual(price.y + 1);
  });
}
