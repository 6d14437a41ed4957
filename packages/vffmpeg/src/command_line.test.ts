/*
 * Checks both ways to a command: splitting a text into arguments, and building text and arguments
 * side by side from parts. The builder cases compare the two forms separately, because the logged
 * text may differ from what runs.
 */
import { describe, expect, it } from 'vitest';
import { CommandLine, splitCommandText } from './command_line';

describe('splitting a command text', () => {
  it.each([
    [
      'a quoted path with blanks is one argument without its quotes',
      '-i "/a b/c d.mp4" out.wav',
      ['-i', '/a b/c d.mp4', 'out.wav'],
    ],
    [
      'runs of blanks give no empty argument',
      '  -vn    -c:a  pcm_s16le  ',
      ['-vn', '-c:a', 'pcm_s16le'],
    ],
    ['a single quote inside double quotes is ordinary', `-i "/v/it's.mp4"`, ['-i', "/v/it's.mp4"]],
    [
      'a double quote inside single quotes is ordinary',
      `-i '/v/say "hi".mp4'`,
      ['-i', '/v/say "hi".mp4'],
    ],
    ['an escaped quote is ordinary and keeps its backslash', 'a\\"b c', ['a\\"b', 'c']],
    ['quotes in the middle of an argument join their parts', 'scale="iw*2":ih', ['scale=iw*2:ih']],
    [
      'an empty quoted part is an empty argument',
      '-metadata title="" out',
      ['-metadata', 'title=', 'out'],
    ],
    ['a lone pair of quotes is an empty argument', 'a "" b', ['a', '', 'b']],
    ['an unclosed quote runs to the end', '-vf "scale=2:2 x', ['-vf', 'scale=2:2 x']],
  ])('%s', (_, text, args) => {
    // In 'a "" b' the pair of quotes adds no character but marks the argument as quoted, so the
    // next blank still pushes an empty string.
    expect(splitCommandText(text)).toEqual(args);
  });

  // The double blank has to survive: the text is stored as given, not joined again from the
  // arguments.
  it('keeps the text it was given as the logged form', () => {
    const text = '-i "/a b.mp4"  -vn out.wav';
    expect(CommandLine.parse(text).text).toBe(text);
  });
});

describe('building a command from parts', () => {
  it('gives the logged text with enclosed paths and the arguments that run', () => {
    const line = CommandLine.builder()
      .words('-i')
      .path('/data/videos/my clip.mp4')
      .words('-ac 1 ', '-vn -c:a pcm_s16le')
      .words('-ar')
      .arg('44100')
      .path('/tmp/audios/1700000000000.wav')
      .build();
    // The part '-ac 1 ' is trimmed before joining, so one blank follows the 1.
    expect(line.text).toBe(
      '-i "/data/videos/my clip.mp4" -ac 1 -vn -c:a pcm_s16le -ar 44100 "/tmp/audios/1700000000000.wav"',
    );
    expect(line.args).toEqual([
      '-i',
      '/data/videos/my clip.mp4',
      ...['-ac', '1', '-vn', '-c:a', 'pcm_s16le', '-ar', '44100'],
      '/tmp/audios/1700000000000.wav',
    ]);
    // Re-reading the logged text gives the same arguments while no path holds a quote.
    expect(CommandLine.parse(line.text).args).toEqual(line.args);
  });

  // Only the arguments are checked here. Splitting the logged text of the first path again would
  // give '/v/say hi now.mp4', its inner quotes lost.
  it.each([
    ['double quotes', '/v/say "hi" now.mp4'],
    ['a single quote', "/v/it's mine.mp4"],
    ['a backslash before a quote', '/v/a\\"b.mp4'],
    ['blanks only', '/v/   .mp4'],
  ])('keeps a path with %s as one unchanged argument', (_, path) => {
    const line = CommandLine.builder().words('-i').path(path).words('-f null -').build();
    expect(line.args).toEqual(['-i', path, '-f', 'null', '-']);
  });

  // The "file:" prefix appears in the arguments alone; the logged text keeps the path as it was
  // given.
  it.each([
    ['-y.mp4', 'file:-y.mp4'],
    ['concat:a.mp4|b.mp4', 'file:concat:a.mp4|b.mp4'],
  ])('guards the relative path %s so it is neither an option nor a protocol', (path, arg) => {
    const line = CommandLine.builder().words('-i in.mp4').path(path).build();
    expect(line.args.at(-1)).toBe(arg);
    expect(line.text).toBe(`-i in.mp4 "${path}"`);
  });

  // Unlike a path, a quoted value gets no "file:" prefix, though it does not start with a slash.
  it('shows a filter enclosed and runs it as one argument', () => {
    const line = CommandLine.builder()
      .words('-vf')
      .quoted('scale=iw*0.5:ih*0.5,format=rgba')
      .build();
    expect(line.text).toBe('-vf "scale=iw*0.5:ih*0.5,format=rgba"');
    expect(line.args).toEqual(['-vf', 'scale=iw*0.5:ih*0.5,format=rgba']);
  });
});
