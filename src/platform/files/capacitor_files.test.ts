/*
 * Drives the device implementation against a stub of the Android filesystem plugin at several API
 * levels, covering permissions, downloads and share copies. Each test builds its own phone, so
 * grants, dialogs and files do not carry over. The checks look at the returned value and also at
 * the calls, dialogs and files the stub recorded. A last group tests the stub's own behaviour for
 * writes by full path.
 */
import { Directory } from '@capacitor/filesystem';
import type { DialogAnswer } from '@/testing/android/android_runtime_permissions';
import { base64ToBytes } from '@/utils/base64';
import {
  AndroidFilesystemStub,
  appCacheFolder,
  appExternalFolder,
  storageDialogTitles,
} from '@/testing/android/android_filesystem_stub';
import { CapacitorFiles } from './capacitor_files';
import { FilesException, maxNumberedNames } from './types';

const bytes = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 55]);
const download = '/storage/emulated/0/Download';

/**
 * Builds a fresh stub and hands it to the constructor in place of the real plugin. The answers are
 * queued for the permission dialogs in the order they will be shown.
 */
function phone(sdk: number, ...answers: DialogAnswer[]) {
  const plugin = new AndroidFilesystemStub(sdk);
  plugin.permissions.answers.push(...answers);
  return { plugin, files: new CapacitorFiles(plugin) };
}

describe('CapacitorFiles storage permission', () => {
  // Each row holds the API level, the queued answers, the permission before and after asking, and
  // the dialogs expected. From API 30 no answers are queued, because storage already reads as
  // granted.
  it.each<[number, DialogAnswer[], string, string, string[]]>([
    [26, ['allow'], 'denied', 'granted', [storageDialogTitles.upToApi29]],
    [29, ['deny'], 'denied', 'denied', [storageDialogTitles.upToApi29]],
    [29, ['dismiss'], 'denied', 'denied', [storageDialogTitles.upToApi29]],
    [30, [], 'granted', 'granted', []],
    [32, [], 'granted', 'granted', []],
    [33, [], 'granted', 'granted', []],
    [35, [], 'granted', 'granted', []],
  ])(
    'API %i, answering %j: checked %s, then %s after asking',
    async (sdk, answers, checked, after, dialogs) => {
      const { plugin, files } = phone(sdk, ...answers);
      expect(await files.checkStoragePermission()).toBe(checked);
      expect(await files.requestStoragePermission()).toBe(after);
      expect(plugin.dialogs).toEqual(dialogs);
    },
  );

  it('a second refusal with "don\'t ask again" on Android 10 reads as for good, and no dialog follows', async () => {
    // Two answers for three requests: the third has to be settled without a dialog, which the
    // count of two confirms.
    const { plugin, files } = phone(29, 'deny', 'denyForGood');
    expect(await files.requestStoragePermission()).toBe('denied');
    expect(await files.requestStoragePermission()).toBe('permanentlyDenied');
    expect(await files.requestStoragePermission()).toBe('permanentlyDenied');
    expect(plugin.dialogs).toHaveLength(2);
  });

  it('answers "all files" as refused without asking anything', async () => {
    const { plugin, files } = phone(29);
    expect(await files.checkManageAllFilesPermission()).toBe('denied');
    expect(await files.requestManageAllFilesPermission()).toBe('denied');
    // Both answers are fixed in the class, so the plugin must not be reached at all.
    expect(plugin.calls).toEqual([]);
  });
});

describe('CapacitorFiles downloads', () => {
  it.each([26, 29, 30, 32, 33, 35])(
    'API %i: into Download through the shared-storage directory, with no dialog once storage is granted',
    async (sdk) => {
      const { plugin, files } = phone(sdk);
      // Up to API 29 the write needs the storage permission, and `writeToDownloads` does not ask
      // for it; that is the caller's part, done here by the grant.
      if (sdk < 30)
        plugin.permissions.grant(...['READ', 'WRITE'].map((p) => `android.permission.${p}_EXTERNAL_STORAGE`));
      const saved = await files.writeToDownloads('VIMZO_Invoice_12.pdf', bytes);
      expect(saved).toEqual({
        name: 'VIMZO_Invoice_12.pdf',
        path: `${download}/VIMZO_Invoice_12.pdf`,
        shownPath: 'Download/VIMZO_Invoice_12.pdf',
        uri: `file://${download}/VIMZO_Invoice_12.pdf`,
      });
      // The saved path would look the same after a write by full path, so the `directory` option
      // is checked on the call itself.
      expect(plugin.callsOf('writeFile')).toEqual([
        expect.objectContaining({
          directory: Directory.ExternalStorage,
          path: 'Download/VIMZO_Invoice_12.pdf',
        }),
      ]);
      expect(plugin.files.get(saved.path)?.bytes).toEqual(bytes);
      expect(plugin.dialogs).toEqual([]);
    },
  );

  it.each<[number, string]>([
    [30, 'VIMZO_Invoice_12 (1).pdf'],
    [32, 'VIMZO_Invoice_12 (1).pdf'],
    [33, 'VIMZO_Invoice_12 (1).pdf'],
    [35, 'VIMZO_Invoice_12 (1).pdf'],
  ])('API %i: a file another install left is kept, and the invoice goes under %s', async (sdk, name) => {
    const { plugin, files } = phone(sdk);
    // The write to the plain name now fails with EACCES, which counts as a foreign file and moves
    // on to the next name, with the number placed before the extension.
    plugin.placeForeignFile(`${download}/VIMZO_Invoice_12.pdf`);
    const saved = await files.writeToDownloads('VIMZO_Invoice_12.pdf', bytes);
    expect(saved).toMatchObject({ name, shownPath: `Download/${name}` });
    expect(plugin.files.get(`${download}/VIMZO_Invoice_12.pdf`)?.foreign).toBe(true);
  });

  it.each([26, 29])('API %i: the write permission replaces a file another install left', async (sdk) => {
    const { plugin, files } = phone(sdk);
    plugin.permissions.grant(
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    plugin.placeForeignFile(`${download}/VIMZO_Invoice_12.pdf`);
    // With the permission granted the first attempt succeeds, so no numbered name is tried.
    expect(await files.writeToDownloads('VIMZO_Invoice_12.pdf', bytes)).toMatchObject({
      name: 'VIMZO_Invoice_12.pdf',
    });
  });

  it('takes the next number while the numbered names are taken too, and gives up after the last', async () => {
    const { plugin, files } = phone(33);
    for (const name of ['a.pdf', 'a (1).pdf', 'a (2).pdf']) plugin.placeForeignFile(`${download}/${name}`);
    // The plain name, (1) and (2) are refused in turn, and the fourth attempt succeeds.
    expect(await files.writeToDownloads('a.pdf', bytes)).toMatchObject({ name: 'a (3).pdf' });

    plugin.placeForeignFile(`${download}/b.pdf`);
    // The bound is inclusive: were the last number left free, the write would succeed under it
    // instead of giving up.
    for (let n = 1; n <= maxNumberedNames; n++) plugin.placeForeignFile(`${download}/b (${n}).pdf`);
    // Turns the rejection into a value so that its type and message can both be checked. A write
    // that succeeded would yield a saved file and fail the type check.
    const error: unknown = await files.writeToDownloads('b.pdf', bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesException);
    expect(String((error as Error).message)).toContain('EACCES');
  });

  it('without a Download folder writes into the app’s own external folder and shows that path', async () => {
    const { plugin, files } = phone(33);
    // The folder check now answers false, so the write uses the app's external directory with no
    // "Download/" prefix.
    plugin.removeDownloadFolder();
    expect(await files.writeToDownloads('VIMZO_Invoice_12.pdf', bytes)).toEqual({
      name: 'VIMZO_Invoice_12.pdf',
      path: `${appExternalFolder}/VIMZO_Invoice_12.pdf`,
      shownPath: 'Android/data/com.zentrova.vimzo/files/VIMZO_Invoice_12.pdf',
      uri: `file://${appExternalFolder}/VIMZO_Invoice_12.pdf`,
    });
  });

  it('writes share copies into the app’s temporary folder and reads the path back from the address', async () => {
    const { plugin, files } = phone(33);
    const saved = await files.writeToShareFolder('VIMZO Invoice 12.pdf', bytes);
    expect(plugin.callsOf('writeFile')).toEqual([
      expect.objectContaining({ directory: Directory.Cache, path: 'VIMZO Invoice 12.pdf' }),
    ]);
    // The address encodes each space as %20 while the path has them decoded. This folder lies
    // outside shared storage, so the shown path is the full one.
    expect(saved).toEqual({
      name: 'VIMZO Invoice 12.pdf',
      path: `${appCacheFolder}/VIMZO Invoice 12.pdf`,
      shownPath: `${appCacheFolder}/VIMZO Invoice 12.pdf`,
      uri: `file://${appCacheFolder}/VIMZO%20Invoice%2012.pdf`,
    });
    const written = plugin.callsOf('writeFile')[0] as { data: string; encoding?: unknown };
    expect(base64ToBytes(written.data)).toEqual(bytes);
    // The plugin decodes Base64 only when no encoding is given; with one it would write the Base64
    // text itself into the file.
    expect(written.encoding).toBeUndefined();
  });

  it('passes a failed write on with the plugin’s code and text, without trying other names', async () => {
    const { plugin, files } = phone(33);
    // This message has no EACCES in it, so it is not taken for a foreign file and the first
    // failure ends the attempt.
    plugin.writeFailure = 'No space left on device';
    const error: unknown = await files.writeToDownloads('a.pdf', bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FilesException);
    expect(error).toMatchObject({
      code: 'OS-PLUG-FILE-0013',
      message: "'writeFile' failed with: No space left on device",
    });
    expect(plugin.callsOf('writeFile')).toHaveLength(1);
  });

  // Separators of either kind, the parent folder and an empty name are refused. The name is
  // checked before the Download folder is looked up, hence the empty call list.
  it.each(['../VIMZO_Invoice_1.pdf', 'Download/VIMZO_Invoice_1.pdf', 'a\\b.pdf', '..', ''])(
    'refuses the name %j before touching the device',
    async (name) => {
      const { plugin, files } = phone(33);
      await expect(files.writeToDownloads(name, bytes)).rejects.toBeInstanceOf(FilesException);
      await expect(files.writeToShareFolder(name, bytes)).rejects.toBeInstanceOf(FilesException);
      expect(plugin.calls).toEqual([]);
    },
  );
});

// The "no dialog" checks above mean something only if the stub does show dialogs when a write goes
// by full path, so that is pinned down here.
describe('the Android filesystem stub', () => {
  it.each<[number, string[], string | null]>([
    [29, [storageDialogTitles.upToApi29], null],
    [30, [storageDialogTitles.fromApi30], 'Missing the following permissions in AndroidManifest.xml'],
    [32, [storageDialogTitles.fromApi30], 'Missing the following permissions in AndroidManifest.xml'],
    [33, [], null],
  ])(
    'API %i: a write by full path (as the plugin answers a path without a directory) shows %j and fails with %j',
    async (sdk, dialogs, failure) => {
      const plugin = new AndroidFilesystemStub(sdk);
      // No `directory` is passed, unlike in the writes of `CapacitorFiles`. On API 30 and 32 this
      // brings up a dialog and then fails.
      const write = plugin.writeFile({ path: `file://${download}/a.pdf`, data: 'JVBERg==' });
      if (failure === null) await expect(write).resolves.toEqual({ uri: `file://${download}/a.pdf` });
      else await expect(write).rejects.toThrow(failure);
      expect(plugin.dialogs).toEqual(dialogs);
    },
  );
});
