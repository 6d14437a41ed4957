/*
 * Drives BrowserScreenWakeLock against a hand-made page and wake-lock API, with no real browser.
 * Requests stay pending until a test answers them, so enable, disable and visibility changes can
 * be placed before or after a grant. The tests then compare how many locks were requested with how
 * many are still unreleased.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock } from './browser_wake_lock';

/** A wake-lock API whose requests the test answers one by one. */
function fakeBrowser() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const answers: (() => void)[] = [];
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const wakeLock = {
    request: () =>
      new Promise((resolve) => {
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        // Recorded at request time, so held also counts a request that has not been answered yet.
        sentinels.push(sentinel);
        answers.push(() => resolve(sentinel));
      }),
  } as unknown as WakeLock;
  const setVisible = (visible: boolean) => {
    document.visibilityState = visible ? 'visible' : 'hidden';
    // The browser lets go of the lock as the page hides.
    if (!visible) for (const sentinel of sentinels) sentinel.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const answerAll = () => {
    // Emptying the queue while answering means a request is resolved once, and one made later
    // waits for the next call.
    for (const answer of answers.splice(0)) answer();
  };
  const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
  return {
    lock: new BrowserScreenWakeLock({ wakeLock }, document),
    sentinels,
    setVisible,
    answerAll,
    held,
  };
}

describe('BrowserScreenWakeLock', () => {
  it('takes the lock again when the page is shown while enabled', async () => {
    const browser = fakeBrowser();
    const enabling = browser.lock.enable();
    browser.answerAll();
    await enabling;
    browser.setVisible(false);
    expect(browser.held()).toBe(0);
    browser.setVisible(true);
    browser.answerAll();
    // Resolving the request only queues what awaits it; this gives those continuations a turn
    // before the count.
    await Promise.resolve();
    expect(browser.held()).toBe(1);
    expect(browser.sentinels).toHaveLength(2);
  });

  it('does not take the lock on return once disabled', async () => {
    const browser = fakeBrowser();
    const enabling = browser.lock.enable();
    browser.answerAll();
    await enabling;
    await browser.lock.disable();
    browser.setVisible(false);
    browser.setVisible(true);
    // The count of requests is the telling check here: hiding the page releases every sentinel
    // anyway, so held alone could not show that no new request was made.
    expect(browser.sentinels).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  it('lets go of a lock that arrives after it was disabled', async () => {
    const browser = fakeBrowser();
    const enabling = browser.lock.enable();
    // Called while the request is still pending, so the grant arrives when the lock is no longer
    // wanted.
    const disabling = browser.lock.disable();
    browser.answerAll();
    await Promise.all([enabling, disabling]);
    expect(browser.held()).toBe(0);
  });

  it('keeps the lock when enabled again while a disable waits', async () => {
    const browser = fakeBrowser();
    const steps = [browser.lock.enable(), browser.lock.disable(), browser.lock.enable()];
    browser.answerAll();
    await Promise.all(steps);
    // The last call wins: after on, off, on, exactly one lock may remain unreleased.
    expect([browser.lock.enabled, browser.held()]).toEqual([true, 1]);
  });

  it('does nothing where the API is missing or refuses', async () => {
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
    await new BrowserScreenWakeLock({}, document).enable();
    const refusing = { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) };
    const lock = new BrowserScreenWakeLock({ wakeLock: refusing as unknown as WakeLock }, document);
    await lock.enable();
    // A refused request neither rejects enable nor clears the flag, so enabled tells what was
    // asked for, not that a lock is held.
    expect(lock.enabled).toBe(true);
  });
});
