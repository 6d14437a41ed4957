/*
 * Draws a text input whose text lives in the caller's TextEditingController rather than in
 * component state. What the user types runs through the input filters and on to setText, and the
 * observer wrapper redraws the field when the controller's text changes. While the field is
 * mounted, a listener on the document drops the focus on taps outside it.
 */
import { type HTMLAttributes, useEffect, useRef } from 'react';
import { observer } from '../../platform/state/views/observer';
import type { TextEditingController } from '../utils/text_editing_controller';
import type { TextDirection } from './text_direction';
import './kit.css';

/** Turns what the user typed into what the field keeps. */
export type InputFilter = (text: string) => string;

export interface CustomTextFieldWidgetProps {
  controller: TextEditingController;
  hint: string;
  fillColor: string;
  textColor: string;
  hintColor: string;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Run in array order on the whole text at each change, each filter getting the result of the one
   * before. Text set directly on the controller does not pass through them here.
   */
  inputFilters?: readonly InputFilter[];
  radius: number;
  direction?: TextDirection;
  /** The keyboard's Enter or done key, with the field's text. */
  onSubmitted?: (text: string) => void;
}

/** A tap anywhere outside the field takes the focus from whatever field holds it. */
function useBlurOnOutsideTap(ref: React.RefObject<HTMLElement | null>) {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      if (ref.current?.contains(event.target as Node)) return;
      const focused = document.activeElement;
      // With nothing focused, activeElement is usually the body, which is left alone.
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    };
    // The capture phase lets this run before the handlers of the tapped element, so a
    // stopPropagation there cannot hide the tap. The removal must pass the same true, or the
    // listener would stay behind.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [ref]);
}

export const CustomTextFieldWidget = observer(function CustomTextFieldWidget(
  props: CustomTextFieldWidgetProps,
) {
  const { controller, hint, fillColor, textColor, hintColor, keyboardType, radius, direction } =
    props;
  const ref = useRef<HTMLDivElement>(null);
  useBlurOnOutsideTap(ref);
  const filters = props.inputFilters ?? [];
  return (
    <div
      ref={ref}
      className="kit-text-field"
      style={
        {
          background: fillColor,
          borderRadius: radius,
          '--kit-hint': hintColor,
        } as React.CSSProperties
      }
    >
      <input
        value={controller.text}
        placeholder={hint}
        inputMode={keyboardType}
        dir={direction}
        style={{ color: textColor }}
        onChange={(event) =>
          controller.setText(filters.reduce((text, filter) => filter(text), event.target.value))
        }
        onKeyDown={(event) => {
          // Not while a composition is open: there Enter picks the composed text.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || !props.onSubmitted) return;
          // Keeps the browser from also acting on Enter, such as by submitting a surrounding form.
          event.preventDefault();
          props.onSubmitted(controller.text);
        }}
      />
    </div>
  );
});
