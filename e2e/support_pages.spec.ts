/*
 * Covers the feedback form and the two legal pages, all reached from the profile tab after signing
 * in. One tour per look takes pictures and runs accessibility checks; the later tests check
 * behaviour through both the screen and the service's own records of requests, stored feedback and
 * analytics events. Feedback tests share an opening helper and one set of good fields, while
 * faults set just before sending bring about the delayed and failed cases.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  inFront,
  openFreshApp,
  openProfileTab,
  service,
  settledScreenshot,
  signInAsDemo,
} from './helpers';

const shot = settledScreenshot;

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`feedback and legal pages, ${look}`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await signInAsDemo(page);
    await openProfileTab(page);
    await page.getByRole('button', { name: /Send Feedback/ }).click();
    await expect(page.getByRole('heading', { name: 'Send Feedback' })).toBeVisible();
    await shot(page, `feedback-${look}`);
    await expectAccessible(page, `Feedback form, ${look}`);
    // Sent while still empty, so that the field messages are on show in the "feedback-errors"
    // picture. The rating and category chosen next are kept while the fields are filled in.
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    await page.getByRole('radio', { name: 'Excellent' }).click();
    await page.getByRole('radio', { name: 'bug' }).click();
    await shot(page, `feedback-errors-${look}`);
    await page.getByLabel('Your Name').fill('Rahim Uddin');
    await page.getByLabel('Email Address').fill('rahim@example.com');
    await page.getByLabel('Subject').fill('Pickup');
    await page.getByLabel('Message').fill('The pickup came right on time.');
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
    await shot(page, `feedback-thanks-${look}`);
    await expectAccessible(page, `Feedback thank-you, ${look}`);
    await page.getByRole('button', { name: 'Back to Profile' }).click();
    await page.getByRole('button', { name: /Privacy Policy/ }).click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await shot(page, `privacy-${look}`);
    await expectAccessible(page, `Privacy policy, ${look}`);
    // The pages are longer than the screen, so the wheel brings later cards into view; each
    // picture waits for the page to settle first.
    await page.mouse.wheel(0, 1500);
    await shot(page, `privacy-mid-${look}`);
    await page.mouse.wheel(0, 3000);
    await shot(page, `privacy-end-${look}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /Terms of Service/ }).click();
    await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    await shot(page, `terms-${look}`);
    await expectAccessible(page, `Terms of service, ${look}`);
    await page.mouse.wheel(0, 1500);
    await shot(page, `terms-end-${look}`);
  });
}

const feedbackPath = '/api/submit_feedback.php';
const analyticsPath = '/api/api/app_analytics.php';

async function openFeedback(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openFreshApp(page, { dark: options.dark ?? false });
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Send Feedback/ }).click();
  await expect(page.getByRole('heading', { name: 'Send Feedback' })).toBeVisible();
}

/**
 * A locator is looked up anew on each use, so the same call works before and after the form
 * redraws.
 */
function sendButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Send Feedback' });
}

/**
 * Keys are the visible field labels. Filling replaces the whole value, so a second call corrects
 * what an earlier one typed.
 */
async function fillFeedback(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label).fill(value);
}

/**
 * The padding is deliberate input: stored values must come out trimmed, while the form itself
 * keeps the spaces. A subject of three spaces passes the field check, unlike an empty one, and is
 * stored as "Feedback from Rahim Uddin".
 */
const goodFields = {
  'Your Name': '  Rahim Uddin ',
  'Email Address': 'rahim.uddin@example.com',
  Subject: '   ',
  Message: ' The pickup came right on time. ',
};

test('the feedback form checks its fields before the rating and sends nothing until both pass', async ({
  page,
}) => {
  await openFeedback(page);
  for (const [label, hint] of [
    ['Your Name', 'Enter your full name'],
    ['Email Address', 'Enter your email address'],
    ['Subject', 'Brief description of your feedback'],
    ['Message', 'Tell us more about your experience...'],
  ] as const) {
    await expect(page.getByLabel(label)).toHaveAttribute('placeholder', hint);
  }
  // Scoped to the category group because the ratings are radios too.
  const chips = page.getByRole('radiogroup', { name: 'Feedback Category' }).getByRole('radio');
  await expect(chips).toHaveText(['bug', 'suggestion', 'complaint', 'compliment', 'other']);
  // "other" is chosen from the start, so a category is never missing and has no message of its
  // own.
  await expect(chips.filter({ hasText: 'other' })).toHaveAttribute('aria-checked', 'true');

  await sendButton(page).click();
  for (const text of [
    'Please enter your name',
    'Please enter your email',
    'Please enter a subject',
    'Please enter your message',
  ]) {
    await expect(page.getByText(text)).toBeVisible();
  }
  // The missing rating is not mentioned while any field still fails.
  await expect(page.getByText('Please select a rating')).toHaveCount(0);

  // Both values sit just outside the rules: an address with a plus sign is refused, and nine
  // characters are one short of the ten needed.
  await fillFeedback(page, { ...goodFields, 'Email Address': 'rahim+1@example.com', Message: '123456789' });
  await sendButton(page).click();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();
  await expect(page.getByText('Message should be at least 10 characters')).toBeVisible();

  await fillFeedback(page, goodFields);
  await sendButton(page).click();
  // With the fields in order, the rating is now the one thing missing, and it is reported as a
  // notice and not beside a field.
  await expect(page.getByRole('status')).toHaveText('Please select a rating');
  await expect(page.getByText('Please enter a valid email')).toHaveCount(0);
  // Covers all three presses above: none of them may have reached the service.
  expect(await service.requestsTo(feedbackPath)).toEqual([]);
});

test('a sent form reaches the service, the thank-you view shows before the green notice', async ({
  page,
}) => {
  await openFeedback(page);
  // Choosing a second rating must release the first, and the event and the stored record below
  // both expect the 5 that "Excellent" stands for.
  await page.getByRole('radio', { name: 'Okay' }).click();
  await page.getByRole('radio', { name: 'Excellent' }).click();
  await expect(page.getByRole('radio', { name: 'Okay' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('radio', { name: 'compliment' }).click();
  await fillFeedback(page, goodFields);
  // The event report is held back, so the notice that follows it must wait too.
  await service.fault({ path: analyticsPath, delayMs: 1500, times: 1 });
  await sendButton(page).click();

  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  // This count passes as soon as it holds, so it has to run while the event report is held for 1.5
  // seconds. The next line then waits for the notice to arrive.
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Thank you for your feedback!');
  const [event] = await service.analyticsEvents();
  expect(event).toMatchObject({
    event_type: 'feedback_submitted',
    event_data: { category: 'compliment', rating: 5, has_message: true },
    platform: 'android',
  });
  // The name and message have lost their outer spaces, and the blank subject has been replaced by
  // one built from the trimmed name.
  const [stored] = await service.storedFeedback();
  expect(stored).toMatchObject({
    name: 'Rahim Uddin',
    email: 'rahim.uddin@example.com',
    subject: 'Feedback from Rahim Uddin',
    category: 'compliment',
    message: 'The pickup came right on time.',
    rating: 5,
  });
  const [sent] = await service.requestsTo(feedbackPath);
  // Feedback goes out without the session's credentials even though the customer is signed in.
  expect(sent?.headers.authorization).toBeUndefined();

  await page.getByRole('button', { name: 'Back to Profile' }).click();
  await expect(page.getByRole('button', { name: /Send Feedback/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Thank You!' })).toHaveCount(0);
});

// A refusal with a readable message shows that message word for word; an HTML page offers none, so
// the general network text appears instead.
for (const [failure, spec, shown] of [
  [
    'a refusal',
    { path: feedbackPath, status: 400, body: '{"status":"error","message":"Feedback is closed today"}' },
    'Feedback is closed today',
  ],
  ['an HTML 500 page', { path: feedbackPath, html: true }, 'Network error: Unable to submit feedback'],
] as const) {
  test(`${failure} shows its message and keeps everything typed and chosen`, async ({ page }) => {
    await openFeedback(page);
    await page.getByRole('radio', { name: 'Good' }).click();
    await page.getByRole('radio', { name: 'bug' }).click();
    await fillFeedback(page, { ...goodFields, Subject: 'Late pickup' });
    // Limited to one request, so the first send fails and the second press reaches a working
    // service.
    await service.fault({ ...spec, times: 1 });
    await sendButton(page).click();

    await expect(page.getByRole('status')).toHaveText(shown);
    await expect(page.getByRole('heading', { name: 'Thank You!' })).toHaveCount(0);
    // Compared with the untrimmed values: a name typed as "  Rahim Uddin " must still have its
    // spaces, which shows that trimming does not touch the fields.
    for (const [label, value] of Object.entries({ ...goodFields, Subject: 'Late pickup' })) {
      await expect(page.getByLabel(label)).toHaveValue(value);
    }
    await expect(page.getByRole('radio', { name: 'Good' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'bug' })).toHaveAttribute('aria-checked', 'true');
    // The event belongs to a successful send, so a failed one must report nothing.
    expect(await service.analyticsEvents()).toEqual([]);

    await expect(sendButton(page)).toBeEnabled();
    await sendButton(page).click();
    await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
    // A single entry shows that the failed attempt stored nothing and the retry stored the form
    // once. A subject that was really typed is kept as it is.
    expect((await service.storedFeedback()).map((f) => f.subject)).toEqual(['Late pickup']);
  });
}

/**
 * The titles are compared as a whole list, so a missing, extra or reordered card fails the test.
 * The same holds for the terms below.
 */
const privacyCards = [
  'আপনার গোপনীয়তা আমাদের অগ্রাধিকার',
  'তথ্য সংগ্রহ',
  'তথ্যের ব্যবহার',
  'তথ্য সুরক্ষা',
  'তথ্য শেয়ারিং',
  'পেমেন্ট ও রিফান্ড',
  'নীতি পরিবর্তন',
  'যোগাযোগ ও সহায়তা',
  'আপনার অধিকার ও সম্মতি',
];
const termsCards = [
  'জেন্ট্রোভা',
  'সেবা সম্পর্কিত শর্তাবলী',
  'তথ্য সংগ্রহ ও গোপনীয়তা নীতি',
  'অতিরিক্ত শর্তাবলী',
  'যোগাযোগ',
  'সম্মতি',
];

/**
 * Takes the level 2 headings in page order and does not wait for them, so callers first wait for
 * the page's level 1 title.
 */
function cardTitles(page: Page): Promise<string[]> {
  return inFront(page, page.getByRole('main')).getByRole('heading', { level: 2 }).allTextContents();
}

test('both legal pages open from the profile with all their cards and the contact lines', async ({
  page,
}) => {
  // The dark look is needed for the colour check on the consent card further down.
  await openFreshApp(page, { dark: true });
  await signInAsDemo(page);
  await openProfileTab(page);

  await page.getByRole('button', { name: /Privacy Policy/ }).click();
  const privacyTitle = page.getByRole('heading', { level: 1, name: 'Privacy Policy' });
  await expect(privacyTitle).toBeVisible();
  // Read as raw text because name matching ignores outer spaces, and the title's two leading
  // spaces are part of what is checked.
  expect(await privacyTitle.textContent()).toBe('  Privacy Policy');
  expect(await cardTitles(page)).toEqual(privacyCards);
  await expect(page.getByText('01700000001, 01800000002')).toBeVisible();
  await expect(page.getByText('support@vimzo.example')).toBeVisible();
  // The contact line is plain text: the click must open nothing, which the launcher check at the
  // end confirms.
  await page.getByText('01700000001, 01800000002').click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /Terms of Service/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeVisible();
  expect(await cardTitles(page)).toEqual(termsCards);
  const subsections = await inFront(page, page.getByRole('main'))
    .getByRole('heading', { level: 3 })
    .allTextContents();
  // Keeps just the headings that start with a Bengali digit from 1 to 6 and a dot, cut to those
  // two characters. The numbering runs 1 to 3 and then starts again for 1 to 6, so order and
  // restart are both fixed.
  expect(subsections.filter((title) => /^[১-৬]\./.test(title)).map((title) => title.slice(0, 2))).toEqual([
    '১.',
    '২.',
    '৩.',
    '১.',
    '২.',
    '৩.',
    '৪.',
    '৫.',
    '৬.',
  ]);
  await expect(page.getByText('জেন্ট্রোভা (বাড়ি ১, রোড ১, ব্লক এ, মিরপুর, ঢাকা ১২১৬)')).toBeVisible();
  // In the dark look the consent card takes the dark theme's title colour, so it stays readable.
  await expect(inFront(page, page.getByRole('heading', { level: 2, name: 'সম্মতি' }))).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // Asks the app's launcher both what it was asked to open and what it did open, so an attempt
  // that came to nothing would show as well.
  const { asked, opened } = await page.evaluate(() => ({
    asked: window.__vimzoTest?.externalLauncher?.asked ?? [],
    opened: window.__vimzoTest?.externalLauncher?.opened ?? [],
  }));
  expect([asked, opened]).toEqual([[], []]);
});
