import { type Unsubscribe, VffmpegPlatform } from 'vffmpeg_platform_interface';
import { CommandLine } from './command_line';
import { MediaInformation } from './media_information';
import { Session } from './session';
import { Statistics, timeStringToMilliseconds } from './statistics';

export type StatisticsListener = (statistics: Statistics) => void;

/** The one door to FFmpeg for the whole application. */
export class VFFmpeg {
  private static subscription: Unsubscribe | null = null;

  private static get platform(): VffmpegPlatform {
    return VffmpegPlatform.instance;
  }

  /** Runs a command (a command text, or a built `CommandLine`) and waits for it to end. */
  static async execute(command: string | CommandLine): Promise<Session> {
    const line = typeof command === 'string' ? CommandLine.parse(command) : command;
    return Session.fromMap(await VFFmpeg.platform.execute(line.args));
  }

  static async getMediaInformation(path: string): Promise<MediaInformation> {
    return new MediaInformation(await VFFmpeg.platform.getMediaInformation(path));
  }

  /** The largest picture, in pixels, FFmpeg here can encode a video of; none without a limit. */
  static get maxVideoPixels(): number | null {
    return VFFmpeg.platform.maxVideoPixels;
  }

  /** Cancels every running command of the process; each ends with 255. */
  static cancel(): Promise<void> {
    return VFFmpeg.platform.cancel();
  }

  static enableStatistics(): Promise<void> {
    return VFFmpeg.platform.enableStatistics();
  }

  static async disableStatistics(): Promise<void> {
    VFFmpeg.dropSubscription();
    await VFFmpeg.platform.disableStatistics();
  }

  /** Makes `listener` the one statistics listener of the process, replacing the previous one. */
  static statisticsCallback(listener: StatisticsListener): void {
    const platform = VFFmpeg.platform;
    VFFmpeg.dropSubscription();
    VFFmpeg.subscription = platform.listenStatistics((event) => {
      const time = timeStringToMilliseconds(String(event.time));
      if (Number.isFinite(time)) listener(new Statistics(time));
    });
  }

  private static dropSubscription(): void {
    VFFmpeg.subscription?.();
    VFFmpeg.subscription = null;
  }
}
