/** Names the video encoder that the HDR conversion and the export use. */
export class FFmpegManager {
  static readonly instance = new FFmpegManager();

  readonly encoder = 'libx264';

  private constructor() {}

  /** Started at start-up without being awaited; there is nothing to prepare yet. */
  async initData(): Promise<void> {}
}
