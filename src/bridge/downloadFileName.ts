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
const fallbackName = 'download';
/** Most file systems allow 255 bytes of UTF-8 a name; Gurmukhi takes three a letter. */
const maxBaseBytes = 120;

const typeByExtension = Object.fromEntries(
  Object.entries(extensions).map(([type, extension]) => [extension, type]),
);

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
 * The file name for a page's download, from its `download` attribute: the part after the
 * last path separator, without control characters or characters file systems reserve,
 * without leading dots (no hidden files, no "..") and with at most 120 bytes before the
 * extension, which is the one of the MIME type. A download without a known type takes the
 * type of its name's extension, else the generic binary type and the name as it is.
 */
export function downloadFileName(requested: unknown, mimeType: unknown): DownloadFile {
  const raw = typeof requested === 'string' ? requested : '';
  const lastPart = raw.split(/[/\\]/).pop() ?? '';
  const cleaned = lastPart
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const dot = cleaned.lastIndexOf('.');
  const ownExtension = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  const stem = dot > 0 ? cleaned.slice(0, dot) : cleaned;

  let type = normalType(mimeType);
  if (type === undefined || type === genericType) type = typeByExtension[ownExtension];
  const extension = type ? extensions[type] : undefined;
  if (!type || !extension) {
    const name = cutToBytes(cleaned, maxBaseBytes).replace(/[\s.]+$/, '');
    return { name: name || fallbackName, mimeType: type ?? genericType };
  }
  const keepsOwn = ownExtension === extension || sameExtension[ownExtension] === extension;
  const base = cutToBytes(keepsOwn ? stem : cleaned, maxBaseBytes).replace(/[\s.]+$/, '');
  return { name: `${base || fallbackName}.${extension}`, mimeType: type };
}
