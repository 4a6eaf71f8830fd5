// @vitest-environment jsdom

/** Each facility's accessor, the hook its fake appears under in the end-to-end build, and the fake's class name. */
const facilities = [
  ['./location', 'locationServices', 'location', 'FakeLocation'],
  ['./payment_browser', 'paymentBrowser', 'paymentBrowser', 'FakePaymentBrowser'],
  ['./files', 'deviceFiles', 'files', 'FakeFiles'],
  ['./share', 'shareSheet', 'share', 'FakeShareSheet'],
  ['./external_launcher', 'externalLauncher', 'externalLauncher', 'FakeExternalLauncher'],
  ['./clipboard', 'systemClipboard', 'clipboard', 'FakeClipboard'],
  ['./haptics', 'haptics', 'haptics', 'FakeHaptics'],
] as const;

async function accessor(module: string, name: string): Promise<() => unknown> {
  const loaded = (await import(/* @vite-ignore */ module)) as Record<string, () => unknown>;
  const get = loaded[name];
  // The table's names are plain strings that the compiler does not tie to the modules' exports, so
  // a misspelt one is reported here by module and name.
  if (get === undefined) throw new Error(`${module} has no ${name}`);
  return get;
}

describe('the device facilities in a browser', () => {
  beforeEach(() => {
    // Without this the import would return the module cached by an earlier case, with its
    // instance, and would not run it again under the mode just stubbed.
    vi.resetModules();
    delete window.__vimzoTest;
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each(facilities)(
    '%s is its fake on the test hooks from the moment it loads in the end-to-end build',
    async (module, name, hook, fake) => {
      vi.stubEnv('MODE', 'e2e');
      const get = await accessor(module, name);
      // Read before the accessor is called, so a hook that appeared only on first use would fail
      // here.
      const early = window.__vimzoTest?.[hook];
      expect(early?.constructor.name).toBe(fake);
      expect(get()).toBe(early);
    },
  );

  it.each(facilities)('%s stays off the page outside it', async (module, name) => {
    vi.stubEnv('MODE', 'development');
    // Calls the accessor as well, so that creating the instance is covered, not just loading.
    (await accessor(module, name))();
    expect(window.__vimzoTest).toBeUndefined();
  });
});
