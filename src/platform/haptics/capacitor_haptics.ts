import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './types';

async function quietly(feedback: () => Promise<void>): Promise<void> {
  try {
    await feedback();
  } catch {
    // A phone without a vibrator, or with touch feedback switched off, simply gives none.
  }
}

/** The device through Capacitor's haptics plugin. */
export class CapacitorHaptics implements HapticFeedback {
  lightImpact(): Promise<void> {
    return quietly(() => Haptics.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return quietly(() => Haptics.impact({ style: ImpactStyle.Medium }));
  }

  selectionClick(): Promise<void> {
    // The plugin only vibrates for a selection change between a start and an end.
    return quietly(async () => {
      await Haptics.selectionStart();
      try {
        await Haptics.selectionChanged();
      } finally {
        await Haptics.selectionEnd();
      }
    });
  }
}
