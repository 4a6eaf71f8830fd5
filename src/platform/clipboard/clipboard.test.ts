/*
 * Runs both clipboard implementations through success and refusal. The device one talks to a
 * mocked plugin whose outcome each test sets before writing; the fake is checked by its own record
 * of copied texts.
 */
import { Clipboard } from '@capacitor/clipboard';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { CapacitorClipboard } from './capacitor_clipboard';
import { FakeClipboard } from './fake_clipboard';

// Vitest lifts this call above the imports, so the adapter already gets the mock when it loads.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

describe('CapacitorClipboard', () => {
  it('puts the text on the clipboard as a plain string', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue();
    await new CapacitorClipboard().write('+8801700000000');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: '+8801700000000' });
  });

  it('passes on the system’s refusal', async () => {
    vi.mocked(Clipboard.write).mockRejectedValue(pluginRejection('Writing to the clipboard failed'));
    await expect(new CapacitorClipboard().write('x')).rejects.toThrow('Writing to the clipboard failed');
  });
});

describe('FakeClipboard', () => {
  it('keeps what was copied and fails while told to', async () => {
    const clipboard = new FakeClipboard();
    await clipboard.write('first');
    clipboard.failWrites();
    await expect(clipboard.write('second')).rejects.toThrow('Writing to the clipboard failed');
    // Null has to be passed: with no argument the default message would apply and writes would go
    // on failing.
    clipboard.failWrites(null);
    await clipboard.write('third');
    expect(clipboard.copied).toEqual(['first', 'third']);
    expect(clipboard.text()).toBe('third');
  });
});
