/*
 * Checks the Android project's manifest and resource files as text, without building anything. The
 * manifest is read once at load and searched with regular expressions, while the other resource
 * files are read inside the tests that need them. Several tests compare those files with values
 * imported from the app's own code, so a channel or permission changed on one side alone fails
 * here. Paths are relative, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appManifestPermissions } from '../src/testing/android/android_runtime_permissions';
import { notificationChannels } from '../src/services/local_notification_service';

const main = join('android', 'app', 'src', 'main');
const read = (...path: string[]) => readFileSync(join(main, ...path), 'utf8');
const manifest = read('AndroidManifest.xml');

/** The value of `attribute` on the manifest's <application> element. */
function applicationAttribute(attribute: string): string | undefined {
  // Searches the opening tag alone, so an attribute of the same name on an activity or service is
  // not picked up. Without a match the empty string makes the result undefined.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${attribute}="([^"]*)"`).exec(application)?.[1];
}

/**
 * Finds the resource or value that directly follows the given name; with the attributes in another
 * order the result is undefined. Dots in the name are escaped so that they match only dots.
 */
function metaData(name: string): string | undefined {
  return new RegExp(
    `android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:resource|value)="([^"]*)"`,
  ).exec(manifest)?.[1];
}

describe('the Android project', () => {
  it('keeps the app out of backups and device transfers', () => {
    expect(applicationAttribute('allowBackup')).toBe('false');
    expect(applicationAttribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = read('res', 'xml', 'data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy group stops at the section's own closing tag and spans line breaks. A missing
      // section gives an empty body, which fails the first exclude check.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['sharedpref', 'root', 'file', 'database', 'external']) {
        expect(body, `${section} leaves out ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
      expect(body).not.toContain('<include');
    }
  });

  it('shares only the cache folder and the public Download folder through its file provider', () => {
    // Captures element kind and path in file order, so an added, widened or reordered entry of
    // this form changes the list.
    const paths = [
      ...read('res', 'xml', 'file_paths.xml').matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g),
    ];
    expect(paths.map(([, kind, path]) => `${kind} ${path}`)).toEqual([
      'cache-path .',
      'external-path Download/',
    ]);
  });

  it("shows background pushes with the app's icon, colour and high-importance channel", () => {
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/ic_launcher_notification',
    );
    const colour = metaData('com.google.firebase.messaging.default_notification_color');
    expect(colour).toBe('@color/notification_accent');
    expect(read('res', 'values', 'colors.xml')).toMatch(
      /<color name="notification_accent">#[0-9A-F]{6}<\/color>/,
    );
    // An id the app does not define finds no channel, so importance is undefined and the check
    // fails.
    const channel = notificationChannels.find(
      (c) => c.id === metaData('com.google.firebase.messaging.default_notification_channel_id'),
    );
    expect(channel?.importance).toBe('high');
  });

  it('declares the run-time permissions the plugin stubs ask of it, and no media permission', () => {
    const declared = [...manifest.matchAll(/<uses-permission\b([^>]*?)\/>/g)].map(([, attributes = '']) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      maxSdkVersion: /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1],
    }));
    // Permissions outside the ordinary set must equal the stubs' list in the same order. An
    // undeclared addition to the manifest therefore fails until it is listed on one side or the
    // other.
    const runtime = new Set(appManifestPermissions.map((p) => p.name));
    const ordinary = new Set([
      'android.permission.INTERNET',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.VIBRATE',
      'android.permission.USE_BIOMETRIC',
    ]);
    expect(declared.filter((p) => !ordinary.has(p.name))).toEqual(
      appManifestPermissions.map((p) => ({
        name: p.name,
        maxSdkVersion: p.maxSdkVersion === undefined ? undefined : String(p.maxSdkVersion),
      })),
    );
    expect(declared.map((p) => p.name).filter((name) => !runtime.has(name) && !ordinary.has(name))).toEqual(
      [],
    );
  });

  it("carries none of the template's example tests", () => {
    expect(existsSync(join('android', 'app', 'src', 'test'))).toBe(false);
    expect(existsSync(join('android', 'app', 'src', 'androidTest'))).toBe(false);
  });
});
