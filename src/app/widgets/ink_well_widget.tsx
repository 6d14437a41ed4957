import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useState,
} from 'react';
import { hapticsToken } from '../../platform/haptics/haptics';
import { registry } from '../../platform/state/registry';
import { kitTranslate } from './kit_texts';
import './kit.css';

export interface InkWellWidgetProps {
  children: ReactNode;
  onTap?: () => void;
  radius: number;
  /** Inner padding in pixels, one value or [vertical, horizontal]. */
  padding?: number | readonly [number, number];
  splashColor?: string;
  label?: string;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 0;

/** A transparent tap surface with a ripple clipped to its rounded corners. */
export function InkWellWidget({
  children,
  onTap,
  radius,
  padding = 0,
  splashColor,
  label,
}: InkWellWidgetProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const [vertical, horizontal] = typeof padding === 'number' ? [padding, padding] : padding;
  const style = {
    borderRadius: radius,
    padding: `${vertical}px ${horizontal}px`,
    ...(splashColor ? { '--kit-splash': splashColor } : {}),
  } as CSSProperties;

  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    if (!onTap) return;
    const box = event.currentTarget.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = {
      id: ++nextRipple,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
    };
    setRipples((list) => [...list, ripple]);
  };
  const tap = () => {
    if (!onTap) return;
    registry.tryFind(hapticsToken)?.mediumImpact();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps arbitrary content, buttons included
    <div
      className="kit-ink-well"
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-label={label === undefined ? undefined : kitTranslate(label)}
      aria-disabled={!onTap}
      style={style}
      onPointerDown={startRipple}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className="kit-ripple"
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
          }}
          onAnimationEnd={() => setRipples((list) => list.filter((r) => r.id !== ripple.id))}
        />
      ))}
    </div>
  );
}
