export { type FakeExecuteHandler, FakeVffmpegPlatform } from './fake_vffmpeg_platform';
export {
  StatisticsStream,
  StreamedStatisticsPlatform,
  statisticsTimeOf,
} from './statistics_stream';
export {
  type ExecuteResult,
  type MediaProperties,
  NotImplementedError,
  type StatisticsEvent,
  type StatisticsEventListener,
  UnimplementedVffmpeg,
  type Unsubscribe,
  VffmpegPlatform,
} from './vffmpeg_platform';
