import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useEffect, useRef } from 'react';
import { observer } from '../../../../platform/state/views/observer';
import { tr } from '../../../utils/translations';
import type { LoginController } from '../controllers/login_controller';

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * One cell per digit over a single input, so typing, pasting, the keyboard's
 * one-time-code suggestion and the SMS retriever all fill the same field.
 */
export const LoginEnterCodePinWidget = observer(function LoginEnterCodePinWidget({
  controller,
}: {
  controller: LoginController;
}) {
  const input = useRef<HTMLInputElement>(null);
  const verifying = controller.isVerifying;
  const refused = controller.refusedCodes;
  useEffect(() => {
    if (refused === 0) return;
    input.current?.focus();
    input.current?.setSelectionRange(0, 0);
  }, [refused]);
  return (
    <div className="login-pin" dir="ltr">
      <OTPInput
        ref={input}
        maxLength={controller.codeLength}
        value={controller.codeController.text}
        onChange={(text) => {
          if (!controller.isVerifying) controller.codeController.setText(digitsOnly(text));
        }}
        onComplete={(code: string) => {
          input.current?.blur();
          void controller.onCompletePin(code);
        }}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={digitsOnly}
        inputMode="numeric"
        autoComplete="one-time-code"
        // The code is all the page asks for.
        autoFocus
        readOnly={verifying}
        aria-label={tr('verification_code')}
        containerClassName="login-pin-cells"
        render={({ slots }) =>
          slots.map((slot, index) => (
            <div
              // The cells are positions; their order never changes.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
              key={index}
              className="login-pin-cell"
              data-active={slot.isActive}
              data-filled={slot.char !== null}
              data-verifying={verifying}
            >
              {slot.char !== null ? <span className="login-pin-digit">{slot.char}</span> : null}
            </div>
          ))
        }
      />
    </div>
  );
});
