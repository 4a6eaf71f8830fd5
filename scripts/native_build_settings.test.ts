/*
 * Checks both ends of the push setting's path to the Android build: how the variable is read, and
 * that the file the plugin emits is the one Gradle's script names.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import {
  nativeBuildSettings,
  nativeBuildSettingsFile,
  nativeBuildSettingsPlugin,
} from './native_build_settings';

describe('the settings the web build leaves for the Android build', () => {
  // Push stays on unless the value says false, with case and surrounding spaces ignored.
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
    [' FALSE ', false],
  ])('VITE_PUSH_ENABLED=%j: push %s', (value, pushEnabled) => {
    expect(nativeBuildSettings({ VITE_PUSH_ENABLED: value })).toEqual({ pushEnabled });
  });

  it('are written next to the web assets, where the Android build looks for them', () => {
    const emitted: unknown[] = [];
    // Vite lets a hook be a function or an object with a handler; this keeps the function form, so
    // it can be called directly.
    type Hook = Extract<Plugin['generateBundle'], (...args: never[]) => unknown>;
    const hook = nativeBuildSettingsPlugin({ VITE_PUSH_ENABLED: 'false' }).generateBundle as Hook;
    // The hook uses only `emitFile` from its context, so a stub that collects the files is enough.
    const context = { emitFile: (file: unknown) => emitted.push(file) } as unknown as ThisParameterType<Hook>;
    void hook.call(context, ...([{}, {}, false] as unknown as Parameters<Hook>));
    expect(emitted).toEqual([
      { type: 'asset', fileName: nativeBuildSettingsFile, source: '{"pushEnabled":false}\n' },
    ]);
    // The path is relative, so the tests must run from the project root.
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toContain(`file('src/main/assets/public/${nativeBuildSettingsFile}')`);
    expect(gradle).toContain("tasks.named('preBuild').configure { dependsOn checkPushConfiguration }");
  });
});
