/*
 * Runs the share sheet against a hand-made navigator and document, and checks both the outcome and
 * the fallback that was used. Both are passed in, so the constructor's defaults, the real globals,
 * are not touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/memory_clipboard';
import { BrowserShareSheet } from './browser_share_sheet';

const file = new File(['srt'], 'Project 1.srt');

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * `AbortError` is how Web Share reports a sheet the user closed; the next helper's error stands
 * for other failures, which lead to the download.
 */
const aborted = () => Promise.reject(new DOMException('', 'AbortError'));
const refused = () => Promise.reject(new DOMException('', 'NotAllowedError'));

/**
 * `createElement` is the one document member the download uses. Each link is kept, so a test can
 * see whether it was clicked and under which file name.
 */
function sheet(navigator: ShareNavigator) {
  const links: HTMLAnchorElement[] = [];
  const document = {
    createElement: () => {
      const link = { click: vi.fn() } as unknown as HTMLAnchorElement;
      links.push(link);
      return link;
    },
  } as unknown as Document;
  const clipboard = new MemoryClipboard();
  return { share: new BrowserShareSheet(clipboard, navigator, document), links, clipboard };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserShareSheet', () => {
  // `dismissed` must not end in a download: a user who closed the sheet did not ask for the file.
  it.each<[string, ShareNavigator, string]>([
    ['no Web Share', {}, 'downloaded'],
    ['files refused', { share: async () => {}, canShare: () => false }, 'downloaded'],
    ['files shared', { share: async () => {}, canShare: () => true }, 'shared'],
    ['sheet closed', { share: aborted, canShare: () => true }, 'dismissed'],
    ['share failed', { share: refused, canShare: () => true }, 'downloaded'],
  ])('shares a file with %s: %s', async (_case, navigator, outcome) => {
    // Installed before sharing, because a download sets a 60-second timer to revoke its object
    // URL; `runAllTimers` then fires it without the wait.
    vi.useFakeTimers();
    const { share, links } = sheet(navigator);
    expect(await share.shareFile(file, 'Project 1')).toBe(outcome);
    const downloads = links.filter((link) => vi.mocked(link.click).mock.calls.length === 1);
    expect(downloads.map((link) => link.download)).toEqual(
      outcome === 'downloaded' ? [file.name] : [],
    );
    vi.runAllTimers();
  });

  // An empty navigator has no `share`, so the text goes straight to the clipboard.
  it('copies a text where it cannot be shared', async () => {
    const { share, clipboard } = sheet({});
    expect(await share.shareText('title\n\nlink')).toBe('copied');
    expect(clipboard.text).toBe('title\n\nlink');
  });
});
