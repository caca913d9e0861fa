import { Directory, File, Paths } from 'expo-file-system';

const fileScheme = 'file://';

/** A plain file-system path for a `file://` URI, without a trailing slash. */
export function pathFromUri(uri: string): string {
  const path = uri.startsWith(fileScheme)
    ? uri.slice(fileScheme.length).split('/').map(decodeURIComponent).join('/')
    : uri;
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.length > 0 ? trimmed : '/';
}

/** The `file://` URI of a plain path; a URI is kept as it is. */
export function uriFromPath(path: string): string {
  if (path.startsWith(fileScheme)) return path;
  return fileScheme + path.split('/').map(encodeURIComponent).join('/');
}

/** The app's cache directory, the place for temporary files. */
export async function temporaryDirectory(): Promise<string> {
  const uri = Paths.cache?.uri;
  if (!uri) throw new Error('The app has no cache directory');
  return pathFromUri(uri);
}

/**
 * Writes the bytes as the file's whole content, creating it when needed. The native
 * write opens, writes and closes the file before it returns, so the content is complete
 * for any app that opens the file next.
 */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(uriFromPath(path));
  file.write(bytes);
}

/** Writes the bytes of checked standard Base64 text; the native side decodes it. */
export async function writeBase64File(path: string, base64Text: string): Promise<void> {
  const file = new File(uriFromPath(path));
  file.write(base64Text, { encoding: 'base64' });
}

/** Deletes the directory with everything in it, if it is there, and creates it afresh. */
export async function emptyDirectory(path: string): Promise<void> {
  const directory = new Directory(uriFromPath(path));
  if (directory.exists) directory.delete();
  directory.create({ intermediates: true });
}
