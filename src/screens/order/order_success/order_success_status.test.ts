/*
 * Checks the card lookup, the timeline lookup and the closing line of the preview, with nothing
 * but status texts as input. The timeline cases are squeezed into strings of marks, so a whole row
 * of step states can be compared at a glance.
 */
import { _getCurrentStatusInfo, _getTrackingSteps, moreStepsText } from './order_success_status';

describe('_getCurrentStatusInfo', () => {
  // Case must not matter, hence "PENDING" and "Confirmed". The "toString" row guards the fallback:
  // a bare key lookup on a plain object would find the inherited method instead of missing.
  it.each([
    ['pending', 'Order Received', "We're processing your order", '#FF9800', 'Just now'],
    ['PENDING', 'Order Received', "We're processing your order", '#FF9800', 'Just now'],
    ['Confirmed', 'Order Confirmed', 'Pickup will be scheduled soon', '#2196F3', '15-30 mins'],
    ['processing', 'In Progress', 'Your laundry is being processed', '#2196F3', '1-2 days'],
    ['ready', 'Ready for Delivery', 'Your order is ready to be delivered', '#4CAF50', 'Today'],
    ['completed', 'Delivered', 'Order completed successfully', '#4CAF50', 'Completed'],
    // Outside the table, "delivered" and "cancelled" too, is the placed card.
    ['delivered', 'Order Placed', "We'll update you soon", '#2196F3', 'Now'],
    ['cancelled', 'Order Placed', "We'll update you soon", '#2196F3', 'Now'],
    ['', 'Order Placed', "We'll update you soon", '#2196F3', 'Now'],
    ['toString', 'Order Placed', "We'll update you soon", '#2196F3', 'Now'],
  ])('%j is the card %j', (status, title, description, color, time) => {
    // Compares just the four named fields; the icon is left unchecked.
    expect(_getCurrentStatusInfo(status)).toMatchObject({ title, description, color, time });
  });

  it('hands out a fresh map each time', () => {
    // Writing to the first result would show up in the second if both came from one shared object.
    const first = _getCurrentStatusInfo('pending');
    first.title = 'changed';
    expect(_getCurrentStatusInfo('pending').title).toBe('Order Received');
  });
});

/** The steps as one letter each: done "✓", active "●", ahead "·". */
function marks(status: string): string {
  // Completed is tested first, so a step flagged as both would read as done.
  return _getTrackingSteps(status)
    .map((step) => (step.isCompleted ? '✓' : step.isActive ? '●' : '·'))
    .join('');
}

describe('_getTrackingSteps', () => {
  it('always lists the nine steps in order with their fixed estimates', () => {
    const steps = _getTrackingSteps('pending');
    expect(steps.map((step) => [step.status, step.title, step.time])).toEqual([
      ['pending', 'Order Placed', 'Just now'],
      ['confirmed', 'Order Confirmed', 'In 15-30 mins'],
      ['pickup_scheduled', 'Pickup Scheduled', 'Within 2-4 hours'],
      ['picked_up', 'Items Collected', 'Tomorrow'],
      ['processing', 'Processing', 'In 1-2 days'],
      ['quality_check', 'Quality Check', 'In 2-3 days'],
      ['ready', 'Ready for Delivery', 'In 3-4 days'],
      ['out_for_delivery', 'Out for Delivery', 'In 4-5 days'],
      ['completed', 'Delivered', 'In 5-6 days'],
    ]);
    expect(steps[0]?.subtitle).toBe('Your order has been received');
    expect(steps[8]?.subtitle).toBe('Order delivered successfully');
  });

  it.each([
    ['pending', '●········'],
    ['CONFIRMED', '✓●·······'],
    ['pickup_scheduled', '✓✓●······'],
    ['processing', '✓✓✓✓●····'],
    ['out_for_delivery', '✓✓✓✓✓✓✓●·'],
    ['completed', '✓✓✓✓✓✓✓✓●'],
    ['delivered', '✓✓✓✓✓✓✓✓●'],
    // Nothing marks a cancelled order or an unknown word: the first step is active.
    ['cancelled', '●········'],
    ['on_hold', '●········'],
    ['', '●········'],
  ])('%j stands at %s', (status, expected) => {
    // "delivered" stands at the ninth step here, like "completed", although the card lookup gives
    // it the fallback card.
    expect(marks(status)).toBe(expected);
  });

  it('makes a new list on every call', () => {
    // `toBe` compares identity, so equal contents in two separate arrays pass.
    expect(_getTrackingSteps('ready')).not.toBe(_getTrackingSteps('ready'));
  });

  it('ends the preview with the steps it leaves out', () => {
    expect(moreStepsText(_getTrackingSteps('pending'))).toBe('+ 6 more steps');
    // Three steps are the boundary: the line appears from four on, and nine steps leave 9 - 3 = 6.
    expect(moreStepsText(_getTrackingSteps('pending').slice(0, 3))).toBeNull();
  });
});
