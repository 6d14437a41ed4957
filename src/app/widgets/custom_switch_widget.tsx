import * as Switch from '@radix-ui/react-switch';
import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { MyDuration } from '../constants/my_duration';
import { black, KitColors, white } from './kit_colors';
import { kitTranslate } from './kit_texts';
import { type TextDirection, useTextDirection } from './text_direction';
import './kit.css';

export interface CustomSwitchWidgetProps {
  onChange: (value: boolean) => void;
  value: boolean;
  width: number;
  height: number;
  radius: number;
  label?: string;
}

const PADDING = 4;
const KNOB = 24;
/** How far a finger moves before a press counts as a drag. */
const DRAG_SLOP = 8;

/** The value a finger at `x` inside the switch asks for: the end side means on. */
export function wantedSwitchValue(x: number, width: number, direction: TextDirection): boolean {
  const middle = width / 2;
  return direction === 'rtl' ? x < middle : x > middle;
}

/** The on/off switch: a tap flips it, a horizontal drag sets it by the finger's side. */
export function CustomSwitchWidget({
  onChange,
  value,
  width,
  height,
  radius,
  label,
}: CustomSwitchWidgetProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const direction = useTextDirection(ref);
  const shown = useRef(value);
  shown.current = value;
  const press = useRef<{ startX: number; dragged: boolean } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    press.current = { startX: event.clientX, dragged: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (!press.current) return;
    if (Math.abs(event.clientX - press.current.startX) >= DRAG_SLOP) press.current.dragged = true;
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const wanted = wantedSwitchValue(x, width, direction);
    if (wanted !== shown.current) {
      // Until the caller rebuilds, the asked value counts as shown, so one crossing reports once.
      shown.current = wanted;
      press.current.dragged = true;
      onChange(wanted);
    }
  };
  const endPress = () => {
    // A drag is no tap: the click that ends it must not flip the switch.
    suppressClick.current = press.current?.dragged ?? false;
    press.current = null;
  };
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (suppressClick.current) event.preventDefault();
    suppressClick.current = false;
  };

  const transition = `${MyDuration.shortAnimation}ms`;
  return (
    <Switch.Root
      ref={ref}
      className="kit-switch"
      checked={value}
      onCheckedChange={onChange}
      aria-label={label === undefined ? undefined : kitTranslate(label)}
      style={{ width, height, borderRadius: radius, padding: PADDING, background: white(0.54) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onClick={onClick}
    >
      <Switch.Thumb
        className="kit-switch-knob"
        style={{
          width: KNOB,
          height: KNOB,
          background: value ? KitColors.accent : black(1),
          insetInlineStart: value ? width - PADDING - KNOB : PADDING,
          top: (height - KNOB) / 2,
          transition: `inset-inline-start ${transition}, background-color ${transition}`,
        }}
      />
    </Switch.Root>
  );
}
