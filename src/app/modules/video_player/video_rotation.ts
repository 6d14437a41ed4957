/**
 * The rotation correction of a probed video in degrees (0, 90, 180 or 270):
 * the display matrix of the first video stream, else its "rotate" tag.
 */
export function rotationFromProbe(properties: Record<string, unknown>): number {
  const streams = Array.isArray(properties.streams) ? properties.streams : [];
  const video = streams.find(
    (stream): stream is Record<string, unknown> =>
      typeof stream === 'object' && stream !== null && stream.codec_type === 'video',
  );
  if (!video) return 0;
  const sideData = Array.isArray(video.side_data_list) ? video.side_data_list : [];
  const matrix = sideData.find(
    (entry): entry is { rotation: unknown } =>
      typeof entry === 'object' && entry !== null && 'rotation' in entry,
  );
  const tags = (typeof video.tags === 'object' && video.tags) as Record<string, unknown> | false;
  const degrees = Number(matrix?.rotation ?? (tags ? tags.rotate : undefined) ?? 0);
  if (!Number.isFinite(degrees)) return 0;
  const quarter = Math.round(degrees / 90) * 90;
  return ((quarter % 360) + 360) % 360;
}
