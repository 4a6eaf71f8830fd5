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
    phone.text = '01712345678';
    password.text = 'abcdef';
    expect(form.errorOf('phone')).toBe('Please enter your phone number');
    expect(form.validate()).toBe(true);
    expect(form.errorOf('phone')).toBeNull();
  });

  it('answers the same controller for a field asked for twice', () => {
    const form = new FormState();
    expect(form.field('a', () => null)).toBe(form.field('a', () => 'other'));
    expect(() => form.controller('missing')).toThrow('No field missing');
  });
});
