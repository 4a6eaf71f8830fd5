/*
 * Drives the logic of the order-placed page and of the invoice page directly, with no view drawn:
 * a test builds a state object on a test context, calls its methods, then reads the route names,
 * snack bars, files, share requests and log lines left behind. The services are passed to the
 * constructors, so helpers such as `successPage` and `invoicePageOn` can swap in recording fakes
 * and return them beside the state. Scripts and fake timers must be in place before the action
 * that meets them. Work that a state starts without returning its promise has to be settled before
 * its effects are checked. One suite puts the real `CapacitorFiles` over a stubbed plugin, to
 * cover how downloads differ between Android API levels.
 */
import {
  FakeFiles,
  fakeDownloadFolder,
  fakeExternalFolder,
  fakeShareFolder,
} from '@/platform/files/fake_files';
import type { DialogAnswer } from '@/testing/android/android_runtime_permissions';
import { AndroidFilesystemStub, storageDialogTitles } from '@/testing/android/android_filesystem_stub';
import { CapacitorFiles } from '@/platform/files/capacitor_files';
import type { Files } from '@/platform/files';
import { FakeShareSheet } from '@/platform/share/fake_share_sheet';
import type { PlaceList, PlaceListReader } from '@/models/place_list';
import {
  createTestContext,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { SnackColors } from '@/ui/snack_bar';
import { settle } from '@/testing/ui/screen_test_support';
import { Curves } from '@/utils/animation_controller';
import { captureLog } from '@/testing/log_capture';
import type { InvoiceData } from '@/models/invoice';
import { invoiceOverlays, orderSuccessOverlays } from './order_success_screen_dialogs';
import {
  _InvoiceViewScreenState,
  _OrderSuccessScreenState,
  entranceDurationMs,
  type InvoiceServices,
  type OrderSuccessServices,
} from './order_success_screen_state';

/** A reader that counts its reads and answers the lists given (null: the read failed). */
function placeReader(areas: PlaceList | null, booths: PlaceList | null) {
  // The caller gets this same array, so it sees reads made later. A name is pushed before the
  // answer is returned, so a lookup answering null still counts as a read.
  const reads: string[] = [];
  const reader: PlaceListReader = {
    getAreas: async () => {
      reads.push('areas');
      return areas;
    },
    getBooths: async () => {
      reads.push('booths');
      return booths;
    },
  };
  return { reader, reads };
}

/**
 * The id and the order number differ on purpose of the checks below: the file name and the share
 * text carry 114, from `order_id`, even though `order_number` is present. The area and booth ids
 * match the entries that `successPage` puts in its lists.
 */
const placedOrder = {
  order_id: 114,
  order_number: 'VIMZO-000114',
  status: 'pending',
  service_type: 'delivery_only',
  payment_method: 'cod',
  area_id: 1,
  booth_id: 1,
  total_amount: '170.00',
  items: [{ service_name: 'Shirt', quantity: 2, price: '40.00' }],
};

describe('_OrderSuccessScreenState', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  // Fake timers are switched on inside single tests. Switching back here also covers a test that
  // stops at a failed expectation, which would otherwise leave the next one on a frozen clock.
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  // Returns the state before `initState`, so that a test can first add a listener or read the
  // starting values. With no argument the push request succeeds.
  function successPage(send: OrderSuccessServices['sendOrderSuccessNotification'] = async () => true) {
    const context = createTestContext();
    const places = placeReader([{ id: 1, name: 'Mirpur' }], [{ id: 1, name: 'Mirpur 10 Booth' }]);
    const sent: unknown[] = [];
    const state = new _OrderSuccessScreenState(context, placedOrder, orderSuccessOverlays, {
      sendOrderSuccessNotification: (order) => {
        // Recorded before `send` runs, so a request that is refused or throws is counted too.
        sent.push(order);
        return send(order);
      },
      places: places.reader,
    });
    return { context, state, sent, reads: places.reads };
  }

  it('asks for the order-placed push once and looks the places up once, however often it redraws', async () => {
    vi.useFakeTimers();
    const { state, sent, reads } = successPage();
    let redraws = 0;
    state.addListener(() => (redraws += 1));
    state.initState();
    // Advancing by 0 ms runs the pending promise callbacks of the push and of the lookup while the
    // entrance stays at its start.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([placedOrder]);
    expect(reads).toEqual(['areas', 'booths']);
    expect(state.areaInfo).toBe('Mirpur');
    expect(state.boothInfo).toBe('Pick-up Location:\nMirpur 10 Booth\n📞 +8801700000001');
    expect(log.lines).toContain('✅ Order success notification sent successfully');
    // Exactly one such line shows that the order is logged from `initState` and not from the
    // redraws that follow.
    expect(log.lines.filter((line) => line.startsWith('🔍 Order Success Screen'))).toHaveLength(1);
    // The entrance redraws the page on each of its frames; none of them asks again.
    await vi.advanceTimersByTimeAsync(entranceDurationMs + 100);
    expect(state._animationController.isAnimating).toBe(false);
    // A loose floor that does not depend on the exact frame rate: 50 redraws in 1600 ms is one per
    // 32 ms. Without it, the two counts below could hold simply because nothing was redrawn.
    expect(redraws).toBeGreaterThan(50);
    expect(sent).toHaveLength(1);
    expect(reads).toHaveLength(2);
    state.dispose();
  });

  // The rows take the two ways a request can fail: false goes through the normal branch of
  // `_sendOrderSuccessNotification`, a throw through its catch, which adds the error's text to the
  // line.
  it.each<[string, OrderSuccessServices['sendOrderSuccessNotification'], string]>([
    ['a refusal', async () => false, '❌ Failed to send order success notification'],
    [
      'an error',
      async () => {
        throw new Error('offline');
      },
      '❌ Error sending order success notification: Error: offline',
    ],
  ])('only logs %s of the push request', async (_, send, line) => {
    const { state, context } = successPage(send);
    state.initState();
    // `initState` does not hand back the promise of the push request, so the test has to let it
    // finish before reading the log.
    await settle();
    expect(log.lines).toContain(line);
    expect(snackTexts(context.messenger)).toEqual([]);
    state.dispose();
  });

  // `initState` is not called here: the navigation methods use only the context and the order map,
  // so no entrance or lookup has to be cleaned up.
  it('leads to the invoice, the orders list above the first route, and a new order on the Home tab alone', () => {
    const { state, context } = successPage();
    state._viewInvoice();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', '/invoice']);
    expect(routeSettings(context.navigator.top).arguments).toEqual({ orderData: placedOrder });

    context.navigator.pop();
    state._showFullTrackingDetails('pending');
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'sheet']);
    expect(context.navigator.top?.label).toBe('Order Tracking Details');

    // Called with the sheet still open, so the expected list also shows that the sheet and the
    // page beneath it are both removed, down to the first route.
    state.viewOrders();
    expect(routeNames(context.navigator)).toEqual(['/', '/orders']);

    // A second page on its own navigator, because the first one no longer holds the page under
    // test. Here even '/' has to go, which a stack reduced to its first route could not show so
    // clearly.
    const other = successPage();
    other.state.newOrder();
    expect(routeNames(other.context.navigator)).toEqual(['/main']);
    expect(routeSettings(other.context.navigator.top).arguments).toEqual({ initialTab: 'home' });
  });

  it('runs the entrance from one clock: fade, elastic badge and slide each over their share', async () => {
    vi.useFakeTimers();
    const { state } = successPage();
    // The getters compute from the controller's value on each read, so before the run they give
    // the start of each range: opacity 0, size 0.3, offset 50.
    expect([state._fadeInAnimation, state._scaleAnimation, state._slideAnimation]).toEqual([0, 0.3, 50]);
    state.initState();
    // 240 ms is 0.16 of the run: the badge's curve is at 0.2, where elastic-out peaks at 1.25.
    await vi.advanceTimersByTimeAsync(240);
    expect(state._animationController.value).toBeCloseTo(0.16, 5);
    // The badge uses the first 0.8 of the run, so 0.16 / 0.8 = 0.2 on its curve. The size is then
    // 0.3 + 0.7 × 1.25 = 1.175, which holds only if `lerp` lets a factor above 1 through instead
    // of clamping it.
    expect(state._scaleAnimation).toBeCloseTo(0.3 + 0.7 * 1.25, 5);
    // The slide starts at 0.3 of the run, which is 450 ms, so at 240 ms it has not moved and the
    // comparison can be exact.
    expect(state._slideAnimation).toBe(50);
    expect(state._fadeInAnimation).toBeCloseTo(Curves.easeOut(0.16 / 0.6), 5);
    // Another full run length brings the clock to 1740 ms, past the end. The next check is exact,
    // so each curve must finish on its end value and not merely near it.
    await vi.advanceTimersByTimeAsync(entranceDurationMs);
    expect([state._fadeInAnimation, state._scaleAnimation, state._slideAnimation]).toEqual([1, 1, 0]);
    state.dispose();
  });
});

describe('Curves.elasticOut', () => {
  // The rows before the last lie on 1 + 2^(-10t) · sin(5π(t − 0.1)): at 0.2 the sine is 1 and 2^-2
  // is 0.25, giving 1.25; at 0.4 it is −1, giving 1 − 2^-4 = 0.9375. At t = 1 that formula would
  // give about 1.00098, so the last row requires the end to be pinned to 1. Dropping that would
  // leave the badge slightly too large after the entrance.
  it.each([
    [0, 0],
    [0.05, 1 - Math.SQRT1_2 * Math.SQRT1_2],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [0.4, 1 - 2 ** -4],
    [1, 1],
  ])('at %d is %d', (t, value) => {
    expect(Curves.elasticOut(t)).toBeCloseTo(value, 10);
  });
});

/**
 * What the `arrange` functions in the tables below receive. `files` has the fake's own type here,
 * not the `Files` interface, so that they can script failures on it.
 */
interface InvoiceHarness {
  context: TestContext;
  state: _InvoiceViewScreenState;
  files: FakeFiles;
  share: FakeShareSheet;
  /**
   * Filled only by the default writer; it stays empty when a test passes its own `writePdf`.
   */
  written: InvoiceData[];
}

/**
 * Four bytes long, which is where the `size: 4` in the expected file lists comes from.
 */
const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/** The invoice page on these files; the document is written at once unless `writePdf` says otherwise. */
function invoicePageOn<F extends Files>(
  files: F,
  orderData: Record<string, unknown> = placedOrder,
  writePdf?: InvoiceServices['writePdf'],
) {
  const context = createTestContext();
  const share = new FakeShareSheet();
  const written: InvoiceData[] = [];
  const state = new _InvoiceViewScreenState(context, orderData, invoiceOverlays, {
    places: placeReader([], []).reader,
    // Hands out the same object on each call. The state asks for it separately for the permission
    // steps and for the write, and both must meet the same scripted answers.
    files: () => files,
    share: () => share,
    writePdf:
      writePdf ??
      (async (invoice) => {
        written.push(invoice);
        return pdfBytes;
      }),
  });
  // The place lookup starts here and is not awaited. Its lists are empty, and it does not touch
  // the files or the share sheet, so tests may still script those afterwards.
  state.initState();
  return { context, state, files, share, written };
}

function invoicePage(
  orderData: Record<string, unknown> = placedOrder,
  writePdf?: InvoiceServices['writePdf'],
): InvoiceHarness {
  return invoicePageOn(new FakeFiles(), orderData, writePdf);
}

/**
 * Gives undefined when no message was shown, which makes a `toMatchObject` check on it fail.
 */
function lastSnack(context: TestContext) {
  return context.messenger.recent.at(-1);
}

describe('_InvoiceViewScreenState download', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('writes the invoice into Download, says where, and offers to share a fresh copy', async () => {
    const { context, state, files, share, written } = invoicePage();
    await state._downloadInvoicePdf();
    const path = `${fakeDownloadFolder}/VIMZO_Invoice_114.pdf`;
    expect(files.list()).toEqual([{ path, size: 4 }]);
    // The first step already answers granted, so the loop in `storageGranted` returns and the
    // other three steps are not run.
    expect(files.permissionCalls).toEqual(['checkStoragePermission']);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    const snack = lastSnack(context);
    // A partial match, because the action also carries its `onPressed` callback, which is not
    // compared here but pressed below.
    expect(snack).toMatchObject({
      content: 'Invoice downloaded to: Download/VIMZO_Invoice_114.pdf',
      backgroundColor: SnackColors.success,
      action: { label: 'Share', textColor: '#FFFFFF' },
    });

    // The callback discards the promise of `_shareInvoice`, hence the `settle`. Sharing can start
    // only because the finished download has cleared `busy`.
    context.messenger.pressAction();
    await settle();
    // One document for the download and a second for sharing: the share action does not reuse the
    // file in Download.
    expect(written).toHaveLength(2);
    expect(files.list().map((file) => file.path)).toEqual([path, `${fakeShareFolder}/VIMZO_Invoice_114.pdf`]);
    expect(share.requests).toEqual([
      {
        files: [`file://${fakeShareFolder}/VIMZO_Invoice_114.pdf`],
        text: 'VIMZO Invoice - Order #114',
        subject: 'Invoice from VIMZO',
      },
    ]);
  });

  it('keeps the progress dialog up, past taps and back, until the document is written', async () => {
    // Assigned only once the state calls `writePdf`, so the test must settle the started download
    // before it may call `finish`.
    let finish!: (bytes: Uint8Array) => void;
    const { context, state, files } = invoicePage(
      placedOrder,
      () => new Promise<Uint8Array>((resolve) => (finish = resolve)),
    );
    const download = state._downloadInvoicePdf();
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'dialog']);
    // True means that the back request was handled, not that a route was closed: the dialog is
    // still on top in the next check.
    expect(context.navigator.maybePop()).toBe(true);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'dialog']);
    // A second tap meanwhile starts nothing.
    await state._downloadInvoicePdf();
    // This call and the download just before it return at once because `busy` is set. Without that
    // flag each would open another dialog and wait on a new promise, and `finish` would resolve
    // only the latest one.
    await state._shareInvoice();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'dialog']);
    finish(pdfBytes);
    await download;
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    expect(files.list()).toHaveLength(1);
  });

  // Each row gives the scripted answers, the permission calls expected in order, and whether a
  // file results. The loop tests only for 'granted', so 'permanentlyDenied' does not end it early:
  // it still goes on to the request and then to the "all files" steps.
  it.each<[string, Parameters<FakeFiles['script']>[0], string[], boolean]>([
    ['granted already', {}, ['checkStoragePermission'], true],
    [
      'granted when asked',
      { storagePermission: 'denied', storagePermissionAfterRequest: 'granted' },
      ['checkStoragePermission', 'requestStoragePermission'],
      true,
    ],
    [
      'all files granted when asked',
      {
        storagePermission: 'permanentlyDenied',
        manageAllFilesPermission: 'denied',
        manageAllFilesPermissionAfterRequest: 'granted',
      },
      [
        'checkStoragePermission',
        'requestStoragePermission',
        'checkManageAllFilesPermission',
        'requestManageAllFilesPermission',
      ],
      true,
    ],
    [
      'all refused',
      { storagePermission: 'denied' },
      [
        'checkStoragePermission',
        'requestStoragePermission',
        'checkManageAllFilesPermission',
        'requestManageAllFilesPermission',
      ],
      false,
    ],
  ])('asks for storage in turn: %s', async (_, script, calls, saved) => {
    const { context, state, files } = invoicePage();
    files.script(script);
    await state._downloadInvoicePdf();
    expect(files.permissionCalls).toEqual(calls);
    expect(files.list()).toHaveLength(saved ? 1 : 0);
    // A refusal returns before the progress dialog is opened, so the route list has to be
    // unchanged without anything having been closed.
    if (!saved) {
      expect(lastSnack(context)).toMatchObject({
        content: 'Storage permission is required to download files',
        backgroundColor: SnackColors.error,
        duration: 4000,
      });
      expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    }
  });

  it('falls back to the app’s external folder, and replaces a file of the same name', async () => {
    // With no `order_id` in the map, the file name takes the order number instead.
    const { context, state, files } = invoicePage({ order_number: '12345' });
    files.script({ downloadFolderExists: false });
    await state._downloadInvoicePdf();
    // Starts a real second download, since the first was awaited and has cleared `busy`. Two
    // messages but one listed file show that the second write replaced the first.
    await state._downloadInvoicePdf();
    const path = `${fakeExternalFolder}/VIMZO_Invoice_12345.pdf`;
    expect(files.list()).toEqual([{ path, size: 4 }]);
    const shown = 'Invoice downloaded to: Android/data/com.zentrova.vimzo/files/VIMZO_Invoice_12345.pdf';
    expect(snackTexts(context.messenger)).toEqual([shown, shown]);
  });

  it('names the numbered file it wrote when one of that name cannot be replaced', async () => {
    const { context, state, files } = invoicePage();
    // Stands for a file the app may not overwrite. The expected list leaves it out and holds only
    // the numbered file, and the message must follow the path returned by the write, because
    // `invoice.fileName` has no number.
    files.placeForeignFile(`${fakeDownloadFolder}/VIMZO_Invoice_114.pdf`);
    await state._downloadInvoicePdf();
    expect(files.list().map((file) => file.path)).toEqual([
      `${fakeDownloadFolder}/VIMZO_Invoice_114 (1).pdf`,
    ]);
    expect(lastSnack(context)).toMatchObject({
      content: 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf',
      backgroundColor: SnackColors.success,
    });
  });

  // The last columns are the log line to expect, null where none is checked, and an optional
  // writer. `_generateInvoicePdfForDownload` catches a failure, logs its cause and answers null,
  // and the caller turns null into one fixed error. That is why the customer reads the same text
  // in all three rows while the cause appears only in the log.
  it.each<[string, (h: InvoiceHarness) => void, string | null, InvoiceServices['writePdf'] | undefined]>([
    [
      'no folder at all',
      (h) => h.files.script({ downloadFolderExists: false, externalFolder: null }),
      null,
      undefined,
    ],
    [
      'a failing write',
      (h) => h.files.failNextWrite('No space left on device'),
      'Error generating PDF for download: FilesException: No space left on device',
      undefined,
    ],
    [
      'a document that cannot be made',
      () => undefined,
      'Error generating PDF for download: Error: font missing',
      async () => {
        throw new Error('font missing');
      },
    ],
  ])('says the PDF was not made after %s, and the invoice stays', async (_, arrange, logged, writePdf) => {
    const harness = invoicePage(placedOrder, writePdf);
    arrange(harness);
    await harness.state._downloadInvoicePdf();
    expect(lastSnack(harness.context)).toMatchObject({
      content: 'Download failed: Exception: Failed to generate PDF',
      backgroundColor: SnackColors.error,
    });
    expect(routeNames(harness.context.navigator)).toEqual(['/', 'under-test']);
    if (logged !== null) expect(log.lines).toContain(logged);
  });

  it('reports a permission check that fails', async () => {
    const { context, state, files } = invoicePage();
    // Throws outside the methods that turn failures into null, so the error reaches the catch of
    // `_downloadInvoicePdf` as it is. It is not an `InvoiceException`, so its message is shown
    // without the "Exception: " prefix.
    files.checkStoragePermission = async () => {
      throw new Error('Storage service unavailable');
    };
    await state._downloadInvoicePdf();
    expect(snackTexts(context.messenger)).toEqual(['Download failed: Storage service unavailable']);
  });
});

/** Android's storage dialogs as the customer sees them, by API level. */
const upTo29 = storageDialogTitles.upToApi29;

describe('_InvoiceViewScreenState download on Android, as the filesystem plugin answers', () => {
  const saved = 'Invoice downloaded to: Download/VIMZO_Invoice_114.pdf';
  const refused = 'Storage permission is required to download files';

  // API 29 and 30 sit on either side of the change: up to 29 one storage dialog decides the
  // outcome, and dismissing it counts as refusing; from 30 on no dialog appears and the file is
  // saved anyway.
  it.each<[number, DialogAnswer[], string[], string | null, string]>([
    [26, ['allow'], [upTo29], 'VIMZO_Invoice_114.pdf', saved],
    [26, ['deny'], [upTo29], null, refused],
    [29, ['allow'], [upTo29], 'VIMZO_Invoice_114.pdf', saved],
    [29, ['dismiss'], [upTo29], null, refused],
    [30, [], [], 'VIMZO_Invoice_114.pdf', saved],
    [32, [], [], 'VIMZO_Invoice_114.pdf', saved],
    [33, [], [], 'VIMZO_Invoice_114.pdf', saved],
    [35, [], [], 'VIMZO_Invoice_114.pdf', saved],
  ])(
    'API %i, answering %j: dialogs %j, the file %s in Download, "%s"',
    async (sdk, answers, dialogs, file, text) => {
      const plugin = new AndroidFilesystemStub(sdk);
      // Queued before the download, because the dialog is answered while `_downloadInvoicePdf` is
      // still being awaited.
      plugin.permissions.answers.push(...answers);
      const { context, state } = invoicePageOn(new CapacitorFiles(plugin));
      await state._downloadInvoicePdf();
      expect(plugin.dialogs).toEqual(dialogs);
      expect([...plugin.files.keys()]).toEqual(file === null ? [] : [`/storage/emulated/0/Download/${file}`]);
      expect(snackTexts(context.messenger)).toEqual([text]);
    },
  );

  // Up to API 29 the granted permission lets the app replace the earlier file under its own name.
  // From 30 on the write ends up beside it, with " (1)" added.
  it.each<[number, string]>([
    [26, saved],
    [29, saved],
    [30, 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf'],
    [32, 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf'],
    [33, 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf'],
    [35, 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf'],
  ])('API %i, an invoice of that name left by an earlier install: "%s"', async (sdk, text) => {
    const plugin = new AndroidFilesystemStub(sdk);
    plugin.placeForeignFile('/storage/emulated/0/Download/VIMZO_Invoice_114.pdf');
    const { context, state } = invoicePageOn(new CapacitorFiles(plugin));
    await state._downloadInvoicePdf();
    expect(snackTexts(context.messenger)).toEqual([text]);
    expect(plugin.dialogs).toEqual(sdk < 30 ? [upTo29] : []);
  });

  // The counterpart of the case above: a file written by this install keeps its name at all these
  // levels, so repeated downloads do not pile up numbered copies.
  it.each([26, 29, 30, 32, 33, 35])('API %i, downloading twice replaces the app’s own file', async (sdk) => {
    const plugin = new AndroidFilesystemStub(sdk);
    const { context, state } = invoicePageOn(new CapacitorFiles(plugin));
    await state._downloadInvoicePdf();
    await state._downloadInvoicePdf();
    expect([...plugin.files.keys()]).toEqual(['/storage/emulated/0/Download/VIMZO_Invoice_114.pdf']);
    expect(snackTexts(context.messenger)).toEqual([saved, saved]);
    // Once granted, Android 10 and older asks no more.
    expect(plugin.dialogs).toEqual(sdk < 30 ? [upTo29] : []);
  });
});

describe('_InvoiceViewScreenState share', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('hands a fresh file in the share folder to the sheet, and says nothing when the sheet closes', async () => {
    // Both answers take the same path, because `_shareInvoice` does not look at the result of the
    // sheet. Each gets a new page, so neither sees the other's files or messages.
    for (const answer of ['completed', 'cancelled'] as const) {
      // An empty order map has neither an id nor a number, and the file name and share text then
      // fall back to 0.
      const { context, state, files, share } = invoicePage({});
      share.script(answer);
      await state._shareInvoice();
      expect(files.list().map((file) => file.path)).toEqual([`${fakeShareFolder}/VIMZO_Invoice_0.pdf`]);
      expect(share.requests[0]).toMatchObject({
        text: 'VIMZO Invoice - Order #0',
        subject: 'Invoice from VIMZO',
      });
      // Sharing never goes through `storageGranted`, so the customer is not asked for storage
      // access on this path.
      expect(files.permissionCalls).toEqual([]);
      expect(snackTexts(context.messenger)).toEqual([]);
      expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    }
  });

  // The rows fail at different depths. A failed write becomes null and then the fixed "Exception:
  // " text; a sheet that cannot open throws straight into the catch, after the progress dialog was
  // closed, and keeps its own message. Closing the dialog a second time does nothing, as
  // `closeProgress` first checks that the route is active.
  it.each<[string, (h: InvoiceHarness) => void, string]>([
    [
      'a failing write',
      (h) => h.files.failNextWrite(),
      'Failed to share invoice: Exception: Failed to generate PDF',
    ],
    [
      'a sheet that cannot open',
      (h) => h.share.script({ failure: 'No app can handle this request' }),
      'Failed to share invoice: No app can handle this request',
    ],
  ])('reports %s in red', async (_, arrange, text) => {
    const harness = invoicePage();
    arrange(harness);
    await harness.state._shareInvoice();
    expect(lastSnack(harness.context)).toMatchObject({ content: text, backgroundColor: SnackColors.error });
    expect(routeNames(harness.context.navigator)).toEqual(['/', 'under-test']);
  });

  it('logs a document not made for sharing', async () => {
    const { state } = invoicePage(placedOrder, async () => {
      throw new Error('no fonts');
    });
    await state._shareInvoice();
    // The wording "for sharing" tells this line from the one a failed download writes.
    expect(log.lines).toContain('Error generating PDF for sharing: Error: no fonts');
  });
});

describe('_InvoiceViewScreenState places', () => {
  it('looks the area and booth up once when it opens', async () => {
    // Unlike the lists in `successPage`, these entries carry a description, a charge and an
    // address. Each adds its own line to the texts below, and the charge '50' is shown with two
    // decimals.
    const { reader, reads } = placeReader(
      [{ id: 1, name: 'Mirpur', description: 'North', delivery_charge: '50' }],
      [{ id: 1, name: 'Mirpur 10 Booth', address: 'Road 3' }],
    );
    // Built directly, because `invoicePage` supplies empty place lists and does not expose the
    // reads.
    const state = new _InvoiceViewScreenState(createTestContext(), placedOrder, invoiceOverlays, {
      places: reader,
      files: () => new FakeFiles(),
      share: () => new FakeShareSheet(),
      writePdf: async () => pdfBytes,
    });
    state.initState();
    // The lookup runs without being awaited by `initState`; until it ends, both texts are still
    // null.
    await settle();
    expect(reads).toEqual(['areas', 'booths']);
    expect(state.areaInfo).toBe(
      'Mirpur\n📋 North\n💰 Delivery charge: ৳50.00\n📞 Customer Service: +8801700000001',
    );
    expect(state.boothInfo).toBe('Pick-up Location:\nMirpur 10 Booth\n📍 Road 3\n📞 +8801700000001');
  });
});
