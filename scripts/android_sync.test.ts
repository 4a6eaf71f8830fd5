/*
 * Runs the sync check on the committed project, which must show no differences, and on a
 * deliberately outdated copy, which must be reported.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { androidSyncDifferences } from './android_sync';

describe('the Android project', () => {
  it('is as the Capacitor sync leaves it, with Capacitor packages of one version', () => {
    expect(androidSyncDifferences()).toEqual([]);
  }, 60_000);

  it('a project that lists fewer plugins than the app uses is reported file by file', () => {
    const stale = mkdtempSync(join(tmpdir(), 'vimzo-stale-android-'));
    try {
      cpSync('android', stale, {
        recursive: true,
        // Matches whole trailing path names, so a build folder is skipped while
        // capacitor.build.gradle is still copied.
        filter: (source) => !/[/\\](build|\.gradle|assets|capacitor-cordova-android-plugins)$/.test(source),
      });
      const settings = join(stale, 'capacitor.settings.gradle');
      // Keeps only the first two blocks separated by blank lines, dropping the later plugin
      // entries.
      const kept = readFileSync(settings, 'utf8').split('\n\n').slice(0, 2).join('\n\n');
      writeFileSync(settings, `${kept}\n`);
      writeFileSync(join(stale, 'app', 'capacitor.build.gradle'), '// edited by hand\n');
      // Differences come sorted by path, and are named under android/ even though the copy lives
      // elsewhere.
      expect(androidSyncDifferences({ androidDir: stale })).toEqual([
        'android/app/capacitor.build.gradle would change',
        'android/capacitor.settings.gradle would change',
      ]);
    } finally {
      rmSync(stale, { recursive: true, force: true });
    }
  }, 60_000);
});
