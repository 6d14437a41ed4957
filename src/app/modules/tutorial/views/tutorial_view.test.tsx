// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../../../platform/state';
import { RouteEntryContext } from '../../../../platform/state/views/route_context';
import { TutorialCategory } from '../../../data/models/tutorial_category';
import { TutorialItem } from '../../../data/models/tutorial_item';
import { setScreenSize } from '../../../theme/screen_size';
import { TutorialController, type TutorialSource } from '../controllers/tutorial_controller';
import { TutorialView } from './tutorial_view';

const BASE = 'https://api.example.com';
/**
 * The second title is null, so its chip has an empty label and the tests have to find it by
 * position. With "All" in front, it is the third chip.
 */
const CATEGORIES = [
  new TutorialCategory(1, 'education_start', 'Getting started'),
  new TutorialCategory(2, 'education_style', null),
];

const item = (id: number) =>
  new TutorialItem({
    id,
    title: `Post ${id}`,
    image: `/files/${id}.png`,
    description: `About ${id}`,
  });
/** Posts by category code ("" for "All"), 10 to a page. */
let catalogue: Record<string, TutorialItem[]>;
let failCategories: boolean;
/**
 * Page numbers whose next request fails. getPosts removes a number just before it throws, so a
 * retry of the same page succeeds.
 */
let failPages: number[];

const source: TutorialSource = {
  getCategories: async () => {
    if (failCategories) throw new Error('offline');
    return CATEGORIES;
  },
  // Pages count from 1, so page 2 is slice(10, 20). An unknown code and a page past the end both
  // give an empty array instead of an error.
  getPosts: async (_, code, page) => {
    if (failPages.includes(page)) {
      failPages.splice(failPages.indexOf(page), 1);
      throw new Error('offline');
    }
    // Each answer is made of new TutorialItem objects, so loading a page twice never returns the
    // same instances.
    return (catalogue[code ?? ''] ?? [])
      .slice((page - 1) * 10, page * 10)
      .map((i) => item(i.id ?? 0));
  },
};

/** Observers of the tiles that ask for the next page, shown on demand. */
const observed = new Set<{ callback: IntersectionObserverCallback; element?: Element }>();
/**
 * Reports nothing by itself. An entry joins the observed set in observe and leaves it in
 * disconnect, so the set holds the live observers and a test decides when a tile counts as
 * visible.
 */
class FakeIntersectionObserver {
  private readonly _entry: { callback: IntersectionObserverCallback; element?: Element };
  constructor(callback: IntersectionObserverCallback) {
    this._entry = { callback };
  }
  observe(element: Element) {
    this._entry.element = element;
    observed.add(this._entry);
  }
  disconnect() {
    observed.delete(this._entry);
  }
}
/**
 * Tells each live observer that its tile is in view, then lets the page request settle inside act,
 * so the new tiles are drawn when the promise resolves.
 */
const scrollToTheAskingTile = () =>
  act(async () => {
    // Loops over a copy, so observers that are added or removed by the callbacks do not change the
    // loop.
    for (const { callback, element } of [...observed]) {
      callback(
        [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
        {} as never,
      );
    }
    await vi.advanceTimersByTimeAsync(0);
  });

/**
 * Advancing by 0 ms also runs pending promise callbacks, which is how the answers of the source
 * reach the view without real waiting.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * A leading star marks the selected chip, so one string checks both label and selection.
 */
const chips = () =>
  [...document.querySelectorAll('.tutorial-category-item')].map(
    (chip) => `${chip.getAttribute('data-selected') === 'true' ? '*' : ''}${chip.textContent}`,
  );
const tiles = () => [...document.querySelectorAll('.tutorial-post-item')];
const tileTitles = () =>
  tiles().map((tile) => tile.querySelector('.tutorial-post-item-title')?.textContent);

/**
 * Registers the controller before rendering, because the view looks it up instead of receiving it,
 * and returns once the first answers are drawn.
 */
async function show(): Promise<TutorialController> {
  const controller = registry.put(TutorialController, new TutorialController(source, () => BASE));
  render(<TutorialView />);
  await flush();
  return controller;
}

/**
 * Consecutive ids: ids(101, 3) is 101, 102, 103.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// Rebuilds the shared module state, since tests replace catalogue entries, set failures and change
// the screen size.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  registry.reset();
  observed.clear();
  setScreenSize(390, 844);
  failCategories = false;
  failPages = [];
  // "All" has 13 + 10 = 23 posts, so its pages 1 to 4 hold 10, 10, 3 and 0. The ids of
  // education_style start at 101, which tells its posts apart from those of education_start.
  catalogue = {
    '': [...ids(1, 13), ...ids(101, 10)].map(item),
    education_start: ids(1, 13).map(item),
    education_style: ids(101, 10).map(item),
  };
});

afterEach(() => {
  cleanup();
  registry.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the tutorial list', () => {
  it('shows the chips with "All" chosen and the first page of posts', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Tutorial' })).toBeTruthy();
    expect(chips()).toEqual(['*All', 'Getting started', '']);
    expect(tileTitles()).toEqual(ids(1, 10).map((id) => `Post ${id}`));
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe(`${BASE}/files/1.png`);
  });

  it('asks the next page when the tile three from the end shows, until a page is empty', async () => {
    const controller = await show();
    // Spied on after the first load, so page 1 is not among the recorded calls.
    const asked = vi.spyOn(controller, 'fetchTutorialTemplatePage');
    const asking = () => [...observed].map(({ element }) => tiles().indexOf(element as Element));
    // With 10 tiles the asking one has index 10 - 3 = 7.
    expect(asking()).toEqual([7]);
    // Page 2 makes 20 tiles and page 3 makes 23. Page 4 is empty, which adds nothing and ends the
    // asking, so no observer is left afterwards.
    for (const count of [20, 23, 23]) {
      await scrollToTheAskingTile();
      expect(tiles()).toHaveLength(count);
    }
    expect(asked.mock.calls.map(([page]) => page)).toEqual([2, 3, 4]);
    expect(asking()).toEqual([]);
    expect(document.querySelector('.tutorial-spinner')).toBeNull();
  });

  it('a tapped chip is highlighted and its posts replace the list', async () => {
    await show();
    const untitled = document.querySelectorAll('.tutorial-category-item')[2];
    await act(async () => fireEvent.click(untitled));
    await flush();
    expect(chips()).toEqual(['All', 'Getting started', '*']);
    expect(tileTitles()).toEqual(ids(101, 10).map((id) => `Post ${id}`));
  });

  it.each([
    ['the first page', [1], 0, 10],
    ['a further page', [2], 10, 20],
  ])('a failure of %s shows retry, which asks that page again', async (_, pages, before, after) => {
    failPages = pages;
    await show();
    // A further page can fail only once it is asked for; the 10 tiles of page 1 must survive that
    // failure.
    if (before > 0) await scrollToTheAskingTile();
    expect(tiles()).toHaveLength(before);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await flush();
    expect(tiles()).toHaveLength(after);
  });

  it('a failure of the categories shows retry in the chip row while the posts load', async () => {
    failCategories = true;
    await show();
    expect(chips()).toEqual([]);
    expect(tiles()).toHaveLength(10);
    failCategories = false;
    // The search for Retry is limited to the chip row, so the test proves where the button is
    // shown.
    const row = document.querySelector('.tutorial-categories-row') as HTMLElement;
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Retry' })));
    await flush();
    expect(chips()).toEqual(['*All', 'Getting started', '']);
  });

  // The pull counts at half speed: 200 px gives 100, capped at 90, which passes the trigger of 60,
  // while 60 px gives 30. After a refresh the list is back at page 1, so the next scroll asks for
  // page 2; without one, two pages are loaded and it asks for page 3.
  it.each([
    ['far enough refreshes the list from page 1', 200, [1, 2]],
    ['a little does nothing', 60, [3]],
  ])('pulling the list down %s', async (_, distance, pages) => {
    const controller = await show();
    await scrollToTheAskingTile();
    const asked = vi.spyOn(controller, 'fetchTutorialTemplatePage');
    const area = document.querySelector('.tutorial-pull-to-refresh') as HTMLElement;
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area);
      await vi.advanceTimersByTimeAsync(0);
    });
    await scrollToTheAskingTile();
    expect(asked.mock.calls.map(([page]) => page)).toEqual(pages);
  });

  it('an empty first page shows that no items were found', async () => {
    catalogue[''] = [];
    await show();
    expect(screen.getByText('No items found')).toBeTruthy();
  });

  // 280 px rounds down to 0 columns and is raised to 1. 1300 / 400 gives 3, where the phone column
  // of 300 would give 4.
  it.each([
    [280, 1],
    [390, 1],
    [800, 2],
    [1300, 3],
  ])('a %i px wide screen shows %i columns', async (width, columns) => {
    setScreenSize(width, 900);
    await show();
    const grid = document.querySelector('.tutorial-posts-grid');
    expect(grid?.getAttribute('data-columns')).toBe(String(columns));
  });

  it('a tapped post opens its detail page with the post', async () => {
    // Navigation needs both names registered. The details view can render nothing, because only
    // the name and arguments of the new entry are checked.
    appNavigator.addRoutes([
      { name: '/tutorial', view: TutorialView },
      { name: '/tutorial-details', view: () => null },
    ]);
    void appNavigator.offAllNamed('/tutorial');
    registry.put(TutorialController, new TutorialController(source, () => BASE));
    // Rendered without show, since the view has to sit inside the route entry that the navigation
    // above made current.
    render(
      <RouteEntryContext.Provider value={appNavigator.current}>
        <TutorialView />
      </RouteEntryContext.Provider>,
    );
    await flush();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Post 2' })));
    expect(appNavigator.current?.name).toBe('/tutorial-details');
    const args = appNavigator.current?.arguments as { item: TutorialItem };
    expect(args.item.id).toBe(2);
  });
});
