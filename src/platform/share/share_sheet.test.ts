/*
 * Checks how the device share sheet turns the plugin's results and rejections into outcomes or a
 * `ShareException`, and how the scripted fake answers. The plugin module is mocked, and
 * `androidShare` gives the mock the behaviour of one kind of customer. A device test must call it
 * before sharing, because the bare mock resolves to undefined whatever the request.
 */
import { Share, type ShareOptions } from '@capacitor/share';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { FakeShareSheet } from './fake_share_sheet';
import { ShareException, type ShareRequest } from './types';

// Vitest hoists this call above the imports, so `CapacitorShareSheet` also receives the mocked
// `Share`.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

type Customer = 'picks Gmail' | 'closes the sheet' | 'is still in another sheet';

/** The Android plugin: its input checks, then the chooser's outcome. */
function androidShare(customer: Customer): void {
  vi.mocked(Share.share).mockImplementation(async ({ text, url, files }: ShareOptions) => {
    // The input checks run before the customer's choice matters. A request of `{}` is therefore
    // rejected here even for a customer who would pick a target.
    if (text === undefined && url === undefined && (files === undefined || files.length === 0)) {
      throw pluginRejection('Must provide a URL or Message or files');
    }
    if (files?.some((file) => !file.startsWith('file:')))
      throw pluginRejection('only file urls are supported');
    if (customer === 'is still in another sheet')
      throw pluginRejection("Can't share while sharing is in progress");
    // The text has to equal the adapter's `cancelledMessage` exactly; with any other wording the
    // adapter throws instead of answering 'cancelled'.
    if (customer === 'closes the sheet') throw pluginRejection('Share canceled');
    return { activityType: 'com.google.android.gm' };
  });
}

const invoice: ShareRequest = {
  files: ['file:///data/user/0/com.zentrova.vimzo/cache/VIMZO_Invoice_12.pdf'],
  text: 'VIMZO Invoice - Order #12',
  subject: 'Invoice from VIMZO',
};

// Forgets recorded calls, so that `toHaveBeenCalledWith` can't be satisfied by a call from an
// earlier test.
beforeEach(() => vi.clearAllMocks());

describe('CapacitorShareSheet', () => {
  it('hands over the files and the text, with the subject as the title', async () => {
    androidShare('picks Gmail');
    expect(await new CapacitorShareSheet().share(invoice)).toBe('completed');
    expect(Share.share).toHaveBeenCalledWith({
      files: invoice.files,
      text: 'VIMZO Invoice - Order #12',
      title: 'Invoice from VIMZO',
    });
  });

  it.each([
    ['a closed sheet is a cancel', 'closes the sheet', invoice, 'cancelled'],
    [
      'a second sheet fails',
      'is still in another sheet',
      invoice,
      "Can't share while sharing is in progress",
    ],
    ['nothing to share fails', 'picks Gmail', {}, 'Must provide a URL or Message or files'],
    [
      'a file that is not local fails',
      'picks Gmail',
      { files: ['https://x/y.pdf'] },
      'only file urls are supported',
    ],
  ] as const)('%s', async (_case, customer, request, outcome) => {
    androidShare(customer);
    // A rejection is caught into a plain value, which lets one body check both a resolved
    // 'cancelled' and a thrown exception.
    const result: unknown = await new CapacitorShareSheet().share(request).catch((e: unknown) => e);
    if (outcome === 'cancelled') {
      expect(result).toBe('cancelled');
    } else {
      expect(result).toBeInstanceOf(ShareException);
      expect(result).toMatchObject({ message: outcome });
    }
  });
});

describe('FakeShareSheet', () => {
  it('records each request and ends it as scripted', async () => {
    const sheet = new FakeShareSheet();
    expect(await sheet.share(invoice)).toBe('completed');
    sheet.script('cancelled');
    expect(await sheet.share({ text: 'x' })).toBe('cancelled');
    sheet.script({ failure: 'No app can share this' });
    await expect(sheet.share({ text: 'y' })).rejects.toThrow('No app can share this');
    // The failed request 'y' is listed too, since the fake records a request before it looks at
    // its scripted answer.
    expect(sheet.requests.map((r) => r.text)).toEqual(['VIMZO Invoice - Order #12', 'x', 'y']);
  });
});
