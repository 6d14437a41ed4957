import { CustomBanner } from '../models/custom_banner';
import { ApiProvider } from '../providers/api_provider';

/** The home banners, at "/core/v1/banners". */
export class BannersRepository {
  static readonly prefix = '/core/v1/banners';
  private static _instance: BannersRepository | undefined;
  static get instance(): BannersRepository {
    BannersRepository._instance ??= new BannersRepository();
    return BannersRepository._instance;
  }

  /**
   * Banners by code, in list order; a later banner with a seen code replaces the earlier one
   * in its place.
   */
  async getAll(): Promise<Map<string, CustomBanner>> {
    // One unreadable banner (no "code", say) is left out; the others still show.
    const list = await ApiProvider.instance.getListData(
      BannersRepository.prefix,
      undefined,
      (json) => {
        try {
          return CustomBanner.fromJson(json);
        } catch {
          return null;
        }
      },
    );
    const banners = new Map<string, CustomBanner>();
    for (const banner of list) if (banner) banners.set(banner.code, banner);
    return banners;
  }
}
