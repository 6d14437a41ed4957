import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

/** A value that loads once, at its first use; a failed load is tried again at the next. */
export interface Deferred<T> {
  /** The value once it is in. */
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= load().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * A view drawn from a deferred chunk. Once the chunk is in it draws in the same pass
 * as its parent; the choice holds for the life of the view, so it never remounts.
 */
export function deferredView<T, P extends object>(
  source: Deferred<T>,
  pick: (loaded: T) => ComponentType<P>,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await source.load()) }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per chunk, at module load
  return function DeferredView(props: P) {
    const [ready] = useState(() => (source.value === undefined ? undefined : pick(source.value)));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
