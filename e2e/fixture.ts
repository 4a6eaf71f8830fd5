import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { demoAccount, otherAccount, service, setWorkerService } from './helpers';
import { bodySecrets, forgetTypedSecrets, secretKindsShown, typedSecrets, type Secret } from './secret_guard';
import { servicePortOf } from './parallel';
import { startStandIn, type StandIn } from './stand_in';

/**
 * The browser tests' shared fixture: `import { test, expect } from './fixture'`.
 *
 * Each worker runs a stand-in web service of its own, on the port `E2E_SERVICE_PORT` plus the
 * worker's slot, and every page of its tests talks to that one: the browser-test build takes the
 * service address the page names before the app loads. The `service.…` helpers reach the same
 * stand-in.
 *
 * Around every test it watches the app, and fails the test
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

export const test = base.extend<{ guards: Guards }, { standIn: StandIn }>({
  standIn: [
    // Playwright reads a fixture's needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(servicePortOf(workerInfo.parallelIndex));
      setWorkerService(standIn.url);
      await use(standIn);
      setWorkerService(null);
      await standIn.stop();
    },
    { scope: 'worker', auto: true },
  ],

  context: async ({ context, standIn }, proceed) => {
    await context.addInitScript((url) => {
      window.__vimzoServiceUrl = url;
    }, standIn.url);
    await proceed(context);
  },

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
