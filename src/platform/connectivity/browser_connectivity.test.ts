/*
 * Drives BrowserConnectivity with a bare EventTarget and a plain object in place of the window and
 * navigator, then checks what its listeners hear.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

function browser(onLine = true) {
  const window = new EventTarget();
  const navigator = { onLine };
  const connectivity = new BrowserConnectivity(window, navigator);
  const go = (online: boolean) => {
    // The flag must change before the event goes out, because the handler reads navigator.onLine
    // and not the event's type.
    navigator.onLine = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { connectivity, go };
}

describe('BrowserConnectivity', () => {
  it('reports each change once, even when the browser repeats an event', () => {
    const { connectivity, go } = browser(true);
    const heard = vi.fn();
    connectivity.subscribe(heard);
    go(false);
    // The stored state is already false, so update returns early and the listener hears nothing.
    go(false);
    go(true);
    expect(heard.mock.calls).toEqual([[false], [true]]);
    expect(connectivity.isOnline).toBe(true);
  });

  it('stops calling a listener once it unsubscribed, and after dispose', () => {
    const { connectivity, go } = browser(true);
    const gone = vi.fn();
    const kept = vi.fn();
    const unsubscribe = connectivity.subscribe(gone);
    connectivity.subscribe(kept);
    unsubscribe();
    go(false);
    connectivity.dispose();
    go(true);
    expect(gone).not.toHaveBeenCalled();
    expect(kept.mock.calls).toEqual([[false]]);
  });
});
