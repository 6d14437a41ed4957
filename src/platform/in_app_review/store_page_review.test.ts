import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../url_launcher/memory_url_launcher';
import { StorePageReview } from './store_page_review';

describe('StorePageReview', () => {
  it('has no prompt and opens the store page setting through the launcher rules', async () => {
    const launcher = new MemoryUrlLauncher();
    const review = new StorePageReview(launcher, 'https://store.example.test/app');
    expect(await review.isAvailable()).toBe(false);
    await review.requestReview();
    await expect(new StorePageReview(launcher, '').requestReview()).rejects.toThrow('Refused');
    expect(launcher.launched).toEqual(['https://store.example.test/app']);
  });
});
