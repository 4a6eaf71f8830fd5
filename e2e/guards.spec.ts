/*
 * Drives a freshly started app into a logged session token, a logged reply body and an unhandled
 * rejection, and reads back what the guards collected. In those three tests the findings are
 * asserted before they are forgiven. The last test signs in as well and expects an empty list, so
 * ordinary use must raise no alarm.
 */
import { expect, test } from './fixture';
import { openFreshApp, service, signInThroughHooks } from './helpers';

/**
 * The fixture's own guards, each shown catching a test that breaks its rule on purpose (and then
 * forgiving it, so the test itself passes).
 */

test.describe('the guards of every browser test', () => {
  test('catch a session token in the console, naming the kind only', async ({ page, guards }) => {
    await openFreshApp(page);
    await signInThroughHooks(page);
    const [session] = (await service.issuedSecrets()).filter((s) => s.kind === 'session token');
    expect(session).toBeDefined();
    // The token sits two levels down in a logged object, so catching it takes more than a look at
    // plain string arguments.
    await page.evaluate((token) => console.log('stored', { auth: { token } }), session?.value ?? '');
    const problems = await guards.problems();
    expect(problems).toEqual(['The console showed a secret: session token']);
    expect(problems.join()).not.toContain(session?.value ?? '');
    guards.forgive();
  });

  test('catch a reply body in the console', async ({ page, guards }) => {
    await openFreshApp(page);
    await page.evaluate(async (url) => {
      const reply = await fetch(`${url}/api/booths/index.php`);
      console.log(await reply.text());
    }, service.url);
    expect(await guards.problems()).toEqual(['The console showed a secret: reply body']);
    guards.forgive();
  });

  test('catch an error the page leaves uncaught, with its message', async ({ page, guards }) => {
    await openFreshApp(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody handles this'));
    });
    // The promise is voided, so `evaluate` can return before the rejection has been reported;
    // polling gives the report time to arrive.
    await expect.poll(async () => (await guards.problems()).join()).toContain('nobody handles this');
    guards.forgive();
  });

  test('find nothing in a test that keeps the rules', async ({ page, guards }) => {
    await openFreshApp(page);
    await signInThroughHooks(page);
    expect(await guards.problems()).toEqual([]);
  });
});
