// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../platform/state';
import { RouteEntryContext } from '../../platform/state/views/route_context';
import { TextEditingController } from '../utils/text_editing_controller';
import { BackButtonWidget } from './back_button_widget';
import { CustomErrorWidget } from './custom_error_widget';
import { CustomTextFieldWidget } from './custom_text_field_widget';
import { DialogConceptWidget } from './dialog_concept_widget';
import { messagePieces } from './error_message';
import { KitAnimations } from './kit_animations';
import { KitIcons } from './kit_icons';
import { LargeButtonWidget } from './large_button_widget';

// Vitest hoists this above the imports, so the widgets load the stub and no test needs the real
// player to draw.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy() {}, goToAndStop() {}, totalFrames: 1 }) },
}));

/**
 * The routes need a view, but the tests render their widget themselves, so this one draws nothing.
 */
const Empty = () => null;

/** Pushes a screen over a home screen and draws `view` inside it. */
async function onScreen(view: ReactNode) {
  // The home screen goes in first, so that leaving `/screen` has somewhere to land. Neither
  // promise is awaited: `current` is read right after, which relies on the push taking effect at
  // once.
  void appNavigator.offAllNamed('/home');
  void appNavigator.toNamed('/screen');
  const entry = appNavigator.current!;
  // The context ties the view to the pushed entry, as there is no navigator view here to do it.
  render(<RouteEntryContext.Provider value={entry}>{view}</RouteEntryContext.Provider>);
  return entry;
}

beforeEach(() => {
  appNavigator.addRoutes([
    { name: '/home', view: Empty },
    { name: '/screen', view: Empty },
  ]);
});
afterEach(() => {
  // Unmounts first, so effect cleanups run before the registry is reset.
  cleanup();
  registry.reset();
});

describe('LargeButtonWidget', () => {
  // Takes the same `onTap` for both states, so one test can switch `loading` and keep counting the
  // same calls.
  const button = (loading: boolean, onTap = vi.fn()) => (
    <LargeButtonWidget
      width={300}
      height={56}
      radius={12}
      borderWidth={0}
      color="#fff"
      brightness="dark"
      loading={loading}
      onTap={onTap}
    >
      Continue
    </LargeButtonWidget>
  );

  it('shrinks to a 56 px circle with a spinner while loading, ignores taps, and grows back', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(button(true, onTap));
    // The button's outer element. `rerender` keeps it, so the same reference serves for the grown
    // state too.
    const box = container.firstElementChild as HTMLElement;
    // The width becomes the height, 56, and the radius becomes the larger of 12 and 56 / 2 = 28.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
      '56px',
      '56px',
      '28px',
    ]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // While loading the ink well is not rendered, and the outer box has no click handler of its
    // own.
    fireEvent.click(box);
    expect(onTap).not.toHaveBeenCalled();
    rerender(button(false, onTap));
    expect([box.style.width, box.style.borderRadius]).toEqual(['300px', '12px']);
    // The label sits inside the ink well, so the click bubbles up to its handler.
    fireEvent.click(screen.getByText('Continue'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('BackButtonWidget', () => {
  // The language only names the case; the chevron is decided by the `dir` of the surrounding
  // element.
  it.each([
    ['en', 'ltr', KitIcons.chevronLeftThin],
    ['ar', 'rtl', KitIcons.chevronRightThin],
    ['fa', 'rtl', KitIcons.chevronRightThin],
  ])('points the chevron the right way in %s', (_, dir, icon) => {
    render(
      <div dir={dir}>
        <BackButtonWidget />
      </div>,
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe(icon);
  });

  it('turns its chevron when the language changes while it stays on screen', async () => {
    render(<BackButtonWidget />);
    // The timer turn inside `act` gives a reaction that is not synchronous time to run, and its
    // render is flushed before the check.
    await act(async () => {
      document.documentElement.setAttribute('dir', 'rtl');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    try {
      expect(document.querySelector('img')?.getAttribute('src')).toBe(KitIcons.chevronRightThin);
    } finally {
      // The attribute sits on the shared document, which `cleanup` does not reset, so it must go
      // even when the check fails or later tests would run right to left.
      document.documentElement.removeAttribute('dir');
    }
  });

  it('with the intercept flag, system back runs the action and keeps the screen', async () => {
    const onBack = vi.fn();
    const entry = await onScreen(<BackButtonWidget onBack={onBack} intercept />);
    await act(() => appNavigator.handleSystemBack());
    expect(onBack).toHaveBeenCalledOnce();
    // Compares the entry itself, not its name, so popping the screen and pushing another of the
    // same name would fail.
    expect(appNavigator.current).toBe(entry);
  });

  it('without the flag, system back leaves the screen and the action is not run', async () => {
    const onBack = vi.fn();
    await onScreen(<BackButtonWidget onBack={onBack} />);
    await act(() => appNavigator.handleSystemBack());
    expect(onBack).not.toHaveBeenCalled();
    // `/home` lies directly under the screen, so landing there means exactly one screen was left.
    expect(appNavigator.current?.name).toBe('/home');
  });

  it('closes the screen on a tap when no action is given', async () => {
    await onScreen(<BackButtonWidget />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(appNavigator.current?.name).toBe('/home');
  });
});

describe('CustomErrorWidget', () => {
  // Props given by a test are spread last and replace these defaults.
  const errorView = (props: Partial<Parameters<typeof CustomErrorWidget>[0]>) => (
    <CustomErrorWidget
      title="Export failed"
      message="try again in 5 minutes"
      image={KitIcons.connectionError}
      onRetry={() => {}}
      {...props}
    />
  );

  it.each([
    ['try again in 5 minutes', ['5']],
    ['3, 2.5 and -1 or 10% of 7', ['2.5', '-1', '7']],
    ['nothing here', []],
  ])('highlights the pieces of "%s" that are numbers', (message, numbers) => {
    const shown = messagePieces(message)
      .filter((p) => p.isNumber)
      .map((p) => p.text.trim());
    expect(shown).toEqual(numbers);
  });

  it('draws the highlighted number in the accent colour', () => {
    render(errorView({ highlightNumbers: true }));
    const five = document.querySelector('[data-number]') as HTMLElement;
    // The trailing space belongs to the piece, so it is inside the highlighted element.
    expect(five.textContent).toBe('5 ');
    // The value of `KitColors.accent`, written out so that a change to the palette shows up here.
    expect(five.style.color).toBe('#f77d57');
  });

  it('with a cancel action, system back runs it and the screen stays', async () => {
    const onCancel = vi.fn();
    const entry = await onScreen(errorView({ onCancel, showCancel: true }));
    await act(() => appNavigator.handleSystemBack());
    expect(onCancel).toHaveBeenCalledOnce();
    expect(appNavigator.current).toBe(entry);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['system back', () => appNavigator.handleSystemBack()],
  ])('without a cancel action, %s closes the screen', async (_, close) => {
    await onScreen(errorView({ showCancel: true }));
    // One way to close returns a boolean and the other may return a promise; awaiting covers both,
    // and `void` gives `act` an empty result.
    await act(async () => void (await close()));
    expect(appNavigator.current?.name).toBe('/home');
  });

  it('labels the retry button with the given label', () => {
    const onRetry = vi.fn();
    // Drawn without a route entry, since retrying is not expected to touch the navigator.
    render(errorView({ onRetry, retryLabel: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('CustomTextFieldWidget', () => {
  // The focus is put in a plain input on purpose, so the test fails if the widget lets go of only
  // its own field.
  it('a tap outside it takes the focus from whichever field holds it', () => {
    render(
      <>
        <CustomTextFieldWidget
          controller={new TextEditingController()}
          hint="Name"
          fillColor="#fff"
          textColor="#000"
          hintColor="rgba(0,0,0,.54)"
          radius={12}
        />
        <input aria-label="other" />
        <p>outside</p>
      </>,
    );
    const other = screen.getByLabelText('other');
    other.focus();
    // Without this check the last one could pass with the focus never having been there.
    expect(document.activeElement).toBe(other);
    // A dispatched event does not move the focus by itself, so the blur has to come from the
    // widget's handling of the press.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(other);
  });

  it('keeps what its input filters let through', () => {
    const controller = new TextEditingController();
    render(
      <CustomTextFieldWidget
        controller={controller}
        hint="Code"
        fillColor="#fff"
        textColor="#000"
        hintColor="#999"
        radius={12}
        inputFilters={[(t) => t.replace(/\D/g, '')]}
      />,
    );
    // The filter strips everything but digits, so "12a3" reaches the controller as "123".
    fireEvent.change(screen.getByPlaceholderText('Code'), { target: { value: '12a3' } });
    expect(controller.text).toBe('123');
  });
});

describe('DialogConceptWidget', () => {
  // An empty title must leave out the element altogether, not draw an empty line.
  it.each([
    ['', 0],
    ['rate_app', 1],
  ])('with the title "%s" shows %i title', (title, count) => {
    render(
      <DialogConceptWidget
        title={title}
        message="later"
        animation={KitAnimations.star}
        buttons={null}
        onClose={() => {}}
      />,
    );
    expect(document.querySelectorAll('.kit-concept-title')).toHaveLength(count);
    // The message was passed as the key "later", so finding "Later" shows that the dialog looks it
    // up.
    expect(screen.getByText('Later')).toBeTruthy();
  });
});
