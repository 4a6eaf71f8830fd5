import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { demoAccount, otherAccount, service } from './helpers';
import { bodySecrets, forgetTypedSecrets, secretKindsShown, typedSecrets, type Secret } from './secret_guard';

/**
 * The browser tests' shared fixture: `import { test, expect } from './fixture'`. Around every test
 * it watches the app, and fails the test
 * - when a page throws or leaves a promise rejection unhandled, with the error's message;
 * - when the console shows a secret: a session or password-reset token or one-time code the
 *   stand-in handed out during the test, a push token it was given, a password or code the test
 *   typed (the helpers note them; see `rememberTypedSecret`), or a request or reply body the
 *   stand-in saw. The failure names the kind of secret, never its value.
 */

/** The text of a console message, and the JSON of every object logged with it (the text shows only their surface). */
async function consoleTexts(message: ConsoleMessage): Promise<string[]> {
  const texts = [message.text()];
  for (const arg of message.args()) {
    try {
      const value: unknown = await arg.jsonValue();
      if (typeof value === 'object' && value !== null) texts.push(JSON.stringify(value));
    } catch {
      // a value that cannot travel as JSON (a function, a closed page) shows in the text only
    }
  }
  return texts;
}

async function secretsOfTheTest(): Promise<Secret[]> {
  const [issued, log] = await Promise.all([service.issuedSecrets(), service.requests()]);
  return [
    ...issued,
    ...typedSecrets(),
    { kind: 'password', value: demoAccount.password },
    { kind: 'password', value: otherAccount.password },
    ...bodySecrets(log),
  ];
}

/** What the guards found in the test so far; for the guards' own tests, which break the rules on purpose. */
export interface Guards {
  /** The failures the guards would report now: uncaught page errors, then the kinds of secret shown. */
  problems(): Promise<string[]>;
  /** Forgets what was found so far, so that a test that broke a rule on purpose can pass. */
  forgive(): void;
}

export const test = base.extend<{ guards: Guards }>({
  guards: [
    async ({ context }, use) => {
      forgetTypedSecrets();
      let pageErrors: string[] = [];
      let logged: Promise<string[]>[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        pageErrors.push(error.stack ?? error.message);
      });
      context.on('console', (message) => logged.push(consoleTexts(message)));
      const guards: Guards = {
        async problems() {
          const lines = (await Promise.all(logged)).flat();
          const problems: string[] = [];
          if (pageErrors.length > 0) {
            problems.push(`The page failed with an uncaught error:\n${pageErrors.join('\n\n')}`);
          }
          const kinds = secretKindsShown(lines, await secretsOfTheTest());
          if (kinds.length > 0) problems.push(`The console showed a secret: ${kinds.join(', ')}`);
          return problems;
        },
        forgive() {
          pageErrors = [];
          logged = [];
        },
      };

      await use(guards);

      const problems = await guards.problems();
      if (problems.length > 0) throw new Error(problems.join('\n\n'));
    },
    { auto: true },
  ],
});

export { expect };
