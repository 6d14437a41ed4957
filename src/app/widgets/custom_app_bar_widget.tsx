import type { ReactNode } from 'react';
import { black } from './kit_colors';
import './kit.css';

export interface CustomAppBarWidgetProps {
  title: string;
  leading?: ReactNode;
  backgroundColor: string;
}

export const APP_BAR_HEIGHT = 100;

/** The home screen's top bar: leading row then title, over a gradient into the background. */
export function CustomAppBarWidget({ title, leading, backgroundColor }: CustomAppBarWidgetProps) {
  return (
    <header
      className="kit-app-bar"
      style={{
        height: APP_BAR_HEIGHT,
        background: `linear-gradient(to bottom, ${black(0.87)}, ${backgroundColor})`,
      }}
    >
      <div className="kit-app-bar-row">
        {leading}
        <h1 className="kit-large-title">{title}</h1>
      </div>
    </header>
  );
}
