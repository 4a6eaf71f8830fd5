import { Haptics } from '@capacitor/haptics';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { CapacitorHaptics } from './capacitor_haptics';

vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/haptics')>()),
  Haptics: {
    impact: vi.fn(async () => undefined),
    selectionStart: vi.fn(async () => undefined),
    selectionChanged: vi.fn(async () => undefined),
    selectionEnd: vi.fn(async () => undefined),
  },
}));

beforeEach(() => vi.clearAllMocks());

describe('CapacitorHaptics', () => {
  it.each([
    ['lightImpact', 'LIGHT'],
    ['mediumImpact', 'MEDIUM'],
  ] as const)('%s asks for the %s impact (an unknown style would be the heaviest)', async (kind, style) => {
    await new CapacitorHaptics()[kind]();
    expect(Haptics.impact).toHaveBeenCalledWith({ style });
  });

  it('clicks a selection between its start and end, since the plugin only vibrates there', async () => {
    const order: string[] = [];
    for (const step of ['selectionStart', 'selectionChanged', 'selectionEnd'] as const) {
      vi.mocked(Haptics[step]).mockImplementation(async () => void order.push(step));
    }
    await new CapacitorHaptics().selectionClick();
    expect(order).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd']);
  });

  it('gives no feedback rather than failing', async () => {
    vi.mocked(Haptics.impact).mockRejectedValue(pluginRejection('not implemented', 'UNIMPLEMENTED'));
    vi.mocked(Haptics.selectionChanged).mockRejectedValue(
      pluginRejection('not implemented', 'UNIMPLEMENTED'),
    );
    const haptics = new CapacitorHaptics();
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
    expect(Haptics.selectionEnd).toHaveBeenCalled();
  });
});
