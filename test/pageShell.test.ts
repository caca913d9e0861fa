/**
 * @jest-environment node
 */
// The web preview's page paints a loading screen before its JavaScript runs
// (public/index.html); its text and colours are written out there, so they are checked
// against the app's own here: a changed title or colour without the page fails.
import fs from 'node:fs';
import path from 'node:path';

import { appTitle } from '../src/config/appTitle';
import { directoryButtonText } from '../src/portal/views/DirectoryButton';
import { openingText } from '../src/portal/views/LoadingLayer';
import {
  accentColor,
  accentDarkColor,
  accentLightColor,
  cssColor,
  pageBackgroundColor,
} from '../src/theme/colors';

const page = fs.readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');

/** The declarations of one CSS rule of the page's loading screen. */
function rule(selector: string): string {
  const match = page.match(new RegExp(`\\n\\s*${selector.replace('.', '\\.')} \\{([^}]*)\\}`));
  if (!match) throw new Error(`no rule ${selector}`);
  return match[1];
}

describe("the preview page's loading screen", () => {
  it.each([
    ['the title', '<h1 class="shell-title">', appTitle, '</h1>'],
    [
      'the line under the spinner',
      '<div class="shell-text" aria-live="polite">',
      openingText,
      '</div>',
    ],
  ])('shows %s as the loading layer does', (_part, open, text, close) => {
    expect(page).toContain(`${open}${text}${close}`);
  });

  it("keeps the directory button's room with its caption, unseen", () => {
    expect(page.replace(/\s+/g, ' ')).toContain(
      `<div class="shell-room" aria-hidden="true"> ${directoryButtonText} </div>`,
    );
    expect(rule('.shell-room')).toMatch(/opacity: 0;/);
  });

  it.each([
    ['.shell', 'background-color', pageBackgroundColor],
    ['.shell-title', 'color', accentDarkColor],
    ['.shell-text', 'color', accentDarkColor],
    ['.shell-track', 'background-color', accentLightColor],
  ])('paints %s in the app colour for its %s', (selector, property, color) => {
    expect(rule(selector)).toContain(`${property}: ${cssColor(color)};`);
  });

  it('draws the spinner in the accent colour', () => {
    expect(page.match(/stroke="(#[0-9a-f]{6})"/g)).toEqual([
      `stroke="${cssColor(accentColor)}"`,
      `stroke="${cssColor(accentColor)}"`,
    ]);
  });
});
