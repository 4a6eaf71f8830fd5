import { Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useEffect, useState, type ClipboardEvent } from 'react';
import { smallPhoneQuery, touchTarget } from '@/constants/app_theme';
import { ChangeNotifier, useListenable } from '@/ui/change_notifier';
import { TextEditingController } from '@/ui/form';
import { SurfaceCard } from './surface_card';
import { TintedRow } from './tinted_row';

const otpLength = 6;

const fullCodePattern = /^\d{6}$/;

/** Where a box's keyboard focus goes; the view attaches the box's input element. */
class FocusNode {
  private element: { focus(): void } | null = null;

  attach(element: { focus(): void } | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}

export interface OtpVerificationWidgetProps {
  /** The number as the customer typed it, shown above the boxes. */
  phoneNumber: string;
  onVerify: (code: string) => void;
  onResend: () => void;
  isLoading: boolean;
}

/**
 * The six one-character boxes: their texts, where the focus goes, and when the joined code is
 * handed on. Free of React so the typing, pasting and deleting rules run in plain tests.
 */
export class _OtpVerificationWidgetState extends ChangeNotifier {
  readonly controllers = Array.from({ length: otpLength }, () => new TextEditingController());
  readonly focusNodes = Array.from({ length: otpLength }, () => new FocusNode());
  /** The box the focus was last sent to, or null while no rule has moved it. */
  focusedIndex: number | null = null;

  constructor(public widget: OtpVerificationWidgetProps) {
    super();
  }

  get code(): string {
    return this.controllers.map((c) => c.text).join('');
  }

  /**
   * A change the user made to box `index`: `text` is the box's whole new text. An emptied box
   * (but the first) clears the one before it as well; a whole six-digit code, pasted or filled in
   * by the keyboard's suggestion, spreads over the six boxes; anything else keeps one character.
   */
  onBoxChanged(text: string, index: number): void {
    if (text === '' && index > 0) {
      this.controllers[index]?.clear();
      this.onBackspace(index);
      return;
    }
    const compact = text.replace(/\s+/g, '');
    if (fullCodePattern.test(compact)) {
      this.fillCode(compact);
      return;
    }
    const characters = Array.from(text);
    this.onOtpChanged(characters[characters.length - 1] ?? '', index);
  }

  /** A paste into a box: a whole code is taken over; answers whether it was. */
  onPaste(text: string): boolean {
    const compact = text.replace(/\s+/g, '');
    if (!fullCodePattern.test(compact)) return false;
    this.fillCode(compact);
    return true;
  }

  onOtpChanged(text: string, index: number): void {
    const controller = this.controllers[index];
    if (!controller) return;
    controller.text = text;
    if (text !== '' && index < otpLength - 1) this.focus(index + 1);
    this.notifyListeners();
    const code = this.code;
    if (code.length === otpLength) this.widget.onVerify(code);
  }

  onBackspace(index: number): void {
    if (index <= 0) return;
    this.controllers[index - 1]?.clear();
    this.focus(index - 1);
    this.notifyListeners();
  }

  private fillCode(code: string): void {
    Array.from(code).forEach((digit, i) => {
      const controller = this.controllers[i];
      if (controller) controller.text = digit;
    });
    this.focus(otpLength - 1);
    this.notifyListeners();
    this.widget.onVerify(code);
  }

  private focus(index: number): void {
    this.focusedIndex = index;
    this.focusNodes[index]?.requestFocus();
  }

  override dispose(): void {
    for (const controller of this.controllers) controller.dispose();
    for (const node of this.focusNodes) node.attach(null);
    super.dispose();
  }
}

interface OtpBoxProps {
  state: _OtpVerificationWidgetState;
  controller: TextEditingController;
  index: number;
  disabled: boolean;
}

function OtpBox({ state, controller, index, disabled }: OtpBoxProps) {
  useListenable(controller);
  const node = state.focusNodes[index];
  // The box keeps the 40 × 50 the design gives it; the label around it widens the tap area to 48.
  return (
    <Box
      component="label"
      sx={{ display: 'flex', justifyContent: 'center', flex: `0 0 ${touchTarget}px`, cursor: 'text' }}
    >
      <TextField
        value={controller.text}
        disabled={disabled}
        inputRef={(element: HTMLInputElement | null) => node?.attach(element)}
        onChange={(e) => state.onBoxChanged(e.target.value, index)}
        onPaste={(e: ClipboardEvent<HTMLDivElement>) => {
          if (state.onPaste(e.clipboardData.getData('text'))) e.preventDefault();
        }}
        onFocus={(e) => {
          // A tap on a filled box replaces its digit rather than adding a second one.
          if (e.target instanceof HTMLInputElement) e.target.select();
        }}
        sx={{ width: 40 }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            autoComplete: index === 0 ? 'one-time-code' : 'off',
            'aria-label': `Digit ${index + 1} of ${otpLength}`,
            style: { textAlign: 'center', fontWeight: 700, fontSize: 20, padding: 0, height: 50 },
          },
        }}
      />
    </Box>
  );
}

export function OtpVerificationWidget(props: OtpVerificationWidgetProps) {
  const [state] = useState(() => new _OtpVerificationWidgetState(props));
  state.widget = props;
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  return (
    <SurfaceCard>
      <TintedRow icon={<PhoneOutlined />}>
        <Typography sx={{ fontWeight: 600 }}>{props.phoneNumber}</Typography>
      </TintedRow>
      <Box
        role="group"
        aria-label="One-time code"
        // Six taps of 48 need 288: on a small phone the row reaches into the card's padding for them.
        sx={{ display: 'flex', justifyContent: 'space-between', [smallPhoneQuery]: { mx: -1 } }}
      >
        {state.controllers.map((controller, index) => (
          <OtpBox
            key={index}
            state={state}
            controller={controller}
            index={index}
            disabled={props.isLoading}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="body2">Didn&apos;t receive OTP? </Typography>
        <Button
          variant="text"
          disabled={props.isLoading}
          onClick={props.onResend}
          sx={{ fontWeight: 600, minWidth: 0 }}
        >
          Resend
        </Button>
      </Box>
      {props.isLoading ? (
        <Stack direction="row" spacing={1.5} sx={{ justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress size={16} thickness={5} sx={{ color: 'primary.main' }} aria-hidden />
          <Typography variant="body2" sx={{ color: 'link' }}>
            Verifying OTP...
          </Typography>
        </Stack>
      ) : null}
    </SurfaceCard>
  );
}
