import { expect, test } from './fixture';
import { openFreshApp, service, signInThroughHooks } from './helpers';

/**
 * The fixture's own guards, each shown failing a test that breaks its rule: these tests are
 * expected to fail, and the run goes red if one of them passes.
 */

test.describe('the guards of every browser test', () => {
  test.fail('a session token in the console fails the test', async ({ page }) => {
    await openFreshApp(page);
    await signInThroughHooks(page);
    const [session] = (await service.issuedSecrets()).filter((s) => s.kind === 'session token');
    expect(session).toBeDefined();
    await page.evaluate((token) => console.log('stored', { auth: { token } }), session?.value ?? '');
  });

  test.fail('a reply body in the console fails the test', async ({ page }) => {
    await openFreshApp(page);
    await page.evaluate(async (url) => {
      const reply = await fetch(`${url}/api/booths/index.php`);
      console.log(await reply.text());
    }, service.url);
  });

  test.fail('an error the page leaves uncaught fails the test', async ({ page }) => {
    await openFreshApp(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody handles this'));
    });
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  });
});
