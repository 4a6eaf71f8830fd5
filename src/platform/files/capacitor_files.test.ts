import { Directory, Filesystem, type PermissionStatus } from '@capacitor/filesystem';
import { pluginRejection } from '@/platform/plugin_rejection';
import { base64ToBytes } from '@/utils/base64';
import { CapacitorFiles } from './capacitor_files';
import { FilesException } from './types';

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    stat: vi.fn(),
    getUri: vi.fn(),
    writeFile: vi.fn(),
  },
}));

type State = PermissionStatus['publicStorage'];

const appExternal = 'file:///storage/emulated/0/Android/data/com.zentrova.vimzo/files';
const appCache = 'file:///data/user/0/com.zentrova.vimzo/cache';

interface Phone {
  /** Android's API level. */
  sdk: number;
  storage?: State;
  download?: 'folder' | 'missing' | 'unreadable';
  external?: boolean;
  writeFailure?: string;
}

/** The Android plugin on a phone of the given kind, answering as its Kotlin source does. */
function phone({ sdk, storage = 'prompt', download = 'folder', external = true, writeFailure }: Phone): void {
  const permissions = async (): Promise<PermissionStatus> =>
    sdk >= 30
      ? { publicStorage: 'granted' }
      : ({ publicStorage: storage, publicStorageAboveAPI29: storage } as PermissionStatus);
  vi.mocked(Filesystem.checkPermissions).mockImplementation(permissions);
  vi.mocked(Filesystem.requestPermissions).mockImplementation(permissions);
  vi.mocked(Filesystem.stat).mockImplementation(async ({ path }) => {
    if (download === 'missing') {
      throw pluginRejection(`'stat' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
    }
    if (download === 'unreadable') {
      throw pluginRejection(
        'Unable to do file operation, user denied permission request.',
        'OS-PLUG-FILE-0007',
      );
    }
    return { name: 'Download', type: 'directory', size: 4096, ctime: 1, mtime: 1, uri: path };
  });
  vi.mocked(Filesystem.getUri).mockImplementation(async ({ directory, path }) => {
    if (directory === Directory.External && !external)
      throw pluginRejection('Invalid path.', 'OS-PLUG-FILE-0006');
    return { uri: `${directory === Directory.Cache ? appCache : appExternal}/${path}`.replace(/\/$/, '') };
  });
  vi.mocked(Filesystem.writeFile).mockImplementation(async ({ path, directory }) => {
    if (writeFailure !== undefined) throw pluginRejection(writeFailure, 'OS-PLUG-FILE-0013');
    if (directory === undefined) return { uri: path };
    const folder = directory === Directory.Cache ? appCache : appExternal;
    return { uri: `${folder}/${encodeURIComponent(path)}` };
  });
}

const bytes = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);

beforeEach(() => vi.clearAllMocks());

describe('CapacitorFiles permissions', () => {
  it.each([
    ['Android 13', 33, 'prompt', 'granted'],
    ['Android 10, granted', 29, 'granted', 'granted'],
    ['Android 10, never asked', 29, 'prompt', 'denied'],
    ['Android 10, refused once', 29, 'prompt-with-rationale', 'denied'],
    ['Android 10, refused for good', 29, 'denied', 'permanentlyDenied'],
  ] as const)('storage on %s', async (_case, sdk, storage, expected) => {
    phone({ sdk, storage });
    const files = new CapacitorFiles();
    expect(await files.checkStoragePermission()).toBe(expected);
    expect(await files.requestStoragePermission()).toBe(expected);
  });

  it('answers "all files" as refused without asking anything', async () => {
    const files = new CapacitorFiles();
    expect(await files.checkManageAllFilesPermission()).toBe('denied');
    expect(await files.requestManageAllFilesPermission()).toBe('denied');
  });
});

describe('CapacitorFiles writing', () => {
  it.each([
    ['the public Download folder', 'folder', true, '/storage/emulated/0/Download/VIMZO_Invoice_12.pdf'],
    [
      'the app’s external folder when Download is missing',
      'missing',
      true,
      '/storage/emulated/0/Android/data/com.zentrova.vimzo/files/VIMZO_Invoice_12.pdf',
    ],
    [
      'the app’s external folder when Download cannot be read',
      'unreadable',
      true,
      '/storage/emulated/0/Android/data/com.zentrova.vimzo/files/VIMZO_Invoice_12.pdf',
    ],
    ['nothing when neither folder exists', 'missing', false, null],
  ] as const)('downloads into %s', async (_case, download, external, path) => {
    phone({ sdk: 33, download, external });
    const saved = await new CapacitorFiles().writeToDownloads('VIMZO_Invoice_12.pdf', bytes);
    expect(saved?.path ?? null).toBe(path);
    if (path === null) {
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
      return;
    }
    expect(saved).toEqual({ name: 'VIMZO_Invoice_12.pdf', path, uri: `file://${path}` });
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0]?.[0];
    expect(base64ToBytes(written?.data as string)).toEqual(bytes);
    expect(written?.encoding).toBeUndefined();
  });

  it('writes share copies into the app’s temporary folder and reads the path back from the address', async () => {
    phone({ sdk: 33 });
    const saved = await new CapacitorFiles().writeToShareFolder('VIMZO Invoice 12.pdf', bytes);
    expect(Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Cache, path: 'VIMZO Invoice 12.pdf' }),
    );
    expect(saved).toEqual({
      name: 'VIMZO Invoice 12.pdf',
      path: '/data/user/0/com.zentrova.vimzo/cache/VIMZO Invoice 12.pdf',
      uri: `${appCache}/VIMZO%20Invoice%2012.pdf`,
    });
  });

  it('passes a failed write on with the plugin’s code and text', async () => {
    phone({ sdk: 33, writeFailure: "'writeFile' failed with: No space left on device" });
    const error: unknown = await new CapacitorFiles()
      .writeToDownloads('a.pdf', bytes)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesException);
    expect(error).toMatchObject({
      code: 'OS-PLUG-FILE-0013',
      message: "'writeFile' failed with: No space left on device",
    });
  });

  it.each(['../VIMZO_Invoice_1.pdf', 'Download/VIMZO_Invoice_1.pdf', 'a\\b.pdf', '..', ''])(
    'refuses the name %j before touching the device',
    async (name) => {
      phone({ sdk: 33 });
      const files = new CapacitorFiles();
      await expect(files.writeToDownloads(name, bytes)).rejects.toBeInstanceOf(FilesException);
      await expect(files.writeToShareFolder(name, bytes)).rejects.toBeInstanceOf(FilesException);
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
      expect(Filesystem.stat).not.toHaveBeenCalled();
    },
  );
});
