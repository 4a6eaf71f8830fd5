import type { PermissionState } from '@capacitor/core';
import {
  Directory,
  type PermissionStatus,
  type StatOptions,
  type StatResult,
  type WriteFileOptions,
  type WriteFileResult,
} from '@capacitor/filesystem';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import {
  AndroidRuntimePermissions,
  missingPermissionsMessage,
  Permissions,
  plainDialog,
} from '@/testing/android/android_runtime_permissions';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { base64ToBytes } from '@/utils/base64';
import type { FilesystemApi } from '@/platform/files/capacitor_files';
import { sharedStorageRoot } from '@/platform/files/types';

export const appExternalFolder = `${sharedStorageRoot}/Android/data/com.zentrova.vimzo/files`;
export const appCacheFolder = '/data/user/0/com.zentrova.vimzo/cache';

/** The two aliases of the plugin's `@CapacitorPlugin` annotation. */
const publicStorage = [Permissions.readStorage, Permissions.writeStorage];
const publicStorageAboveApi29 = [Permissions.readStorage];

/** Android's storage dialogs: one group for both permissions up to 10, reading alone from 11. */
export const storageDialogTitles = {
  upToApi29: 'Allow VIMZO to access photos, media, and files on your device?',
  fromApi30: 'Allow VIMZO to access photos and media on your device?',
} as const;

/** Where each of the plugin's directories lies on the phone (`IONFILEFolderType`). */
const folders: Partial<Record<Directory, string>> = {
  [Directory.ExternalStorage]: sharedStorageRoot,
  [Directory.External]: appExternalFolder,
  [Directory.Documents]: `${sharedStorageRoot}/Documents`,
  [Directory.Cache]: appCacheFolder,
  [Directory.Data]: '/data/user/0/com.zentrova.vimzo/files',
};

interface StoredFile {
  bytes: Uint8Array;
  /** Made by another install of the app (or another app): from Android 11 this one cannot open it. */
  foreign: boolean;
}

/** `Uri.fromFile(file).toString()`: each segment encoded, the slashes kept. */
function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function reject(message: string, number: number): never {
  throw pluginRejection(message, `OS-PLUG-FILE-${String(number).padStart(4, '0')}`);
}

/**
 * The filesystem plugin (8.1) on Android with Capacitor's bridge, per API level, as
 * `FilesystemPlugin.kt` answers. Every call on a path in shared storage first checks the storage
 * permission: up to Android 10 read and write; on 11 and 12 read, but only for a path given without
 * a `directory` (from 13 none). When it is not held the plugin requests all its permissions; from
 * Android 11 the manifest declares no write permission, so Capacitor rejects that request with
 * "Missing the following permissions …" whatever the person answers. `checkPermissions` answers
 * granted from Android 11. From Android 11 a file another install left behind cannot be opened
 * ("EACCES"); before it, the write permission covers it. `getUri` always resolves.
 */
export class AndroidFilesystemStub extends AndroidPluginStub implements FilesystemApi {
  readonly permissions: AndroidRuntimePermissions;
  readonly folders = new Set<string>([
    sharedStorageRoot,
    `${sharedStorageRoot}/Download`,
    `${sharedStorageRoot}/Documents`,
    appExternalFolder,
    appCacheFolder,
  ]);
  readonly files = new Map<string, StoredFile>();
  /** Every write fails with this text (as `IOException.getLocalizedMessage`) while set. */
  writeFailure: string | null = null;

  constructor(readonly sdk: number) {
    super();
    this.permissions = new AndroidRuntimePermissions(sdk);
  }

  /** A file of that path that this install did not make. */
  placeForeignFile(path: string): void {
    this.files.set(path, { bytes: new Uint8Array([1]), foreign: true });
  }

  /** The Download folder is not there (an unusual storage layout). */
  removeDownloadFolder(): void {
    this.folders.delete(`${sharedStorageRoot}/Download`);
  }

  /** The dialogs Android showed, by title. */
  get dialogs(): string[] {
    return this.permissions.shown.map((d) => d.title);
  }

  /** `isStoragePermissionGranted(shouldRequestAboveAndroid10)`. */
  private storageGranted(pathOnly: boolean): boolean {
    if (this.sdk >= 33) return true;
    if (this.sdk >= 30)
      return !pathOnly || this.permissions.aliasState(publicStorageAboveApi29) === 'granted';
    return this.permissions.aliasState(publicStorage) === 'granted';
  }

  private statusOf(): PermissionStatus {
    if (this.storageGranted(false)) return { publicStorage: 'granted' };
    const status: PermissionStatus & { publicStorageAboveAPI29: PermissionState } = {
      publicStorage: this.permissions.aliasState(publicStorage),
      publicStorageAboveAPI29: this.permissions.aliasState(publicStorageAboveApi29),
    };
    return status;
  }

  private storageDialog() {
    return plainDialog(this.sdk >= 30 ? storageDialogTitles.fromApi30 : storageDialogTitles.upToApi29);
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.called('checkPermissions');
    return this.statusOf();
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.called('requestPermissions');
    if (this.storageGranted(false)) return { publicStorage: 'granted' };
    const missing = await this.permissions.request(publicStorage, this.storageDialog());
    if (missing.length > 0) throw pluginRejection(missingPermissionsMessage(missing));
    return this.statusOf();
  }

  /** The path the call names, as `IONFILEController.getFileUri` resolves it. */
  private resolve(path: string, directory: Directory | undefined): string {
    if (directory === undefined) {
      const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
      if (!plain.startsWith('/')) reject(`Invalid '${path}' path.`, 6);
      return plain.replace(/\/+$/, '');
    }
    const folder = folders[directory];
    if (folder === undefined) reject(`Invalid '${path}' path.`, 6);
    return `${folder}/${path}`.replace(/\/+$/, '');
  }

  /** `runWithPermission`: resolves the path, and asks for storage first when the path needs it. */
  private async withPermission(path: string, directory: Directory | undefined): Promise<string> {
    const resolved = this.resolve(path, directory);
    if (resolved.startsWith(`${sharedStorageRoot}/`) || resolved === sharedStorageRoot) {
      if (!this.storageGranted(directory === undefined)) {
        // `requestAllPermissions`: every permission of the annotation, read and write.
        const missing = await this.permissions.request(publicStorage, this.storageDialog());
        if (missing.length > 0) throw pluginRejection(missingPermissionsMessage(missing));
        if (!this.storageGranted(true)) {
          reject('Unable to do file operation, user denied permission request.', 7);
        }
      }
    }
    return resolved;
  }

  async stat(options: StatOptions): Promise<StatResult> {
    this.called('stat', options);
    const path = await this.withPermission(options.path, options.directory);
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (this.folders.has(path))
      return { name, type: 'directory', size: 4096, ctime: 1, mtime: 1, uri: fileUri(path) };
    const file = this.files.get(path);
    if (file === undefined) reject(`'stat' failed because file at '${path}' does not exist.`, 8);
    return { name, type: 'file', size: file.bytes.length, ctime: 1, mtime: 1, uri: fileUri(path) };
  }

  async writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    this.called('writeFile', options);
    const path = await this.withPermission(options.path, options.directory);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(parent)) {
      reject(
        'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
        11,
      );
    }
    if (this.writeFailure !== null) reject(`'writeFile' failed with: ${this.writeFailure}`, 13);
    if (this.files.get(path)?.foreign === true && this.sdk >= 30) {
      reject(`'writeFile' failed with: ${path}: open failed: EACCES (Permission denied)`, 13);
    }
    const data = typeof options.data === 'string' ? options.data : '';
    this.files.set(path, { bytes: base64ToBytes(data), foreign: false });
    return { uri: fileUri(path) };
  }
}
