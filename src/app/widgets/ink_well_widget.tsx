import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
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

/**
 * A ripple where the press landed, put in at the next display frame: added by a React update
 * during the press it would lay the page out again in the middle of the press, and render the
 * surface again, on the tap that starts the video. The surface is measured there too, where
 * the frame lays the page out anyway, rather than in the press. It goes when its animation ends.
 */
function startRippleAt(surface: HTMLElement, clientX: number, clientY: number): void {
  requestAnimationFrame(() => {
    if (!surface.isConnected) return;
    const box = surface.getBoundingClientRect();
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = document.createElement('span');
    ripple.className = 'kit-ripple';
    Object.assign(ripple.style, {
      left: `${clientX - box.left - size / 2}px`,
      top: `${clientY - box.top - size / 2}px`,
      width: `${size}px`,
      height: `${size}px`,
    });
    ripple.addEventListener('animationend', () => ripple.remove(), { once: true });
    surface.append(ripple);
  });
}

/** A transparent tap surface with a ripple clipped to its rounded corners. */
export function InkWellWidget({
  children,
  onTap,
  radius,
  padding = 0,
  splashColor,
  label,
}: InkWellWidgetProps) {
  const [vertical, horizontal] = typeof padding === 'number' ? [padding, padding] : padding;
  const style = {
    borderRadius: radius,
    padding: `${vertical}px ${horizontal}px`,
    ...(splashColor ? { '--kit-splash': splashColor } : {}),
  } as CSSProperties;

  const startRipple = (event: PointerEvent<HTMLDivElement>) => {
    if (onTap) startRippleAt(event.currentTarget, event.clientX, event.clientY);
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
    </div>
  );
}
