// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, registry } from '../../../../platform/state';
import { RouteEntryContext } from '../../../../platform/state/views/route_context';
import { Selection } from '../../../data/models/selection';
import { SelectionBinding } from '../bindings/selection_binding';
import { type SelectionArguments, SelectionController } from '../controllers/selection_controller';
import { SelectionView } from './selection_view';

const english = new Selection('en-US', 'English', null, null, 'EN');
const persian = new Selection('fa-IR', 'فارسی', null, null, 'FA');
const spanish = new Selection('es-ES', 'Español', '+34');
/**
 * The null title is forced past the type to exercise the empty-string fallback in the row and the
 * title check in the filter.
 */
const untitled = new Selection('xx', null as unknown as string);
/**
 * A null id stands for "no choice": the list then leaves the selected item out of the head group.
 */
const nothing = new Selection(null, '');

/**
 * Reads one group as text, with a star before a highlighted row. Icon text, title and suffix run
 * together, so the chosen English row reads "*ENEnglish".
 */
function rows(group: 'head' | 'items'): string[] {
  const container = document.querySelector(`[data-group="${group}"]`) as HTMLElement;
  return [...container.querySelectorAll('.selection-item')].map(
    (row) => `${row.getAttribute('data-selected') === 'true' ? '*' : ''}${row.textContent}`,
  );
}

/** Pushes "/selection" over a home route and shows it; answers what the screen closes with. */
function open(args: SelectionArguments) {
  appNavigator.addRoutes([
    { name: '/home', view: () => null },
    { name: '/selection', view: SelectionView, bindings: [new SelectionBinding()] },
  ]);
  // The picker is pushed on top of home, so closing it has a route to return to.
  void appNavigator.offAllNamed('/home');
  // Stays pending while the picker is open, so tests must tap a row or go back before awaiting it.
  const answer = appNavigator.toNamed<Selection>('/selection', args);
  render(
    <RouteEntryContext.Provider value={appNavigator.current}>
      <SelectionView />
    </RouteEntryContext.Provider>,
  );
  return answer;
}

// The registry is shared by the whole module, so a controller left by one test would otherwise be
// found by the next.
beforeEach(() => registry.reset());
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the rows', () => {
  it('shows the current choice once, highlighted, above the divider', () => {
    void open({ title: 'Your language', selected: english, items: [english, persian, spanish] });
    expect(screen.getByRole('heading', { name: 'Your language' })).toBeTruthy();
    expect(rows('head')).toEqual(['*ENEnglish']);
    expect(rows('items')).toEqual(['FAفارسی', 'Español+34']);
  });

  // The last column counts the rows under the divider: four items less the current choice give 3,
  // and less a differing suggestion as well give 2.
  it.each([
    ['equal to the current choice is not shown twice', english, ['*ENEnglish'], 3],
    ['that differs shows under the current choice', persian, ['*ENEnglish', 'FAفارسی'], 2],
  ])('a suggestion %s', (_, suggested, head, below) => {
    const items = [english, persian, spanish, untitled];
    void open({ selected: english, suggested, items });
    expect(rows('head')).toEqual(head);
    expect(rows('items')).toHaveLength(below);
  });

  it('with a "none" label and nothing chosen highlights the no-choice row and answers it', async () => {
    const answer = open({ selected: nothing, none: 'No Translation', items: [english, persian] });
    expect(rows('head')).toEqual(['*No Translation']);
    // Looking inside the head group avoids matching the back button and the buttons of the rows
    // below.
    fireEvent.click(
      within(document.querySelector('[data-group="head"]') as HTMLElement).getByRole('button'),
    );
    const chosen = await answer;
    // A null id tells "none" apart from leaving with back, which answers undefined and would fail
    // here.
    expect(chosen?.id).toBeNull();
    expect(chosen?.title).toBe('No Translation');
  });

  it('leaves the caller’s list as it was', () => {
    const items = [english, persian, spanish];
    void open({ selected: english, suggested: persian, items });
    // The controller has by now removed two rows, English and Persian, from its own copy.
    expect(items).toEqual([english, persian, spanish]);
  });
});

describe('searching', () => {
  it('ignores case, keeps the head group and shows every row again when cleared', () => {
    void open({ selected: persian, items: [english, persian, spanish, untitled] });
    // The untitled row is still listed, as an empty string, because the first list is built
    // without the filter.
    expect(rows('items')).toEqual(['ENEnglish', 'Español+34', '']);
    const search = screen.getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'ENG' } });
    // The query becomes "eng", which "english" holds and "español" does not.
    expect(rows('items')).toEqual(['ENEnglish']);
    expect(rows('head')).toEqual(['*FAفارسی']);
    fireEvent.change(search, { target: { value: '' } });
    // A row without a title is dropped at the first change of the search text.
    expect(rows('items')).toEqual(['ENEnglish', 'Español+34']);
  });
});

describe('answering', () => {
  it('closes with the very row that was tapped', async () => {
    const answer = open({ selected: english, items: [english, persian, spanish] });
    fireEvent.click(screen.getByRole('button', { name: 'Español' }));
    // Checks identity, not equality, so wrapping or copying the rows on their way through the
    // controller would fail.
    expect(await answer).toBe(spanish);
    // Closing the route must also release its controller, or the next opening could meet old
    // state.
    expect(registry.isRegistered(SelectionController)).toBe(false);
  });

  it('answers nothing when left with back', async () => {
    const answer = open({ selected: english, items: [english, persian] });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await answer).toBeUndefined();
  });
});
