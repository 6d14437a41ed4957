import { action, makeObservable, observable, observableShallow } from 'mobx';

export type PagingStatus =
  | 'loadingFirstPage'
  | 'ongoing'
  | 'loadingNextPage'
  | 'completed'
  | 'noItemsFound'
  | 'firstPageError'
  | 'subsequentPageError';

/**
 * Pages of items under integer keys: the first key is 0 and each next key the
 * last plus 1; an empty page ends the list (a short page does not).
 */
export class PagingController<T> {
  items: T[] = [];
  status: PagingStatus = 'loadingFirstPage';
  private _nextKey = 0;
  // Answers of a page asked for before a refresh are dropped.
  private _generation = 0;
  private _disposed = false;

  constructor(private readonly _fetchPage: (key: number) => Promise<T[]>) {
    makeObservable<PagingController<T>, '_settle'>(this, {
      items: observableShallow,
      status: observable,
      refresh: action,
      _settle: action,
    });
  }

  get nextKey(): number {
    return this._nextKey;
  }

  /** Starts again from the first page. */
  refresh(): Promise<void> {
    this._generation++;
    this.items = [];
    this._nextKey = 0;
    return this._load('loadingFirstPage');
  }

  /** Asks for the next page unless one is on its way or the list has ended. */
  requestNextPage(): Promise<void> {
    if (this.status !== 'ongoing') return Promise.resolve();
    return this._load('loadingNextPage');
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): Promise<void> {
    if (this.status === 'firstPageError') return this._load('loadingFirstPage');
    if (this.status === 'subsequentPageError') return this._load('loadingNextPage');
    return Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
  }

  private async _load(status: 'loadingFirstPage' | 'loadingNextPage'): Promise<void> {
    if (this._disposed) return;
    const generation = this._generation;
    const key = this._nextKey;
    this._settle(generation, { status });
    let page: T[];
    try {
      page = await this._fetchPage(key);
    } catch (error) {
      console.debug(`Page ${key} failed`, error);
      const failed = status === 'loadingFirstPage' ? 'firstPageError' : 'subsequentPageError';
      this._settle(generation, { status: failed });
      return;
    }
    if (page.length === 0) {
      this._settle(generation, { status: this.items.length === 0 ? 'noItemsFound' : 'completed' });
      return;
    }
    this._settle(generation, {
      status: 'ongoing',
      items: [...this.items, ...page],
      nextKey: key + 1,
    });
  }

  private _settle(
    generation: number,
    next: { status: PagingStatus; items?: T[]; nextKey?: number },
  ): void {
    if (generation !== this._generation) return;
    this.status = next.status;
    if (next.items) this.items = next.items;
    if (next.nextKey !== undefined) this._nextKey = next.nextKey;
  }
}
