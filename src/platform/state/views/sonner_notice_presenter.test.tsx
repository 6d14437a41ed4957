// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../app_navigator';
import { DependencyRegistry } from '../dependency_registry';
import { OverlayManager } from '../overlay_manager';
import { AppHost } from './app_host';
import { SNACKBAR_COLORS } from './sonner_notice_presenter';

afterEach(cleanup);

/**
 * Rendering runs the host's effects, which give this manager its sonner presenter, so a notice
 * sent through the returned manager reaches the page.
 */
function host() {
  const overlays = new OverlayManager();
  render(<AppHost navigator={new AppNavigator(new DependencyRegistry())} overlays={overlays} />);
  return overlays;
}

describe('notices', () => {
  it.each(['success', 'error', 'warning'] as const)(
    'a %s snackbar at the top: our frame, its colour on border and icon, title and message',
    async (type) => {
      const overlays = host();
      // The void drops the call's result, so act gets a synchronous callback and does not wait for
      // the notice to end.
      act(() => void overlays.snackbar('Error', `A ${type} message`, type, 3000));
      // The lookup retries until sonner has drawn the notice. It finds the message paragraph, so
      // closest climbs to the frame that carries the kind and the border.
      const bar = (await screen.findByText(`A ${type} message`)).closest(
        '.app-snackbar',
      ) as HTMLElement;
      expect(bar.dataset.kind).toBe(type);
      expect(bar.style.borderColor).toBe(SNACKBAR_COLORS[type]);
      expect(bar.querySelector('svg')?.getAttribute('stroke')).toBe(SNACKBAR_COLORS[type]);
      expect(bar.querySelector('.app-snackbar-title')?.textContent).toBe('Error');
      // Sonner puts the vertical half of the position here: top-center gives top.
      expect(bar.closest('[data-sonner-toast]')?.getAttribute('data-y-position')).toBe('top');
    },
  );

  it('a toast at the bottom, white on its colour', async () => {
    const overlays = host();
    act(() => void overlays.toast('Upload server has changed', { color: '#4caf50' }));
    // A toast's text sits directly in its coloured div, so no climb is needed.
    const toast = (await screen.findByText('Upload server has changed')) as HTMLElement;
    expect(toast.className).toBe('app-toast');
    expect(toast.style.background).toBe('#4caf50');
    expect(toast.closest('[data-sonner-toast]')?.getAttribute('data-y-position')).toBe('bottom');
  });
});
