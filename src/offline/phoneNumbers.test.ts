/*
 * Checks the shown and the spoken form of each number side by side, since speech is built from the
 * grouped form.
 */
import { groupPhoneNumber, spokenPhoneNumber } from './phoneNumbers';
import { helplines } from './referenceData';

describe('helpline numbers', () => {
  // The last row starts with 1800 but lacks eleven digits, so it stays ungrouped.
  it.each([
    ['112', '112', '1 1 2'],
    ['108', '108', '1 0 8'],
    ['1930', '1930', '1 9 3 0'],
    ['18001801551', '1800-180-1551', '1 8 0 0, 1 8 0, 1 5 5 1'],
    ['9876543210', '98765-43210', '9 8 7 6 5, 4 3 2 1 0'],
    ['180012', '180012', '1 8 0 0 1 2'],
  ])('%s is shown as %s and read as %j', (num, shown, spoken) => {
    expect(groupPhoneNumber(num)).toBe(shown);
    expect(spokenPhoneNumber(num)).toBe(spoken);
  });

  it('grouping only adds separators: the digits stay those that are dialled', () => {
    for (const { num } of helplines) expect(groupPhoneNumber(num).replace(/-/g, '')).toBe(num);
  });
});
