/** A download's file name in the app's cache, and the type it is offered under. */
export interface DownloadFile {
  name: string;
  mimeType: string;
}

/** The types portal downloads come as, with the extension their files get. */
const extensions: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

/** Other spellings of an extension that already fit its type. */
const sameExtension: Record<string, string> = { jpeg: 'jpg' };

const genericType = 'application/octet-stream';
const genericExtension = 'bin';
const fallbackName = 'download';
/** Most file systems allow 255 bytes of UTF-8 a name; Gurmukhi takes three a letter. */
const maxBaseBytes = 120;

/**
 * The image share's own file (in the temporary directory beside the downloads' folder): a
 * download never takes its name, so a shared download cannot pass for the ID card.
 */
const reservedNames = new Set(['smart_id_card.png']);

const typeByExtension = Object.fromEntries(
  Object.entries(extensions).map(([type, extension]) => [extension, type]),
);

/**
 * Control and format characters (Unicode categories Cc and Cf, as of Unicode 17), the first
 * and last code point of each range one after the other: line breaks, bidirectional
 * overrides that make "photo\u202Egnp.apk" show as "photokpa.png", zero-width characters and
 * the like.
 */
const controlAndFormat: readonly number[] = [
  0x0, 0x1f, 0x7f, 0x9f, 0xad, 0xad, 0x600, 0x605, 0x61c, 0x61c, 0x6dd, 0x6dd, 0x70f, 0x70f, 0x890,
  0x891, 0x8e2, 0x8e2, 0x180e, 0x180e, 0x200b, 0x200f, 0x202a, 0x202e, 0x2060, 0x2064, 0x2066,
  0x206f, 0xfeff, 0xfeff, 0xfff9, 0xfffb, 0x110bd, 0x110bd, 0x110cd, 0x110cd, 0x13430, 0x1343f,
  0x1bca0, 0x1bca3, 0x1d173, 0x1d17a, 0xe0001, 0xe0001, 0xe0020, 0xe007f,
];

/**
 * Code points that show as nothing, or as blank space, without being a space: the default
 * ignorable ones (Unicode's Default_Ignorable_Code_Point, as of Unicode 17: the Hangul
 * fillers U+115F, U+1160, U+3164 and U+FFA0 and the variation selectors among them), the
 * line and paragraph separators and the Braille blank (U+2800). "scan.pdf\u3164\u3164.bin"
 * would show as a PDF. The first and last code point of each range one after the other,
 * in order.
 */
const invisible: readonly number[] = [
  0xad, 0xad, 0x34f, 0x34f, 0x61c, 0x61c, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180b, 0x180f, 0x200b,
  0x200f, 0x2028, 0x2029, 0x202a, 0x202e, 0x2060, 0x206f, 0x2800, 0x2800, 0x3164, 0x3164, 0xfe00,
  0xfe0f, 0xfeff, 0xfeff, 0xffa0, 0xffa0, 0xfff0, 0xfff8, 0x1bca0, 0x1bca3, 0x1d173, 0x1d17a,
  0xe0000, 0xe0fff,
];

/**
 * The space characters (Unicode category Zs, as of Unicode 17), first and last code point of
 * each range: the no-break, Ogham, en, em, thin, ideographic spaces and the rest. Each becomes
 * a plain space, and a run of them one space, so no gap can push the real extension out of a
 * narrow notice ("receipt.pdf" and 45 spaces before ".exe" shows as a PDF).
 */
const spaces: readonly number[] = [
  0x20, 0x20, 0xa0, 0xa0, 0x1680, 0x1680, 0x2000, 0x200a, 0x202f, 0x202f, 0x205f, 0x205f, 0x3000,
  0x3000,
];

/** Whether a code point is in one of the ordered ranges (first and last code point, flat). */
function inRanges(codePoint: number, ranges: readonly number[]): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (codePoint < ranges[i]) return false; // the ranges are in order
    if (codePoint <= ranges[i + 1]) return true;
  }
  return false;
}

/** Whether a code point is a control or format character (see `controlAndFormat`). */
export function isControlOrFormat(codePoint: number): boolean {
  return inRanges(codePoint, controlAndFormat);
}

/** Whether a code point is a space character (see `spaces`). */
export function isSpace(codePoint: number): boolean {
  return inRanges(codePoint, spaces);
}

/** Whether a code point shows as nothing or as blank space (see `invisible`). */
export function isInvisible(codePoint: number): boolean {
  return inRanges(codePoint, invisible);
}

/**
 * `text` without control and format characters, invisible ones (see `invisible`) and
 * unpaired surrogates, which no file name can hold (the file URI could not even be written),
 * and with every run of space characters (see `spaces`) made one plain space.
 */
function visibleText(text: string): string {
  let out = '';
  for (const letter of text) {
    const codePoint = letter.codePointAt(0) ?? 0;
    const loneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    if (isSpace(codePoint)) {
      if (!out.endsWith(' ')) out += ' ';
    } else if (!loneSurrogate && !isControlOrFormat(codePoint) && !isInvisible(codePoint)) {
      out += letter;
    }
  }
  return out;
}

function normalType(mimeType: unknown): string | undefined {
  if (typeof mimeType !== 'string') return undefined;
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type) ? type : undefined;
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` within `limit` bytes of UTF-8, never splitting a letter. */
function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const letter of text) {
    bytes += utf8Length(letter.codePointAt(0) ?? 0);
    if (bytes > limit) break;
    end += letter.length;
  }
  return text.slice(0, end);
}

/**
 * The file name for a page's download, from its `download` attribute, and the type it is
 * offered under. The name is the part after the last path separator, without control and
 * format characters, invisible ones (default-ignorable code points, line and paragraph
 * separators, the Hangul and Braille blanks, variation selectors), unpaired surrogates or
 * characters file systems reserve, with every Unicode space a plain one and each run of
 * them one space, without
 * leading dots (no hidden files, no "..") and with at most 120 bytes before the extension;
 * nothing left makes it `download` with the type's extension.
 *
 * The extension always follows the type, so what the name shows is what the file is
 * shared as: a type the app knows keeps its own extension, any other type is offered as
 * `application/octet-stream` with ".bin". A download without a type (or with the generic
 * one) takes the type of its name's extension when the app knows it. No download is named
 * like the image share's file.
 */
export function downloadFileName(requested: unknown, mimeType: unknown): DownloadFile {
  const raw = typeof requested === 'string' ? requested : '';
  const lastPart = visibleText(raw.split(/[/\\]/).pop() ?? '');
  const cleaned = lastPart
    .replace(/[:*?"<>|]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const dot = cleaned.lastIndexOf('.');
  const ownExtension = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;

  let type = normalType(mimeType);
  if (type === undefined || type === genericType) type = typeByExtension[ownExtension];
  if (type === undefined || extensions[type] === undefined) type = genericType;
  const extension = extensions[type] ?? genericExtension;
  const keepsOwn = ownExtension === extension || sameExtension[ownExtension] === extension;
  const base = cutToBytes(keepsOwn ? stem : cleaned, maxBaseBytes).replace(/[\s.]+$/, '');
  const name = `${base || fallbackName}.${extension}`;
  return {
    name: reservedNames.has(name.toLowerCase()) ? `${fallbackName}.${extension}` : name,
    mimeType: type,
  };
}
