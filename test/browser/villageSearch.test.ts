// The village search in a real browser, in the web export, at the sizes of cheap phones
// (320x640 with default and doubled text) and a larger one (412x915): Latin names with a
// letter off, several words, the variant spelling above the letter off, and the line under
// "no village found" that says the offline list holds only some villages. Screenshots go to
// artifacts/screenshots/; nothing is compared pixel by pixel.
import { type Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type ExportServer, startExport } from '../webExport';
import { box, openDirectory as openExportDirectory } from './directoryPage';

const offlineListHint =
  'ਆਫ਼ਲਾਈਨ ਸੂਚੀ ਵਿੱਚ ਕੁਝ ਹੀ ਪਿੰਡ ਹਨ; ਸਾਰੇ ਪਿੰਡ ਪੋਰਟਲ ਉੱਤੇ ਹਨ। (The offline list holds only some villages; the portal has them all.)';
const screenshotDir = path.join(path.resolve(__dirname, '../..'), 'artifacts', 'screenshots');

let served: ExportServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  fs.mkdirSync(screenshotDir, { recursive: true });
  served = await startExport();
});

test.afterAll(async () => {
  await served?.close();
});

const openDirectory = (page: Page, fontScale: number) =>
  openExportDirectory(page, served!.baseUrl, fontScale);

const titles = (page: Page) =>
  page
    .locator('[data-testid^="offline.village."][data-testid$=".title"]')
    .filter({ visible: true });

for (const [width, height, fontScale] of [
  [320, 640, 1],
  [320, 640, 2],
  [412, 915, 1],
] as const) {
  test(`${width}x${height} at ${fontScale}x text: forgiving Latin, several words, and the line when nothing is found`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDirectory(page, fontScale);
    const search = page.getByTestId('offline.search');

    await search.fill('ludhiyana');
    await expect(titles(page)).toHaveText([
      'ਸਰਾਭਾ (Sarabha)',
      'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
      'ਛਪਾਰ (Chhapar)',
    ]);
    await search.fill('sarabha ludhiana');
    await expect(titles(page)).toHaveText(['ਸਰਾਭਾ (Sarabha)']);
    await search.fill('kila');
    await expect(titles(page)).toHaveText(['ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)']);
    await search.fill('ਕੀਲਾ');
    await expect(titles(page)).toHaveText(['ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)', 'ਖਟਕੜ ਕਲਾਂ (Khatkar Kalan)']);
    await expect(page.getByTestId('offline.search.notAll')).toHaveCount(0);

    await search.fill('Mumbai');
    await expect(titles(page)).toHaveCount(0);
    const result = page.getByTestId('offline.search.result');
    const notAll = page.getByTestId('offline.search.notAll');
    await expect(result).toHaveText('ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): Mumbai');
    await expect(notAll).toHaveText(offlineListHint);
    // Under the message, whole, inside the width and above the section bar: on screen at
    // once with default text, a scroll away at most with doubled text on a small screen.
    if (fontScale !== 1) await notAll.scrollIntoViewIfNeeded();
    await page.screenshot({
      path: path.join(screenshotDir, `search-not-found-${width}x${height}-text${fontScale}x.png`),
    });

    const message = await box(result);
    const line = await box(notAll);
    expect(line.y).toBeGreaterThanOrEqual(message.y + message.height - 1);
    expect(line.x).toBeGreaterThanOrEqual(0);
    expect(line.x + line.width).toBeLessThanOrEqual(width);
    const bar = page.getByTestId('offline.sectionBar');
    const fold = (await bar.count()) ? (await box(bar)).y : height;
    expect(line.y + line.height).toBeLessThanOrEqual(fold);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
}

test('a typed letter is drawn in a frame of its own; the list follows, letters typed meanwhile taken together', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page, 1);
  const search = page.getByTestId('offline.search');
  await search.focus();
  // Per key: what the count line said in the first frame after the key, and the field's text.
  await page.evaluate(() => {
    const w = window as unknown as { seen: { line: string; field: string }[] };
    w.seen = [];
    window.addEventListener(
      'keydown',
      () =>
        requestAnimationFrame(() => {
          const line = document.querySelector('[data-testid="offline.search.result"]');
          const field = document.querySelector<HTMLInputElement>('[data-testid="offline.search"]');
          w.seen.push({ line: line?.textContent ?? '', field: field?.value ?? '' });
        }),
      true,
    );
  });
  await search.press('l');
  await expect(page.getByTestId('offline.search.result')).toHaveText(/ਪਿੰਡ ਮਿਲ/);
  const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  // The frame after the key shows the letter, and the list as it was before it.
  expect(seen).toEqual([{ line: '', field: 'l' }]);

  // Keys pressed within one task: one search, for the whole word.
  await page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="offline.search"]')!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const text of ['lu', 'lud', 'ludh']) {
      setter.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  });
  await expect(titles(page)).toHaveText([
    'ਸਰਾਭਾ (Sarabha)',
    'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
    'ਛਪਾਰ (Chhapar)',
  ]);
  await expect(page.getByTestId('offline.search.result')).toHaveText(
    '3 ਪਿੰਡ ਮਿਲੇ (3 villages found)',
  );
});

test('letters typed just before another section opens are kept for the search box', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openDirectory(page, 1);
  // The letters and the tap on the next section in one task: no frame comes between them.
  await page.evaluate(() => {
    const field = document.querySelector<HTMLInputElement>('[data-testid="offline.search"]')!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, 'kila');
    field.dispatchEvent(new Event('input', { bubbles: true }));
    document.querySelector<HTMLElement>('[data-testid="offline.section.1"]')!.click();
  });
  await expect(page.getByTestId('offline.mandi.0')).toBeVisible();
  await page.getByTestId('offline.section.0').click();
  await expect(page.getByTestId('offline.search')).toHaveValue('kila');
  await expect(titles(page)).toHaveText(['ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)']);
});
