/*
 * Follows a touch that begins at the top of the scroll area, shows an indicator that grows with
 * the pull, and calls onRefresh on release if the pull was long enough. Refs carry the gesture
 * from one handler to the next, while state drives the drawing.
 */
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { ProgressBarWidget } from '../../../widgets/progress_bar_widget';

// How far the finger must pull, at half speed, before release refreshes.
const TRIGGER_PX = 60;
/**
 * Reached after 180 px of finger travel; the trigger of 60 takes 120 px.
 */
const MAX_PULL_PX = 90;

export interface TutorialPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

/** A scroll area that refreshes when pulled down from its top. */
export function TutorialPullToRefresh({ onRefresh, children }: TutorialPullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Read on release, which may come before the last move has been drawn.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    // Null makes onTouchMove ignore the gesture. That covers a list that is scrolled down and a
    // refresh still running, so pulls cannot overlap refreshes.
    start.current =
      !refreshing && (area.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const half = (event.touches[0].clientY - start.current) / 2;
    // An upward move gives a negative half and counts as 0.
    distance.current = Math.max(0, Math.min(MAX_PULL_PX, half));
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    start.current = null;
    // Copied before the reset, which keeps the next gesture from inheriting this pull.
    const pulled = distance.current;
    distance.current = 0;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    // finally also clears the flag when the refresh fails; otherwise no later pull would be
    // accepted.
    void onRefresh().finally(() => setRefreshing(false));
  };
  // Holds the indicator at 60 px during the refresh, although pull is already back at 0.
  const shown = refreshing ? TRIGGER_PX : pull;
  return (
    <div
      ref={area}
      className="tutorial-pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown > 0 && (
        <div className="tutorial-refresh-indicator" style={{ height: shown }}>
          <ProgressBarWidget
            size={30}
            strokeWidth={2.5}
            color="#ffffff"
            value={refreshing ? undefined : Math.min(1, pull / TRIGGER_PX)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
