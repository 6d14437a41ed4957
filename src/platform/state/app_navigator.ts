import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import type { DependencyRegistry } from './dependency_registry';

export type TransitionType =
  'fade' | 'rightToLeft' | 'leftToRight' | 'upToDown' | 'downToUp' | 'zoom' | 'noTransition';

/** Registers the controllers of one route; they live while the route is on the stack. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  name: string;
  view: ComponentType;
  bindings?: Binding[];
  transition?: TransitionType;
  transitionDurationMs?: number;
}

export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly definition: RouteDefinition;
}

/** Asked before a back action pops a screen; answering false keeps it. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** What sits above the routes (dialogs, sheets) and may take a back action first. */
export interface BackHandlingLayer {
  /** Answers true when it consumed the back action. */
  handleBack(): boolean;
}

interface StackItem {
  entry: RouteEntry;
  settle: (result: unknown) => void;
}

let nextEntryId = 0;

/**
 * A stack of named routes. Pushing a route runs its bindings with the entry as
 * owner; when the entry leaves the stack the registry releases what it owns.
 */
export class AppNavigator {
  private _items: StackItem[] = [];
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _interceptors = new Map<string, BackInterceptor[]>();
  private _overlayLayer: BackHandlingLayer | undefined;

  constructor(
    private readonly _registry: DependencyRegistry,
    routes: RouteDefinition[] = [],
  ) {
    for (const route of routes) this._routes.set(route.name, route);
    makeObservable<AppNavigator, '_items' | '_push' | '_remove'>(this, {
      _items: observableShallow,
      _push: action,
      _remove: action,
    });
  }

  addRoutes(routes: RouteDefinition[]): void {
    for (const route of routes) this._routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  setOverlayLayer(layer: BackHandlingLayer | undefined): void {
    this._overlayLayer = layer;
  }

  get stack(): readonly RouteEntry[] {
    return this._items.map((item) => item.entry);
  }

  get current(): RouteEntry | undefined {
    return this._items.at(-1)?.entry;
  }

  get canPop(): boolean {
    return this._items.length > 1;
  }

  /** Pushes a route; answers what the route is closed with (`back(result)`), or undefined. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push<T>(name, args, 0);
  }

  /** Replaces the top route. */
  off<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push<T>(name, args, Math.min(1, this._items.length));
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this._push<T>(name, args, this._items.length);
  }

  /** Pops the top route with a result; the root route is never popped. */
  back(result?: unknown): void {
    if (!this.canPop) return;
    this._remove(this._items.length - 1, result);
  }

  /** Pops routes until `name` is on top. */
  until(name: string): void {
    while (this.canPop && this.current?.name !== name) this.back();
  }

  /**
   * Lets a screen veto back actions while its entry is on the stack; answers a
   * function that removes the interceptor.
   */
  addBackInterceptor(entryId: string, interceptor: BackInterceptor): () => void {
    const list = this._interceptors.get(entryId) ?? [];
    list.push(interceptor);
    this._interceptors.set(entryId, list);
    return () => {
      const remaining = (this._interceptors.get(entryId) ?? []).filter((i) => i !== interceptor);
      if (remaining.length > 0) this._interceptors.set(entryId, remaining);
      else this._interceptors.delete(entryId);
    };
  }

  /**
   * The system back action (browser back, Escape): the open overlay first, then
   * the top screen's interceptors, then a pop. Answers whether anything handled it.
   */
  async handleSystemBack(): Promise<boolean> {
    if (this._overlayLayer?.handleBack()) return true;
    const top = this.current;
    if (!top) return false;
    for (const interceptor of this._interceptors.get(top.id) ?? []) {
      if (!(await interceptor())) return true;
    }
    if (top !== this.current || !this.canPop) return false;
    this.back();
    return true;
  }

  private _push<T>(name: string, args: unknown, replaceCount: number): Promise<T | undefined> {
    const definition = this._routes.get(name);
    if (!definition) return Promise.reject(new Error(`Unknown route "${name}"`));
    const entry: RouteEntry = {
      id: `route-${++nextEntryId}`,
      name,
      arguments: args,
      definition,
    };
    // Replaced entries leave first, so a controller both routes register is built anew.
    for (let i = 0; i < replaceCount; i++) this._remove(this._items.length - 1, undefined);
    const result = new Promise<T | undefined>((resolve) => {
      this._items.push({ entry, settle: resolve as (value: unknown) => void });
    });
    this._registry.runWithOwner(entry.id, () => {
      for (const binding of definition.bindings ?? []) binding.dependencies();
    });
    return result;
  }

  private _remove(index: number, result: unknown): void {
    const [item] = this._items.splice(index, 1);
    if (!item) return;
    this._interceptors.delete(item.entry.id);
    this._registry.releaseOwner(item.entry.id);
    item.settle(result);
  }
}
