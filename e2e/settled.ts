import type { Page } from '@playwright/test';

/**
 * Transitions and slides have finished, so the page rests where a screenshot or a pointer
 * expects it. Endless animations (the "new" badge's sweep) move nothing and are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
