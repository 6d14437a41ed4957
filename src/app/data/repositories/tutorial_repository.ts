/*
 * Reads the tutorial categories, their count and the pages of posts. Categories and count come
 * from the same education answer, which one private method fetches and checks before either picks
 * its field; posts go through the provider's list call instead. A malformed or refused categories
 * answer is thrown as an Error, not returned as a Result.
 */
import { isMap } from '../models/json_reader';
import { TutorialCategory } from '../models/tutorial_category';
import { TutorialItem } from '../models/tutorial_item';
import { ApiProvider, type CancelToken } from '../providers/api_provider';
import { devLog } from '../providers/dev_log';

import { ASSET_PAGE_SIZE } from './shadow_repository';

/** Tutorial categories and posts, under "/asset-collection/v1". */
export class TutorialRepository {
  static readonly prefix = '/asset-collection/v1';
  private static _instance: TutorialRepository | undefined;
  static get instance(): TutorialRepository {
    TutorialRepository._instance ??= new TutorialRepository();
    return TutorialRepository._instance;
  }

  async getCategories(): Promise<TutorialCategory[]> {
    // Each call makes its own request; nothing is shared with the count.
    const content = await this._education();
    const items = content.items;
    if (!Array.isArray(items)) throw new Error('The categories answer holds no "items" array');
    return items.map((item) => TutorialCategory.fromJson(item));
  }

  async getCategoriesCount(): Promise<number> {
    const count = (await this._education()).count;
    // The text "3", a missing count and 2.5 are all refused, while 0 passes.
    if (typeof count !== 'number' || !Number.isInteger(count))
      throw new Error('The categories answer holds no count');
    return count;
  }

  getPosts(
    cancelToken: CancelToken | undefined,
    code: string | null | undefined,
    page: number,
  ): Promise<TutorialItem[]> {
    // A null, undefined or empty code falls back to the list of all education posts; code "abc"
    // with page 2 asks for "/group/abc?page=2&size=10".
    const path = code
      ? `/group/${code}?page=${page}&size=${ASSET_PAGE_SIZE}`
      : `/type/education/all?page=${page}&size=${ASSET_PAGE_SIZE}`;
    return ApiProvider.instance.getListData(
      `${TutorialRepository.prefix}${path}`,
      cancelToken,
      TutorialItem.fromJson,
    );
  }

  /** The body's "result" object under the list rule of `getListData`. */
  private async _education(): Promise<Record<string, unknown>> {
    const result = await ApiProvider.instance.getResult<unknown>(
      `${TutorialRepository.prefix}/type/education`,
    );
    // A status that is absent counts as a refusal as well; the service's message, when present,
    // becomes the error text.
    if (result.status !== true) {
      devLog(result.message ?? 'The service refused the tutorial categories');
      throw new Error(result.message ?? 'The service refused the tutorial categories');
    }
    if (!isMap(result.result)) throw new Error('The categories answer holds no object');
    return result.result;
  }
}
