/*
 * Exercises the order form when the reads behind it fail, hang or return an empty list, and checks
 * that a failed read is not shown as an empty one. Faults are set on the service by path, shortly
 * before the form opens, so that earlier screens load normally. Where a test recovers, it clears
 * the faults first and then presses "Try Again", and what the user had entered must still be
 * there. The section and sheet locators are shared by the services tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  addService,
  expectAccessibleInBothLooks,
  openFreshApp,
  openOrderForm,
  service,
  settleAnimations,
  signInAsDemo,
  type FaultSpec,
} from './helpers';
import { untilLimitPassed } from './request_limit';

/** The order form's catalogue reads that fail: the services (both addresses) and the promotions. */
const failedText = 'Could not load services. Please check your connection and try again.';
/**
 * Both addresses get the fault, since one left working could still supply the list.
 */
const servicesPaths = ['/api/services/index.php', '/api/services'];
const promotionsPath = '/api/promotions/index.php';

const section = (page: Page) => page.getByRole('region', { name: 'Services' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select Services' });

/**
 * Omit keeps a path out of the fault, so the spread cannot overwrite the path the loop sets.
 */
async function failReads(fault: Omit<FaultSpec, 'path'>): Promise<void> {
  for (const path of [...servicesPaths, promotionsPath]) await service.fault({ path, ...fault });
}

/**
 * The first fault fails at once, the second only when the request limit runs out; hence the longer
 * untilLimitPassed wait in the shared body.
 */
const failures: Array<[string, Omit<FaultSpec, 'path'>]> = [
  ['an HTML error page', { html: true }],
  ['a reply held past the time limit', { delayMs: 60_000 }],
];

for (const [name, fault] of failures) {
  test(`${name}: the form and its sheet say the services could not be read; "Try Again" brings them and the offers, and keeps what was entered`, async ({
    page,
  }) => {
    await openFreshApp(page);
    await signInAsDemo(page);
    // The dashboard reads the promotions too; the faults are for the form's reads.
    const promotionReads = async () => (await service.requestsTo(promotionsPath)).length;
    // Waits for the dashboard's own read to be in. Arriving later, it could be caught by the fault
    // or upset the count taken next.
    await expect.poll(promotionReads).toBeGreaterThan(0);
    const before = await promotionReads();
    await failReads(fault);
    await openOrderForm(page);
    await expect(section(page).getByRole('alert')).toHaveText(failedText, untilLimitPassed);
    await expect(section(page)).not.toContainText('No services selected');
    // Entered while the read has failed, so that the checks after "Try Again" can show that the
    // retry did not reset the form.
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    await page.getByLabel('Coupon Code').fill('WELCOME10');

    await page.getByRole('button', { name: 'Add Service', exact: true }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText(failedText);
    await expect(sheet(page)).not.toContainText('All services added!');
    await expect(sheet(page)).not.toContainText('services available');
    await settleAnimations(page);
    // Runs for the HTML fault alone; both faults lead to the same notice, so one scan in each look
    // covers it.
    if (fault.html === true) await expectAccessibleInBothLooks(page, 'Select Services, failed read');

    await service.clearFaults();
    await sheet(page).getByRole('button', { name: 'Try Again' }).click();
    // The open sheet follows the new read.
    await expect(sheet(page)).toContainText('7 services available');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(section(page).getByRole('alert')).toHaveCount(0);
    await addService(page, /^Shirt/, 'Regular Wash');
    await expect(page.getByRole('region', { name: 'Active Offers' })).toBeVisible();
    await expect(page.getByRole('radio', { name: /^Self Service/ })).toBeChecked();
    await expect(page.getByLabel('Coupon Code')).toHaveValue('WELCOME10');
    // One read when the form opened and one for "Try Again": with 1 dashboard read before, the
    // total is 3. A retry that read the offers twice would give 4.
    expect(await promotionReads()).toBe(before + 2);
  });
}

test('a service chosen in the catalogue stays on the form whose own read failed, the notice below it', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Add Shirt', exact: true }).click();
  // Placed after the catalogue has loaded and its "Add Shirt" button was pressed, but before the
  // choice that leads to the form, so the catalogue's read succeeds and the form's own fails.
  await failReads({ status: 500, body: '{"success":false,"message":"Database unavailable"}' });
  await page
    .getByRole('dialog', { name: 'Service Type' })
    .getByRole('button', { name: /^Regular Wash ৳/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await expect(section(page).getByRole('alert')).toHaveText(failedText);
  await expect(section(page)).toContainText('Shirt (Regular Wash)');
  // The message in the 500 reply must not reach the page, which shows the form's own wording.
  await expect(page.getByText('Database unavailable')).toHaveCount(0);
});

test('an empty but good list keeps the form\'s own texts: "No services selected" and "All services added!"', async ({
  page,
}) => {
  await openFreshApp(page);
  // A successful reply with zero entries, the counterpart to the failures above: the texts for an
  // empty list belong here, and "Try Again" does not.
  await service.replaceCollection('services', []);
  await signInAsDemo(page);
  await openOrderForm(page);
  await expect(section(page)).toContainText('No services selected');
  await page.getByRole('button', { name: 'Add Service', exact: true }).click();
  await expect(sheet(page)).toContainText('0 services available');
  await expect(sheet(page)).toContainText('All services added!');
  await expect(sheet(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
});

test('a sheet opened while the services are still being read waits with a loader, then says the read failed', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  // The promotions are left alone; holding the services for 60 s gives the sheet time to open
  // before the request limit ends the read.
  for (const path of servicesPaths) await service.fault({ path, delayMs: 60_000 });
  await openOrderForm(page);
  await page.getByRole('button', { name: 'Add Service', exact: true }).click();
  await expect(sheet(page).getByRole('progressbar', { name: 'Loading services' })).toBeVisible();
  await expect(sheet(page)).not.toContainText('All services added!');
  await expect(sheet(page).getByRole('alert')).toHaveText(failedText, untilLimitPassed);
  await expect(sheet(page).getByRole('progressbar')).toHaveCount(0);
});

const boothsPath = '/api/booths/index.php';
const slotsPath = '/api/time-slots/';
const boothsFailedText = 'Could not load booths. Please check your connection and try again.';
/** The order form's own reads of the areas and booths wait 15 s; a loader may stay 5 s beyond. */
const untilFormLimitPassed = { timeout: 20_000 };
const slotsFailedText = 'Could not load time slots. Please check your connection and try again.';

for (const [name, fault] of [
  [
    'a refusal with a server error',
    { status: 500, body: '{"success":false,"message":"Database unavailable"}' },
  ],
  ['a reply held past the time limit', { delayMs: 60_000 }],
] as const) {
  test(`${name} of the booths and the time slots: the picker and the slot sheet say so, and "Try Again" fills them and keeps the order`, async ({
    page,
  }) => {
    // Triples the test's timeout: in the held case the slot read and then the booth read may each
    // have to run to its limit.
    test.slow();
    await openFreshApp(page);
    // A guest has no saved booth, so the picker is the only way to a booth.
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    for (const path of [boothsPath, slotsPath]) await service.fault({ path, ...fault });
    await openOrderForm(page);
    await addService(page, /^Shirt/, 'Regular Wash');

    // Pickup and delivery asks for a slot.
    const dates = page.getByRole('region', { name: 'Date & Time Slot' });
    await dates.getByRole('button', { name: /^Pickup Date/ }).click();
    await page
      .getByRole('dialog', { name: 'Select pickup date' })
      .getByRole('button', { name: 'OK' })
      .click();
    // The region can hold more than one Time Slot button; the first one opens the pickup sheet, as
    // the dialog's title below confirms.
    const slotBox = dates.getByRole('button', { name: /^Time Slot/ }).first();
    await slotBox.click();
    const slots = page.getByRole('dialog', { name: 'Select Pickup Time Slot' });
    await expect(slots.getByRole('alert')).toHaveText(slotsFailedText, untilLimitPassed);
    await expect(slots).not.toContainText('not configured');
    await settleAnimations(page);
    if (fault.delayMs === undefined)
      await expectAccessibleInBothLooks(page, 'Pickup time slots, failed read');
    // The booths' read has already failed, or is still held: clearing the faults leaves it so.
    await service.clearFaults();
    // Retries the slots; the booths' notice is still expected further down, so each read has its
    // own retry.
    await slots.getByRole('button', { name: 'Try Again' }).click();
    await slots.getByRole('button', { name: '9:00 AM - 11:00 AM' }).click();
    await expect(slots).toBeHidden();
    await expect(slotBox).toContainText('9:00 AM - 11:00 AM');

    // Self service asks for a booth, which the form could not read either.
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    const booths = page.getByRole('region', { name: 'Self-Service Booth' });
    await expect(booths.getByRole('alert')).toHaveText(boothsFailedText, untilFormLimitPassed);
    await expect(booths).not.toContainText('Loading booths...');
    await expect(page.getByText('Database unavailable')).toHaveCount(0);
    await settleAnimations(page);
    if (fault.delayMs === undefined)
      await expectAccessibleInBothLooks(page, 'Self-Service Booth, failed read');
    // The booths are read again with no fault set; the shirt and the Self Service choice made
    // earlier must survive this, as the last lines check.
    await booths.getByRole('button', { name: 'Try Again' }).click();
    await expect(booths.getByRole('alert')).toHaveCount(0);
    await page.getByRole('combobox', { name: /Booth location/ }).click();
    await page.getByRole('option', { name: /^Mirpur 10 Booth/ }).click();
    await expect(booths).toContainText('Selected Booth');
    await expect(section(page)).toContainText('Shirt (Regular Wash)');
    await expect(page.getByRole('radio', { name: /^Self Service/ })).toBeChecked();
  });
}
