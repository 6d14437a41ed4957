/*
 * Pins the calculations behind an export to worked numbers: picture sizes, FFmpeg command lines,
 * progress percentages, frame lists and file names. Inputs are plain values, and whether a file
 * exists is passed in as a flag or a callback, so no media is needed. Many command tests compare
 * exact text, so a changed option order or number format fails them. The cases share no changing
 * state: the command helper builds a new object per call, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioSource,
  aacAudioCommand,
  captionTrackCommand,
  chooseAudio,
  type FinalVideoCommand,
  finalVideoCommand,
  finalVideoGraph,
} from './export_commands';
import { _generateFileName } from './export_file_name';
import { createImageList, frameCount, frameTimeMs } from './export_frames';
import {
  _croppedVideoSize,
  _getCaptionOverlayOffset,
  _newVideoSize,
  captionScaleFactor,
  cropOrigin,
  frameRatio,
  hasAudioStream,
  probedVideoColour,
  probedVideoSize,
  shadowImageRect,
} from './export_geometry';
import { captureShare, encodeShare, passPercent } from './export_progress';
import { exportQualityOf } from './export_quality';

describe('output and crop sizes', () => {
  it.each([
    ['720P', 'ratio_9_16', 720, 1280],
    ['4K', 'ratio_9_16', 2160, 3840],
    ['720P', 'ratio_16_9', 1280, 720],
    ['720P', 'ratio_1_1', 720, 720],
    ['1080P', 'original', 1920, 1080],
    ['720P', 'ratio_4_5', 720, 900],
  ] as const)('%s at %s gives %i x %i', (quality, type, width, height) => {
    // The source size matters just for the 'original' row: 1920 / 1080 is above 1, so the short
    // side 1080 becomes the height and the width comes out as 1920. The presets ignore it.
    const ratio = frameRatio(type, { width: 1920, height: 1080 });
    expect(_newVideoSize(exportQualityOf(quality).shortSide, ratio)).toEqual({ width, height });
  });

  // Both branches of the size rule are covered: 720 / (720 / 1001) gives a height of 1001, lowered
  // to 1000, and 720 x (1001 / 720) does the same for the width.
  it.each([
    // an odd long side is lowered by one
    [720, 720 / 1001, 720, 1000],
    [720, 1001 / 720, 1000, 720],
  ])('short side %i at ratio %d keeps the long side even', (side, ratio, width, height) => {
    expect(_newVideoSize(side, ratio)).toEqual({ width, height });
  });

  // The crop keeps fractions while its origin is cut to whole pixels: 1080 x 9 / 16 = 607.5 wide,
  // and (1920 - 607.5) / 2 = 656.25 becomes 656. The square source takes the landscape branch,
  // (1080 - 607.5) / 2 = 236.25, so 236. In the portrait source the spare room is vertical: (1280
  // - 405) / 2 = 437.5, so 437.
  it.each([
    [{ width: 1920, height: 1080 }, { width: 1080, height: 1920 }, 607.5, 1080, 656, 0],
    [{ width: 1080, height: 1080 }, { width: 1080, height: 1920 }, 607.5, 1080, 236, 0],
    [{ width: 720, height: 1280 }, { width: 1280, height: 720 }, 720, 405, 0, 437],
    [{ width: 720, height: 1280 }, { width: 720, height: 1280 }, 720, 1280, 0, 0],
  ])('crops %j to %j as %d x %d at (%i, %i)', (source, output, cw, ch, x0, y0) => {
    const crop = _croppedVideoSize(source, output);
    expect(crop).toEqual({ width: cw, height: ch });
    expect(cropOrigin(source, crop)).toEqual({ x: x0, y: y0 });
  });

  // Rounding to two decimals comes last, after the caption's own scale: 720 / 390 / 1.5 x 1.25 =
  // 1.538, so 1.54. Rounding the ratio first would let the error grow with the scale.
  it.each([
    [720, 360, 1.5, 1, 1.33],
    [1080, 360, 2, 1, 1.5],
    [2160, 360, 3, 0.8, 1.6],
    [720, 390, 1.5, 1.25, 1.54],
  ])(
    'output %i over preview %i at ratio %d and caption scale %d scales frames by %d',
    (...args) => {
      const [output, preview, ratio, scale, factor] = args;
      expect(captionScaleFactor(output, preview, ratio, scale)).toBe(factor);
    },
  );

  it('places the scaled caption by its visible corner', () => {
    // 200 x 100 at scale 2 about its centre: its corner moves 100 left and 50 up, then x2.
    expect(
      _getCaptionOverlayOffset({ x: 100, y: 400 }, { width: 200, height: 100 }, 2, 720, 360),
    ).toEqual({ x: 0, y: 700 });
  });

  // Rotation may come as a text tag or as a number in the side data, and may be negative. A
  // quarter turn either way swaps the sides; 180 degrees leaves them as they are.
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 1920, height: 1080, tags: { rotate: '90' } },
      { width: 1080, height: 1920 },
    ],
    [
      { width: 1920, height: 1080, side_data_list: [{ rotation: -90 }] },
      { width: 1080, height: 1920 },
    ],
    [
      { width: 1920, height: 1080, side_data_list: [{ rotation: 180 }] },
      { width: 1920, height: 1080 },
    ],
  ])('reads the upright size of %j', (stream, size) => {
    // The audio stream stands first, so taking the first stream instead of the first video stream
    // would give null here.
    expect(probedVideoSize([{ codec_type: 'audio' }, { codec_type: 'video', ...stream }])).toEqual(
      size,
    );
  });

  it('finds no video or audio stream in an empty probe', () => {
    expect(probedVideoSize([])).toBeNull();
    expect(hasAudioStream([{ codec_type: 'video' }])).toBe(false);
  });

  // The height follows from the frame's width: 1280 x 1280 / 720 = 2275.56 on the 16:9 frame.
  // Holding the picture to the bottom edge makes y negative as soon as it is taller than the
  // frame.
  it.each([
    ['a 9:16 picture on a 1:1 frame rises above it', { width: 720, height: 720 }, -560, 1280],
    ['a 9:16 picture on a 9:16 frame covers it', { width: 720, height: 1280 }, 0, 1280],
    [
      'a 9:16 picture on a 16:9 frame',
      { width: 1280, height: 720 },
      720 - 2275.5555555555557,
      2275.5555555555557,
    ],
  ])('lays a background picture across the width, on the bottom edge: %s', (_, frame, y, h) => {
    const rect = shadowImageRect(frame, { width: 720, height: 1280 });
    expect(rect).toEqual({ x: 0, y, width: frame.width, height: h });
  });
});

describe('command lines', () => {
  // The whole line is compared because position matters to FFmpeg: -r before -i sets the rate at
  // which the images are read, and the pixel format with an alpha plane is what keeps the captions
  // see-through.
  it('turns the frames into a transparent caption track', () => {
    const command = captionTrackCommand({
      frameRate: 25,
      imageListPath: '/temporary/export/images.txt',
      scale: 1,
      outputPath: '/temporary/export/caption-output.mov',
    });
    expect(command.text).toBe(
      '-r 25 -y -f concat -safe 0 -i "/temporary/export/images.txt" ' +
        '-vf "scale=iw*1.0:ih*1.0,format=rgba,scale=out_color_matrix=bt709:out_range=tv" ' +
        '-c:v prores_ks -profile:v 4444 ' +
        '-pix_fmt yuva444p10le -an /temporary/export/caption-output.mov',
    );
    // The text form wraps the filter in quotes; the argument list must hold it as one bare item,
    // since quotes there would become part of the filter.
    expect(command.args).toContain(
      'scale=iw*1.0:ih*1.0,format=rgba,scale=out_color_matrix=bt709:out_range=tv',
    );
  });

  // A complete command that each test alters in the fields it is about. The spread comes last, so
  // a passed field replaces the default, even when its value is undefined.
  const final = (init: Partial<FinalVideoCommand>): FinalVideoCommand => ({
    videoPath: '/support/videos/my clip.mp4',
    captionTrackPath: '/temporary/export/caption-output.mov',
    shadowImagePath: null,
    audio: { kind: 'source' },
    fit: { kind: 'fit', crop: { width: 607.5, height: 1080 }, origin: { x: 656, y: 0 } },
    output: { width: 1080, height: 1920 },
    captionOffset: { x: 240, y: 1360.5 },
    encoder: 'libx264',
    outputPath: '/support/videos/VerbaliO_20250309_140507042.mp4',
    ...init,
  });

  // Without a source colour the scale step carries no colour options. Sizes and offsets are
  // written with a decimal part, the crop origin without one, and the labels chain crop, scale and
  // overlay in that order.
  it('crops, scales and overlays the caption with the source audio', () => {
    expect(finalVideoCommand(final({})).text).toBe(
      '-y -i "/support/videos/my clip.mp4" -i "/temporary/export/caption-output.mov" ' +
        '-filter_complex "[0:v]crop=607.5:1080.0:656:0[cropped];[cropped]scale=1080.0:1920.0[v];' +
        '[v][1:v]overlay=240.0:1360.5[outv]" -map "[outv]" -map a:0 -c:a aac ' +
        '-r 30 -c:v libx264 -crf 18 -preset medium -pix_fmt yuv420p ' +
        '-colorspace bt709 -color_primaries bt709 -color_trc bt709 -color_range tv ' +
        '"/support/videos/VerbaliO_20250309_140507042.mp4"',
    );
  });

  // FFmpeg numbers inputs in the order of their -i options. The video is 0 and the caption track
  // 1, so cleaned speech is input 2, or 3 when a background layer has taken 2. A layer added
  // without moving the audio index would map the picture's input as sound.
  it.each<[string, string | null, AudioSource, string, string]>([
    [
      'no layer, cleaned speech',
      null,
      { kind: 'cleanedSpeech', path: '/a.wav' },
      '-i "/a.wav"',
      '-map 2:a:0 -c:a aac -strict experimental -shortest',
    ],
    [
      'a layer, cleaned speech',
      '/s.png',
      { kind: 'cleanedSpeech', path: '/a.wav' },
      '-i "/s.png" -i "/a.wav"',
      '-map 3:a:0 -c:a aac -strict experimental -shortest',
    ],
    ['a layer, source audio', '/s.png', { kind: 'source' }, '-i "/s.png"', '-map a:0 -c:a aac'],
  ])('with %s maps the right input', (_, shadow, audio, inputs, map) => {
    const text = finalVideoCommand(final({ shadowImagePath: shadow, audio })).text;
    expect(text).toContain(`caption-output.mov" ${inputs} -filter_complex`);
    expect(text).toContain(`-map "[outv]" ${map} -r 30`);
    // The layer goes onto the video first and the caption onto that result, which keeps the
    // caption on top. The layer is also converted to the colour matrix and range the output is
    // tagged with.
    if (shadow) {
      expect(text).toContain(
        '-filter_complex "[2]scale=out_color_matrix=bt709:out_range=tv[shadow];',
      );
      expect(text).toContain('[v][shadow]overlay=0:0[with_shadow];[with_shadow][1:v]overlay=');
    }
  });

  // Volume is a percentage, and 100 or no value adds no filter. Zero must not be mistaken for a
  // missing value: it still maps the track, silenced by volume=0.0.
  it.each<[number | undefined, AudioSource, string]>([
    [undefined, { kind: 'source' }, '-map a:0 -c:a aac'],
    [100, { kind: 'source' }, '-map a:0 -c:a aac'],
    [50, { kind: 'source' }, '-map a:0 -filter:a volume=0.5 -c:a aac'],
    [0, { kind: 'source' }, '-map a:0 -filter:a volume=0.0 -c:a aac'],
    [
      30,
      { kind: 'cleanedSpeech', path: '/a.wav' },
      '-map 2:a:0 -filter:a volume=0.3 -c:a aac -strict experimental -shortest',
    ],
  ])('at volume %s the sound is mapped as %j: %s', (volume, audio, map) => {
    expect(finalVideoCommand(final({ volume, audio })).text).toContain(
      `-map "[outv]" ${map} -r 30`,
    );
  });

  // The picture is dropped with -vn and the volume follows the same rule as in the final command:
  // 40 becomes 0.4, and no value adds no filter.
  it.each([
    [undefined, '-y -i "/v.mp4" -vn -c:a aac "/a.m4a"'],
    [40, '-y -i "/v.mp4" -vn -filter:a volume=0.4 -c:a aac "/a.m4a"'],
  ])('encodes the sound for copying at volume %s: %s', (volume, text) => {
    expect(aacAudioCommand({ inputPath: '/v.mp4', outputPath: '/a.m4a', volume }).text).toBe(text);
  });

  // A source already in BT.709 limited range, or taken as such for lack of tags, gets a plain
  // scale. The last row shows two translations: bt470bg becomes the filter's bt470, and the yuvj
  // pixel format alone marks full range.
  it.each<[string, Record<string, unknown>, string]>([
    ['an untagged source', { pix_fmt: 'yuv420p' }, 'scale=1080.0:1920.0[v]'],
    ['a BT.709 source', { color_space: 'bt709', color_range: 'tv' }, 'scale=1080.0:1920.0[v]'],
    [
      'a BT.601 source',
      { color_space: 'smpte170m' },
      'scale=1080.0:1920.0:in_color_matrix=smpte170m:in_range=tv:out_color_matrix=bt709:out_range=tv[v]',
    ],
    [
      'a full-range picture',
      { pix_fmt: 'yuvj420p', color_space: 'bt470bg' },
      'scale=1080.0:1920.0:in_color_matrix=bt470:in_range=pc:out_color_matrix=bt709:out_range=tv[v]',
    ],
  ])('scales %s into BT.709 limited range: %s', (_, stream, scale) => {
    // The probe's reading goes straight into the graph, so a matrix name that the two sides spell
    // differently would show up here.
    const sourceColour = probedVideoColour([
      { codec_type: 'audio' },
      { codec_type: 'video', ...stream },
    ]);
    expect(finalVideoGraph(final({ fit: { kind: 'fill' }, sourceColour }))).toContain(
      `[0:v]${scale};`,
    );
  });

  // FFmpeg stops with an error when told to map a stream that is not there, so a source without
  // sound must get no audio map at all. A filled source also has no crop step before its scale.
  it('maps no audio for a source without any and stretches a filled source', () => {
    const command = finalVideoCommand(final({ audio: { kind: 'none' }, fit: { kind: 'fill' } }));
    expect(command.text).toContain(
      '"[0:v]scale=1080.0:1920.0[v];[v][1:v]overlay=240.0:1360.5[outv]" -map "[outv]" -r 30',
    );
    expect(command.args).not.toContain('a:0');
  });

  it('keeps a path with quotes and blanks as one argument', () => {
    const command = finalVideoCommand(final({ videoPath: `/support/videos/it's "a" clip.mp4` }));
    expect(command.args.slice(0, 3)).toEqual(['-y', '-i', `/support/videos/it's "a" clip.mp4`]);
  });

  // Cleaned speech needs three things at once: noise removal on, a path, and the file in place.
  // When one is lacking the source's sound is used, and with no source sound either, none.
  it.each([
    [true, '/a.wav', true, true, 'cleanedSpeech'],
    [true, '/a.wav', false, true, 'source'],
    [true, '/a.wav', false, false, 'none'],
    [true, null, false, true, 'source'],
    [false, '/a.wav', true, true, 'source'],
    [false, null, false, false, 'none'],
  ] as const)(
    'noise removal %s, file %s there %s, source audio %s: %s',
    (nr, path, there, audio, kind) => {
      expect(chooseAudio(nr, path, there, audio).kind).toBe(kind);
    },
  );
});

describe('progress bands', () => {
  // Ten seconds at 25 frames a second are 250 steps, adding 0.2 each while capturing and 0.08 each
  // while encoding. The first function takes milliseconds and the second seconds. Adding fractions
  // this often drifts slightly, hence the comparison to nine decimals.
  it('fills the capture band to 50 and the encoding band to 70 over a 10-second project', () => {
    let percent = 0;
    for (let n = 0; n < 250; n++) percent += captureShare(10_000);
    expect(percent).toBeCloseTo(50, 9);
    for (let n = 0; n < 250; n++) percent += encodeShare(10);
    expect(percent).toBeCloseTo(70, 9);
  });

  // The caption pass runs from 70 to 85 and the final pass from 85 to 100, rounded to whole
  // percents: 70 + 15 x 0.5 = 77.5 shows 78, and 85 + 15 x 0.33 = 89.95 shows 90.
  it.each([
    ['caption', 0, 70],
    ['caption', 5000, 78],
    ['caption', 10_000, 85],
    ['final', 0, 85],
    ['final', 3300, 90],
    ['final', 10_000, 100],
    // FFmpeg's first samples can read "time=-577014:32:22.77"; a sample never leaves its band.
    ['caption', -2_077_262_770_000, 70],
    ['final', 40_000, 100],
    ['caption', Number.NaN, 70],
  ] as const)('%s pass at %d ms of 10 s shows %i', (pass, t, percent) => {
    expect(passPercent(pass, t, 10_000)).toBe(percent);
  });
});

describe('frames and file names', () => {
  // Part frames are cut off, so 2.5 x 25 = 62.5 gives 62. At 0.039 s the product is 0.975, which
  // would be 0 without the minimum of one.
  it.each([
    [10, 250],
    [2.5, 62],
    [0.039, 1],
    [0, 1],
  ])('%d s gives %i frames', (seconds, count) => {
    expect(frameCount(seconds)).toBe(count);
  });

  it('shows video time 0 in the first frame', () => {
    expect([1, 2, 26].map(frameTimeMs)).toEqual([0, 40, 1000]);
  });

  // A Map keeps insertion order, and frame 2 goes in first, so the list is right only if it is
  // sorted by number. The missing frame keeps its line; dropping it would make later captions
  // appear one frame early.
  it('lists frames in frame order and a missing file as the empty image', () => {
    const frames = new Map([
      [2, 'image2.png'],
      [1, 'image1.png'],
      [3, 'image3.png'],
    ]);
    const text = createImageList(frames, '/f', (path) => path !== '/f/image2.png');
    expect(text).toBe("file '/f/image1.png'\nfile '/f/empty-image.png'\nfile '/f/image3.png'\n");
  });

  // The dates are built from local parts and the name reads local parts, so the result does not
  // depend on the machine's time zone. Months count from 0: 2 is March, and 11 shows December as
  // 12.
  it.each([
    [new Date(2025, 2, 9, 14, 5, 7, 42), 'VerbaliO_20250309_140507042'],
    [new Date(2024, 11, 31, 0, 0, 0, 0), 'VerbaliO_20241231_000000000'],
    [new Date(2025, 0, 1, 23, 59, 59, 999), 'VerbaliO_20250101_235959999'],
  ])('names the export of %s', (date, name) => {
    expect(_generateFileName(date)).toBe(name);
  });
});
