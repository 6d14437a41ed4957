export { makeTestVideo, type TestVideoOptions } from './test_media';
export { parseProbeOutput, VffmpegNode, type VffmpegNodeOptions } from './vffmpeg_node';
