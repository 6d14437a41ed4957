/**
 * The application runs in one tab of a browser at a time: each tab keeps the
 * whole store in memory and rewrites whole records, so two running tabs would
 * overwrite each other's projects. A second tab waits until the user moves the
 * application to it; the first then saves and stops.
 */
export interface TabOwnership {
  /** Whether this tab runs the application now (no other tab does). */
  claim(): Promise<boolean>;
  /** Asks the tab that runs it to save and let go; answers once this tab runs it. */
  takeOver(): Promise<void>;
  /** Runs when another tab took the application over; it must save before it answers. */
  onLost(listener: () => Promise<void>): void;
}
