import { Capacitor } from '@capacitor/core';
import { CapacitorPaymentBrowser } from './capacitor_payment_browser';
import { FakePaymentBrowser } from './fake_payment_browser';
import { FramePaymentPresenter } from './frame_payment_presenter';
import type { PaymentBrowser } from './types';

export type { PaymentBrowser, PaymentBrowserEvent, PaymentBrowserOpenOptions } from './types';

function pick(): PaymentBrowser {
  if (typeof window === 'undefined') return new FakePaymentBrowser();
  if (Capacitor.isNativePlatform()) return new CapacitorPaymentBrowser();
  return new FakePaymentBrowser(new FramePaymentPresenter(window));
}

let current: PaymentBrowser | null = null;

/** The gateway's pages in a browser apart from the app; a framed stand-in in the browser build. */
export function paymentBrowser(): PaymentBrowser {
  current ??= pick();
  return current;
}
