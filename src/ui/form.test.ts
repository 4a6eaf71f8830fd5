/*
 * Drives FormState without views: fields are registered with validators, validate is called, and
 * the stored messages are read back through errorOf. The second group plays the part of mounting
 * and unmounting views by calling show and the function it answers, since hidden choice and
 * whileShown fields are left out of validation.
 */
import { FormState } from './form';

describe('FormState', () => {
  it('shows errors only after a submit, and keeps them until the next one', () => {
    const form = new FormState();
    const phone = form.field('phone', (v) => (v.trim() === '' ? 'Please enter your phone number' : null));
    const password = form.field('password', (v) => (v.length < 6 ? 'Too short' : null), 'abc');
    expect(form.errorOf('phone')).toBeNull();
    expect(form.validate()).toBe(false);
    expect([form.errorOf('phone'), form.errorOf('password')]).toEqual([
      'Please enter your phone number',
      'Too short',
    ]);
    // Setting the text does not touch the stored error, so the old message stays until validate
    // runs the checks again.
    phone.text = '01712345678';
    password.text = 'abcdef';
    expect(form.errorOf('phone')).toBe('Please enter your phone number');
    expect(form.validate()).toBe(true);
    expect(form.errorOf('phone')).toBeNull();
  });

  it('answers the same controller for a field asked for twice', () => {
    const form = new FormState();
    // The second call finds the existing controller and returns it, so its own validator and
    // initial text are dropped.
    expect(form.field('a', () => null)).toBe(form.field('a', () => 'other'));
    expect(() => form.controller('missing')).toThrow('No field missing');
  });
});

describe('fields that count only while shown', () => {
  function orderForm() {
    const form = new FormState();
    let area: string | null = null;
    // The validator reads area through its closure at validation time, so a later choose call is
    // seen without registering again.
    form.choice('area', () => (area === null ? 'Please select your area' : null));
    const address = form.field('address', (v) => (v === '' ? 'Please enter address' : null), '', {
      whileShown: true,
    });
    const always = form.field('always', () => null);
    return {
      form,
      address,
      always,
      choose: (id: string | null) => {
        area = id;
      },
    };
  }

  it('skips hidden fields, checks shown ones, and counts views that show the same field', () => {
    const { form, choose } = orderForm();
    expect(form.validate()).toBe(true);
    const hideArea = form.show('area');
    const hideAddress = form.show('address');
    expect(form.validate()).toBe(false);
    expect([form.errorOf('area'), form.errorOf('address')]).toEqual([
      'Please select your area',
      'Please enter address',
    ]);
    const hideAreaAgain = form.show('area');
    hideArea();
    // A repeated call of the same hide function is ignored: the count goes from 2 to 1 and stays
    // there, so area still counts as shown.
    hideArea();
    choose('1');
    expect(form.validate()).toBe(false);
    expect([form.errorOf('area'), form.errorOf('address')]).toEqual([null, 'Please enter address']);
    choose(null);
    hideAreaAgain();
    hideAddress();
    expect(form.validate()).toBe(true);
  });

  it('drops the message of a field that goes out of view, and keeps the first validator', () => {
    const { form } = orderForm();
    const changes = vi.fn();
    form.addListener(changes);
    const hide = form.show('area');
    form.validate();
    form.choice('area', () => null);
    expect(form.validate()).toBe(false);
    // validate notifies too, so its calls are cleared to count just the one caused by hiding.
    changes.mockClear();
    hide();
    expect(form.errorOf('area')).toBeNull();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(() => form.show('missing')).toThrow('No field missing');
    expect(() => form.controller('area')).toThrow('No field area');
  });
});
