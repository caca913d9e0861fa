/**
 * How a helpline number is shown: toll-free numbers as 1800-180-1551, ten-digit numbers as
 * two groups of five, short codes (112, 1930) as they are. The call always dials the
 * stored digits; this is display only.
 */
export function groupPhoneNumber(num: string): string {
  if (/^1800\d{7}$/.test(num)) return `${num.slice(0, 4)}-${num.slice(4, 7)}-${num.slice(7)}`;
  if (/^\d{10}$/.test(num)) return `${num.slice(0, 5)}-${num.slice(5)}`;
  return num;
}

/**
 * The number as a screen reader should say it: digit by digit, with a pause between
 * groups, so "112" is not read as "one hundred and twelve".
 */
export function spokenPhoneNumber(num: string): string {
  return groupPhoneNumber(num)
    .split('-')
    .map((group) => [...group].join(' '))
    .join(', ');
}
