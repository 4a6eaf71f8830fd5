/*
 * Walks a customer through the address book and the address form in the browser, checking both
 * what the screen shows and what reached the service. The first block runs three journeys in the
 * light and again in the dark look; the later blocks start in the light look and cover empty
 * forms, refused saves, failed reads and the location lookup. The helpers build on one another: a
 * fresh start, then sign-in, the profile tab, the address book and the add sheet. A fault or a
 * location script has to be set before the tap it is meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeLocationScript } from '../src/platform/location/fake_location';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectAccessibleInBothLooks,
  expectSignInScreen,
  inFront,
  openProfileTab,
  openRoute,
  service,
  signInAsDemo,
  startFreshApp,
  expectClearOfNotice,
} from './helpers';

/**
 * The path the tests look up in the service's request log and break with faults.
 */
const ADDRESSES = '/api/addresses/index.php';
/**
 * The alternative address for a create, with `/api` doubled. It may be used only when the
 * connection to the main one drops, so other saves check that its log is empty.
 */
const SPARE = '/api/api/addresses/index.php';

/** Snack bars queue one after another; one may wait for those before it. */
const queuedSnack = { timeout: 15_000 };

/** The accessibility check of what is shown, once the snack bars of the steps before have run out. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // A snack bar still on screen would be scanned along with it, so this wait has to come before
  // the check.
  await expect(page.getByRole('status')).toHaveCount(0, queuedSnack);
  await expectAccessible(page, screen);
}

/**
 * Stops at the sign-in screen without signing in, which lets the guest test and the location tests
 * start from here too. Waiting for that screen keeps the next step from acting on the splash.
 */
async function openFresh(page: Page, dark: boolean): Promise<void> {
  await startFreshApp(page, { dark });
  await expectSignInScreen(page);
}

/** Signed in as the demo customer, the profile's "Addresses" opens the address book. */
async function openAddressBook(page: Page, dark = false): Promise<void> {
  await openFresh(page, dark);
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Addresses/ }).click();
  await expect(page.getByRole('heading', { name: 'My Addresses' })).toBeVisible();
  // The heading alone does not prove that the list has been read. Without this wait a step could
  // look for cards while the book is still loading.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Playwright matches names by substring unless told otherwise. With `exact`, "Office" no longer
 * finds the card once it has been renamed to "Office Banani".
 */
const card = (page: Page, name: string): Locator => page.getByRole('article', { name, exact: true });
/**
 * Snack bars have the role `status`, while the failed-read message is an `alert`. That lets a test
 * demand the one and rule out the other.
 */
const snack = (page: Page): Locator => page.getByRole('status');
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name });

/** From the address book, the add sheet of the tab shown and its one option. */
async function openAddForm(page: Page, sheetTitle: string, look: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Address' }).click();
  const sheet = page.getByRole('dialog', { name: sheetTitle });
  await expect(sheet).toBeVisible();
  await checkScreen(page, `${sheetTitle} sheet, ${look}`);
  // The button is not named, so this relies on the sheet having exactly one: Playwright throws
  // when a click matches several elements.
  await sheet.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
}

/**
 * Looks for the option in the whole page, not inside the field, so the list just opened should be
 * the only one showing. `exact` keeps "উত্তরা" from matching a longer option that contains it.
 */
async function choose(page: Page, field: RegExp, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The address form's fields by their titles. */
const nameField = (page: Page) => inFront(page, page.getByRole('textbox', { name: 'Address Name' }));
/**
 * Without `exact` the title "Address" would also match the "Address Name" field.
 */
const addressField = (page: Page) =>
  inFront(page, page.getByRole('textbox', { name: 'Address', exact: true }));

// Registers the three tests below once per look, six in all. The look is also part of each checked
// screen's name, so that a failing accessibility check tells which look it was.
for (const look of ['light', 'dark'] as const) {
  test.describe(`${look} look`, () => {
    const dark = look === 'dark';

    // Defaults are kept per kind. Saving "Parents" takes the default from "Home" but leaves the
    // booth's alone, and saving the new booth takes it from "Mirpur 10 Booth" but leaves "Parents"
    // as it is.
    test('adds a pickup-and-delivery address and a booth, each the new default of its kind', async ({
      page,
    }) => {
      // Two saves, each with its snack bar to wait out before the next check.
      test.slow();
      await openAddressBook(page, dark);
      await expect(tab(page, 'Pickup & Delivery')).toHaveAttribute('aria-selected', 'true');
      await expect(card(page, 'Home')).toContainText('DEFAULT');
      await expect(card(page, 'Office')).toContainText('Area: গুলশান');
      await checkScreen(page, `My Addresses, ${look}`);

      await openAddForm(page, 'Add Pickup & Delivery Address', look);
      await expect(page.getByRole('radio', { name: /Pickup & Delivery Address/ })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The switch is on and locked: the customer sees that the new address becomes the default
      // and cannot turn that off here. The DEFAULT checks after the save rest on this.
      await expect(page.getByRole('switch', { name: 'Set as Default' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'Set as Default' })).toBeDisabled();
      await checkScreen(page, `Add Address (pickup and delivery), ${look}`);
      await choose(page, /Service Area/, 'উত্তরা');
      // The blanks around the name are deliberate. The card cannot show that they were dropped,
      // since Playwright trims names even with `exact`; the strict comparison with 'Parents' on
      // the saved addresses further down does.
      await nameField(page).fill('  Parents ');
      await addressField(page).fill('House 3, Road 2, Dhanmondi');
      await page.getByRole('button', { name: 'Save Address' }).click();
      await expect(snack(page)).toContainText('Address created successfully');
      await expect(card(page, 'Parents')).toContainText('DEFAULT');
      await expect(card(page, 'Home')).not.toContainText('DEFAULT');
      await expect(card(page, 'Home').getByRole('button', { name: 'Set as Default' })).toBeVisible();

      // The pages also change by swiping: a sideways turn of the wheel over the pane.
      await card(page, 'Home').hover();
      // Playwright sends the wheel turn to wherever the mouse rests, so the hover before it is
      // what aims it at the pane.
      await page.mouse.wheel(412, 0);
      await expect(tab(page, 'Booth Locations')).toHaveAttribute('aria-selected', 'true');
      await expect(card(page, 'Mirpur 10 Booth')).toContainText('DEFAULT');
      await checkScreen(page, `My Addresses, booth tab, ${look}`);

      await openAddForm(page, 'Add Booth Location', look);
      await expect(page.getByRole('combobox', { name: /Select Booth Location/ })).toBeVisible();
      // A booth address has no name field: the card takes the name of the booth chosen below.
      await expect(nameField(page)).toHaveCount(0);
      await choose(page, /Select Booth Location/, 'উত্তরা বুথ');
      const details = page.getByRole('group', { name: 'Booth details' });
      await expect(details).toContainText('Plot 7, Sector 7, Uttara, Dhaka 1230');
      await expect(details).toContainText('01700-000102');
      await expect(details).toContainText('8:30 AM - 8:30 PM');
      await checkScreen(page, `Add Address (booth), ${look}`);
      // The booth form's button reads "Save" and the other form's "Save Address". `exact` makes
      // sure that the booth form is the one being saved.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(snack(page)).toContainText('Address created successfully', queuedSnack);
      // After the save the book must come back on the booth tab, not on the first one, or the new
      // card would be out of sight.
      await expect(tab(page, 'Booth Locations')).toHaveAttribute('aria-selected', 'true');
      await expect(card(page, 'উত্তরা বুথ')).toContainText('DEFAULT');
      await expect(card(page, 'Mirpur 10 Booth')).not.toContainText('DEFAULT');

      const saved = await service.addressesOf(1);
      // Exactly one default per kind must be stored, and `toEqual` also fixes their order. A
      // default left behind on "Home" or "Mirpur 10 Booth" would add a third entry.
      expect(saved.filter((a) => a.is_default).map((a) => [a.name, a.type])).toEqual([
        ['Parents', 'pickup_delivery'],
        ['উত্তরা বুথ', 'booth'],
      ]);
      expect(saved.find((a) => a.name === 'Parents')).toMatchObject({ area_id: '2', area_name: 'উত্তরা' });
      // None of this was typed. The saved address takes its text, latitude and area from the
      // chosen booth; area '2' is the same one "Parents" got by choosing "উত্তরা".
      expect(saved.find((a) => a.name === 'উত্তরা বুথ')).toMatchObject({
        address: 'Plot 7, Sector 7, Uttara, Dhaka 1230',
        latitude: 23.8728,
        area_id: '2',
      });
      expect(await service.requestsTo(SPARE)).toEqual([]);
    });

    // One journey in three steps, each starting from what the last one left: "Office" is renamed,
    // then takes the default from "Home", and then "Home" is deleted.
    test('edits an address, makes another the default, and deletes one only after "Delete"', async ({
      page,
    }) => {
      test.slow();
      await openAddressBook(page, dark);
      await card(page, 'Office').getByRole('button', { name: 'Options for Office' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
      await expect(nameField(page)).toHaveValue('Office');
      // No lookup has run in this test, so the coordinates come from the stored address. They are
      // shown with six decimals, padded with zeros where needed.
      await expect(page.getByText('Location Found')).toBeVisible();
      await expect(page.getByText('Coordinates: 23.793700, 90.406600')).toBeVisible();
      await checkScreen(page, `Edit Address, ${look}`);
      await nameField(page).fill('Office Banani');
      await page.getByRole('button', { name: 'Update Address' }).click();
      await expect(snack(page)).toContainText('Address updated successfully');
      await expect(card(page, 'Office Banani')).toBeVisible();

      // Holds the next PUT back for 6 s, so that the loader stays up long enough to be checked and
      // to receive the Escape key. With `times: 1` later PUTs are answered at once.
      await service.fault({ path: ADDRESSES, method: 'PUT', delayMs: 6000, times: 1 });
      await card(page, 'Office Banani').getByRole('button', { name: 'Set as Default' }).click();
      const loader = page.getByRole('dialog', { name: 'Setting the default address' });
      await expect(loader).toBeVisible();
      await checkScreen(page, `Default loader, ${look}`);
      // Escape must not close the loader while the change is still on its way, hence the second
      // look at it.
      await page.keyboard.press('Escape');
      await expect(loader).toBeVisible();
      await expect(snack(page)).toContainText(
        'Office Banani set as default pickup & delivery address',
        queuedSnack,
      );
      await expect(card(page, 'Office Banani')).toContainText('DEFAULT');
      await expect(card(page, 'Home')).not.toContainText('DEFAULT');

      await card(page, 'Home').getByRole('button', { name: 'Options for Home' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const confirm = page.getByRole('dialog', { name: 'Delete Address' });
      await expect(confirm).toContainText('Are you sure you want to delete "Home"?');
      await checkScreen(page, `Delete Address dialog, ${look}`);
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toBeHidden();
      // Cancelling must send nothing. The log keeps growing through the test, so the count of one
      // further down proves that only the confirmed deletion reached the service.
      expect(await service.requestsTo(ADDRESSES, 'DELETE')).toEqual([]);

      await card(page, 'Home').getByRole('button', { name: 'Options for Home' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page
        .getByRole('dialog', { name: 'Delete Address' })
        .getByRole('button', { name: 'Delete' })
        .click();
      await expect(snack(page)).toContainText('Address deleted successfully', queuedSnack);
      await expect(card(page, 'Home')).toHaveCount(0);
      expect(await service.requestsTo(ADDRESSES, 'DELETE')).toHaveLength(1);
      // With "Home" gone, the renamed "Office" and "Mirpur 10 Booth" remain, under the ids they
      // had from the start.
      expect((await service.addressesOf(1)).map((a) => a.id)).toEqual([2, 3]);
    });

    // Opens the form by its route without signing in: the lookup needs no account.
    test('the location lookup: a fix and its place, then the GPS dialog', async ({ page }) => {
      await openFresh(page, dark);
      await openRoute(page, '/add-edit-address');
      await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
      // Text for the lookup to replace: a fix that is found overwrites what was typed. The timeout
      // test at the end covers the opposite case, where the text has to stay.
      await addressField(page).fill('typed before');
      await page.getByRole('button', { name: 'Use Current Location', exact: true }).click();
      await expect(addressField(page)).toHaveValue('House 12, Road 5, Mirpur 10, Dhaka');
      await expect(page.getByText('Location Found')).toBeVisible();
      await expect(page.getByText('Coordinates: 23.806937, 90.368729')).toBeVisible();
      await expect(snack(page)).toContainText('Location detected: Dhaka', queuedSnack);
      await expectClearOfNotice(page, page.getByRole('button', { name: 'Save Address' }));

      // Set only now, because the first lookup above needs the location services on.
      await scriptLocation(page, { servicesEnabled: false });
      // The first lookup left its own calls in the list. Without clearing them, the check for
      // `checkPermission` at the end would see those instead of the second lookup's.
      await forgetLocationCalls(page);
      // A different button from the one above: the names differ only in capitals, and `exact`
      // makes the match case-sensitive.
      await page.getByRole('button', { name: 'Use current location', exact: true }).click();
      const gps = page.getByRole('dialog', { name: 'Enable GPS Location' });
      await expect(gps).toContainText('Location services are currently disabled.');
      await checkScreen(page, `Enable GPS Location dialog, ${look}`);
      await gps.getByRole('button', { name: 'Cancel' }).click();
      await expect(snack(page)).toContainText(
        'Location access is required to use this feature.',
        queuedSnack,
      );
      // With the location services off and the dialog cancelled, the lookup must end before it
      // gets as far as the permission.
      expect(await locationCalls(page)).not.toContain('checkPermission');
    });
  });
}

/**
 * The function given to `evaluate` runs in the page and cannot see this module's variables, so the
 * script travels as its argument. On a page without the test hook the call does nothing.
 */
function scriptLocation(page: Page, script: FakeLocationScript): Promise<void> {
  return page.evaluate((s) => window.__vimzoTest?.location?.script(s), script);
}

function forgetLocationCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Empties the array in place instead of putting a new one there, so other code holding the
    // same array sees it empty too.
    window.__vimzoTest?.location?.calls.splice(0);
  });
}

/**
 * Returns a copy of the calls noted so far; a page without the hook gives an empty list.
 */
function locationCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__vimzoTest?.location?.calls ?? [])]);
}

/**
 * Notes which settings page was opened, in order: 'location' for the device's location settings,
 * 'app' for the app's own page.
 */
function settingsOpened(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__vimzoTest?.location?.settingsOpened ?? [])]);
}

test.describe('the address form', () => {
  test('an empty form shows what is missing and sends nothing', async ({ page }) => {
    await openAddressBook(page);
    await openAddForm(page, 'Add Pickup & Delivery Address', 'light');
    await page.getByRole('button', { name: 'Save Address' }).click();
    // All three messages must show after a single tap, not one at a time as the fields are filled.
    for (const text of [
      'Please select a service area',
      'Please enter an address name',
      'Please enter an address',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The same form switched to a booth has its own single requirement. The POST check at the end
    // covers both attempts.
    await page.getByRole('radio', { name: /Booth Location/ }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Please select a booth location')).toBeVisible();
    expect(await service.requestsTo(ADDRESSES, 'POST')).toEqual([]);
  });

  test('a refused save keeps every field', async ({ page }) => {
    await openAddressBook(page);
    await openAddForm(page, 'Add Pickup & Delivery Address', 'light');
    await choose(page, /Service Area/, 'মিরপুর');
    await nameField(page).fill('Parents');
    await addressField(page).fill('House 3, Road 2, Dhanmondi');
    // The service does answer here, with a refusal. Unlike a dropped connection, that must not
    // send the create on to the alternative address, as the last line checks.
    await service.refuse(ADDRESSES, { method: 'POST', status: 500, message: 'Database unavailable' });
    await page.getByRole('button', { name: 'Save Address' }).click();
    // The customer sees the app's own wording, not the service's "Database unavailable".
    await expect(snack(page)).toContainText('Failed to create address. Please try again.');
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await expect(nameField(page)).toHaveValue('Parents');
    await expect(addressField(page)).toHaveValue('House 3, Road 2, Dhanmondi');
    await expect(page.getByRole('combobox', { name: /Service Area/ })).toContainText('মিরপুর');
    // The default location went into the body only: the form still has no coordinates of its own.
    await expect(page.getByText('Location Found')).toHaveCount(0);
    expect(await service.requestsTo(SPARE)).toEqual([]);
  });

  test('a create whose connection drops reaches the alternative address once', async ({ page }) => {
    await openAddressBook(page);
    await openAddForm(page, 'Add Pickup & Delivery Address', 'light');
    await choose(page, /Service Area/, 'মিরপুর');
    await nameField(page).fill('Parents');
    await addressField(page).fill('House 3, Road 2, Dhanmondi');
    // Every try at the main address drops, the browser's own repeat of a dropped request too.
    await service.fault({ path: ADDRESSES, method: 'POST', drop: true });
    await page.getByRole('button', { name: 'Save Address' }).click();
    await expect(snack(page)).toContainText('Address created successfully');
    await expect(card(page, 'Parents')).toBeVisible();
    // The number of tries at the main address is left open, since the browser may repeat one. What
    // counts is that none of them created anything; the single 201 at the alternative address then
    // means one new address, not two.
    expect((await service.requestsTo(ADDRESSES, 'POST')).map((r) => r.status)).not.toContain(201);
    expect((await service.requestsTo(SPARE, 'POST')).map((r) => r.status)).toEqual([201]);
  });

  // Three ways for the read to fail: an error status, a 200 whose body is not the expected data,
  // and no answer at all. All must lead to the same message.
  for (const [failure, fault] of [
    ['a server error', { status: 500, body: '{"success":false,"message":"Database unavailable"}' }],
    ['an HTML page', { html: true, status: 200 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${failure} on reading the book says so instead of showing it empty, and "Try Again" lists the addresses`, async ({
      page,
    }) => {
      await openFresh(page, false);
      await signInAsDemo(page);
      await openProfileTab(page);
      // Set after sign-in and right before the tap that reads the book. `openAddressBook` does not
      // fit here, as it would open the book before the fault is in place.
      await service.fault({ path: ADDRESSES, method: 'GET', ...fault });
      await page.getByRole('button', { name: /Addresses/ }).click();
      const failed = page.getByRole('alert').filter({ hasText: 'Could not load addresses' });
      await expect(failed).toHaveText(
        'Could not load addresses. Please check your connection and try again.',
      );
      // A failed read must not look like an empty book, or the customer would think the addresses
      // were lost.
      await expect(page.getByRole('heading', { name: 'No Pickup & Delivery Addresses Yet' })).toHaveCount(0);
      await expect(page.getByText('Database unavailable')).toHaveCount(0);
      await expect(snack(page)).toHaveCount(0);
      // The three failures show the same screen, so checking one of them is enough.
      if (failure === 'a server error') await expectAccessibleInBothLooks(page, 'My Addresses, failed read');
      // The fault has no `times` limit, so "Try Again" would keep failing if it were not cleared
      // first.
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(card(page, 'Home')).toContainText('DEFAULT');
      await expect(failed).toHaveCount(0);
    });
  }

  test('a guest is told to sign in, and nothing is asked of the service', async ({ page }) => {
    await openFresh(page, false);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await openProfileTab(page);
    await page.getByRole('button', { name: /Addresses/ }).click();
    await expect(snack(page)).toContainText(
      'Error loading addresses: Exception: No authentication token found',
    );
    // Unlike a failed read, a guest does get the empty book, with the reason in a snack bar.
    await expect(page.getByRole('heading', { name: 'No Pickup & Delivery Addresses Yet' })).toBeVisible();
    expect(await service.requestsTo(ADDRESSES)).toEqual([]);
  });
});

test.describe('the location lookup', () => {
  test.beforeEach(async ({ page }) => {
    await openFresh(page, false);
    await openRoute(page, '/add-edit-address');
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  });

  // Returns once the button is tapped, not once the lookup is done, so the checks after it have to
  // be ones that wait.
  const lookUp = (page: Page) =>
    page.getByRole('button', { name: 'Use Current Location', exact: true }).click();

  test('without a place mark the address is the coordinates', async ({ page }) => {
    // An empty place mark list leaves the lookup only the position. The round numbers show the
    // padding: 10 becomes "10.000000" and 20.5 becomes "20.500000".
    await scriptLocation(page, { position: { latitude: 10, longitude: 20.5 }, placemarks: [] });
    await lookUp(page);
    await expect(addressField(page)).toHaveValue('Lat: 10.000000, Lng: 20.500000');
    await expect(page.getByText('Location Found')).toBeVisible();
    await expect(snack(page)).toContainText('Location coordinates detected', queuedSnack);
  });

  // `after` is the state of the location services on return from the settings. A `followUp` of
  // null means that the lookup goes on by itself and fills the address without a second tap.
  for (const [after, text, followUp] of [
    [true, 'GPS enabled successfully! Getting your location...', null],
    [false, 'GPS is still disabled. Please enable location services manually.', 'Try Again'],
  ] as const) {
    test(`"Enable GPS" opens the location settings; location ${after ? 'on' : 'still off'} after them`, async ({
      page,
    }) => {
      await scriptLocation(page, { servicesEnabled: false, servicesAfterSettings: after });
      await lookUp(page);
      const gps = page.getByRole('dialog', { name: 'Enable GPS Location' });
      await gps.getByRole('button', { name: 'Enable GPS' }).click();
      await expect(snack(page)).toContainText(text, queuedSnack);
      expect(await settingsOpened(page)).toEqual(['location']);
      if (followUp === null) {
        await expect(addressField(page)).toHaveValue('House 12, Road 5, Mirpur 10, Dhaka');
      } else {
        await expect(snack(page).getByRole('button', { name: followUp })).toBeVisible();
        await expect(addressField(page)).toHaveValue('');
      }
    });
  }

  for (const [permission, text] of [
    ['denied', 'Location permission denied. Please grant permission to use this feature.'],
    ['permanentlyDenied', 'Location permissions permanently denied. Please enable in app settings.'],
  ] as const) {
    test(`a ${permission} permission offers the app's settings page`, async ({ page }) => {
      await scriptLocation(page, { permission });
      await lookUp(page);
      await expect(snack(page)).toContainText(text, queuedSnack);
      await snack(page).getByRole('button', { name: 'Settings' }).click();
      // Polled because the click can return before the settings page has been noted.
      await expect.poll(() => settingsOpened(page)).toEqual(['app']);
      const asked = (await locationCalls(page)).filter((call) => call === 'requestPermission');
      // After a plain denial the app may ask once more, so one request is expected. After a
      // permanent one it must go straight to the message without asking.
      expect(asked).toHaveLength(permission === 'denied' ? 1 : 0);
      await expect(addressField(page)).toHaveValue('');
    });
  }

  test('an approximate fix fills the address and asks the customer to check it', async ({ page }) => {
    // The low accuracy of 2000 m is what makes this fix approximate. The place marks are not
    // scripted, so the address is the same as in the other lookups.
    await scriptLocation(page, { position: { latitude: 23.8, longitude: 90.4, accuracyMeters: 2000 } });
    await lookUp(page);
    await expect(addressField(page)).toHaveValue('House 12, Road 5, Mirpur 10, Dhaka');
    await expect(snack(page)).toContainText('Approximate location: please check the address', queuedSnack);
    await expectAccessible(page, 'Approximate location snack bar');
  });

  test('a fix that does not come in time leaves the field as it was', async ({ page }) => {
    await addressField(page).fill('House 9, Road 1');
    await scriptLocation(page, { position: { failure: 'timeout' } });
    await lookUp(page);
    await expect(snack(page)).toContainText(
      'Location request timed out. Please try again or check GPS signal.',
      queuedSnack,
    );
    await expect(addressField(page)).toHaveValue('House 9, Road 1');
    await expect(page.getByText('Location Found')).toHaveCount(0);
  });
});
