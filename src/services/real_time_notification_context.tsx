import { createContext, useContext } from 'react';
import { useListenable } from '@/ui/change_notifier';
import type { RealTimeNotificationService } from './real_time_notification_service';

/** Carries the root's one `RealTimeNotificationService` down to every screen. */
export const RealTimeNotificationContext = createContext<RealTimeNotificationService | null>(null);

/** The app-wide notification list; the caller re-renders whenever it notifies. */
export function useRealTimeNotificationService(): RealTimeNotificationService {
  const service = useContext(RealTimeNotificationContext);
  if (service === null) {
    throw new Error('useRealTimeNotificationService needs a RealTimeNotificationContext above it');
  }
  return useListenable(service);
}
