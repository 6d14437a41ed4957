// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, Controller, DependencyRegistry, OverlayManager } from '../../platform/state';
import { AppHost } from '../../platform/state/views/app_host';
import { lazyRoute, type RoutePage } from './lazy_route';

/**
 * `closed` turns true once the registry disposes of the instance, which makes the end of ownership
 * visible to the tests.
 */
class ScreenController extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

function setUp() {
  const registry = new DependencyRegistry();
  const navigator = new AppNavigator(registry);
  // A no-op until the loader runs; each load replaces it with the resolver of its own promise, so
  // a test decides when the chunk arrives.
  let deliver: (page: RoutePage) => void = () => {};
  let loads = 0;
  const route = lazyRoute(
    () => {
      loads += 1;
      return new Promise<RoutePage>((resolve) => (deliver = resolve));
    },
    { navigator, registry },
  );
  const page: RoutePage = {
    view: () => <p>editor</p>,
    bindings: [
      { dependencies: () => registry.lazyPut(ScreenController, () => new ScreenController()) },
    ],
  };
  navigator.addRoutes([
    { name: '/home', view: () => <p>home</p> },
    { name: '/editor', view: route.view, bindings: route.bindings },
  ]);
  return {
    registry,
    navigator,
    route,
    page,
    // Wrapped in a function because `deliver` is reassigned later; returning the variable itself
    // would hand out the initial no-op.
    deliver: (p: RoutePage) => deliver(p),
    loads: () => loads,
  };
}

afterEach(cleanup);

describe('lazyRoute', () => {
  it('loads the chunk at the first push, draws the view once it is in, and owns its controllers', async () => {
    const world = setUp();
    act(() => void world.navigator.offAllNamed('/home'));
    render(<AppHost navigator={world.navigator} overlays={new OverlayManager()} />);
    expect(world.loads()).toBe(0);
    act(() => void world.navigator.toNamed('/editor'));
    expect(world.loads()).toBe(1);
    expect(world.registry.isRegistered(ScreenController)).toBe(false);
    // The async `act` lets the promise callbacks finish, so the bindings have run and the view is
    // redrawn before the next check.
    await act(async () => world.deliver(world.page));
    expect(await screen.findByText('editor')).toBeTruthy();
    // `lazyPut` only registers a factory. This lookup builds the controller, so there is an
    // instance to close, and keeps a reference to it for after the registry has dropped it.
    const controller = world.registry.find(ScreenController);
    act(() => world.navigator.back());
    expect(controller.closed).toBe(true);
    expect(world.registry.isRegistered(ScreenController)).toBe(false);
    // The second push binds at once, from the chunk already in.
    act(() => void world.navigator.toNamed('/editor'));
    expect(world.registry.isRegistered(ScreenController)).toBe(true);
    expect(world.loads()).toBe(1);
  });

  it('binds nothing for a screen that left the stack before its chunk came', async () => {
    const world = setUp();
    act(() => void world.navigator.offAllNamed('/home'));
    act(() => void world.navigator.toNamed('/editor'));
    // Going back first removes the entry from the stack, so when the chunk arrives `lazyRoute`
    // finds no entry with that id and skips the bindings.
    act(() => world.navigator.back());
    await act(async () => world.deliver(world.page));
    expect(world.registry.isRegistered(ScreenController)).toBe(false);
  });
});
