import type { NavigatorState } from '@/ui/navigator';

/** Sign-in alone on the stack: the recovery is over or given up. */
export function signInAfresh(navigator: NavigatorState, prefilledPhone?: string): void {
  void navigator.pushNamedAndRemoveAll('/login', { prefilledPhone, isFromOrderFlow: false });
}
