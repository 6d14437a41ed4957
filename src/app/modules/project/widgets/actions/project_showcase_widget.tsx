import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { registry } from '../../../../../platform/state';
import { observer } from '../../../../../platform/state/views/observer';
import { ProjectController } from '../../controllers/project_controller';
import type { ShowcaseStep } from '../../controllers/project_panels';
import './actions.css';

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const sameRect = (a: Rect | null, b: Rect) =>
  a !== null &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height;

/** Follows the target's place on screen while the coach mark shows. */
function useTargetRect(target: React.RefObject<HTMLElement | null>, active: boolean): Rect | null {
  const [rect, setRect] = useState<Rect | null>(null);
  useEffect(() => {
    if (!active) {
      setRect(null);
      return;
    }
    let frame = 0;
    let last: Rect | null = null;
    const follow = () => {
      const box = target.current?.getBoundingClientRect();
      if (box && !sameRect(last, box)) {
        last = { left: box.left, top: box.top, width: box.width, height: box.height };
        setRect(last);
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [active, target]);
  return rect;
}

/**
 * A coach mark around `children`, shown while the editor's tour is at `step`: the screen is
 * dimmed but for the target, a tooltip tells what it does, a tap on the target runs `onTap`
 * and moves the tour on, and a tap elsewhere ends the tour.
 */
export const ProjectShowcaseWidget = observer(function ProjectShowcaseWidget({
  step,
  description,
  horizontalPadding,
  onTap,
  children,
}: {
  step: ShowcaseStep;
  description: string;
  horizontalPadding: number;
  onTap: () => void;
  children: ReactNode;
}) {
  const panels = registry.find(ProjectController).panels;
  const target = useRef<HTMLDivElement>(null);
  const active = panels.showcaseStep === step;
  const rect = useTargetRect(target, active);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') panels.dismissShowcase();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, panels]);
  const hole = rect && {
    left: rect.left - horizontalPadding,
    top: rect.top,
    width: rect.width + 2 * horizontalPadding,
    height: rect.height,
  };
  const below = hole !== null && hole.top + hole.height / 2 < window.innerHeight / 2;
  return (
    <div ref={target} className="showcase-target" data-showcase={step}>
      {children}
      {active &&
        hole &&
        createPortal(
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the target ends the tour.
          // biome-ignore lint/a11y/useKeyWithClickEvents: Escape does it from the keyboard.
          <div
            className="showcase-layer"
            data-testid="showcase"
            onClick={() => panels.dismissShowcase()}
          >
            <button
              type="button"
              className="showcase-hole"
              aria-label={description}
              style={hole}
              onClick={(event) => {
                event.stopPropagation();
                panels.tapShowcaseTarget(step, onTap);
              }}
            />
            <div
              className="showcase-tooltip"
              role="tooltip"
              style={{
                left: Math.max(8, Math.min(hole.left, window.innerWidth - 240)),
                ...(below
                  ? { top: hole.top + hole.height + 8 }
                  : { bottom: window.innerHeight - hole.top + 8 }),
              }}
            >
              {description}
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
});
