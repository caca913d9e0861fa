// The web preview on the demo portal as a newcomer meets it, at the sizes of cheap phones
// (320x640 with default and doubled text, 412x915, 360x740 with doubled text): the phone's
// navigation bar under the app, the exit dialog, the directory over a live page, the notices of
// what the phone would open, a slow page, and the demo's own switch and console. Screenshots go to artifacts/screenshots/ for people to look at.
import { type ConsoleMessage, type Locator, type Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import type { DemoServer } from '../../demo/server';
import { startDemoExport } from './demoExport';
import { box } from './directoryPage';

/**
 * `__dirname` is test/browser, so two levels up is the root of the repository. Screenshots land in
 * the same folder whatever directory the run starts from.
 */
const repoRoot = path.resolve(__dirname, '../..');
const screenshotDir = path.join(repoRoot, 'artifacts', 'screenshots');

/**
 * Unset until `beforeAll` has finished. The hooks use `demo?.` because they can run after a failed
 * start, while the tests use `demo!` because they run only once the server is there.
 */
let demo: DemoServer | undefined;

// The tests share one server and flip its up/down switch, so they must not overlap. In serial mode
// a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Inside `beforeAll` this sets the time limit of the hook itself; the tests keep their own.
  test.setTimeout(240_000);
  // With `recursive` the missing parent is created too, and a folder left from an earlier run is
  // no error.
  fs.mkdirSync(screenshotDir, { recursive: true });
  demo = await startDemoExport('preview-test', 4000);
});

test.afterAll(async () => {
  await demo?.close();
});

// Several tests end with the portal switched off, and any of them can fail while it is off.
// Switching it on here lets the next `openDemo` find the home page.
test.afterEach(() => demo?.setUp(true));

/**
 * `name` goes into the test titles and the screenshot file names, so it must be unique. Order
 * matters as well: later tests take the 412x915 entry as `sizes[2]`, so add new sizes at the end.
 */
const sizes = [
  { name: '320x640', width: 320, height: 640, fontScale: 1 },
  { name: '320x640-text2x', width: 320, height: 640, fontScale: 2 },
  { name: '412x915', width: 412, height: 915, fontScale: 1 },
  // The other size the directory's layout tests use.
  { name: '360x740-text2x', width: 360, height: 740, fontScale: 2 },
] as const;

type Size = (typeof sizes)[number];

/**
 * The portal's page lives in an iframe, which locators made from `page` do not look into. A frame
 * locator is resolved anew at each use, so it still works if the app replaces the iframe element.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="portal.webview.frame"]');
const notice = (page: Page) => page.getByTestId('preview.notice.text');

/**
 * The viewport is set before loading, so the first layout already has the tested size; doubled
 * text is asked for in the query. It returns only once the home page's title is in the frame, so
 * callers can click links at once. The portal has to be up when it is called.
 */
async function openDemo(page: Page, size: Size) {
  await page.setViewportSize({ width: size.width, height: size.height });
  await page.goto(size.fontScale === 1 ? demo!.baseUrl : `${demo!.baseUrl}?fontScale=2`);
  await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
}

/**
 * A repeated name overwrites the earlier picture: `320x640-home` becomes
 * `preview-320x640-home.png`.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `preview-${name}.png`) });

/** The element a tap at the centre of `locator` reaches. */
const reachedAtCentre = (locator: Locator) =>
  locator.evaluate((element) => {
    // The rectangle and `elementFromPoint` both use viewport coordinates, so scrolling needs no
    // correction. A centre outside the viewport hits nothing and gives false.
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as a button's label, counts as reaching the element. A hit on a
    // parent or on something lying over it does not.
    return !!hit && (element === hit || element.contains(hit));
  });

for (const size of sizes) {
  test.describe(size.name, () => {
    test('the back button sits in a bar of its own under the app, over none of its content', async ({
      page,
    }) => {
      await openDemo(page, size);
      const bar = await box(page.getByTestId('preview.navigationBar'));
      // An exact match: a gap below the bar fails as surely as a bar cut off by the screen's edge.
      expect(bar.y + bar.height).toBe(size.height);
      expect(bar.width).toBe(size.width);
      const back = await box(page.getByTestId('preview.back'));
      expect(back.height).toBeGreaterThanOrEqual(48);
      expect(back.y).toBeGreaterThanOrEqual(bar.y);
      const app = await box(page.getByTestId('portal.webview'));
      expect(app.y + app.height).toBeLessThanOrEqual(bar.y);
      await shot(page, `${size.name}-home`);

      // The directory's tabs, with their labels, end above the bar and take taps.
      demo!.setUp(false);
      // Nothing reloads the page here: the app has to notice the outage by itself, which may take
      // longer than the default wait.
      await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 10_000 });
      const tabs = await box(page.getByTestId('offline.sectionBar'));
      // Half a pixel is allowed for fractional layout sizes.
      expect(tabs.y + tabs.height).toBeLessThanOrEqual(bar.y + 0.5);
      for (const i of [0, 1, 2, 3]) {
        expect(await reachedAtCentre(page.getByTestId(`offline.section.${i}`))).toBe(true);
      }
      await shot(page, `${size.name}-directory`);
    });

    test('the exit dialog fits, its buttons are 48 high, and a back press closes it', async ({
      page,
    }) => {
      await openDemo(page, size);
      await page.getByTestId('preview.back').click();
      const dialog = page.getByTestId('exitDialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible(); // faded in
      const card = await box(dialog);
      expect(card.x).toBeGreaterThanOrEqual(0);
      expect(card.x + card.width).toBeLessThanOrEqual(size.width);
      for (const id of ['exitDialog.cancel', 'exitDialog.exit']) {
        const button = await box(page.getByTestId(id));
        expect(button.height).toBeGreaterThanOrEqual(48);
        expect(button.x).toBeGreaterThanOrEqual(card.x);
        expect(button.x + button.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
        expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
      }
      // Cancel comes first: before Exit on its line, or on the line above it.
      const cancel = await box(page.getByTestId('exitDialog.cancel'));
      const exit = await box(page.getByTestId('exitDialog.exit'));
      expect(cancel.y < exit.y || cancel.x < exit.x).toBe(true);
      await shot(page, `${size.name}-exit-dialog`);

      // With the dialog open, a back press must dismiss it, not confirm the exit. A count of 0
      // asks that it be gone from the document, not just hidden.
      await page.getByTestId('preview.back').click();
      await expect(dialog).toHaveCount(0);
      // The screen is as it was: the next back press starts afresh and asks again.
      await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
      await page.getByTestId('preview.back').click();
      await expect(dialog).toBeVisible();
      // The second dialog is closed by its button, so both ways out of it are covered.
      await page.getByTestId('exitDialog.cancel').click();
      await expect(dialog).toHaveCount(0);
    });

    test('the directory opened over a live error page says so, and one tap goes back to it', async ({
      page,
    }) => {
      await openDemo(page, size);
      await frame(page).locator('#broken-link').click();
      await expect(frame(page).locator('#broken-body')).toBeVisible();
      const offer = page.getByTestId('portal.hungLoad.directory');
      await expect(offer).toBeVisible();
      // The offer is not under the navigation bar: a tap on it reaches it.
      expect(await reachedAtCentre(offer)).toBe(true);
      await shot(page, `${size.name}-error-page-offer`);
      await offer.click();

      await expect(page.getByTestId('offline.directory')).toBeVisible();
      await expect(page.getByTestId('offline.banner.text')).toHaveText(
        "ਪੋਰਟਲ ਦਾ ਪੰਨਾ ਪਿੱਛੇ ਖੁੱਲ੍ਹਾ ਹੈ (The portal's page is still open behind this list)",
      );
      // Found by role and accessible name, so this also checks what a screen reader would
      // announce.
      const back = page.getByRole('button', { name: "ਪੰਨੇ 'ਤੇ ਵਾਪਸ (Back to the page)" });
      const b = await box(back);
      expect(b.height).toBeGreaterThanOrEqual(48);
      expect(b.x + b.width).toBeLessThanOrEqual(size.width);
      expect(await reachedAtCentre(back)).toBe(true);
      await shot(page, `${size.name}-directory-over-page`);
      await back.click();
      await expect(page.getByTestId('offline.directory')).toHaveCount(0);
      // The broken page is still in the frame: closing the list did not send the user to the home
      // page.
      await expect(frame(page).locator('#broken-body')).toBeVisible();

      // The real outage keeps the no-connection line, without the button.
      demo!.setUp(false);
      await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('offline.banner.text')).toHaveText(
        'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।',
      );
      // Checked after the outage text has appeared. Earlier, a count of 0 could be true merely
      // because the banner was not drawn yet.
      await expect(page.getByTestId('offline.banner.backToPage')).toHaveCount(0);
    });
  });
}

test.describe('412x915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a notice is in Punjabi first, closes by itself, gives way to a page and to the exit dialog', async ({
    page,
  }) => {
    await openDemo(page, sizes[2]);
    await frame(page).locator('#tel-link').click();
    // Playwright folds white space when it compares with a string, so the `\n` matches any white
    // space; the line break itself is not tested.
    await expect(notice(page)).toHaveText(
      'ਫ਼ੋਨ ਉੱਤੇ ਡਾਇਲਰ ਖੁੱਲ੍ਹਦਾ ਹੈ (On the phone, the dialer opens):\ntel:112',
    );
    await expect(page.getByTestId('preview.notice.close')).toHaveAttribute(
      'aria-label',
      'ਬੰਦ ਕਰੋ (Close)',
    );
    // Above the navigation bar, not over it.
    const shown = await box(page.getByTestId('preview.notice'));
    const bar = await box(page.getByTestId('preview.navigationBar'));
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    await shot(page, '412x915-notice');
    // Nobody presses the close button here: the notice has to time out within 7 s of this line.
    await expect(notice(page)).toHaveCount(0, { timeout: 7000 });

    // The next page takes it away.
    await frame(page).locator('#mail-link').click();
    await expect(notice(page)).toContainText('(On the phone, the mail app opens)');
    await frame(page).locator('#subdomain-link').click();
    await expect(frame(page).locator('#page-title')).toHaveText('ਮੰਡੀ ਭਾਅ');
    await expect(notice(page)).toHaveCount(0);

    // The exit dialog lies over a notice: the tap on its button reaches the dialog.
    await openDemo(page, sizes[2]);
    await frame(page).locator('#foreign-link').click();
    await expect(notice(page)).toBeVisible();
    await page.getByTestId('preview.back').click();
    await expect(page.getByTestId('exitDialog')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible(); // faded in
    expect(await reachedAtCentre(page.getByTestId('exitDialog.cancel'))).toBe(true);
    expect(await reachedAtCentre(page.getByTestId('exitDialog.exit'))).toBe(true);
    await shot(page, '412x915-exit-dialog-over-notice');
  });

  test("the share's notice names the file and the caption in Punjabi first", async ({ page }) => {
    await openDemo(page, sizes[2]);
    await frame(page).locator('#share-link').click();
    await frame(page).locator('#share-button').click();
    await expect(notice(page)).toHaveText(
      'ਫ਼ੋਨ ਉੱਤੇ ਸਾਂਝਾ ਕਰਨ ਵਾਲੀ ਸ਼ੀਟ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the share sheet opens): smart_id_card.png\nਸੁਰਖੀ (Caption): ਸਰਾਭਾ ਪਿੰਡ ਦਾ ਕਾਰਡ',
    );
    await shot(page, '412x915-share-notice');
  });

  test('a slow page: the bar shows at once, the page in view stays until the new one is in', async ({
    page,
  }) => {
    await openDemo(page, sizes[2]);
    // Taken before the click, so the limit at the end covers the whole wait, including the fixed
    // second below.
    const clicked = Date.now();
    await frame(page).locator('#slow-link').click();
    // Within a second: the progress bar, over the home page that stays in view.
    await expect(page.getByTestId('portal.progress')).toBeVisible({ timeout: 1000 });
    await page.waitForTimeout(1000);
    await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
    await shot(page, '412x915-slow-page-waiting');
    // Until it is in, every frame shows either the old page or the new one, never a blank one.
    const blank = await page.evaluate(async () => {
      // The loop runs inside the page because calls from the test process are too slow to look at
      // every frame.
      let blankFrames = 0;
      // Ends the loop even if the slow page fails to come; the `#slow-body` check below then
      // reports it.
      const until = Date.now() + 8000;
      while (Date.now() < until) {
        // Looked up again on each turn, since the iframe element may have been swapped for another
        // one.
        const shown = document.querySelector<HTMLIFrameElement>(
          '[data-testid="portal.webview.frame"]',
        );
        const title = shown?.contentDocument?.getElementById('page-title')?.textContent;
        // A missing iframe, a document that cannot be read, and a missing or empty title all count
        // as blank.
        if (!title) blankFrames += 1;
        if (title === 'ਹੌਲੀ ਪੰਨਾ') break;
        // `requestAnimationFrame` serves as the promise's executor and calls its resolve function
        // at the next frame, which gives one look per frame.
        await new Promise(requestAnimationFrame);
      }
      return blankFrames;
    });
    expect(blank).toBe(0);
    await expect(frame(page).locator('#slow-body')).toBeVisible();
    // Asked once, not twice over: the page came at about the server's 4 s, not 8.
    expect(Date.now() - clicked).toBeLessThan(7500);
  });

  test("the switch shows on the open page within a second; the demo's pages log no errors", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Uncaught exceptions arrive here, not as console messages. Both listeners are attached before
    // `openDemo`, so errors from the first load are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openDemo(page, sizes[2]);
    await frame(page).locator('#subdomain-link').click();
    await expect(frame(page).locator('#page-title')).toHaveText('ਮੰਡੀ ਭਾਅ');
    // `toEqual` on an array does not retry, so late errors get time to arrive first.
    await page.waitForTimeout(1500);
    // Compared before the portal goes down, because Chromium logs failed requests as console
    // errors.
    expect(errors).toEqual([]);

    demo!.setUp(false);
    // Tighter than the 10 s other tests allow: here the speed of the switch is the point.
    await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 1500 });
    demo!.setUp(true);
    await expect(page.getByTestId('offline.directory')).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('the directory at 412x915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Reaches the directory by way of a live page: `openDemo` needs the portal up, so the switch
  // comes after it. Waiting for the banner's text means the checks start on a filled screen. The
  // portal stays off until `afterEach`.
  async function openOffline(page: Page) {
    await openDemo(page, sizes[2]);
    demo!.setUp(false);
    await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('offline.banner.text')).not.toBeEmpty();
  }

  test('landmarks for the header, the section and the tabs; one level-1 heading; no label on a plain element', async ({
    page,
  }) => {
    await openOffline(page);
    const directory = page.getByTestId('offline.directory');
    await expect(directory.getByRole('banner')).toHaveCount(1);
    await expect(directory.getByRole('main')).toHaveCount(1);
    await expect(directory.getByRole('navigation', { name: 'ਭਾਗ (Sections)' })).toHaveCount(1);
    await expect(directory.getByRole('banner')).toContainText('ਵੇਲੋਰਾ • Velora');
    await expect(directory.getByRole('main')).toContainText('ਪੰਜਾਬ ਪਿੰਡ ਡਾਇਰੈਕਟਰੀ');
    // Counted over the whole page, not just the directory, so a second level-1 heading elsewhere
    // in the app would fail too.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('ਵੇਲੋਰਾ • Velora');
    await expect(page.getByRole('heading', { level: 2 })).toContainText('ਪੰਜਾਬ ਪਿੰਡ ਡਾਇਰੈਕਟਰੀ');
    // A name belongs on an element of a role; on a plain one readers ignore it.
    for (const section of [0, 2]) {
      // The loop leaves section 2 open, and the check of the 112 call button after it depends on
      // that.
      await page.getByTestId(`offline.section.${section}`).click();
      // Lists labels on elements with neither a `role` attribute nor one of the three tags. A bare
      // `nav` with a label would be listed as well, since only an explicit role counts. Returning
      // the labels makes a failure show which ones are at fault.
      const plainLabelled = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-label]'))
          .filter((el) => !el.getAttribute('role') && !/^(BUTTON|INPUT|A)$/.test(el.tagName))
          .map((el) => el.getAttribute('aria-label')),
      );
      expect(plainLabelled).toEqual([]);
    }
    // Voice control finds a call button by the number written on it.
    await expect(page.getByRole('button', { name: 'ਕਾਲ ਕਰੋ 112', exact: true })).toContainText(
      '112',
    );
  });

  test("the directory's colours and the statistics card's shadow, as drawn", async ({ page }) => {
    await openOffline(page);
    // `property` is handed over as an argument because the callback runs in the browser and cannot
    // see the test's variables. Computed styles come back normalised, which is why the expected
    // colours are written as `rgb(...)`.
    const css = (testID: string, property: string) =>
      page
        .getByTestId(testID)
        .first()
        .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    expect(await css('offline.directory', 'background-color')).toBe('rgb(248, 250, 252)');
    // Only the two colours and their order are fixed; the gradient's angle and stops may change.
    expect(await css('offline.header', 'background-image')).toMatch(
      /rgb\(15, 23, 42\).*rgb\(30, 41, 59\)/,
    );
    expect(await css('offline.heading', 'color')).toBe('rgb(15, 23, 42)');
    expect(await css('offline.village.0', 'border-top-color')).toBe('rgb(226, 232, 240)');
    expect(await css('offline.stats.row', 'background-image')).toMatch(
      /rgb\(6, 95, 70\).*rgb\(4, 120, 87\)/,
    );
    // Computed shadows put the colour first, then x 0, y 4, blur 8 and spread 0.
    expect(await css('offline.stats', 'box-shadow')).toBe('rgba(0, 0, 0, 0.12) 0px 4px 8px 0px');
    // The helpline rows are read only after their section has been opened.
    await page.getByTestId('offline.section.2').click();
    expect(await css('offline.helpline.0', 'border-top-color')).toBe('rgb(254, 202, 202)');
    expect(await css('offline.helpline.0.call', 'background-color')).toBe('rgb(220, 38, 38)');
    await shot(page, '412x915-directory-helplines');
  });
});
