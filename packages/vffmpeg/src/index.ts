export { CommandLine, CommandLineBuilder, splitCommandText } from './command_line';
export { MediaInformation } from './media_information';
export { ReturnCode } from './return_code';
export { Session } from './session';
export { Statistics, timeStringToMilliseconds } from './statistics';
export { type StatisticsListener, VFFmpeg } from './vffmpeg';
