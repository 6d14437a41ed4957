import { action, makeObservable, observable, runInAction } from 'mobx';
import { registry } from '../../../../platform/state';
import { urlLauncherToken } from '../../../../platform/url_launcher/url_launcher';
import { MyDuration } from '../../../constants/my_duration';
import { SettingResult } from '../../../data/models/setting_result';
import { UserData } from '../../../data/models/user_data';
import { AppInfo } from '../../../utils/app_info';
import { StorageKey } from '../../../utils/storage/storage_keys';
import { StorageManager } from '../../../utils/storage/storage_manager';
import { ProjectSettingType } from './project_setting_type';
import type { ProjectStyleControls } from './project_style_controls';
import type { ProjectVideoPlayer } from './project_video_player';

/** The two steps of the first-run tour, in order. */
export const ShowcaseStep = { style: 'style', template: 'template' } as const;
export type ShowcaseStep = (typeof ShowcaseStep)[keyof typeof ShowcaseStep];
const TOUR: readonly ShowcaseStep[] = [ShowcaseStep.style, ShowcaseStep.template];

/** What the rail's scroll view measures once it is laid out. */
export interface RailScrollMetrics {
  readonly viewportHeight: number;
  readonly maxScrollExtent: number;
}

/** The rail's fixed parts: 17 above the list, the 40 px toggle, 8 below it, 2 + 2 in the ring. */
export const RAIL_FIXED_HEIGHT = 69;

interface Host {
  settingOpen: boolean;
  exportMode: boolean;
  wordStyleBarOpen: boolean;
  readonly videoPlayerController: ProjectVideoPlayer | undefined;
  refreshCurrentWord(): void;
}

/**
 * Which settings panel is open, the actions rail's measurements and the first-run tour.
 * One panel at a time; the action that opened a panel closes it again.
 */
export class ProjectPanels {
  settingType: ProjectSettingType = ProjectSettingType.none;
  actionsExpanded = false;
  actionsExpandable = false;
  actionsExpandedHeight = 0;
  actionsCollapsedHeight = 0;
  /** The tour's step on screen; none while no tour runs. */
  showcaseStep: ShowcaseStep | null = null;
  showcaseEnabled: boolean;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(
    private readonly host: Host,
    private readonly style: ProjectStyleControls,
  ) {
    this.showcaseEnabled = StorageManager.read<boolean>(StorageKey.enabledShowcase) !== false;
    makeObservable(this, {
      settingType: observable,
      actionsExpanded: observable,
      actionsExpandable: observable,
      actionsExpandedHeight: observable,
      actionsCollapsedHeight: observable,
      showcaseStep: observable,
      openCanvasSetting: action,
      openVideoShadow: action,
      openStyleSetting: action,
      closeSettings: action,
      toggleActionsExpanded: action,
      measureActions: action,
      startShowcase: action,
      nextShowcase: action,
      dismissShowcase: action,
    });
  }

  get settingTypeIsNone(): boolean {
    return this.settingType === ProjectSettingType.none;
  }

  openCanvasSetting(): void {
    this._openSetting(ProjectSettingType.canvas);
  }

  openVideoShadow(): void {
    this._openSetting(ProjectSettingType.videoShadow);
  }

  /** The video loops while the user picks a look; the previews' word starts walking. */
  openStyleSetting(): void {
    if (this.host.settingOpen && this.settingType === ProjectSettingType.style) {
      this.closeSettings();
      return;
    }
    // Remembered here, so closing returns to where the panel opened, not where the loop is.
    void this.host.videoPlayerController?.playAndRepeatVideo();
    this._openSetting(ProjectSettingType.style);
    this.style.startPreviewTimer();
  }

  private _openSetting(type: ProjectSettingType): void {
    const { host } = this;
    if (host.settingOpen && this.settingType === type) {
      this.closeSettings();
      return;
    }
    if (host.settingOpen && this.settingType === ProjectSettingType.style) this._endStyleLoop();
    if (type !== ProjectSettingType.style) void host.videoPlayerController?.pause();
    this.settingType = type;
    host.settingOpen = true;
    host.exportMode = false;
    host.wordStyleBarOpen = false;
  }

  closeSettings(): void {
    const { host } = this;
    host.settingOpen = false;
    host.exportMode = false;
    if (this.settingType === ProjectSettingType.style) this._endStyleLoop();
    if (this.showcaseStep !== null) this.dismissShowcase();
    this.settingType = ProjectSettingType.none;
  }

  private _endStyleLoop(): void {
    const { host } = this;
    void host.videoPlayerController
      ?.cancelRepeatVideo()
      .then(() => this._after(MyDuration.shortDelay, () => host.refreshCurrentWord()));
    this.style.stopPreviewTimer();
  }

  // ---------------------------------------------------------------- the rail

  /** Half a second after the editor opens: a phone rail whose items overflow opens expanded. */
  initActions(measure: () => RailScrollMetrics | undefined): void {
    this._after(MyDuration.shortDelay, () => {
      const metrics = measure();
      if (metrics) this.measureActions(metrics);
      this._after(MyDuration.shortAnimation, () => this._checkShowcase());
    });
  }

  measureActions({ viewportHeight, maxScrollExtent }: RailScrollMetrics): void {
    this.actionsExpandable = maxScrollExtent > 0;
    this.actionsExpandedHeight = viewportHeight + maxScrollExtent + RAIL_FIXED_HEIGHT;
    this.actionsCollapsedHeight = viewportHeight;
    if (this.actionsExpandable) this.actionsExpanded = true;
  }

  toggleActionsExpanded(): void {
    this.actionsExpanded = !this.actionsExpanded;
  }

  // ---------------------------------------------------------------- the tour

  private _checkShowcase(): void {
    if (!this.showcaseEnabled || this._closed) return;
    this.startShowcase();
    // Offered once per installation, finished or not.
    void StorageManager.write(StorageKey.enabledShowcase, false);
  }

  startShowcase(): void {
    this.showcaseStep = TOUR[0];
  }

  /** The highlighted target was tapped: its action runs, then the tour moves on. */
  tapShowcaseTarget(step: ShowcaseStep, run: () => void): void {
    run();
    this._after(MyDuration.shortDelay, () => {
      if (this.showcaseStep === step) this.nextShowcase();
    });
  }

  nextShowcase(): void {
    const next = TOUR[TOUR.indexOf(this.showcaseStep as ShowcaseStep) + 1];
    if (next === undefined) this.dismissShowcase();
    else this.showcaseStep = next;
  }

  dismissShowcase(): void {
    this.showcaseStep = null;
    this.showcaseEnabled = false;
  }

  // ---------------------------------------------------------------- help

  /** The support chat with the user, version and device filled in; nothing without a link. */
  async openHelp(): Promise<void> {
    const settings = StorageManager.read(StorageKey.settings, SettingResult.fromJson);
    const user = StorageManager.read(StorageKey.userData, UserData.fromJson);
    const link = settings?.supportTelegram({
      userId: user?.id ?? null,
      appVersion: AppInfo.appVersion,
      deviceModel: AppInfo.deviceInfo.model,
      os: AppInfo.deviceInfo.os,
    });
    if (!link) return;
    try {
      await registry.find(urlLauncherToken).launch(link);
    } catch (error) {
      // A link the launcher refuses is as good as none.
      console.error('The support link could not be opened', error);
    }
  }

  dispose(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      runInAction(run);
    }, ms);
    this._timers.add(timer);
  }
}
