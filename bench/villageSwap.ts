// A copy of a web export whose bundle holds another list of villages: the whole app as
// built, with only the data changed, for the benchmarks that measure it at scale. Never
// part of the app.
import fs from 'node:fs';
import path from 'node:path';

import type { VillageEntry } from '../src/offline/referenceData';
import { villages as builtIn } from '../src/offline/referenceData';

/** How the built-in list starts in a bundle: a frozen array of frozen entries. */
const listStart = /Object\.freeze\(\[\s*Object\.freeze\(\{\s*name_pa:\s*/g;

/**
 * `code` with its village list (found by its first entry's name) replaced by `list`. Throws
 * unless there is exactly one such list.
 */
export function swapVillages(code: string, list: readonly VillageEntry[]): string {
  const starts: number[] = [];
  for (const found of code.matchAll(listStart)) {
    const name = code.slice(found.index + found[0].length, found.index + found[0].length + 200);
    if (decodeLiteral(name).startsWith(builtIn[0].name_pa)) starts.push(found.index);
  }
  if (starts.length !== 1) throw new Error(`expected one village list, found ${starts.length}`);
  const [start] = starts;
  const end = closingParen(code, start + 'Object.freeze'.length);
  const json = JSON.stringify(list.map((v) => ({ ...v })));
  const replacement = `Object.freeze(JSON.parse(${JSON.stringify(json)}).map(Object.freeze))`;
  return code.slice(0, start) + replacement + code.slice(end + 1);
}

/** The text of a quoted literal at the start of `text` (escapes \uXXXX and \xXX resolved). */
function decodeLiteral(text: string): string {
  const quote = text[0];
  const close = text.indexOf(quote, 1);
  return text
    .slice(1, close < 0 ? undefined : close)
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\x([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The index of the parenthesis that closes the one at `open`, quoted text skipped. */
function closingParen(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === '"' || c === "'" || c === '`') {
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return i;
  }
  throw new Error('the village list does not end');
}

/** Copies the export in `from` to `to`, its JavaScript holding `list` as the villages. */
export function withVillages(from: string, to: string, list: readonly VillageEntry[]): void {
  fs.cpSync(from, to, { recursive: true });
  const scripts = path.join(to, '_expo', 'static', 'js', 'web');
  let swapped = 0;
  for (const name of fs.readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.includes('name_pa')) continue;
    fs.writeFileSync(file, swapVillages(code, list));
    swapped++;
  }
  if (swapped !== 1) throw new Error(`expected the villages in one script, found ${swapped}`);
}
