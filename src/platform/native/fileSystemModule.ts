import { requireNativeModule } from 'expo';

/** A file of the native file-system module: the calls the app makes on it, nothing more. */
export interface NativeFile {
  readonly exists: boolean;
  /** Throws when the app may not use the path. */
  validatePath(): void;
  /** Writes, or appends, the content; base64 text is decoded on the native side. */
  write(
    content: string | Uint8Array,
    options?: { encoding?: 'utf8' | 'base64'; append?: boolean },
  ): Promise<void>;
  /** Moves the file to the other file's place, replacing it when asked. */
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
  /** Throws when the file is not there. */
  delete(): void;
}

/** A directory of the native file-system module. */
export interface NativeDirectory {
  readonly exists: boolean;
  validatePath(): void;
  create(options?: { intermediates?: boolean }): void;
  delete(): void;
}

/** The native module's classes and the one constant the app reads. */
export interface FileSystemModule {
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
  /** The app's cache directory as a `file://` URI. */
  cacheDirectory?: string;
}

let loaded: FileSystemModule | undefined;

/**
 * The file-system module's native half, taken directly: its JavaScript wrapper brings along
 * downloads, uploads, watchers and the old API's warnings, none of which the app uses.
 * Loaded at the first file operation.
 */
export function fileSystemModule(): FileSystemModule {
  return (loaded ??= requireNativeModule<FileSystemModule>('FileSystem'));
}
