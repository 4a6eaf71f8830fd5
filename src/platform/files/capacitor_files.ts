import { Directory, Filesystem, type PermissionStatus } from '@capacitor/filesystem';
import { pluginFailure } from '@/platform/plugin_error';
import { bytesToBase64 } from '@/utils/base64';
import { checkedFileName, FilesException, type Files, type SavedFile, type StoragePermission } from './types';

/** The shared Download folder of the device's primary storage. */
export const publicDownloadFolder = '/storage/emulated/0/Download';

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

/**
 * The device through Capacitor's filesystem plugin. From Android 11 on, the app may create its own
 * files in the public Download folder by path without any permission; the plugin then answers the
 * storage permission as granted (on Android 11 and 12 it asks for read access by itself when a
 * path there needs it). Before Android 11 the storage permission is needed.
 */
export class CapacitorFiles implements Files {
  async checkStoragePermission(): Promise<StoragePermission> {
    return permissionOf(await Filesystem.checkPermissions());
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    return permissionOf(await Filesystem.requestPermissions());
  }

  // No plugin grants "all files access"; it only matters on Android 10 and older, and only after
  // the storage permission was refused, where the answer would be no anyway.
  async checkManageAllFilesPermission(): Promise<StoragePermission> {
    return 'denied';
  }

  async requestManageAllFilesPermission(): Promise<StoragePermission> {
    return 'denied';
  }

  async writeToDownloads(fileName: string, bytes: Uint8Array): Promise<SavedFile | null> {
    const name = checkedFileName(fileName);
    const data = bytesToBase64(bytes);
    if (await this.publicDownloadsExist()) {
      const path = `${publicDownloadFolder}/${name}`;
      try {
        const { uri } = await Filesystem.writeFile({ path: `file://${path}`, data });
        return { name, path, uri };
      } catch (error) {
        throw failureOf(error);
      }
    }
    try {
      await Filesystem.getUri({ directory: Directory.External, path: '' });
    } catch {
      // External storage is not mounted: the app has no folder there.
      return null;
    }
    return this.writeInto(Directory.External, name, data);
  }

  async writeToShareFolder(fileName: string, bytes: Uint8Array): Promise<SavedFile> {
    return this.writeInto(Directory.Cache, checkedFileName(fileName), bytesToBase64(bytes));
  }

  private async publicDownloadsExist(): Promise<boolean> {
    try {
      const { type } = await Filesystem.stat({ path: `file://${publicDownloadFolder}` });
      return type === 'directory';
    } catch {
      // Missing, or unreadable because the customer refused read access: not usable either way.
      return false;
    }
  }

  private async writeInto(directory: Directory, name: string, data: string): Promise<SavedFile> {
    try {
      const { uri } = await Filesystem.writeFile({ directory, path: name, data });
      return { name, path: pathOf(uri), uri };
    } catch (error) {
      throw failureOf(error);
    }
  }
}
