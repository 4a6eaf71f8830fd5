/** A run-time permission; a permanently denied one can only be changed in the system settings. */
export type StoragePermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A file the app wrote. */
export interface SavedFile {
  name: string;
  /** Its full path on the device ("/storage/emulated/0/Download/VIMZO_Invoice_12.pdf"). */
  path: string;
  /** Its "file://" address, as the share sheet takes it. */
  uri: string;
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
   * folder on external storage, replacing a file of that name. Null when the device has neither
   * folder; throws `FilesException` when the write fails or the name is not a plain file name.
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
