import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '../../../../platform/state/controller';
import { TutorialCategory } from '../../../data/models/tutorial_category';
import type { TutorialItem } from '../../../data/models/tutorial_item';
import type { CancelToken } from '../../../data/providers/api_provider';
import { TutorialRepository } from '../../../data/repositories/tutorial_repository';
import { imageAddress, imageBaseAddress } from '../../../utils/image_address';
import { PagingController } from '../../../utils/paging_controller';
import { tr } from '../../../utils/translations';

export type TutorialCategoryStatus = 'loading' | 'success' | 'error';

/** What the list screen asks the REST service for. */
export interface TutorialSource {
  getCategories(): Promise<TutorialCategory[]>;
  getPosts(
    cancelToken: CancelToken | undefined,
    code: string | null | undefined,
    page: number,
  ): Promise<TutorialItem[]>;
}

/** The list screen: category chips over the paged posts of the chosen category. */
export class TutorialController extends Controller {
  categoryStatus: TutorialCategoryStatus = 'loading';
  categoryError: string | null = null;
  /** The local "All" first, then the service's categories in its order. */
  categories: TutorialCategory[] = [];
  /** The one "All" entry, so its chip counts as selected from the start. */
  readonly allCategory = new TutorialCategory(null, null, tr('all'));
  selectedCategory: TutorialCategory = this.allCategory;
  // The shared paging counts keys from 0, the service its pages from 1.
  readonly tutorialPagingController = new PagingController<TutorialItem>((key) =>
    this.fetchTutorialTemplatePage(key + 1),
  );
  // One token per list generation: a new category or leaving the screen cancels it.
  private _pageRequests = new AbortController();

  constructor(
    private readonly _source: TutorialSource = TutorialRepository.instance,
    private readonly _baseAddress: () => string = imageBaseAddress,
  ) {
    super();
    makeObservable<TutorialController, '_settleCategories'>(this, {
      categoryStatus: observable,
      categoryError: observable,
      categories: observableShallow,
      selectedCategory: observableRef,
      changeCategory: action,
      _settleCategories: action,
    });
  }

  override onInit(): void {
    void this.tutorialPagingController.refresh();
    void this.getCategories();
  }

  override onClose(): void {
    this._pageRequests.abort();
    this.tutorialPagingController.dispose();
  }

  async getCategories(): Promise<void> {
    this._settleCategories('loading');
    try {
      const received = await this._source.getCategories();
      this._settleCategories('success', null, received);
    } catch (error) {
      this._settleCategories('error', error instanceof Error ? error.message : String(error));
    }
  }

  /** One page of the chosen category, pages counted from 1, pictures on the API origin. */
  async fetchTutorialTemplatePage(page: number): Promise<TutorialItem[]> {
    const items = await this._source.getPosts(
      this._pageRequests.signal,
      this.selectedCategory.code,
      page,
    );
    const base = this._baseAddress();
    for (const item of items) item.image = imageAddress(item.image ?? '', base);
    return items;
  }

  changeCategory(category: TutorialCategory): void {
    this.selectedCategory = category;
    void this.refreshPosts();
  }

  /** Drops every page, cancelling one on its way, and loads again from page 1. */
  refreshPosts(): Promise<void> {
    this._pageRequests.abort();
    this._pageRequests = new AbortController();
    return this.tutorialPagingController.refresh();
  }

  private _settleCategories(
    status: TutorialCategoryStatus,
    error: string | null = null,
    received?: TutorialCategory[],
  ): void {
    if (this.isClosed) return;
    this.categoryStatus = status;
    this.categoryError = error;
    // Replaced, not appended, so a second load never lists a category twice.
    if (received) this.categories = [this.allCategory, ...received];
  }
}
