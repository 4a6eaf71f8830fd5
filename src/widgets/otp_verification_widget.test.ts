/*
 * Drives the state object behind six one-character inputs directly, without rendering, and checks
 * the texts it keeps, the box it last focused and the codes it hands on. Each case builds a fresh
 * state through `boxes()`, then feeds it the calls the view makes: `onBoxChanged` with a box's
 * whole new text, or `onPaste` with the clipboard's. No input element is attached, so a focus move
 * shows only in `focusedIndex`.
 */
import { _OtpVerificationWidgetState } from './otp_verification_widget';

function boxes(onVerify = vi.fn()) {
  const state = new _OtpVerificationWidgetState({
    phoneNumber: '01712345678',
    onVerify,
    onResend: vi.fn(),
    isLoading: false,
  });
  const texts = () => state.controllers.map((c) => c.text);
  // One change per character from box 0 on, so `onVerify` first fires at index 5, when the joined
  // text reaches length 6.
  const type = (code: string) => Array.from(code).forEach((digit, i) => state.onBoxChanged(digit, i));
  return { state, onVerify, texts, type };
}

describe('the one-time-code boxes', () => {
  it('move the focus along while typing and verify once, when the sixth digit arrives', () => {
    const { state, onVerify, type } = boxes();
    type('12345');
    expect(state.focusedIndex).toBe(5);
    expect(onVerify).not.toHaveBeenCalled();
    // The fifth digit already left 5 here; only a reset shows whether the sixth moves the focus.
    state.focusedIndex = null;
    state.onBoxChanged('6', 5);
    // The last box sends the focus nowhere.
    expect(state.focusedIndex).toBeNull();
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(onVerify).toHaveBeenCalledWith('123456');
  });

  it('verify again with the new code when one digit of a full set changes', () => {
    const { state, onVerify, type } = boxes();
    type('123456');
    state.onBoxChanged('9', 2);
    expect(onVerify).toHaveBeenLastCalledWith('129456');
    expect(onVerify).toHaveBeenCalledTimes(2);
  });

  it('keep one character per box: a digit typed into a filled box replaces it', () => {
    const { state, texts } = boxes();
    state.onBoxChanged('5', 0);
    // Two characters are no full code, so only the last one stays.
    state.onBoxChanged('57', 0);
    expect(texts()[0]).toBe('7');
  });

  it.each([
    ['six digits', '482913'],
    ['six digits with blanks around and between', ' 482 913\n'],
  ])('take a pasted code of %s over into all six boxes and verify it', (_, pasted) => {
    const { state, onVerify, texts } = boxes();
    state.onBoxChanged('1', 0);
    expect(state.onPaste(pasted)).toBe(true);
    expect(texts()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(state.focusedIndex).toBe(5);
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('482913');
  });

  it.each(['12345', '1234567', 'abc123'])('leave a paste of %j to the box itself', (pasted) => {
    const { state, onVerify, texts } = boxes();
    expect(state.onPaste(pasted)).toBe(false);
    expect(texts()).toEqual(['', '', '', '', '', '']);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('spread a whole code that the keyboard fills into one box', () => {
    const { onVerify, state, texts } = boxes();
    state.onBoxChanged('654321', 0);
    expect(texts()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('654321');
  });

  it('clear the box before as well when a digit is deleted, and focus it, without verifying', () => {
    const { state, onVerify, texts, type } = boxes();
    type('123456');
    // Drops the call that typing six digits made, so the last check sees the deletion alone.
    onVerify.mockClear();
    state.onBoxChanged('', 3);
    expect(texts()).toEqual(['1', '2', '', '', '5', '6']);
    expect(state.focusedIndex).toBe(2);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('only empty the first box when its digit is deleted', () => {
    const { state, onVerify, texts, type } = boxes();
    type('123');
    state.focusedIndex = null;
    // Index 0 skips the backspace branch: an empty text moves no focus, and the joined "23" is too
    // short to verify.
    state.onBoxChanged('', 0);
    expect(texts()).toEqual(['', '2', '3', '', '', '']);
    expect(state.focusedIndex).toBeNull();
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('hand the code to the current callback after the screen redrew with new ones', () => {
    const { state, type } = boxes();
    const later = vi.fn();
    // The component swaps `widget` on each render, so the callback must be read when the code is
    // complete, not kept from construction.
    state.widget = { ...state.widget, onVerify: later };
    type('000000');
    expect(later).toHaveBeenCalledWith('000000');
  });
});
