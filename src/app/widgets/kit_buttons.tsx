import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

interface KitButtonProps {
  children: ReactNode;
  onTap: () => void;
  style?: CSSProperties;
}

/** A filled button: the background carries the colour. */
export function FilledButton({ children, onTap, style }: KitButtonProps) {
  return (
    <button type="button" className="kit-button kit-button-filled" style={style} onClick={onTap}>
      {children}
    </button>
  );
}

/** A button drawn as its outline only. */
export function OutlinedButton({ children, onTap, style }: KitButtonProps) {
  return (
    <button type="button" className="kit-button kit-button-outlined" style={style} onClick={onTap}>
      {children}
    </button>
  );
}

/** A button that is only its label. */
export function TextButton({ children, onTap, style }: KitButtonProps) {
  return (
    <button type="button" className="kit-button kit-button-text" style={style} onClick={onTap}>
      {children}
    </button>
  );
}
