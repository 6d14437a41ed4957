/*
 * Checks that the store page setting decides both whether a review is available and whether a
 * request opens anything, using an in-memory launcher.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../url_launcher/memory_url_launcher';
import { StorePageReview } from './store_page_review';

describe('StorePageReview', () => {
  // Of these four, only the https address counts; an empty setting means no review.
  it.each([
    ['https://store.example.test/app', true],
    ['', false],
    ['http://store.example.test/app', false],
    ['javascript:alert(1)', false],
  ])('with the store page %j is available: %s', async (url, available) => {
    expect(await new StorePageReview(new MemoryUrlLauncher(), url).isAvailable()).toBe(available);
  });

  it('opens the store page setting through the launcher rules', async () => {
    const launcher = new MemoryUrlLauncher();
    await new StorePageReview(launcher, 'https://store.example.test/app').requestReview();
    // The empty address is rejected and leaves no trace in `launched`.
    await expect(new StorePageReview(launcher, '').requestReview()).rejects.toThrow('Refused');
    expect(launcher.launched).toEqual(['https://store.example.test/app']);
  });
});
