/*
 * Loads shadow items one page at a time for a given group, through the shared ApiProvider; the
 * page size exported here also drives the tutorial lists.
 */
import { ShadowItem } from '../models/shadow_item';
import { ApiProvider, type CancelToken } from '../providers/api_provider';

/**
 * TutorialRepository builds its queries with this too, so a change alters the paging of both.
 */
export const ASSET_PAGE_SIZE = 10;

/** Background-layer assets, under "/asset-collection/v1". */
export class ShadowRepository {
  static readonly prefix = '/asset-collection/v1';
  private static _instance: ShadowRepository | undefined;
  static get instance(): ShadowRepository {
    ShadowRepository._instance ??= new ShadowRepository();
    return ShadowRepository._instance;
  }

  getShadowItems(
    cancelToken: CancelToken | undefined,
    group: string,
    page: number,
  ): Promise<ShadowItem[]> {
    return ApiProvider.instance.getListData(
      `${ShadowRepository.prefix}/group/${group}?page=${page}&size=${ASSET_PAGE_SIZE}`,
      cancelToken,
      ShadowItem.fromJson,
    );
  }
}
