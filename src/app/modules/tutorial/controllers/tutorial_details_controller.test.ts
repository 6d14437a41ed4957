/*
 * Checks what the detail controller shares and which addresses it opens. Each test starts from an
 * empty registry holding an in-memory launcher and share sheet, and the controller's default
 * services reach these, so the real path down to the platform is covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShareSheet } from '../../../../platform/share/memory_share_sheet';
import { shareSheetToken } from '../../../../platform/share/share_sheet';
import { registry } from '../../../../platform/state';
import { MemoryUrlLauncher } from '../../../../platform/url_launcher/memory_url_launcher';
import { urlLauncherToken } from '../../../../platform/url_launcher/url_launcher';
import { TutorialItem } from '../../../data/models/tutorial_item';
import { TutorialDetailsController } from './tutorial_details_controller';

const FULL = 'https://example.com/full';
const SHARED = 'https://example.com/share';

let launcher: MemoryUrlLauncher;
let shareSheet: MemoryShareSheet;

/**
 * No services are passed, so the registered fakes must be in place before share() or openUrl()
 * runs.
 */
const details = (fields: Partial<TutorialItem>) =>
  new TutorialDetailsController({ item: new TutorialItem({ id: 1, ...fields }) });

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  launcher = new MemoryUrlLauncher();
  shareSheet = new MemoryShareSheet();
  registry.put(urlLauncherToken, launcher);
  registry.put(shareSheetToken, shareSheet);
  // Keeps refused addresses quiet, since openUrl() logs the error it catches.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('share', () => {
  // An empty share link counts as missing and falls back to the url. With neither, the text ends
  // after the description, without a trailing blank line.
  it.each([
    ['with a share link', { shareUrl: SHARED, url: FULL }, `Title\n\nAbout it\n\n${SHARED}`],
    ['without a share link ends with its url', { url: FULL }, `Title\n\nAbout it\n\n${FULL}`],
    ['with an empty share link', { shareUrl: '', url: FULL }, `Title\n\nAbout it\n\n${FULL}`],
    ['without any link', {}, 'Title\n\nAbout it'],
  ])('%s', async (_, links, text) => {
    await details({ title: 'Title', description: 'About it', ...links }).share();
    expect(shareSheet.shared).toEqual([{ text, subject: undefined }]);
  });

  it('leaves out missing parts rather than printing blanks', async () => {
    await details({ url: FULL }).share();
    expect(shareSheet.shared[0].text).toBe(FULL);
  });
});

describe('openUrl', () => {
  it.each([
    ['an https address opens', FULL, [FULL]],
    ['an address the launcher refuses does nothing', 'javascript:alert(1)', []],
    ['an http address off loopback does nothing', 'http://example.com/x', []],
    ['no address does nothing', null, []],
  ])('%s', async (_, url, launched) => {
    // Refusals must resolve too, because the controller catches them; a null address returns
    // before the launcher is asked.
    await expect(details({ url }).openUrl()).resolves.toBeUndefined();
    expect(launcher.launched).toEqual(launched);
  });
});
