import { bytesToBase64 } from '@/utils/base64';
import {
  checkedFileName,
  FilesException,
  sharedStorageRoot,
  shownPathOf,
  writeUnderFreeName,
  type Files,
  type SavedFile,
  type StoragePermission,
} from './types';

export interface FakeFilesScript {
  storagePermission?: StoragePermission;
  /** What a storage request answers (and the permission from then on); the permission itself when null. */
  storagePermissionAfterRequest?: StoragePermission | null;
  manageAllFilesPermission?: StoragePermission;
  manageAllFilesPermissionAfterRequest?: StoragePermission | null;
  downloadFolderExists?: boolean;
  /** The app's folder on external storage; null for a device without one. */
  externalFolder?: string | null;
  /** Every write fails with this message while it is set. */
  writeFailure?: string | null;
}

/** A file as the end-to-end tests read it back. */
export interface FakeFileSummary {
  path: string;
  size: number;
}

export const fakeDownloadFolder = `${sharedStorageRoot}/Download`;
export const fakeExternalFolder = `${sharedStorageRoot}/Android/data/com.zentrova.vimzo/files`;
export const fakeShareFolder = '/data/user/0/com.zentrova.vimzo/cache';

const defaultWriteFailure = "'writeFile' failed with: No space left on device";

/** A file another install left: the app may not replace it. */
class ForeignFileException extends FilesException {}

/**
 * Tests and the browser build: a phone on Android 11 or newer (storage granted, "all files"
 * refused) whose files live in memory by full path. The end-to-end build reaches it as
 * `window.__vimzoTest.files`.
 */
export class FakeFiles implements Files {
  storagePermission: StoragePermission = 'granted';
  storagePermissionAfterRequest: StoragePermission | null = null;
  manageAllFilesPermission: StoragePermission = 'denied';
  manageAllFilesPermissionAfterRequest: StoragePermission | null = null;
  downloadFolderExists = true;
  externalFolder: string | null = fakeExternalFolder;
  writeFailure: string | null = null;
  private readonly oneOffWriteFailures: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  /** Paths of files another install of the app left behind, which Android 11 will not let it open. */
  readonly foreignFiles = new Set<string>();
  /** The permission operations in the order they were called. */
  readonly permissionCalls: string[] = [];

  script(script: FakeFilesScript): void {
    if (script.storagePermission !== undefined) this.storagePermission = script.storagePermission;
    if (script.storagePermissionAfterRequest !== undefined) {
      this.storagePermissionAfterRequest = script.storagePermissionAfterRequest;
    }
    if (script.manageAllFilesPermission !== undefined) {
      this.manageAllFilesPermission = script.manageAllFilesPermission;
    }
    if (script.manageAllFilesPermissionAfterRequest !== undefined) {
      this.manageAllFilesPermissionAfterRequest = script.manageAllFilesPermissionAfterRequest;
    }
    if (script.downloadFolderExists !== undefined) this.downloadFolderExists = script.downloadFolderExists;
    if (script.externalFolder !== undefined) this.externalFolder = script.externalFolder;
    if (script.writeFailure !== undefined) this.writeFailure = script.writeFailure;
  }

  /** A file at this path that the app did not make (left by an earlier install). */
  placeForeignFile(path: string): void {
    this.foreignFiles.add(path);
  }

  /** Only the next write fails. */
  failNextWrite(message = defaultWriteFailure): void {
    this.oneOffWriteFailures.push(message);
  }

  reset(): void {
    this.script({
      storagePermission: 'granted',
      storagePermissionAfterRequest: null,
      manageAllFilesPermission: 'denied',
      manageAllFilesPermissionAfterRequest: null,
      downloadFolderExists: true,
      externalFolder: fakeExternalFolder,
      writeFailure: null,
    });
    this.oneOffWriteFailures.length = 0;
    this.files.clear();
    this.foreignFiles.clear();
    this.permissionCalls.length = 0;
  }

  async checkStoragePermission(): Promise<StoragePermission> {
    this.permissionCalls.push('checkStoragePermission');
    return this.storagePermission;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.permissionCalls.push('requestStoragePermission');
    this.storagePermission = this.storagePermissionAfterRequest ?? this.storagePermission;
    return this.storagePermission;
  }

  async checkManageAllFilesPermission(): Promise<StoragePermission> {
    this.permissionCalls.push('checkManageAllFilesPermission');
    return this.manageAllFilesPermission;
  }

  async requestManageAllFilesPermission(): Promise<StoragePermission> {
    this.permissionCalls.push('requestManageAllFilesPermission');
    this.manageAllFilesPermission =
      this.manageAllFilesPermissionAfterRequest ?? this.manageAllFilesPermission;
    return this.manageAllFilesPermission;
  }

  async writeToDownloads(fileName: string, bytes: Uint8Array): Promise<SavedFile | null> {
    const folder = this.downloadFolderExists ? fakeDownloadFolder : this.externalFolder;
    if (folder === null) return null;
    const name = checkedFileName(fileName);
    return writeUnderFreeName(
      name,
      async (candidate) => this.write(folder, candidate, bytes),
      (error) => error instanceof ForeignFileException,
    );
  }

  async writeToShareFolder(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    return this.write(fakeShareFolder, fileName, bytes);
  }

  /** The bytes of a written file as Base64, or null; Base64 crosses into a browser test intact. */
  readBase64(path: string): string | null {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : bytesToBase64(bytes);
  }

  list(): FakeFileSummary[] {
    return [...this.files].map(([path, bytes]) => ({ path, size: bytes.length }));
  }

  private write(folder: string, fileName: string, bytes: Uint8Array): SavedFile {
    const name = checkedFileName(fileName);
    const failure = this.oneOffWriteFailures.shift() ?? this.writeFailure;
    if (failure !== null) throw new FilesException(failure, 'OS-PLUG-FILE-0013');
    const path = `${folder}/${name}`;
    if (this.foreignFiles.has(path)) {
      throw new ForeignFileException(`${path}: open failed: EACCES (Permission denied)`, 'OS-PLUG-FILE-0013');
    }
    this.files.set(path, bytes.slice());
    return { name, path, shownPath: shownPathOf(path), uri: `file://${path}` };
  }
}
