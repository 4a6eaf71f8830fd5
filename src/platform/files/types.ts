/** A run-time permission; a permanently denied one can only be changed in the system settings. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A file the app wrote. */
export interface SavedFile {
  /** The name it was written under: the one asked for, or a numbered one ("a (1).pdf"). */
  name: string;
  /** Its full path on the device ("/storage/emulated/0/Download/VIMZO_Invoice_12.pdf"). */
  path: string;
  /**
   * Where the customer finds it: in shared storage the path a file manager shows
   * ("Download/VIMZO_Invoice_12.pdf"), elsewhere the full path.
   */
  shownPath: string;
  /** Its "file://" address, as the share sheet takes it. */
  uri: string;
}

/** The root of the phone's shared storage, which file managers show as its top folder. */
export const sharedStorageRoot = '/storage/emulated/0';

/** `path` as a file manager shows it: relative to shared storage when inside it. */
export function shownPathOf(path: string): string {
  return path.startsWith(`${sharedStorageRoot}/`) ? path.slice(sharedStorageRoot.length + 1) : path;
}

/** How many numbered names a download tries after the plain one. */
export const maxNumberedNames = 20;

/**
 * The names a download tries in turn: the name itself, then "<stem> (1)<ext>" up to
 * `maxNumberedNames`, as Android's own downloads name a copy.
 */
function candidateFileNames(name: string): string[] {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return [name, ...Array.from({ length: maxNumberedNames }, (_, i) => `${stem} (${i + 1})${extension}`)];
}

/** A file operation failed; `code` is the platform's own, when it gives one. */
export class FilesException extends Error {
  override readonly name = 'FilesException';

  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** The device's folders the app writes documents to, and the permissions for shared storage. */
export interface Files {
  checkStoragePermission(): Promise<StoragePermission>;
  /** Asks the customer when the system still allows asking; answers the permission after it. */
  requestStoragePermission(): Promise<StoragePermission>;
  /** The permission to manage all files on shared storage. */
  checkManageAllFilesPermission(): Promise<StoragePermission>;
  requestManageAllFilesPermission(): Promise<StoragePermission>;
  /**
   * Writes the bytes into the public Download folder when it exists, else into the app's own
   * folder on external storage, replacing a file of that name that the app made. A file of that
   * name the app may not replace (another install left it) stays, and the bytes go under the
   * first free numbered name instead. Null when the device has neither folder; throws
   * `FilesException` when the write fails or the name is not a plain file name.
   */
  writeToDownloads(fileName: string, bytes: Uint8Array): Promise<SavedFile | null>;
  /** Writes the bytes into the app's temporary folder, which the share sheet may read. */
  writeToShareFolder(fileName: string, bytes: Uint8Array): Promise<SavedFile>;
}

/**
 * The name itself when it stays inside the folder it is written to (no separators, not "." or
 * ".."); otherwise throws `FilesException`, so no name can point a write elsewhere.
 */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new FilesException(`Not a plain file name: "${name}"`);
  }
  return name;
}

/**
 * Writes under the first name of `candidateFileNames(name)` that `write` can take: a failure for
 * which `taken` is true (a file there the app may not replace) moves on to the next name; any
 * other failure is thrown, and so is the last one when every name is taken.
 */
export async function writeUnderFreeName<T>(
  name: string,
  write: (candidate: string) => Promise<T>,
  taken: (error: unknown) => boolean,
): Promise<T> {
  let lastFailure: unknown = null;
  for (const candidate of candidateFileNames(name)) {
    try {
      return await write(candidate);
    } catch (error) {
      if (!taken(error)) throw error;
      lastFailure = error;
    }
  }
  throw lastFailure;
}
