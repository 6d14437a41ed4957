import type { CSSProperties } from 'react';
import './intro_widgets.css';

export const INTRO_PICTURES = Object.freeze({
  background: '/assets/images/intro_background.png',
  icon: '/assets/launcher_icons/transparent_icon.png',
  ring: '/assets/images/icon_border.png',
});

export interface IntroLogoWidgetProps {
  /** How the ring turns: a class with a running animation, or a style with a rotation. */
  ringClassName?: string;
  ringStyle?: CSSProperties;
  onTap?: () => void;
}

/** The icon over a frosted copy of itself, inside the turning ring. */
export function IntroLogoWidget({ ringClassName, ringStyle, onTap }: IntroLogoWidgetProps) {
  const logo = (
    <>
      <span className="intro-logo-icon">
        <img className="intro-logo-shadow" src={INTRO_PICTURES.icon} alt="" />
        <span className="intro-logo-frost">
          <img src={INTRO_PICTURES.icon} alt="" />
        </span>
      </span>
      <img
        className={`intro-logo-ring ${ringClassName ?? ''}`}
        style={ringStyle}
        src={INTRO_PICTURES.ring}
        alt=""
        data-testid="intro-logo-ring"
      />
    </>
  );
  if (!onTap) return <div className="intro-logo">{logo}</div>;
  return (
    <button
      type="button"
      className="intro-logo intro-logo-button"
      onClick={onTap}
      aria-label="VerbaliO"
    >
      {logo}
    </button>
  );
}

/** The orange layer under the background picture, behind the splash and the introduction. */
export function IntroBackgroundWidget() {
  return (
    <div
      className="intro-background"
      style={{ backgroundImage: `url("${INTRO_PICTURES.background}")` }}
    />
  );
}
