/*
 * Exercises the registry on its own, with owners given as plain strings where a navigator would
 * pass entry ids. `Counter` logs its lifecycle calls per instance and counts constructions across
 * all instances, so the tests can tell when something was built, started and closed, and whether
 * `find` built it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { DependencyRegistry, Token } from './dependency_registry';

class Counter extends Controller {
  static built = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Counter.built++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

describe('DependencyRegistry', () => {
  it('keeps one instance per key and tag, and finds interfaces by token', () => {
    const registry = new DependencyRegistry();
    // An interface leaves nothing at run time to key by, so the token object itself is the key.
    const clock = new Token<{ now(): number }>('Clock');
    const a = registry.put(Counter, new Counter(), { tag: 'a' });
    const b = registry.put(Counter, new Counter(), { tag: 'b' });
    registry.put(clock, { now: () => 42 });
    expect(registry.find(Counter, 'a')).toBe(a);
    expect(registry.find(Counter, 'b')).toBe(b);
    expect(registry.find(clock).now()).toBe(42);
    // Both instances are tagged, and an untagged lookup does not fall back to them.
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
  });

  it('runs onInit at registration, onReady a task later and onClose once on delete', () => {
    // `put` schedules `onReady` with `setTimeout`, so the clock must be faked before it.
    vi.useFakeTimers();
    const registry = new DependencyRegistry();
    const counter = registry.put(Counter, new Counter());
    expect(counter.events).toEqual(['init']);
    vi.runAllTimers();
    expect(counter.events).toEqual(['init', 'ready']);
    expect(registry.delete(Counter)).toBe(true);
    expect(registry.delete(Counter)).toBe(false);
    expect(counter.events).toEqual(['init', 'ready', 'close']);
    vi.useRealTimers();
  });

  it('builds a lazy registration at first find, and again after release only when fenix', () => {
    const registry = new DependencyRegistry();
    // The count is static, so constructions in earlier tests would add to it.
    Counter.built = 0;
    registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    expect(Counter.built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    // With `fenix` only the instance goes and the factory stays, so the next `find` takes the
    // count from 1 to 2.
    registry.delete(Counter);
    expect(first.isClosed).toBe(true);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(Counter.built).toBe(2);

    registry.lazyPut(Counter, () => new Counter(), { tag: 'once' });
    registry.find(Counter, 'once');
    registry.delete(Counter, { tag: 'once' });
    expect(registry.isRegistered(Counter, 'once')).toBe(false);
  });

  it('keeps permanent services through delete and owner release unless forced', () => {
    const registry = new DependencyRegistry();
    registry.runWithOwner('route-1', () =>
      registry.put(Counter, new Counter(), { permanent: true }),
    );
    registry.releaseOwner('route-1');
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.delete(Counter, { force: true })).toBe(true);
  });

  it('gives what a lazily built controller registers in onInit to the owner of its factory', () => {
    const registry = new DependencyRegistry();
    const child = new Token<Counter>('Child');
    class Parent extends Controller {
      override onInit() {
        registry.put(child, new Counter());
      }
    }
    registry.runWithOwner('route-7', () => registry.lazyPut(Parent, () => new Parent()));
    // Called outside `runWithOwner`, yet the registry restores the owner stored with the lazy
    // registration around the factory and `onInit`, so the child also belongs to `route-7`.
    registry.find(Parent);
    const built = registry.find(child);
    registry.releaseOwner('route-7');
    expect(registry.isRegistered(Parent)).toBe(false);
    expect(registry.isRegistered(child)).toBe(false);
    expect(built.events.at(-1)).toBe('close');
  });

  it('closes the instance it replaces', () => {
    const registry = new DependencyRegistry();
    const old = registry.put(Counter, new Counter());
    // A different instance under the same key closes the old one; putting the same instance again
    // would not.
    registry.put(Counter, new Counter());
    expect(old.isClosed).toBe(true);
  });
});
