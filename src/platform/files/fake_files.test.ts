/*
 * Pins down the behaviour of the in-memory files that other tests build on: where a write lands,
 * what it replaces, how failures are scripted and how permissions are answered. Each test creates
 * its own instance, scripts it, writes, and reads the result back by path or from the list.
 */
import { bytesToBase64 } from '@/utils/base64';
import { FakeFiles, fakeDownloadFolder, fakeExternalFolder, fakeShareFolder } from './fake_files';
import { FilesException } from './types';

const bytes = new Uint8Array([1, 2, 3]);

describe('FakeFiles', () => {
  it.each([
    ['Download when it exists', {}, `${fakeDownloadFolder}/a.pdf`],
    [
      'the app’s external folder without Download',
      { downloadFolderExists: false },
      `${fakeExternalFolder}/a.pdf`,
    ],
    ['nowhere without either', { downloadFolderExists: false, externalFolder: null }, null],
  ])('downloads into %s', async (_case, script, path) => {
    const files = new FakeFiles();
    files.script(script);
    const saved = await files.writeToDownloads('a.pdf', bytes);
    // With neither folder the write answers null rather than throwing, and nothing is stored.
    expect(saved?.path ?? null).toBe(path);
    expect(files.list()).toEqual(path === null ? [] : [{ path, size: 3 }]);
  });

  it('keeps the bytes by path, replaces a file of the same name and hands them out as Base64', async () => {
    const files = new FakeFiles();
    // A different, shorter content, so that reading the file back shows which of the two writes
    // was kept.
    await files.writeToShareFolder('a.pdf', new Uint8Array([9]));
    const saved = await files.writeToShareFolder('a.pdf', bytes);
    expect(saved).toEqual({
      name: 'a.pdf',
      path: `${fakeShareFolder}/a.pdf`,
      shownPath: `${fakeShareFolder}/a.pdf`,
      uri: `file://${fakeShareFolder}/a.pdf`,
    });
    expect(files.readBase64(saved.path)).toBe(bytesToBase64(bytes));
    expect(files.readBase64('/nowhere')).toBeNull();
  });

  it('keeps a file another install left, writing under the next free number, and shows the folder-relative path', async () => {
    const files = new FakeFiles();
    files.placeForeignFile(`${fakeDownloadFolder}/a.pdf`);
    await files.writeToDownloads('a.pdf', new Uint8Array([9]));
    // Tries "a.pdf" again, is refused again, and then replaces the app's own "a (1).pdf" instead
    // of moving on to (2). The list therefore holds one file, of size 3 and not 1.
    const saved = await files.writeToDownloads('a.pdf', bytes);
    expect(saved).toMatchObject({ name: 'a (1).pdf', shownPath: 'Download/a (1).pdf' });
    expect(files.list()).toEqual([{ path: `${fakeDownloadFolder}/a (1).pdf`, size: 3 }]);
  });

  it('fails one write or every write as scripted', async () => {
    const files = new FakeFiles();
    // Queues a single failure, which the next write uses up; the same write then succeeds.
    files.failNextWrite();
    await expect(files.writeToDownloads('a.pdf', bytes)).rejects.toBeInstanceOf(FilesException);
    await files.writeToDownloads('a.pdf', bytes);
    // This failure stays until it is scripted away, and it covers the share folder too.
    files.script({ writeFailure: 'Disk full' });
    await expect(files.writeToShareFolder('b.pdf', bytes)).rejects.toThrow('Disk full');
    expect(files.list()).toHaveLength(1);
  });

  it('answers the scripted permissions and records the order they were asked in', async () => {
    const files = new FakeFiles();
    files.script({ storagePermission: 'denied', storagePermissionAfterRequest: 'permanentlyDenied' });
    expect(await files.checkStoragePermission()).toBe('denied');
    // A request also changes the stored permission, so a later check would give the new answer.
    expect(await files.requestStoragePermission()).toBe('permanentlyDenied');
    expect(await files.checkManageAllFilesPermission()).toBe('denied');
    // No answer after a request is scripted here, so the request returns the current permission
    // unchanged.
    expect(await files.requestManageAllFilesPermission()).toBe('denied');
    expect(files.permissionCalls).toEqual([
      'checkStoragePermission',
      'requestStoragePermission',
      'checkManageAllFilesPermission',
      'requestManageAllFilesPermission',
    ]);
  });
});
