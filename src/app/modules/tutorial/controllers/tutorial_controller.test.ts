/*
 * Exercises the tutorial list controller with its real repository against a REST service started
 * for each test. Most tests create the controller through start(), which sets off the first page
 * and the categories at once, and then wait for either to settle before checking state. Answers
 * can be overridden one request at a time, while the service's journal and the recorded page
 * requests show what was asked and how it ended. The lifetime tests go through the navigator and
 * the binding instead, so that leaving a route disposes the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../../../platform/state';
import type { TutorialItem } from '../../../data/models/tutorial_item';
import { type CancelToken, isCancel } from '../../../data/providers/api_provider';
import { type RestWorld, startRestWorld } from '../../../data/providers/rest_test_support';
import { TutorialRepository } from '../../../data/repositories/tutorial_repository';
import { TutorialBinding } from '../bindings/tutorial_binding';
import { TutorialController } from './tutorial_controller';
import { TutorialDetailsController } from './tutorial_details_controller';

/**
 * The description sits inside a JSON string under meta.config, so the model has to parse it out.
 */
const post = (id: number, image = `/files/images/post-${id}.png`) => ({
  id,
  title: `Post ${id}`,
  image,
  meta: { new: false, config: JSON.stringify({ description: `About ${id}` }) },
});
/**
 * Consecutive ids from the given one: posts(101, 10) gives 101 to 110, which keeps the two groups
 * apart in the checks.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(from + i));

/** 23 posts in "All": 13 getting-started posts, then 10 style posts. */
const CATALOGUE = {
  tutorialCategories: [
    { id: 1, code: 'education_start', title: 'Getting started' },
    { id: 2, code: 'education_style', title: 'Styles' },
  ],
  assetGroups: { education_start: posts(1, 13), education_style: posts(101, 10) },
};

let world: RestWorld;
/** Each page request: its address arguments, its token and how it ended. */
let requests: {
  code: string | null | undefined;
  page: number;
  /**
   * Kept so that a test can look at its aborted state after the request is over.
   */
  signal?: CancelToken;
  /**
   * Resolves to "answered" or to the error itself, and does not reject.
   */
  outcome: Promise<unknown>;
}[];

/** Every page request of the real repository is recorded on its way. */
function recordPageRequests(): void {
  const repository = TutorialRepository.instance;
  // The original method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself.
  const getPosts = repository.getPosts.bind(repository);
  vi.spyOn(repository, 'getPosts').mockImplementation((signal, code, page) => {
    const answer = getPosts(signal, code, page);
    // Recorded before the answer arrives, so a request still on its way can already be counted.
    requests.push({
      code,
      page,
      signal,
      outcome: answer.then(
        () => 'answered',
        (e) => e,
      ),
    });
    // The controller gets the untouched promise, rejection included; only the recorded copy
    // swallows the error.
    return answer;
  });
}

const start = () => registry.put(TutorialController, new TutorialController());

/**
 * Matches by prefix, so every status that begins with "loading" counts as unsettled, for a first
 * page as well as a later one.
 */
const settled = (controller: TutorialController) =>
  vi.waitFor(() => expect(controller.tutorialPagingController.status).not.toMatch(/^loading/));
const categoriesSettled = (controller: TutorialController) =>
  vi.waitFor(() => expect(controller.categoryStatus).not.toBe('loading'));
const ids = (items: readonly TutorialItem[]) => items.map((item) => item.id);
/**
 * Journal paths include the query, which is why the match is by prefix.
 */
const pathsOf = (prefix: string) =>
  world.service.journal.entries.map((entry) => entry.path).filter((p) => p.startsWith(prefix));

beforeEach(async () => {
  requests = [];
  world = await startRestWorld(CATALOGUE);
  // Only timeouts and intervals are faked; vi.waitFor advances them itself while it polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Has to come before any controller exists, or its first page request would go unrecorded.
  recordPageRequests();
});

afterEach(async () => {
  // Real timers come back first, so closing the service does not wait on a faked one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.close();
});

describe('categories', () => {
  it.each([
    ['served', null, 'success', ['All', 'Getting started', 'Styles']],
    ['refused', { status: false, message: 'Not today' }, 'error', []],
  ])('when %s', async (_, answer, status, titles) => {
    // Queued before start(), because the controller asks for its categories as soon as it is
    // registered. Without an answer the catalogue is served.
    if (answer) world.service.answerNext('/asset-collection/v1/type/education', answer);
    const controller = start();
    await categoriesSettled(controller);
    expect(controller.categoryStatus).toBe(status);
    expect(controller.categories.map((category) => category.title)).toEqual(titles);
    expect(controller.categoryError).toBe(answer ? 'Not today' : null);
  });

  it('starts on "All", whose chip is the selected one', async () => {
    const controller = start();
    await categoriesSettled(controller);
    // Compared by identity: the selected entry is the same object the controller puts first in the
    // loaded list. Its null code stands for no group.
    expect(controller.selectedCategory).toBe(controller.categories[0]);
    expect(controller.selectedCategory.code).toBeNull();
  });

  it('lists each category once after a failed load is retried', async () => {
    // Only the first load fails. The two loads after it both succeed, and the list must still hold
    // three entries, not the five that appending the second result would give.
    world.service.answerNext('/asset-collection/v1/type/education', { status: false });
    const controller = start();
    await categoriesSettled(controller);
    await controller.getCategories();
    await controller.getCategories();
    expect(controller.categoryStatus).toBe('success');
    expect(controller.categories.map((category) => category.code)).toEqual([
      null,
      'education_start',
      'education_style',
    ]);
  });

  it('still loads the posts of "All" when the categories fail', async () => {
    world.service.answerNext('/asset-collection/v1/type/education', { status: false });
    const controller = start();
    // The two requests answer in either order.
    await Promise.all([settled(controller), categoriesSettled(controller)]);
    expect(controller.categoryStatus).toBe('error');
    // Ten is one full page of the 23 posts, so the failed categories did not hold the paging back.
    expect(controller.tutorialPagingController.items).toHaveLength(10);
  });
});

describe('paging', () => {
  it('asks page 1, then each next page, and stops at the first empty one', async () => {
    const controller = start();
    const paging = controller.tutorialPagingController;
    const sizes: number[] = [];
    await settled(controller);
    sizes.push(paging.items.length);
    // Each pass adds a page until the status leaves "ongoing".
    while (paging.status === 'ongoing') {
      await paging.requestNextPage();
      sizes.push(paging.items.length);
    }
    // The pages hold 10, 10, 3 and 0 posts. The short third page does not end the list; only the
    // empty fourth one does, so the total stays at 23.
    expect(sizes).toEqual([10, 20, 23, 23]);
    expect(paging.status).toBe('completed');
    expect(pathsOf('/asset-collection/v1/type/education/all')).toEqual(
      [1, 2, 3, 4].map((page) => `/asset-collection/v1/type/education/all?page=${page}&size=10`),
    );
    // A finished list asks nothing more.
    await paging.requestNextPage();
    expect(requests).toHaveLength(4);
  });

  it('shows the empty state when the first page is empty', async () => {
    world.service.answerNext('/asset-collection/v1/type/education/all', {
      status: true,
      result: [],
    });
    const controller = start();
    await settled(controller);
    // An empty first page has a status of its own, distinct from the "completed" of a list that
    // ran out.
    expect(controller.tutorialPagingController.status).toBe('noItemsFound');
  });

  // The origin is known only once the service runs, after this table is built, so a placeholder
  // stands in until the check.
  it.each([
    ['a path', '/files/images/a.png', '{origin}/files/images/a.png'],
    ['a path without its slash', 'files/images/a.png', '{origin}/files/images/a.png'],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['nothing', '', null],
  ])('completes %s as a picture address on the API origin', async (_, image, expected) => {
    world.service.answerNext('/asset-collection/v1/type/education/all', {
      status: true,
      result: [post(7, image)],
    });
    const controller = start();
    await settled(controller);
    expect(controller.tutorialPagingController.items[0].image).toBe(
      expected?.replace('{origin}', world.service.origin) ?? null,
    );
  });

  it('reports a failed page and asks that page again on retry, keeping the earlier ones', async () => {
    const controller = start();
    const paging = controller.tutorialPagingController;
    await settled(controller);
    // Queued after the first page has settled; any earlier and page 1 would take the failure.
    world.service.answerNext('/asset-collection/v1/type/education/all', { status: false });
    await paging.requestNextPage();
    expect(paging.status).toBe('subsequentPageError');
    expect(paging.items).toHaveLength(10);
    await paging.retryLastFailedRequest();
    expect(paging.items).toHaveLength(20);
    // The retry repeats page 2 rather than moving on to page 3, so no posts are skipped.
    expect(requests.map((request) => request.page)).toEqual([1, 2, 2]);
  });
});

describe('changing the category', () => {
  it('starts the chosen category from its page 1 through its group', async () => {
    const controller = start();
    // The chips must be loaded first, since index 1 does not exist until then; index 0 is "All".
    await categoriesSettled(controller);
    await settled(controller);
    controller.changeCategory(controller.categories[1]);
    await settled(controller);
    // The group has 13 posts, so its first page is ids 1 to 10.
    expect(ids(controller.tutorialPagingController.items)).toEqual(
      Array.from({ length: 10 }, (_, i) => 1 + i),
    );
    expect(world.service.journal.last('/asset-collection/v1/group/education_start')?.path).toBe(
      '/asset-collection/v1/group/education_start?page=1&size=10',
    );
  });

  it('while a page is on its way cancels it and shows only the new category', async () => {
    const controller = start();
    await categoriesSettled(controller);
    await settled(controller);
    // Deliberately not awaited: page 2 of "All" has to be still on its way when the category
    // changes.
    void controller.tutorialPagingController.requestNextPage();
    const style = controller.categories[2];
    controller.changeCategory(style);
    await settled(controller);
    expect(controller.selectedCategory).toBe(style);
    // Ids from 101 only, so nothing of "All" remains or slips in late.
    expect(ids(controller.tutorialPagingController.items)).toEqual(
      Array.from({ length: 10 }, (_, i) => 101 + i),
    );
    // Index 0 is the first page of "All", index 1 its cancelled page 2, and index 2 the first page
    // of the new category.
    const cancelled = requests[1];
    expect([cancelled.code, cancelled.page, cancelled.signal?.aborted]).toEqual([null, 2, true]);
    expect(isCancel(await cancelled.outcome)).toBe(true);
  });
});

describe('lifetime', () => {
  function registerRoutes() {
    appNavigator.addRoutes([
      { name: '/home', view: () => null },
      { name: '/tutorial', view: () => null, bindings: [new TutorialBinding()] },
      { name: '/tutorial-details', view: () => null, bindings: [new TutorialBinding()] },
    ]);
    // Clears the stack down to "/home", which also leaves a screen for back() to return to.
    void appNavigator.offAllNamed('/home');
  }
  // Detail controllers are tagged with their entry's id, so this must be read while the detail
  // page is on top.
  const detailsOfTop = () =>
    registry.find(TutorialDetailsController, appNavigator.current?.id).item.id;

  it('cancels the running page request when the list screen is left', async () => {
    registerRoutes();
    void appNavigator.toNamed('/tutorial');
    // The binding registers lazily, so this lookup is what creates the controller and sends its
    // first page request.
    const controller = registry.find(TutorialController);
    expect(requests).toHaveLength(1);
    appNavigator.back();
    expect(controller.isClosed).toBe(true);
    expect(requests[0].signal?.aborted).toBe(true);
    // The outcome must be a cancellation, not just any failure.
    expect(isCancel(await requests[0].outcome)).toBe(true);
    expect(controller.tutorialPagingController.items).toEqual([]);
    expect(registry.isRegistered(TutorialController)).toBe(false);
  });

  it('keeps the list across detail pages, each with its own item', async () => {
    registerRoutes();
    void appNavigator.toNamed('/tutorial');
    const list = registry.find(TutorialController);
    await settled(list);
    const [first, second] = list.tutorialPagingController.items;
    const shown: unknown[] = [];
    // Every detail route runs the same binding, which registers the list controller again; the
    // list below must keep its own. Each page is popped before the next is pushed.
    for (const item of [first, second]) {
      void appNavigator.toNamed('/tutorial-details', { item });
      shown.push(detailsOfTop());
      appNavigator.back();
    }
    expect(shown).toEqual([first.id, second.id]);
    // The same instance, still open, so the loaded pages were neither dropped nor fetched again.
    expect(registry.find(TutorialController)).toBe(list);
    expect(list.isClosed).toBe(false);
    expect(list.tutorialPagingController.items).toHaveLength(10);
  });
});
