/*
 * Runs `Utils` against in-memory platform services, the real `StorageManager` on a fresh memory
 * backend and the shared overlay stack. Each test starts from a rebuilt registry, and some then
 * replace or spy on one service. Results are read from what was stored, which overlay is open and
 * what the URL launcher recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inAppReviewToken } from '../../platform/in_app_review/in_app_review';
import { StorePageReview } from '../../platform/in_app_review/store_page_review';
import { MemoryKeyValueBackend } from '../../platform/key_value/memory_key_value_backend';
import { registerMemoryPlatform } from '../../platform/platform_services';
import { overlays, registry } from '../../platform/state';
import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { registerSharedDialogs } from '../widgets/shared_dialogs_views';
import { StorageManager } from './storage/storage_manager';
import { currentLocale } from './translations';
import { svgAssetCache, Utils } from './utils';

beforeEach(async () => {
  // The reset has to come first, since it would drop the services and dialogs registered below.
  // The overlay entries are emptied by hand because `overlays` is one shared object, and a dialog
  // left open by one test would count in the next.
  registry.reset();
  registerMemoryPlatform(registry);
  registerSharedDialogs(registry);
  await StorageManager.init(new MemoryKeyValueBackend());
  overlays.entries = [];
});

describe('Utils.checkInAppReview', () => {
  it('asks for a rating at the 4th and 8th event of each kind, counting kinds apart', async () => {
    // The memory review service reports itself unavailable unless told otherwise, as the last case
    // of this group shows.
    vi.spyOn(registry.find(inAppReviewToken), 'isAvailable').mockResolvedValue(true);
    const asked: number[] = [];
    for (let call = 1; call <= 8; call++) {
      // The promise is kept and not awaited yet, so the loop can look for the dialog and close it
      // before waiting for the call to end.
      const review = Utils.checkInAppReview('export');
      await Promise.resolve();
      // A zero timeout runs after the queued promise callbacks, so the availability check has
      // answered and a dialog has had its chance to open.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (overlays.isDialogOpen) {
        asked.push(call);
        overlays.closeTop();
      }
      await review;
    }
    expect(asked).toEqual([4, 8]);
    expect(StorageManager.reviewExportCount).toBe(8);
    expect(StorageManager.reviewAppOpenCount).toBe(0);
  });

  it('on the web, asks at the 4th open and the rating opens the store page', async () => {
    const launcher = new MemoryUrlLauncher();
    registry.put(inAppReviewToken, new StorePageReview(launcher, 'https://store.example.test/app'));
    for (let call = 1; call <= 3; call++) await Utils.checkInAppReview('app-open');
    expect(overlays.isDialogOpen).toBe(false);
    const fourth = Utils.checkInAppReview('app-open');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.isDialogOpen).toBe(true);
    overlays.closeTop();
    await fourth;
    // The dialog was closed without a rating, so the submission is made directly. One recorded
    // launch also proves that closing launched nothing.
    await Utils.submitReview();
    expect(launcher.launched).toEqual(['https://store.example.test/app']);
  });

  it('still counts when the platform has no review prompt', async () => {
    // The fourth call passes the every-fourth test but stops at the availability check. The count
    // still reaches 4 because it is written before that check.
    for (let call = 0; call < 4; call++) await Utils.checkInAppReview('app-open');
    expect(StorageManager.reviewAppOpenCount).toBe(4);
    expect(overlays.isOpen).toBe(false);
  });
});

describe('Utils interface language', () => {
  it('stores and switches to a known code and refuses an unknown one', async () => {
    await Utils.updateLocale('fa');
    // Storage keeps the short code, while the current locale is the full one it maps to.
    expect(StorageManager.locale).toBe('fa');
    expect(currentLocale()).toBe('fa-IR');
    await expect(Utils.updateLocale('xx')).rejects.toThrow('xx');
  });

  // The country decides only when no language is stored, so the last case stays French although
  // its country is IR.
  it.each([
    ['IR', undefined, 'fa'],
    ['DE', undefined, 'en'],
    ['IR', 'fr', 'fr'],
  ])('defaults for country %s with stored %s to %s', async (country, stored, expected) => {
    await StorageManager.write('settings', { country });
    if (stored) await StorageManager.write('settings.locale', stored);
    await Utils.setDefaultLocale();
    expect(StorageManager.locale).toBe(expected);
  });
});

describe('Utils start-up information', () => {
  it.each([
    ['https://api.verbalio.app', 'App'],
    ['https://contest.example.org', 'Test'],
  ])('names the environment of %s %s', async (baseUrl, environment) => {
    // The match is a plain substring: "contest" contains "test", which is enough for 'Test'.
    await StorageManager.write('base_url', baseUrl);
    expect(Utils.getAppEnvironment()).toBe(environment);
  });

  it('loads the SVGs side by side and skips one that fails', async () => {
    // Each load parks its answer here, so nothing finishes until the test releases it. That is how
    // the call count below shows that the loads do not wait for one another.
    const pending: Array<() => void> = [];
    const load = vi.fn(
      (path: string) =>
        new Promise<string>((resolve, reject) =>
          pending.push(() =>
            path.endsWith('missing.svg') ? reject(new Error('404')) : resolve('<svg/>'),
          ),
        ),
    );
    const done = Utils.preloadSVGs(['assets/a.svg', 'assets/missing.svg', 'assets/b.svg'], load);
    // All three are asked for before any answers.
    expect(load).toHaveBeenCalledTimes(3);
    for (const answer of pending) answer();
    await done;
    // The cache is module state and is not cleared between tests. A path already in it would not
    // be loaded again, so these paths must stay unique to this case.
    expect(svgAssetCache.has('assets/b.svg')).toBe(true);
    expect(svgAssetCache.has('assets/missing.svg')).toBe(false);
  });

  it('refuses to launch what the launcher refuses, naming the link', async () => {
    await expect(Utils.launchURL('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
  });
});
