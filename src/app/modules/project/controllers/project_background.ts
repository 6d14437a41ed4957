import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ShadowItem } from '../../../data/models/shadow_item';
import { ShadowRepository } from '../../../data/repositories/shadow_repository';
import { defineEnum, type MemberOf } from '../../../utils/extensions/enum_extension';
import { FileManager } from '../../../utils/file_manager';
import {
  colorPickerShadowItem,
  fillShadowItems,
  noneShadowItem,
} from '../../../utils/labels/shadow_defaults';
import type { StyleManager } from '../../../utils/labels/style_manager';
import { PagingController } from '../../../utils/paging_controller';
import { type ShadowItemController, shadowFileName } from './shadow_item_controller';

/** The tabs of the video background panel, in order. */
export const ProjectVideoShadowStyleType = defineEnum(
  'template',
  'gradient',
  'color',
  'opacity',
  'position',
);
export type ProjectVideoShadowStyleType = MemberOf<typeof ProjectVideoShadowStyleType>;

export const SHADOW_GROUPS = {
  template: 'shadow_template',
  gradient: 'shadow_gradient',
  color: 'shadow_color',
} as const;

/** The grids' pages from the service, the tile tapped last and the downloaded images. */
export class ProjectBackground {
  videoShadowSettingTab: ProjectVideoShadowStyleType = ProjectVideoShadowStyleType.template;
  /** The key of the tile tapped last; a download that ends later applies only while it is. */
  pendingShadowKey = '';
  readonly shadowTemplatePagingController: PagingController<ShadowItem>;
  readonly shadowGradientPagingController: PagingController<ShadowItem>;
  readonly shadowColorPagingController: PagingController<ShadowItem>;
  /** File names in the shadow folder, so a tile knows at once whether its image is there. */
  readonly downloadedFiles = observable.set<string>();
  private _request: AbortController | undefined;
  private readonly _started = new WeakSet<PagingController<ShadowItem>>();

  constructor(
    private readonly style: () => StyleManager,
    private readonly repository: () => ShadowRepository = () => ShadowRepository.instance,
  ) {
    // The service counts pages from 1.
    const pages = (group: string, addPicker = false) =>
      new PagingController<ShadowItem>((key) =>
        this._fetchShadowTemplatePage(key + 1, group, addPicker),
      );
    this.shadowTemplatePagingController = pages(SHADOW_GROUPS.template);
    this.shadowGradientPagingController = pages(SHADOW_GROUPS.gradient);
    this.shadowColorPagingController = pages(SHADOW_GROUPS.color, true);
    makeObservable(this, {
      videoShadowSettingTab: observable,
      pendingShadowKey: observable,
      changeVideoShadowTab: action,
      changeShadowType: action,
      selectShadow: action,
    });
  }

  /** Reads which images are already downloaded. */
  async init(): Promise<void> {
    try {
      const entries = await FileManager.fileSystem.list(FileManager.projectShadowDirPath);
      runInAction(() => {
        for (const entry of entries) this.downloadedFiles.add(entry.name);
      });
    } catch {
      // No folder yet: nothing is downloaded.
    }
  }

  /** The first page, the first time a grid is shown. */
  ensureFirstPage(paging: PagingController<ShadowItem>): void {
    if (this._started.has(paging)) return;
    this._started.add(paging);
    void paging.refresh();
  }

  changeVideoShadowTab(tab: ProjectVideoShadowStyleType): void {
    this.videoShadowSettingTab = tab;
  }

  changeShadowType(key: string): void {
    this.style().changeShadowType(key);
  }

  getShadowTemplateFileFromUrl(url: string): string {
    return `${FileManager.shadowPathCreateSync}/${shadowFileName(url)}`;
  }

  shadowTemplateFileExist(url: string): boolean {
    return this.downloadedFiles.has(shadowFileName(url));
  }

  /**
   * A tap on a picture tile: applied at once when its image is here, else once its download
   * ends, and then only while it is still the tile tapped last. A retry leaves the tile
   * tapped last as it is.
   */
  selectTemplate(
    key: string,
    url: string,
    download: ShadowItemController,
    { retry = false } = {},
  ): Promise<unknown> {
    if (!retry) {
      runInAction(() => {
        this.pendingShadowKey = key;
      });
    }
    if (this.shadowTemplateFileExist(url)) {
      this.changeShadowType(key);
      return Promise.resolve();
    }
    return download.downloadShadowFiles(url, (path) =>
      runInAction(() => {
        this.downloadedFiles.add(shadowFileName(path));
        if (this.pendingShadowKey === key) this.changeShadowType(key);
      }),
    );
  }

  /** A tap on a colour, gradient or "none" tile. */
  selectShadow(key: string): void {
    this.pendingShadowKey = key;
    this.changeShadowType(key);
  }

  /** Closing a settings panel cancels the page on its way. */
  cancelRequest(): void {
    this._request?.abort();
    this._request = undefined;
  }

  private async _fetchShadowTemplatePage(
    page: number,
    group: string,
    addPicker: boolean,
  ): Promise<ShadowItem[]> {
    // A new request takes the shared token's place; the one before it runs on.
    const request = new AbortController();
    this._request = request;
    const items = await this.repository().getShadowItems(request.signal, group, page);
    const list =
      page === 1
        ? [noneShadowItem(), ...(addPicker ? [colorPickerShadowItem()] : []), ...items]
        : items;
    fillShadowItems(list);
    this.style().reloadShadowDataFromStorage();
    return list;
  }

  dispose(): void {
    this.cancelRequest();
    this.shadowTemplatePagingController.dispose();
    this.shadowGradientPagingController.dispose();
    this.shadowColorPagingController.dispose();
  }
}
