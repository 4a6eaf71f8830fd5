import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  addService,
  expectAccessible,
  inFront,
  openFreshApp,
  openOrderForm,
  service,
  settleAnimations,
  signInAsDemo,
  keepScreenshot,
} from './helpers';

/** Keeps a picture of the screen when the run asks for them. */
const snap = (page: Page, name: string) => keepScreenshot(page, `place_order_details_${name}`);

/** Once ripples and closing lists have gone: a fading layer would be measured as the background. */
async function checkAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await settleAnimations(page);
  await expectAccessible(page, screen);
}

/**
 * The name is matched exactly because a plain string matches any part of a name: day 1 would also
 * find 10, 21 and 31.
 */
const dayCell = (picker: Locator, day: number) =>
  picker.getByRole('gridcell', { name: String(day), exact: true });

/** Opens a date box's picker, checks the days around its first allowed one, and picks a day. */
async function pickDay(
  page: Page,
  box: RegExp,
  title: string,
  options: { firstAllowed: number; pick: number },
): Promise<Locator> {
  // The patterns callers pass are tied to the start of the name only, since the button's name goes
  // on with the chosen date and changes with it.
  await page.getByRole('button', { name: box }).click();
  const picker = page.getByRole('dialog', { name: title });
  await expect(picker).toContainText(title);
  // The day before the limit must be closed and the limit itself open, which pins the boundary
  // from both sides: with 9 as the first allowed day, 8 is disabled and 9 enabled. A limit on the
  // 1st has no earlier cell in the month, so that half is left out.
  if (options.firstAllowed > 1) await expect(dayCell(picker, options.firstAllowed - 1)).toBeDisabled();
  await expect(dayCell(picker, options.firstAllowed)).toBeEnabled();
  await dayCell(picker, options.pick).click();
  // The picker is handed back still open, with the day picked but not confirmed, so the caller can
  // photograph or check it before calling accept.
  return picker;
}

/**
 * Confirms the picked day and waits until the dialog has gone, so that the next step acts on the
 * form and not on a closing layer.
 */
async function accept(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

async function scriptLocation(page: Page, script: Record<string, unknown>): Promise<void> {
  // The hook has to be there first: the optional calls below would skip a missing one silently,
  // and the test would go on with an unscripted location.
  await page.waitForFunction(() => window.__vimzoTest?.location !== undefined);
  // The callback runs in the browser and cannot see variables of the test, so the script travels
  // as an argument and has to be plain serialisable data.
  await page.evaluate((given) => {
    const fake = window.__vimzoTest?.location as { script(s: unknown): void } | undefined;
    fake?.script(given);
  }, script);
}

// Registers the whole walk twice, once for each theme. The look goes into the test titles and
// picture names, which keeps the two runs apart.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`${look}: days just after midnight, the processing time, the delivery day moved, the slot sheets`, async ({
    page,
  }) => {
    // Triples the time limit, as this one test goes through several pickers, a sheet and repeated
    // accessibility checks.
    test.slow();
    await openFreshApp(page, { dark });
    // Five past midnight in Dhaka on March 6th, once the app is up (its splash runs on the clock).
    await page.clock.setFixedTime(new Date('2025-03-06T00:05:00+06:00'));
    // The fixed instant is still 18:05 on March 5th in UTC. A day worked out in UTC would be one
    // too early, and the first allowed delivery day below would come out as the 8th instead of the
    // 9th.
    await openOrderForm(page);
    const section = page.getByRole('region', { name: 'Date & Time Slot' });
    await expect(section).toContainText(
      'Our experienced team ensures quality service with attention to detail.',
    );

    // No lines, no pickup day: delivery from today + 3.
    let picker = await pickDay(page, /^Delivery Date/, 'Select delivery date', { firstAllowed: 9, pick: 9 });
    await snap(page, `${look}_delivery_picker`);
    await checkAccessible(page, `delivery date picker, ${look}`);
    await accept(picker);
    await expect(page.getByRole('button', { name: /Delivery Date\s*Mar 09, 2025/ })).toBeVisible();

    // The pickup picker starts today; a pickup day sets the earliest delivery day.
    picker = await pickDay(page, /^Pickup Date/, 'Select pickup date', { firstAllowed: 6, pick: 10 });
    await checkAccessible(page, `pickup date picker, ${look}`);
    await accept(picker);
    await expect(page.getByRole('button', { name: /Pickup Date\s*Mar 10, 2025/ })).toBeVisible();
    // Pickup on the 10th plus two days of processing gives the 12th. The delivery day accepted
    // earlier, the 9th, lies before that, so the form moves it and says so.
    await expect(page.getByRole('status')).toHaveText(
      'Delivery date updated to Mar 12, 2025 to meet processing requirements',
    );
    await expect(page.getByRole('button', { name: /Delivery Date\s*Mar 12, 2025/ })).toBeVisible();

    // A chemical line needs three days.
    await addService(page, /^Panjabi/, 'Chemical Wash');
    // The three days now count from the pickup day: 10 + 3 makes the 13th the first open day and
    // closes the 12th, which was allowed before this line was added. Picking the 14th shows that a
    // day later than the minimum is kept as chosen.
    await expect(section).toContainText('Professional dry cleaning with specialized care: 3 business days');
    picker = await pickDay(page, /^Delivery Date/, 'Select delivery date', { firstAllowed: 13, pick: 14 });
    await accept(picker);
    await expect(page.getByRole('button', { name: /Delivery Date\s*Mar 14, 2025/ })).toBeVisible();

    // Slots: the sheet lists them, a tap stores one.
    await page
      .getByRole('button', { name: /^Time Slot\s*Select time/ })
      .first()
      .click();
    // Both slot boxes carry the same name while nothing is chosen, so they are told apart by
    // position: the first opens the pickup sheet, the last the delivery sheet. The dialog's title
    // confirms which one opened.
    const sheet = page.getByRole('dialog', { name: 'Select Pickup Time Slot' });
    await expect(sheet.getByRole('button')).toHaveCount(5);
    await snap(page, `${look}_slot_sheet`);
    await checkAccessible(page, `pickup slot sheet, ${look}`);
    await sheet.getByRole('button', { name: '9:00 AM - 11:00 AM' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: /Time Slot\s*9:00 AM - 11:00 AM/ })).toBeVisible();
    await section.scrollIntoViewIfNeeded();
    await snap(page, `${look}_dates`);
    await checkAccessible(page, `Place Order with dates, ${look}`);

    // Self-service has the title alone.
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    // Counted inside the section, because buttons elsewhere on the form are free to stay.
    await expect(section.getByRole('button')).toHaveCount(0);
  });
}

test('empty slot lists explain themselves', async ({ page }) => {
  await openFreshApp(page);
  // The slots are emptied before the order form opens, so the form has none to offer in either
  // sheet.
  await service.replaceCollection('time_slots', []);
  await openOrderForm(page);
  await page
    .getByRole('button', { name: /^Time Slot\s*Select time/ })
    .first()
    .click();
  const pickup = page.getByRole('dialog', { name: 'Select Pickup Time Slot' });
  await expect(pickup).toContainText('No Pickup Time Slots Available');
  await expect(pickup).toContainText('Time slots are not configured yet.');
  await checkAccessible(page, 'empty pickup slot sheet');
  // The first sheet has to be gone before the second box can be tapped. The two sheets word their
  // empty state differently, which is why both are opened.
  await page.keyboard.press('Escape');
  await expect(pickup).toBeHidden();
  await page
    .getByRole('button', { name: /^Time Slot\s*Select time/ })
    .last()
    .click();
  await expect(page.getByRole('dialog', { name: 'Select Delivery Time Slot' })).toContainText(
    'No time slots available. Please contact admin to add time slots.',
  );
});

test('as the demo customer the defaults fill the section, an address sets its area, the book round trip reloads', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  // A locator is looked up again at each use, so this one still serves after the trip to the
  // address book and back.
  const main = inFront(page, page.getByRole('main'));
  await expect(main.getByText('Pickup & Delivery Address', { exact: true })).toBeVisible();
  await expect(main.getByText('DEFAULT')).toBeVisible();
  await expect(main.getByText('Choose different address:')).toBeVisible();
  // The default's area prices the order at once.
  await expect(page.getByRole('region', { name: 'Order Summary' })).toContainText(
    'Pickup & Delivery Fee৳70.00',
  );
  await snap(page, 'saved_addresses');
  await checkAccessible(page, 'Place Order, saved addresses');

  // Another saved address brings its own area and fee.
  await main.getByRole('button', { name: /^Office/ }).click();
  // The fee goes from 70 to 100 with the address alone; no service area is picked by hand here.
  await expect(page.getByRole('region', { name: 'Order Summary' })).toContainText(
    'Pickup & Delivery Fee৳100.00',
  );

  // Counted before leaving the form, because the reads made so far would otherwise pass for the
  // reload. The poll below asks for at least two more: if one read was made before, the count has
  // to reach 3, so a single read during the round trip is not enough.
  const before = (await service.requestsTo('/api/addresses/index.php', 'GET')).length;
  await main.getByRole('button', { name: 'Add New Pickup & Delivery Address' }).click();
  await expect(inFront(page, page.getByRole('heading', { name: 'My Addresses' }))).toBeVisible();
  await page.goBack();
  await expect(inFront(page, page.getByRole('heading', { name: 'Place Order' }))).toBeVisible();
  await expect
    .poll(async () => (await service.requestsTo('/api/addresses/index.php', 'GET')).length)
    .toBeGreaterThan(before + 1);
  // The reload puts the default back.
  await expect(page.getByRole('region', { name: 'Order Summary' })).toContainText(
    'Pickup & Delivery Fee৳70.00',
  );

  // Pickup only: its view with "Edit" and the drop-off booth.
  await page.getByRole('radio', { name: /^Pickup Only/ }).click();
  await expect(main.getByRole('button', { name: 'Edit pickup address' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: /Drop-off booth/ })).toBeVisible();
  await checkAccessible(page, 'Place Order, saved pickup address');
});

test('a save as defaults creates the address, marks it and switches to the saved views', async ({ page }) => {
  await openFreshApp(page);
  // With no stored address there is no default to show, so the form offers the fields to type in.
  // This has to happen before the form opens.
  await service.replaceCollection('addresses', []);
  await signInAsDemo(page);
  await openOrderForm(page);
  const save = page.getByRole('button', { name: 'Save Pickup & Delivery Address' });
  // Disabled while both the address and the area are missing; it is expected to open once both are
  // given.
  await expect(save).toBeDisabled();
  await page.getByRole('textbox', { name: 'Pickup & Delivery Address' }).fill('House 9, Road 2');
  await page.getByRole('combobox', { name: /Service area/ }).click();
  await page.getByRole('option', { name: /^মিরপুর/ }).click();
  await expect(save).toBeEnabled();
  await save.click();
  // The dialog has the same name as the button that opens it; the role tells them apart.
  const dialog = page.getByRole('dialog', { name: 'Save Pickup & Delivery Address' });
  await expect(dialog).toContainText('This will save your address and set it as default');
  await checkAccessible(page, 'save address dialog');
  // A name of blanks alone must not be accepted: the dialog stays open, and the single POST
  // counted below shows that this try sent nothing.
  await dialog.getByRole('textbox', { name: 'Address Name' }).fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Address Name' }).fill('Flat');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Successfully saved 1 address and set as default!');
  // Saving takes two steps, a POST that creates the address and a PUT that marks it as default.
  // Exactly one of each is expected, and the log is read after the success notice, when both have
  // been made.
  expect(await service.requestsTo('/api/addresses/index.php', 'POST')).toHaveLength(1);
  expect(await service.requestsTo('/api/addresses/index.php', 'PUT')).toHaveLength(1);
  // The stored record is compared as well, since the notice alone would not show the name, type
  // and default mark that were kept.
  const stored = await service.addressesOf(1);
  expect(stored.map((a) => [a.name, a.type, a.is_default])).toEqual([['Flat', 'pickup_delivery', true]]);
  await expect(inFront(page, page.getByRole('main')).getByText('DEFAULT')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Pickup & Delivery Address' })).toBeHidden();
});

test('a guest types addresses: the validators of the shown fields, and the location button', async ({
  page,
}) => {
  test.slow();
  await openFreshApp(page);
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  await page.getByRole('button', { name: /^Place Order - / }).click();
  await expect(page.getByText('Please enter your pickup & delivery address')).toBeVisible();
  await page.getByRole('radio', { name: /^Delivery Only/ }).click();
  await page.getByRole('button', { name: /^Place Order - / }).click();
  await expect(page.getByText('Please enter delivery address')).toBeVisible();
  // Checked after the delivery message has appeared, so the validators have already run. The
  // pickup field is not part of this order type and must not complain.
  await expect(page.getByText('Please enter pickup address')).toBeHidden();
  await expect(page.getByText('GPS Available')).toBeVisible();
  await snap(page, 'manual_delivery');
  await checkAccessible(page, 'Place Order, manual delivery address');

  const field = page.getByRole('textbox', { name: 'Delivery Address' });
  const button = page.getByRole('button', { name: 'Use current GPS location' });
  await button.click();
  await expect(field).toHaveValue('Road 5, Mirpur 10, Dhaka, Dhaka Division');

  // Each case pairs what the fake location reports with the dialog title it leads to. The cases
  // run in this order on one page, and the second switches on the services that the first switched
  // off.
  const cases: Array<[Record<string, unknown>, string]> = [
    [{ servicesEnabled: false }, 'GPS is Off'],
    [{ servicesEnabled: true, permission: 'denied', permissionAfterRequest: 'denied' }, 'Permission Denied'],
    [{ permission: 'permanentlyDenied', permissionAfterRequest: null }, 'Permission Blocked'],
  ];
  for (const [script, title] of cases) {
    // This text differs from the address a successful lookup writes, so the check at the end of
    // the round can tell whether a refused lookup touched the field.
    await field.fill('typed by hand');
    await scriptLocation(page, script);
    await button.click();
    const dialog = page.getByRole('dialog', { name: new RegExp(title) });
    await expect(dialog).toBeVisible();
    // The queued notices come and go every three seconds; the dialog is checked once they are gone.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 15_000 });
    await checkAccessible(page, `${title} dialog`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(field).toHaveValue('typed by hand');
  }
  // Here permission is granted and only the position fails, so the outcome is a notice instead of
  // a dialog.
  await scriptLocation(page, { permission: 'whileInUse', position: { failure: 'timeout' } });
  await button.click();
  // Snack bars queue, three seconds each: the outcome comes after the earlier lookups' ones.
  await expect(page.getByRole('status')).toHaveText('Location request timed out. Please try again.', {
    timeout: 30_000,
  });
  await expect(field).toHaveValue('typed by hand');
});

test('active offers and delivery promotions follow the subtotal; the promotions sheet drags between its sizes', async ({
  page,
}) => {
  await openFreshApp(page);
  await openOrderForm(page);
  await expect(page.getByRole('region', { name: 'Active Offers' })).toBeHidden();
  await addService(page, /^Shirt/, 'Regular Wash');
  await page.getByRole('combobox', { name: /Service area/ }).click();
  await page.getByRole('option', { name: /^মিরপুর/ }).click();
  const offers = page.getByRole('region', { name: 'Active Offers' });
  // The texts of neighbouring elements run together in the match. One shirt makes a subtotal of
  // 120: this offer is 30 short, so it opens at 150, while the next one has already reached its
  // minimum.
  await expect(offers).toContainText('Free DeliveryAdd ৳30 more to unlock');
  await expect(offers).toContainText('ফ্রি পিকআপ ✨Minimum reached');
  await expect(offers).not.toContainText('৳50 Off');
  const delivery = page.getByRole('region', { name: 'Delivery Promotions' });
  await expect(delivery).toContainText('Current delivery fee: ৳70.00');
  // The promotion starts at 200, and 200 - 120 leaves the 80 named here.
  await expect(delivery).toContainText('Add ৳80.00 more for free pickup & delivery');
  await expect(delivery).toContainText('৳120.00 of ৳200.00');
  await delivery.scrollIntoViewIfNeeded();
  await snap(page, 'offers_short');
  await checkAccessible(page, 'offers, short of them');

  // A second shirt brings the subtotal to 240, past both the 150 and the 200, so the hints on what
  // is missing give way to the unlocked texts.
  await page.getByRole('button', { name: 'Increase quantity of Shirt (Regular Wash)' }).click();
  await expect(offers).toContainText('Free Pickup & Delivery ✨Promotion applied!');
  await expect(delivery).toContainText('Free delivery unlocked! ✨');
  await expect(delivery).not.toContainText('Current delivery fee');
  await snap(page, 'offers_reached');
  await checkAccessible(page, 'offers, reached');

  await page.getByRole('button', { name: 'About these promotions' }).click();
  const sheet = page.getByRole('dialog', { name: 'Special Promotions' });
  const body = sheet.getByTestId('draggable-sheet');
  await expect(body).toHaveAttribute('data-size', '70');
  const edge = sheet.getByRole('separator', { name: 'Resize sheet' });
  const box = await edge.boundingBox();
  // A bounding box is null when the element is not visible. Stopping here also lets the drag below
  // use the box without further checks.
  if (box === null) throw new Error('no edge');
  // Presses the middle of the edge and moves it by dy pixels, negative for up. The move is split
  // into five steps so that the page sees a drag under way and not a single jump. The start is
  // read from box at each call.
  const drag = async (dy: number) => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 5 });
    await page.mouse.up();
  };
  // Pulls further than the sheet can grow, so it stops at its largest size, 90.
  await drag(-600);
  await expect(body).toHaveAttribute('data-size', '90');
  await snap(page, 'promotions_sheet_tall');
  const tall = await edge.boundingBox();
  if (tall === null) throw new Error('no edge');
  // The edge has moved up with the sheet. Without the new position the next press would land where
  // the edge used to be and miss it.
  box.y = tall.y;
  // A long pull down ends at the smallest size, 50, and leaves the sheet open; the Close button is
  // what ends it.
  await drag(700);
  await expect(body).toHaveAttribute('data-size', '50');
  await checkAccessible(page, 'promotions sheet, dragged');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
});

test('as the demo customer the shell keeps the delivery day a calendar day for delivery only', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await page.clock.setFixedTime(new Date('2025-12-30T23:30:00+06:00'));
  // Opened after the clock is fixed, so the form counts from December 30th in Dhaka. Three
  // calendar days on pass the 31st and the 1st and end on January 2nd.
  await openOrderForm(page);
  await page.getByRole('radio', { name: /^Delivery Only/ }).click();
  // No lines: today + 2 + 1, across the year end.
  await expect(page.getByRole('button', { name: /Delivery Date\s*Jan 02, 2026/ })).toBeVisible();
});
