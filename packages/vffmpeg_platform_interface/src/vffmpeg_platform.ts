/** What one FFmpeg run answers: its complete log text and its return code. */
export interface ExecuteResult {
  readonly logs: string;
  readonly code: number;
}

/** The probe's property map: a "format" object and a "streams" list, or empty. */
export type MediaProperties = Record<string, unknown>;

/** One progress sample; `time` is the processed media time as FFmpeg reports it (text or ms). */
export interface StatisticsEvent {
  readonly time: string | number;
}

export type StatisticsEventListener = (event: StatisticsEvent) => void;

/** Detaches a listener from the statistics stream. */
export type Unsubscribe = () => void;

export class NotImplementedError extends Error {
  constructor(operation: string) {
    super(`${operation}() has not been implemented.`);
    this.name = 'NotImplementedError';
  }
}

// Instances built through this class's constructor; a look-alike object is refused.
const madeForThisInterface = new WeakSet<object>();

/**
 * The operations an FFmpeg implementation offers the facade. Implementations
 * extend this class; `instance` refuses anything that merely has the same shape.
 */
export abstract class VffmpegPlatform {
  private static _instance: VffmpegPlatform | null = null;

  constructor() {
    madeForThisInterface.add(this);
  }

  static get instance(): VffmpegPlatform {
    VffmpegPlatform._instance ??= new UnimplementedVffmpeg();
    return VffmpegPlatform._instance;
  }

  static set instance(value: VffmpegPlatform) {
    if (typeof value !== 'object' || value === null || !madeForThisInterface.has(value)) {
      throw new TypeError('The FFmpeg platform must extend VffmpegPlatform.');
    }
    VffmpegPlatform._instance = value;
  }

  /** The largest picture, in pixels, this platform can encode a video of; none without a limit. */
  get maxVideoPixels(): number | null {
    return null;
  }

  /** Runs FFmpeg with these arguments and waits for it to end. */
  execute(_args: readonly string[]): Promise<ExecuteResult> {
    return Promise.reject(new NotImplementedError('execute'));
  }

  /** Probes a file; an empty map when the probe gives nothing. */
  getMediaInformation(_path: string): Promise<MediaProperties> {
    return Promise.reject(new NotImplementedError('getMediaInformation'));
  }

  /** Stops every running command; each then answers 255. */
  cancel(): Promise<void> {
    return Promise.reject(new NotImplementedError('cancel'));
  }

  enableStatistics(): Promise<void> {
    return Promise.reject(new NotImplementedError('enableStatistics'));
  }

  disableStatistics(): Promise<void> {
    return Promise.reject(new NotImplementedError('disableStatistics'));
  }

  /** Subscribes to the broadcast stream of statistics samples of every run. */
  listenStatistics(_listener: StatisticsEventListener): Unsubscribe {
    throw new NotImplementedError('listenStatistics');
  }
}

/** Installed until an implementation registers itself; every operation fails. */
export class UnimplementedVffmpeg extends VffmpegPlatform {}
