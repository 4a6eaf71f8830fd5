import { Directory, Filesystem, type FilesystemPlugin, type PermissionStatus } from '@capacitor/filesystem';
import { requestReadingDismissals } from '@/platform/permission_request';
import { pluginFailure } from '@/platform/plugin_error';
import { bytesToBase64 } from '@/utils/base64';
import {
  checkedFileName,
  FilesException,
  shownPathOf,
  writeUnderFreeName,
  type Files,
  type SavedFile,
  type StoragePermission,
} from './types';

/** The part of the filesystem plugin the app uses. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'checkPermissions' | 'requestPermissions' | 'stat' | 'writeFile'
>;

/** The shared Download folder, under the plugin's directory of shared storage. */
const downloadFolder = 'Download';

function permissionOf(status: PermissionStatus): StoragePermission {
  if (status.publicStorage === 'granted') return 'granted';
  // Capacitor remembers a refusal after which the system no longer asks as "denied".
  return status.publicStorage === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The path of a "file://" address; the address itself when it is not one. */
function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

function failureOf(error: unknown): FilesException {
  const { code, message } = pluginFailure(error);
  return new FilesException(message, code);
}

/** Android refuses to open a file another install of the app left behind (Android 11 on). */
function isForeignFile(error: unknown): boolean {
  return error instanceof FilesException && /\bEACCES\b/.test(error.message);
}

/**
 * The device through Capacitor's filesystem plugin.
 *
 * Invoices go to shared storage's Download folder through the plugin's `directory` option, never
 * by a full path: for a full path the plugin asks for the storage permissions on Android 11 and
 * 12, and since the manifest declares writing only up to Android 10, Capacitor refuses that
 * request whatever the customer answers. With the directory the plugin needs no permission from
 * Android 11 (the app may create its own files in Download), and answers `checkPermissions` as
 * granted there; up to Android 10 it needs the storage permission, which the caller asks for
 * first.
 *
 * The app's own folder on external storage is always there on Android (shared storage is
 * emulated on internal memory), so the device never answers null.
 */
export class CapacitorFiles implements Files {
  constructor(private readonly plugin: FilesystemApi = Filesystem) {}

  async checkStoragePermission(): Promise<StoragePermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return requestReadingDismissals(
      async () => (await this.plugin.checkPermissions()).publicStorage,
      async () => (await this.plugin.requestPermissions()).publicStorage,
    );
  }

  // No plugin grants "all files access"; it only matters on Android 10 and older, and only after
  // the storage permission was refused, where the answer would be no anyway.
  async checkManageAllFilesPermission(): Promise<StoragePermission> {
    return 'denied';
  }

  async requestManageAllFilesPermission(): Promise<StoragePermission> {
    return 'denied';
  }

  async writeToDownloads(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    const name = checkedFileName(fileName);
    const data = bytesToBase64(bytes);
    const [directory, folder] = (await this.downloadsExist())
      ? [Directory.ExternalStorage, `${downloadFolder}/`]
      : [Directory.External, ''];
    return writeUnderFreeName(
      name,
      (candidate) => this.writeInto(directory, folder, candidate, data),
      isForeignFile,
    );
  }

  async writeToShareFolder(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    return this.writeInto(Directory.Cache, '', checkedFileName(fileName), bytesToBase64(bytes));
  }

  private async downloadsExist(): Promise<boolean> {
    try {
      const { type } = await this.plugin.stat({ directory: Directory.ExternalStorage, path: downloadFolder });
      return type === 'directory';
    } catch {
      // Missing, or unreadable: not usable either way.
      return false;
    }
  }

  private async writeInto(
    directory: Directory,
    folder: string,
    name: string,
    data: string,
  ): Promise<SavedFile> {
    try {
      const { uri } = await this.plugin.writeFile({ directory, path: `${folder}${name}`, data });
      const path = pathOf(uri);
      return { name, path, shownPath: shownPathOf(path), uri };
    } catch (error) {
      throw failureOf(error);
    }
  }
}
