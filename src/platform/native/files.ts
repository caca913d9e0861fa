import { settled } from '../../util/settled';
import { type NativeFile, fileSystemModule } from './fileSystemModule';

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

function nativeFile(path: string): NativeFile {
  const file = new (fileSystemModule().FileSystemFile)(uriFromPath(path));
  file.validatePath();
  return file;
}

const done = (): void => undefined;

/** The app's cache directory, the place for temporary files. */
export function temporaryDirectory(): Promise<string> {
  return settled(() => {
    const uri = fileSystemModule().cacheDirectory;
    if (!uri) throw new Error('The app has no cache directory');
    return pathFromUri(uri);
  });
}

/**
 * Writes the bytes as the file's whole content, creating it when needed. The native
 * write opens, writes and closes the file before it completes, so the content is complete
 * for any app that opens the file next.
 */
export function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  return settled(() => nativeFile(path).write(bytes)).then(done);
}

/** Writes the bytes of checked standard Base64 text; the native side decodes it. */
export function writeBase64File(path: string, base64Text: string): Promise<void> {
  return settled(() => nativeFile(path).write(base64Text, { encoding: 'base64' })).then(done);
}

/** Adds the bytes of checked standard Base64 text at the file's end, creating it when needed. */
export function appendBase64File(path: string, base64Text: string): Promise<void> {
  return settled(() =>
    nativeFile(path).write(base64Text, { encoding: 'base64', append: true }),
  ).then(done);
}

/** Gives the file its new path, replacing a file there. */
export function renameFile(from: string, to: string): Promise<void> {
  return settled(() => nativeFile(from).move(nativeFile(to), { overwrite: true })).then(done);
}

/** Deletes the file; a file that is not there is no error. */
export function removeFile(path: string): Promise<void> {
  return settled(() => {
    const file = nativeFile(path);
    if (file.exists) file.delete();
  });
}

/** Deletes the directory with everything in it, if it is there, and creates it afresh. */
export function emptyDirectory(path: string): Promise<void> {
  return settled(() => {
    const directory = new (fileSystemModule().FileSystemDirectory)(uriFromPath(path));
    directory.validatePath();
    if (directory.exists) directory.delete();
    directory.create({ intermediates: true });
  });
}
